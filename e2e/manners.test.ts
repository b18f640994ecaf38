import { AppPage } from "./app_page";
import { expect, type Page, test } from "./fixtures";

/** The fields that take digits only, by label; every other field takes text. */
const digitFields = new Set([
  "DMX address",
  "Start",
  "Interval",
  "Fixtures",
  "R",
  "G",
  "B",
  "Channels",
  "Fixture number",
]);
/** The fields that take a universe.address: digits and a point. */
const addressFields = new Set(["Fixed start", "Start"]);

/**
 * Every text field shown, with the keyboard it asks the phone for. Fields of
 * the page under an open modal dialog are inert and left out.
 */
async function shownFields(page: Page) {
  return page.evaluate(() => {
    const modal = document.querySelector("dialog[open]");
    const root = modal ?? document;
    return [...root.querySelectorAll<HTMLInputElement>('input[type="text"]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => ({
        label: el.labels?.[0]?.textContent ?? "",
        inputmode: el.getAttribute("inputmode"),
        enterkeyhint: el.getAttribute("enterkeyhint"),
        autocapitalize: el.getAttribute("autocapitalize"),
      }));
  });
}

/**
 * Every control a finger can press on screen, with the size of what it
 * answers to: its own box, joined with its labels' boxes, since a tap on a
 * label works the control too. The switches of a bank share the bank's width
 * column by column: each must be a finger wide wherever that width has room
 * for it, and answer a finger anywhere in its column.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modal = document.querySelector("dialog[open]");
    const root = modal ?? document;
    const selector = [
      "button",
      "a[href]",
      "select",
      'input[type="checkbox"]',
      'input[type="radio"]',
      '[role="button"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="link"]',
    ].join(",");
    const offenders: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      if (el.getClientRects().length === 0 || el.closest("[inert]")) continue;
      const name =
        el.getAttribute("aria-label") ??
        (el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : null) ??
        el.textContent?.trim() ??
        "";
      const boxes = [el, ...(el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [])].map(
        (e) => e.getBoundingClientRect(),
      );
      const left = Math.min(...boxes.map((b) => b.left));
      const right = Math.max(...boxes.map((b) => b.right));
      const top = Math.min(...boxes.map((b) => b.top));
      const bottom = Math.max(...boxes.map((b) => b.bottom));
      const width = right - left;
      const height = bottom - top;
      const role = el.getAttribute("role") ?? el.tagName.toLowerCase();
      const bank = el.closest(".dip-bank");
      const share = bank
        ? bank.getBoundingClientRect().width / bank.querySelectorAll('[role="switch"]').length
        : 48;
      // Half a pixel of rounding is no fault.
      if (width < Math.min(48, share) - 0.5 || height < 47.5) {
        offenders.push(
          `${role} "${name}" (.${el.className}) is ${width.toFixed(1)}×${height.toFixed(1)}`,
        );
      }
      if (bank) {
        el.scrollIntoView({ block: "nearest" });
        const box = el.getBoundingClientRect();
        // Two pixels in: where two scaled columns meet, hit testing and the
        // boxes may disagree by a pixel, which no finger can tell.
        const corners = [
          [box.left + 2, box.top + 2],
          [box.right - 2, box.top + 2],
          [box.left + 2, box.bottom - 2],
          [box.right - 2, box.bottom - 2],
        ];
        if (corners.some(([x = 0, y = 0]) => !el.contains(document.elementFromPoint(x, y)))) {
          offenders.push(`${role} "${name}" does not answer a finger at its column's corners`);
        }
      }
    }
    return offenders;
  });
}

/** Checks the fields and the targets of what is on screen now, under `where`. */
async function expectManners(page: Page, where: string): Promise<void> {
  for (const field of await shownFields(page)) {
    const digits = digitFields.has(field.label);
    expect
      .soft(field.inputmode, `${where}: keyboard of "${field.label}"`)
      .toBe(addressFields.has(field.label) ? "decimal" : digits ? "numeric" : "text");
    expect
      .soft(field.enterkeyhint, `${where}: enter key of "${field.label}"`)
      .toMatch(/^(enter|done|go|next|previous|search|send)$/);
  }
  expect.soft(await smallTargets(page), `${where}: targets under 48 × 48`).toEqual([]);
}

const dialogTabs = ["HSB", "Faders", "Raw Faders", "Swatch Book"] as const;

test.describe("Android manners", () => {
  test("every field asks for the right keyboard and every target takes a finger", async ({
    page,
  }) => {
    const app = new AppPage(page);
    // Help mode on, so its marks are measured too.
    await app.open({ stored: { "help.enabled": "b:1" } });

    await expectManners(page, "Address");
    await app.tab("Patch").click();
    await expectManners(page, "Patch");
    await app.tab("RGB").click();
    const rgb = page.getByRole("tabpanel", { name: "RGB" });
    for (const tab of dialogTabs) {
      await rgb.getByRole("tab", { name: tab, exact: true }).click();
      await expectManners(page, `RGB, ${tab}`);
    }
    // The hex field capitalises every character it is given.
    await rgb.getByRole("tab", { name: "Raw Faders" }).click();
    await expect(rgb.getByRole("textbox", { name: "Hex" })).toHaveAttribute(
      "autocapitalize",
      "characters",
    );

    await app.tab("Rig").click();
    const rig = page.getByRole("tabpanel", { name: "Rig" });
    await rig.getByRole("button", { name: "Add group" }).click();
    await rig.getByRole("switch", { name: "Next free" }).click();
    await expectManners(page, "Rig, Groups");
    for (const view of ["Map", "Walk"]) {
      await rig.getByRole("button", { name: view, exact: true }).click();
      await expectManners(page, `Rig, ${view}`);
    }

    await page.getByRole("button", { name: "Settings" }).click();
    await expectManners(page, "Settings");
    await page.getByRole("button", { name: "Highlight" }).click();
    const dialog = page.getByRole("dialog", { name: "Color picker" });
    for (const tab of dialogTabs) {
      await dialog.getByRole("tab", { name: tab, exact: true }).click();
      await expectManners(page, `colour dialog, ${tab}`);
    }
  });

  test("the back button closes the dialog, then the settings page, and never leaves from a dialog", async ({
    page,
  }) => {
    // A page before the app, which a back press too many would return to.
    await page.goto("about:blank");
    const app = new AppPage(page);
    await app.open({ stored: { "help.enabled": "b:1" } });
    const home = page.locator(".home-shell");
    const settingsHeading = page.getByRole("heading", { name: "Settings", level: 1 });

    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Highlight" }).click();
    const picker = page.getByRole("dialog", { name: "Color picker" });
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(settingsHeading).toBeVisible();
    await page.goBack();
    await expect(settingsHeading).toHaveCount(0);
    await expect(home).toBeVisible();

    // A help explanation on the home page: back closes it and stays in the app.
    await page.getByRole("button", { name: "DMX address" }).click();
    const explanation = page.getByRole("dialog", { name: "DMX address" });
    await expect(explanation).toBeVisible();
    await page.goBack();
    await expect(explanation).toHaveCount(0);
    await expect(home).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/");

    // A dialog over the settings page over the home page: one press each.
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Background" }).click();
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(settingsHeading).toBeVisible();
    await page.goBack();
    await expect(settingsHeading).toHaveCount(0);
    await expect(home).toBeVisible();
    await expect(page.getByRole("textbox", { name: "DMX address" })).toHaveValue("512");
  });
});
