/*
 * Checks that a patch sheet survives the trip out of the app and back in, and that sheets from
 * elsewhere are read or refused as they should be. A rig goes through `rigSheetRows` and
 * `sheetCsv` or `sheetText` to text, `parseSheet` turns the text into a preview, and `importedRig`
 * makes a rig of that. Results are compared by where fixtures land, not by how groups were written
 * down, because an import fixes every start and drops the fixture reference. The app's language is
 * state the tests share, so those that switch it rely on the reset after each test.
 */
import fc from "fast-check";
import { afterEach, describe, expect, test } from "vitest";
import { fuzzParameters } from "../../core/testing";
import { RigPlan } from "../../domain/rig_plan";
import { bindLanguage } from "../../l10n/testing";
import { type Rig, type RigGroup, readRig, writeRig } from "./rig_document";
import { sheetCsv, sheetText } from "./sheet_export";
import {
  type ImportPreview,
  importedRig,
  maxImportGroups,
  maxImportLength,
  maxImportLines,
  parseSheet,
  sheetDirection,
} from "./sheet_import";
import { rigGroupName, rigSheetRows } from "./sheet_rows";
import { testGroup } from "./testing";

// Some tests switch the language to Hebrew. Without binding it anew, later expectations such as
// "My rig" would depend on the order the tests run in.
afterEach(() => {
  bindLanguage();
});

const group = testGroup;

const rigOf = (groups: RigGroup[], name = "Show"): Rig => ({
  id: "rig:t",
  name,
  groups,
  done: {},
  updated: 0,
});

/** What a rig sets on the ladder: each group's shown name, footprint, count and every fixture's place. */
function placed(rig: Rig) {
  // The plan settles each fixture's real place, so a group with a null start and an imported one
  // with that same start written out compare equal.
  const plan = new RigPlan(rig.groups);
  // Uses the shown name rather than the label: an imported group has no fixture, so a name that
  // came from the fixture's label comes back as the group's own label.
  return rig.groups.map((g, i) => ({
    name: rigGroupName(rig, i),
    footprint: g.footprint,
    count: g.count,
    starts: Array.from({ length: g.count }, (_, k) => plan.fixtureStart(i, k)),
  }));
}

/**
 * Only a file problem fails here. Lines marked as overlapping still join groups, so rigs whose
 * groups share channels can go through this too.
 */
function roundTrip(rig: Rig): Rig {
  const preview = parseSheet(sheetCsv(rigSheetRows(rig)));
  expect(preview.problem).toBeNull();
  // The fixed time 5 keeps the `updated` stamp off the clock.
  const back = importedRig(preview, rig.name, 5);
  if (back === null) throw new Error("no rig");
  return back;
}

/** The lines of a preview as [line, problem kind], the ones without a problem left out. */
const problems = (preview: ImportPreview) =>
  preview.lines.flatMap((l) => (l.problem === null ? [] : [[l.line, l.problem.kind]]));

/**
 * Gives label, footprint, count and absolute start in that order; the expected arrays below follow
 * it.
 */
const groups = (preview: ImportPreview) =>
  preview.groups.map(({ label, footprint, count, start }) => [label, footprint, count, start]);

/** The kinds of rig: packed, wrapped, moved, overlapping, own fixtures, names that repeat. */
const showRig = rigOf([
  group({
    id: "a",
    fixture: {
      fixtureId: "own:b",
      label: "Shop Bar",
      modeName: "Full",
      footprint: 13,
      dipConvention: "mirrored",
    },
    footprint: 13,
    count: 40,
    start: 1,
  }),
  // The same shown name packed right after: two groups, not one.
  group({
    id: "b",
    fixture: { fixtureId: "own:b", label: "Shop Bar", modeName: "Full", footprint: 13 },
    footprint: 13,
    count: 3,
  }),
  // Asked for at 1.510, where 8 channels do not fit: the rig moves it to 3.1.
  group({ id: "c", label: 'Wash, "front"', count: 2, start: 2 * 512 + 510 }),
  group({ id: "d", label: "=SUM(A1)", footprint: 1, count: 1, start: 5 }),
  group({ id: "e", footprint: 512, count: 3 }),
]);

describe("a rig through CSV and back", () => {
  test("the same groups, names, footprints, counts and fixture positions", () => {
    // The starts expected below follow from packing. 39 fixtures of 13 channels fill 1 to 507, the
    // 40th would run from 508 to 520 and so moves to 513, and the second bar group begins after it
    // at 526. The last group follows a single channel at 5; its 512 channels do not fit from 6, so
    // it takes 513.
    const back = roundTrip(showRig);
    expect(placed(back)).toEqual(placed(showRig));
    // Next free comes back fixed at the same place, and the result is a rig the device keeps.
    expect(back.groups.map((g) => g.start)).toEqual([1, 526, 1537, 5, 513]);
    // Writing and reading the rig once more shows that nothing in an imported rig is dropped or
    // changed by the stored form.
    expect(readRig(writeRig(back))).toEqual(back);
  });

  test("the longest sheet the app writes of a fixture with a long name reads back", () => {
    const label = "Chauvet DJ COLORband PiX USB, stage left over the truss";
    // As many fixtures as the importer takes lines. The header is one record more, which is why
    // `parseSheet` reads up to `maxImportLines + 2` records before it decides there are too many.
    const big = rigOf([group({ id: "a", label, footprint: 4, count: maxImportLines })]);
    const csv = sheetCsv(rigSheetRows(big));
    // Guards the test itself: with a shorter sheet it would pass without trying a large one. The
    // comma in the label also puts every line through the quoted field path.
    expect(csv.length).toBeGreaterThan(5_000_000);
    const preview = parseSheet(csv);
    expect([preview.problem, groups(preview)]).toEqual([null, [[label, 4, maxImportLines, 1]]]);
  });

  test("in Hebrew, with Hebrew names and headers", async () => {
    await bindLanguage().setCode("he");
    // 32 fixtures of 16 channels fill a universe exactly, so 70 of them cross two universe borders
    // and must still come back as one group.
    const hebrew = rigOf([
      group({ id: "a", label: "שטיפה קדמית", count: 70, footprint: 16, start: 513 }),
      group({ id: "b", count: 2 }),
    ]);
    // Makes sure the sheet really is in Hebrew; if the switch had not taken effect, the round trip
    // would only repeat the English case.
    expect(sheetCsv(rigSheetRows(hebrew))).toMatch(/^\ufeffקבוצה,מכשיר,/);
    expect(placed(roundTrip(hebrew))).toEqual(placed(hebrew));
  });

  test("any rig of a few small groups survives", () => {
    // Pieces that mean something to the reader or writer: delimiters, quotes, line breaks, formula
    // starts, and the apostrophe that the writer adds and the reader takes off.
    const unit = fc.constantFrom(
      "a",
      "B",
      "ש",
      " ",
      ",",
      '"',
      "\n",
      "\r\n",
      "=",
      "'",
      "#",
      "1",
      ".",
      ";",
      "\t",
    );
    // Names that repeat, so groups of one name meet edge to edge, and names of anything.
    const label = fc.oneof(
      { arbitrary: fc.constantFrom("", "שטיפה"), weight: 3 },
      { arbitrary: fc.string({ unit, maxLength: 12 }), weight: 1 },
    );
    // Footprint 13 leaves 5 channels over in each universe and 512 fills one, so both make the
    // packing jump. Starts within four universes make groups overlap often.
    const arbitraryGroup = fc.record({
      label,
      fixtureLabel: fc.option(fc.constantFrom("Par 64", "פס לד", "Bar, 12"), { nil: null }),
      footprint: fc.oneof(
        { arbitrary: fc.constantFrom(13, 512), weight: 3 },
        { arbitrary: fc.integer({ min: 1, max: 512 }), weight: 1 },
      ),
      count: fc.integer({ min: 1, max: 12 }),
      start: fc.option(fc.integer({ min: 1, max: 4 * 512 }), { nil: null, freq: 2 }),
    });
    fc.assert(
      fc.property(
        fc.array(arbitraryGroup, { minLength: 1, maxLength: 5 }),
        fc.boolean(),
        (drawn, hebrew) => {
          // The language changes at once; only keeping it waits.
          void bindLanguage().setCode(hebrew ? "he" : "en");
          const rig = rigOf(
            drawn.map((g, i) =>
              group({
                id: `g${i}`,
                label: g.label,
                fixture:
                  g.fixtureLabel === null
                    ? null
                    : {
                        fixtureId: "own:x",
                        label: g.fixtureLabel,
                        modeName: "M",
                        footprint: g.footprint,
                      },
                footprint: g.footprint,
                count: g.count,
                start: g.start,
              }),
            ),
          );
          expect(placed(roundTrip(rig))).toEqual(placed(rig));
        },
      ),
      fuzzParameters("patch sheet round trip", 150),
    );
  });
});

describe("the app's own text sheet", () => {
  test("imports with each group's footprint read from its steps", () => {
    // Wash stands at 1, 14 and 27, a step of 13. Spot follows at 40 and 56, a step of 16. The
    // change of name ends the first run, so the step from 27 to 40 counts for neither.
    const rig = rigOf([
      group({ id: "a", label: "Wash", count: 3, footprint: 13, start: 1 }),
      group({ id: "b", label: "Spot", count: 2, footprint: 16 }),
    ]);
    const preview = parseSheet(sheetText(rigSheetRows(rig)));
    expect(preview.format).toBe("text");
    expect(groups(preview)).toEqual([
      ["Wash", 13, 3, 1],
      ["Spot", 16, 2, 40],
    ]);
  });

  test("in Hebrew, the isolates around the numbers are read through", async () => {
    await bindLanguage().setCode("he");
    // Channel 600 is 2.88 and the next fixture is at 610, or 2.98. Both are in universe 2, so
    // their step gives the footprint 10.
    const rig = rigOf([group({ id: "a", label: "שטיפה", count: 2, footprint: 10, start: 600 })]);
    expect(groups(parseSheet(sheetText(rigSheetRows(rig))))).toEqual([["שטיפה", 10, 2, 600]]);
  });

  test("a lone fixture gives no footprint, and a line in another form is named", () => {
    // The unreadable line has no number, so it also ends the run before it, and it keeps its own
    // problem instead of being told its footprint is missing.
    const preview = parseSheet("Haze #1  1.1  ON 1\nsomething else\nWash #1  1.9  ON 1 4\n");
    expect(problems(preview)).toEqual([
      [1, "footprintMissing"],
      [2, "unreadable"],
      [3, "footprintMissing"],
    ]);
    expect(preview.groups).toEqual([]);
  });
});

describe("a console's patch list", () => {
  // Each list says the same thing its own way: two fixtures of 14 channels at 1.1 and 1.15. Where
  // a control channel stands beside a mode, the mode must win, or the footprints would read as 1
  // and 2.
  test.each([
    [
      "semicolons, a mode named by its width",
      "Fixture;Mode;Universe;Address\nMac Aura;Mode 2 (14ch);1;1\nMac Aura;Mode 2 (14ch);1;15",
    ],
    ["tabs and capitals", "NAME\tCHANNELS\tUNIV\tADDR\nMac Aura\t14\t1\t1\nMac Aura\t14\t1\t15"],
    [
      "plurals and punctuation",
      "Fixture-Name, DMX Footprint, Universes, Start Address\nMac Aura, 14, 1, 1\nMac Aura, 14, 1, 15",
    ],
    [
      "a combined start",
      "Label,Channel count,Patch\nMac Aura,14-channel,1.1\nMac Aura,14-channel,1/15",
    ],
    [
      "a number beside the name",
      "#,Type,Personality,DMX\n101,Mac Aura,Standard 14 ch,1:1\n102,Mac Aura,Standard 14 ch,1:15",
    ],
    ["Hebrew headers", "שם,ערוצים,יקום,כתובת\nMac Aura,14 ערוצים,1,1\nMac Aura,14,1,15"],
    [
      "a designer's control channel beside the mode",
      "Channel,Type,Mode,Universe,Address\n1,Mac Aura,14ch,1,1\n2,Mac Aura,14ch,1,15",
    ],
    [
      "a channel column and nothing else to size by",
      "Type,Ch,Universe,Address\nMac Aura,14,1,1\nMac Aura,14,1,15",
    ],
    [
      "quoted headers and a BOM",
      '\ufeff"Name","Channels","Universe","Address"\r\n"Mac Aura","14","1","1"\r\n"Mac Aura","14","1","15"\r\n',
    ],
  ])("%s", (_, text) => {
    // One group of two shows that name, width and start were all read right; a wrong width would
    // break the packing from 1 to 15 and give two groups.
    expect(groups(parseSheet(text))).toEqual([["Mac Aura", 14, 2, 1]]);
  });

  test("quoted fields hold delimiters, doubled quotes and line breaks", () => {
    const preview = parseSheet(
      'Name,Channels,Universe,Address\n"Wash, ""hot""\nside",8,1,1\nSpot,8,1,9',
    );
    expect(preview.lines.map((l) => [l.line, l.name])).toEqual([
      [2, 'Wash, "hot"\nside'],
      [4, "Spot"],
    ]);
  });

  test("a numbering that starts again splits two groups packed edge to edge", () => {
    // 1.17 is just where a third fixture of 8 channels would pack. Only the number, 1 where 3
    // would continue the run, keeps the groups apart.
    const text = "Group,Fixture,Channels,Start\nPar,1,8,1.1\nPar,2,8,1.9\nPar,1,8,1.17";
    expect(groups(parseSheet(text))).toEqual([
      ["Par", 8, 2, 1],
      ["Par", 8, 1, 17],
    ]);
  });
});

describe("lines that cannot be placed", () => {
  const sheet = (...lines: string[]) =>
    parseSheet(["Name,Channels,Universe,Address", ...lines].join("\n"));

  // An empty universe cell is a missing start, not universe 1. An address cell with a dot is read
  // as universe and address together, so 2.600 fails on 600 whatever the universe column says. 8
  // channels from 510 would end at 517, past 512.
  test.each([
    ["W,8,,1", "startMissing"],
    ["W,8,one,1", "startNotNumber"],
    ["W,8,1,x", "startNotNumber"],
    ["W,8,0,1", "universeRange"],
    ["W,8,64000,1", "universeRange"],
    ["W,8,1,0", "addressRange"],
    ["W,8,1,513", "addressRange"],
    ["W,8,1,2.600", "addressRange"],
    ["W,,1,1", "footprintMissing"],
    ["W,eight,1,1", "footprintNotNumber"],
    ["W,0,1,1", "footprintRange"],
    ["W,513,1,1", "footprintRange"],
    ["W,8,1,510", "spills"],
  ])("%s: %s, and left out", (line, kind) => {
    // The good line comes first to show that a bad one costs only itself.
    const preview = sheet("Fine,8,1,100", line);
    expect(problems(preview)).toEqual([[3, kind]]);
    expect(preview.lines[1]?.group).toBeNull();
    expect(groups(preview)).toEqual([["Fine", 8, 1, 100]]);
  });

  test("a start past the last universe, in a start column", () => {
    expect(problems(parseSheet("Name,Channels,Start\nW,8,99999999"))).toEqual([
      [2, "channelRange"],
    ]);
  });

  test("two lines that share channels name each other, and both are kept as a rig keeps overlaps", () => {
    // A holds channels 1 to 8 and B holds 5 to 12, so they share 5 to 8. C begins at 20, beyond
    // both.
    const preview = sheet("A,8,1,1", "B,8,1,5", "C,8,1,20");
    expect(preview.lines.map((l) => l.problem)).toEqual([
      { kind: "overlap", line: 3 },
      { kind: "overlap", line: 2 },
      null,
    ]);
    expect(preview.groups).toHaveLength(3);
  });
});

describe("a file that cannot be imported", () => {
  // A PNG's first bytes as a file reader hands them over: 0x89 is not UTF-8.
  const png = new (
    globalThis as unknown as { TextDecoder: new () => { decode(b: Uint8Array): string } }
  ).TextDecoder().decode(
    new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
    ]),
  );
  const header = "Name,Channels,Universe,Address\n";

  // The texts are functions so that the huge ones are built only when their own test runs, not
  // while the table is set up.
  test.each<[string, () => string, string]>([
    ["empty", () => "", "empty"],
    ["only blanks and a BOM", () => "\ufeff \r\n\t\n", "empty"],
    ["50 MB", () => "a,".repeat(25_000_000), "tooLarge"],
    ["just over the limit", () => "x".repeat(maxImportLength + 1), "tooLarge"],
    ["a PNG's bytes read as text", () => png, "notText"],
    ["a NUL in the text", () => `${header}W,8,1,1\u0000`, "notText"],
    ["columns split by bars", () => "Name|Channels|Universe|Address\nW|8|1|1", "noDelimiter"],
    ["one word", () => "hello", "noDelimiter"],
    ["columns nobody names", () => "foo,bar,baz\n1,2,3", "noHeader"],
    ["no start column", () => "Name,Channels\nW,8", "noAddressColumn"],
    ["no channels column", () => "Name,Universe,Address\nW,1,1", "noChannelsColumn"],
    ["a header and nothing under it", () => header, "noLines"],
    ["a quote never closed", () => `${header}W,8,1,1\n"Spot,8,1,9\nHaze,1,1,20`, "unclosedQuote"],
    ["a quote in the header never closed", () => `"Name,Channels\nW,8`, "unclosedQuote"],
    [
      "more lines than a sheet has",
      () => header + "W,1,1,1\n".repeat(maxImportLines + 1),
      "tooManyLines",
    ],
    [
      "more groups than a rig holds",
      () =>
        header +
        Array.from({ length: maxImportGroups + 1 }, (_, i) => `G${i},1,1,${(i % 512) + 1}`).join(
          "\n",
        ),
      "tooManyGroups",
    ],
  ])("%s: %s", (_, text, kind) => {
    const preview = parseSheet(text());
    expect(preview.problem?.kind).toBe(kind);
    expect(preview.groups).toEqual([]);
    // A preview with a file problem never becomes a rig, so a caller that skips the check gets
    // null rather than an empty rig.
    expect(importedRig(preview, "R")).toBeNull();
  });

  test("a quote never closed names the line it opened on", () => {
    // The search for the closing quote runs to the end of the text, yet the line reported is where
    // the quote opened, the place a user has to mend.
    expect(parseSheet(`${header}W,8,1,1\n"Spot,8,1,9\nHaze`).problem).toEqual({
      kind: "unclosedQuote",
      line: 3,
    });
  });
});

describe("the rig an import makes", () => {
  test("new ids, the name given, nothing done, and only lines without problems", () => {
    // Address 999 is past 512, so the third line gets a problem and no group. The other two pack
    // from 1 to 9 into one.
    const preview = parseSheet(
      "Name,Channels,Universe,Address\nWash,8,1,1\nWash,8,1,9\nBad,8,1,999",
    );
    const rig = importedRig(preview, "  Imported  ", 7);
    expect(rig).toMatchObject({ name: "Imported", updated: 7, done: {} });
    expect(rig?.groups.map((g) => [g.label, g.footprint, g.count, g.start, g.fixture])).toEqual([
      ["Wash", 8, 2, 1, null],
    ]);
    expect(rig?.id).toMatch(/^rig:/);
    expect(importedRig(preview, " ")?.name).toBe("My rig");
  });

  test("names past 200 are cut as a kept rig counts them, an emoji never in half, and the rig reads back", () => {
    // Each emoji takes two UTF-16 units, so 150 of them are 300 units and the cut at 200 leaves
    // 100.
    const emoji = "😀".repeat(150);
    const preview = parseSheet(`Name,Channels,Universe,Address\n${emoji},8,1,1\n`);
    const rig = importedRig(preview, `x${emoji}`);
    expect(rig?.groups[0]?.label).toBe("😀".repeat(100));
    // The leading x shifts the pairs by one: 99 emoji end at 199 units, and a 100th would end at
    // 201, so it is left out whole.
    expect(rig?.name).toBe(`x${"😀".repeat(99)}`);
    expect(rig && readRig(writeRig(rig))).toEqual(rig);
  });
});

// The first letter decides, and digits, quotes and commas before it are passed over. In the last
// case the Hebrew comes after 10,000 characters, beyond the 4096 that are looked at, so the answer
// falls back to "ltr".
test.each([
  ["nothing", "", "ltr"],
  ["numbers alone", "1.1, 2.37", "ltr"],
  ["a Hebrew header", "קבוצה,מכשיר\nWash,1", "rtl"],
  ["an English name before a Hebrew one", '"Wash",קבוצה', "ltr"],
  ["a Hebrew letter past where it looks", `${"1,".repeat(5000)}קבוצה`, "ltr"],
])("a pasted sheet reads its first letter's way: %s", (_, text, direction) => {
  expect(sheetDirection(text)).toBe(direction);
});
