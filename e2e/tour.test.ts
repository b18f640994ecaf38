import { AppPage } from "./app_page";
import { expect, type Page, test } from "./fixtures";

const card = (page: Page) => page.locator(".tour-card");
const ring = (page: Page) => page.locator(".tour-ring");

/** The ring stands 8 around the target on every side. */
async function expectRingAround(page: Page, target: ReturnType<Page["locator"]>) {
  await expect(ring(page)).toBeVisible();
  await expect
    .poll(async () => {
      const [r, t] = await Promise.all([ring(page).boundingBox(), target.boundingBox()]);
      if (!r || !t) return null;
      return [r.x - t.x, r.y - t.y, r.width - t.width, r.height - t.height].map(Math.round);
    })
    .toEqual([-8, -8, 16, 16]);
}

test.describe("the guided tour", () => {
  test("walks all six steps, switching tabs and ringing each target", async ({ page }) => {
    const app = new AppPage(page);
    await app.open({ firstLaunch: true });
    const next = card(page).getByRole("button", { name: "Next" });

    await expect(page.getByRole("dialog", { name: "Lumigrid" })).toBeVisible();
    await expect(card(page)).toContainText("1 / 6");
    await expect(ring(page)).toHaveCount(0);
    await expect(card(page).getByRole("button", { name: "Back" })).toHaveCount(0);

    await next.click();
    await expect(page.getByRole("dialog", { name: "Address" })).toBeVisible();
    await expectRingAround(page, app.tab("Address").locator(".destination-indicator"));

    await next.click();
    await expect(app.tab("Patch")).toHaveAttribute("aria-selected", "true");
    await expectRingAround(page, app.tab("Patch").locator(".destination-indicator"));

    await next.click();
    await expect(app.tab("RGB")).toHaveAttribute("aria-selected", "true");
    await expectRingAround(page, app.tab("RGB").locator(".destination-indicator"));

    await next.click();
    await expect(app.tab("Address")).toHaveAttribute("aria-selected", "true");
    await expectRingAround(page, page.getByRole("button", { name: "Help mode" }));

    await next.click();
    await expect(card(page)).toContainText("6 / 6");
    await expectRingAround(page, page.getByRole("button", { name: "Settings" }));
    await card(page).getByRole("button", { name: "Done" }).click();
    await expect(card(page)).toHaveCount(0);
    await expect(app.tab("Address")).toHaveAttribute("aria-selected", "true");

    await page.reload();
    await expect(page.locator(".home-shell")).toBeVisible();
    await expect(card(page)).toHaveCount(0);
  });

  test("Skip on step 4 stays on the RGB tab and ends the tour for good", async ({ page }) => {
    const app = new AppPage(page);
    await app.open({ firstLaunch: true });
    for (let i = 0; i < 3; i++) await card(page).getByRole("button", { name: "Next" }).click();
    await expect(app.tab("RGB")).toHaveAttribute("aria-selected", "true");
    await card(page).getByRole("button", { name: "Skip" }).click();
    await expect(card(page)).toHaveCount(0);
    await expect(app.tab("RGB")).toHaveAttribute("aria-selected", "true");
    await page.reload();
    await expect(page.locator(".home-shell")).toBeVisible();
    await expect(card(page)).toHaveCount(0);
  });

  test("Back returns a step and the backdrop keeps the app from reacting", async ({ page }) => {
    const app = new AppPage(page);
    await app.open({ firstLaunch: true });
    await card(page).getByRole("button", { name: "Next" }).click();
    await card(page).getByRole("button", { name: "Back" }).click();
    await expect(card(page)).toContainText("1 / 6");
    await app.tab("Patch").click({ force: true });
    await expect(app.tab("Address")).toHaveAttribute("aria-selected", "true");
  });

  test("the ring follows a turn of the phone", async ({ page }) => {
    const app = new AppPage(page);
    await app.open({ firstLaunch: true });
    await app.turn("portrait");
    for (let i = 0; i < 4; i++) await card(page).getByRole("button", { name: "Next" }).click();
    const help = page.getByRole("button", { name: "Help mode" });
    await expectRingAround(page, help);
    await app.turn("landscape");
    await expectRingAround(page, help);
  });

  test("the card is 420 wide on a wide screen and 24 from the edges on a narrow one", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open({ firstLaunch: true });
    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(async () => (await card(page).boundingBox())?.width).toBe(420);
    await page.setViewportSize({ width: 360, height: 740 });
    await expect.poll(async () => (await card(page).boundingBox())?.width).toBe(312);
  });
});
