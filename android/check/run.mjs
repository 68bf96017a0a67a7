#!/usr/bin/env node
// The Android tier without an Android SDK: codegen of the host module's spec as the React
// Native Gradle plugin runs it, stand-ins checked against the published API texts, the app's
// Kotlin (and the web view library's added Java) compiled with kotlinc 2.1.20, the JNI glue
// checked against the compiled module, then the module's logic under JUnit on the JVM.
//
//   node android/check/run.mjs [--keep]     (--keep leaves build/android-check for inspection)

import fs from 'node:fs';
import path from 'node:path';
import { readAppConfig, writeBuildConfig } from './config.mjs';
import { exec, files, need, rel, root, step, timings } from './steps.mjs';

const out = path.join(root, 'build/android-check');
const java = '/usr/share/java';
const kotlinHome = rel('node_modules/kotlin-compiler');
const dts = rel('node_modules/@nativescript/types-android/lib/android');
const rnAndroid = rel('node_modules/react-native/ReactAndroid');
const webviewJava = rel(
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const appJava = rel('android/app/src/main/java');

const MIN_SDK = 24;
const COMPILE_SDK = 36;

const jars = {
  asm: need(`${java}/asm.jar`, 'Debian: libasm-java'),
  junit: need(`${java}/junit4.jar`, 'Debian: junit4'),
  hamcrest: need(`${java}/hamcrest-core.jar`, 'Debian: junit4'),
  json: need(`${java}/com.android.json.jar`, 'Debian: libandroid-json-java'),
  jsr305: need(`${java}/jsr305.jar`, 'Debian: libjsr305-java'),
  okhttp: need(`${java}/okhttp.jar`, 'Debian: libokhttp-java'),
  okio: need(`${java}/okio.jar`, 'Debian: libokio-java'),
  kotlinStdlib: need(`${kotlinHome}/lib/kotlin-stdlib.jar`, 'npm ci'),
};
const kotlinc = need(`${kotlinHome}/bin/kotlinc`, 'npm ci');
need(path.join(webviewJava, 'RNCWebViewGuard.java'), 'npm ci applies patches/');

fs.rmSync(out, { recursive: true, force: true });
const dirs = {
  codegen: path.join(out, 'codegen'),
  tools: path.join(out, 'tools'),
  android: path.join(out, 'standins/android'),
  react: path.join(out, 'standins/react'),
  generated: path.join(out, 'generated'),
  classes: path.join(out, 'classes'),
  fakes: path.join(out, 'fakes'),
};
Object.values(dirs).forEach(d => fs.mkdirSync(d, { recursive: true }));

// 1. The module's spec, exactly as the React Native Gradle plugin generates it.
const pkg = JSON.parse(fs.readFileSync(rel('package.json'), 'utf8'));
const codegen = pkg.codegenConfig;
step('codegen', () => {
  const schema = path.join(dirs.codegen, 'schema.json');
  exec('node', [
    rel('node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    '--exclude',
    'NativeSampleTurboModule',
    schema,
    rel(codegen.jsSrcsDir),
  ]);
  exec('node', [
    rel('node_modules/react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    dirs.codegen,
    '--libraryName',
    codegen.name,
    '--javaPackageName',
    codegen.android.javaPackageName,
  ]);
});
const specJava = files(path.join(dirs.codegen, 'java'), '.java');
const jniCpp = files(path.join(dirs.codegen, 'jni'), '-generated.cpp');

// 2. The build's own constants, from the one configuration the app reads too.
const buildConfig = writeBuildConfig(readAppConfig(root), dirs.generated);

// The event name of the host's calls, spelled on both sides of the module.
const eventOf = (file, pattern) => pattern.exec(fs.readFileSync(rel(file), 'utf8'))?.[1];
const jsEvent = eventOf(
  'src/platform/NativeRostapadChannels.ts',
  /export const hostCallEvent = '([^']+)';/,
);
const nativeEvent = eventOf(
  'android/app/src/main/java/com/rostapad/channels/RostapadChannelsModule.kt',
  /const val HOST_CALL_EVENT = "([^"]+)"/,
);
if (jsEvent === undefined || jsEvent !== nativeEvent) {
  console.error(
    `android check: the host call event is ${jsEvent} in the app, ${nativeEvent} in the module`,
  );
  process.exit(1);
}

// 3. Stand-ins: Android's hand-written ones checked against the declarations, React
//    Native's generated from its API dump, by the tools in android/check/tools (a class a
//    command). What is on the tools' class path besides ASM counts as given: no placeholder
//    is made for a class of Kotlin's library, org.json or the annotations.
const toolClasspath = [dirs.tools, jars.asm, jars.json, jars.kotlinStdlib, jars.jsr305].join(':');
const tool = 'Standins';
step('stand-ins', () => {
  exec('javac', [
    '-nowarn',
    '-d',
    dirs.tools,
    '-cp',
    jars.asm,
    ...files(rel('android/check/tools'), '.java'),
  ]);
  exec('javac', [
    '-nowarn',
    '-d',
    dirs.android,
    ...files(rel('android/check/standins'), '.java'),
  ]);
  exec('java', [
    '-cp',
    toolClasspath,
    tool,
    'check',
    dirs.android,
    `${dts}/android-platform-37.d.ts`,
    '--min',
    String(MIN_SDK),
    '--compile',
    String(COMPILE_SDK),
    '--undeclared',
    'android.print',
    '+',
    'api',
    `${rnAndroid}/api/ReactAndroid.api`,
    dirs.react,
    '--android',
    dirs.android,
    '--sources',
    `${rnAndroid}/src/main/java`,
    '--dts',
    `${dts}/android-platform-37.d.ts`,
    '--dts',
    `${dts}/androidx-32.d.ts`,
    '--annotation',
    'com/facebook/proguard/annotations/DoNotStrip',
  ]);
});

// 4. Compile: the app's Kotlin with its tests, then the Java it refers to.
const appKotlin = files(appJava, '.kt', f => f.endsWith('MainApplication.kt'));
const testKotlin = files(rel('android/check/test'), '.kt');
const javaSources = [
  ...specJava,
  buildConfig,
  path.join(webviewJava, 'RNCWebViewGuard.java'),
];
const compileClasspath = [
  dirs.android,
  // The real OkHttp ahead of the empty placeholders the API dump's descriptors leave for it.
  jars.okhttp,
  jars.okio,
  dirs.react,
  jars.json,
  jars.jsr305,
  jars.junit,
  jars.hamcrest,
].join(':');
step('kotlinc', () => {
  exec(kotlinc, [
    '-jvm-target',
    '17',
    '-Werror',
    '-nowarn',
    '-d',
    dirs.classes,
    '-cp',
    compileClasspath,
    ...appKotlin,
    ...testKotlin,
    ...javaSources,
  ]);
});
step('javac', () => {
  exec('javac', [
    '-nowarn',
    '-d',
    dirs.classes,
    '-cp',
    [dirs.classes, compileClasspath, jars.kotlinStdlib].join(':'),
    ...javaSources,
  ]);
});
const classCount = files(dirs.classes, '.class').length;
console.log(
  `compiled: ${appKotlin.length} Kotlin files of the app, ${javaSources.length} Java files, ${testKotlin.length} test files (${classCount} classes)`,
);

// 5. The JNI glue calls the module's methods with the descriptors it was generated with.
step('jni', () => {
  exec('java', [
    '-cp',
    toolClasspath,
    tool,
    'jni',
    jniCpp[0],
    [dirs.classes, dirs.react].join(':'),
    `${codegen.android.javaPackageName}.RostapadChannelsModule`,
  ]);
});

// 6. The module's logic on the JVM, without any stand-in on the class path; the few platform
//    classes a test reads back (android/check/fakes) work as the platform documents them.
let junitOutput = '';
step('junit', () => {
  exec('javac', ['-nowarn', '-d', dirs.fakes, ...files(rel('android/check/fakes'), '.java')]);
  junitOutput = exec(
    'java',
    [
      '-cp',
      [
        dirs.classes,
        dirs.fakes,
        jars.kotlinStdlib,
        jars.junit,
        jars.hamcrest,
        jars.json,
        jars.okhttp,
        jars.okio,
      ].join(':'),
      'com.rostapad.channels.TestMain',
    ],
    { quiet: true },
  );
});

console.log(
  `android tier: ${timings.map(([n, s]) => `${n} ${s.toFixed(1)} s`).join(', ')}`,
);
process.stdout.write(junitOutput);
if (!process.argv.includes('--keep')) {
  fs.rmSync(out, { recursive: true, force: true });
}
