// The manifest against the code it starts and the permissions that code needs: a component
// whose class is not in the app fails at launch, a permission the code asks for that the
// manifest does not declare is refused on the phone without a prompt, and a declared one the
// platform does not have is a typo.

import fs from 'node:fs';
import path from 'node:path';
import { fail, files } from './steps.mjs';

const COMPONENTS = /<(application|activity|activity-alias|service|receiver|provider)\b([^>]*)>/g;
const USES_PERMISSION = /<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g;
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** The last Android version on which the public Downloads folder needs the storage permission. */
const STORAGE_UNTIL = 28;

const attribute = (attributes, name) =>
  new RegExp(`\\bandroid:${name}\\s*=\\s*"([^"]*)"`).exec(attributes)?.[1];

/** `android.Manifest.permission` of the declarations: the value of each permission. */
export function declaredPermissions(dtsFile) {
  const text = fs.readFileSync(dtsFile, 'utf8');
  const start = text.indexOf('export class permission extends java.lang.Object {');
  const block = text.slice(start, text.indexOf('\n\t\t\t}', start));
  return new Set([...block.matchAll(/public static \w+: "([^"]+)";/g)].map(m => m[1]));
}

/** What the compiled classes under `dirs` ask for: permissions by name, and the download manager's public folder. */
function askedByCode(dirs) {
  const permissions = new Map();
  let publicDownloads = null;
  for (const dir of dirs) {
    for (const file of files(dir, '.class')) {
      const text = fs.readFileSync(file).toString('latin1');
      for (const m of text.matchAll(/android\.permission\.[A-Z_]+/g)) {
        permissions.set(m[0], path.relative(dir, file));
      }
      if (text.includes('android/app/DownloadManager$Request') && text.includes('setDestinationInExternalPublicDir')) {
        publicDownloads = path.relative(dir, file);
      }
    }
  }
  return { permissions, publicDownloads };
}

/**
 * Fails the check on the first inconsistency of `manifest` (the merged text) with the classes
 * under `classDirs`; `namespace` resolves relative class names.
 */
export function checkManifest({ manifest, classDirs, namespace, platformPermissions }) {
  const problems = [];
  let components = 0;
  for (const [, kind, attributes] of manifest.matchAll(COMPONENTS)) {
    const name = attribute(attributes, 'name');
    if (name === undefined) {
      continue;
    }
    components++;
    const className = name.startsWith('.') || !name.includes('.') ? `${namespace}.${name.replace(/^\./, '')}` : name;
    const classFile = `${className.replaceAll('.', '/')}.class`;
    if (!classDirs.some(dir => fs.existsSync(path.join(dir, classFile)))) {
      problems.push(`<${kind}> names ${className}, which is not in the app's classes`);
    }
  }
  const declared = new Map();
  const custom = new Set([...manifest.matchAll(/<permission\b([^>]*)>/g)].map(m => attribute(m[1], 'name')));
  for (const [, attributes] of manifest.matchAll(USES_PERMISSION)) {
    const name = attribute(attributes, 'name');
    declared.set(name, Number(attribute(attributes, 'maxSdkVersion') ?? Infinity));
    if (!platformPermissions.has(name) && !custom.has(name)) {
      problems.push(`<uses-permission> ${name} is no permission of the platform`);
    }
  }
  const asked = askedByCode(classDirs);
  for (const [permission, where] of asked.permissions) {
    if (!declared.has(permission)) {
      problems.push(`${where} asks for ${permission}, which the manifest does not declare`);
    }
  }
  if (asked.publicDownloads !== null && !((declared.get(STORAGE) ?? 0) >= STORAGE_UNTIL)) {
    problems.push(
      `${asked.publicDownloads} saves to a public folder through the download manager, which needs ${STORAGE} up to API ${STORAGE_UNTIL}`,
    );
  }
  if (problems.length > 0) {
    fail(`the manifest:\n  ${problems.join('\n  ')}`);
  }
  return { components, declared: declared.size, asked: asked.permissions.size };
}
