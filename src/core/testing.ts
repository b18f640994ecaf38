/**
 * For tests: how many generated cases a property runs and from which seed,
 * one convention for the unit tests and the end-to-end tests alike.
 *
 * FUZZ_SEED fixes the seed (by default one constant, so a failure comes back
 * on the next run), FUZZ_RUNS the cases of every property, WALK_STEPS the
 * length of the random walk. Unset, each test keeps the count it names, which
 * is what `npm test` runs. The first cases of a seed are the same whatever the
 * count, so a failure replays with its seed and at least as many cases.
 */

import fc from "fast-check";

/** The seed `npm test` runs with. */
export const defaultFuzzSeed = 20260611;

// Reached through globalThis: this folder compiles without the types of
// Node or the DOM, and the tests run in both.
const host = globalThis as {
  process?: { env?: Record<string, string | undefined> };
  console?: { log(line: string): void };
};

function setting(name: string): string | undefined {
  const env = host.process?.env;
  const value = env?.[name];
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

function integerSetting(name: string, fallback: number, least: number): number {
  const given = setting(name);
  if (given === undefined) return fallback;
  const n = Number(given);
  if (!/^[+-]?[0-9]+$/.test(given) || !Number.isSafeInteger(n) || n < least) {
    throw new Error(`${name} must be an integer of at least ${least}, not "${given}"`);
  }
  return n;
}

// fast-check keeps 32 bits of a seed; any other integer would silently
// replay the same cases as another seed.
const seedLimit = 2 ** 31;

export function fuzzSeed(): number {
  const seed = integerSetting("FUZZ_SEED", defaultFuzzSeed, -seedLimit);
  if (seed >= seedLimit) {
    throw new Error(`FUZZ_SEED must be below ${seedLimit}, not ${seed}`);
  }
  return seed;
}

/** The cases each property runs: FUZZ_RUNS, or the test's own count. */
export function fuzzRuns(ownCount: number): number {
  return integerSetting("FUZZ_RUNS", ownCount, 1);
}

/** A test's time limit grown with its cases, for a test whose own count needs one. */
export function fuzzTimeout(ownLimitMs: number, ownCount: number): number {
  return ownLimitMs * Math.max(1, fuzzRuns(ownCount) / ownCount);
}

/** The steps of the random walk: WALK_STEPS, or the test's own count. */
export function walkSteps(ownCount: number): number {
  return integerSetting("WALK_STEPS", ownCount, 1);
}

/** The line a finished run prints; `npm run fuzz` adds these up per subject. */
export function fuzzReportLine(subject: string, count: number, unit: string, seed: number): string {
  return `fuzz · ${subject} · ${count} ${unit} · seed ${seed}`;
}

/**
 * fast-check's parameters for one property of `subject` (what the summary
 * counts it under, "address model"): the run's seed and count, a printed line
 * once every case has passed, and on failure fast-check's own report with the
 * settings that replay it.
 */
export function fuzzParameters<Ts>(subject: string, ownCount: number): fc.Parameters<Ts> {
  const seed = fuzzSeed();
  const numRuns = fuzzRuns(ownCount);
  return {
    seed,
    numRuns,
    reporter(details) {
      if (details.failed) {
        const replay = `Replay with FUZZ_SEED=${seed} FUZZ_RUNS=${numRuns}.`;
        throw new Error(`${subject}: ${fc.defaultReportMessage(details)}\n${replay}`, {
          cause: details.errorInstance,
        });
      }
      host.console?.log(fuzzReportLine(subject, details.numRuns, "cases", seed));
    },
  };
}
