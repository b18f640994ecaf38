import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const script = join(dirname(fileURLToPath(import.meta.url)), "import_fixtures.mjs");
const scratch = mkdtempSync(join(tmpdir(), "import-fixtures-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

type Tree = Readonly<Record<string, unknown>>;

/** Writes a library of `files` (paths under fixtures/, values as JSON or raw text) in a folder of its own. */
function library(name: string, files: Tree): string {
  const source = join(scratch, name);
  for (const [path, content] of Object.entries(files)) {
    const file = join(source, "fixtures", path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof content === "string" ? content : JSON.stringify(content));
  }
  return source;
}

function runImporter(source: string, out = join(source, "index.json")) {
  const run = spawnSync(process.execPath, [script, "--source", source, "--out", out], {
    encoding: "utf8",
  });
  return { ...run, out, index: existsSync(out) ? readFileSync(out, "utf8") : null };
}

const redirect = (redirectTo: string, reason: string, name: string) => ({
  $schema: "fixture-redirect.json",
  name,
  redirectTo,
  reason,
});

const spot = {
  name: "Spot",
  categories: ["Moving Head", "Color Changer"],
  meta: {},
  modes: [
    { name: "Basic", shortName: "B", channels: ["Pan", "Tilt", null, "Dimmer"] },
    { name: "Tiny", shortName: "Tiny", channels: ["Dimmer"] },
  ],
};

const bar = {
  name: "Pix Bar",
  categories: ["Pixel Bar"],
  meta: {},
  matrix: { pixelCount: [4, 1, 1], pixelGroups: { Left: ["1", "2"], Right: ["3", "4"] } },
  modes: [
    {
      name: "Pixels",
      channels: [
        "Dimmer",
        {
          insert: "matrixChannels",
          repeatFor: "eachPixelXYZ",
          channelOrder: "perPixel",
          templateChannels: ["Red $pixelKey", "Green $pixelKey", "Blue $pixelKey"],
        },
      ],
    },
  ],
};

const tree: Tree = {
  "manufacturers.json": {
    $schema: "manufacturers.json",
    acme: { name: "Acme" },
    brandx: { name: "Brand X" },
    unused: { name: "Makes Nothing" },
  },
  "acme/spot.json": spot,
  "acme/pix-bar.json": bar,
  // Renamed: its target is listed already.
  "acme/old-spot.json": redirect("acme/spot", "FixtureRenamed", "Old Spot"),
  // Sold under another brand: listed under that brand's name.
  "brandx/spot-x.json": redirect("acme/spot", "SameAsDifferentBrand", "Spot X"),
  // The files below are each left out, for the reason in their name.
  "acme/broken.json": '{"name": "Broken", "modes": [',
  "acme/unsized.json": { ...bar, name: "Unsized", matrix: undefined },
  "acme/mode-named-mode.json": {
    ...spot,
    name: "Wordy",
    modes: [{ name: "Mode 1", channels: ["D"] }],
  },
  "acme/uncategorised.json": { ...spot, name: "Lamp", categories: ["Lamp"] },
  "acme/spot-again.json": { ...spot, name: "SPOT" },
  "acme/dangling.json": redirect("acme/nowhere", "FixtureRenamed", "Dangling"),
  "acme/to-a-redirect.json": redirect("acme/old-spot", "SameAsDifferentBrand", "Chained"),
  "stranger/thing.json": spot,
};

// Each run starts Node and Vite's module runner: seconds, not milliseconds.
const runTimeout = 60_000;

describe("import_fixtures", { timeout: runTimeout }, () => {
  const source = library("main", tree);
  let first: ReturnType<typeof runImporter>;
  beforeAll(() => {
    first = runImporter(source);
  }, runTimeout);

  it("writes each good fixture once, a second brand's under its name, and reports the rest", () => {
    expect(first.status).toBe(0);
    expect(JSON.parse(first.index ?? "null")).toEqual({
      version: 1,
      makers: [
        ["acme", "Acme"],
        ["brandx", "Brand X"],
      ],
      categories: expect.arrayContaining(["Pixel Bar", "Moving Head", "Color Changer"]),
      fixtures: [
        [0, "Pix Bar", [11], [["Pixels", 13]]],
        [
          0,
          "Spot",
          [10, 2],
          [
            ["Basic", 4, "B"],
            ["Tiny", 1],
          ],
        ],
        [
          1,
          "Spot X",
          [10, 2],
          [
            ["Basic", 4, "B"],
            ["Tiny", 1],
          ],
        ],
      ],
    });
    const index = JSON.parse(first.index ?? "null");
    expect(index.categories[11]).toBe("Pixel Bar");
    expect(index.categories[10]).toBe("Moving Head");

    const reported = first.stderr.trim().split("\n");
    expect(reported).toHaveLength(8);
    for (const [file, reason] of [
      ["acme/broken.json", "is not JSON"],
      ["acme/unsized.json", "cannot be sized: definition.matrix"],
      ["acme/mode-named-mode.json", "mode 1 without a fitting name"],
      ["acme/uncategorised.json", "categories"],
      ["acme/spot-again.json", "has the name of fixtures/acme/spot.json"],
      ["acme/dangling.json", "redirects to acme/nowhere, which is missing"],
      ["acme/to-a-redirect.json", "redirects to acme/old-spot, which is not a fixture"],
      ["stranger/thing.json", 'belongs to "stranger"'],
    ] as const) {
      expect(reported).toContainEqual(expect.stringMatching(`${file}.*${reason}`));
    }
    expect(first.stdout).toContain("Wrote 3 fixtures with 5 modes");
    expect(first.stdout).toMatch(/1 followed.*1 skipped/);
    expect(first.stdout).toContain("Left out: 8 files");
  });

  it("writes the same bytes on every run and from files written in another order", () => {
    expect(runImporter(source).index).toBe(first.index);
    const reversed = Object.fromEntries(Object.entries(tree).reverse());
    expect(runImporter(library("reversed", reversed)).index).toBe(first.index);
  });
});

describe("import_fixtures refuses to write", { timeout: runTimeout }, () => {
  it("an index over its size budget", () => {
    // Modes named by hashes, which no compression can shrink.
    const modes = Array.from({ length: 6000 }, (_, index) => ({
      name: createHash("sha256").update(String(index)).digest("hex").slice(0, 16),
      channels: ["D"],
    }));
    const source = library("huge", {
      "manufacturers.json": { acme: { name: "Acme" } },
      "acme/huge.json": { name: "Huge", categories: ["Other"], modes },
    });
    const run = runImporter(source);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/over its 25 kB; nothing written/);
    expect(run.index).toBeNull();
  });

  it("anything from a library it cannot read", () => {
    const run = runImporter(library("empty", { "acme/spot.json": spot }));
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("The fixture library cannot be read");
    expect(run.index).toBeNull();
  });
});
