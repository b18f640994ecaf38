/*
 * Starts the app from an address with different things already in place: nothing stored, stored
 * settings, storage that throws, and a stylesheet that fails once. Each condition is installed
 * before `goto`, because the app reads its settings and fetches its files as it loads. The tests
 * then check the shell, the language, the colours and, where something fails, that no uncaught
 * error reached the page.
 */
import { expect, refusedFileReport, test } from "./fixtures";

test("a first launch starts in English on the default palette", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(".home-shell")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(page).toHaveTitle("Lumigrid");
  // Read once, without polling, so the palette has to be in place as soon as the shell is visible.
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe("rgb(6, 6, 7)");
});

test("stored settings are in force from the first frame", async ({ page }) => {
  // Written before the app's scripts run. A stored value carries a type tag, here `s:` for a
  // string, and its key the `lumigrid:` prefix.
  await page.addInitScript(() => {
    localStorage.setItem("lumigrid:locale.code", "s:he");
    localStorage.setItem("lumigrid:theme.paletteId", "s:daylight");
  });
  await page.goto("/");
  await expect(page.locator(".home-shell")).toBeVisible();
  await expect(page).toHaveTitle("לומיגריד");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "he");
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe("rgb(244, 241, 232)");
});

test("storage that throws leaves the app working", async ({ page }) => {
  await page.addInitScript(() => {
    // The getter throws on the mere mention of `localStorage`, before any method could be called,
    // so a guard around `getItem` alone would not be enough.
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
  });
  // Attached before the page loads, so an exception thrown during startup is caught too.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.locator(".home-shell")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "DMX address" })).toHaveValue("512");
  expect(errors).toEqual([]);
});

// As when the connection drops before the phone has kept the files: the
// first try fails, the tab opened later tries again and gets its styles.
test.describe(() => {
  test.use({
    browserReports: [refusedFileReport],
  });
  test("a part whose stylesheet failed to arrive fetches it again when its tab is opened", async ({
    page,
  }) => {
    // Takes the promise's `resolve` out, so that the route handler below can call it. The empty
    // function is just a starting value.
    let refused: () => void = () => {};
    const refusedOnce = new Promise<void>((resolve) => {
      refused = resolve;
    });
    let requests = 0;
    // The middle of the file name is left open, so the pattern does not depend on the build's
    // exact name.
    await page.route(/\/assets\/patch_screen-[^/]+\.css$/, async (route) => {
      requests++;
      if (requests === 1) {
        await route.abort("internetdisconnected");
        refused();
      } else {
        await route.continue();
      }
    });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto("/");
    await page.getByRole("button", { name: "Skip" }).click();
    // The first request is made without the tab being opened. Waiting until it has failed makes
    // sure that opening the tab causes the second request, not the first.
    await refusedOnce;
    await page.getByRole("tab", { name: "Patch", exact: true }).click();
    await expect(page.getByRole("textbox", { name: "Start" })).toBeVisible();
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
        .filter((link) => link.href.includes("/assets/patch_screen-"))
        .map((link) => (link.sheet?.cssRules.length ?? 0) > 0),
    );
    // Two requests mean one failure and one retry. The single `true` means that one link for this
    // stylesheet is in the page, with rules loaded; a failed link left beside it would add a
    // second entry.
    expect([requests, sheets]).toEqual([2, [true]]);
    expect(errors).toEqual([]);
  });
});
