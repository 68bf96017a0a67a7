// The app's resources and manifest compiled and linked with aapt2 against the platform's
// resources (Debian's framework-res.apk, API 29) and a stand-in of the library resources they
// name, as the Android build's resource step does. An attribute of the platform newer than that
// framework-res cannot be linked there: it is checked against the platform's declarations
// instead (it must exist, at an API level the build compiles against) and left out of the link.

import fs from 'node:fs';
import path from 'node:path';
import { exec, fail, files, rel } from './steps.mjs';

export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

/** The platform's public attributes in `frameworkRes`. */
function linkableAttributes(frameworkRes) {
  const dump = exec('aapt2', ['dump', 'resources', frameworkRes], { quiet: true });
  return new Set([...dump.matchAll(/ attr\/(\w+) PUBLIC$/gm)].map(m => m[1]));
}

/** `android.R.attr` of the declarations: each attribute's name and the API level it came with. */
export function declaredAttributes(dtsFile) {
  const text = fs.readFileSync(dtsFile, 'utf8');
  const start = text.indexOf('export class attr extends java.lang.Object {');
  const end = text.indexOf('\n\t\t}', start);
  const block = text.slice(start, end);
  const found = new Map();
  for (const m of block.matchAll(/(?:\/\*\* @since (\d+) \*\/\s*)?public static (\w+): \d+;/g)) {
    found.set(m[2], Number(m[1] ?? 1));
  }
  return found;
}

/**
 * The attributes of `text` that framework-res does not have: each must be declared, at most at
 * `compileSdk`; returns the text without them, and what was left out.
 */
function newerAttributes(file, text, { linkable, declared, compileSdk }) {
  const left = [];
  const check = name => {
    if (linkable.has(name)) {
      return false;
    }
    const since = declared.get(name);
    if (since === undefined) {
      fail(`${file}: android:${name} is no attribute of the platform`);
    }
    if (since > compileSdk) {
      fail(`${file}: android:${name} needs API ${since}, the build compiles against ${compileSdk}`);
    }
    left.push(`android:${name} (API ${since})`);
    return true;
  };
  const out = text
    .replace(/<item\s+name="android:(\w+)"[^>]*>[^<]*<\/item>/g, (whole, name) =>
      check(name) ? '' : whole,
    )
    .replace(/\s+android:(\w+)\s*=\s*"[^"]*"/g, (whole, name) => (check(name) ? '' : whole));
  return { out, left };
}

/** The manifest as the build's merger hands it on: placeholders filled, the package named. */
function mergedManifest(text, namespace, placeholders) {
  const filled = text.replace(/\$\{(\w+)\}/g, (_, name) => {
    if (!(name in placeholders)) {
      fail(`AndroidManifest.xml: no value for the placeholder \${${name}}`);
    }
    return placeholders[name];
  });
  return filled.replace(/<manifest\b/, `<manifest package="${namespace}"`);
}

/**
 * Compiles and links; returns what was checked against the declarations instead of linked.
 * `app` has the app's `res` and `manifest`, `out` is a scratch folder.
 */
export function linkResources({ app, libraryRes, dts, out, namespace, minSdk, compileSdk }) {
  const context = {
    linkable: linkableAttributes(FRAMEWORK_RES),
    declared: declaredAttributes(dts),
    compileSdk,
  };
  const left = [];
  const res = path.join(out, 'res');
  for (const file of files(app.res, '')) {
    const target = path.join(res, path.relative(app.res, file));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (file.endsWith('.xml')) {
      const checked = newerAttributes(rel(file), fs.readFileSync(file, 'utf8'), context);
      left.push(...checked.left);
      fs.writeFileSync(target, checked.out);
    } else {
      fs.copyFileSync(file, target);
    }
  }
  const manifestText = mergedManifest(fs.readFileSync(app.manifest, 'utf8'), namespace, {
    // The React Native Gradle plugin's value for a release build.
    usesCleartextTraffic: 'false',
  });
  const manifest = newerAttributes('AndroidManifest.xml', manifestText, context);
  left.push(...manifest.left);
  const manifestFile = path.join(out, 'AndroidManifest.xml');
  fs.writeFileSync(manifestFile, manifest.out);

  const appZip = path.join(out, 'app.zip');
  const libZip = path.join(out, 'library.zip');
  exec('aapt2', ['compile', '--dir', res, '-o', appZip]);
  exec('aapt2', ['compile', '--dir', libraryRes, '-o', libZip]);
  exec('aapt2', [
    'link',
    '-I',
    FRAMEWORK_RES,
    '--manifest',
    manifestFile,
    '--min-sdk-version',
    String(minSdk),
    '--target-sdk-version',
    String(compileSdk),
    '--auto-add-overlay',
    '-o',
    path.join(out, 'resources.apk'),
    libZip,
    appZip,
  ]);
  return { left: [...new Set(left)], manifest: manifest.out };
}
