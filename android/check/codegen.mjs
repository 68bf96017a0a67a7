// Code the React Native Gradle plugin generates for the app: the module's codegen spec (codegen, with
// the same two commands the plugin runs) and the autolinking entry points (from the plugin's own
// templates), written where the check compiles them.

import fs from 'node:fs';
import path from 'node:path';
import { exec, fail, files, rel } from './steps.mjs';

const PLUGIN_TASKS =
  'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks';

/** Generates the codegen spec of the module under `out`; returns its Java files, JNI glue and schema. */
export function generateSpec(codegen, out) {
  const schema = path.join(out, 'schema.json');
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
    out,
    '--libraryName',
    codegen.name,
    '--javaPackageName',
    codegen.android.javaPackageName,
  ]);
  const modules = Object.values(JSON.parse(fs.readFileSync(schema, 'utf8')).modules).filter(
    m => m.type === 'NativeModule',
  );
  return {
    java: files(path.join(out, 'java'), '.java'),
    jni: files(path.join(out, 'jni'), '-generated.cpp'),
    moduleNames: modules.flatMap(m => m.moduleName ?? []),
  };
}

/** The Java text of `generatedFileContentsTemplate` in the plugin's task `task`. */
function template(task) {
  const source = fs.readFileSync(rel(PLUGIN_TASKS, `${task}.kt`), 'utf8');
  const text = /val generatedFileContentsTemplate =\s*"""\n([\s\S]*?)"""/.exec(source)?.[1];
  if (text === undefined) {
    fail(`${task}.kt of the Gradle plugin no longer has the template the check reads`);
  }
  const lines = text.split('\n');
  const indent = Math.min(...lines.filter(l => l.trim()).map(l => /^ */.exec(l)[0].length));
  return lines.map(l => l.slice(indent)).join('\n');
}

/**
 * The autolinking files of an app with no native libraries of its own beyond React Native's
 * main package: the package list as the plugin writes it, and the entry point with its
 * signature and its body left out (it only loads the native libraries).
 */
export function writeEntryPoints(out) {
  const dir = path.join(out, 'com/facebook/react');
  fs.mkdirSync(dir, { recursive: true });
  const packageList = template('GeneratePackageListTask')
    .replace('{{ packageImports }}', '')
    .replace('{{ packageClassInstances }}', '');
  const entry = template('GenerateEntryPointTask');
  const signature = /public static void loadReactNative\(Context context\) \{/.exec(entry);
  if (signature === null || /\{\{/.test(packageList)) {
    fail('the Gradle plugin\u2019s templates no longer have the shape the check fills in');
  }
  const entryStandin = `package com.facebook.react;

import android.content.Context;

public class ReactNativeApplicationEntryPoint {
  ${signature[0]}
    throw new RuntimeException("Stub!");
  }
}
`;
  const written = [path.join(dir, 'PackageList.java'), path.join(dir, 'ReactNativeApplicationEntryPoint.java')];
  fs.writeFileSync(written[0], packageList);
  fs.writeFileSync(written[1], entryStandin);
  return written;
}
