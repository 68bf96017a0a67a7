#!/usr/bin/env node
// The Android tier without an Android SDK, step by step as the Gradle build and a device would
// reject the app: codegen of the host module's spec and the autolinking entry points; stand-ins
// generated from or checked against the published API texts; the resources and manifest linked
// with aapt2; every Kotlin and Java file the app ships compiled with kotlinc 2.1.20 and javac,
// and the patched web view library whole; the manifest against the compiled classes; API levels against minSdk; the JNI glue against the
// module; then the module under JUnit on the JVM.
//
//   node android/check/run.mjs [--keep]     (--keep leaves build/android-check for inspection)

import fs from 'node:fs';
import path from 'node:path';
import { generateSpec, writeEntryPoints } from './codegen.mjs';
import { readAppConfig, writeBuildConfig } from './config.mjs';
import { readAppBuild } from './gradle.mjs';
import { checkManifest, declaredPermissions } from './manifest.mjs';
import { writeReactKotlin } from './reactKotlin.mjs';
import { FRAMEWORK_RES, linkResources } from './resources.mjs';
import { exec, files, need, rel, root, step, timings } from './steps.mjs';
import { compileWebView, publishedApis } from './webview.mjs';

const out = path.join(root, 'build/android-check');
const java = '/usr/share/java';
const kotlinHome = rel('node_modules/kotlin-compiler');
const dts = rel('node_modules/@nativescript/types-android/lib/android');
const platformDts = `${dts}/android-platform-37.d.ts`;
const rnAndroid = rel('node_modules/react-native/ReactAndroid');
const webviewJava = rel(
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const appMain = rel('android/app/src/main');
// The host module's JVM tests, which run here on the platform's test doubles.
const moduleTests = rel('modules/rostapad-channels/android/src/test/java');

const MIN_SDK = 24;
const COMPILE_SDK = 36;
const appBuild = readAppBuild();
const NAMESPACE = appBuild.namespace;

const jars = {
  asm: need(`${java}/asm.jar`, 'Debian: libasm-java'),
  asmTree: need(`${java}/asm-tree.jar`, 'Debian: libasm-java'),
  junit: need(`${java}/junit4.jar`, 'Debian: junit4'),
  hamcrest: need(`${java}/hamcrest-core.jar`, 'Debian: junit4'),
  json: need(`${java}/com.android.json.jar`, 'Debian: libandroid-json-java'),
  jsr305: need(`${java}/jsr305.jar`, 'Debian: libjsr305-java'),
  okhttp: need(`${java}/okhttp.jar`, 'Debian: libokhttp-java'),
  okio: need(`${java}/okio.jar`, 'Debian: libokio-java'),
  kotlinStdlib: need(`${kotlinHome}/lib/kotlin-stdlib.jar`, 'npm ci'),
};
const kotlinc = need(`${kotlinHome}/bin/kotlinc`, 'npm ci');
need(FRAMEWORK_RES, 'Debian: android-framework-res');
need(path.join(webviewJava, 'RNCWebViewGuard.java'), 'npm ci applies patches/');

fs.rmSync(out, { recursive: true, force: true });
const dirs = {
  codegen: path.join(out, 'codegen'),
  tools: path.join(out, 'tools'),
  android: path.join(out, 'standins/android'),
  react: path.join(out, 'standins/react'),
  published: path.join(out, 'standins/published'),
  generated: path.join(out, 'generated'),
  reactKotlinSources: path.join(out, 'react-kotlin'),
  reactKotlin: path.join(out, 'standins/react-kotlin'),
  resources: path.join(out, 'resources'),
  app: path.join(out, 'classes/app'),
  webview: path.join(out, 'classes/webview'),
  webviewCodegen: path.join(out, 'codegen-webview'),
  tests: path.join(out, 'classes/tests'),
  doubles: path.join(out, 'classes/doubles'),
};
Object.values(dirs).forEach(d => fs.mkdirSync(d, { recursive: true }));

// 1. What the Gradle plugin generates: the module's spec, the autolinking entry points, and
//    the build's own constants from the one configuration the app reads too.
const pkg = JSON.parse(fs.readFileSync(rel('package.json'), 'utf8'));
const codegen = pkg.codegenConfig;
let spec;
step('codegen', () => {
  spec = generateSpec(codegen, dirs.codegen);
});
const generatedJava = [
  ...spec.java,
  writeBuildConfig(readAppConfig(root), dirs.generated),
  ...writeEntryPoints(dirs.generated),
];
const reactKotlin = writeReactKotlin(`${rnAndroid}/src/main/java`, dirs.reactKotlinSources);

// 2. Stand-ins: Android's hand-written ones checked against the declarations and against the
//    platform's published API file; React Native's generated from its API dump; the platform's
//    and androidx's for the web view library generated from their published API files; by the
//    tools in android/check/tools (a class a command). What is on the tools' class path besides
//    ASM counts as given: no placeholder is made for a class of Kotlin's library, org.json or
//    the annotations.
const toolClasspath = [dirs.tools, jars.asm, jars.asmTree, jars.json, jars.kotlinStdlib, jars.jsr305].join(':');
const tool = (...args) => exec('java', ['-cp', toolClasspath, 'Standins', ...args]);
// Every JUnit test class compiled into `classes`, found there rather than listed; `sources` are
// the folders its tests come from, each of whose *Test files must yield a test class.
const junit = ({ classpath, classes, sources, props = [] }) =>
  exec(
    'java',
    [...props, '-cp', [dirs.tools, jars.asm, jars.junit, jars.hamcrest, ...classpath].join(':'), 'JUnitClasses', classes, ...sources],
    { quiet: true },
  );
step('stand-ins', () => {
  exec('javac', ['-nowarn', '-d', dirs.tools, '-cp', [jars.asm, jars.asmTree, jars.junit].join(':'), ...files(rel('android/check/tools'), '.java')]);
  // The tools' own tests: the reader of the API files on lines as the files write them, and
  // the finding of test classes (android/check/tools/test).
  const own = junit({ classpath: [toolClasspath], classes: dirs.tools, sources: [rel('android/check/tools/test')] });
  console.log(`the check's tools: ${/(\d+) passed/.exec(own)?.[1] ?? '?'} tests passed`);
  exec('javac', ['-nowarn', '-d', dirs.android, ...files(rel('android/check/standins'), '.java')]);
  tool(
    'check',
    dirs.android,
    platformDts,
    '--min',
    String(MIN_SDK),
    '--compile',
    String(COMPILE_SDK),
    '--undeclared',
    'android.print,androidx.annotation',
    '+',
    'listed',
    dirs.android,
    rel('android/check/api/platform.txt'),
    rel('android/check/api/mediaprovider.txt'),
    rel('android/check/api/androidx-annotation.txt'),
    '+',
    'api',
    `${rnAndroid}/api/ReactAndroid.api`,
    dirs.react,
    '--android',
    dirs.android,
    '--sources',
    `${rnAndroid}/src/main/java`,
    '--dts',
    platformDts,
    '--dts',
    `${dts}/androidx-32.d.ts`,
    '--annotation',
    'com/facebook/proguard/annotations/DoNotStrip',
    // OkHttp as React Native ships it (4.x), from its own binary-API file.
    '--dump',
    rel('android/check/api/okhttp.api'),
    // FLog, which the web view library logs with (Fresco's, not in React Native's dump).
    '--dump',
    rel('android/check/api/fresco-flog.api'),
    '+',
    'published',
    dirs.published,
    ...publishedApis,
    '+',
    'nullable',
    dirs.android,
  );
});

// 3. The resources and the manifest, linked as the build's resource step links them.
let linked;
step('aapt2', () => {
  linked = linkResources({
    app: { res: path.join(appMain, 'res'), manifest: path.join(appMain, 'AndroidManifest.xml') },
    libraryRes: rel('android/check/libres'),
    dts: platformDts,
    out: dirs.resources,
    namespace: NAMESPACE,
    minSdk: MIN_SDK,
    compileSdk: COMPILE_SDK,
  });
});
console.log(
  `resources: linked against framework-res (API 29)${linked.left.length ? `; checked against the declarations instead: ${linked.left.join(', ')}` : ''}`,
);

// 4. Compile: every Kotlin and Java file of the app's source set with the Java it refers to,
//    then its tests.
const appKotlin = appBuild.javaDirs.flatMap(d => files(d, '.kt'));
const testKotlin = files(moduleTests, '.kt');
const javaSources = [
  ...appBuild.javaDirs.flatMap(d => files(d, '.java')),
  ...generatedJava,
  path.join(webviewJava, 'RNCWebViewGuard.java'),
];
// OkHttp's stand-ins are among React Native's: the app compiles against OkHttp 4 as the phone
// has it, while its tests run on Debian's OkHttp 3, through members both have alike.
const compileClasspath = [
  dirs.reactKotlin,
  dirs.android,
  dirs.react,
  jars.json,
  jars.jsr305,
].join(':');
// React Native is built with interface methods as JVM default methods; so are its stand-ins.
const kotlin = (d, cp, sources, extra = []) =>
  exec(kotlinc, ['-jvm-target', '17', '-Xjvm-default=all', '-Werror', '-nowarn', ...extra, '-d', d, '-cp', cp, ...sources]);
step('kotlinc', () => kotlin(dirs.app, compileClasspath, [...appKotlin, ...reactKotlin.files, ...javaSources]));
// React Native's Kotlin stand-ins were compiled with the app; they are not the app's.
for (const name of reactKotlin.classes) {
  for (const file of files(path.dirname(path.join(dirs.app, name)), '.class')) {
    if (path.basename(file).replace(/(\$.*)?\.class$/, '') === path.basename(name)) {
      const target = path.join(dirs.reactKotlin, path.relative(dirs.app, file));
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.renameSync(file, target);
    }
  }
}
tool('dumped', `${rnAndroid}/api/ReactAndroid.api`, dirs.reactKotlin, ...reactKotlin.classes);
step('javac', () => {
  exec('javac', ['-nowarn', '-d', dirs.app, '-cp', [dirs.app, compileClasspath, jars.kotlinStdlib].join(':'), ...javaSources]);
});
// The web view library as patched, whole, on stand-ins generated from published API files,
// compiled alongside the tests.
const webview = compileWebView({
  out: dirs.webview,
  codegenDir: dirs.webviewCodegen,
  classpath: [dirs.published, dirs.reactKotlin, dirs.react, jars.json, jars.jsr305].join(':'),
  kotlinc,
  kotlinStdlib: jars.kotlinStdlib,
});
// The tests run the app's classes on test doubles of the platform and React Native, which
// behave as the phone does where the module relies on it (views only on the UI thread).
step('kotlinc tests', () => {
  exec('javac', ['-nowarn', '-d', dirs.doubles, '-cp', jars.okhttp, ...files(rel('android/check/doubles'), '.java')]);
  // As Gradle compiles a module's tests: the app's internal members are theirs to call.
  kotlin(dirs.tests, [dirs.app, dirs.doubles, jars.okhttp, jars.okio, jars.json, jars.junit, jars.hamcrest].join(':'), testKotlin, [
    `-Xfriend-paths=${dirs.app}`,
  ]);
});
const library = await webview;
timings.push(['webview (alongside)', library.seconds]);
console.log(
  `web view library: ${library.kotlin} Kotlin and ${library.java} Java files compiled (${library.classes} classes)`,
);
console.log(
  `compiled: ${appKotlin.length} Kotlin files of the app, ${javaSources.length} Java files, ${testKotlin.length} test files (${files(dirs.app, '.class').length} classes)`,
);

// 5. The manifest names what the app has and declares what it asks for; API levels.
const manifest = checkManifest({
  manifest: linked.manifest,
  classDirs: [dirs.app],
  namespace: NAMESPACE,
  platformPermissions: declaredPermissions(platformDts),
});
console.log(
  `manifest: ${manifest.components} components in the app's classes; ${manifest.declared} permissions declared, each of the platform; the ${manifest.asked} the code asks for among them`,
);
step('api levels', () => tool('levels', dirs.app, '--min', String(MIN_SDK), '--dts', platformDts));

// 6. The JNI glue calls the module's methods with the descriptors it was generated with.
step('jni', () => {
  tool('jni', spec.jni[0], [dirs.app, dirs.react].join(':'), `${codegen.android.javaPackageName}.RostapadChannelsModule`);
});

// 7. The module on the JVM, on the test doubles instead of the stand-ins.
let junitOutput = '';
step('junit', () => {
  junitOutput = junit({
    props: [
      `-Drostapad.moduleName=${spec.moduleNames.join(',')}`,
      // The app's contract, which the phone's router and module are checked against.
      `-Drostapad.channels=${rel('src/contract/channelMethods.json')}`,
    ],
    classpath: [dirs.app, dirs.tests, dirs.doubles, jars.kotlinStdlib, jars.json, jars.okhttp, jars.okio],
    classes: dirs.tests,
    sources: [moduleTests],
  });
});

console.log(`android tier: ${timings.map(([n, s]) => `${n} ${s.toFixed(1)} s`).join(', ')}`);
process.stdout.write(junitOutput);
if (!process.argv.includes('--keep')) {
  fs.rmSync(out, { recursive: true, force: true });
}
