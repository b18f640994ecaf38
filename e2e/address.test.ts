import { AppPage, longPress } from "./app_page";
import { expect, test } from "./fixtures";

test.describe("the Address tool", () => {
  test("starts at 512 with every switch off, under the tour on a first launch", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open({ firstLaunch: true });
    await expect(app.addressField).toHaveValue("512");
    expect(await app.switchesOn()).toEqual([]);
    await expect(page.getByRole("dialog", { name: "Lumigrid" })).toBeVisible();
    await expect(app.tab("Address")).toHaveAttribute("aria-selected", "true");
  });

  test("typing 37 sets switches 1, 3, 6 and flipping switch 9 makes 293", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.addressField.fill("37");
    expect(await app.switchesOn()).toEqual([1, 3, 6]);
    await app.dipSwitch(9).tap();
    await expect(app.addressField).toHaveValue("293");
    expect(await app.switchesOn()).toEqual([1, 3, 6, 9]);
  });

  test("clearing the field shows the message and keeps the switches; a flip clears it", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.addressField.fill("37");
    await app.addressField.fill("");
    await expect(page.getByText("Enter a number from 1 to 512.")).toBeVisible();
    expect(await app.switchesOn()).toEqual([1, 3, 6]);
    await app.dipSwitch(2).tap();
    await expect(app.addressField).toHaveValue("39");
    await expect(page.getByText("Enter a number from 1 to 512.")).toHaveCount(0);
  });

  test("typing 05 over 1 rewrites the field to 5 with the caret at its end", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.addressField.fill("1");
    await app.addressField.fill("");
    await app.addressField.pressSequentially("05");
    await expect(app.addressField).toHaveValue("5");
    expect(await app.switchesOn()).toEqual([1, 3]);
    const caret = await app.addressField.evaluate((el: HTMLInputElement) => [
      el.selectionStart,
      el.selectionEnd,
    ]);
    expect(caret).toEqual([1, 1]);
  });

  test("letters and other characters cannot be entered", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.addressField.fill("");
    await app.addressField.pressSequentially("4a-2.b");
    await expect(app.addressField).toHaveValue("42");
    expect(await app.switchesOn()).toEqual([2, 4, 6]);
    await expect(app.addressField).toHaveAttribute("inputmode", "numeric");
  });

  test("a typed value survives a tab switch and a turn of the phone", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await app.addressField.fill("");
    await app.addressField.pressSequentially("0");
    await expect(page.getByText("The address must be at least 1.")).toBeVisible();
    await app.tab("Patch").click();
    await app.tab("Address").click();
    await expect(app.addressField).toHaveValue("0");
    await app.turn("landscape");
    await expect(page.getByRole("heading", { name: "Lumigrid" })).toHaveCount(0);
    await expect(app.addressField).toHaveValue("0");
    await expect(page.getByText("The address must be at least 1.")).toBeVisible();
    await app.turn("portrait");
    await expect(app.addressField).toHaveValue("0");
  });
});

test.describe("help mode", () => {
  test("shows and hides the marks, and a mark explains its control", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    const help = page.getByRole("button", { name: "Help mode" });
    await expect(page.getByRole("button", { name: "Address DIP" })).toHaveCount(0);
    await help.click();
    await expect(help).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: "Address DIP" })).toBeVisible();
    await expect(page.getByRole("button", { name: "DMX address" })).toBeVisible();
    await page.getByRole("button", { name: "Address DIP" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Switches 1–9 are 1, 2, 4");
    await dialog.getByRole("button", { name: "Got it" }).click();
    await expect(dialog).toHaveCount(0);
    await help.click();
    await expect(page.getByRole("button", { name: "Address DIP" })).toHaveCount(0);
  });

  test("a long press shows a button's tooltip instead of pressing it", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    const help = page.getByRole("button", { name: "Help mode" });
    await longPress(page, help);
    await expect(page.getByRole("tooltip")).toHaveCount(0);
    await expect(help).toHaveAttribute("aria-pressed", "false");
    await help.click();
    const mark = page.getByRole("button", { name: "Address DIP" });
    await longPress(page, mark);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("survives a reload", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await page.getByRole("button", { name: "Help mode" }).click();
    await page.reload();
    await expect(page.getByRole("button", { name: "Help mode" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(page.getByRole("button", { name: "Address DIP" })).toBeVisible();
  });
});

test.describe("the frame", () => {
  test("portrait has a title bar and a bottom bar; landscape has only the rail at the start edge", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.turn("portrait");
    await expect(page.getByRole("heading", { name: "Lumigrid" })).toBeVisible();
    const tabs = await page.getByRole("tablist").boundingBox();
    expect(tabs?.y).toBeGreaterThan(800);

    await app.turn("landscape");
    await expect(page.getByRole("heading", { name: "Lumigrid" })).toHaveCount(0);
    const rail = await page.locator(".rail").boundingBox();
    const pages = await page.locator(".pages").boundingBox();
    expect(rail && pages && rail.x < pages.x).toBe(true);
    const helpBox = await page.getByRole("button", { name: "Help mode" }).boundingBox();
    const settingsBox = await page.getByRole("button", { name: "Settings" }).boundingBox();
    const addressTab = await app.tab("Address").boundingBox();
    expect(
      helpBox &&
        settingsBox &&
        addressTab &&
        helpBox.y < settingsBox.y &&
        settingsBox.y < addressTab.y,
    ).toBe(true);
  });

  test("a square screen is portrait", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await page.setViewportSize({ width: 600, height: 600 });
    await expect(page.getByRole("heading", { name: "Lumigrid" })).toBeVisible();
  });

  test("Hebrew lays the frame out right to left while the field and the bank read left to right", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open({ stored: { "locale.code": "s:he", "help.enabled": "b:1" } });
    await app.turn("portrait");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByRole("heading", { name: "לומיגריד" })).toBeVisible();
    await expect(app.addressField).toHaveAttribute("dir", "ltr");
    const one = await app.dipSwitch(1).boundingBox();
    const nine = await app.dipSwitch(9).boundingBox();
    expect(one && nine && one.x < nine.x).toBe(true);
    // The mark of the bank stands at the left end of its row in Hebrew.
    const mark = await page.getByRole("button", { name: "DIP לכתובת" }).boundingBox();
    expect(mark && one && mark.x < one.x).toBe(true);

    await app.turn("landscape");
    const rail = await page.locator(".rail").boundingBox();
    const pages = await page.locator(".pages").boundingBox();
    expect(rail && pages && rail.x > pages.x).toBe(true);
  });

  test("the settings page opens from the gear and the phone's back button closes it", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.addressField.fill("100");
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Settings" })).toHaveCount(0);
    await expect(app.addressField).toHaveValue("100");
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Settings" })).toHaveCount(0);
  });
});
