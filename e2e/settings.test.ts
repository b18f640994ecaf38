/*
 * Drives the settings page through its visible controls and checks what follows: layout direction,
 * computed colours, focus, dialogs and outside links. A test opens the app with `AppPage`, enters
 * the page by `openSettings`, acts, then reads the DOM or the computed styles. Where a setting has
 * to last, the same check is repeated after a reload, when only stored values can still produce
 * it. Expected colours are written as `rgb(...)` text, the form in which the browser reports
 * computed colours.
 */
import { AppPage } from "./app_page";
import { expect, type Page, test } from "./fixtures";

/**
 * Both languages are accepted, so the helper works whichever locale is in force. The anchors keep
 * a longer name that merely contains the word from matching. Waiting for the level 1 heading means
 * callers can use the page's controls straight away.
 */
async function openSettings(page: Page) {
  await page.getByRole("button", { name: /^(Settings|הגדרות)$/ }).click();
  await expect(page.getByRole("heading", { name: /^(Settings|הגדרות)$/, level: 1 })).toBeVisible();
}

test.describe("the settings page", () => {
  test("switching to Hebrew re-lays the whole app right to left at once, and it lasts", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.turn("portrait");
    await openSettings(page);
    // A language is listed under its own name, so this lookup does not depend on the current
    // locale.
    await page.getByRole("radio", { name: "עברית" }).check();
    // Checked before any reload: the direction has to flip in the running app, not at the next
    // start.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByRole("heading", { name: "הגדרות", level: 1 })).toBeVisible();
    await expect(page.getByText("סיור באפליקציה")).toBeVisible();
    // Fixed labels stay as they are.
    await expect(page.getByRole("radio", { name: "English" })).toBeVisible();
    await expect(page.getByRole("radio", { name: "Daylight" })).toBeVisible();
    // The page behind must have been translated as well, not just the settings page where the
    // choice was made.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "לומיגריד" })).toBeVisible();
    // A reload drops everything held in memory, so Hebrew can come back only from what was stored.
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.getByRole("tab", { name: "כתובת" })).toBeVisible();
  });

  test("a preset applies at once and survives a reload; Custom keeps its colours", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await openSettings(page);
    // `exact` is needed because `getByText` otherwise also matches longer texts that contain the
    // word. The click lands on the visible text, and the next line checks that it selected the
    // radio.
    await page.getByText("Daylight", { exact: true }).click();
    await expect(page.getByRole("radio", { name: "Daylight" })).toBeChecked();
    // `evaluate` reads once and does not retry, so the poll gives the new colour time to reach the
    // body.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe("rgb(244, 241, 232)");
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe("rgb(244, 241, 232)");
  });

  test("editing a role while a preset is chosen makes the Custom palette live, and it lasts", async ({
    page,
  }) => {
    const app = new AppPage(page);
    // Starts on a preset, so the switch to Custom further down can come only from editing a role.
    await app.open({ stored: { "theme.paletteId": "s:daylight" } });
    await openSettings(page);
    await page.getByRole("button", { name: "Highlight" }).click();
    const dialog = page.getByRole("dialog", { name: "Color picker" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("tab", { name: "Raw Faders" }).click();
    const hex = dialog.getByRole("textbox", { name: "Hex" });
    await hex.fill("#00FF00");
    await hex.press("Enter");
    await dialog.getByRole("button", { name: "Use" }).click();
    await expect(dialog).toHaveCount(0);
    // Using a colour moves the choice from Daylight to Custom; nothing in the test selects Custom
    // itself.
    await expect(page.getByRole("radio", { name: "Custom" })).toBeChecked();
    // #00FF00 is 0, 255, 0. The variable is compared as exact text, so the same green written in
    // hex on the root element would fail here.
    await expect
      .poll(() =>
        page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--hl")),
      )
      .toBe("rgb(0, 255, 0)");
    // The rest of the custom palette is Daylight's.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe("rgb(244, 241, 232)");
    // Daylight was the stored palette at the start, so the green highlight returns only if both
    // the switch to Custom and the edited role were kept.
    await page.reload();
    await expect
      .poll(() =>
        page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--hl")),
      )
      .toBe("rgb(0, 255, 0)");
  });

  test("the modal re-themes itself live for the background role; Cancel changes nothing", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await openSettings(page);
    await page.getByRole("button", { name: "Background" }).click();
    const dialog = page.getByRole("dialog", { name: "Color picker" });
    await dialog.getByRole("tab", { name: "Raw Faders" }).click();
    const hex = dialog.getByRole("textbox", { name: "Hex" });
    await hex.fill("#FFFFFF");
    await hex.press("Enter");
    // Reads the dialog's own background while it is still open: the typed white has to show before
    // Use or Cancel is pressed.
    await expect
      .poll(() => dialog.evaluate((d) => getComputedStyle(d).backgroundColor))
      .toBe("rgb(255, 255, 255)");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    // A colour that had been kept would have moved the choice to Custom, as in the test above, so
    // the checked preset shows that the edit was dropped.
    await expect(page.getByRole("radio", { name: "Velmora" })).toBeChecked();
    // The default palette's background, read once: by the time the dialog is gone, the white
    // preview must be gone too.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      "rgb(6, 6, 7)",
    );

    // The same for the browser's back: it may close only the dialog, leaving the settings page
    // open beneath it. `dialog` can be reused because a locator searches the page again at each
    // use.
    await page.getByRole("button", { name: "Problem" }).click();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toBeVisible();
    await expect(page.getByRole("radio", { name: "Velmora" })).toBeChecked();
  });

  test("takes the focus to its title when it opens, and gives it back when it closes", async ({
    page,
  }) => {
    await new AppPage(page).open();
    const settings = page.getByRole("button", { name: "Settings" });
    const title = page.getByRole("heading", { name: "Settings", level: 1 });
    // By keyboard, closed with its own back button.
    await settings.focus();
    await page.keyboard.press("Enter");
    await expect(title).toBeFocused();
    // One step back from the title must reach the page's own Back button, which ties the focus
    // order to the layout: that button comes directly before the heading.
    await page.keyboard.press("Shift+Tab");
    await expect(
      page
        .getByRole("region", { name: "Settings" })
        .getByRole("button", { name: "Back", exact: true }),
    ).toBeFocused();
    await page.keyboard.press("Enter");
    // A count of zero means that the heading has left the DOM, which is stricter than being
    // hidden.
    await expect(title).toHaveCount(0);
    await expect(settings).toBeFocused();
    // By a tap, closed with the phone's back.
    await settings.click();
    await expect(title).toBeFocused();
    await page.goBack();
    await expect(title).toHaveCount(0);
    await expect(settings).toBeFocused();
    // And by Escape, as every dialog.
    await settings.press("Enter");
    await expect(title).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(title).toHaveCount(0);
    await expect(settings).toBeFocused();
  });

  test("Take the app tour closes the page and starts the tour over the Address tab", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    // Leaves the Address tab first, so finding it selected at the end shows that the tour moved
    // there.
    await app.tab("Patch").click();
    await openSettings(page);
    await page.getByRole("button", { name: "Take the app tour" }).click();
    await expect(page.getByRole("heading", { name: "Settings", level: 1 })).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: "Lumigrid" })).toBeVisible();
    await expect(app.tab("Address")).toHaveAttribute("aria-selected", "true");
  });

  test("in help mode only the Appearance heading and Customize colors carry marks", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open({ stored: { "help.enabled": "b:1" } });
    await openSettings(page);
    await expect(page.getByRole("button", { name: "Color palettes" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Customize colors" })).toBeVisible();
    // The two buttons were found by name above; the count rules out a third mark on the page.
    await expect(page.locator(".settings-screen .help-mark-button")).toHaveCount(2);
  });

  test("the contact links ask for an outside window or the mail application", async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    // Replaces `window.open` in the loaded page, so the clicks record their arguments and open
    // nothing. The replacement lasts until the next load, so the test must not reload after this.
    await page.evaluate(() => {
      const opened: unknown[] = [];
      // Hung on `window` because a later `evaluate` runs as a separate function and cannot reach
      // this local array.
      (window as unknown as { __opened: unknown[] }).__opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    // Listening starts after the app has loaded, so the list holds only requests made from here
    // on.
    const requests: string[] = [];
    page.on("request", (request) => requests.push(request.url()));
    await openSettings(page);
    // Without `exact` the name would also match the donate button, whose label begins with the
    // same text, and the click would fail on two matches.
    await page.getByRole("button", { name: "lumigrid.example", exact: true }).click();
    await page.getByRole("button", { name: "lumigrid.example/donate" }).click();
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: unknown[] }).__opened,
    );
    // Compares whole argument lists in click order, so a missing `noopener,noreferrer` or an extra
    // call fails the test.
    expect(opened).toEqual([
      ["https://lumigrid.example/", "_blank", "noopener,noreferrer"],
      ["https://lumigrid.example/donate", "_blank", "noopener,noreferrer"],
    ]);
    expect(requests.filter((url) => !url.startsWith("http://127.0.0.1"))).toEqual([]);
  });
});
