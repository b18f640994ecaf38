// Loads the TypeScript benchmarks through Vite's module runner, so they run on
// Node 20 without a separate build step.
import { runnerImport } from "vite";

const { module } = await runnerImport("./bench/patch_plan_bench.ts", {
  configFile: false,
  logLevel: "error",
});
console.log(await module.runPatchPlanBench());
