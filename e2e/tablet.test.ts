/*
 * Opens the app in a real page, sets a viewport size and measures where the layout puts things.
 * The numbers come from getBoundingClientRect inside the page, so the checks are about rendered
 * geometry, not style rules. A size change is followed by a poll before any single reading, since
 * the layout may still be settling. The viewport is state that carries over inside a test: a later
 * step starts from the size the last loop or call left behind.
 */
import { AppPage } from "./app_page";
import { expect, type Locator, type Page, test } from "./fixtures";

const upright = { width: 800, height: 1280 };
const sideways = { width: 1280, height: 800 };

/** The shown bank's drawings and the width of the page they sit on. */
async function bankOnScreen(page: Page) {
  // Everything is measured in one evaluate call, so the rocker, the span and the page width belong
  // to the same layout. Plain numbers are returned because the elements themselves cannot leave
  // the page.
  return page.evaluate(() => {
    const section = document.querySelector("section:not([hidden])") as HTMLElement;
    const rockers = [...section.querySelectorAll(".dip-rocker")].map((el) =>
      el.getBoundingClientRect(),
    );
    // The shown section must hold at least one rocker, as the casts only quiet the compiler. With
    // a single rocker, first and last are the same and the span is its width.
    const first = rockers[0] as DOMRect;
    const last = rockers[rockers.length - 1] as DOMRect;
    return {
      rocker: { width: first.width, height: first.height },
      span: last.right - first.left,
      page: section.getBoundingClientRect().width,
    };
  });
}

test.describe("a tablet's room", () => {
  test.use({ viewport: upright, deviceScaleFactor: 2 });
  // The sizes are this file's own: one project runs them all.
  test.beforeEach(({ page: _ }, testInfo) => {
    test.skip(testInfo.project.name !== "phone-portrait", "sizes are set by the test itself");
  });

  test("grows the switch bank with its width, up to twice a real switch, both ways up", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    for (const size of [upright, sideways]) {
      await page.setViewportSize(size);
      // The lower bound is 36 × 1.5 = 54 pixels. Polling waits for the resized layout, and the
      // exact checks after it then read the bank once.
      await expect
        .poll(async () => (await bankOnScreen(page)).rocker.width, `${size.width} wide`)
        .toBeGreaterThan(36 * 1.5);
      const bank = await bankOnScreen(page);
      // 72 is twice the 36 that the phone test below holds switches to. The 0.01 leaves room for
      // fractional layout widths.
      expect(bank.rocker.width).toBeLessThanOrEqual(72 + 0.01);
      // Proportions kept: the rocker is twice as high as it is wide.
      expect(bank.rocker.height / bank.rocker.width).toBeCloseTo(2, 2);
      expect(bank.span).toBeGreaterThanOrEqual(bank.page / 2);
    }
    // The RGB tab's bank shares the screen with the picker, and still spans half of it.
    await app.tab("RGB").click();
    // The loop above ended sideways, so this one begins there and turns the page once.
    for (const size of [sideways, upright]) {
      await page.setViewportSize(size);
      await expect
        .poll(async () => {
          const bank = await bankOnScreen(page);
          return bank.span / bank.page;
        }, `RGB, ${size.width} wide`)
        .toBeGreaterThanOrEqual(0.5);
    }
  });

  test("shows the Patch list beside the step-through held sideways, below it upright", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.tab("Patch").click();
    await app.field("Start").fill("100");
    const boxes = () =>
      page.evaluate(() => {
        const box = (selector: string) => {
          const { left, right, top, bottom } = (
            document.querySelector(selector) as HTMLElement
          ).getBoundingClientRect();
          return { left, right, top, bottom };
        };
        return { upper: box(".patch-upper"), list: box(".patch-list") };
      });

    await page.setViewportSize(sideways);
    // Waits until the list has moved to the right part of the 1280 wide screen. Only then are both
    // boxes read together for the comparisons.
    await expect.poll(async () => (await boxes()).list.left).toBeGreaterThan(600);
    const beside = await boxes();
    expect(beside.list.left).toBeGreaterThanOrEqual(beside.upper.right);
    // Zero digits means the two bottoms may differ by less than half a pixel.
    expect(beside.list.bottom).toBeCloseTo(beside.upper.bottom, 0);
    await expect(app.patchRow(1)).toContainText("100");
    // The same fields, only moved: what was typed stays.
    await expect(app.field("Start")).toHaveValue("100");

    await page.setViewportSize(upright);
    await expect
      .poll(async () => {
        const { list, upper } = await boxes();
        return list.top - upper.bottom;
      })
      .toBeGreaterThanOrEqual(0);
    await expect(app.field("Start")).toHaveValue("100");
  });

  test("sets the rig's groups side by side, and its header beside the map held sideways", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.tab("Rig").click();
    const rig = page.locator("#page-rigTab");
    // Two groups are the fewest that can show a side by side layout.
    for (let i = 0; i < 2; i++) await rig.getByRole("button", { name: "Add group" }).click();
    const box = (locator: Locator) =>
      locator.evaluate((el) => {
        const { left, right, top, bottom } = el.getBoundingClientRect();
        return { left, right, top, bottom };
      });
    const cards = rig.getByRole("group");
    await expect(cards).toHaveCount(2);
    for (const size of [upright, sideways]) {
      await page.setViewportSize(size);
      // Both cards read together, after the turn: the first card moves too when the header goes aside.
      await expect
        .poll(async () => {
          const [first, second] = [await box(cards.nth(0)), await box(cards.nth(1))];
          return Math.abs(second.top - first.top) < 0.5 && second.left > first.right;
        }, `${size.width} wide`)
        .toBe(true);
    }

    // Sideways the header stands beside the views, and the map keeps its full size.
    await rig.getByRole("button", { name: "Map", exact: true }).click();
    // The page is still sideways from the loop's last round, so no resize is needed here.
    const header = await box(rig.locator(".rig-header"));
    const body = await box(rig.locator(".rig-body"));
    expect(body.left).toBeGreaterThanOrEqual(header.right);
    // Together with the check on the left edge, this shows the body standing beside the header,
    // not below and to the right of it.
    expect(body.top).toBeLessThan(header.bottom);
    const picture = await box(rig.locator(".universe-map-board"));
    expect(picture.right - picture.left).toBeGreaterThan(700);
    expect(picture.bottom).toBeLessThanOrEqual(sideways.height);

    await page.setViewportSize(upright);
    await expect
      .poll(
        async () =>
          (await box(rig.locator(".rig-body"))).top -
          (await box(rig.locator(".rig-header"))).bottom,
      )
      .toBeGreaterThanOrEqual(0);
  });

  test("keeps a phone's switches at their own size, held either way", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    for (const size of [
      { width: 412, height: 915 },
      { width: 915, height: 412 },
    ]) {
      await page.setViewportSize(size);
      // The app was opened at tablet width, where the rocker is larger, so the poll waits for it
      // to shrink.
      await expect
        .poll(async () => (await bankOnScreen(page)).rocker.width, `${size.width} wide`)
        .toBeLessThanOrEqual(36 + 0.01);
    }
  });
});
