import { AppPage } from "./app_page";
import { expect, type Page, test } from "./fixtures";

const conventionControl = (page: Page) => page.getByRole("combobox", { name: "DIP convention" });

async function choose(page: Page, label: string): Promise<void> {
  await conventionControl(page).selectOption({ label });
}

test.describe("DIP conventions on the Address tab", () => {
  test("under Mirrored, address 1 sets only switch 9", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await choose(page, "Mirrored (switch 1 = 256)");
    await app.addressField.fill("1");
    expect(await app.switchesOn()).toEqual([9]);
    await expect(app.dipSwitch(9)).toHaveAccessibleName("DIP switch 9, 1");
    await app.dipSwitch(1).tap();
    await expect(app.addressField).toHaveValue("257");
  });

  test("under All off = 1, address 1 sets no switch and flipping switch 1 shows 2", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await choose(page, "All off = 1");
    await app.addressField.fill("1");
    expect(await app.switchesOn()).toEqual([]);
    await app.dipSwitch(1).tap();
    await expect(app.addressField).toHaveValue("2");
    expect(await app.switchesOn()).toEqual([1]);
  });

  test("under ON at the bottom the ON label is at the bottom and the states still read right", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    const seatTops = async () => {
      const rocker = app.dipSwitch(1).locator(".dip-rocker");
      const on = await rocker.locator(".dip-seat-on").boundingBox();
      const off = await rocker.locator(".dip-seat-off").boundingBox();
      return { on: on?.y ?? Number.NaN, off: off?.y ?? Number.NaN };
    };
    const standard = await seatTops();
    expect(standard.on).toBeLessThan(standard.off);

    await choose(page, "ON at the bottom");
    const turned = await seatTops();
    expect(turned.on).toBeGreaterThan(turned.off);
    await app.addressField.fill("5");
    await expect(app.dipSwitch(1)).toHaveAttribute("aria-checked", "true");
    await expect(app.dipSwitch(2)).toHaveAttribute("aria-checked", "false");
    await expect(app.dipSwitch(3)).toHaveAttribute("aria-checked", "true");
  });

  test("an address the convention cannot set gets the field's message and moves no switch", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.addressField.fill("37");
    await choose(page, "Custom");
    await page.getByRole("combobox", { name: "All off" }).selectOption({ label: "No address" });
    await app.addressField.fill("512");
    await expect(page.getByText("This DIP convention cannot set this address.")).toBeVisible();
    expect(await app.switchesOn()).toEqual([1, 3, 6]);
  });

  test("the choice survives a restart, and the first screen waits for the app under it", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await choose(page, "Switch 10 = 512");
    await app.addressField.fill("512");
    expect(await app.switchesOn()).toEqual([10]);

    // The page's own script knows only the standard count: the next launch
    // must keep the written first screen unseen rather than let it answer.
    const record = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem("lumigrid:firstFrame") ?? "{}"));
    await expect.poll(async () => (await record()).matchesWrittenScreen).toBe(false);

    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-first-screen", "app");
    await expect(conventionControl(page)).toHaveValue("switch10Is512");
    await expect(app.dipSwitch(10)).toHaveAccessibleName("DIP switch 10, 512");
    await app.dipSwitch(10).tap();
    await expect(page.getByText("These switches set no address.")).toBeVisible();

    await choose(page, "Standard");
    await expect.poll(async () => (await record()).matchesWrittenScreen).toBe(true);
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-first-screen", "app");
    await expect(app.dipSwitch(1)).toHaveAccessibleName("DIP switch 1");
    await expect(page.getByRole("switch")).toHaveCount(9);
  });

  test("looks right under every preset", async ({ page }, testInfo) => {
    const app = new AppPage(page);
    await app.open();
    await app.addressField.fill("37");
    const labels = await conventionControl(page).locator("option").allTextContents();
    for (const [index, label] of labels.entries()) {
      await choose(page, label);
      await page.screenshot({ path: testInfo.outputPath(`convention-${index}.png`) });
    }
  });
});
