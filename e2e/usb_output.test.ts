/*
 * Runs the test output of the Address, Patch and Rig tabs against a fake USB device placed in the
 * page, and checks what the app sends to it. The fake keeps a log, which the helpers turn into
 * short texts such as "17–24@255" that tests can compare. The fake has to be installed before the
 * app is opened, because an init script takes effect only on later page loads. After that a test
 * sets an address, turns output on, watches the frames change and checks that the output ends dark
 * with the device closed.
 */
import { type FakeUsbConfig, fakeUsb } from "../src/platform/usb_testing";
import { AppPage } from "./app_page";
import { expect, type Page, test } from "./fixtures";

/**
 * Puts the recording stand-in where the app looks for `navigator.usb`, before
 * any of the app's scripts run; `null` takes WebUSB away, as Firefox has it.
 * The stand-in is reached by the test as `window.fakeUsb`.
 */
async function installUsb(page: Page, config: FakeUsbConfig | null = {}): Promise<void> {
  // The fake travels as source text, so fakeUsb must be self-contained: imports or outer variables
  // of its module do not exist in the page. The config goes through JSON and may hold only plain
  // values.
  const install =
    config === null
      ? `Object.defineProperty(navigator, "usb", { value: undefined });`
      : `const fake = (${fakeUsb.toString()})(${JSON.stringify(config)});
         Object.defineProperty(window, "fakeUsb", { value: fake });
         Object.defineProperty(navigator, "usb", { value: fake.usb });`;
  // Wrapped in a function so that the constant fake does not become a global name beside the app's
  // own. The script runs again after a reload, which starts a new log.
  await page.addInitScript({ content: `(() => { ${install} })();` });
}

/**
 * The part of the fake these tests use, as a type for casts inside the page. The data field is
 * optional because not all log entries carry bytes.
 */
interface PageWithFake {
  fakeUsb: {
    log: { kind: string; data?: number[]; request?: number; value?: number }[];
    overlaps: number;
    unplug(): void;
    failTransfers(name: string): void;
  };
}

/**
 * Every frame sent so far as the channels it lights, "17–24@255", "" for a
 * dark one: the simple kind's after the start code, a widget's inside its
 * message.
 */
function frames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { log } = (window as unknown as PageWithFake).fakeUsb;
    // An entry that is not a bulk transfer gives an empty list and vanishes, while a dark frame
    // gives a list with "" and still counts as a frame.
    return log.flatMap((entry) => {
      if (entry.kind !== "bulk" || entry.data === undefined) return [];
      const data = entry.data;
      // A first byte of 0x7e marks a widget message, whose levels start after five bytes; the
      // simple frame has one byte before them. Both cuts should give 512 levels.
      const levels = data[0] === 0x7e ? data.slice(5, 517) : data.slice(1);
      // A wrong size becomes an entry of its own, so it shows up in the comparison and is not
      // lost.
      if (levels.length !== 512) return [`bad length ${levels.length}`];
      const runs: string[] = [];
      let from = 0;
      // Runs one past the last index so that a run reaching channel 512 is closed too. With
      // indexes 16 to 23 at 255, the change at i = 16 ends a dark run, which is skipped, and the
      // change at i = 24 adds "17–24@255". A single channel reads "37–37@255".
      for (let i = 1; i <= 512; i++) {
        if (i === 512 || levels[i] !== levels[from]) {
          const level = levels[from] ?? 0;
          if (level !== 0) runs.push(`${from + 1}–${i}@${level}`);
          from = i;
        }
      }
      return [runs.join(" ")];
    });
  });
}

/** The log's last entries, as "bulk", "releaseInterface", "close". */
function lastCalls(page: Page, count: number): Promise<string[]> {
  // The count is handed over as an argument because the callback runs in the page and cannot see
  // this function's variables. A shorter log gives fewer entries.
  return page.evaluate(
    (n) => (window as unknown as PageWithFake).fakeUsb.log.slice(-n).map((entry) => entry.kind),
    count,
  );
}

/**
 * The tabs' sections exist side by side and all but the current one are hidden, so lookups start
 * from the visible one.
 */
const shown = (page: Page) => page.locator("section:not([hidden])");
const outputSwitch = (page: Page) => shown(page).getByRole("switch", { name: "Test output" });
const said = (page: Page) => shown(page).locator(".test-output-said");

/** Opens the panel with its own button and turns output on. */
async function turnOn(page: Page): Promise<void> {
  // Expects a closed panel with output off: the button makes way for the panel, and a second click
  // on the switch would turn output off again.
  await shown(page).getByRole("button", { name: "Test output" }).click();
  await outputSwitch(page).click();
}

/** Waits until a few frames more than `after` have gone out, and gives them back. */
async function framesAfter(page: Page, after: number, more = 3): Promise<string[]> {
  // With the default of 3, at least four new frames must have arrived. The list is read again
  // afterwards and may be longer by then.
  await expect.poll(async () => (await frames(page)).length).toBeGreaterThan(after + more);
  return (await frames(page)).slice(after);
}

test.describe("test output through a USB DMX interface", () => {
  test("the Patch step-through lights fixture 3 alone, follows the step, and blacks out on leaving", async ({
    page,
  }) => {
    await installUsb(page);
    const app = new AppPage(page);
    await app.open();
    await app.tab("Patch").click();
    const next = shown(page).getByRole("button", { name: "Next" });
    // Two presses go from fixture 1 to fixture 3, which starts at 1 + 2 × 8 = 17.
    await next.click();
    await next.click();
    await expect(shown(page).locator(".patch-selected")).toHaveText("17(17–24)");

    // Opening the panel sends nothing; the switch does.
    await shown(page).getByRole("button", { name: "Test output" }).click();
    await expect(outputSwitch(page)).not.toBeChecked();
    expect(await frames(page)).toEqual([]);
    await outputSwitch(page).click();
    await expect(said(page)).toHaveText(
      "Channels 17–24 are lit through Open DMX. Every other channel is at 0.",
    );
    const lit = await framesAfter(page, 0);
    // A set, since the number of frames depends on timing. It also shows that no frame so far was
    // dark or lit other channels.
    expect(new Set(lit)).toEqual(new Set(["17–24@255"]));

    // The fader, then the next fixture: the frames follow each.
    await shown(page).getByRole("slider", { name: "Level" }).fill("128");
    await expect.poll(async () => (await frames(page)).at(-1)).toBe("17–24@128");
    await next.click();
    // The level set by the fader stays with the output when the fixture changes.
    await expect.poll(async () => (await frames(page)).at(-1)).toBe("25–32@128");
    await shown(page).getByRole("button", { name: "Blackout" }).click();
    await expect.poll(async () => (await frames(page)).at(-1)).toBe("");
    // The second press lifts the blackout and brings back the level from before it.
    await shown(page).getByRole("button", { name: "Blackout" }).click();
    await expect.poll(async () => (await frames(page)).at(-1)).toBe("25–32@128");

    // Leaving the tab stops output: a dark frame, then the device let go, and nothing after.
    await app.tab("Address").click();
    // The order is the point: the last transfer must go out before the interface is released, as
    // nothing can be sent after that.
    await expect.poll(() => lastCalls(page, 3)).toEqual(["bulk", "releaseInterface", "close"]);
    expect((await frames(page)).at(-1)).toBe("");
    const count = (await frames(page)).length;
    // Time for a stray frame to show itself. The count was taken after the device was closed, so
    // it must not grow.
    await page.waitForTimeout(200);
    expect((await frames(page)).length).toBe(count);
    expect(await page.evaluate(() => (window as unknown as PageWithFake).fakeUsb.overlaps)).toBe(0);
    await app.tab("Patch").click();
    // Coming back does not resume output; it has to be switched on again.
    await expect(outputSwitch(page)).not.toBeChecked();
  });

  test("the Rig walk lights its fixture and stops when the walk is left for the map", async ({
    page,
  }) => {
    // With these names the app settles on the Pro widget itself. The Address test below gives a
    // name that makes it ask.
    await installUsb(page, { productName: "DMX USB PRO", manufacturerName: "ENTTEC" });
    const app = new AppPage(page);
    await app.open();
    await app.tab("Rig").click();
    const rig = page.locator("#page-rigTab");
    await rig.getByRole("button", { name: "Add group" }).click();
    const card = rig.getByRole("group").first();
    await card.getByRole("textbox", { name: "Channels", exact: true }).fill("6");
    await card.getByRole("textbox", { name: "Fixtures", exact: true }).fill("4");
    await rig.getByRole("button", { name: "Walk", exact: true }).click();
    const walkNext = rig.getByRole("button", { name: "Next", exact: true });
    await walkNext.click();
    await walkNext.click();
    // Six channels each put the third fixture at 1 + 2 × 6 = 13, up to 18. The fourth and last
    // takes 19 to 24.
    await expect(rig.locator(".rig-walk-address")).toHaveText("1.13");

    await turnOn(page);
    await expect(said(page)).toHaveText(
      "Channels 13–18 are lit through Pro widget. Every other channel is at 0.",
    );
    expect(new Set(await framesAfter(page, 0))).toEqual(new Set(["13–18@255"]));
    await walkNext.click();
    await expect.poll(async () => (await frames(page)).at(-1)).toBe("19–24@255");

    await rig.getByRole("button", { name: "Map", exact: true }).click();
    // The Rig tab is still open here, so leaving the walk view alone must be enough to stop
    // output.
    await expect.poll(() => lastCalls(page, 3)).toEqual(["bulk", "releaseInterface", "close"]);
    expect((await frames(page)).at(-1)).toBe("");
  });

  test("the Address tab lights the one channel at the address, asks the kind, and stops in the background", async ({
    page,
  }) => {
    await installUsb(page, { productName: "USB Serial" });
    const app = new AppPage(page);
    await app.open();
    await app.addressField.fill("37");
    await turnOn(page);
    await expect(shown(page).getByText("Which interface is this? It does not say.")).toBeVisible();
    // Nothing may go out before the kind is chosen, as the two kinds frame their data differently.
    expect(await frames(page)).toEqual([]);
    await shown(page).getByRole("button", { name: "Pro widget" }).click();
    await expect(said(page)).toHaveText(
      "Channel 37 is lit through Pro widget. Every other channel is at 0.",
    );
    expect(new Set(await framesAfter(page, 0))).toEqual(new Set(["37–37@255"]));
    await app.addressField.fill("38");
    await expect.poll(async () => (await frames(page)).at(-1)).toBe("38–38@255");

    await page.evaluate(() => {
      // Covers the browser's own value on this document. Changing it fires nothing, so the event
      // is sent by hand.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(() => lastCalls(page, 3)).toEqual(["bulk", "releaseInterface", "close"]);
    expect((await frames(page)).at(-1)).toBe("");
  });

  // Each row holds the test's name, the fake's config and the expected message, with null standing
  // for a browser without WebUSB. In all of them the switch must end up off.
  for (const [name, config, text] of [
    [
      "no WebUSB",
      null,
      "This browser cannot reach USB devices. Use Chrome on an Android phone or on a computer.",
    ],
    [
      "a refused permission",
      { refuse: "NotFoundError" },
      "No interface was allowed. Tap Test output again and pick the interface in the list. Only interfaces on an FTDI chip are listed.",
    ],
    [
      "an unknown device",
      { noBulkOut: true },
      "This device is not a USB DMX interface the app can drive. It needs an Open DMX or a Pro widget on an FTDI chip.",
    ],
  ] as const) {
    test(`says so for ${name}`, async ({ page }) => {
      await installUsb(page, config);
      const app = new AppPage(page);
      await app.open();
      // By keyboard: the focus goes on from the button to the panel that takes its place.
      await shown(page).getByRole("button", { name: "Test output" }).press("Enter");
      // Waits for the focus to arrive, because the Space that follows goes to whatever holds it.
      await expect(outputSwitch(page)).toBeFocused();
      await page.keyboard.press("Space");
      await expect(said(page)).toHaveText(text);
      // Below the level and blackout, which a phone held sideways scrolls past.
      await expect(said(page)).toBeInViewport();
      await expect(outputSwitch(page)).not.toBeChecked();
    });
  }

  for (const [name, pull, text] of [
    ["an interface unplugged mid-frame", true, "The interface was unplugged. Output stopped."],
    [
      "a transfer error",
      false,
      "The interface stopped answering, so output stopped. Unplug it, plug it back in and try again.",
    ],
  ] as const) {
    test(`stops and says so for ${name}`, async ({ page }) => {
      await installUsb(page, { transferMillis: 2 });
      const app = new AppPage(page);
      await app.open();
      await turnOn(page);
      // Frames must already be flowing, so that the fault hits a running output and not its start.
      await framesAfter(page, 0);
      await page.evaluate((unplug) => {
        const fake = (window as unknown as PageWithFake).fakeUsb;
        if (unplug) fake.unplug();
        else fake.failTransfers("NetworkError");
      }, pull);
      await expect(said(page)).toHaveText(text);
      await expect(outputSwitch(page)).not.toBeChecked();
      // Counted after the message has appeared and the switch is off, so a later frame would mean
      // that sending went on.
      const count = (await frames(page)).length;
      await page.waitForTimeout(200);
      expect((await frames(page)).length).toBe(count);
    });
  }
});
