// npm run bench [-- --pairs N]: the project against its floors, side by side.
import { execFileSync } from 'node:child_process';
import * as os from 'node:os';
import * as path from 'node:path';
import { parseArgs } from 'node:util';
import {
  benchDir,
  buildWeb,
  bundleAndroid,
  bytecodeSize,
  root,
  shellBytes,
} from './builds';
import { desktopBench, type DesktopRun } from './desktop';
import { downloadMemory } from './download';
import { longAddressOnHermes } from './hermesLong';
import { hermesStartUp } from './hermesStart';
import { writeReport } from './report';
import { figures } from './figures';
import { interleaved, summarise, type Figure } from './stats';
import { conformanceInputs, serviceLinks, urlDecision } from './urlDecision';
import appJson from '../app.json';

const { values } = parseArgs({
  options: { pairs: { type: 'string', default: '7' } },
});
const pairs = Math.max(7, Number.parseInt(values.pairs ?? '7', 10) || 7);

function failed(what: string, error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  console.error(`bench: ${what}: ${text}`);
  return `not measured: ${text.split('\n')[0]}`;
}

async function sizes(): Promise<[string, string] | null> {
  try {
    await buildWeb();
    const bytes = shellBytes(path.join(root, 'build', 'web'));
    figures.shellServed.a.push(bytes.served);
    figures.shellFirst.a.push(bytes.firstRender);
    figures.shellAll.a.push(bytes.all);
  } catch (error) {
    figures.shellServed.note =
      figures.shellFirst.note =
      figures.shellAll.note =
        failed('web build', error);
  }
  try {
    // Sequential: each Metro run uses every core.
    const app = await bundleAndroid('index.js', 'app');
    const floor = await bundleAndroid(
      path.join('bench', 'floor', 'index.js'),
      'floor',
    );
    figures.bytecode.a.push(await bytecodeSize(app));
    figures.bytecode.b.push(await bytecodeSize(floor));
    return [app, floor];
  } catch (error) {
    figures.bytecode.note = failed('Android bundles', error);
    return null;
  }
}

async function desktop(): Promise<void> {
  const bench = await desktopBench();
  try {
    const runs = await interleaved<DesktopRun>(
      pairs,
      bench.runApp,
      bench.runFloor,
      (side, error) => failed(`desktop ${side}`, error),
    );
    for (const { a, b } of runs) {
      figures.launch.a.push(a.firstPageAt - a.startedAt);
      figures.launch.b.push(b.firstPageAt - b.startedAt);
      figures.afterLaunch.a.push(a.firstPageAt - a.launchedAt);
      figures.afterLaunch.b.push(b.firstPageAt - b.launchedAt);
      figures.click.a.push(a.clickMs);
      figures.click.b.push(b.clickMs);
      figures.firstTap.a.push(a.firstClickMs);
      figures.firstTap.b.push(a.clickMs);
    }
    const starts = await interleaved(
      pairs,
      bench.startUp.runApp,
      bench.startUp.runFloor,
      (side, error) => failed(`npm start ${side}`, error),
    );
    for (const { a, b } of starts) {
      figures.start.a.push(a.firstPageAt - a.startedAt);
      figures.start.b.push(b.firstPageAt - b.startedAt);
    }
  } finally {
    await bench.close();
  }
}

async function hermes(bundles: [string, string] | null): Promise<void> {
  const startUp = hermesStartUp();
  if (bundles === null) {
    figures.hermes.note = 'not measured: no Android bundles';
    return;
  }
  const runA = await startUp.prepare(bundles[0], appJson.name);
  const runB = await startUp.prepare(bundles[1], 'floor');
  const runs = await interleaved(pairs, runA, runB, (side, error) =>
    failed(`Hermes start-up ${side}`, error),
  );
  figures.hermes.a.push(...runs.map(r => r.a));
  figures.hermes.b.push(...runs.map(r => r.b));
}

async function hermesLong(): Promise<void> {
  const decide = await longAddressOnHermes();
  for (let i = 0; i < pairs; i++) {
    const times = await decide();
    figures.hermesLong.a.push(times.plainUs);
    figures.hermesLongParsed.a.push(times.parsedUs);
  }
}

async function urls(): Promise<void> {
  const sets = [
    [figures.urlService, serviceLinks],
    [figures.url, conformanceInputs()],
  ] as const;
  for (const [fig, inputs] of sets) {
    const runs = await interleaved(
      pairs * 2,
      async () => urlDecision.app(inputs),
      async () => urlDecision.platform(inputs),
      (side, error) => failed(`URL decision ${side}`, error),
    );
    fig.a.push(...runs.map(r => r.a));
    fig.b.push(...runs.map(r => r.b));
  }
}

function commit(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
    }).trim();
    const dirty =
      execFileSync('git', ['status', '--porcelain'], {
        cwd: root,
        encoding: 'utf8',
      }).trim() !== '';
    return dirty ? `${head} (with uncommitted changes)` : head;
  } catch {
    return 'unknown commit';
  }
}

async function main(): Promise<void> {
  const startedAt = new Date().toISOString();
  const own: Figure[] = [];
  const bundles = await sizes();
  const steps: [string, () => Promise<void>][] = [
    ['desktop', desktop],
    ['Hermes start-up', () => hermes(bundles)],
    ['URL decision', urls],
    [
      'long address on Hermes',
      () =>
        hermesLong().catch(error => {
          figures.hermesLong.note = figures.hermesLongParsed.note = failed(
            'long address on Hermes',
            error,
          );
        }),
    ],
    [
      'download memory',
      async () => {
        own.push(await downloadMemory());
      },
    ],
  ];
  for (const [name, step] of steps) {
    console.error(`bench: ${name}...`);
    await step().catch(error => failed(name, error));
  }
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  const markdown = writeReport(
    benchDir,
    {
      startedAt,
      commit: commit(),
      pairs,
      machine: `${cpu}, ${os.cpus().length} cores, Node ${process.version}`,
    },
    [...Object.values(figures), ...own].map(summarise),
  );
  console.log(markdown);
  console.log(
    `(also in ${path.relative(root, benchDir)}/bench.md and bench.json)`,
  );
}

main().then(
  () => process.exit(0),
  error => {
    failed('bench', error);
    process.exit(0);
  },
);
