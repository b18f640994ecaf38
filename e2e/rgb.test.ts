import { AppPage } from "./app_page";
import { expect, type Page, test } from "./fixtures";

const rgbPanel = (page: Page) => page.getByRole("tabpanel", { name: "RGB" });

/** The three channel rows as [byte, percent, DIP level] texts. */
async function channelRows(page: Page): Promise<string[][]> {
  return rgbPanel(page)
    .locator(".rgb-channel")
    .evaluateAll((rows) =>
      rows.map((row) =>
        [".rgb-channel-byte", ".rgb-channel-pct", ".rgb-channel-dip"].map(
          (s) => row.querySelector(s)?.textContent ?? "",
        ),
      ),
    );
}

async function openRgb(page: Page, stored: Record<string, string> = {}): Promise<AppPage> {
  const app = new AppPage(page);
  await app.open({ stored });
  await app.turn("portrait");
  await app.tab("RGB").click();
  return app;
}

async function typeByte(page: Page, channel: "R" | "G" | "B", value: string) {
  const field = rgbPanel(page).getByRole("textbox", { name: channel, exact: true });
  await field.fill(value);
  await field.press("Enter");
}

async function submitHex(page: Page, text: string) {
  const hex = rgbPanel(page).getByRole("textbox", { name: "Hex" });
  await hex.fill(text);
  await hex.press("Enter");
}

const previewHalves = (page: Page) =>
  rgbPanel(page)
    .locator(".color-preview-half")
    .evaluateAll((halves) => halves.map((h) => getComputedStyle(h).backgroundColor));

test.describe("the RGB tool", () => {
  test("starts on pure red with switches 1, 2, 8, 9, 10 on and the picker unlocked", async ({
    page,
  }) => {
    const app = await openRgb(page);
    expect(await channelRows(page)).toEqual([
      ["255", "100%", "DIP 100%"],
      ["0", "0%", "DIP 0%"],
      ["0", "0%", "DIP 0%"],
    ]);
    expect(await app.switchesOn()).toEqual([1, 2, 8, 9, 10]);
    const style = rgbPanel(page).getByRole("switch", { name: "DIP1 = 50%, DIP2 = 25%" });
    await expect(style).not.toBeChecked();
    await expect(page.getByText("Picker needs manual mode")).toHaveCount(0);
  });

  test("picking 200, 100, 30 snaps onto the switches; the other convention moves green", async ({
    page,
  }) => {
    const app = await openRgb(page);
    await rgbPanel(page).getByRole("tab", { name: "Raw Faders" }).click();
    await typeByte(page, "R", "200");
    await typeByte(page, "G", "100");
    await typeByte(page, "B", "30");
    expect(await channelRows(page)).toEqual([
      ["200", "78%", "DIP 100%"],
      ["100", "39%", "DIP 50%"],
      ["30", "12%", "DIP 0%"],
    ]);
    expect(await previewHalves(page)).toEqual(["rgb(255, 128, 0)", "rgb(200, 100, 30)"]);
    expect(await app.switchesOn()).toEqual([1, 2, 3, 8, 9, 10]);

    await rgbPanel(page).getByRole("switch", { name: "DIP1 = 50%, DIP2 = 25%" }).click();
    await expect(
      rgbPanel(page).getByRole("switch", { name: "DIP1 = 25%, DIP2 = 50%" }),
    ).toBeChecked();
    expect(await app.switchesOn()).toEqual([1, 2, 4, 8, 9, 10]);
    expect((await channelRows(page))[0]?.[0]).toBe("200");

    await page.reload();
    await app.tab("RGB").click();
    await expect(
      rgbPanel(page).getByRole("switch", { name: "DIP1 = 25%, DIP2 = 50%" }),
    ).toBeChecked();
  });

  test("flipping switch 2 off makes the colour 128, 0, 0", async ({ page }) => {
    const app = await openRgb(page);
    await app.dipSwitch(2).tap();
    expect((await channelRows(page))[0]).toEqual(["128", "50%", "DIP 50%"]);
  });

  test("switches 7 and 8 lock the picker and name what to fix; fixing them unlocks it", async ({
    page,
  }) => {
    const app = await openRgb(page);
    await rgbPanel(page).getByRole("tab", { name: "Raw Faders" }).click();
    await typeByte(page, "R", "200");
    await app.dipSwitch(7).tap();
    const lock = page.getByRole("status");
    await expect(lock).toContainText("Picker needs manual mode");
    await expect(lock).toContainText("• Turn DIP 7 off");
    await app.dipSwitch(8).tap();
    await expect(lock.locator("div")).toHaveText(["• Turn DIP 7 off", "• Turn DIP 8 on"]);
    await expect(rgbPanel(page).locator(".rgb-picker-dialog")).toHaveCSS("opacity", "0.35");
    await app.dipSwitch(7).tap();
    await app.dipSwitch(8).tap();
    await expect(lock).toHaveCount(0);
    // The exact 200 did not survive the flips: the colour is what the switches say.
    expect((await channelRows(page))[0]?.[0]).toBe("255");
  });

  test("hex and byte entries: good ones apply, bad ones change nothing", async ({ page }) => {
    await openRgb(page);
    await rgbPanel(page).getByRole("tab", { name: "Raw Faders" }).click();
    const hex = rgbPanel(page).getByRole("textbox", { name: "Hex" });
    for (const good of ["#ff8000", " FF8000 ", "FF#8000"]) {
      await submitHex(page, "#000000");
      await submitHex(page, good);
      await expect(hex).toHaveValue("#FF8000");
    }
    for (const bad of ["#FFF", "FF80000", "GG0000"]) {
      await submitHex(page, bad);
      await expect(hex).toHaveValue(bad);
      expect((await channelRows(page)).map((r) => r[0])).toEqual(["255", "128", "0"]);
    }
    await typeByte(page, "R", "300");
    expect((await channelRows(page))[0]?.[0]).toBe("255");
    await typeByte(page, "G", "");
    await expect(rgbPanel(page).getByRole("textbox", { name: "G", exact: true })).toHaveValue(
      "128",
    );
  });

  test("the C fader at 100 % takes the red out; a grey from the S fader keeps its hue", async ({
    page,
  }) => {
    await openRgb(page);
    await rgbPanel(page).getByRole("tab", { name: "Faders", exact: true }).click();
    await rgbPanel(page).getByRole("slider", { name: "CMY C" }).fill("1");
    expect((await channelRows(page)).map((r) => r[0])).toEqual(["0", "0", "0"]);
    await expect(rgbPanel(page).locator(".fader-value").nth(3)).toHaveText("0%");

    await rgbPanel(page).getByRole("tab", { name: "Raw Faders" }).click();
    await submitHex(page, "#00FF00");
    await rgbPanel(page).getByRole("tab", { name: "Faders", exact: true }).click();
    const s = rgbPanel(page).getByRole("slider", { name: "HSB S" });
    await s.fill("0");
    expect((await channelRows(page)).map((r) => r[0])).toEqual(["255", "255", "255"]);
    await s.fill("1");
    expect((await channelRows(page)).map((r) => r[0])).toEqual(["0", "255", "0"]);
  });

  test("the swatch book filters by text and category and picks a swatch", async ({ page }) => {
    await openRgb(page);
    await rgbPanel(page).getByRole("tab", { name: "Swatch Book" }).click();
    const filter = rgbPanel(page).getByRole("textbox", { name: "Filter" });
    const names = () => rgbPanel(page).locator(".swatch-name").allTextContents();
    const category = rgbPanel(page).getByRole("combobox", { name: "Category" });
    for (const [text, expected] of [
      ["green", ["Primary green", "Minus green", "Plus green", "Primary green"]],
      [" CTO ", ["CTO", "Half CTO"]],
      ["1/2", ["Half CTO", "Half CTB"]],
      ["0", ["Deep amber", "Deep straw", "Sky blue"]],
      ["WARM", ["Deep amber", "Golden amber", "Deep straw"]],
    ] as const) {
      await filter.fill(text);
      expect(await names()).toEqual(expected);
    }
    await filter.fill("");
    await category.selectOption("Cool");
    expect(await names()).toEqual(["Dark blue", "Medium blue", "Sky blue", "Primary green"]);
    await category.selectOption("All");
    await rgbPanel(page)
      .getByRole("button", { name: /Open white/ })
      .click();
    expect((await channelRows(page)).map((r) => r[0])).toEqual(["255", "255", "255"]);
  });

  test("a drag that leaves the field to the left holds at hue 0", async ({ page }) => {
    await openRgb(page);
    const field = rgbPanel(page).locator(".hs-field-canvas");
    const box = await field.boundingBox();
    if (!box) throw new Error("no field");
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number, y: number) => ({ x, y });
    const y = box.y + 2;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [at(box.x + box.width / 2, y)],
    });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [at(box.x + box.width / 3, y)],
    });
    await expect.poll(async () => (await channelRows(page))[0]?.[0]).not.toBe("255");
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [at(box.x - 40, y)],
    });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [at(box.x - 80, y + 1)],
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(async () => (await channelRows(page))[0]?.[0]).toBe("255");
    expect((await channelRows(page)).map((r) => r[2])).toEqual(["DIP 100%", "DIP 0%", "DIP 0%"]);
  });
});
