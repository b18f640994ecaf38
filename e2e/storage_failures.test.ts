import { expect, type Page, test } from "./fixtures";

// What the device store holds under "lumigrid:" + key: a one-letter type tag,
// a colon and the value. Everything below is what a bug, another version or
// a hand with the developer tools could leave there instead.
const notAString = ["b:1", "i:1", "he", "daylight", "firstIs25", ""];
const notABool = ["b:maybe", "b:", "b:true", "b:2", "s:he", "s:1", "i:1", "1", "true"];
const notAnInt = [
  "i:notanumber",
  "i:",
  "i:1.5",
  "i:1e3",
  "i:0x10",
  "i:99999999999999999999",
  "i:-99999999999999999999",
  "i:9007199254740993",
  "s:#ffffff",
  "b:1",
  "4294967295",
];

const roles = [
  ["background", "--bg"],
  ["mainText", "--text"],
  ["secondaryText", "--text-2"],
  ["highlight", "--hl"],
  ["problem", "--problem"],
] as const;

/**
 * Waits for the app itself, not the first screen the page shows before it
 * runs: that one may be up before the app has read, or written, anything.
 */
async function appRunning(page: Page): Promise<void> {
  await expect(page.locator(".home-shell")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-first-screen", "app");
}

/** Starts the app afresh over exactly `entries` and waits for it to run. */
async function startWith(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`lumigrid:${key}`, value);
  }, entries);
  await page.reload();
  await appRunning(page);
}

const rootVariables = (page: Page) =>
  page.evaluate(
    (names) => {
      const style = getComputedStyle(document.documentElement);
      return names.map((n) => style.getPropertyValue(n));
    },
    roles.map(([, variable]) => variable) as string[],
  );

const helpOn = (page: Page) =>
  page.getByRole("button", { name: /^(Help mode|מצב עזרה)$/ }).getAttribute("aria-pressed");

const tourShown = (page: Page) => page.locator(".tour-card").isVisible();

test.describe("corrupt or wrongly typed values under every key", () => {
  // The app of this first page keeps its first-frame record as it starts:
  // storage cleared before that would hold a record of this page's settings.
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
    await appRunning(page);
  });

  // Each bad value goes in beside a good one restored after it, so a load
  // that failed on the bad value, and ended the restoring, would show.
  test("locale.code: English", async ({ page }) => {
    for (const bad of ["s:xx", "s:HE", "s:he ", "s:", ...notAString]) {
      await startWith(page, { "locale.code": bad, "tour.completed": "b:1", "help.enabled": "b:1" });
      await expect(page.locator("html"), bad).toHaveAttribute("lang", "en");
      await expect(page.getByRole("tab", { name: "Address" }), bad).toBeVisible();
      expect(await helpOn(page), bad).toBe("true");
    }
  });

  test("help.enabled: help mode off", async ({ page }) => {
    for (const bad of notABool) {
      await startWith(page, {
        "help.enabled": bad,
        "tour.completed": "b:1",
        "locale.code": "s:he",
      });
      expect(await helpOn(page), bad).toBe("false");
      await expect(page.locator("html"), bad).toHaveAttribute("lang", "he");
    }
  });

  test("tour.completed: the tour starts, as on a first launch", async ({ page }) => {
    for (const bad of notABool) {
      await startWith(page, { "tour.completed": bad, "locale.code": "s:he" });
      expect(await tourShown(page), bad).toBe(true);
      await expect(page.locator("html"), bad).toHaveAttribute("lang", "he");
    }
  });

  test("theme.paletteId: the default palette", async ({ page }) => {
    await startWith(page, { "tour.completed": "b:1" });
    const defaults = await rootVariables(page);
    for (const bad of ["s:nosuch", "s:", "s:Daylight", "s:custom ", ...notAString]) {
      await startWith(page, {
        "theme.paletteId": bad,
        "tour.completed": "b:1",
        "help.enabled": "b:1",
      });
      expect(await rootVariables(page), bad).toEqual(defaults);
      expect(await helpOn(page), bad).toBe("true");
    }
  });

  test("theme.custom.*: that role keeps the default palette's colour", async ({ page }) => {
    // One start of the app per role and bad value: near the default timeout on a slow machine.
    test.slow();
    await startWith(page, { "tour.completed": "b:1" });
    const defaults = await rootVariables(page);
    const white = "i:4294967295";
    for (const [i, [role]] of roles.entries()) {
      for (const bad of notAnInt) {
        // Every other role is stored white, so only the bad one may show the default.
        const custom = Object.fromEntries(roles.map(([r]) => [`theme.custom.${r}`, white]));
        await startWith(page, {
          ...custom,
          [`theme.custom.${role}`]: bad,
          "theme.paletteId": "s:custom",
          "tour.completed": "b:1",
          "help.enabled": "b:1",
        });
        const shown = await rootVariables(page);
        expect(shown[i], `${role} = ${bad}`).toBe(defaults[i]);
        expect(
          shown.filter((_, j) => j !== i),
          `${role} = ${bad}`,
        ).toEqual(Array(4).fill("rgb(255, 255, 255)"));
        expect(await helpOn(page), `${role} = ${bad}`).toBe("true");
      }
    }
  });

  test("rgb.dipPairStyle: the 50/25 convention", async ({ page }) => {
    const style50 = page.getByRole("switch", { name: "DIP1 = 50%, DIP2 = 25%" });
    // The good value first, so the check below is known to be able to fail.
    await startWith(page, { "rgb.dipPairStyle": "s:firstIs25", "tour.completed": "b:1" });
    await page.getByRole("tab", { name: "RGB" }).click();
    await expect(page.getByRole("switch", { name: "DIP1 = 25%, DIP2 = 50%" })).toBeChecked();
    for (const bad of [
      "s:firstis25",
      "s:FIRSTIS25",
      "s:firstIs25 ",
      "s:",
      "b:1",
      "i:25",
      "firstIs25",
    ]) {
      await startWith(page, { "rgb.dipPairStyle": bad, "tour.completed": "b:1" });
      await page.getByRole("tab", { name: "RGB" }).click();
      await expect(style50, bad).not.toBeChecked();
      await expect(page.getByRole("switch", { name: /^DIP switch/ }), bad).toHaveCount(10);
    }
  });
});

/** Ways the device storage fails, installed before the app's first line runs. */
const brokenStorage = {
  "throws on access": () => {
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  },
  "throws on every read": () => {
    Storage.prototype.getItem = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
  },
  "is full": () => {
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  },
} as const;

test.describe("storage that cannot be used", () => {
  for (const [name, breakIt] of Object.entries(brokenStorage)) {
    test(`storage that ${name}: the app starts, works and keeps the session's settings`, async ({
      page,
    }) => {
      await page.addInitScript(breakIt);
      await page.goto("/");
      await expect(page.locator(".home-shell")).toBeVisible();
      await page.setViewportSize({ width: 412, height: 915 });

      // Nothing could be read, so this is a first launch: the tour, which
      // ends for the session even though "completed" cannot be written.
      await page.locator(".tour-card").getByRole("button", { name: "Skip" }).click();
      await expect(page.locator(".tour-card")).toHaveCount(0);

      const field = page.getByRole("textbox", { name: "DMX address" });
      await expect(field).toHaveValue("512");
      await field.fill("37");
      await expect(page.getByRole("switch", { name: "DIP switch 6", exact: true })).toBeChecked();

      await page.getByRole("button", { name: "Help mode" }).click();
      await page.getByRole("tab", { name: "RGB" }).click();
      await page.getByRole("switch", { name: "DIP1 = 50%, DIP2 = 25%" }).click();
      await page.getByRole("button", { name: "Settings" }).click();
      await page.getByText("Daylight", { exact: true }).click();
      await page.getByRole("radio", { name: "עברית" }).check();
      await expect(page.locator("html")).toHaveAttribute("lang", "he");
      await page.getByRole("button", { name: "חזרה" }).click();

      // Back on the home page, every change is still in force.
      await expect(page.getByRole("heading", { name: "הגדרות", level: 1 })).toHaveCount(0);
      await expect(page.getByRole("button", { name: "מצב עזרה" })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .toBe("rgb(244, 241, 232)");
      await expect(page.getByRole("switch", { name: "DIP1 = 25%, DIP2 = 50%" })).toBeChecked();
      await page.getByRole("tab", { name: "כתובת" }).click();
      await expect(page.getByRole("textbox", { name: "כתובת DMX" })).toHaveValue("37");
      await expect(page.locator(".tour-card")).toHaveCount(0);

      // And the settings page reads them back from the session.
      await page.getByRole("button", { name: "הגדרות" }).click();
      await expect(page.getByRole("radio", { name: "עברית" })).toBeChecked();
      await expect(page.getByRole("radio", { name: "Daylight" })).toBeChecked();
      await page.goBack();
      await expect(page.getByRole("heading", { name: "הגדרות", level: 1 })).toHaveCount(0);
    });
  }
});
