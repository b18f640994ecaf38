import { afterEach, describe, expect, test } from "vitest";
import { bindLanguage } from "../../l10n/testing";
import { type LinkProblemKind, linkProblemText } from "./rig_link";
import { universesSummary } from "./rig_strings";
import { universesText } from "./share_strings";
import {
  type ImportFileProblem,
  type ImportLineProblem,
  importProblemText,
  lineProblemText,
} from "./sheet_import";
import {
  firstRowsText,
  groupedDigits,
  lineProblemsSummary,
  lineText,
  overLimitText,
} from "./sheet_strings";

afterEach(() => {
  bindLanguage();
});

const hebrewLetter = /[\u05d0-\u05ea]/;

const fileProblems: ImportFileProblem[] = [
  { kind: "empty" },
  { kind: "tooLarge" },
  { kind: "notText" },
  { kind: "noDelimiter" },
  { kind: "noHeader" },
  { kind: "noAddressColumn" },
  { kind: "noChannelsColumn" },
  { kind: "noLines" },
  { kind: "tooManyLines" },
  { kind: "tooManyGroups" },
  { kind: "unclosedQuote", line: 12 },
];

const lineProblems: ImportLineProblem[] = [
  { kind: "unreadable" },
  { kind: "startMissing" },
  { kind: "startNotNumber" },
  { kind: "universeRange" },
  { kind: "addressRange" },
  { kind: "channelRange" },
  { kind: "footprintMissing" },
  { kind: "footprintNotNumber" },
  { kind: "footprintRange" },
  { kind: "spills" },
  { kind: "overlap", line: 7 },
];

describe.each(["en", "he"])("in %s", (code) => {
  test("every problem of a file and of a line has a message of its own, in the language", async () => {
    await bindLanguage().setCode(code);
    const texts = [...fileProblems.map(importProblemText), ...lineProblems.map(lineProblemText)];
    expect(new Set(texts).size).toBe(texts.length);
    for (const text of texts) expect(hebrewLetter.test(text)).toBe(code === "he");
    expect(importProblemText({ kind: "unclosedQuote", line: 12 })).toContain("12");
    expect(lineProblemText({ kind: "overlap", line: 7 })).toContain("7");
  });

  test("a damaged link is one message, a foreign, a newer or an oversized link each its own", async () => {
    await bindLanguage().setCode(code);
    const text = (problem: LinkProblemKind) => linkProblemText({ problem });
    const damaged = new Set(
      (["badEncoding", "badCompression", "badJson", "badRecord"] as const).map(text),
    );
    expect(damaged.size).toBe(1);
    const others = (["foreign", "unknownVersion", "tooLarge"] as const).map(text);
    expect(new Set([...damaged, ...others]).size).toBe(4);
  });
});

describe("counts in words", () => {
  test.each([
    [0, "0"],
    [999, "999"],
    [100_000, "100,000"],
    [32_767_488, "32,767,488"],
    [Number.MAX_SAFE_INTEGER, "9,007,199,254,740,991"],
  ])("%i is grouped as %s", (count, text) => {
    expect(groupedDigits(count)).toBe(text);
  });

  test.each([
    [
      "en",
      "This plan has 2,500,000 rows, more than one sheet carries. The first 100,000 can be shared.",
      "First 100,000",
    ],
    [
      "he",
      "בתוכנית יש 2,500,000 שורות, יותר ממה שגיליון אחד נושא. אפשר לשתף את 100,000 הראשונות.",
      "100,000 הראשונות",
    ],
  ])("a plan over the limit in %s", async (code, message, choice) => {
    await bindLanguage().setCode(code);
    expect(overLimitText(2_500_000, 100_000)).toBe(message);
    expect(firstRowsText(100_000)).toBe(choice);
  });

  test.each([
    ["en", 1, 1, "1 of 1 line has a problem."],
    ["en", 1, 40, "1 of 40 lines has a problem."],
    ["en", 3, 40, "3 of 40 lines have a problem."],
    ["he", 1, 40, "בשורה אחת מתוך 40 יש בעיה."],
    ["he", 3, 40, "ב-3 שורות מתוך 40 יש בעיה."],
  ])("in %s, %i bad lines of %i", async (code, bad, total, text) => {
    await bindLanguage().setCode(code);
    expect(lineProblemsSummary(bad, total)).toBe(text);
  });

  test("a line's message names its line", async () => {
    expect(lineText(7, "Overlaps line 3.")).toBe("Line 7: Overlaps line 3.");
    await bindLanguage().setCode("he");
    expect(lineText(7, "חופף לשורה 3.")).toBe("שורה 7: חופף לשורה 3.");
  });

  test.each([
    ["en", [1, 2, 3], "Universes 1–3", "universes 1–3"],
    ["en", [1, 4, 9], "Universes 1, 4, 9", "universes 1–9"],
    ["en", [7], "Universe 7", "universe 7"],
    ["he", [1, 2, 3], "יקומים \u20661–3\u2069", "יקומים \u20661–3\u2069"],
    ["he", [1, 4, 9], "יקומים \u20661, 4, 9\u2069", "יקומים \u20661–9\u2069"],
    ["he", [7], "יקום 7", "יקום 7"],
  ])("in %s, universes %j keep their numbers' order", async (code, universes, header, summary) => {
    await bindLanguage().setCode(code);
    expect(universesText(universes)).toBe(header);
    expect(universesSummary(universes[0] as number, universes.at(-1) as number)).toBe(summary);
  });
});
