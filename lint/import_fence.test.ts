/**
 * The import fence of .dependency-cruiser.mjs, loaded the way `npm run lint`
 * loads it, run over fixture/: a small app that breaks every rule of the fence
 * at least once and keeps every rule everywhere else.
 */

import { fileURLToPath } from "node:url";
import { cruise, type ICruiseResult, type IViolation } from "dependency-cruiser";
import extractBabelConfig from "dependency-cruiser/config-utl/extract-babel-config";
import extractDepcruiseOptions from "dependency-cruiser/config-utl/extract-depcruise-options";
import { beforeAll, describe, expect, it } from "vitest";

const configFile = fileURLToPath(new URL("../.dependency-cruiser.mjs", import.meta.url));
const fixture = fileURLToPath(new URL("./fixture", import.meta.url));

// Each rule with every edge of the fixture it must report, as "from → to";
// a package stands by its name.
const faults: Record<string, string[]> = {
  // A cycle is reported once, at the edge where the search closes it.
  "no-file-cycle": ["src/domain/ring_one.ts → src/domain/ring_two.ts"],
  // theme/contrast.ts needs l10n/ and l10n/direction.ts needs theme/: no two
  // files form a cycle, only the folders do.
  "no-folder-cycle": ["src/l10n → src/theme", "src/theme → src/l10n"],
  "toolkit-free-no-preact": [
    "src/features/a/a_model.ts → preact",
    "src/features/a/a_model.ts → src/bridge/use_model.ts",
    "src/features/a/a_model.ts → src/features/a/a_badge.tsx",
  ],
  "toolkit-free-no-platform": [
    "src/features/a/a_model.ts → src/platform/store.ts",
    // Loaded lazily, below class fields, private members and `??=`, which are
    // newer than the parser that reads the stripped source: an import lost
    // there would leave the fence silent.
    "src/features/b/b_model.ts → src/platform/store.ts",
  ],
  "core-stands-alone": ["src/core/leak.ts → src/startup.ts"],
  "domain-on-core-only": ["src/domain/chart.ts → src/startup.ts"],
  "platform-below-models": [
    "src/platform/vibration.ts → preact",
    "src/platform/vibration.ts → src/startup.ts",
  ],
  "bridge-below-screens": [
    "src/bridge/leak.ts → src/app.tsx",
    "src/bridge/leak.ts → src/controls/swatch.tsx",
  ],
  "screens-apart": ["src/features/a/a_screen.tsx → src/features/b/b_model.ts"],
  "views-through-bridge": ["src/features/b/b_screen.tsx → src/platform/store.ts"],
  "controls-below-screens": ["src/controls/legend.tsx → src/features/b/b_model.ts"],
};

const packageName = (path: string) =>
  path.replace(/^(?:.*\/)?node_modules\/((?:@[^/]+\/)?[^/]+)\/.*$/, "$1");

const edge = ({ from, to }: IViolation) => `${from} → ${packageName(to)}`;

let ruleNames: string[];
let result: ICruiseResult;

beforeAll(async () => {
  const options = await extractDepcruiseOptions(configFile);
  ruleNames = (options.ruleSet?.forbidden ?? []).map((rule) => rule.name ?? "");
  const babelConfig = await extractBabelConfig(options.babelConfig?.fileName ?? "");
  const { output } = await cruise(
    // The files `npm run lint` names, relative to the fixture's root.
    ["src/**/*.{ts,tsx}"],
    { ...options, baseDir: fixture },
    {},
    { babelConfig },
  );
  if (typeof output === "string") throw new TypeError("expected a cruise result, not a report");
  result = output;
});

describe("the import fence", () => {
  it("has a fault in the fixture for every rule", () => {
    expect(Object.keys(faults).sort()).toEqual([...ruleNames].sort());
  });

  it.each(Object.entries(faults))("%s reports exactly its faults", (rule, edges) => {
    const reported = result.summary.violations.filter((v) => v.rule.name === rule).map(edge);
    expect(reported.sort()).toEqual([...edges].sort());
  });

  it("lets a model name a platform interface, and a test or testing.ts use an implementation", () => {
    const modules = new Map(result.modules.map((module) => [module.source, module]));
    const platformEdges = (source: string) =>
      modules.get(source)?.dependencies.filter((d) => d.resolved.startsWith("src/platform/"));

    // `import type` is gone before the check, as it is from the bundle.
    expect(modules.get("src/theme/palette.ts")?.valid).toBe(true);
    expect(platformEdges("src/theme/palette.ts")).toEqual([]);
    for (const source of ["src/l10n/testing.ts", "src/features/a/a_model.test.ts"]) {
      expect(platformEdges(source)).toMatchObject([
        { resolved: "src/platform/store.ts", valid: true },
      ]);
    }
  });
});
