/*
 * Drives the first-launch tour as a user would, by mouse, keyboard, back button and screen
 * rotation, and checks the card, the ring and the app beneath. Most tests open the app with
 * firstLaunch set, which puts the tour on its first step, and then step forward with Next. The
 * helpers read live page state: the counter for the position, the active element for focus and the
 * accessibility tree for what a screen reader gets. Tests that end the tour also reload the page,
 * to show that it does not come back.
 */
import { AppPage } from "./app_page";
import { expect, type Page, test } from "./fixtures";

/**
 * A locator is looked up again on each use, so this one stays valid while the card changes its
 * step or disappears.
 */
const card = (page: Page) => page.locator(".tour-card");
const ring = (page: Page) => page.locator(".tour-ring");

/**
 * Presses Next `times` times, each once the card shows the step it leads
 * to: a press made while the card is still moving to its next target could
 * land on the card as it was.
 */
async function nextSteps(page: Page, times: number): Promise<void> {
  // The caller must leave enough steps ahead, because the seventh offers Done in place of Next.
  // From step 1, three presses end on step 4.
  for (let i = 0; i < times; i++) {
    // The counter "3 / 7" splits into "3" and "7", so at becomes 3 and the press must lead to "4 /
    // 7".
    const at = Number((await card(page).locator(".tour-counter").innerText()).split(" / ")[0]);
    await card(page).getByRole("button", { name: "Next" }).click();
    await expect(card(page).locator(".tour-counter")).toHaveText(`${at + 1} / 7`);
  }
}

/** What has the focus: a card's button by its caption, the card, or anything else as markup. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    const tourCard = document.querySelector(".tour-card");
    // The card itself is tested first because contains also answers true for the element it is
    // called on. Without this line, focus on the card would come back as its whole text.
    if (element && element === tourCard) return "the card";
    if (element && tourCard?.contains(element)) return element.textContent?.trim() ?? "";
    // Cut to 120 characters so that a failed comparison stays readable when a large element has
    // the focus.
    return element?.outerHTML.slice(0, 120) ?? "nothing";
  });
}

/** The controls and headings Chromium's accessibility tree offers a screen reader, as role:name. */
async function offeredToScreenReader(page: Page): Promise<string[]> {
  // The full tree is read over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    const roles = ["dialog", "heading", "button", "tab", "textbox", "switch"];
    // Ignored nodes are those the browser keeps from assistive technology, so controls under the
    // tour drop out here. Plain text and containers are left out by the role list.
    return nodes
      .filter((node) => !node.ignored && roles.includes(String(node.role?.value)))
      .map((node) => `${node.role?.value}:${node.name?.value ?? ""}`);
  } finally {
    // Detached even when the read fails. The helper is called from a poll, so sessions would
    // otherwise pile up.
    await cdp.detach();
  }
}

/** Presses `key` `times` times and tells where the focus went after each. */
async function pressAndTrack(page: Page, key: string, times: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

/**
 * The ring stands 8 around the target on every side, but never past the
 * screen's edge: where the target comes nearer than that, it stops there.
 * Polled as each edge's distance from where it belongs.
 */
async function expectRingAround(page: Page, target: ReturnType<Page["locator"]>) {
  await expect(ring(page)).toBeVisible();
  await expect
    .poll(async () => {
      const [r, t] = await Promise.all([ring(page).boundingBox(), target.boundingBox()]);
      const screen = page.viewportSize();
      // A missing box gives null, which can never equal the four zeros, so the poll tries again
      // until both elements are laid out.
      if (!r || !t || !screen) return null;
      // Left, top, right and bottom in that order, the same as in edges. A target at x 100 puts
      // the left edge at 92; one at x 4 would give -4 and is held at 0. On a screen 412 wide, a
      // target ending at 410 gives 418 and is held at 412.
      const belongs = [
        Math.max(0, t.x - 8),
        Math.max(0, t.y - 8),
        Math.min(screen.width, t.x + t.width + 8),
        Math.min(screen.height, t.y + t.height + 8),
      ];
      const edges = [r.x, r.y, r.x + r.width, r.y + r.height];
      // The difference keeps its sign, so a failure tells the direction: a ring starting at 95
      // where 92 belongs reads 3.
      return edges.map((edge, i) => Math.round(edge - (belongs[i] as number)));
    })
    .toEqual([0, 0, 0, 0]);
}

test.describe("the guided tour", () => {
  test("walks all seven steps, switching tabs and ringing each target", async ({ page }) => {
    const app = new AppPage(page);
    await app.open({ firstLaunch: true });
    const next = card(page).getByRole("button", { name: "Next" });

    await expect(page.getByRole("dialog", { name: "Lumigrid" })).toBeVisible();
    await expect(card(page)).toContainText("1 / 7");
    // The first step points at nothing, so it has no ring, and there is no earlier step to go back
    // to.
    await expect(ring(page)).toHaveCount(0);
    await expect(card(page).getByRole("button", { name: "Back" })).toHaveCount(0);

    await next.click();
    await expect(page.getByRole("dialog", { name: "Address" })).toBeVisible();
    await expectRingAround(page, app.tab("Address").locator(".destination-indicator"));

    await next.click();
    // Waiting for the tab first means the ring is measured against the step that belongs to it.
    await expect(app.tab("Patch")).toHaveAttribute("aria-selected", "true");
    await expectRingAround(page, app.tab("Patch").locator(".destination-indicator"));

    await next.click();
    await expect(app.tab("RGB")).toHaveAttribute("aria-selected", "true");
    await expectRingAround(page, app.tab("RGB").locator(".destination-indicator"));

    await next.click();
    await expect(app.tab("Rig")).toHaveAttribute("aria-selected", "true");
    await expectRingAround(page, app.tab("Rig").locator(".destination-indicator"));

    await next.click();
    await expect(app.tab("Address")).toHaveAttribute("aria-selected", "true");
    await expectRingAround(page, page.getByRole("button", { name: "Help mode" }));

    await next.click();
    await expect(card(page)).toContainText("7 / 7");
    await expectRingAround(page, page.getByRole("button", { name: "Settings" }));
    await card(page).getByRole("button", { name: "Done" }).click();
    await expect(card(page)).toHaveCount(0);
    await expect(app.tab("Address")).toHaveAttribute("aria-selected", "true");

    await page.reload();
    // The shell must be there before the card is counted. A page that has not drawn yet has no
    // card either, and the check would pass without proving anything.
    await expect(page.locator(".home-shell")).toBeVisible();
    await expect(card(page)).toHaveCount(0);
  });

  test("Skip on step 4 stays on the RGB tab and ends the tour for good", async ({ page }) => {
    const app = new AppPage(page);
    await app.open({ firstLaunch: true });
    await nextSteps(page, 3);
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
    await expect(card(page)).toContainText("1 / 7");
    // With force, Playwright skips its check that the tab itself would receive the click, which
    // would otherwise wait until it timed out. The mouse still presses at that point and hits
    // whatever lies on top.
    await app.tab("Patch").click({ force: true });
    await expect(app.tab("Address")).toHaveAttribute("aria-selected", "true");
  });

  test("holds the keyboard: Tab cycles the card, Enter presses, nothing under it takes focus, Escape skips", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open({ firstLaunch: true });
    await expect(card(page)).toBeFocused();
    // The whole list is compared, so a single control of the app showing through would fail it.
    await expect
      .poll(() => offeredToScreenReader(page))
      .toEqual(["dialog:Lumigrid", "heading:Lumigrid", "button:Skip", "button:Next"]);
    // Four presses make two laps of the two buttons and end on Next, which the Enter below then
    // presses.
    expect(await pressAndTrack(page, "Tab", 4)).toEqual(["Skip", "Next", "Skip", "Next"]);
    await page.keyboard.press("Enter");
    await expect(card(page)).toContainText("2 / 7");
    await expect(card(page)).toBeFocused();
    // Step 2 has three buttons. Going backwards from the card starts at the last one, and the
    // fifth press ends on Back for the next Enter.
    expect(await pressAndTrack(page, "Shift+Tab", 5)).toEqual([
      "Next",
      "Back",
      "Skip",
      "Next",
      "Back",
    ]);
    await page.keyboard.press("Enter");
    await expect(card(page)).toContainText("1 / 7");

    // Inert, not merely skipped by Tab: even a direct call cannot focus them.
    await pressAndTrack(page, "Tab", 2);
    const under = [
      page.getByRole("button", { name: "Help mode" }),
      page.getByRole("button", { name: "Settings" }),
      app.addressField,
      app.dipSwitch(1),
    ];
    for (const control of under) {
      await control.evaluate((element) => (element as HTMLElement).focus());
      expect(await focused(page)).toBe("Next");
    }

    await page.keyboard.press("Escape");
    await expect(card(page)).toHaveCount(0);
    // The page takes the keyboard again, from its start.
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "Help mode" })).toBeFocused();
    // Only these three need to be present, since the page offers other controls as well.
    expect(await offeredToScreenReader(page)).toEqual(
      expect.arrayContaining(["button:Settings", "textbox:DMX address", "switch:DIP switch 1"]),
    );
    await page.reload();
    await expect(page.locator(".home-shell")).toBeVisible();
    await expect(card(page)).toHaveCount(0);
  });

  test("the back button skips the tour, at first launch and when taken again from Settings", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open({ firstLaunch: true });
    await nextSteps(page, 3);
    // The tab follows the step a frame later; a back press before it leaves the tab shown.
    await expect(app.tab("RGB")).toHaveAttribute("aria-selected", "true");
    // Kept to show that going back closes the tour without leaving the page's address.
    const address = page.url();
    await page.goBack();
    await expect(card(page)).toHaveCount(0);
    expect(page.url()).toBe(address);
    await expect(app.tab("RGB")).toHaveAttribute("aria-selected", "true");

    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Take the app tour" }).click();
    await expect(card(page)).toContainText("1 / 7");
    await page.goBack();
    await expect(card(page)).toHaveCount(0);
    // The tour was started from Settings, yet one step back must end on the home screen and not in
    // Settings.
    await expect(page.getByRole("region", { name: "Settings" })).toHaveCount(0);
    await expect(page.locator(".home-shell")).toBeVisible();
    await page.reload();
    await expect(page.locator(".home-shell")).toBeVisible();
    await expect(card(page)).toHaveCount(0);
  });

  test("the ring follows a turn of the phone", async ({ page }) => {
    const app = new AppPage(page);
    await app.open({ firstLaunch: true });
    await app.turn("portrait");
    // Five presses lead from step 1 to step 6, which rings Help mode.
    await nextSteps(page, 5);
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
    // Without a box the width is undefined, which does not match, so the poll goes on.
    await expect.poll(async () => (await card(page).boundingBox())?.width).toBe(420);
    await page.setViewportSize({ width: 360, height: 740 });
    // 360 less 24 on both sides leaves 312.
    await expect.poll(async () => (await card(page).boundingBox())?.width).toBe(312);
  });
});
