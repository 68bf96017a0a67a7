import { mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import type { FigureResult, Summary } from './stats';

function value(n: number, unit: FigureResult['unit']): string {
  if (unit === 'B') {
    return `${Math.round(n).toLocaleString('en-US')} B`;
  }
  const digits = n >= 100 ? 0 : 1;
  return `${n.toFixed(digits)} ${unit}`;
}

function cell(s: Summary | null, unit: FigureResult['unit']): string {
  if (s === null) {
    return '-';
  }
  if (s.min === s.max) {
    return value(s.median, unit);
  }
  const range = `${value(s.min, unit).split(' ')[0]}-${value(s.max, unit)}`;
  return `${value(s.median, unit)} (${range})`;
}

function ratioCell(s: Summary | null): string {
  if (s === null) {
    return '-';
  }
  const f = (n: number) => n.toFixed(2);
  return s.min === s.max
    ? f(s.median)
    : `${f(s.median)} (${f(s.min)}-${f(s.max)})`;
}

/** The table, one row a figure: medians with their min-max. */
export function markdownTable(results: readonly FigureResult[]): string {
  const rows = results.map(r => {
    const a = r.a === null && r.note !== undefined ? r.note : cell(r.a, r.unit);
    return `| ${r.title} | ${a} | ${cell(r.b, r.unit)} | ${ratioCell(r.ratio)} | ${r.target} | ${r.pairs} |`;
  });
  return [
    '| figure | A (project) | B (floor) | A/B | target | pairs |',
    '|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}

export interface RunInfo {
  startedAt: string;
  commit: string;
  pairs: number;
  machine: string;
}

/** Writes bench.md and bench.json into `dir`; returns the Markdown. */
export function writeReport(
  dir: string,
  info: RunInfo,
  results: readonly FigureResult[],
): string {
  mkdirSync(dir, { recursive: true });
  const markdown = [
    `Measured ${info.startedAt} at ${info.commit} on ${info.machine}: median of ${info.pairs} interleaved pairs after a warm-up pair (min-max in brackets); A/B pair by pair.`,
    '',
    markdownTable(results),
    '',
  ].join('\n');
  writeFileSync(path.join(dir, 'bench.md'), markdown);
  writeFileSync(
    path.join(dir, 'bench.json'),
    `${JSON.stringify({ ...info, figures: results }, null, 1)}\n`,
  );
  return markdown;
}
