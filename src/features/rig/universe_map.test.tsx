import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RigGroup, RigPlan, type RigPosition } from "../../domain/rig_plan";
import { bindLanguage } from "../../l10n/testing";
import { UniverseMap } from "./universe_map";

afterEach(() => {
  cleanup();
  bindLanguage();
});

const at = (universe: number, address: number) => (universe - 1) * 512 + address;

const group = (footprint: number, count: number, start: number | null = null): RigGroup => ({
  footprint,
  count,
  start,
});

// Universe 1 holds Wash and Spot, overlapping at 1.30–1.39; a gap at 2; the
// hazers sit at 3.1 and 3.2.
const plan = new RigPlan([group(13, 8, 1), group(16, 4, at(1, 30)), group(1, 2, at(3, 1))]);
const names = ["Wash", "Spot", "Hazer"];

function show(shown = plan, onFixture?: (position: RigPosition) => void) {
  const view = render(
    <UniverseMap plan={shown} groupNames={names} {...(onFixture ? { onFixture } : {})} />,
  );
  const picture = () => screen.getByRole("img");
  // The page lays nothing out here: a 320 × 160 map, 10 px a cell.
  picture().getBoundingClientRect = () => new DOMRect(0, 0, 320, 160);
  return { view, picture };
}

/** Taps the middle of the cell of `address`. */
function tap(picture: HTMLElement, address: number) {
  const column = (address - 1) % 32;
  const row = Math.floor((address - 1) / 32);
  fireEvent.click(picture, { clientX: column * 10 + 5, clientY: row * 10 + 5 });
}

const said = () => document.querySelector(".universe-map-reading")?.textContent;
const legend = () =>
  Array.from(
    screen.getByRole("list", { name: /universe|יקום/i }).querySelectorAll("li"),
    (item) => item.textContent,
  );

describe("the universe map", () => {
  it("shows the first universe in use, steps over the gap and back, and names what each holds", () => {
    const { picture } = show();
    expect(screen.getByText("Universe 1")).toBeTruthy();
    expect(picture().getAttribute("aria-label")).toBe(
      "Universe 1: 2 groups, 104 of 512 channels used, 1 overlap",
    );
    expect(legend()).toEqual(["Wash1.1–1.104", "Spot1.30–1.93", "Overlapping channels"]);
    const previous = screen.getByRole("button", { name: "Previous universe" });
    const next = screen.getByRole("button", { name: "Next universe" });
    expect((previous as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(next);
    expect(screen.getByText("Universe 3")).toBeTruthy();
    expect(picture().getAttribute("aria-label")).toBe(
      "Universe 3: 1 group, 2 of 512 channels used, no overlaps",
    );
    expect(legend()).toEqual(["Hazer3.1–3.2"]);
    expect((next as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(previous);
    expect(screen.getByText("Universe 1")).toBeTruthy();
  });

  it("says what a tapped cell holds, and moves a cursor there and on with the arrow keys", () => {
    const { picture } = show();
    expect(said()).toBe("Tap a channel to see what holds it.");
    tap(picture(), 5);
    expect(said()).toBe("1.5: Wash #1 (channels 1.1–1.13)");
    const cursor = document.querySelector<HTMLElement>(".universe-map-cursor");
    expect([
      cursor?.style.getPropertyValue("--column"),
      cursor?.style.getPropertyValue("--row"),
    ]).toEqual(["4", "0"]);

    fireEvent.keyDown(picture(), { key: "ArrowDown" });
    expect(said()).toBe("1.37: Wash #3 (1.27–1.39) and Spot #1 (1.30–1.45) overlap");
    fireEvent.keyDown(picture(), { key: "ArrowRight" });
    fireEvent.keyDown(picture(), { key: "End" });
    expect(said()).toBe("1.64: Wash #5 (1.53–1.65) and Spot #3 (1.62–1.77) overlap");
    tap(picture(), 512);
    expect(said()).toBe("1.512: free");

    // A new universe starts without a cursor.
    fireEvent.click(screen.getByRole("button", { name: "Next universe" }));
    expect(said()).toBe("Tap a channel to see what holds it.");
    expect(document.querySelector(".universe-map-cursor")).toBeNull();
  });

  it("reads the same in Hebrew, the picture left to right", async () => {
    await act(() => bindLanguage().setCode("he"));
    const { picture } = show();
    expect(screen.getByText("יקום 1")).toBeTruthy();
    expect(picture().closest("[dir]")?.getAttribute("dir")).toBe("ltr");
    expect(picture().getAttribute("aria-label")).toBe(
      "יקום 1: 2 קבוצות, 104 מתוך 512 ערוצים בשימוש, חפיפה אחת",
    );
    tap(picture(), 37);
    expect(said()).toBe("1.37: Wash #3 (1.27–1.39) ו-Spot #1 (1.30–1.45) חופפים");
    fireEvent.keyDown(picture(), { key: "ArrowUp" });
    expect(said()).toBe("1.5: Wash #1 (ערוצים 1.1–1.13)");
    // Left is the lower address, as on the screen.
    fireEvent.keyDown(picture(), { key: "ArrowLeft" });
    expect(said()).toBe("1.4: Wash #1 (ערוצים 1.1–1.13)");
    fireEvent.click(screen.getByRole("button", { name: "היקום הבא" }));
    expect(screen.getByText("יקום 3")).toBeTruthy();
  });

  it("follows a change of language while it is shown", async () => {
    const language = bindLanguage();
    const { picture } = show();
    tap(picture(), 200);
    await act(() => language.setCode("he"));
    expect(said()).toBe("1.200: פנוי");
    expect(screen.getByRole("button", { name: "היקום הקודם" })).toBeTruthy();
  });

  it("offers to go to the one fixture under the cursor, and not to a shared or free cell", () => {
    const onFixture = vi.fn();
    const { picture } = show(plan, onFixture);
    tap(picture(), 20);
    fireEvent.click(screen.getByRole("button", { name: "Show in the walk" }));
    expect(onFixture).toHaveBeenCalledWith({ group: 0, index: 1 });
    tap(picture(), 35);
    expect(screen.queryByRole("button", { name: "Show in the walk" })).toBeNull();
    tap(picture(), 300);
    expect(screen.queryByRole("button", { name: "Show in the walk" })).toBeNull();
  });

  it("keeps its universe across an edit, and moves on when the edit empties it", () => {
    const { view } = show();
    fireEvent.click(screen.getByRole("button", { name: "Next universe" }));
    const moved = new RigPlan([group(13, 8, 1), group(16, 4, at(1, 30)), group(1, 2, at(5, 1))]);
    view.rerender(<UniverseMap plan={moved} groupNames={names} />);
    expect(screen.getByText("Universe 5")).toBeTruthy();
    view.rerender(<UniverseMap plan={new RigPlan([])} groupNames={[]} />);
    expect(screen.getByText("Nothing placed yet.")).toBeTruthy();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("steps through a group tens of thousands of universes long one universe at a time", () => {
    show(new RigPlan([group(512, 40000), group(1, 1, at(63999, 1))]));
    const next = screen.getByRole("button", { name: "Next universe" });
    fireEvent.click(next);
    fireEvent.click(next);
    expect(screen.getByText("Universe 3")).toBeTruthy();
  });
});
