/**
 * Reading a patch sheet someone else made: pasted text or a CSV file's text,
 * in the app's own export (CSV or text) or the common console form, and the
 * rig it would make, line by line, before anything is kept.
 *
 * Whatever comes in, the answer is a preview: a file that cannot be read has
 * its one problem, a line that cannot be placed has its own and is left out,
 * and nothing throws. The text is refused over `maxImportLength` before it is
 * looked at, each pass over it is linear, and the lines are cut off at
 * `maxImportLines`, so neither a 50 MB file nor a quote never closed can hang
 * the phone.
 */

import {
  channelsPerUniverse,
  lastAbsoluteChannel,
  lastUniverse,
  parseUniverseAddress,
  UniverseAddressError,
} from "../../domain/universe_address";
import { cutText, maxGroups, newGroupId, newRigId, type Rig, type RigGroup } from "./rig_document";
import { RigStrings } from "./rig_strings";
import { rightToLeft } from "./sheet_export";
import { rowLimit } from "./sheet_rows";
import { lineOverlapText, SheetStrings, unclosedQuoteText } from "./sheet_strings";

/**
 * About 20 MB of text: the app's own sheet of the most lines it writes, at
 * 200 characters a line, for a group named at length. A phone reads that
 * in a few seconds; every pass over it is linear.
 */
export const maxImportLength = 20_000_000;
/** The lines of the longest sheet the app writes. */
export const maxImportLines = rowLimit;
/** The groups one rig holds. */
export const maxImportGroups = maxGroups;

export type ImportFileProblem =
  | { readonly kind: "empty" }
  | { readonly kind: "tooLarge" }
  | { readonly kind: "notText" }
  | { readonly kind: "noDelimiter" }
  | { readonly kind: "noHeader" }
  | { readonly kind: "noAddressColumn" }
  | { readonly kind: "noChannelsColumn" }
  | { readonly kind: "noLines" }
  | { readonly kind: "tooManyLines" }
  | { readonly kind: "tooManyGroups" }
  | { readonly kind: "unclosedQuote"; readonly line: number };

export type ImportLineProblem =
  | { readonly kind: "unreadable" }
  | { readonly kind: "startMissing" }
  | { readonly kind: "startNotNumber" }
  | { readonly kind: "universeRange" }
  | { readonly kind: "addressRange" }
  | { readonly kind: "channelRange" }
  | { readonly kind: "footprintMissing" }
  | { readonly kind: "footprintNotNumber" }
  | { readonly kind: "footprintRange" }
  | { readonly kind: "spills" }
  /** Shares channels with the fixture of line `line`; it is still imported, as a rig keeps overlaps. */
  | { readonly kind: "overlap"; readonly line: number };

export interface ImportLine {
  /** 1-based line of the text where the fixture's record begins. */
  readonly line: number;
  readonly name: string;
  readonly footprint: number | null;
  /** The absolute channel, or null where the line gives none that reads. */
  readonly start: number | null;
  readonly problem: ImportLineProblem | null;
  /** The index of the group it joins, or null for a line left out. */
  readonly group: number | null;
}

/** A run of lines that packs as one rig group does. */
export interface ImportGroup {
  readonly label: string;
  readonly footprint: number;
  readonly count: number;
  /** The first fixture's absolute channel: imported groups always start where the sheet says. */
  readonly start: number;
  readonly firstLine: number;
}

export interface ImportPreview {
  /** Why nothing can be imported, or null. */
  readonly problem: ImportFileProblem | null;
  readonly format: "csv" | "text" | null;
  readonly lines: readonly ImportLine[];
  readonly groups: readonly ImportGroup[];
}

function refused(
  problem: ImportFileProblem,
  format: ImportPreview["format"] = null,
): ImportPreview {
  return { problem, format, lines: [], groups: [] };
}

// ----- records -----

interface TextRecord {
  readonly line: number;
  readonly fields: readonly string[];
}

/** The records read, and whether any text was left after the last of them. */
type Records =
  | { readonly records: readonly TextRecord[]; readonly more: boolean }
  | { readonly unclosedAt: number };

function isBlankRecord(fields: readonly string[]): boolean {
  return fields.every((field) => field.trim() === "");
}

function hasTextFrom(text: string, from: number): boolean {
  const visible = /\S/g;
  visible.lastIndex = from;
  return visible.test(text);
}

/** Where the field from `from` ends: the next delimiter or line break, else the text's end. */
function fieldEnd(text: string, from: number, delimiter: number): number {
  // A plain loop: a regular expression's match would leave an array behind for every field.
  for (let k = from; k < text.length; k++) {
    const c = text.charCodeAt(k);
    if (c === delimiter || c === 10 || c === 13) return k;
  }
  return text.length;
}

/** The line breaks (CRLF, CR or LF) in text[from..to). */
function breaksIn(text: string, from: number, to: number): number {
  // Bounded by `to`: a search that ran on to the next break could cross the
  // rest of a long line for every quoted field on it.
  let count = 0;
  for (let k = from; k < to; k++) {
    const c = text.charCodeAt(k);
    if (c === 10 || (c === 13 && text.charCodeAt(k + 1) !== 10)) count++;
  }
  return count;
}

/**
 * RFC 4180 records, in one pass that slices fields out rather than building
 * them a letter at a time: fields may be quoted, and a quoted field holds
 * delimiters, line breaks and doubled quotes. Leniently, a quote may follow
 * spaces before a field, text after a closing quote is kept, and a quote
 * inside an unquoted field is text. Blank records are dropped; reading stops
 * after `most` records.
 */
function readRecords(text: string, delimiter: string, most: number): Records {
  const delimiterCode = delimiter.charCodeAt(0);
  const records: TextRecord[] = [];
  let fields: string[] = [];
  let line = 1;
  let recordLine = 1;
  let i = 0;
  for (;;) {
    let j = i;
    while (text.charCodeAt(j) === 32) j++;
    let field: string;
    let end: number;
    if (text[j] === '"') {
      const openedOn = line;
      let value = "";
      let k = j + 1;
      for (;;) {
        const quote = text.indexOf('"', k);
        if (quote === -1) return { unclosedAt: openedOn };
        value += text.slice(k, quote);
        if (text[quote + 1] === '"') {
          value += '"';
          k = quote + 2;
          continue;
        }
        k = quote + 1;
        break;
      }
      line += breaksIn(text, j + 1, k);
      end = fieldEnd(text, k, delimiterCode);
      field = value + text.slice(k, end);
    } else {
      end = fieldEnd(text, i, delimiterCode);
      field = text.slice(i, end);
    }
    fields.push(field);
    if (text[end] === delimiter) {
      i = end + 1;
      continue;
    }
    if (!isBlankRecord(fields)) records.push({ line: recordLine, fields });
    fields = [];
    if (end >= text.length) return { records, more: false };
    i = end + (text[end] === "\r" && text[end + 1] === "\n" ? 2 : 1);
    line++;
    recordLine = line;
    if (records.length >= most) return { records, more: hasTextFrom(text, i) };
  }
}

// ----- columns -----

type Column =
  | "group"
  | "name"
  | "fixture"
  | "number"
  | "footprint"
  | "channel"
  | "mode"
  | "universe"
  | "address"
  | "start"
  | "switches";

/**
 * Header names as consoles, spreadsheets and this app write them, after
 * `normalHeader`: lower case, letters and digits only ("#" alone stays).
 * English plurals are matched by `headerColumn`; Hebrew ones are listed.
 */
const aliases: Readonly<Record<Column, string>> = {
  group: "group groupname grp קבוצה קבוצות שםקבוצה",
  name: "name fixturename label type fixturetype model שם תווית סוג דגם",
  fixture: "fixture fixt fix unit instrument light מכשיר מכשירים גוף פנס",
  number: "# no num nr number fixtureno fixturenumber fixtureid id מספר מס",
  footprint:
    "footprint dmxfootprint channels chans chs channelcount numberofchannel width ערוצים מספרערוצים",
  // A designer's paperwork calls the console's control channel "Channel":
  // the footprint only where nothing else can say it.
  channel: "channel chan ch ערוץ",
  mode: "mode dmxmode personality מצב מוד",
  universe: "universe univ uni u dmxuniverse יקום יקומים יוניברס",
  address: "address addr adr dmx dmxaddress startaddress כתובת כתובות",
  start: "start patch universeaddress univaddr uaddr startchannel dmxchannel dmxstart התחלה פאץ",
  switches: "dipon dip dipswitch switch מתגיםמופעלים מתגים",
};

const columnOf = new Map<string, Column>(
  (Object.keys(aliases) as Column[]).flatMap((column) =>
    aliases[column].split(" ").map((alias) => [alias, column] as const),
  ),
);

function normalHeader(text: string): string {
  const name = text
    .normalize("NFKC")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, "");
  return name === "" && text.includes("#") ? "#" : name;
}

function headerColumn(text: string): Column | null {
  const name = normalHeader(text);
  if (name === "") return null;
  const exact = columnOf.get(name);
  if (exact !== undefined) return exact;
  if (/[a-z]s$/.test(name)) {
    return columnOf.get(name.slice(0, -1)) ?? columnOf.get(name.replace(/es$/, "")) ?? null;
  }
  return null;
}

/** Where each kind of column is: the first of its kind wins. */
type ColumnPlaces = Partial<Record<Column, number>>;

function placesOf(headers: readonly string[]): ColumnPlaces {
  const places: ColumnPlaces = {};
  headers.forEach((header, i) => {
    const column = headerColumn(header);
    if (column !== null && places[column] === undefined) places[column] = i;
  });
  return places;
}

/** Which header cells name what: the fixture's name, its number, footprint and start. */
interface Layout {
  readonly name: number | null;
  readonly number: number | null;
  readonly footprint: number;
  readonly universe: number | null;
  readonly address: number | null;
  readonly start: number | null;
}

function layoutOf(places: ColumnPlaces): Layout | ImportFileProblem {
  // "Fixture" is a number beside a group's name (this app's own sheet) and
  // the name itself in a console's list that has nothing else to name it.
  const name = places.group ?? places.name ?? places.fixture ?? null;
  const number = places.number ?? (name === places.fixture ? null : (places.fixture ?? null));
  const address = places.address ?? null;
  const start = places.start ?? null;
  if (address === null && start === null) return { kind: "noAddressColumn" };
  const footprint = places.footprint ?? places.mode ?? places.channel;
  if (footprint === undefined) return { kind: "noChannelsColumn" };
  return { name, number, footprint, universe: places.universe ?? null, address, start };
}

// ----- cells -----

/** Direction marks a Hebrew text carries around its numbers: invisible, and not digits. */
const bidiMarks = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function numberCell(text: string): string {
  return text.replace(bidiMarks, "").trim();
}

/** A name as this app's CSV wrote it: the apostrophe that kept a formula text comes off. */
function nameCell(text: string): string {
  const trimmed = text.trim();
  return /^'['=+\-@\t\r]/.test(trimmed) ? trimmed.slice(1) : trimmed;
}

const digits = /^[0-9]+$/;
const channelsInMode =
  /([0-9]+)\s*-?\s*(?:ch|chs|chan|chans|channel|channels|ערוצים|ערוץ)(?!\p{L})/iu;

function readFootprint(text: string): number | ImportLineProblem {
  const cell = numberCell(text);
  if (cell === "") return { kind: "footprintMissing" };
  // A mode is often named by its width: "14ch", "Standard 16-channel", "8 ערוצים".
  const found = digits.test(cell) ? cell : channelsInMode.exec(cell)?.[1];
  if (found === undefined) return { kind: "footprintNotNumber" };
  const value = Number(found);
  return value >= 1 && value <= channelsPerUniverse ? value : { kind: "footprintRange" };
}

function startProblem(error: unknown): ImportLineProblem {
  if (!(error instanceof UniverseAddressError)) return { kind: "startNotNumber" };
  switch (error.reason) {
    case "empty":
      return { kind: "startMissing" };
    case "notANumber":
      return { kind: "startNotNumber" };
    case "universeOutOfRange":
      return { kind: "universeRange" };
    case "addressOutOfRange":
      return { kind: "addressRange" };
    case "channelOutOfRange":
      return { kind: "channelRange" };
  }
}

function readCombined(text: string): number | ImportLineProblem {
  try {
    return parseUniverseAddress(text);
  } catch (error) {
    return startProblem(error);
  }
}

/**
 * The absolute channel of a line. Universe and address columns come first:
 * a spreadsheet shows "1.50" of a Start column as the number 1.5, which
 * would read as address 5. An address cell may hold "2.37" itself.
 */
function readStart(fields: readonly string[], layout: Layout): number | ImportLineProblem {
  const cell = (place: number | null) => (place === null ? "" : numberCell(fields[place] ?? ""));
  if (layout.address === null) return readCombined(cell(layout.start));
  const address = cell(layout.address);
  if (/[./:]/.test(address)) return readCombined(address);
  if (address === "" && layout.start !== null && cell(layout.start) !== "") {
    return readCombined(cell(layout.start));
  }
  let universe = 1;
  if (layout.universe !== null) {
    const text = cell(layout.universe);
    if (text === "") return { kind: "startMissing" };
    if (!digits.test(text)) return { kind: "startNotNumber" };
    universe = Number(text);
    if (!(universe >= 1 && universe <= lastUniverse)) return { kind: "universeRange" };
  }
  if (address === "") return { kind: "startMissing" };
  if (!digits.test(address)) return { kind: "startNotNumber" };
  const value = Number(address);
  if (!(value >= 1 && value <= channelsPerUniverse)) return { kind: "addressRange" };
  return (universe - 1) * channelsPerUniverse + value;
}

// ----- lines -----

/** A line as read, before overlaps and groups. */
interface ReadLine {
  readonly line: number;
  readonly name: string;
  readonly number: number | null;
  footprint: number | null;
  readonly start: number | null;
  problem: ImportLineProblem | null;
}

function csvLines(records: readonly TextRecord[], layout: Layout): ReadLine[] {
  return records.map(({ line, fields }) => {
    const start = readStart(fields, layout);
    const footprint = readFootprint(fields[layout.footprint] ?? "");
    const numberText = layout.number === null ? "" : numberCell(fields[layout.number] ?? "");
    return {
      line,
      name: layout.name === null ? "" : nameCell(fields[layout.name] ?? ""),
      number: digits.test(numberText) ? Number(numberText) : null,
      start: typeof start === "number" ? start : null,
      footprint: typeof footprint === "number" ? footprint : null,
      problem:
        typeof start === "number" ? (typeof footprint === "number" ? null : footprint) : start,
    };
  });
}

/** "Wash #5  1.53  ON 1 3 5 6", this app's text: the name, the number, then the fields. */
const textLinePattern = /^(.+) #([0-9]+)(?: {2}(.*))?$/s;

function isTextLine(line: string): boolean {
  return textLinePattern.test(line.trim());
}

/**
 * This app's text sheet. It names no footprint, so each run of a group's
 * fixtures gives its own: the least step between two of its fixtures in one
 * universe. A run with no two fixtures in one universe has none to give.
 */
function textLines(text: string): ReadLine[] {
  const lines: ReadLine[] = [];
  const all = text.split(/\r\n|\r|\n/);
  for (let i = 0; i < all.length && lines.length < maxImportLines + 1; i++) {
    const raw = (all[i] as string).trim();
    if (raw === "") continue;
    const parts = textLinePattern.exec(raw);
    if (parts === null) {
      lines.push({
        line: i + 1,
        name: "",
        number: null,
        footprint: null,
        start: null,
        problem: { kind: "unreadable" },
      });
      continue;
    }
    const first = numberCell((parts[3] ?? "").split("  ")[0] ?? "");
    const start = /^[0-9]+\.[0-9]+$/.test(first)
      ? readCombined(first)
      : ({ kind: "startMissing" } as const);
    lines.push({
      line: i + 1,
      name: (parts[1] as string).trim(),
      number: Number(parts[2]),
      footprint: null,
      start: typeof start === "number" ? start : null,
      problem: typeof start === "number" ? null : start,
    });
  }
  // Runs: the same name with numbers counting up by one.
  let runStart = 0;
  for (let i = 1; i <= lines.length; i++) {
    const before = lines[i - 1] as ReadLine;
    const line = lines[i];
    const continues =
      line !== undefined &&
      line.number !== null &&
      before.number !== null &&
      line.name === before.name &&
      line.number === before.number + 1;
    if (continues) continue;
    giveFootprint(lines, runStart, i);
    runStart = i;
  }
  return lines;
}

function giveFootprint(lines: ReadLine[], from: number, to: number): void {
  let step = Number.POSITIVE_INFINITY;
  for (let i = from + 1; i < to; i++) {
    const a = (lines[i - 1] as ReadLine).start;
    const b = (lines[i] as ReadLine).start;
    if (a === null || b === null) continue;
    const sameUniverse = Math.ceil(a / channelsPerUniverse) === Math.ceil(b / channelsPerUniverse);
    if (sameUniverse && b > a) step = Math.min(step, b - a);
  }
  for (let i = from; i < to; i++) {
    const line = lines[i] as ReadLine;
    if (line.problem !== null && line.problem.kind === "unreadable") continue;
    const footprint = Number.isFinite(step) ? step : null;
    line.footprint = footprint;
    if (footprint === null) line.problem ??= { kind: "footprintMissing" };
  }
}

function addressIn(channel: number): number {
  return ((channel - 1) % channelsPerUniverse) + 1;
}

/** Lines whose fixture would run past 512: a rig would move them, the sheet put them there. */
function markSpills(lines: ReadLine[]): void {
  for (const line of lines) {
    if (line.problem !== null || line.start === null || line.footprint === null) continue;
    if (addressIn(line.start) + line.footprint - 1 > channelsPerUniverse) {
      line.problem = { kind: "spills" };
    }
  }
}

/**
 * Lines that share channels, found by one sweep in start order: each line
 * is checked against the line reaching furthest so far, and both are told.
 */
function markOverlaps(lines: ReadLine[]): void {
  const placed = lines
    .filter((line) => line.problem === null)
    .sort((a, b) => (a.start as number) - (b.start as number) || a.line - b.line);
  let reach = 0;
  let holder: ReadLine | null = null;
  for (const line of placed) {
    const start = line.start as number;
    const end = start + (line.footprint as number) - 1;
    if (holder !== null && start <= reach) {
      line.problem = { kind: "overlap", line: holder.line };
      if (holder.problem === null) holder.problem = { kind: "overlap", line: line.line };
    }
    if (end > reach) {
      reach = end;
      holder = line;
    }
  }
}

/** Where the rig's packing puts the fixture after one at `start`, or null past the last universe. */
function packedAfter(start: number, footprint: number): number | null {
  let next = start + footprint;
  if (footprint > channelsPerUniverse + 1 - addressIn(next)) {
    next = Math.ceil(next / channelsPerUniverse) * channelsPerUniverse + 1;
  }
  return next > lastAbsoluteChannel ? null : next;
}

/**
 * Lines that follow each other as a group packs become one group: the same
 * name and footprint, each start where the packing puts it after the one
 * before, and numbers (where the sheet has them) counting up by one, so two
 * groups of one fixture packed edge to edge stay two.
 */
function grouped(lines: readonly ReadLine[]): { lines: ImportLine[]; groups: ImportGroup[] } {
  const groups: {
    label: string;
    footprint: number;
    count: number;
    start: number;
    firstLine: number;
  }[] = [];
  const out: ImportLine[] = [];
  let previous: ReadLine | null = null;
  for (const line of lines) {
    const usable = line.problem === null || line.problem.kind === "overlap";
    if (!usable || line.start === null || line.footprint === null) {
      out.push(importLine(line, null));
      continue;
    }
    const current = groups[groups.length - 1];
    const continues =
      current !== undefined &&
      previous !== null &&
      line.name === previous.name &&
      line.footprint === current.footprint &&
      line.start === packedAfter(previous.start as number, current.footprint) &&
      (line.number === null || previous.number === null || line.number === previous.number + 1);
    if (continues && current !== undefined) {
      current.count += 1;
    } else {
      groups.push({
        label: cutText(line.name),
        footprint: line.footprint,
        count: 1,
        start: line.start,
        firstLine: line.line,
      });
    }
    previous = line;
    out.push(importLine(line, groups.length - 1));
  }
  return { lines: out, groups };
}

// Written out, not spread: spreading is many times slower, and a sheet has 100,000 lines.
function importLine(line: ReadLine, group: number | null): ImportLine {
  const { line: at, name, footprint, start, problem } = line;
  return { line: at, name, footprint, start, problem, group };
}

function finish(read: ReadLine[], format: "csv" | "text"): ImportPreview {
  if (read.length === 0) return refused({ kind: "noLines" }, format);
  if (read.length > maxImportLines) return refused({ kind: "tooManyLines" }, format);
  markSpills(read);
  markOverlaps(read);
  const { lines, groups } = grouped(read);
  if (groups.length > maxImportGroups) {
    return { problem: { kind: "tooManyGroups" }, format, lines, groups: [] };
  }
  return { problem: null, format, lines, groups };
}

// ----- the whole text -----

/** Control characters no text sheet has, and the mark a decoder leaves for bytes that are not UTF-8. */
const notTextual = /(?![\t\n\r])[\p{Cc}\ufffd]/u;
const delimiters = [",", ";", "\t"] as const;
const headerProbeLength = 64 * 1024;

const firstLetter = /\p{L}/u;
const directionProbeLength = 4096;

/**
 * The way a pasted sheet reads: its first letter's, as a text field set to
 * find its own direction would say. Only the start is looked at: a browser
 * asked to find it weighs the whole text again on every edit, and a pasted
 * megabyte then held the phone for seconds.
 */
export function sheetDirection(text: string): "ltr" | "rtl" {
  const letter = firstLetter.exec(text.slice(0, directionProbeLength))?.[0];
  return letter !== undefined && rightToLeft.test(letter) ? "rtl" : "ltr";
}

/** Reads a pasted text or a CSV file's text into the rig it would make. */
export function parseSheet(text: string): ImportPreview {
  if (text.length > maxImportLength) return refused({ kind: "tooLarge" });
  const body = text.startsWith("\ufeff") ? text.slice(1) : text;
  if (body.trim() === "") return refused({ kind: "empty" });
  if (notTextual.test(body)) return refused({ kind: "notText" });

  // The delimiter is the one under which the first record names the most
  // columns. Only the text's start is tried: a header is a line, and trying
  // all of a 20 MB text three times over would cost more than reading it.
  const head = body.slice(0, headerProbeLength);
  const whole = head.length === body.length;
  let best: { delimiter: string; places: ColumnPlaces; score: number; fields: number } | null =
    null;
  let splits = false;
  for (const delimiter of delimiters) {
    const first = readRecords(head, delimiter, 1);
    if ("unclosedAt" in first) {
      // Quotes open and close alike whatever the delimiter: one never closed here is never closed.
      if (whole) return refused({ kind: "unclosedQuote", line: first.unclosedAt });
      continue;
    }
    // A first record that runs past the start tried is no header.
    if (!whole && !first.more) {
      splits ||= head.includes(delimiter);
      continue;
    }
    const headers = first.records[0]?.fields ?? [];
    if (headers.length > 1) splits = true;
    const places = placesOf(headers);
    const score = Object.keys(places).length;
    if (
      score > 0 &&
      (best === null ||
        score > best.score ||
        (score === best.score && headers.length > best.fields))
    ) {
      best = { delimiter, places, score, fields: headers.length };
    }
  }

  if (best === null || best.score < 2) {
    const firstLine = /^\s*([^\r\n]*)/.exec(head)?.[1] ?? "";
    if (isTextLine(firstLine)) return finish(textLines(body), "text");
    if (best === null && !splits) return refused({ kind: "noDelimiter" });
    if (best === null) return refused({ kind: "noHeader" });
  }

  const layout = layoutOf(best.places);
  if ("kind" in layout) return refused(layout, "csv");
  const read = readRecords(body, best.delimiter, maxImportLines + 2);
  if ("unclosedAt" in read) return refused({ kind: "unclosedQuote", line: read.unclosedAt }, "csv");
  if (read.more) return refused({ kind: "tooManyLines" }, "csv");
  return finish(csvLines(read.records.slice(1), layout), "csv");
}

/**
 * The new rig of a preview without a file problem: its groups under fresh
 * ids, nothing marked done, named `name` (a blank one gives the new rig's
 * default). Null when there is nothing to make one of.
 */
export function importedRig(preview: ImportPreview, name: string, now = Date.now()): Rig | null {
  if (preview.problem !== null || preview.groups.length === 0) return null;
  const groups: RigGroup[] = preview.groups.map((group) => ({
    id: newGroupId(now),
    label: group.label,
    fixture: null,
    footprint: group.footprint,
    count: group.count,
    start: group.start,
  }));
  const trimmed = cutText(name.trim()).trim();
  const rigName = trimmed === "" ? RigStrings.untitledRig : trimmed;
  return { id: newRigId(now), name: rigName, groups, done: {}, updated: now };
}

/** Why a file cannot be imported, in the app's language. */
export function importProblemText(problem: ImportFileProblem): string {
  switch (problem.kind) {
    case "empty":
      return SheetStrings.importEmpty;
    case "tooLarge":
      return SheetStrings.importTooLarge;
    case "notText":
      return SheetStrings.importNotText;
    case "noDelimiter":
      return SheetStrings.importNoDelimiter;
    case "noHeader":
      return SheetStrings.importNoHeader;
    case "noAddressColumn":
      return SheetStrings.importNoAddressColumn;
    case "noChannelsColumn":
      return SheetStrings.importNoChannelsColumn;
    case "noLines":
      return SheetStrings.importNoLines;
    case "tooManyLines":
      return SheetStrings.importTooManyLines;
    case "tooManyGroups":
      return SheetStrings.importTooManyGroups;
    case "unclosedQuote":
      return unclosedQuoteText(problem.line);
  }
}

/** What is wrong with one line, in the app's language. */
export function lineProblemText(problem: ImportLineProblem): string {
  switch (problem.kind) {
    case "unreadable":
      return SheetStrings.lineUnreadable;
    case "startMissing":
      return SheetStrings.lineStartMissing;
    case "startNotNumber":
      return SheetStrings.lineStartNotNumber;
    case "universeRange":
      return SheetStrings.lineUniverseRange;
    case "addressRange":
      return SheetStrings.lineAddressRange;
    case "channelRange":
      return SheetStrings.lineChannelRange;
    case "footprintMissing":
      return SheetStrings.lineFootprintMissing;
    case "footprintNotNumber":
      return SheetStrings.lineFootprintNotNumber;
    case "footprintRange":
      return SheetStrings.lineFootprintRange;
    case "spills":
      return SheetStrings.lineSpills;
    case "overlap":
      return lineOverlapText(problem.line);
  }
}
