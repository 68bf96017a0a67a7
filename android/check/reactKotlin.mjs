// React Native's Kotlin declarations that the app's entry classes need in Kotlin's own terms
// (properties, default and named arguments), which the API dump's class files cannot carry:
// made from React Native's sources, bodies left out, and compiled beside the app. The check
// then holds each of their members against the dump.

import fs from 'node:fs';
import path from 'node:path';
import { fail } from './steps.mjs';

/** The declarations taken: the whole file when it has no code to leave out, else the functions named. */
const TAKEN = [
  { file: 'com/facebook/react/ReactApplication.kt', whole: true },
  {
    file: 'com/facebook/react/defaults/DefaultReactHost.kt',
    object: 'DefaultReactHost',
    functions: ['getDefaultReactHost'],
  },
];

/** From `text` at `start` (an opening parenthesis), the index after its closing one. */
function closing(text, start) {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '(') {
      depth++;
    } else if (text[i] === ')' && --depth === 0) {
      return i + 1;
    }
  }
  return -1;
}

/** Each public `fun name(...)` of `source` with its return type, as a stand-in without its body. */
function signatures(source, name, file) {
  const found = [];
  const head = new RegExp(`\\n  public fun ${name}\\(`, 'g');
  for (const m of source.matchAll(head)) {
    const open = m.index + m[0].length - 1;
    const end = closing(source, open);
    const returns = /^\s*:\s*([\w.<>?, ]+?)\s*[{=]/.exec(source.slice(end));
    if (end < 0 || returns === null) {
      fail(`${file}: the declaration of ${name} no longer has the shape the check reads`);
    }
    found.push(`  @JvmStatic\n  public fun ${name}${source.slice(open, end)}: ${returns[1]} = throw RuntimeException("Stub!")`);
  }
  if (found.length === 0) {
    fail(`${file}: no public fun ${name}`);
  }
  return found;
}

/** Writes the stand-ins under `out` from the sources under `sources`; returns their files and classes. */
export function writeReactKotlin(sources, out) {
  const written = [];
  const classes = [];
  for (const t of TAKEN) {
    const source = fs.readFileSync(path.join(sources, t.file), 'utf8');
    const target = path.join(out, t.file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const className = t.file.replace(/\.kt$/, '');
    if (t.whole) {
      fs.writeFileSync(target, source);
    } else {
      const members = t.functions.flatMap(f => signatures(source, f, t.file)).join('\n\n');
      // Only the imports the signatures use: the left-out bodies' may name what the dump lacks.
      const imports = [...source.matchAll(/^import ([\w.]+)$/gm)].filter(m =>
        new RegExp(`\\b${m[1].split('.').pop()}\\b`).test(members),
      );
      const pkgLine = /^package .*$/m.exec(source)[0];
      fs.writeFileSync(
        target,
        `${pkgLine}\n\n${imports.map(m => m[0]).join('\n')}\n\npublic object ${t.object} {\n${members}\n}\n`,
      );
    }
    written.push(target);
    classes.push(className);
  }
  return { files: written, classes };
}
