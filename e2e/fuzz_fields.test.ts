import fc from "fast-check";
import { AppPage } from "./app_page";
import { expect, type Locator, type Page, test } from "./fixtures";
import {
  addressMessages,
  addressOf,
  decimal,
  type EntryWay,
  enter,
  entryWay,
  fuzzParameters,
  fuzzText,
  fuzzTimeout,
  patchError,
  rangeError,
  readPanel,
} from "./fuzz_input";

// Each field group shares one page across its runs: every check compares
// with the state read just before the entry, so the runs need no fresh page.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });
// Two seconds a case: a loaded machine running the whole suite at once has
// taken 1.8 minutes for a run that takes 40 seconds alone.
test.describe.configure({ timeout: fuzzTimeout(240_000, 120) });

const entry = fc.record({ text: fuzzText, way: entryWay, replace: fc.boolean() });
type Entry = { text: string; way: EntryWay; replace: boolean };

/**
 * What a digits-only field must show after a paste or a whole-text insert,
 * before any rewrite by the screen; null where the caret decides (a drop lands
 * where the finger lets go, typing is checked key by key instead).
 */
function bulkResult(before: string, { text, way, replace }: Entry, also = ""): string | null {
  const takes = (character: string) => /[0-9]/.test(character) || also.includes(character);
  const base = replace ? "" : before;
  if (way === "insert") return text !== "" && [...text].every(takes) ? base + text : before;
  if (way === "paste") {
    // A paste with no digit is refused whole; one with digits keeps what the field takes.
    if (!/[0-9]/.test(text)) return before;
    return base + [...text].filter(takes).join("");
  }
  return null;
}

const inRange = (n: number | null, low: number, high: number): n is number =>
  n !== null && n >= low && n <= high;

test("the Address field shows only digits and its switches follow every valid entry", async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.open();
  const field = app.addressField;

  await fc.assert(
    fc.asyncProperty(entry, async (e) => {
      const initial = await readPanel(page, "Address");
      let last = initial.dips;
      const start = initial.fields["DMX address"]?.value ?? "";
      const check = async () => {
        const now = await readPanel(page, "Address");
        const shown = now.fields["DMX address"];
        expect(shown?.value).toMatch(/^[0-9]*$/);
        const n = decimal(shown?.value ?? "");
        if (inRange(n, 1, 512)) {
          expect(shown?.error).toBeNull();
          expect(addressOf(now.dips)).toBe(n);
        } else {
          expect(shown?.error).toBe(rangeError(shown?.value ?? "", 512n, addressMessages));
          expect(now.dips).toEqual(last);
        }
        last = now.dips;
        return shown?.value ?? "";
      };
      const address = addressOf(last);
      await enter(page, field, e.text, e.way, e.replace, check);
      const value = await check();
      const raw = bulkResult(start, e);
      if (raw !== null) {
        const n = decimal(raw);
        // The switches moved, so the field now reads their address: "007" becomes 7.
        const moved = raw !== start && inRange(n, 1, 512) && n !== address;
        expect(value).toBe(moved ? String(n) : raw);
      }
    }),
    fuzzParameters("Address field in Chromium", 120),
  );
});

/** The Patch tab's message line, selected fixture and the rows of the list, as shown. */
async function readPatch(page: Page) {
  const panel = await readPanel(page, "Patch");
  const shown = await page.getByRole("tabpanel", { name: "Patch" }).evaluate((p) => ({
    message: p.querySelector(".patch-message")?.textContent ?? "",
    start: p.querySelector(".patch-selected-start")?.textContent ?? "",
    range: p.querySelector(".patch-selected-range")?.textContent ?? "",
    selectedRow: p.querySelector('[aria-current="true"]')?.textContent ?? null,
    rows: [...p.querySelectorAll(".patch-row")].map((el) => ({
      number: el.querySelector(".patch-row-number")?.textContent,
      text: el.textContent,
    })),
  }));
  return { ...panel, ...shown };
}

type Rows = Awaited<ReturnType<typeof readPatch>>["rows"];

const patchFields = ["Start", "Interval", "Fixtures"] as const;

test("the Patch's number fields show only digits and the list keeps the last valid inputs", async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.open();
  await app.tab("Patch").click();

  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...patchFields), entry, async (label, e) => {
      let last = await readPatch(page);
      const before = last.fields[label]?.value ?? "";
      const check = async () => {
        const now = await readPatch(page);
        const [start, interval, count] = patchFields.map((f) => now.fields[f]?.value ?? "");
        // The start also takes the point of a universe.address (2.37, 2/37, 2:37).
        expect(start).toMatch(/^[0-9./:]*$/);
        for (const text of [interval, count]) expect(text).toMatch(/^[0-9]*$/);
        const error = patchError(start ?? "", interval ?? "", count ?? "");
        if (error !== null) {
          expect(now.message).toBe(error);
          // The list, the selected fixture and the switches still show the last
          // valid inputs. Only the rows near the view are built, and the message
          // may resize the view: the rows built both times must read the same.
          const shared = (a: Rows, b: Rows) =>
            a.filter((r) => b.some((x) => x.number === r.number));
          expect(shared(now.rows, last.rows)).toEqual(shared(last.rows, now.rows));
          expect([now.start, now.range, now.selectedRow, now.dips]).toEqual([
            last.start,
            last.range,
            last.selectedRow,
            last.dips,
          ]);
        } else {
          expect(now.message).not.toMatch(/Enter |must be|too large/);
          // Only fields change here, so fixture 1 stays selected: it starts at Start.
          // A start in universe.address (2.37) shows its address within its universe.
          const typed = (start ?? "").trim();
          const parts = /^([0-9]+)[./:]([0-9]+)$/.exec(typed);
          const channel = parts
            ? (BigInt(parts[1] as string) - 1n) * 512n + BigInt(parts[2] as string)
            : BigInt(typed);
          const s = ((channel - 1n) % 512n) + 1n;
          const i = BigInt(decimal(interval ?? "") ?? 0);
          expect(now.start).toBe(String(s));
          expect(now.range).toBe(`(${s}–${s + i - 1n})`);
          expect(addressOf(now.dips)).toBe(Number(s));
        }
        last = now;
      };
      await enter(page, app.field(label), e.text, e.way, e.replace, check);
      await check();
      // The start keeps its digits and points; the others keep the digits.
      const raw = bulkResult(before, e, label === "Start" ? "./:" : "");
      if (raw !== null) expect(last.fields[label]?.value).toBe(raw);
    }),
    fuzzParameters("Patch fields in Chromium", 120),
  );
});

const rgbPanel = (page: Page) => page.getByRole("tabpanel", { name: "RGB" });

/** The RGB tab as shown: channel bytes, DIP levels, preview fills, style and switches. */
async function readRgb(page: Page) {
  const panel = await readPanel(page, "RGB");
  const shown = await rgbPanel(page).evaluate((p) => ({
    bytes: [...p.querySelectorAll(".rgb-channel-byte")].map((el) => Number(el.textContent)),
    levels: [...p.querySelectorAll(".rgb-channel-dip")].map((el) =>
      Number(/DIP (\d+)%/.exec(el.textContent ?? "")?.[1]),
    ),
    halves: [...p.querySelectorAll(".color-preview-half")].map(
      (el) => getComputedStyle(el).backgroundColor,
    ),
    swatches: [...p.querySelectorAll(".swatch-row")].map((el) => {
      // The subtitle is the category, two spaces, and the code.
      const subtitle = el.querySelector(".swatch-subtitle")?.textContent ?? "";
      const at = subtitle.indexOf("  ");
      return {
        name: el.querySelector(".swatch-name")?.textContent ?? "",
        category: subtitle.slice(0, at),
        code: subtitle.slice(at + 2),
      };
    }),
  }));
  return { ...panel, ...shown };
}

type RgbState = Awaited<ReturnType<typeof readRgb>>;

const levelByte: Record<number, number> = { 0: 0, 25: 64, 50: 128, 100: 255 };

/** The level one switch pair sets, in the convention the style switch shows. */
function pairLevel(first: boolean, second: boolean, firstIs25: boolean): number {
  if (first && second) return 100;
  if (!first && !second) return 0;
  return first !== firstIs25 ? 50 : 25;
}

/** Switches, levels and both halves of the preview tell of the same colour. */
function expectRgbAgrees(s: RgbState): void {
  const firstIs25 = s.switches["DIP1 = 25%, DIP2 = 50%"] === true;
  const d = s.dips;
  const decoded = [0, 2, 4].map((i) => pairLevel(d[i] === true, d[i + 1] === true, firstIs25));
  expect(s.levels).toEqual(decoded);
  const snapped = decoded.map((l) => levelByte[l]);
  expect(s.halves).toEqual([`rgb(${snapped.join(", ")})`, `rgb(${s.bytes.join(", ")})`]);
  expect(s.dips.slice(6)).toEqual([false, true, true, true]);
}

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, "0");
const hexOf = (bytes: readonly number[]) => `#${bytes.map(hex2).join("")}`;

/** The colour a submitted hex text names: trimmed, the first "#" dropped, six hex digits. */
function hexColor(text: string): number[] | null {
  const digits = text.trim().replace("#", "");
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  const n = Number.parseInt(digits, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

async function submitAndCheck(page: Page, field: Locator, label: string, before: RgbState) {
  const typed = await field.inputValue();
  // Typing alone changes no colour; Enter submits.
  const unsubmitted = await readRgb(page);
  expect([unsubmitted.bytes, unsubmitted.dips]).toEqual([before.bytes, before.dips]);
  await field.press("Enter");
  const after = await readRgb(page);
  const channels = ["R", "G", "B"];
  if (label === "Hex") {
    const taken = hexColor(typed);
    if (taken === null) {
      // Refused: the text stays with a message under it, and nothing else moves.
      expect(after.fields.Hex?.value).toBe(typed);
      expect(after.fields.Hex?.error).not.toBeNull();
      expect(after.bytes).toEqual(before.bytes);
      for (const other of channels) expect(after.fields[other]).toEqual(before.fields[other]);
    } else {
      // Taken: every field reads the new colour, and no message is left.
      expect(after.bytes).toEqual(taken);
      expect(after.fields.Hex).toEqual({ value: hexOf(taken), error: null });
    }
  } else {
    // A byte entry always lands: the number clamped, else the byte the row showed.
    expect(typed).toMatch(/^[0-9]*$/);
    const channel = channels.indexOf(label);
    const n = decimal(typed);
    const expected = before.bytes.map((b, i) =>
      i === channel ? (n === null ? b : Math.min(255, n)) : b,
    );
    expect(after.bytes).toEqual(expected);
    expect(after.fields.Hex?.value.toUpperCase()).toBe(hexOf(expected));
  }
  expect(channels.map((c) => after.fields[c]?.value)).toEqual(after.bytes.map(String));
  expectRgbAgrees(after);
}

test("the RGB tab's hex and byte fields apply what names a colour; hex refuses the rest", async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.open();
  await app.turn("portrait");
  await app.tab("RGB").click();
  await rgbPanel(page).getByRole("tab", { name: "Raw Faders" }).click();

  await fc.assert(
    fc.asyncProperty(fc.constantFrom("Hex", "R", "G", "B"), entry, async (label, e) => {
      const before = await readRgb(page);
      const field = rgbPanel(page).getByRole("textbox", { name: label, exact: true });
      await enter(page, field, e.text, e.way, e.replace);
      await submitAndCheck(page, field, label, before);
    }),
    fuzzParameters("RGB fields in Chromium", 120),
  );
});

test("the swatch book's filter lists exactly the swatches its text names", async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await app.turn("portrait");
  await app.tab("RGB").click();
  await rgbPanel(page).getByRole("tab", { name: "Swatch Book" }).click();
  const filter = rgbPanel(page).getByRole("textbox", { name: "Filter" });
  // The whole book, as the unfiltered list shows it.
  const book = (await readRgb(page)).swatches;
  expect(book).toHaveLength(25);

  await fc.assert(
    fc.asyncProperty(entry, async (e) => {
      const before = await readRgb(page);
      const check = async () => {
        const now = await readRgb(page);
        const query = (now.fields.Filter?.value ?? "").trim().toLowerCase();
        const listed = book.filter(
          (s) =>
            query === "" ||
            [s.name, s.category, s.code].some((t) => t?.toLowerCase().includes(query)),
        );
        expect(now.swatches).toEqual(listed);
        expect([now.bytes, now.dips]).toEqual([before.bytes, before.dips]);
      };
      await enter(page, filter, e.text, e.way, e.replace, check);
      await check();
    }),
    fuzzParameters("swatch filter in Chromium", 80),
  );
});

test("the colour dialog of a palette role takes a hex colour and leaves the palette alone", async ({
  page,
}) => {
  const app = new AppPage(page);
  await app.open();
  await page.getByRole("button", { name: "Settings" }).click();
  const paletteNow = () =>
    page.evaluate(() =>
      ["--bg", "--text", "--text-2", "--hl", "--problem"].map((v) =>
        document.documentElement.style.getPropertyValue(v),
      ),
    );
  const palette = await paletteNow();
  await page.getByRole("button", { name: "Highlight" }).click();
  const dialog = page.getByRole("dialog", { name: "Color picker" });
  await dialog.getByRole("tab", { name: "Raw Faders" }).click();
  const hex = dialog.getByRole("textbox", { name: "Hex" });
  const halves = () =>
    dialog
      .locator(".color-preview-half")
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
  const original = (await halves())[0];

  await fc.assert(
    fc.asyncProperty(entry, async (e) => {
      const [, before] = await halves();
      await enter(page, hex, e.text, e.way, e.replace);
      const typed = await hex.inputValue();
      expect((await halves())[1]).toBe(before);
      await hex.press("Enter");
      const named = hexColor(typed);
      await expect(hex).toHaveValue(named ? hexOf(named) : typed);
      expect(await halves()).toEqual([original, named ? `rgb(${named.join(", ")})` : before]);
      await expect(dialog).toBeVisible();
    }),
    fuzzParameters("colour dialog in Chromium", 80),
  );

  // Nothing reached the palette while the dialog was open, nor after Cancel.
  expect(await paletteNow()).toEqual(palette);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  expect(await paletteNow()).toEqual(palette);
});
