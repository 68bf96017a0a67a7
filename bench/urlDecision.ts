import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { serviceOrigin } from '../src/contract';
import { navigationPolicy } from '../src/webview/navigationPolicy';
import { root } from './builds';

/** Every input of the URL conformance data, as a page could ask for it. */
export function conformanceInputs(): string[] {
  const data: unknown = JSON.parse(
    readFileSync(
      path.join(root, 'src', 'testdata', 'urltestdata.json'),
      'utf8',
    ),
  );
  if (!Array.isArray(data)) {
    throw new Error('conformance data is not a list');
  }
  return data.flatMap((entry: unknown) =>
    typeof entry === 'object' &&
    entry !== null &&
    'input' in entry &&
    typeof entry.input === 'string'
      ? [entry.input]
      : [],
  );
}

let sink = 0;

function perUrl(
  inputs: readonly string[],
  decide: (url: string) => boolean,
): number {
  // Enough calls for a few milliseconds, whatever the number of inputs.
  const rounds = Math.max(20, Math.ceil(20_000 / inputs.length));
  const started = performance.now();
  for (let r = 0; r < rounds; r++) {
    for (const input of inputs) {
      sink += decide(input) ? 1 : 0;
    }
  }
  return ((performance.now() - started) * 1000) / (rounds * inputs.length);
}

// Asks before parsing, so the floor is the parser's work and not the cost
// of throwing on the inputs that do not parse.
function platformOrigin(url: string): boolean {
  return URL.canParse(url) && new URL(url).origin === serviceOrigin;
}

/** The service's own links, as the web view hands them to the decision. */
export const serviceLinks: readonly string[] = [
  '',
  '/',
  '/open',
  '/login',
  '/me',
  '/page2',
  '/download/report.csv',
  '/attendance/today',
  '/attendance/2026-07-14?gate=3&shift=morning',
  '/salary/2026-07?staff=12&x=a%20b#top',
  '/api/app-version?platform=android&code=12',
].map(link => `${serviceOrigin}${link}`);

/** Microseconds per URL: the app's decision, and the platform parser's origin (`URL.canParse`, then `new URL().origin`). */
export const urlDecision = {
  app: (inputs: readonly string[]) => perUrl(inputs, navigationPolicy),
  platform: (inputs: readonly string[]) => perUrl(inputs, platformOrigin),
  sink: () => sink,
};
