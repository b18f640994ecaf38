import fc from "fast-check";
import type { Locator, Page } from "./fixtures";

// One convention for every generated case, here and in the unit tests.
export {
  fuzzParameters,
  fuzzReportLine,
  fuzzSeed,
  fuzzTimeout,
  walkSteps,
} from "../src/core/testing";

/**
 * Text a thumb, a paste or a drop can bring: mostly plausible numbers, then
 * their edges (signs, huge values, exponents), other scripts' digits, right to
 * left text and marks, emoji and any code point at all.
 */
export const fuzzText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.stringMatching(/^[0-9]{1,4}$/) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      "-1",
      "0",
      "00",
      "513",
      " 37 ",
      "1e3",
      "0x1F",
      "4.5",
      "9007199254740991",
      "9007199254740992",
      "99999999999999999999",
      "٣٧",
      "３７",
      "שלום 12",
      "\u200f12\u202e",
      "🎛️",
      "👨‍👩‍👧5",
      "#ff8000",
      "FF8000",
      "1\n2",
      "\t5",
    ),
  },
  { weight: 2, arbitrary: fc.stringMatching(/^[ 0-9a-fA-F#+-]{0,9}$/) },
  { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 6 }) },
  { weight: 1, arbitrary: fc.string({ unit: "grapheme", maxLength: 3 }) },
);

export type EntryWay = "type" | "insert" | "paste" | "drop";

export const entryWay = fc.constantFrom<EntryWay>("type", "insert", "paste", "drop");

/**
 * Puts `text` into `field` the way a person would: typed key by key, sent
 * whole by the keyboard (a suggestion or voice input), pasted from the
 * clipboard, or dropped from another application. `replace` selects the
 * field's text first. A typed line break would be the Enter key, which the
 * caller presses on purpose where it means something, so typing leaves it out.
 */
export async function enter(
  page: Page,
  field: Locator,
  text: string,
  way: EntryWay,
  replace: boolean,
  afterKey?: () => Promise<unknown>,
): Promise<void> {
  await field.focus();
  if (replace) await field.selectText();
  else await field.press("End");
  switch (way) {
    case "type":
      for (const char of text.replace(/[\r\n]/g, "")) {
        await page.keyboard.type(char);
        await afterKey?.();
      }
      return;
    case "insert":
      if (text !== "") await page.keyboard.insertText(text);
      return;
    case "paste":
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await page.keyboard.press("ControlOrMeta+V");
      return;
    case "drop":
      await drop(page, field, text);
      return;
  }
}

/** A drag of plain text from outside the page, let go over the middle of `target`. */
async function drop(page: Page, target: Locator, text: string): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("drop on an element that is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const data = { items: [{ mimeType: "text/plain", data: text }], dragOperationsMask: 1 };
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const type of ["dragEnter", "dragOver", "drop"] as const) {
      await cdp.send("Input.dispatchDragEvent", { type, x, y, data });
    }
  } finally {
    await cdp.detach();
  }
}

/** The address switches 1–9 make: each weighs 2^(k−1), all off is 512. */
export function addressOf(bits: readonly boolean[]): number {
  const value = bits.slice(0, 9).reduce((sum, on, i) => sum + (on ? 2 ** i : 0), 0);
  return value === 0 ? 512 : value;
}

/** The whole decimal integer `text` spells, trimmed, or null. */
export function decimal(text: string): number | null {
  const t = text.trim();
  if (!/^[0-9]+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * One screen of the home page as the user sees it, read in one go: every
 * text field by its label with its value and error line, and every switch by
 * its name with its state. Hidden tabs read as well; they keep their state.
 */
export interface PanelState {
  readonly fields: Record<string, { value: string; error: string | null }>;
  readonly switches: Record<string, boolean>;
  /** Switches named "DIP switch N", in order. */
  readonly dips: boolean[];
}

export async function readPanel(page: Page, tabName: string): Promise<PanelState> {
  const [state] = await readPanels(page, [tabName]);
  if (!state) throw new Error(`no state read for the tab ${tabName}`);
  return state;
}

/** Several screens read as `readPanel` reads one, in a single trip to the page. */
export async function readPanels(page: Page, tabNames: readonly string[]): Promise<PanelState[]> {
  return page.evaluate((names) => {
    return names.map((name) => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find(
        (t) => t.textContent?.trim() === name,
      );
      const panel = tab && document.getElementById(tab.getAttribute("aria-controls") ?? "");
      if (!panel) throw new Error(`no panel for the tab ${name}`);
      const fields: Record<string, { value: string; error: string | null }> = {};
      for (const input of panel.querySelectorAll<HTMLInputElement>('input[type="text"]')) {
        const label = input.labels?.[0]?.textContent ?? "";
        const errorId = input.getAttribute("aria-describedby");
        const error = errorId ? (document.getElementById(errorId)?.textContent ?? null) : null;
        fields[label] = { value: input.value, error };
      }
      const switches: Record<string, boolean> = {};
      const dips: boolean[] = [];
      for (const el of panel.querySelectorAll('[role="switch"]')) {
        const label =
          el.getAttribute("aria-label") ??
          (el instanceof HTMLInputElement ? (el.labels?.[0]?.textContent ?? "") : "");
        const on =
          el.getAttribute("aria-checked") === "true" ||
          (el instanceof HTMLInputElement && el.checked);
        switches[label] = on;
        if (/^DIP switch \d+$/.test(label)) dips.push(on);
      }
      return { fields, switches, dips };
    });
  }, tabNames);
}

/**
 * The message for digits that are not a number from 1 to `most`: the field's
 * own for empty, else the low or the high one; exact through BigInt.
 */
export function rangeError(
  digits: string,
  most: bigint,
  messages: { empty: string; low: string; high: string },
): string | null {
  if (digits === "") return messages.empty;
  const n = BigInt(digits);
  return n < 1n ? messages.low : n > most ? messages.high : null;
}

/** What the Address field says of digits that are no address. */
export const addressMessages = {
  empty: "Enter a number from 1 to 512.",
  low: "The address must be at least 1.",
  high: "The address must be at most 512.",
};

/**
 * What the Patch's Start says of its text: an address, a channel (549) or
 * universe.address ("2.37", "2/37", "2:37"), each part in its range.
 */
export function startError(text: string): string | null {
  const t = text.trim();
  if (t === "") return "Enter a start such as 37 or 2.37.";
  if (/^[0-9]+$/.test(t)) {
    return rangeError(t, 63999n * 512n, {
      empty: "",
      low: "Start must be at least 1.",
      high: "Start must be at most 32,767,488 (63999.512).",
    });
  }
  const parts = /^([0-9]+)[./:]([0-9]+)$/.exec(t);
  if (parts === null) {
    return "Not a start: type an address (37), universe.address (2.37) or a channel (549).";
  }
  const universe = BigInt(parts[1] as string);
  const address = BigInt(parts[2] as string);
  if (universe < 1n || universe > 63999n) return "The universe must be 1 to 63,999.";
  if (address < 1n || address > 512n) return "The address after the universe must be 1 to 512.";
  return null;
}

/** The Patch screen's message: the first failing field's, in the order start, interval, count. */
export function patchError(start: string, interval: string, count: string): string | null {
  const most = BigInt(Number.MAX_SAFE_INTEGER);
  const tooLarge = (name: string) => `${name} is too large: at most 9,007,199,254,740,991.`;
  return (
    startError(start) ??
    rangeError(interval, most, {
      empty: "Enter an interval of at least 1.",
      low: "Interval must be at least 1.",
      high: tooLarge("Interval"),
    }) ??
    rangeError(count, most, {
      empty: "Enter a fixture count of at least 1.",
      low: "Fixture count must be at least 1.",
      high: tooLarge("Fixture count"),
    })
  );
}
