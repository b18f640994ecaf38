/*
 * Renders the whole PatchScreen and works it as a user would, through field labels, buttons and
 * the wrap switch, then checks the text shown, the vibrations and what reaches the rig.
 * `renderPatch` puts recording substitutes around the screen and hands them back, so a test can
 * act first and read the records afterwards. The cases cover the two forms of a start, when an
 * error is felt, a run wrapped past the last universe, and what may be added or shared.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HelpScope } from "../../bridge/help_scope";
import { type HapticKind, LadderProvider } from "../../bridge/ladder_scope";
import { type RigDesk, RigDeskProvider, type RigGroupOffer } from "../../bridge/rig_scope";
import { PatchOverflowMode, PatchPlan } from "../../domain/patch_plan";
import { HelpController } from "../../help/help_controller";
import { MemoryPreferencesStore } from "../../platform/preferences_store";
import { PatchRowTile } from "./patch_row_tile";
import { PatchScreen } from "./patch_screen";

// Queries through `screen` search the whole document, so a screen left over from an earlier test
// would give `getByText` two matches, and it throws on more than one.
afterEach(cleanup);

/**
 * The returned arrays are the ones the substitutes push to, so they go on filling while the test
 * runs. "Gala" is the rig name the status text later quotes.
 */
function renderPatch() {
  const felt: HapticKind[] = [];
  const added: RigGroupOffer[] = [];
  const desk: RigDesk = {
    add: async (offer) => {
      added.push(offer);
      return "Gala";
    },
    share: vi.fn(async () => {}),
  };
  render(
    <LadderProvider value={{ feel: (kind) => felt.push(kind), obtainLadder: vi.fn() }}>
      <HelpScope controller={new HelpController(async () => new MemoryPreferencesStore())}>
        <RigDeskProvider value={desk}>
          <PatchScreen />
        </RigDeskProvider>
      </HelpScope>
    </LadderProvider>,
  );
  // Replaces the field's whole text in one input event. `act` flushes the redraw, so the next line
  // already sees the result.
  const type = (label: string, text: string) => {
    const field = screen.getByLabelText(label) as HTMLInputElement;
    field.value = text;
    act(() => {
      fireEvent.input(field);
    });
  };
  return { felt, type, added, desk };
}

describe("PatchScreen on the ladder", () => {
  it("takes a start in universe.address and shows both forms under the field", () => {
    const { type } = renderPatch();
    expect(screen.getByText("1 = 1.1")).toBeTruthy();
    type("Start", "2/37");
    expect(screen.getByText("549 = 2.37")).toBeTruthy();
    // Here the start is split: channel 549 is address 37 of universe 2, since 549 - 512 = 37.
    const selected = document.querySelector(".patch-selected") as HTMLElement;
    expect(selected.textContent).toContain("U2");
    expect(selected.textContent).toContain("37");
  });

  it("vibrates a step for Previous and Next, and an error once as a message appears", () => {
    const { felt, type } = renderPatch();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    fireEvent.click(screen.getByRole("button", { name: "Previous" }));
    expect(felt).toEqual(["step", "step"]);
    // Address 0 is below the least of 1, which brings up the first message.
    type("Start", "2.0");
    expect(screen.getByText("The address after the universe must be 1 to 512.")).toBeTruthy();
    // Another wrong text keeps the message up: felt once, not on every keystroke.
    type("Start", "2.");
    // A valid start takes the message down, so the "0" after it raises a new one and is felt as
    // the second error.
    type("Start", "37");
    type("Start", "0");
    expect(felt).toEqual(["step", "step", "error", "error"]);
  });

  it("marks a run wrapped past universe 63,999 as a problem, in the list and above it", () => {
    const { type } = renderPatch();
    // Interval and count are still 8: the first fixture takes 505 to 512 and fits, and the other
    // seven wrap on into universe 64000.
    type("Start", "63999.505");
    fireEvent.click(screen.getByRole("switch", { name: "Wrap to next universe" }));
    expect(screen.getByText("7 fixtures beyond universe 63,999.")).toBeTruthy();
    // The list's rows are built as they scroll into view, which needs a layout.
    const plan = new PatchPlan({
      first: 505,
      interval: 8,
      fixtureCount: 2,
      overflow: PatchOverflowMode.nextUniverse,
      firstUniverse: 63999,
    });
    // Querying this container keeps the screen's own badges out of the count. Without `onTap` the
    // tiles are plain divs, so they add no buttons to the role queries below.
    const { container } = render(
      <ul>
        {[0, 1].map((i) => (
          <PatchRowTile key={i} row={plan.rowAt(i)} selected={false} showUniverse />
        ))}
      </ul>,
    );
    const badges = [...container.querySelectorAll<HTMLElement>(".patch-badge")];
    // A badge in its universe's colour has it inline; a problem's is the stylesheet's.
    expect(badges.map((b) => [b.textContent, b.hasAttribute("style")])).toEqual([
      ["U63999", true],
      ["U64000", false],
    ]);
    // A function, so that each check looks the element up again after the click on Next.
    const universe = () => document.querySelector(".patch-selected-universe") as HTMLElement;
    expect(universe().classList.contains("patch-selected-beyond")).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(universe().textContent).toBe("U64000");
    expect(universe().classList.contains("patch-selected-beyond")).toBe(true);
  });

  it("hands the rig and the share menu only what the fields say, and says where the rig puts what spills", async () => {
    const { type, added, desk } = renderPatch();
    const status = () => screen.getByRole("status", { name: "" }).textContent;
    // The asynchronous `act` also lets the promise of `desk.add` settle, so the status text is in
    // place when the next line reads it.
    const press = async (name: string) => {
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name }));
      });
    };
    // With an interval of 4 the first fixture fills 509 to 512, and the next two would start at
    // 513 and 517, beyond the universe.
    type("Start", "509");
    type("Interval", "4");
    type("Fixtures", "3");
    // The list still shows the last numbers that read; the field in error does not.
    type("Fixtures", "");
    // The empty count leaves the plan of three fixtures on screen, yet neither button may pass it
    // on.
    await press("Add to rig");
    await press("Share");
    expect(added).toEqual([]);
    expect(desk.share).not.toHaveBeenCalled();
    expect(status()).toBe(
      "Correct the field in error first: the plan shown is of the numbers before it.",
    );

    type("Fixtures", "3");
    await press("Add to rig");
    // A single offer shows that the refused press was not kept for later. `fixture` is null
    // because the interval was typed by hand.
    expect(added).toEqual([{ fixture: null, footprint: 4, count: 3, start: 509 }]);
    // Flagged here, the second and third fixture go on into universe 2 in the rig.
    expect(status()).toBe(
      "Added to the rig “Gala”. The rig starts a fixture that would cross channel 512 at address 1 of the next universe.",
    );
    // With wrapping on, the plan itself moves those two fixtures to universe 2, so the sentence
    // about the rig doing so drops out.
    fireEvent.click(screen.getByRole("switch", { name: "Wrap to next universe" }));
    await press("Add to rig");
    expect(status()).toBe("Added to the rig “Gala”.");
    await press("Share");
    expect(desk.share).toHaveBeenCalledTimes(1);
  });
});
