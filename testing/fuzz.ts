/*
 * Seeds for the generated tests. Every run draws a fresh seed and prints it;
 * FUZZ_SEED (and FUZZ_PATH, both as a failure reports them) replays a run
 * exactly, shrunk counterexample included.
 */
import type { Parameters } from 'fast-check';

function fromEnvironment(): number {
  const given = Number(process.env.FUZZ_SEED);
  return Number.isSafeInteger(given) && process.env.FUZZ_SEED !== ''
    ? given
    : Math.floor(Math.random() * 0x7fffffff);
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
