// The app's configuration as the Android build reads it: the service's origin and home page
// from src/config.ts, the version from app.json. android/app/build.gradle reads them with the
// same two patterns; here they are also checked against what the module itself exports, so
// the phone's native rules cannot drift from the app's, and written into the BuildConfig class
// the Android build would make of them.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fail } from './steps.mjs';

export const CONFIG_FILE = 'src/config.ts';
const ORIGIN = /^export const serviceOrigin = '(https:\/\/[^']+)';$/m;
const HOME = /^export const homeUrl = `\$\{serviceOrigin\}(\/[^`]*)`;$/m;

export function readAppConfig(root) {
  const source = fs.readFileSync(path.join(root, CONFIG_FILE), 'utf8');
  const origin = ORIGIN.exec(source)?.[1];
  const home = HOME.exec(source)?.[1];
  if (origin === undefined || home === undefined) {
    fail(`${CONFIG_FILE} no longer has the lines the Android build reads`);
  }
  const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const config = {
    serviceOrigin: origin,
    homeUrl: origin + home,
    versionCode: app.versionCode,
    versionName: app.versionName,
  };
  if (!Number.isSafeInteger(config.versionCode) || config.versionCode < 1) {
    fail('app.json: versionCode is no positive integer');
  }
  const probe = spawnSync(
    'node',
    [
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      `const m = await import(${JSON.stringify(path.join(root, CONFIG_FILE))}); const c = m.default ?? m;` +
        'process.stdout.write(JSON.stringify([c.serviceOrigin, c.homeUrl]));',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  const exported = probe.status === 0 ? probe.stdout : '';
  if (exported !== JSON.stringify([config.serviceOrigin, config.homeUrl])) {
    fail(
      `${CONFIG_FILE} exports ${exported || probe.stderr}, the build reads ${JSON.stringify([config.serviceOrigin, config.homeUrl])}`,
    );
  }
  return config;
}

/** Writes the BuildConfig class the Android build makes from `config` under `dir`; returns its file. */
export function writeBuildConfig(config, dir) {
  const file = path.join(dir, 'com/rostapad/BuildConfig.java');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    `package com.rostapad;
// What the Android build writes from app.json and src/config.ts.
public final class BuildConfig {
  public static final int VERSION_CODE = ${config.versionCode};
  public static final String VERSION_NAME = ${JSON.stringify(config.versionName)};
  public static final String SERVICE_ORIGIN = ${JSON.stringify(config.serviceOrigin)};
  public static final String HOME_URL = ${JSON.stringify(config.homeUrl)};
}
`,
  );
  return file;
}
