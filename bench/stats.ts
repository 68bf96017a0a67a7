/** A measured figure: samples of the project (A) and of its floor (B). */
export interface Figure {
  id: string;
  title: string;
  unit: 'ms' | 'us' | 'B';
  /** The target, as the table states it; informative only. */
  target: string;
  /** Paired samples, warm-up left out; B empty when the figure has no floor. */
  a: number[];
  b: number[];
  /** Why there is no value, when there is none. */
  note?: string;
}

export interface Summary {
  median: number;
  min: number;
  max: number;
}

export interface FigureResult {
  id: string;
  title: string;
  unit: Figure['unit'];
  target: string;
  pairs: number;
  a: Summary | null;
  b: Summary | null;
  /** A/B pair by pair. */
  ratio: Summary | null;
  samples: { a: number[]; b: number[] };
  note?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

export function summary(values: readonly number[]): Summary | null {
  if (values.length === 0) {
    return null;
  }
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
  };
}

export function summarise(figure: Figure): FigureResult {
  const pairs = Math.min(figure.a.length, figure.b.length);
  const ratios = figure.a
    .slice(0, pairs)
    .map((a, i) => a / (figure.b[i] ?? NaN))
    .filter(Number.isFinite);
  return {
    id: figure.id,
    title: figure.title,
    unit: figure.unit,
    target: figure.target,
    pairs: figure.b.length === 0 ? figure.a.length : pairs,
    a: summary(figure.a),
    b: summary(figure.b),
    ratio: summary(ratios),
    samples: { a: figure.a, b: figure.b },
    ...(figure.note === undefined ? {} : { note: figure.note }),
  };
}

/**
 * Runs `rounds` pairs of A then B, after one pair whose results are
 * dropped. A failed run is recorded as a missing pair, never thrown.
 */
export async function interleaved<T>(
  rounds: number,
  runA: () => Promise<T>,
  runB: () => Promise<T>,
  onError: (side: 'A' | 'B', error: unknown) => void,
): Promise<{ a: T; b: T }[]> {
  const results: { a: T; b: T }[] = [];
  for (let round = 0; round <= rounds; round++) {
    let a: T;
    let b: T;
    try {
      a = await runA();
    } catch (error) {
      onError('A', error);
      continue;
    }
    try {
      b = await runB();
    } catch (error) {
      onError('B', error);
      continue;
    }
    if (round > 0) {
      results.push({ a, b });
    }
  }
  return results;
}
