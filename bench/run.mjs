// Runs every benchmark: the toolkit-free ones in Node (the TypeScript is
// loaded through Vite's module runner, so Node 20 needs no build step), then
// the built app in Chromium against the floor page. Exits 1 when a goal is
// missed by more than the bench's tolerance, 2 when the bench itself broke.
import { runnerImport } from "vite";
import { runBrowserBench } from "./browser_bench.mjs";

try {
  const { module } = await runnerImport("./bench/patch_plan_bench.ts", {
    configFile: false,
    logLevel: "error",
  });
  console.log(await module.runPatchPlanBench());
  console.log();
  const { text, failures } = await runBrowserBench();
  console.log(text);
  if (failures.length > 0) {
    console.error();
    for (const failure of failures) console.error(failure);
    process.exitCode = 1;
  } else {
    console.log("\nEvery goal met, or missed by no more than 10 %.");
  }
} catch (error) {
  console.error(error);
  process.exitCode = 2;
}
