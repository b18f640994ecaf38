import { afterEach, describe, expect, test } from "vitest";
import { PatchOverflowMode, PatchPlan } from "../../domain/patch_plan";
import { bindLanguage } from "../../l10n/testing";
import type { Rig, RigGroup } from "./rig_document";
import { csvField, sheetCsv, sheetFileName, sheetText } from "./sheet_export";
import { patchSheetRows, rigSheetRows } from "./sheet_rows";
import { testGroup } from "./testing";

afterEach(() => {
  bindLanguage();
});

const group = testGroup;

const rig = (...groups: RigGroup[]): Rig => ({
  id: "rig:t",
  name: "T",
  groups,
  done: {},
  updated: 0,
});

const lri = "\u2066";
const pdi = "\u2069";

describe("the text sheet", () => {
  const washes = rig(
    group({ id: "w", label: "Wash", count: 2, start: 53 }),
    group({ id: "z", start: 512, footprint: 1 }),
  );

  test("English: group #n, universe.address, the ON switches or none", () => {
    expect(sheetText(rigSheetRows(washes))).toBe(
      "Wash #1  1.53  ON 1 3 5 6\nWash #2  1.61  ON 1 3 4 5 6\nGroup 2 #1  1.512  ON none\n",
    );
  });

  test("Hebrew: Hebrew words, the numbers isolated left to right", async () => {
    await bindLanguage().setCode("he");
    expect(sheetText(rigSheetRows(washes), 1)).toBe(
      `Wash #1  ${lri}1.53${pdi}  מופעלים ${lri}1 3 5 6${pdi}\n`,
    );
  });

  test("a name with a line break or tab in it stays on its fixture's one line", () => {
    const broken = rig(group({ id: "b", label: "Wash\r\nLeft\tDS", start: 1 }));
    expect(sheetText(rigSheetRows(broken))).toBe("Wash Left DS #1  1.1  ON 1\n");
  });

  test("an English line isolates its numbers only behind a Hebrew name", () => {
    const hebrewName = rig(group({ id: "h", label: "שטיפה", start: 1 }));
    expect(sheetText(rigSheetRows(hebrewName))).toBe(
      `שטיפה #1  ${lri}1.1${pdi}  ON ${lri}1${pdi}\n`,
    );
  });

  test("the Patch's flagged lines say what is wrong instead of switches", () => {
    const plan = new PatchPlan({
      first: 508,
      interval: 8,
      fixtureCount: 2,
      overflow: PatchOverflowMode.flagInvalid,
    });
    expect(sheetText(patchSheetRows(plan, null))).toBe(
      "Fixture #1  1.508  runs past 512\nFixture #2  no valid start\n",
    );
  });

  test("the limit cuts the lines, and no lines is no text", () => {
    const many = rig(group({ id: "m", count: 1000, footprint: 1 }));
    expect(sheetText(rigSheetRows(many), 3).split("\n")).toHaveLength(4);
    expect(sheetText(rigSheetRows(rig()))).toBe("");
  });
});

describe("the CSV sheet", () => {
  test("a BOM, a header row, CRLF after every record, the columns in order", () => {
    const csv = sheetCsv(rigSheetRows(rig(group({ id: "w", label: "Wash", count: 2, start: 53 }))));
    expect(csv).toBe(
      "\ufeffGroup,Fixture,Universe,Address,Start,Channels,DIP ON\r\n" +
        "Wash,1,1,53,1.53,8,1 3 5 6\r\n" +
        "Wash,2,1,61,1.61,8,1 3 4 5 6\r\n",
    );
  });

  test.each([
    ["plain", "plain"],
    ["a, b", '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ["cr\ronly", '"cr\ronly"'],
    ["", ""],
  ])("RFC 4180 writes %j as %s", (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  test("names are quoted as needed and a formula-like name stays text", () => {
    const tricky = rig(
      group({ id: "a", label: 'Front, "hot"', start: 1 }),
      group({ id: "b", label: "=HYPERLINK(1)" }),
      group({ id: "c", label: "-5 dB" }),
    );
    const records = sheetCsv(rigSheetRows(tricky)).split("\r\n").slice(1, 4);
    expect(records.map((r) => r.split(",")[0])).toEqual(['"Front', "'=HYPERLINK(1)", "'-5 dB"]);
    expect(records[0]).toBe('"Front, ""hot""",1,1,1,1.1,8,1');
  });

  test("Hebrew headers and words, problems in the switch column", async () => {
    await bindLanguage().setCode("he");
    const plan = new PatchPlan({
      first: 512,
      interval: 1,
      fixtureCount: 2,
      overflow: PatchOverflowMode.flagInvalid,
    });
    expect(sheetCsv(patchSheetRows(plan, null))).toBe(
      "\ufeffקבוצה,מכשיר,יקום,כתובת,התחלה,ערוצים,מתגים מופעלים\r\n" +
        "מכשיר,1,1,512,1.512,1,אין\r\n" +
        "מכשיר,2,,,,1,אין התחלה תקינה\r\n",
    );
  });
});

describe("the suggested file name", () => {
  test.each([
    ["Friday show", "csv", "Friday show.csv"],
    ["מופע שישי", "txt", "מופע שישי.txt"],
    ['a/b\\c:d*e?f"g<h>i|j', "csv", "a_b_c_d_e_f_g_h_i_j.csv"],
    ["  .hidden. ", "csv", "hidden.csv"],
    ["tab\there", "csv", "tab_here.csv"],
    ["...", "csv", "patch.csv"],
    ["CON", "txt", "CON_.txt"],
    ["x".repeat(300), "csv", `${"x".repeat(100)}.csv`],
  ])("%j as %s is %j", (name, kind, file) => {
    expect(sheetFileName(name, kind as "csv" | "txt")).toBe(file);
  });

  test("an empty name takes the default in the app's language", async () => {
    await bindLanguage().setCode("he");
    expect(sheetFileName("", "csv")).toBe("פאץ׳.csv");
  });
});
