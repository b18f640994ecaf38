// Turns the fixture library's definitions (data/open-fixture-library) into the
// compact index the app loads when the fixture picker first opens:
//
//     node scripts/import_fixtures.mjs [--source <library folder>] [--out <index file>]
//
// The index is committed and `npm test` checks that a fresh run reproduces it
// byte for byte, so nothing in it may depend on the machine, the clock or the
// order in which the file system lists a folder. A file that does not fit the
// library's schema, or whose modes cannot be sized, is named on stderr and
// left out; the others are still written. Only a library that cannot be read
// at all, or an index over its size budget, fails the run.
//
// The index (version 1) is one JSON object, arrays rather than objects so
// that each field name is not repeated 600 times:
//
//     { "version": 1,
//       "makers":     [[key, display name], …]                  by key
//       "categories": [name, …]                                  the schema's order
//       "fixtures":   [[maker, name, [category, …], [mode, …]], …]
//                                                 by maker key, then file name
//       mode:         [name, footprint] or [name, footprint, short name] }
//
// `maker` and `category` are indexes into the two tables, the categories
// most important first as the file lists them. A maker's key and a fixture's
// name, which no two fixtures share (ignoring case), name a fixture for good;
// the file names would cost a sixth of the index. A short name is written
// only where it differs from the mode's name. A fixture sold under a second
// brand (a redirect with the reason "SameAsDifferentBrand") is listed under
// that brand's name with its target's modes; a renamed fixture's old file is
// skipped, since its target is listed already.

import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { runnerImport } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * The most the picker's first opening may fetch: the index is loaded whole.
 * In kilobytes of 1,000 bytes, as the build counts the same budget.
 */
const gzipBudgetBytes = 25 * 1000;

const indexVersion = 1;

/** The schema's category enum, in its order: indexes into this stay put when a fixture changes. */
const categoryNames = [
  "Barrel Scanner",
  "Blinder",
  "Color Changer",
  "Dimmer",
  "Effect",
  "Fan",
  "Flower",
  "Hazer",
  "Laser",
  "Matrix",
  "Moving Head",
  "Pixel Bar",
  "Scanner",
  "Smoke",
  "Stand",
  "Strobe",
  "Other",
];

const redirectReasons = new Set(["FixtureRenamed", "SameAsDifferentBrand"]);

/** Plain code-unit order: `localeCompare` would follow the machine's locale. */
function byCodeUnits(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A reason a file is left out; the message is what the report shows beside the file's name. */
class BadFile extends Error {}

const isRecord = (value) => typeof value === "object" && value !== null && !Array.isArray(value);
const isOneLine = (value) => typeof value === "string" && /^[^\n]+$/.test(value);
// The library's schema keeps the word "mode" out of mode names.
const isModeName = (value) => isOneLine(value) && !/mode/.test(value) && !/Mode/.test(value);

function readJson(path) {
  let text;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    throw new BadFile(`cannot be read (${error.code ?? error.message})`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new BadFile(`is not JSON (${error.message})`);
  }
}

function describeFootprintError(error) {
  if (error?.name !== "ArgumentError" && error?.name !== "RangeError") throw error;
  const value = JSON.stringify(error.invalidValue);
  const shown =
    value === undefined ? "missing" : value.length > 60 ? `${value.slice(0, 57)}…` : value;
  return `cannot be sized: ${error.argumentName} is ${shown}`;
}

/** The index's entry of a fixture definition, or a `BadFile` saying why it has none. */
function fixtureEntry(definition, modeFootprint) {
  if (!isRecord(definition)) throw new BadFile("is not a fixture definition");
  if (!isOneLine(definition.name)) throw new BadFile("has no name");
  const { categories, modes } = definition;
  if (
    !Array.isArray(categories) ||
    categories.length === 0 ||
    new Set(categories).size !== categories.length ||
    !categories.every((name) => categoryNames.includes(name))
  ) {
    throw new BadFile(`has categories that do not fit: ${JSON.stringify(categories)}`);
  }
  if (!Array.isArray(modes) || modes.length === 0) throw new BadFile("has no modes");
  const modeEntries = modes.map((mode, index) => {
    if (!isRecord(mode) || !isModeName(mode.name)) {
      throw new BadFile(`has a mode ${index + 1} without a fitting name`);
    }
    if (mode.shortName !== undefined && !isModeName(mode.shortName)) {
      throw new BadFile(`has a mode "${mode.name}" whose short name does not fit`);
    }
    let footprint;
    try {
      footprint = modeFootprint(definition, index);
    } catch (error) {
      throw new BadFile(describeFootprintError(error));
    }
    const entry = [mode.name, footprint];
    if (mode.shortName !== undefined && mode.shortName !== mode.name) entry.push(mode.shortName);
    return entry;
  });
  return {
    name: definition.name,
    categories: categories.map((name) => categoryNames.indexOf(name)),
    modes: modeEntries,
  };
}

function checkedRedirect(file) {
  const { name, redirectTo, reason } = file;
  if (!isOneLine(name)) throw new BadFile("is a redirect without a name");
  if (typeof redirectTo !== "string" || !/^[a-z0-9-]+\/[a-z0-9-]+$/.test(redirectTo)) {
    throw new BadFile(`is a redirect to ${JSON.stringify(redirectTo)}, which names no fixture`);
  }
  if (!redirectReasons.has(reason)) {
    throw new BadFile(`is a redirect for an unknown reason ${JSON.stringify(reason)}`);
  }
  return file;
}

/**
 * Reads the library under `source` and returns the index's text with what
 * was left out. Throws only when the library itself cannot be read.
 */
export async function buildFixtureIndex(source) {
  const { module } = await runnerImport(join(root, "src/domain/fixture_footprint.ts"), {
    configFile: false,
    logLevel: "error",
  });
  const { modeFootprint } = module;
  const fixturesFolder = join(source, "fixtures");
  const manufacturers = JSON.parse(
    readFileSync(join(fixturesFolder, "manufacturers.json"), "utf8"),
  );
  const problems = [];
  const files = new Map();
  for (const makerKey of readdirSync(fixturesFolder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort(byCodeUnits)) {
    // Sorted without the extension, so that "spot" comes before "spot-2".
    for (const key of readdirSync(join(fixturesFolder, makerKey))
      .filter((name) => name.endsWith(".json"))
      .map((name) => name.slice(0, -".json".length))
      .sort(byCodeUnits)) {
      files.set(`${makerKey}/${key}`, {
        path: join(fixturesFolder, makerKey, `${key}.json`),
        makerKey,
      });
    }
  }

  // Each file is read and checked once, whether it is reached in order or as
  // a redirect's target.
  const resolved = new Map();
  function resolveFixture(id) {
    if (!resolved.has(id)) {
      const file = files.get(id);
      let outcome;
      try {
        const definition = readJson(file.path);
        outcome =
          isRecord(definition) && "redirectTo" in definition
            ? { redirect: checkedRedirect(definition) }
            : { entry: fixtureEntry(definition, modeFootprint) };
      } catch (error) {
        // Anything else is a fault of this script, but it is met on this one
        // file: the others still deserve their place in the index.
        outcome = {
          problem: error instanceof BadFile ? error.message : `stopped the importer: ${error}`,
        };
      }
      resolved.set(id, outcome);
    }
    return resolved.get(id);
  }

  const listed = [];
  const redirects = { followed: [], skipped: [] };
  for (const [id, { path, makerKey }] of files) {
    const shown = relative(source, path);
    const report = (message) => problems.push(`${shown} ${message}`);
    const maker = manufacturers[makerKey];
    if (!isRecord(maker) || !isOneLine(maker.name) || makerKey.startsWith("$")) {
      report(`belongs to ${JSON.stringify(makerKey)}, which manufacturers.json does not name`);
      continue;
    }
    const outcome = resolveFixture(id);
    if (outcome.problem !== undefined) {
      report(outcome.problem);
      continue;
    }
    if (outcome.entry !== undefined) {
      listed.push({ makerKey, key: id.slice(makerKey.length + 1), ...outcome.entry });
      continue;
    }
    // A redirect. Its target is a fixture file of its own; a chain of
    // redirects or a target that is missing or bad leaves this one out too.
    const { redirectTo, reason, name } = outcome.redirect;
    const target = files.has(redirectTo) ? resolveFixture(redirectTo) : undefined;
    if (target?.entry === undefined) {
      report(
        `redirects to ${redirectTo}, which is ${target === undefined ? "missing" : "not a fixture"}`,
      );
      continue;
    }
    if (reason === "FixtureRenamed") {
      redirects.skipped.push(shown);
      continue;
    }
    redirects.followed.push(shown);
    listed.push({ makerKey, key: id.slice(makerKey.length + 1), ...target.entry, name });
  }

  // "<Maker> <Model>" is how the picker names a fixture, so two entries that
  // read the same would be one fixture listed twice, or two no one can tell
  // apart: the first in file order stays.
  const fixtures = [];
  const names = new Map();
  for (const fixture of listed) {
    const shownName = `${fixture.makerKey}\n${fixture.name.toLowerCase()}`;
    const first = names.get(shownName);
    if (first !== undefined) {
      problems.push(`fixtures/${fixture.makerKey}/${fixture.key}.json has the name of ${first}`);
      continue;
    }
    names.set(shownName, `fixtures/${fixture.makerKey}/${fixture.key}.json`);
    fixtures.push(fixture);
  }

  const makerKeys = [...new Set(fixtures.map((fixture) => fixture.makerKey))].sort(byCodeUnits);
  const makerIndex = new Map(makerKeys.map((key, index) => [key, index]));
  const index = {
    version: indexVersion,
    makers: makerKeys.map((key) => [key, manufacturers[key].name]),
    categories: categoryNames,
    fixtures: fixtures.map((fixture) => [
      makerIndex.get(fixture.makerKey),
      fixture.name,
      fixture.categories,
      fixture.modes,
    ]),
  };
  return {
    text: `${JSON.stringify(index)}\n`,
    fixtureCount: fixtures.length,
    modeCount: fixtures.reduce((sum, fixture) => sum + fixture.modes.length, 0),
    problems,
    redirects,
  };
}

async function main() {
  const { values } = parseArgs({
    options: {
      source: { type: "string", default: join(root, "data/open-fixture-library") },
      out: { type: "string", default: join(root, "src/features/fixtures/fixture_index.json") },
    },
  });
  let result;
  try {
    result = await buildFixtureIndex(resolve(values.source));
  } catch (error) {
    process.stderr.write(`The fixture library cannot be read: ${error.message}\n`);
    return 1;
  }
  const { text, fixtureCount, modeCount, problems, redirects } = result;
  for (const problem of problems) process.stderr.write(`Left out: ${problem}\n`);
  // Measured as the bench measures the app's files.
  const gzipped = gzipSync(text, { level: 9 }).length;
  const size = `${(gzipped / 1000).toFixed(1)} kB gzipped`;
  if (gzipped > gzipBudgetBytes) {
    process.stderr.write(
      `The index would be ${size}, over its ${gzipBudgetBytes / 1000} kB; nothing written.\n`,
    );
    return 1;
  }
  writeFileSync(values.out, text);
  const lines = [
    `Wrote ${fixtureCount} fixtures with ${modeCount} modes to ${relative(process.cwd(), values.out)} (${size}).`,
    `Redirects: ${redirects.followed.length} followed (another brand's name), ${redirects.skipped.length} skipped (renamed).`,
    `Left out: ${problems.length} file${problems.length === 1 ? "" : "s"}${problems.length === 0 ? "." : " (named above)."}`,
  ];
  process.stdout.write(`${lines.join("\n")}\n`);
  return 0;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main();
}
