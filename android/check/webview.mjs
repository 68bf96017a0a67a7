// The patched web view library, compiled whole as the Gradle build compiles it: codegen of its
// own spec, then every Kotlin and Java file of its sources against React Native's stand-ins and
// the platform's and androidx's generated from their published API files (none hand-kept).

import path from 'node:path';
import { generateSpec } from './codegen.mjs';
import { exec, execAlongside, files, rel } from './steps.mjs';

const libraryDir = 'node_modules/react-native-webview';
const library = rel(libraryDir);

/** The published API files the library's platform and androidx stand-ins are made from. */
export const publishedApis = [
  'platform.txt',
  'mediaprovider.txt',
  'androidx-annotation.txt',
  'androidx-core.txt',
  'androidx-webkit.txt',
].map(f => rel('android/check/api', f));

/**
 * Compiles the library into `out` with `kotlinc` and javac, alongside the steps that follow;
 * `classpath` holds the stand-ins. Its warnings (unchecked casts) are its own: they fail
 * neither its build nor this step. Resolves to the number of source files and of classes and
 * the seconds it took.
 */
export async function compileWebView({ out, codegenDir, classpath, kotlinc, kotlinStdlib }) {
  // The build generates the library's spec from its TypeScript, as the app's.
  const pkg = 'com.reactnativecommunity.webview';
  const spec = generateSpec(
    { name: 'RNCWebViewSpec', jsSrcsDir: `${libraryDir}/src`, android: { javaPackageName: pkg } },
    codegenDir,
  );
  const sources = path.join(library, 'android/src/main/java');
  const kt = files(sources, '.kt');
  const java = [...files(sources, '.java'), ...spec.java];
  const kotlinSeconds = await execAlongside(kotlinc, [
    '-jvm-target',
    '17',
    '-Xjvm-default=all',
    '-nowarn',
    '-d',
    out,
    '-cp',
    classpath,
    ...kt,
    ...java,
  ]);
  const start = process.hrtime.bigint();
  exec('javac', ['-nowarn', '-d', out, '-cp', [out, classpath, kotlinStdlib].join(':'), ...java]);
  const seconds = kotlinSeconds + Number(process.hrtime.bigint() - start) / 1e9;
  return { kotlin: kt.length, java: java.length, classes: files(out, '.class').length, seconds };
}
