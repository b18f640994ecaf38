// Runs every benchmark: the toolkit-free ones in Node (the TypeScript is
// loaded through Vite's module runner, so Node 20 needs no build step), then
// the built app in Chromium.
import { runnerImport } from "vite";
import { runBrowserBench } from "./browser_bench.mjs";

const { module } = await runnerImport("./bench/patch_plan_bench.ts", {
  configFile: false,
  logLevel: "error",
});
console.log(await module.runPatchPlanBench());
console.log();
console.log(await runBrowserBench());
