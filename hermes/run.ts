/*
 * The on-engine tests: the app's decisions against their tables in the
 * Hermes VM, then the production bundle loaded and started there. Prints one
 * closing line "N passed, N failed" and exits non-zero on any failure.
 *
 *   npm run hermes                  both
 *   npm run hermes -- --globals     also rewrite jest/phoneGlobals.json
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { prepareLoad, runLoad, type LoadReport } from './bundle/load';
import { absentReads } from './bundle/absentReads';
import { moduleSources } from './bundle/sources';
import { runProgram } from '../scripts/runProgram';
import {
  EngineError,
  buildDir,
  bundleForAndroid,
  compile,
  hermesVm,
  root,
  runVm,
} from './engine';

const appKey: string = JSON.parse(
  readFileSync(join(root, 'app.json'), 'utf8'),
).name;
const productionBundle = join(root, 'build', 'android', 'index.android.bundle');
const phoneGlobalsFile = join(root, 'jest', 'phoneGlobals.json');

let passed = 0;
let failed = 0;

function result(name: string, ok: boolean, detail = ''): void {
  if (ok) {
    passed++;
  } else {
    failed++;
    console.log(`FAIL ${name}${detail === '' ? '' : `: ${detail}`}`);
  }
}

async function onEngineTests(): Promise<void> {
  const bundle = join(buildDir, 'tier.bundle');
  const bytecode = join(buildDir, 'tier.hbc');
  await bundleForAndroid('hermes/tier/entry.ts', bundle);
  compile(bundle, bytecode);
  const run = await runVm(bytecode);
  const lines = run.stdout.trimEnd().split('\n');
  const closing = /^(\d+) passed, (\d+) failed$/.exec(lines.at(-1) ?? '');
  for (const line of lines.slice(0, -1)) {
    console.log(line);
  }
  if (run.status !== 0 || closing === null) {
    result(
      'the on-engine tests run to their closing line',
      false,
      `exit ${run.status}\n${run.stdout.slice(-2000)}${run.stderr.slice(-2000)}`,
    );
    return;
  }
  console.log(`on-engine: ${closing[0]}`);
  passed += Number(closing[1]);
  failed += Number(closing[2]);
}

function describeExceptions(
  report: LoadReport,
  named: (id: number | null) => string,
): string {
  return report.exceptions
    .slice(0, 5)
    .map(e => {
      const where = e.module === null ? 'while starting' : named(e.module);
      const stack = (e.stack ?? '').split('\n').slice(1, 4).join('\n    ');
      return `\n  ${where}${e.isFatal ? ', fatal' : ''}: ${e.message}${stack === '' ? '' : `\n    ${stack}`}`;
    })
    .join('');
}

async function loadProductionBundle(writeGlobals: boolean): Promise<void> {
  await runProgram('npm', ['run', '--silent', 'bundle:android']);
  const prepared = prepareLoad(productionBundle, appKey);
  const { report, run } = await runLoad(prepared);
  const bundleName = relative(root, productionBundle);
  const sources = moduleSources(productionBundle);
  const named = (id: number | null) =>
    id === null ? '-' : `module ${id} (${sources.get(id) ?? 'source unknown'})`;
  result(
    `${bundleName} runs to its end on the engine`,
    run.status === 0 && report !== null,
    `exit ${run.status}\n${run.stderr.slice(-3000)}`,
  );
  if (report === null) {
    return;
  }
  result(
    `the root component "${appKey}" is registered through AppRegistry`,
    report.appKeys?.includes(appKey) === true,
    `registered: ${JSON.stringify(report.appKeys)}`,
  );
  result(
    'the started app shows its first frame, with the web view in it',
    report.commits > 0 && report.firstFrameViews.includes('RNCWebView'),
    `${report.commits} frames; views ${report.firstFrameViews.join(', ')}`,
  );
  result(
    `every module initialises (${report.modules - report.failedModules.length} of ${report.modules})`,
    report.modules > 0 && report.failedModules.length === 0,
    `failed: ${report.failedModules.map(named).join(', ')}`,
  );
  checkHostModule(report);
  result(
    'nothing reaches the exceptions manager',
    report.exceptions.length === 0,
    `${report.exceptions.length} reported:${describeExceptions(report, named)}`,
  );
  const { unexplained, stale } = absentReads(
    productionBundle,
    report.measured.globals,
    sources,
    named,
  );
  result(
    'every global the bundle reads untested is there after start, or known absent and harmless',
    unexplained.length === 0,
    unexplained.join('; '),
  );
  result(
    'every known absent read is still there (else drop it from the list)',
    stale.length === 0,
    stale.join(', '),
  );
  checkPhoneGlobals(report, writeGlobals);
  console.log(
    `production bundle: ${report.modules} modules; loaded in ${report.loadEndMs - report.loadStartMs} ms, ` +
      `first frame at ${(report.firstCommitMs ?? NaN) - report.loadStartMs} ms, ` +
      `the web view shown at ${(report.webViewShownMs ?? NaN) - report.loadStartMs} ms, ` +
      `all modules at ${report.initialisedMs - report.loadStartMs} ms (VM clock)`,
  );
}

/**
 * The app reaches its host through its own module, and the host's calls
 * through it reach the shell screen, which answers each with the empty value.
 */
function checkHostModule(report: LoadReport): void {
  result(
    'the app takes its own host module, RostapadChannels',
    report.asked.some(a => a.name === 'RostapadChannels' && a.faked),
    `asked: ${report.asked.map(a => a.name).join(', ')}`,
  );
  result(
    `the host's calls of the app (${report.hostCalls.map(c => c.method).join(', ')}) are answered with the empty value`,
    report.hostCalls.length > 0 &&
      report.hostCalls.every(
        c =>
          c.answer !== null &&
          'result' in c.answer &&
          c.answer.result === 'null',
      ),
    JSON.stringify(report.hostCalls),
  );
}

/** The phone's globals that Jest gives the unit tests are what the engine has. */
function checkPhoneGlobals(report: LoadReport, writeGlobals: boolean): void {
  const measured = JSON.stringify(report.measured, null, 1);
  if (writeGlobals) {
    writeFileSync(phoneGlobalsFile, `${measured}\n`);
  }
  result(
    `${relative(root, phoneGlobalsFile)} holds what the engine has after start`,
    existsSync(phoneGlobalsFile) &&
      JSON.stringify(
        JSON.parse(readFileSync(phoneGlobalsFile, 'utf8')),
        null,
        1,
      ) === measured,
    'measured otherwise: npm run hermes -- --globals rewrites it',
  );
}

async function main(): Promise<void> {
  const writeGlobals = process.argv.includes('--globals');
  mkdirSync(buildDir, { recursive: true });
  try {
    hermesVm();
    await onEngineTests();
    await loadProductionBundle(writeGlobals);
  } catch (error) {
    if (!(error instanceof EngineError)) {
      throw error;
    }
    console.error(`The on-engine tests cannot run: ${error.message}`);
    failed++;
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

main().catch(error => {
  console.error(error);
  console.log(`${passed} passed, ${failed + 1} failed`);
  process.exitCode = 1;
});
