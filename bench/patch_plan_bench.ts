/**
 * Patch plan benchmark: building a plan and stepping through it must cost the
 * same for 8 fixtures as for `Number.MAX_SAFE_INTEGER` (design: Numbers).
 *
 * For each count and overflow mode it times one repetition of: build the
 * plan, 1000 `nextSelectable` steps from row 0, 1000 `previousSelectable`
 * steps from the last row, `rowAt` of the last row and every count, averaged
 * over many repetitions; and it measures the heap, across the timed run and
 * per plan kept alive. Loaded by the bench launcher through Vite's
 * `runnerImport`; run Node with `--expose-gc` for steady heap figures.
 */

import { PatchOverflowMode, PatchPlan } from "../src/domain/patch_plan";

const counts = [8, 1e3, 1e6, 1e9, 1e12, Number.MAX_SAFE_INTEGER];
const modes = [PatchOverflowMode.flagInvalid, PatchOverflowMode.nextUniverse];
const steps = 1000;
const warmUpRepetitions = 300;
const repetitions = 2000;
const rounds = 5;
const keptPlans = 1000;

const collectGarbage = (globalThis as { gc?: () => void }).gc;

/** Keeps the engine from dropping the work as unused. */
let sink = 0;

function buildAndStep(fixtureCount: number, overflow: PatchOverflowMode): PatchPlan {
  const plan = new PatchPlan({ first: 1, interval: 8, fixtureCount, overflow });
  // At the end of the selectable run, start again from the top (and past the
  // bottom going up), so that every repetition takes exactly `steps` steps.
  let index = 0;
  for (let k = 0; k < steps; k++) {
    index = plan.nextSelectable(index) ?? -1;
    sink += index;
  }
  index = plan.rowCount - 1;
  for (let k = 0; k < steps; k++) {
    index = plan.previousSelectable(index) ?? plan.rowCount;
    sink += index;
  }
  const last = plan.rowAt(plan.rowCount - 1);
  sink +=
    last.fixtureNumber +
    last.universe +
    (last.start ?? 0) +
    last.rangeLabel.length +
    plan.spillCount +
    plan.invalidStartCount +
    plan.selectableCount +
    (plan.firstSelectable ?? 0) +
    (plan.hasProblems ? 1 : 0) +
    (plan.hasSpills ? 1 : 0) +
    (plan.hasInvalidStarts ? 1 : 0) +
    (plan.usesMultipleUniverses ? 1 : 0);
  return plan;
}

function heapUsed(): number {
  collectGarbage?.();
  return process.memoryUsage().heapUsed;
}

interface Measurement {
  overflow: PatchOverflowMode;
  count: number;
  microsPerRepetition: number;
  heapGrowth: number;
  retainedPerPlan: number;
}

function measure(count: number, overflow: PatchOverflowMode): Measurement {
  for (let r = 0; r < warmUpRepetitions; r++) buildAndStep(count, overflow);

  // The median of several rounds, each averaged over many repetitions.
  const before = heapUsed();
  let lastPlan: PatchPlan | null = null;
  const perRound: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    for (let r = 0; r < repetitions; r++) lastPlan = buildAndStep(count, overflow);
    perRound.push(((performance.now() - started) * 1000) / repetitions);
  }
  const heapGrowth = heapUsed() - before;
  sink += lastPlan?.fixtureCount ?? 0;
  perRound.sort((a, b) => a - b);

  // What a plan costs to keep: many plans, held until measured.
  const beforeKeeping = heapUsed();
  const kept: PatchPlan[] = [];
  for (let r = 0; r < keptPlans; r++) kept.push(buildAndStep(count, overflow));
  const retainedPerPlan = (heapUsed() - beforeKeeping) / kept.length;
  sink += kept.length;

  return {
    overflow,
    count,
    microsPerRepetition: perRound[Math.floor(rounds / 2)] ?? Number.NaN,
    heapGrowth,
    retainedPerPlan,
  };
}

const countLabel = (count: number) =>
  count === Number.MAX_SAFE_INTEGER ? `${count} (MAX_SAFE)` : String(count);

function table(header: string[], rows: string[][]): string {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] ?? "").length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column < 2 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join("  ")
      .trimEnd();
  return [line(header), line(widths.map((w) => "-".repeat(w))), ...rows.map(line)].join("\n");
}

/** Runs the benchmark and returns its report as plain text. */
export async function runPatchPlanBench(): Promise<string> {
  // One discarded pass lets the engine compile everything first.
  for (const overflow of modes) measure(counts[0] ?? 8, overflow);
  const results: Measurement[] = [];
  for (const overflow of modes) {
    for (const count of counts) {
      results.push(measure(count, overflow));
      // Let the launcher's event loop breathe between cells.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  const rows = results.map((m) => {
    const smallest = results.find((r) => r.overflow === m.overflow && r.count === counts[0]);
    const ratio = smallest ? m.microsPerRepetition / smallest.microsPerRepetition : Number.NaN;
    return [
      m.overflow,
      countLabel(m.count),
      m.microsPerRepetition.toFixed(2),
      `${ratio.toFixed(2)}x`,
      (m.heapGrowth / 1024).toFixed(1),
      m.retainedPerPlan.toFixed(0),
    ];
  });

  const verdicts = modes.map((overflow) => {
    const own = results.filter((m) => m.overflow === overflow);
    const times = own.map((m) => m.microsPerRepetition);
    const retained = own.map((m) => m.retainedPerPlan);
    const spread = Math.max(...times) / Math.min(...times);
    return (
      `${overflow}: slowest / fastest time ${spread.toFixed(2)}x over counts 8 … 2^53 − 1; ` +
      `retained per plan ${Math.min(...retained).toFixed(0)} … ${Math.max(...retained).toFixed(0)} B`
    );
  });

  return [
    `Patch plan: build + ${steps} nextSelectable + ${steps} previousSelectable + rowAt(last) + counts`,
    `(median of ${rounds} rounds of ${repetitions} repetitions; first 1, interval 8; ` +
      `gc ${collectGarbage ? "forced before each heap reading" : "not exposed, heap figures are noisy"})`,
    "",
    table(
      [
        "mode",
        "fixture count",
        "us / rep",
        "vs 8",
        "heap growth (KiB)",
        `retained / plan (B, ${keptPlans} kept)`,
      ],
      rows,
    ),
    "",
    ...verdicts,
    `(checksum ${sink % 1000})`,
  ].join("\n");
}
