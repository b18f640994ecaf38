import { expect, test } from "./fixtures";

test("a first launch starts in English on the default palette", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(".home-shell")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(page).toHaveTitle("Lumigrid");
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe("rgb(6, 6, 7)");
});

test("stored settings are in force from the first frame", async ({ page }) => {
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
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.locator(".home-shell")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "DMX address" })).toHaveValue("512");
  expect(errors).toEqual([]);
});
