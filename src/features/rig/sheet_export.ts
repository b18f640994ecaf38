/**
 * A patch sheet as text to read and as CSV for a console or a spreadsheet.
 * Both take at most `limit` lines of a `SheetRows`; the screen has already
 * told the rigger when the plan holds more.
 */

import { inHebrew } from "../../l10n/feature_strings";
import { rowLimit, type SheetRow, type SheetRows } from "./sheet_rows";
import { SheetStrings } from "./sheet_strings";

/** Left-to-right isolate and its end: numbers keep their order inside a Hebrew line. */
const lri = "\u2066";
const pdi = "\u2069";
/** A letter of a right-to-left script: Hebrew, Arabic and their presentation forms. */
export const rightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

function problemWords(row: SheetRow): string {
  return row.problem === "spills" ? SheetStrings.rowSpills : SheetStrings.rowInvalidStart;
}

function switchList(row: SheetRow): string {
  return row.switchesOn.length === 0 ? SheetStrings.noSwitchOn : row.switchesOn.join(" ");
}

/** "Wash #5  1.53  ON 1 3 5 6": the group, the number, universe.address and the ON switches. */
function textLine(row: SheetRow, hebrew: boolean): string {
  // An English line needs the isolates only where a Hebrew name would pull
  // the numbers after it into its own direction.
  const isolate = hebrew || rightToLeft.test(row.group);
  const ltr = (text: string) => (isolate ? `${lri}${text}${pdi}` : text);
  // One line a fixture: a name brought in with a line break in it is one line here.
  const name = `${row.group.replace(/[\r\n\t]+/g, " ")} #${row.number}`;
  if (row.problem !== null) {
    const start = row.start === "" ? "" : `  ${ltr(row.start)}`;
    return `${name}${start}  ${problemWords(row)}`;
  }
  const on =
    row.switchesOn.length === 0
      ? `${SheetStrings.switchesOn} ${SheetStrings.noSwitchOn}`
      : `${SheetStrings.switchesOn} ${ltr(row.switchesOn.join(" "))}`;
  return `${name}  ${ltr(row.start)}  ${on}`;
}

/** One line per fixture, each ending in a line feed, in the language the app speaks now. */
export function sheetText(rows: SheetRows, limit = rowLimit): string {
  const hebrew = inHebrew();
  const lines: string[] = [];
  for (const row of rows.rows(limit)) lines.push(textLine(row, hebrew));
  return lines.length === 0 ? "" : `${lines.join("\n")}\n`;
}

/** The byte order mark: without it spreadsheets read UTF-8 Hebrew as another code page. */
export const csvByteOrderMark = "\ufeff";

const needsQuotes = /[",\r\n]/;
// A spreadsheet runs a cell that starts with one of these as a formula, and a
// name can come from someone else's link or sheet; a leading apostrophe keeps
// it text, and the importer takes one off again (so a name that starts with an
// apostrophe gets a second one to lose).
const formulaStart = /^['=+\-@\t\r]/;

/** One field as RFC 4180 writes it: quoted where it holds a comma, a quote or a line break. */
export function csvField(value: string): string {
  return needsQuotes.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** A text cell that a spreadsheet shows as text, never runs as a formula. */
export function csvTextCell(value: string): string {
  return csvField(formulaStart.test(value) ? `'${value}` : value);
}

export function csvHeaders(): string[] {
  return [
    SheetStrings.headerGroup,
    SheetStrings.headerFixture,
    SheetStrings.headerUniverse,
    SheetStrings.headerAddress,
    SheetStrings.headerStart,
    SheetStrings.headerChannels,
    SheetStrings.headerDipOn,
  ];
}

function csvLine(row: SheetRow): string {
  // A line without switches says why in the switch column, where the rigger looks for them.
  const dip = row.problem === null ? switchList(row) : problemWords(row);
  return [
    csvTextCell(row.group),
    String(row.number),
    row.universe === null ? "" : String(row.universe),
    row.address === null ? "" : String(row.address),
    row.start,
    String(row.footprint),
    csvTextCell(dip),
  ].join(",");
}

/**
 * RFC 4180: a header row in the app's language, one record per fixture, CRLF
 * after every record, and the byte order mark first.
 */
export function sheetCsv(rows: SheetRows, limit = rowLimit): string {
  const lines = [csvHeaders().map(csvField).join(",")];
  for (const row of rows.rows(limit)) lines.push(csvLine(row));
  return `${csvByteOrderMark}${lines.join("\r\n")}\r\n`;
}

// Refused by Windows, macOS or Android's storage, or unseen and confusing in a name.
const refusedInFileNames = /[\\/:*?"<>|\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const reservedOnWindows = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;
const maxBaseLength = 100;

/** "Friday show.csv": the rig's name as a file any phone or computer accepts. */
export function sheetFileName(rigName: string, kind: "csv" | "txt"): string {
  let base = rigName
    .replace(refusedInFileNames, "_")
    .trim()
    // A leading dot hides the file; a trailing dot or space is dropped by Windows.
    .replace(/^[.\s]+|[.\s]+$/g, "");
  base = [...base].slice(0, maxBaseLength).join("").trim();
  if (base === "") base = SheetStrings.defaultFileName;
  if (reservedOnWindows.test(base)) base = `${base}_`;
  return `${base}.${kind}`;
}
