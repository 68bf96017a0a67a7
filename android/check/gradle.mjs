// What the check takes from android/app/build.gradle: the namespace, and the folders of the
// app's main source set (its own src/main/java and those the file adds, the host module's among
// them), so that the check compiles exactly the Kotlin and Java files the build would.

import fs from 'node:fs';
import path from 'node:path';
import { fail, rel } from './steps.mjs';

const BUILD_FILE = 'android/app/build.gradle';

export function readAppBuild() {
  const appDir = rel(path.dirname(BUILD_FILE));
  const text = fs.readFileSync(rel(BUILD_FILE), 'utf8');
  const namespace = /^\s*namespace "([\w.]+)"$/m.exec(text)?.[1] ?? fail(`${BUILD_FILE}: no namespace`);
  const added = [...text.matchAll(/^\s*main\.java\.srcDirs \+= "([^"]+)"$/gm)].map(m => path.resolve(appDir, m[1]));
  // A folder named in another form would be built by Gradle and missed here.
  if ((text.match(/srcDirs?\b/g) ?? []).length !== added.length) {
    fail(`${BUILD_FILE}: the check reads source folders only as lines of main.java.srcDirs += "…"`);
  }
  // Gradle passes over a missing folder; the build would then fail later, on what it lacks.
  for (const dir of added) {
    if (!fs.existsSync(dir)) {
      fail(`${BUILD_FILE}: the source folder ${path.relative(rel(), dir)} does not exist`);
    }
  }
  return { namespace, javaDirs: [path.join(appDir, 'src/main/java'), ...added] };
}
