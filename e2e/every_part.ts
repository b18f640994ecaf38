import { expect, type Page } from "@playwright/test";
import { contactLinks } from "../src/features/settings/contact_links";
import { AppPage } from "./app_page";

/**
 * Replaces `window.open` so the contact links' outside windows are recorded
 * instead of opened: an opened window would ask the network for the page.
 * Returns what the app asked to open.
 */
export async function holdOutsideWindows(page: Page): Promise<() => Promise<unknown[]>> {
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    Object.defineProperty(window, "openedByTest", { value: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedByTest: unknown[] }).openedByTest);
}

/**
 * A session that touches every tab, dialog and setting once, checking that
 * each answers: what a person would do on a first evening with the app.
 * Call it on a page opened with `AppPage.open` and `holdOutsideWindows`.
 */
export async function useEveryPart(page: Page): Promise<void> {
  const app = new AppPage(page);
  const shown = page.locator("section:not([hidden])");

  // Address: typing and flipping.
  await app.addressField.fill("37");
  expect(await app.switchesOn()).toEqual([1, 3, 6]);
  await app.dipSwitch(9).tap();
  await expect(app.addressField).toHaveValue("293");

  // Help mode and one explanation.
  const help = page.getByRole("button", { name: "Help mode" });
  await help.click();
  await page.getByRole("button", { name: "Address DIP" }).click();
  const explanation = page.getByRole("dialog");
  await expect(explanation).toContainText("Switches 1–9 are 1, 2, 4");
  await explanation.getByRole("button", { name: "Got it" }).click();
  await help.click();
  await expect(page.getByRole("button", { name: "Address DIP" })).toHaveCount(0);

  // Patch: a run that spills, then wraps, stepped through.
  await app.tab("Patch").click();
  await app.field("Start").fill("500");
  await app.field("Interval").fill("12");
  await app.field("Fixtures").fill("4");
  await expect(shown.locator(".patch-message")).toHaveText(
    "1 fixture runs past 512. 2 fixtures have no valid start.",
  );
  await shown.getByRole("switch", { name: "Wrap to next universe" }).tap();
  await expect(shown.locator(".patch-message")).toBeEmpty();
  await shown.getByRole("button", { name: "Next" }).click();
  await expect(shown.locator(".patch-selected")).toHaveText("U21(1–12)");

  // RGB: every tab of the picker, the pair style and a switch.
  await app.tab("RGB").click();
  const rgb = page.getByRole("tabpanel", { name: "RGB" });
  await rgb.getByRole("tab", { name: "Faders", exact: true }).click();
  await rgb.getByRole("slider", { name: "HSB S" }).fill("0");
  await rgb.getByRole("tab", { name: "Raw Faders" }).click();
  const hex = rgb.getByRole("textbox", { name: "Hex" });
  await hex.fill("#FF8000");
  await hex.press("Enter");
  expect(await app.switchesOn()).toEqual([1, 2, 3, 8, 9, 10]);
  await rgb.getByRole("tab", { name: "Swatch Book" }).click();
  await rgb.getByRole("textbox", { name: "Filter" }).fill("blue");
  await rgb.getByRole("combobox", { name: "Category" }).selectOption("Cool");
  await rgb.getByRole("button", { name: /Sky blue/ }).click();
  await rgb.getByRole("tab", { name: "HSB" }).click();
  await expect(rgb.locator(".hs-field-canvas")).toBeVisible();
  await rgb.getByRole("switch", { name: "DIP1 = 50%, DIP2 = 25%" }).click();
  await expect(rgb.getByRole("switch", { name: "DIP1 = 25%, DIP2 = 50%" })).toBeChecked();
  await app.dipSwitch(7).tap();
  await expect(page.getByRole("status")).toContainText("Picker needs manual mode");
  await app.dipSwitch(7).tap();

  // Settings: both languages, a preset, a custom colour through the modal.
  const settingsHeading = page.getByRole("heading", { name: /^(Settings|הגדרות)$/, level: 1 });
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(settingsHeading).toBeVisible();
  await page.getByRole("radio", { name: "עברית" }).check();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.getByRole("radio", { name: "English" }).check();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await page.getByText("Daylight", { exact: true }).click();
  await expect(page.getByRole("radio", { name: "Daylight" })).toBeChecked();
  await page.getByRole("button", { name: "Highlight" }).click();
  const picker = page.getByRole("dialog", { name: "Color picker" });
  await picker.getByRole("tab", { name: "Raw Faders" }).click();
  const pickerHex = picker.getByRole("textbox", { name: "Hex" });
  await pickerHex.fill("#00FF00");
  await pickerHex.press("Enter");
  await picker.getByRole("button", { name: "Use" }).click();
  await expect(page.getByRole("radio", { name: "Custom" })).toBeChecked();
  await page.getByText("Velmora", { exact: true }).click();
  await expect(page.getByRole("radio", { name: "Velmora" })).toBeChecked();

  // The contact links: outside windows and the mail application.
  await page.getByRole("button", { name: contactLinks.webSiteLabel, exact: true }).click();
  await page.getByRole("button", { name: contactLinks.email, exact: true }).click();
  await page.getByRole("button", { name: contactLinks.donationLabel, exact: true }).click();

  // The tour, replayed from settings, walked to its end.
  await page.getByRole("button", { name: "Take the app tour" }).click();
  await expect(settingsHeading).toHaveCount(0);
  const card = page.locator(".tour-card");
  for (let step = 1; step < 7; step++) {
    await expect(card).toContainText(`${step} / 7`);
    await card.getByRole("button", { name: "Next" }).click();
  }
  await card.getByRole("button", { name: "Done" }).click();
  await expect(card).toHaveCount(0);

  // The phone's back button closes the settings page.
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(settingsHeading).toBeVisible();
  await page.goBack();
  await expect(settingsHeading).toHaveCount(0);
  await expect(app.addressField).toHaveValue("293");
}
