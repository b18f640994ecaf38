/*
 * Drives the running app in a browser and checks it through the page itself: its wake locks, its
 * vibrations, its texts and its computed colours. The first two tests install a recorder with
 * `probe` before the app is opened, then poll `window.ladderProbe`, the record that the wrapped
 * browser calls write to. The third test types into the Patch tab and reads back the same start in
 * both notations. The last one walks through the screens in one theme, gathers each problem as a
 * line of text in a shared list and fails at the end if that list is not empty.
 */
import jsQR from "jsqr";
import { AppPage, stillScreen } from "./app_page";
import { expect, type Page, test } from "./fixtures";
import { pngPixels } from "./png_pixels";

/**
 * Work on the ladder, in Chromium: the screen kept on and taken again after
 * the app was in the background, a flip felt, a start typed as
 * universe.address, and every screen in Stage red.
 */

declare global {
  interface Window {
    /** What the init script below saw: each wake lock asked for, and each vibration. */
    ladderProbe: {
      /**
       * Counted when the call is made, before the browser answers, so a refused request counts
       * here but adds nothing to `held`.
       */
      requests: number;
      /**
       * One entry for each lock granted. Entries stay after release with their flag turned, so the
       * locks now in force are those still false.
       */
      held: { released: boolean }[];
      vibrations: unknown[];
      hide(): void;
      show(): void;
    };
  }
}

/**
 * Wraps `navigator.wakeLock.request` and `navigator.vibrate` to record what
 * the app asks, and lets the test hide and show the page as switching apps
 * does: `visibilityState` changes, `visibilitychange` fires and the browser
 * lets every wake lock go.
 */
async function probe(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so `probe` has to be called before the app
  // is opened. The function is sent to the browser as source and can't use variables of this
  // module.
  await page.addInitScript(() => {
    let visibility: DocumentVisibilityState = "visible";
    // Defined on the prototype, where the browser keeps its own getter, so that a plain read of
    // `document.visibilityState` gives the variable above.
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(Document.prototype, "hidden", {
      configurable: true,
      get: () => visibility === "hidden",
    });
    const sentinels: WakeLockSentinel[] = [];
    const record: Window["ladderProbe"] = {
      requests: 0,
      held: [],
      vibrations: [],
      hide() {
        visibility = "hidden";
        document.dispatchEvent(new Event("visibilitychange"));
        // The event is dispatched synchronously, so its listeners see the hidden state while the
        // locks are still held. `splice(0)` empties the list as it hands the locks over, so a
        // second hide does not release them again. The releases are not awaited; tests poll for
        // the outcome.
        for (const sentinel of sentinels.splice(0)) void sentinel.release();
      },
      show() {
        visibility = "visible";
        // Nothing is requested here: taking the lock again is left to the app, which is what the
        // first test checks.
        document.dispatchEvent(new Event("visibilitychange"));
      },
    };
    window.ladderProbe = record;
    const wakeLock = navigator.wakeLock;
    if (wakeLock) {
      // Bound and kept before the property is replaced: the native method needs its own receiver,
      // and a later lookup would find the wrapper and call itself.
      const request = wakeLock.request.bind(wakeLock);
      wakeLock.request = async (type?: "screen") => {
        record.requests += 1;
        const sentinel = await request(type);
        const entry = { released: false };
        record.held.push(entry);
        sentinels.push(sentinel);
        // The sentinel fires this event whoever releases it, so a release by the app and one by
        // `hide` both turn the flag.
        sentinel.addEventListener("release", () => {
          entry.released = true;
        });
        return sentinel;
      };
    }
    // Replaced outright rather than wrapped, so nothing reaches the device. Returning true tells
    // the caller the pattern was accepted.
    navigator.vibrate = (pattern: VibratePattern | Iterable<number>) => {
      record.vibrations.push(pattern);
      return true;
    };
  });
}

const heldNow = (page: Page) =>
  page.evaluate(() => window.ladderProbe.held.filter((hold) => !hold.released).length);

test.describe("on the ladder", () => {
  test("the screen is kept on after start, and again after the app was hidden and shown", async ({
    page,
  }) => {
    await probe(page);
    await new AppPage(page).open();
    await expect.poll(() => heldNow(page)).toBe(1);

    await page.evaluate(() => window.ladderProbe.hide());
    await expect.poll(() => heldNow(page)).toBe(0);
    await page.evaluate(() => window.ladderProbe.show());
    await expect.poll(() => heldNow(page)).toBe(1);
    // One request at start and one on return. A duplicate request would show here even if the
    // number of locks held looked right.
    expect(await page.evaluate(() => window.ladderProbe.requests)).toBe(2);

    // Turned off in the settings, the lock goes and is not taken on the next return.
    await page.getByRole("button", { name: "Settings" }).click();
    const setting = page.getByRole("switch", { name: "Keep the screen on" });
    await expect(setting).toBeChecked();
    await expect(page.getByText("The screen stays on while Lumigrid is in front.")).toBeVisible();
    await setting.click();
    await expect.poll(() => heldNow(page)).toBe(0);
    await page.evaluate(() => {
      window.ladderProbe.hide();
      window.ladderProbe.show();
    });
    // A request that must not come can't be polled for, since the count is already 2 and would
    // pass at once. The pause gives an unwanted one time to show up.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.ladderProbe.requests)).toBe(2);
  });

  test("a flip is felt with the flip pattern, a step and an error with their own", async ({
    page,
  }) => {
    await probe(page);
    const app = new AppPage(page);
    await app.open();
    // The settings are read once the phone is idle after start; the lock says when.
    await expect.poll(() => heldNow(page)).toBe(1);
    await app.dipSwitch(3).click();
    await expect.poll(() => page.evaluate(() => window.ladderProbe.vibrations)).toEqual([[12]]);

    await app.tab("Patch").click();
    const patch = page.locator("#page-patchTab");
    await patch.getByRole("button", { name: "Next" }).click();
    await patch.getByRole("textbox", { name: "Start" }).fill("2.0");
    await expect(patch.getByText("The address after the universe must be 1 to 512.")).toBeVisible();
    // The record is never cleared, so the whole history is compared, in order: the flip, the Next
    // step, then the error for address 0. An extra vibration, say from changing tabs, would fail
    // too.
    await expect
      .poll(() => page.evaluate(() => window.ladderProbe.vibrations))
      .toEqual([[12], [20, 60, 20], [70, 50, 70]]);
  });

  test('"2.37" typed as the Patch start plans from channel 549', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.tab("Patch").click();
    const patch = page.locator("#page-patchTab");
    await patch.getByRole("textbox", { name: "Start" }).fill("2.37");
    // One universe of 512 channels lies before U2, so 512 + 37 = 549.
    await expect(patch.locator(".patch-start-forms")).toHaveText("549 = 2.37");
    await expect(patch.locator(".patch-selected-universe")).toHaveText("U2");
    await expect(patch.locator(".patch-selected-start")).toHaveText("37");
    await expect(patch.locator(".patch-selected-range")).toHaveText("(37–44)");
    // 37 = 1 + 4 + 32.
    expect(await app.switchesOn()).toEqual([1, 3, 6]);
    await expect(patch.locator(".patch-row").first()).toContainText("U2");
    await expect(patch.locator(".patch-row").first()).toContainText("37–44");
    await patch.getByRole("textbox", { name: "Start" }).fill("549");
    await expect(patch.locator(".patch-start-forms")).toHaveText("549 = 2.37");
  });
});

/** Every colour a shown element is drawn in that gives off blue or white light, swatches excepted. */
async function coldColours(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // As `givesWarmLight` in the theme: red strongest, blue at most half of
    // red, or all but black.
    const warm = (css: string): boolean => {
      const parts = /rgba?\(([^)]+)\)/
        .exec(css)?.[1]
        ?.split(/[ ,/]+/)
        .map(Number);
      // Anything not written as rgb() or rgba(), such as an SVG fill of `none`, passes as warm.
      if (!parts || parts.length < 3) return true;
      const [r = 0, g = 0, b = 0, a = 1] = parts;
      if (a === 0 || Math.max(r, g, b) <= 25.5) return true;
      // For example, rgb(200, 80, 100) passes, as 2 × 100 is not above 200, while rgb(200, 80,
      // 101) fails, and so does white, with 510 against 255.
      return r >= g && 2 * b <= r;
    };
    // Colours shown for what they are: the palettes to choose from, the
    // colour dialog's swatches, preview and field, and its faders, whose
    // unfilled track Chromium draws in its own dark grey.
    const swatches =
      ".settings-swatch, .role-row-color, .swatch-chip, .color-preview, .hs-field, .hsb-field, .color-dialog input[type='range']";
    const found = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      if (el.closest(swatches) || el.closest("[hidden], [inert]")) continue;
      // Elements without a box or with hidden visibility still have computed colours, which would
      // be reported though nobody sees them.
      if (el.getClientRects().length === 0 || !el.checkVisibility({ visibilityProperty: true })) {
        continue;
      }
      const style = getComputedStyle(el);
      // Looks at the element's own text nodes. A wrapper has a text colour as well, but draws
      // nothing in it when the words belong to its children.
      const hasText = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim() !== "",
      );
      const colours: [string, string][] = [["background", style.backgroundColor]];
      if (hasText || el.matches("svg, svg *")) colours.push(["text", style.color]);
      for (const side of ["Top", "Right", "Bottom", "Left"] as const) {
        // A side without width still has a computed colour, so the width decides whether it
        // counts.
        if (Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0) {
          colours.push([`border`, style.getPropertyValue(`border-${side.toLowerCase()}-color`)]);
        }
      }
      if (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0) {
        colours.push(["outline", style.outlineColor]);
      }
      if (el instanceof SVGElement) colours.push(["fill", style.fill], ["stroke", style.stroke]);
      for (const [what, css] of colours) {
        if (!warm(css)) {
          const name = `${el.tagName.toLowerCase()}.${[...el.classList].join(".")}`;
          // The set folds equal lines, so many rows with the same classes and the same cold colour
          // give one entry.
          found.add(`${name}: ${what} ${css}`);
        }
      }
    }
    return [...found];
  });
}

/** How tall the digits of `selector`'s text stand, in CSS pixels. */
async function digitHeight(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((el) => {
    const style = getComputedStyle(el);
    const context = document.createElement("canvas").getContext("2d");
    // A height of 0 falls below the callers' minimum, so a failed measurement is reported rather
    // than passed over.
    if (!context) return 0;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const metrics = context.measureText((el.textContent ?? "").replace(/[^0-9]/g, "") || "0");
    // The ink above plus below the baseline. The element's box would include line spacing and
    // overstate the digits.
    return metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent;
  });
}

test("every screen in Stage red: no blue or white, big digits on the ladder", async ({
  page,
}, testInfo) => {
  test.slow();
  const app = new AppPage(page);
  // Problems are collected instead of thrown, so one run reports every screen it reaches.
  const found: string[] = [];
  const look = async (screen: string) => {
    await stillScreen(page);
    await page.screenshot({ path: testInfo.outputPath(`stage-red-${screen}.png`) });
    for (const colour of await coldColours(page)) found.push(`${screen}: ${colour}`);
  };
  // Without a viewport size both sides are 0, which counts as not portrait and skips the size
  // checks.
  const portrait = (page.viewportSize()?.height ?? 0) > (page.viewportSize()?.width ?? 0);

  await app.open({ stored: { "theme.paletteId": "s:stageRed" } });
  await look("address");
  await app.dipSwitch(1).click();
  await look("address-flipped");
  await page.getByRole("button", { name: "Help mode" }).click();
  await look("address-help");
  await page.getByRole("button", { name: "Help mode" }).click();

  await app.tab("Patch").click();
  const patch = page.locator("#page-patchTab");
  // With the interval of 12 set next, twelve channels from 505 would end at 516, past the
  // universe's last address, 512.
  await patch.getByRole("textbox", { name: "Start" }).fill("2.505");
  await patch.getByRole("textbox", { name: "Interval" }).fill("12");
  await look("patch-spilling");
  await patch.getByRole("switch").first().click();
  await patch.getByRole("button", { name: "Next" }).click();
  await look("patch-wrapped");
  if (portrait) {
    const height = await digitHeight(page, "#page-patchTab .patch-selected-start");
    if (height < 48) found.push(`patch: the start's digits are ${height.toFixed(1)} px high`);
  }
  await patch.getByRole("textbox", { name: "Start" }).fill("2.0");
  await look("patch-error");

  await app.tab("RGB").click();
  const rgb = page.locator("#page-rgbTab");
  const pickerTabs = rgb.getByRole("tablist").first().getByRole("tab");
  for (let index = 0; index < (await pickerTabs.count()); index++) {
    await pickerTabs.nth(index).click();
    await look(`rgb-${index + 1}`);
  }

  await app.tab("Rig").click();
  const rig = page.locator("#page-rigTab");
  // The locator is resolved at each use, so after each "Add group" it points into the group that
  // is then last.
  const field = (label: string) =>
    rig.getByRole("group").last().getByRole("textbox", { name: label, exact: true });
  // Wash needs 13 × 40 = 520 channels, more than one universe holds. The problem box opened below
  // has to exist for these groups, so change the numbers with care.
  for (const group of [
    { label: "Wash", channels: "13", count: "40", start: null },
    { label: "Haze", channels: "2", count: "2", start: "1.100" },
  ]) {
    await rig.getByRole("button", { name: "Add group", exact: true }).click();
    await field("Label").fill(group.label);
    await field("Channels").fill(group.channels);
    await field("Fixtures").fill(group.count);
    if (group.start !== null) {
      await rig.getByRole("group").last().getByRole("switch", { name: "Next free" }).click();
      await field("Fixed start").fill(group.start);
      await expect(rig.locator(".rig-group-start-forms").last()).toHaveText("100 = 1.100");
    }
  }
  await rig.locator(".rig-problem-box summary").click();
  await look("rig-groups");
  await rig.getByRole("button", { name: "Map", exact: true }).click();
  await look("rig-map");
  await rig.getByRole("button", { name: "Walk", exact: true }).click();
  await rig.getByRole("button", { name: "Next", exact: true }).click();
  await look("rig-walk");
  if (portrait) {
    const height = await digitHeight(page, "#page-rigTab .rig-walk-address");
    if (height < 48) found.push(`rig walk: the address's digits are ${height.toFixed(1)} px high`);
    const bank = await rig.locator(".rig-walk .dip-bank-frame").boundingBox();
    const walk = await rig.locator(".rig-walk").boundingBox();
    // A box that can't be measured counts as a failure; otherwise the switches may fall short of
    // the walk's width by up to 24 px.
    if (!bank || !walk || bank.width < walk.width - 24) {
      found.push(`rig walk: the switches span ${bank?.width} px of ${walk?.width}`);
    }
  }

  // The QR code fills the screen: in the dark too, and still read by a camera.
  await rig.getByRole("button", { name: "Share" }).click();
  await page
    .getByRole("dialog", { name: "Share" })
    .getByRole("button", { name: "QR code" })
    .click();
  const code = page.getByRole("img", { name: "QR code" });
  await expect(code).toBeVisible();
  await look("rig-qr");
  const { width, height, data } = pngPixels(await code.screenshot());
  // jsQR gives null when it finds no code, so an unreadable image and a code without a rig in its
  // link both land here.
  if (!jsQR(data, width, height)?.data.includes("#rig="))
    found.push("rig qr: the code does not read");
  await page.getByRole("button", { name: "Close" }).click();

  await page.getByRole("button", { name: "Settings" }).click();
  // Confirms that the theme stored before opening really took effect.
  await expect(page.getByRole("radio", { name: "Stage red" })).toBeChecked();
  await look("settings");
  await page.locator(".role-row").first().click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await look("settings-color-dialog");

  // The list is also the failure message, one problem per line.
  expect(found, found.join("\n")).toEqual([]);
});
