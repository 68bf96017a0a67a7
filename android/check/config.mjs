// The app's configuration as the Android build reads it: the service's origin and home page
// from src/service.json, which the app imports, and the version from app.json; parsed as
// android/app/build.gradle parses them, and written into the BuildConfig class the build would
// make of them, so that the phone's native rules name the origin the app's policy does.

import fs from 'node:fs';
import path from 'node:path';
import { fail } from './steps.mjs';

export const CONFIG_FILE = 'src/service.json';

const readJson = (root, file) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

export function readAppConfig(root) {
  const { serviceOrigin, homePath } = readJson(root, CONFIG_FILE);
  if (typeof serviceOrigin !== 'string' || typeof homePath !== 'string' || !homePath.startsWith('/')) {
    fail(`${CONFIG_FILE}: serviceOrigin and homePath (from "/") are text, as the build reads them`);
  }
  const app = readJson(root, 'app.json');
  const config = {
    serviceOrigin,
    homeUrl: serviceOrigin + homePath,
    versionCode: app.versionCode,
    versionName: app.versionName,
  };
  if (!Number.isSafeInteger(config.versionCode) || config.versionCode < 1) {
    fail('app.json: versionCode is no positive integer');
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
// What the Android build writes from app.json and src/service.json.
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
