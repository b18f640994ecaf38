import fc from "fast-check";
import { AppPage } from "./app_page";
import { expect, type Page, test } from "./fixtures";
import { addressOf, decimal, enter, entryWay, fuzzSeed, fuzzText, readPanel } from "./fuzz_input";

const seed = fuzzSeed("random_walk");
const stepCount = 300;

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

const tabs = ["Address", "Patch", "RGB"] as const;
type Tab = (typeof tabs)[number];

const fraction = fc.integer({ min: 0, max: 1000 }).map((n) => n / 1000);
const typing = { text: fuzzText, way: entryWay, replace: fc.boolean() };

const step = fc.oneof(
  fc.record({ kind: fc.constant("tab" as const), tab: fc.constantFrom(...tabs) }),
  fc.constant({ kind: "turn" as const }),
  fc.constant({ kind: "help" as const }),
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant("addressDip" as const),
      n: fc.integer({ min: 1, max: 9 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("addressType" as const), ...typing }) },
  fc.constantFrom(
    { kind: "next" as const },
    { kind: "previous" as const },
    { kind: "wrap" as const },
  ),
  fc.record({ kind: fc.constant("row" as const), nth: fc.nat(12) }),
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("patchType" as const),
      field: fc.constantFrom("Start", "Interval", "Fixtures"),
      ...typing,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant("rgbDip" as const),
      n: fc.integer({ min: 1, max: 10 }),
    }),
  },
  fc.constant({ kind: "style" as const }),
  fc.record({
    kind: fc.constant("drag" as const),
    from: fc.tuple(fraction, fraction),
    // A drag may leave the field at either side.
    to: fc.tuple(
      fc.integer({ min: -300, max: 1300 }).map((n) => n / 1000),
      fraction,
    ),
  }),
  fc.record({
    kind: fc.constant("fader" as const),
    name: fc.constantFrom(
      "HSB H",
      "HSB S",
      "HSB B",
      "RGB R",
      "RGB G",
      "RGB B",
      "CMY C",
      "CMY M",
      "CMY Y",
    ),
    value: fraction,
  }),
  fc.record({ kind: fc.constant("brightness" as const), value: fraction }),
  fc.record({ kind: fc.constant("swatch" as const), nth: fc.nat(24) }),
);
type Step = typeof step extends fc.Arbitrary<infer S> ? S : never;

/** The tab a step acts on; the walk goes there first, as a person would. */
function tabOf(s: Step): Tab | null {
  if (s.kind === "addressDip" || s.kind === "addressType") return "Address";
  if (["next", "previous", "wrap", "row", "patchType"].includes(s.kind)) return "Patch";
  if (["rgbDip", "style", "drag", "fader", "brightness", "swatch"].includes(s.kind)) return "RGB";
  return null;
}

const shownPanel = (page: Page) => page.locator("section[role='tabpanel']:not([hidden])");

async function openDialogTab(page: Page, name: string): Promise<void> {
  await shownPanel(page).getByRole("tab", { name, exact: true }).click();
}

/** Does one step. Steps the screen does not offer at the moment (a disabled button, a locked picker) are skipped. */
async function perform(
  app: AppPage,
  s: Step,
  landscape: { now: boolean },
  afterKey: () => Promise<void>,
): Promise<void> {
  const { page } = app;
  const panel = shownPanel(page);
  const pickerLocked = async () => (await panel.getByRole("status").count()) > 0;
  switch (s.kind) {
    case "tab":
      await app.tab(s.tab).click();
      return;
    case "turn":
      landscape.now = !landscape.now;
      await app.turn(landscape.now ? "landscape" : "portrait");
      return;
    case "help":
      await page.getByRole("button", { name: "Help mode" }).click();
      return;
    case "addressDip":
    case "rgbDip":
      await app.dipSwitch(s.n).tap();
      return;
    case "addressType":
      await enter(page, app.addressField, s.text, s.way, s.replace, afterKey);
      return;
    case "patchType":
      await enter(page, app.field(s.field), s.text, s.way, s.replace, afterKey);
      return;
    case "next":
    case "previous": {
      const name = s.kind === "next" ? "Next" : "Previous";
      const button = panel.getByRole("button", { name, exact: true });
      if (await button.isEnabled()) await button.click();
      return;
    }
    case "wrap":
      await panel.getByRole("switch", { name: "Wrap to next universe" }).tap();
      return;
    case "row": {
      const rows = app.patchList.locator("button.patch-row");
      const count = await rows.count();
      if (count === 0) return;
      const row = rows.nth(s.nth % count);
      const number = await row.locator(".patch-row-number").textContent();
      await row.tap();
      await expect(app.patchList.locator("[aria-current='true'] .patch-row-number")).toHaveText(
        number ?? "",
      );
      return;
    }
    case "style":
      await panel.getByRole("switch", { name: /^DIP1 = / }).tap();
      return;
    case "drag": {
      if (await pickerLocked()) return;
      await openDialogTab(page, "HSB");
      const box = await panel.locator(".hs-field-canvas").boundingBox();
      if (!box) throw new Error("the colour field is not on screen");
      const at = ([x, y]: readonly [number, number]) =>
        [box.x + x * box.width, box.y + y * box.height] as const;
      await page.mouse.move(...at(s.from));
      await page.mouse.down();
      await page.mouse.move(...at(s.to), { steps: 3 });
      await page.mouse.up();
      return;
    }
    case "fader":
      if (await pickerLocked()) return;
      await openDialogTab(page, "Faders");
      await panel.getByRole("slider", { name: s.name, exact: true }).fill(String(s.value));
      return;
    case "brightness":
      if (await pickerLocked()) return;
      await openDialogTab(page, "HSB");
      await panel.getByRole("slider", { name: "B", exact: true }).fill(String(s.value));
      return;
    case "swatch": {
      if (await pickerLocked()) return;
      await openDialogTab(page, "Swatch Book");
      const swatches = panel.locator(".swatch-row");
      const count = await swatches.count();
      if (count > 0) await swatches.nth(s.nth % count).click();
      return;
    }
  }
}

/** What the invariants look at, beyond fields and switches, read from the DOM in one go. */
async function readScreens(page: Page) {
  const [address, patch, rgb] = await Promise.all([
    readPanel(page, "Address"),
    readPanel(page, "Patch"),
    readPanel(page, "RGB"),
  ]);
  const shown = await page.evaluate(() => {
    const panelOf = (name: string) => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find(
        (t) => t.textContent?.trim() === name,
      );
      const panel = tab && document.getElementById(tab.getAttribute("aria-controls") ?? "");
      if (!panel) throw new Error(`no panel for ${name}`);
      return panel;
    };
    const text = (root: Element, selector: string) =>
      root.querySelector(selector)?.textContent ?? null;
    const patch = panelOf("Patch");
    const current = patch.querySelector('[aria-current="true"]');
    const rgb = panelOf("RGB");
    const visiblePanels = [...document.querySelectorAll('section[role="tabpanel"]')]
      .filter((section) => !(section as HTMLElement).hidden)
      .map((section) => {
        const tab = document.getElementById(section.getAttribute("aria-labelledby") ?? "");
        return tab?.textContent?.trim();
      });
    return {
      selectedTabs: [...document.querySelectorAll('[role="tab"][aria-selected="true"]')]
        .map((t) => t.textContent?.trim() ?? "")
        .filter((name) => ["Address", "Patch", "RGB"].includes(name)),
      visiblePanels,
      patch: {
        message: text(patch, ".patch-message") ?? "",
        start: text(patch, ".patch-selected-start") ?? "",
        current: current
          ? {
              isButton: current.tagName === "BUTTON",
              start: text(current, ".patch-row-start"),
              invalid: text(current, ".patch-row-invalid"),
            }
          : null,
      },
      rgb: {
        bytes: [...rgb.querySelectorAll(".rgb-channel-byte")].map((el) => Number(el.textContent)),
        levels: [...rgb.querySelectorAll(".rgb-channel-dip")].map((el) =>
          Number(/DIP (\d+)%/.exec(el.textContent ?? "")?.[1]),
        ),
        halves: [...rgb.querySelectorAll(".color-preview-half")].map(
          (el) => getComputedStyle(el).backgroundColor,
        ),
        lock: [...rgb.querySelectorAll('[role="status"] div')].map((el) => el.textContent ?? ""),
      },
    };
  });
  return { address, patch, rgb, shown };
}

type Screens = Awaited<ReturnType<typeof readScreens>>;

const inRange = (n: number | null, low: number, high: number): n is number =>
  n !== null && n >= low && n <= high;

function pairLevel(first: boolean, second: boolean, firstIs25: boolean): number {
  if (first && second) return 100;
  if (!first && !second) return 0;
  return first !== firstIs25 ? 50 : 25;
}

/** The manual-mode level of a byte: the nearest step to its exact percentage, ties down. */
function snapLevel(byte: number): number {
  const pct = (byte * 100) / 255;
  return [0, 25, 50, 100].reduce((best, l) =>
    Math.abs(pct - l) < Math.abs(pct - best) ? l : best,
  );
}

const levelByte: Record<number, number> = { 0: 0, 25: 64, 50: 128, 100: 255 };

function checkInvariants(now: Screens, before: Screens, s: Step | null): void {
  // One tab is selected, and its page is the one shown.
  expect(now.shown.selectedTabs).toHaveLength(1);
  expect(now.shown.visiblePanels).toEqual(now.shown.selectedTabs);

  // Address: the field and its switches agree, or the message is shown and the switches kept.
  const field = now.address.fields["DMX address"];
  expect(field?.value).toMatch(/^[0-9]*$/);
  const typed = decimal(field?.value ?? "");
  if (inRange(typed, 1, 512)) {
    expect(field?.error).toBeNull();
    expect(addressOf(now.address.dips)).toBe(typed);
  } else {
    expect(field?.error).toBe("Enter a number from 1 to 512.");
    expect(now.address.dips).toEqual(before.address.dips);
  }

  // Patch: the selected fixture is selectable; its start is shown large and set on the bank.
  const values = ["Start", "Interval", "Fixtures"].map((f) => now.patch.fields[f]?.value ?? "");
  for (const v of values) expect(v).toMatch(/^[0-9]*$/);
  const [start, interval, count] = values.map(decimal);
  const error = !inRange(start ?? null, 1, 512)
    ? "Enter a number from 1 to 512."
    : !inRange(interval ?? null, 1, Number.MAX_SAFE_INTEGER)
      ? "Interval must be at least 1."
      : !inRange(count ?? null, 1, Number.MAX_SAFE_INTEGER)
        ? "Fixture count must be at least 1."
        : null;
  if (error === null) {
    expect(now.shown.patch.message).not.toMatch(/Enter a number|must be at least/);
  } else {
    expect(now.shown.patch.message).toBe(error);
    // An edit that fails leaves the selected fixture and the bank as they were.
    if (s?.kind === "patchType") {
      expect([now.shown.patch.start, now.patch.dips]).toEqual([
        before.shown.patch.start,
        before.patch.dips,
      ]);
    }
  }
  const large = Number(now.shown.patch.start);
  expect(inRange(large, 1, 512)).toBe(true);
  expect(addressOf(now.patch.dips)).toBe(large);
  const current = now.shown.patch.current;
  if (current !== null) {
    expect(current).toEqual({ isButton: true, start: String(large), invalid: null });
  }

  // RGB: switches 1–6 in the shown convention say the levels shown; the
  // levels are the exact colour's, snapped; the preview shows both.
  const rgb = now.shown.rgb;
  const firstIs25 = now.rgb.switches["DIP1 = 25%, DIP2 = 50%"] === true;
  expect(Object.keys(now.rgb.switches)).toContain(
    firstIs25 ? "DIP1 = 25%, DIP2 = 50%" : "DIP1 = 50%, DIP2 = 25%",
  );
  const d = now.rgb.dips;
  const decoded = [0, 2, 4].map((i) => pairLevel(d[i] === true, d[i + 1] === true, firstIs25));
  expect(rgb.levels).toEqual(decoded);
  expect(rgb.bytes.map(snapLevel)).toEqual(decoded);
  expect(rgb.halves).toEqual([
    `rgb(${decoded.map((l) => levelByte[l]).join(", ")})`,
    `rgb(${rgb.bytes.join(", ")})`,
  ]);
  const problems = [
    d[6] ? "• Turn DIP 7 off" : null,
    d[7] ? null : "• Turn DIP 8 on",
    d[8] ? null : "• Turn DIP 9 on",
    d[9] ? null : "• Turn DIP 10 on",
  ].filter((p) => p !== null);
  expect(rgb.lock).toEqual(problems);
}

test(`a seeded walk of ${stepCount} steps over every tab keeps the screens consistent`, async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const app = new AppPage(page);
  await app.open();
  const landscape = { now: (page.viewportSize()?.width ?? 0) > (page.viewportSize()?.height ?? 0) };
  const [steps] = fc.sample(fc.array(step, { minLength: stepCount, maxLength: stepCount }), {
    seed,
    numRuns: 1,
  });
  if (!steps) throw new Error("no steps");

  let before = await readScreens(page);
  checkInvariants(before, before, null);
  for (const [i, s] of steps.entries()) {
    try {
      const tab = tabOf(s);
      if (tab !== null && before.shown.selectedTabs[0] !== tab) await app.tab(tab).click();
      // Typed key by key, every key is an edit of its own, checked as such.
      const checkpoint = async () => {
        const now = await readScreens(page);
        checkInvariants(now, before, s);
        before = now;
      };
      await perform(app, s, landscape, checkpoint);
      await checkpoint();
    } catch (error) {
      const recent = steps.slice(Math.max(0, i - 5), i + 1).map((x) => JSON.stringify(x));
      testInfo.annotations.push({ type: "failed step", description: `${i}: ${JSON.stringify(s)}` });
      if (error instanceof Error) {
        error.message = `step ${i} of the walk with seed ${seed}; the last steps were\n${recent.join("\n")}\n\n${error.message}`;
      }
      throw error;
    }
  }
});
