/*
 * Seeds for the generated tests. A run uses a fixed seed, so the suite gives
 * the same cases every time and a red run is not luck; the seed is printed,
 * and FUZZ_SEED (and FUZZ_PATH, both as a failure reports them) replays a run
 * exactly, shrunk counterexample included. FUZZ_SEED=random draws a fresh one
 * for a longer hunt.
 */
import type { Parameters } from 'fast-check';

const fixedSeed = 20261219;

function fromEnvironment(): number {
  const text = process.env.FUZZ_SEED ?? '';
  if (text === 'random') {
    return Math.floor(Math.random() * 0x7fffffff);
  }
  const given = Number(text);
  return text !== '' && Number.isSafeInteger(given) ? given : fixedSeed;
}

/** The seed of this run, the same for every property in it. */
export const fuzzSeed = fromEnvironment();

let told = false;

/** Options for fc.assert: the run's seed, `numRuns` cases, the replay path if given. */
export function fuzzOptions<T>(numRuns: number): Parameters<T> {
  if (!told) {
    told = true;
    process.stdout.write(
      `fuzz seed ${fuzzSeed} (replay: FUZZ_SEED=${fuzzSeed})\n`,
    );
  }
  const path = process.env.FUZZ_PATH;
  return {
    seed: fuzzSeed,
    numRuns,
    ...(path === undefined || path === '' ? {} : { path }),
  };
}

/**
 * For the tests' own models: the fields of `text` when it is a JSON object,
 * read as own fields only; null for any other text.
 */
export function jsonFields(text: string): ((key: string) => unknown) | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  return key =>
    Object.hasOwn(value, key) ? Reflect.get(value, key) : undefined;
}
