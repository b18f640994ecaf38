/*
 * Exercises the ways the guided tour ends and starts again, through a real controller over an
 * in-memory store. Each test goes through one helper that loads the tour, renders the overlay and
 * hands back the controller, the store and the recorded back-button entries. The tests then end
 * the tour and check the controller's state, the stored completion flag and the entries.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { afterEach, describe, expect, test, vi } from "vitest";
import { TourScope } from "../../bridge/help_scope";
import { devicePlatform, PlatformProvider } from "../../bridge/platform_services";
import { TourController, type TourTargets } from "../../help/tour_controller";
import { MemoryPreferencesStore } from "../../platform/preferences_store";
import { TourOverlay, type ViewKey } from "./tour_overlay";

afterEach(cleanup);

function Overlay() {
  // None of these refs is attached to an element, so no target has a rectangle: the overlay draws
  // its card but neither ring nor arrow.
  const targets: TourTargets<ViewKey> = {
    addressTab: useRef<HTMLElement>(null),
    patchTab: useRef<HTMLElement>(null),
    rgbTab: useRef<HTMLElement>(null),
    rigTab: useRef<HTMLElement>(null),
    help: useRef<HTMLElement>(null),
    settings: useRef<HTMLElement>(null),
  };
  return <TourOverlay targets={targets} />;
}

/** A first launch's tour over a back stack that only records what it is asked. */
async function firstLaunch() {
  const store = new MemoryPreferencesStore();
  const tour = new TourController(async () => store);
  // Loading comes before rendering, so the overlay's first render already finds the tour active
  // and takes its back entry.
  await act(() => tour.load());
  const backs: (() => void)[] = [];
  const released = vi.fn();
  const pushBackEntry = (onBack: () => void) => {
    backs.push(onBack);
    return released;
  };
  render(
    <PlatformProvider value={{ ...devicePlatform, pushBackEntry }}>
      <TourScope controller={tour}>
        <Overlay />
      </TourScope>
    </PlatformProvider>,
  );
  return { tour, store, backs, released };
}

describe("TourOverlay", () => {
  // A stray entry would make the next back press after the tour do nothing.
  test.each([
    ["Skip", () => void fireEvent.click(screen.getByRole("button", { name: "Skip" }))],
    [
      "Escape on the page outside the card",
      () => void fireEvent.keyDown(document.body, { key: "Escape" }),
    ],
  ])("%s ends the tour for good and gives back its back-button entry", async (_name, end) => {
    const { tour, store, backs, released } = await firstLaunch();
    expect(backs).toHaveLength(1);
    await act(end);
    expect(tour.active).toBe(false);
    expect(store.getBool("tour.completed")).toBe(true);
    // The release is the cleanup of the overlay's effect, which runs once `tour.active` turns
    // false.
    expect(released).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("the back button skips, and a replay takes a new entry", async () => {
    const { tour, store, backs } = await firstLaunch();
    await act(() => backs[0]?.());
    expect(tour.active).toBe(false);
    expect(store.getBool("tour.completed")).toBe(true);

    await act(() => tour.start());
    // `backs` never shrinks, so two means one entry from the first run and one from the replay.
    expect(backs).toHaveLength(2);
    expect(screen.getByRole("dialog", { name: "Lumigrid" })).toBeTruthy();
  });
});
