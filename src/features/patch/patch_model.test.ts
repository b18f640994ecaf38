/*
 * Drives a PatchModel the way a screen would: edits its three text fields, calls `applyInputs`,
 * then reads the plan, the selection, the switch bank and the messages. Valid input replaces the
 * plan, while refused input leaves the last valid one standing beside an error. The selected row
 * supplies the address that the bank shows as switches, so many cases check the two together. The
 * last group adds a chosen fixture, which sets the interval and the switch layout and survives a
 * restart through a preferences store shared by two models.
 */
import { afterEach, describe, expect, it, test, vi } from "vitest";
import { DipConventions } from "../../domain/dip_convention";
import { bindLanguage } from "../../l10n/testing";
import { MemoryPreferencesStore } from "../../platform/preferences_store";
import { PatchModel } from "./patch_model";

const max = Number.MAX_SAFE_INTEGER;

type Field = "start" | "interval" | "count";

/** What the field does on a keystroke: keep the text, then report the edit. */
function type(m: PatchModel, field: Field, text: string): void {
  // The map is built on the spot so that the field name picks the text object of this very model.
  // Editing alone does not bring the plan up to date; that is left to `applyInputs`, so the order
  // of these two calls matters.
  const content = { start: m.startText, interval: m.intervalText, count: m.countText }[field];
  content.edited(text);
  m.applyInputs();
}

/**
 * Only the last field goes through `type`, so the three texts are applied together, once. Applying
 * after each one would plan from a mix of old and new values, and could reset the selection or
 * raise an error on the way.
 */
function typeAll(m: PatchModel, start: string, interval: string, count: string): void {
  m.startText.edited(start);
  m.intervalText.edited(interval);
  type(m, "count", count);
}

/**
 * Numbers of the switches that are on, counted from 1. In the default layout switch n is worth 2
 * to the power n − 1, so address 9 = 1 + 8 reads as [1, 4].
 */
const onSwitches = (m: PatchModel) => m.bank.bits.flatMap((on, i) => (on ? [i + 1] : []));

function model() {
  const m = new PatchModel();
  const notified = vi.fn();
  // Attached after construction, so the counts cover just what a test does to the model.
  m.addListener(notified);
  return { m, notified };
}

// The language is shared by the whole module, so a test that ends in Hebrew would change the
// messages the next one sees. Binding afresh puts English back.
afterEach(() => {
  bindLanguage();
});

describe("PatchModel on first display", () => {
  it("lists fixtures 1–8 from address 1, selects fixture 1 and sets switch 1", () => {
    const { m } = model();
    expect([m.startText.text, m.intervalText.text, m.countText.text]).toEqual(["1", "8", "8"]);
    expect([m.first, m.interval, m.fixtureCount, m.selectedIndex]).toEqual([1, 8, 8, 0]);
    expect(m.wrap).toBe(false);
    expect(m.inputError).toBeNull();
    expect(m.showUniverse).toBe(false);
    const plan = m.plan;
    expect(plan.rowAt(0).rangeLabel).toBe("1–8");
    expect(plan.rowAt(7).rangeLabel).toBe("57–64");
    expect(plan.hasProblems).toBe(false);
    expect(plan.previousSelectable(m.selectedIndex)).toBeNull();
    expect(plan.nextSelectable(m.selectedIndex)).toBe(1);
    expect(onSwitches(m)).toEqual([1]);
  });
});

describe("stepping and selecting", () => {
  // Fixture 2 starts at 1 + 8 = 9, which is switches 1 and 4. Ten steps are more than the seven
  // the list allows, so the loops also show that extra steps at either end do nothing.
  it("Next goes to fixture 2 and stops at fixture 8; Previous stops at fixture 1", () => {
    const { m } = model();
    m.next();
    expect(m.selectedIndex).toBe(1);
    expect(onSwitches(m)).toEqual([1, 4]);
    for (let i = 0; i < 10; i++) m.next();
    expect(m.selectedIndex).toBe(7);
    expect(m.plan.nextSelectable(m.selectedIndex)).toBeNull();
    for (let i = 0; i < 10; i++) m.previous();
    expect(m.selectedIndex).toBe(0);
    expect(onSwitches(m)).toEqual([1]);
  });

  it("ignores rows with an invalid start and indexes outside the list, and selects a spilling row", () => {
    const { m } = model();
    // Fixture 1 takes 505–512 and fixture 2 would start at 513, so row 0 alone can be selected.
    // The bad indexes cover the end of the list, a negative, a fraction and NaN. 505 is 256 + 128
    // + 64 + 32 + 16 + 8 + 1, hence the switches.
    type(m, "start", "505");
    for (const index of [1, 7, 8, -1, 0.5, Number.NaN]) m.select(index);
    expect(m.selectedIndex).toBe(0);
    expect(onSwitches(m)).toEqual([1, 4, 5, 6, 7, 8, 9]);

    // Now row 1 starts at 508, a valid address, and runs to 515. A valid start is what makes a row
    // selectable, even when its end passes 512.
    type(m, "start", "500");
    m.select(1);
    expect(m.selectedIndex).toBe(1);
    expect(m.plan.rowAt(1).spills).toBe(true);
    expect(m.bank.address).toBe(508);
  });

  // The fault guarded against: work proportional to the count (a list of
  // rows, a loop over them) would hang here instead of answering at once.
  it("answers at once for 9007199254740991 fixtures, near the end of the list", () => {
    const { m } = model();
    type(m, "count", String(max));
    expect(m.fixtureCount).toBe(max);
    // Without wrap, starts 1, 9, … 505 are valid, which is 64 rows; the others have no valid
    // start. They are counted, not visited.
    expect(m.plan.invalidStartCount).toBe(max - 64);
    m.select(max - 1);
    expect(m.selectedIndex).toBe(0);

    // With wrap the far rows get a start again and can be selected, although at 64 fixtures to a
    // universe this one lies far beyond universe 63,999. Being past the last universe is reported
    // as a problem but does not block selection.
    m.setWrap(true);
    m.select(max - 1);
    expect(m.selectedIndex).toBe(max - 1);
    const last = m.plan.rowAt(max - 1);
    expect(last.fixtureNumber).toBe(max);
    expect(m.bank.address).toBe(last.start);
    m.next();
    expect(m.selectedIndex).toBe(max - 1);
    m.select(max);
    expect(m.selectedIndex).toBe(max - 1);
    m.previous();
    expect(m.selectedIndex).toBe(max - 2);
    expect(m.bank.address).toBe(m.plan.rowAt(max - 2).start);

    // A count change keeps the selection: still the same fixture.
    type(m, "count", String(max - 1));
    // The new count makes row max − 2 the last one, so the selection sits exactly on the limit and
    // needs no clamping.
    expect(m.selectedIndex).toBe(max - 2);
  });
});

describe("a start in universe.address", () => {
  // Each form names channel 549; the fault would be to plan from 37 of universe 1.
  it.each(["2.37", "2/37", "2:37", "549", " 2.037 "])(
    "%j plans from universe 2, address 37",
    (text) => {
      const { m } = model();
      type(m, "start", text);
      expect(m.inputError).toBeNull();
      // `first` holds the channel counted through all universes: (2 − 1) × 512 + 37 = 549. The
      // plan splits it again into universe and address, and the bank gets the address alone, since
      // its switches cannot express a universe.
      expect(m.first).toBe(549);
      expect(m.startForms).toBe("549 = 2.37");
      expect([m.plan.firstUniverse, m.plan.first]).toEqual([2, 37]);
      expect(m.plan.rowAt(0)).toMatchObject({ universe: 2, start: 37, end: 44 });
      expect(m.bank.address).toBe(37);
      expect(m.showUniverse).toBe(true);
    },
  );

  it("wraps on from the universe it starts in", () => {
    const { m } = model();
    m.setWrap(true);
    // 505–512 still fits, ending exactly on the last address, so the step to universe 4 comes with
    // the second fixture.
    typeAll(m, "3.505", "8", "3");
    expect(m.plan.rows.map((row) => `U${row.universe} ${row.rangeLabel}`)).toEqual([
      "U3 505–512",
      "U4 1–8",
      "U4 9–16",
    ]);
  });

  it("shows both forms of a start in universe 1 and of the last channel", () => {
    const { m } = model();
    expect(m.startForms).toBe("1 = 1.1");
    expect(m.showUniverse).toBe(false);
    // The highest start accepted: 63999 × 512 = 32,767,488.
    type(m, "start", "63999.512");
    expect([m.first, m.startForms]).toEqual([32767488, "32767488 = 63999.512"]);
  });
});

describe("problems and wrapping", () => {
  // Start 505 fits exactly once. Start 510 would run to 517, so it spills without wrap; with wrap
  // fixture 1 moves to universe 2 and takes the rest along, which is why the universe is then
  // shown. Eight fixtures from 1 end at 64, so wrap by itself does not show it.
  it.each([
    // start, wrap, selectable rows, spills, invalid starts, universe shown
    ["505", false, 1, 0, 7, false],
    ["510", false, 1, 1, 7, false],
    ["510", true, 8, 0, 0, true],
    ["1", true, 8, 0, 0, false],
  ])("start %s with wrap %s", (start, wrap, selectable, spills, invalid, universe) => {
    const { m } = model();
    m.setWrap(wrap);
    type(m, "start", start);
    const plan = m.plan;
    expect(plan.selectableCount).toBe(selectable);
    expect([plan.spillCount, plan.invalidStartCount]).toEqual([spills, invalid]);
    expect(m.showUniverse).toBe(universe);
  });

  // At 600 channels without wrap, fixture 1 covers 1–600 and fixture 2 would start at 601, leaving
  // seven without a start. With wrap the limit is the size of a universe: 512 fits exactly, 513
  // can never fit, and one message replaces the counts.
  it.each([
    // interval, wrap, problem line
    ["8", false, null],
    ["600", false, "1 fixture runs past 512. 7 fixtures have no valid start."],
    ["512", true, null],
    ["513", true, "Interval is over 512: no fixture fits in a universe."],
    ["9007199254740991", true, "Interval is over 512: no fixture fits in a universe."],
  ])("interval %s with wrap %s says %j about the plan", (interval, wrap, problem) => {
    const { m } = model();
    m.setWrap(wrap);
    type(m, "interval", interval);
    expect(m.planProblem).toBe(problem);
  });

  // From 63999.497 two fixtures of 8 end exactly at 512; from 505 just one fits. At 512 channels
  // each universe holds one fixture, so 64,000 of them leave one over, and the largest count
  // leaves 9007199254740991 − 63999 = 9007199254676992, which must come out without rounding.
  it.each([
    // start, interval, count, problem line
    ["63999.497", "8", "2", null],
    ["63999.505", "8", "1", null],
    ["63999.505", "8", "2", "1 fixture beyond universe 63,999."],
    ["63999.505", "8", "8", "7 fixtures beyond universe 63,999."],
    ["1", "512", "64000", "1 fixture beyond universe 63,999."],
    ["1", "512", "9007199254740991", "9007199254676992 fixtures beyond universe 63,999."],
  ])(
    "wrapped from %s, %s channels × %s, says %j about the last universe",
    (start, interval, count, problem) => {
      const { m } = model();
      m.setWrap(true);
      typeAll(m, start, interval, count);
      expect(m.planProblem).toBe(problem);
    },
  );

  it("names fixtures past the last universe in Hebrew too", async () => {
    const language = bindLanguage();
    const { m } = model();
    m.setWrap(true);
    // One fixture over and two fixtures over are worded differently, so both counts are tried.
    typeAll(m, "63999.505", "8", "2");
    await language.setCode("he");
    expect(m.planProblem).toBe("מכשיר אחד אחרי יקום 63,999.");
    typeAll(m, "63999.505", "8", "3");
    expect(m.planProblem).toBe("2 מכשירים אחרי יקום 63,999.");
  });

  it("words the plan's problem in the language of the moment", async () => {
    const language = bindLanguage();
    const { m } = model();
    m.setWrap(true);
    type(m, "interval", "600");
    // The language changes after the plan was made and nothing is applied again, so the text has
    // to be composed when `planProblem` is read. `inputError` behaves the other way and keeps the
    // words it was stored with.
    await language.setCode("he");
    expect(m.planProblem).toBe("המרווח גדול מ-512: אף מכשיר לא נכנס ביקום.");
  });

  it("turning wrap on with start 510 moves fixture 1 to universe 2 at 1–8 and sets switch 1", () => {
    const { m } = model();
    type(m, "start", "510");
    expect(m.bank.address).toBe(510);
    m.setWrap(true);
    const row = m.plan.rowAt(0);
    expect([row.universe, row.rangeLabel]).toEqual([2, "1–8"]);
    expect(m.selectedIndex).toBe(0);
    expect(onSwitches(m)).toEqual([1]);
  });

  it("keeps the selected fixture across the switch, unless its start becomes invalid", () => {
    const { m } = model();
    // From 489 the rows start at 489, 497 and 505, so row 2 has the same address in both modes.
    // Row 5 would start at 489 + 40 = 529 without wrap, which is no valid address, and the
    // selection falls back to fixture 1.
    type(m, "start", "489");
    m.setWrap(true);
    m.select(2); // 505–512 in both modes
    m.setWrap(false);
    expect(m.selectedIndex).toBe(2);
    expect(m.bank.address).toBe(505);

    m.setWrap(true);
    m.select(5); // universe 2, 17–24; its start is invalid without wrap
    expect(m.bank.address).toBe(17);
    m.setWrap(false);
    expect(m.selectedIndex).toBe(0);
    expect(m.bank.address).toBe(489);
  });
});

describe("applying the inputs", () => {
  it("a change of the count alone keeps the selection, clamped; the interval resets it", () => {
    const { m } = model();
    // Row 5 does not exist among four fixtures, so the selection drops to row 3, at 1 + 3 × 8 =
    // 25. Raising the count again does not bring row 5 back: the clamped index is what is kept.
    m.select(5);
    type(m, "count", "4");
    expect(m.selectedIndex).toBe(3);
    expect(m.bank.address).toBe(25);
    type(m, "count", "8");
    expect(m.selectedIndex).toBe(3);
    type(m, "interval", "10");
    expect(m.selectedIndex).toBe(0);
    expect(m.bank.address).toBe(1);
  });

  it("retyping the same start keeps the selection; a new start resets it", () => {
    const { m } = model();
    m.select(4);
    // "01" reads as 1. Values are compared as numbers, not as text, so a change of spelling is not
    // a new start.
    type(m, "start", "01");
    expect(m.selectedIndex).toBe(4);
    type(m, "start", "2");
    expect(m.selectedIndex).toBe(0);
    expect(m.bank.address).toBe(2);
  });

  /** Types `text` into one field, the other two valid, over a list of 20 / 3 / 5 at row 2. */
  function refused(field: Field, text: string) {
    const { m } = model();
    typeAll(m, "20", "3", "5");
    m.select(2);
    // The computed key comes last, so `text` replaces the valid value of the field under test and
    // the other two stay as they were.
    const texts = { start: "20", interval: "3", count: "5", [field]: text };
    typeAll(m, texts.start, texts.interval, texts.count);
    return { m, texts };
  }

  // One more than `Number.MAX_SAFE_INTEGER`, the first count that could no longer be told apart
  // from its neighbour.
  const tooLarge = "9007199254740992";
  const startEmpty = "Enter a start such as 37 or 2.37.";
  const notAStart =
    "Not a start: type an address (37), universe.address (2.37) or a channel (549).";
  const startTooHigh = "Start must be at most 32,767,488 (63999.512).";
  const intervalTooLarge = "Interval is too large: at most 9,007,199,254,740,991.";
  const countTooLarge = "Fixture count is too large: at most 9,007,199,254,740,991.";

  // A minus sign means different things by field: a start does not allow the character, so it is
  // not a start at all, while an interval of -3 is a number that is too low. Digits must be ASCII,
  // zeros alone count as 0, and input too long for an exact number still gets the too-high
  // message.
  it.each<[Field, string, string]>([
    ["start", "", startEmpty],
    ["start", "  ", startEmpty],
    ["start", "1e3", notAStart],
    ["start", "٣", notAStart],
    ["start", "-99999999999999999999", notAStart],
    ["start", "2.", notAStart],
    ["start", "2.37.1", notAStart],
    ["start", "0", "Start must be at least 1."],
    ["start", "000", "Start must be at least 1."],
    ["start", "32767489", startTooHigh],
    ["start", "99999999999999999999", startTooHigh],
    ["start", "0.37", "The universe must be 1 to 63,999."],
    ["start", "64000/1", "The universe must be 1 to 63,999."],
    ["start", "2.0", "The address after the universe must be 1 to 512."],
    ["start", "2:513", "The address after the universe must be 1 to 512."],
    ["interval", "", "Enter an interval of at least 1."],
    ["interval", "4.5", "Interval must be a whole number."],
    ["interval", "0", "Interval must be at least 1."],
    ["interval", "-3", "Interval must be at least 1."],
    ["interval", tooLarge, intervalTooLarge],
    ["interval", "99999999999999999999", intervalTooLarge],
    ["count", "", "Enter a fixture count of at least 1."],
    ["count", "+", "Fixture count must be a whole number."],
    ["count", "0", "Fixture count must be at least 1."],
    ["count", tooLarge, countTooLarge],
    ["count", "99999999999999999999", countTooLarge],
  ])("%s %j is refused with %j and the last valid list kept", (field, text, message) => {
    const { m, texts } = refused(field, text);
    expect(m.inputError).toBe(message);
    expect([m.first, m.interval, m.fixtureCount, m.selectedIndex]).toEqual([20, 3, 5, 2]);
    // Row 2 of the last valid list: 20 + 2 × 3 = 26. The refused text stays in its field so that
    // the user can correct it.
    expect(m.bank.address).toBe(26);
    expect([m.startText.text, m.intervalText.text, m.countText.text]).toEqual([
      texts.start,
      texts.interval,
      texts.count,
    ]);
  });

  it("names the first failing field, in the order start, interval, count", () => {
    const { m } = model();
    typeAll(m, "", "", "0");
    expect(m.inputError).toBe("Enter a start such as 37 or 2.37.");
    typeAll(m, "1", "0", "");
    expect(m.inputError).toBe("Interval must be at least 1.");
  });

  it("says a count too large to hold in Hebrew too", async () => {
    await bindLanguage().setCode("he");
    const { m } = refused("count", tooLarge);
    expect(m.inputError).toBe("מספר המכשירים גדול מדי: לכל היותר 9,007,199,254,740,991.");
  });

  it("takes an interval and a count of any size that parses", () => {
    const { m } = model();
    // Fixture 1 then covers address 1 to max: the end is start + interval − 1, which here is still
    // an exact integer. It spills, but that is a problem of the plan, not an input error.
    typeAll(m, "1", String(max), String(max));
    expect(m.inputError).toBeNull();
    expect([m.interval, m.fixtureCount]).toEqual([max, max]);
    expect(m.plan.rowAt(0).rangeLabel).toBe(`1–${max}`);
  });

  it("clears the message with the next edit that makes all three valid, keeping the selection", () => {
    const { m } = model();
    m.select(5);
    // The refused edit must not touch the selection, or the return to 8 would find row 0 selected
    // instead of row 5.
    type(m, "count", "");
    expect(m.inputError).toBe("Enter a fixture count of at least 1.");
    type(m, "count", "8");
    expect(m.inputError).toBeNull();
    expect(m.selectedIndex).toBe(5);
  });

  it("keeps a stored message in the language it was produced in", async () => {
    const language = bindLanguage();
    const { m } = model();
    type(m, "interval", "");
    await language.setCode("he");
    expect(m.inputError).toBe("Enter an interval of at least 1.");
    type(m, "interval", "0");
    expect(m.inputError).toBe("המרווח חייב להיות לפחות 1.");
  });
});

describe("notifications and lifetime", () => {
  // A refused edit notifies as well, because the error message has changed. Calls that leave
  // everything as it was stay silent; row 8 is one past the last index.
  it.each<[string, (m: PatchModel) => void, number]>([
    ["a valid edit", (m) => type(m, "start", "9"), 1],
    ["an invalid edit", (m) => type(m, "start", ""), 1],
    ["a selection", (m) => m.select(3), 1],
    ["Next", (m) => m.next(), 1],
    ["wrap on", (m) => m.setWrap(true), 1],
    ["an unselectable row", (m) => m.select(8), 0],
    ["Previous at the first row", (m) => m.previous(), 0],
    ["wrap set to what it is", (m) => m.setWrap(false), 0],
  ])("%s notifies %i time(s)", (_, operation, times) => {
    const { m, notified } = model();
    operation(m);
    expect(notified).toHaveBeenCalledTimes(times);
  });

  it("the bank hears only of real changes of the selected address", () => {
    const { m } = model();
    const bank = vi.fn();
    m.bank.addListener(bank);
    // Nine fixtures from address 1, and then wrap, both leave fixture 1 at address 1, so the bank
    // has nothing new to report. Next moves it to 9.
    type(m, "count", "9");
    m.setWrap(true);
    expect(bank).not.toHaveBeenCalled();
    m.next();
    expect(bank).toHaveBeenCalledTimes(1);
  });

  it("releases its texts and its bank", () => {
    const { m, notified } = model();
    const texts = vi.fn();
    m.countText.addListener(texts);
    m.bank.addListener(texts);
    // After this, the changes below must neither reach listeners attached to the parts nor notify
    // through the model, and must not throw.
    m.dispose();
    m.countText.replace("3");
    m.bank.setAddress(3);
    m.select(1);
    expect(texts).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe("a fixture chosen for the interval", () => {
  const slimPar = {
    fixtureId: "chauvet-dj/SlimPAR Pro RGBA",
    label: "Chauvet DJ SlimPAR Pro RGBA",
    modeName: "5-channel",
    footprint: 5,
  };

  test("sets the interval to its footprint and is kept for the next start", async () => {
    const store = new MemoryPreferencesStore();
    const model = new PatchModel();
    // `chooseFixture` takes no store, so the one handed over here is where the pick is written,
    // even though nothing is there to restore yet. The second model below plays the next start of
    // the app by reading the same store.
    model.restoreFixture(store);
    model.chooseFixture(slimPar);
    expect([model.intervalText.text, model.interval, model.plan.rowAt(1).start]).toEqual([
      "5",
      5,
      6,
    ]);
    const restarted = new PatchModel();
    restarted.restoreFixture(store);
    expect(restarted.fixture).toEqual(slimPar);
    expect(restarted.interval).toBe(5);
  });

  // A fixture and a differing interval cannot both stand, so the typed text wins. An empty field
  // drops the fixture too, although it is refused as input. The restarted model falls back to the
  // default of 8, which shows that the stored pick went as well.
  test.each([
    ["another interval", "6"],
    ["an emptied interval", ""],
  ])("typing %s by hand drops it, now and at the next start", (_, text) => {
    const store = new MemoryPreferencesStore();
    const model = new PatchModel();
    model.restoreFixture(store);
    model.chooseFixture(slimPar);
    model.intervalText.edited(text);
    model.applyInputs();
    expect(model.fixture).toBeNull();
    const restarted = new PatchModel();
    restarted.restoreFixture(store);
    expect([restarted.fixture, restarted.interval]).toEqual([null, 8]);
  });

  // What counts is whether the interval still equals the footprint as a number: "05" is 5, so the
  // fixture stays. The start and the count have no bearing on it.
  test.each([
    ["the count", (model: PatchModel) => model.countText.edited("20")],
    ["the start", (model: PatchModel) => model.startText.edited("2.1")],
    ["the interval to the same number", (model: PatchModel) => model.intervalText.edited("05")],
  ])("an edit of %s keeps it", (_, edit) => {
    const model = new PatchModel();
    model.chooseFixture(slimPar);
    edit(model);
    model.applyInputs();
    expect([model.fixture, model.interval]).toEqual([slimPar, 5]);
  });

  // The label is 200 + 1 + 200 = 401 characters, so a tighter length check on reading would lose
  // the pick at the next start.
  test("an own fixture with the longest maker and name it may have is kept for the next start", () => {
    const store = new MemoryPreferencesStore();
    const model = new PatchModel();
    model.restoreFixture(store);
    const longest = {
      ...slimPar,
      fixtureId: "own:1",
      label: `${"M".repeat(200)} ${"N".repeat(200)}`,
    };
    model.chooseFixture(longest);
    const restarted = new PatchModel();
    restarted.restoreFixture(store);
    expect([restarted.fixture, restarted.interval]).toEqual([longest, 5]);
  });

  // `fixture` is what was picked and `planFixture` is the pick the current list was really built
  // with. They differ while another field is refused, because one bad field holds back all three.
  // Code that describes the rows by fixture needs the second.
  test("picked while the start is wrong, it is the plan's only once the plan has its footprint", () => {
    const model = new PatchModel();
    model.startText.edited("");
    model.applyInputs();
    model.chooseFixture(slimPar);
    // The list still stands on the last valid interval, 8, which is not the fixture's.
    expect([model.fixture, model.interval, model.planFixture]).toEqual([slimPar, 8, null]);
    model.startText.edited("1");
    model.applyInputs();
    expect([model.interval, model.planFixture]).toEqual([5, slimPar]);
  });

  // What is stored is checked on reading and may be damaged in any of these ways; each must end in
  // the defaults, without throwing. The footprint limit is the 512 addresses of a universe.
  test.each([
    ["nothing kept", {}],
    ["broken text", { "patch.fixture": "{not json" }],
    ["a footprint past 512", { "patch.fixture": JSON.stringify({ ...slimPar, footprint: 513 }) }],
    ["a kept value of another type", { "patch.fixture": 5 }],
  ])("with %s, a start is the first version's", (_, kept) => {
    const model = new PatchModel();
    model.restoreFixture(new MemoryPreferencesStore(kept));
    expect([model.fixture, model.intervalText.text, model.interval]).toEqual([null, "8", 8]);
  });

  test("an own fixture's board draws the switches its way, kept across a restart, until the interval is typed", () => {
    const ownBar = {
      fixtureId: "own:1",
      label: "Shop bar",
      modeName: "Full",
      footprint: 12,
      dipConvention: "switch10IsFunction" as const,
    };
    const store = new MemoryPreferencesStore();
    const model = new PatchModel();
    model.restoreFixture(store);
    model.startText.edited("37");
    model.applyInputs();
    model.chooseFixture({ ...ownBar, dipConvention: "mirrored" });
    // Mirrored: switch 1 is worth 256, so 37 = 32 + 4 + 1 sets switches 9, 7 and 4.
    expect([model.bank.switchCount, onSwitches(model)]).toEqual([9, [4, 7, 9]]);
    // The same address in another layout: the nine address switches count up from 1 again, so 37 =
    // 1 + 4 + 32 sets 1, 3 and 6, and the tenth switch stays off because it carries no part of the
    // address.
    model.chooseFixture(ownBar);
    expect([model.bank.switchCount, onSwitches(model)]).toEqual([10, [1, 3, 6]]);

    const restarted = new PatchModel();
    restarted.startText.edited("37");
    restarted.restoreFixture(store);
    expect([restarted.convention, restarted.bank.switchCount]).toEqual([
      DipConventions.switch10IsFunction,
      10,
    ]);

    // Dropping the fixture drops its layout as well, so the bank returns to nine switches.
    model.intervalText.edited("13");
    model.applyInputs();
    expect([model.fixture, model.bank.switchCount, onSwitches(model)]).toEqual([
      null,
      9,
      [1, 3, 6],
    ]);
  });

  test("a pick an earlier version kept under its own key is read, and one dropped since is not", () => {
    const earlier = { patchFixture: JSON.stringify(slimPar) };
    const model = new PatchModel();
    model.restoreFixture(new MemoryPreferencesStore(earlier));
    expect([model.fixture, model.interval]).toEqual([slimPar, 5]);

    // The store still begins with the pick under the other key. Dropping it has to outlast that
    // entry, or the pick would return at the next start.
    const store = new MemoryPreferencesStore(earlier);
    const dropping = new PatchModel();
    dropping.restoreFixture(store);
    dropping.intervalText.edited("6");
    dropping.applyInputs();
    const restarted = new PatchModel();
    restarted.restoreFixture(store);
    expect(restarted.fixture).toBeNull();
  });

  // The layout changes at once even when the inputs are refused, so the bank must be redrawn from
  // the last valid start. Address 1 is switch 9 on a mirrored board and switch 1 on the default
  // one. The third case passes no board, as its pick happens inside the edit, after the start was
  // emptied.
  test.each([
    [
      "a mirrored board dropped by emptying the interval",
      "1",
      "mirrored",
      (m: PatchModel) => m.intervalText.edited(""),
      [1],
    ],
    [
      "a function-switch board dropped by emptying the interval",
      "37",
      "switch10IsFunction",
      (m: PatchModel) => m.intervalText.edited(""),
      [1, 3, 6],
    ],
    [
      "a mirrored board picked while the start is emptied",
      "1",
      null,
      (m: PatchModel) => {
        m.startText.edited("");
        m.applyInputs();
        m.chooseFixture({ ...slimPar, dipConvention: "mirrored" });
      },
      [9],
    ],
  ] as const)(
    "%s: the switches show the last valid start in the board now in force",
    (_, start, board, edit, on) => {
      const m = new PatchModel();
      m.startText.edited(start);
      m.applyInputs();
      if (board !== null) m.chooseFixture({ ...slimPar, dipConvention: board });
      edit(m);
      m.applyInputs();
      // Makes sure that the inputs really are refused here; otherwise the switches could have come
      // from an ordinary new plan.
      expect(m.inputError).not.toBeNull();
      expect([m.first, onSwitches(m)]).toEqual([Number(start), on]);
    },
  );

  // The typed 3 has to win over the stored footprint of 5, since a restore that came late would
  // otherwise overwrite what the user just entered.
  test("a restore that arrives after the user has typed changes nothing", () => {
    const model = new PatchModel();
    model.intervalText.edited("3");
    model.applyInputs();
    model.restoreFixture(new MemoryPreferencesStore({ "patch.fixture": JSON.stringify(slimPar) }));
    expect([model.fixture, model.interval]).toEqual([null, 3]);
  });
});
