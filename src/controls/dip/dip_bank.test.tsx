/*
 * Exercises the DIP switch bank as a user and a screen reader meet it: taps, names, checked
 * states, colours, layout and language. Most tests mount a bank on a real `DipBankController` and
 * compare three views of one state: the controller's bits, the listeners' calls and the
 * `aria-checked` attributes. Layout is driven by a fake `ResizeObserver`, because the bank chooses
 * between a CSS layout and a computed one by whether its width has been measured. Changes made
 * outside an event go through `act`, so that the new state is rendered before it is read.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppColorsProvider } from "../../bridge/app_colors_scope";
import { type HapticKind, LadderProvider } from "../../bridge/ladder_scope";
import { DipConventions } from "../../domain/dip_convention";
import { bindLanguage } from "../../l10n/testing";
import { AppColors } from "../../theme/app_colors";
import { ThemePalette } from "../../theme/theme_palette";
import { DipBank, rgbAccent } from "./dip_bank";
import { DipBankController } from "./dip_bank_controller";
import { DipStyle, dipStylesheet } from "./dip_style";

afterEach(() => {
  cleanup();
  // Removes the `ResizeObserver` stub of the layout tests, which would otherwise decide how the
  // banks of later tests measure themselves.
  vi.unstubAllGlobals();
});

const switches = () => screen.getAllByRole("switch");
/**
 * Reads the state from the page rather than the controller, so a bank that failed to follow its
 * controller is noticed.
 */
const checked = () => switches().map((s) => s.getAttribute("aria-checked") === "true");
/**
 * A string name has to match in full, so 1 does not also find switch 10. It finds plain names;
 * under a convention that appends a worth, such as "DIP switch 1, 256", it finds nothing.
 */
const switchOf = (n: number) => screen.getByRole("switch", { name: `DIP switch ${n}` });
/** The element of switch `n` that carries its colours. */
const colorsOf = (n: number) => switchOf(n).parentElement as HTMLElement;
/**
 * Gives an empty string where the switch sets no such property itself, even if a stylesheet or an
 * ancestor supplies one.
 */
const onFillOf = (n: number) => colorsOf(n).style.getPropertyValue("--dip-on-fill");
const numberOnOf = (n: number) => colorsOf(n).style.getPropertyValue("--dip-number-on");

describe("DipBank", () => {
  it("vibrates with the flip pattern on each tap of an enabled bank, and not on a display bank", () => {
    const felt: HapticKind[] = [];
    const services = { feel: (kind: HapticKind) => felt.push(kind), obtainLadder: vi.fn() };
    const controller = new DipBankController();
    render(
      <LadderProvider value={services}>
        <DipBank controller={controller} enabled />
        <DipBank controller={new DipBankController({ switchCount: 4 })} enabled={false} />
      </LadderProvider>,
    );
    fireEvent.click(switches()[0] as HTMLElement);
    fireEvent.click(switches()[2] as HTMLElement);
    // Index 9 is the first switch of the second bank, since the first holds indexes 0 to 8. That
    // bank is disabled, so this tap adds no third "flip".
    fireEvent.click(switches()[9] as HTMLElement);
    expect(felt).toEqual(["flip", "flip"]);
    // Switches 1 and 3 are on, worth 1 + 4 = 5.
    expect(controller.address).toBe(5);
    expect(services.obtainLadder).not.toHaveBeenCalled();
  });

  it("shows switches 1 to 9 left to right, also under a right-to-left page", () => {
    render(
      <div dir="rtl">
        <DipBank controller={new DipBankController()} enabled />
      </div>,
    );
    expect(switches().map((s) => s.getAttribute("aria-label"))).toEqual(
      Array.from({ length: 9 }, (_, i) => `DIP switch ${i + 1}`),
    );
    // The nearest `dir` must be the row's own `ltr`, closer than the `rtl` of the page; the order
    // in the document alone would not prove the order on screen.
    for (const s of switches()) expect(s.closest("[dir]")?.getAttribute("dir")).toBe("ltr");
  });

  it("flips a switch of an enabled bank on each tap, telling the listeners once per tap", () => {
    const controller = new DipBankController();
    const listener = vi.fn();
    controller.addListener(listener);
    render(<DipBank controller={controller} enabled />);

    fireEvent.click(switchOf(3));
    expect(controller.isOn(3)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(switchOf(3).getAttribute("aria-checked")).toBe("true");

    // The number under the rocker is part of the switch's target.
    fireEvent.click(switchOf(3).querySelector(".dip-number") as Element);
    expect(controller.isOn(3)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(checked()).toEqual(Array(9).fill(false));
  });

  it("ignores taps on a display-only bank but still follows its controller", () => {
    const controller = new DipBankController();
    const listener = vi.fn();
    controller.addListener(listener);
    render(<DipBank controller={controller} enabled={false} />);

    for (const s of switches()) {
      // Checked as the element's `disabled` property, so the browser itself refuses the tap and
      // keyboard focus as well.
      expect(s).toHaveProperty("disabled", true);
      fireEvent.click(s);
    }
    expect(listener).not.toHaveBeenCalled();
    expect(controller.bits).toEqual(Array(9).fill(false));

    // 37 = 1 + 4 + 32, which turns on switches 1, 3 and 6.
    act(() => controller.setAddress(37));
    expect(checked()).toEqual([true, false, true, false, false, true, false, false, false]);
  });

  it("is read as a checked switch named after its number", () => {
    const controller = new DipBankController();
    controller.setSwitch(5, true);
    render(<DipBank controller={controller} enabled />);
    expect(screen.getByRole("switch", { name: "DIP switch 5", checked: true })).toBeTruthy();
    expect(screen.getByRole("switch", { name: "DIP switch 4", checked: false })).toBeTruthy();
  });

  it("colours an RGB bank by the accent table, and only where it gives a colour", () => {
    render(
      <DipBank
        controller={new DipBankController({ switchCount: 10 })}
        enabled
        accentFor={rgbAccent}
      />,
    );
    // One switch of each pair is enough here, with 7 as the gap and 8 and 10 for the open-ended
    // last range.
    expect([1, 3, 5, 7, 8, 10].map(onFillOf)).toEqual([
      "#ff8a80",
      "#69f0ae",
      "#82b1ff",
      // The page's highlight, which the switch does not restate.
      "",
      "#fff176",
      "#fff176",
    ]);
    expect(numberOnOf(2)).toBe("#ff8a80");
    expect(numberOnOf(7)).toBe("");
    // Off switches look as on any other bank.
    expect(colorsOf(1).style.getPropertyValue("--dip-off-fill")).toBe("");
  });

  it("carries no palette colour on a switch, so the page's properties draw it in any palette", () => {
    const controller = new DipBankController();
    const bank = (palette: ThemePalette) => (
      <AppColorsProvider colors={new AppColors(palette)}>
        <DipBank controller={controller} enabled />
      </AppColorsProvider>
    );
    const { rerender } = render(bank(ThemePalette.presetById("stageNight")));
    // No `style` attribute at all, rather than an empty one: without an accent the switch inherits
    // every colour, and a change of palette need not touch it.
    expect(colorsOf(1).getAttribute("style")).toBeNull();
    rerender(bank(ThemePalette.presetById("daylight")));
    expect(colorsOf(1).getAttribute("style")).toBeNull();
  });
});

describe("DipStyle's properties", () => {
  it("give each seat and number its colour of the palette, and an accent only its own switch's", () => {
    const daylight = ThemePalette.presetById("daylight");
    const style = DipStyle.fromAppColors(new AppColors(daylight));
    // An exact comparison, so a property added to or dropped from the style has to be reflected
    // here. The lit fill, the lit number and the focus ring share one colour in this palette.
    expect(style.cssVariables).toEqual({
      "--dip-body": daylight.surface.toCss(),
      "--dip-outline": daylight.mainText.toCss(),
      "--dip-off-fill": daylight.secondaryText.withAlpha(0.45).toCss(),
      "--dip-on-fill": "#0a50bf",
      "--dip-on-label": new AppColors(daylight).onHighlight.toCss(),
      "--dip-number-off": daylight.secondaryText.toCss(),
      "--dip-number-on": "#0a50bf",
      "--dip-focus": "#0a50bf",
    });
    expect(style.accentVariables).toEqual({});
    // `withAccent` answers with a style of its own. The accent replaces the lit fill, the lit
    // number and the label on that fill; the body, outline and off colours are not restated.
    const red = style.withAccent(rgbAccent(1));
    expect(red.accentVariables).toEqual({
      "--dip-on-fill": "#ff8a80",
      "--dip-number-on": "#ff8a80",
      "--dip-on-label": red.litLabel.toCss(),
    });
  });

  it("are the default palette's in the page's stylesheet", () => {
    const { cssVariables } = DipStyle.fromAppColors(new AppColors(ThemePalette.defaultPreset));
    const sheet = dipStylesheet();
    for (const [name, value] of Object.entries(cssVariables)) {
      // The match is textual, down to the space after the colon and the closing semicolon, so a
      // change in how the sheet is formatted fails here too.
      expect(sheet).toContain(`${name}: ${value};`);
    }
  });
});

describe("DipBank in the width it has", () => {
  type Callback = (entries: { contentRect: { width: number } }[]) => void;
  // Set by the constructor of the fake below to speak for the observer built last, so a test
  // should mount one bank and call this after rendering.
  let report: (width: number) => void = () => {};
  class FakeResizeObserver {
    constructor(callback: Callback) {
      // The callback sets state in the component, hence `act`: the new layout is in the page when
      // `report` returns.
      report = (width) => act(() => callback([{ contentRect: { width } }]));
    }
    /**
     * Unlike a real observer, it sends no first measurement, so the bank stays in its CSS layout
     * until the test reports a width.
     */
    observe() {}
    disconnect() {}
  }

  // A nine-switch bank draws 9 × 36 + 8 × 8 = 388 wide and 72 + 6 + 14 = 92 high.
  const layout = () => {
    const row = switchOf(1).closest(".dip-bank-row") as HTMLElement;
    const box = row.parentElement as HTMLElement;
    return {
      width: box.style.width,
      height: box.style.height,
      transform: row.style.transform,
      column: row.style.getPropertyValue("--dip-slot"),
    };
  };

  // At 194 the scale is 194 / 388 = 0.5; the drawing would be 46 high, but the frame keeps the 48
  // of a finger target. At 864 the gap widens from 8 to 12, so a column is 36 + 12 = 48 and the
  // row 9 × 36 + 8 × 12 = 420, drawn at twice that: 840 by 184.
  it.each([
    { available: 194, width: "194px", height: "48px", transform: "scale(0.5)", column: "44px" },
    { available: 388, width: "388px", height: "92px", transform: "none", column: "44px" },
    { available: 864, width: "840px", height: "184px", transform: "scale(2)", column: "48px" },
  ])("lays itself out in $available pixels", ({ available, ...expected }) => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    render(<DipBank controller={new DipBankController()} enabled />);
    report(available);
    expect(layout()).toEqual(expected);
  });

  it("keeps its last layout while hidden (measured as 0 wide)", () => {
    vi.stubGlobal("ResizeObserver", FakeResizeObserver);
    render(<DipBank controller={new DipBankController()} enabled />);
    report(194);
    // A width of 0 must not replace the 194 before it, or a bank on a hidden tab would come back
    // collapsed.
    report(0);
    expect(layout().width).toBe("194px");
  });

  // As the page is written, and in the frames before the width is known.
  it("lays itself out in CSS, as a size container, where the width cannot be observed", () => {
    // The bank tests for the observer with `typeof`, so an undefined global makes it skip
    // measuring; the width stays `null`, which selects the CSS layout.
    vi.stubGlobal("ResizeObserver", undefined);
    const { container } = render(<DipBank controller={new DipBankController()} enabled />);
    const bank = container.querySelector(".dip-bank") as HTMLElement;
    expect(bank.style.getPropertyValue("container-type")).toBe("inline-size");
    expect(bank.style.getPropertyValue("--dip-fit-scale")).toContain("100cqw");
    expect(layout()).toMatchObject({
      transform: "scale(var(--dip-fit-scale))",
      column: "var(--dip-fit-slot)",
    });
  });

  it("tells the stylesheet and the page's script how it is measured", () => {
    const { container } = render(
      <DipBank controller={new DipBankController({ switchCount: 10 })} enabled />,
    );
    const measure = container.querySelector(".dip-bank-measure") as HTMLElement;
    // Ten switches at the 48-pixel finger target take 480, more than the 10 × 36 + 9 × 8 = 432 of
    // the plain drawing.
    expect(measure.style.getPropertyValue("--dip-full-width")).toBe("480px");
    const frame = container.querySelector(".dip-bank-frame") as HTMLElement;
    // The page's script reads these keys from the attribute, so renaming one here means renaming
    // it there. A missing attribute becomes an empty string, which `JSON.parse` rejects, and the
    // test fails.
    expect(JSON.parse(frame.dataset.fit ?? "")).toEqual({
      count: 10,
      itemWidth: 36,
      itemHeight: 92,
      gap: 8,
      target: 48,
    });
  });
});

// Covers both sides of each boundary. `NaN` gives no colour because the function asks whether the
// number is at least 1, which is false for `NaN`; asking whether it is below 1 would let it
// through to yellow.
describe("DipBank.rgbAccent", () => {
  it.each([
    [-1, null],
    [0, null],
    [Number.NaN, null],
    [1, 0xffff8a80],
    [2, 0xffff8a80],
    [3, 0xff69f0ae],
    [4, 0xff69f0ae],
    [5, 0xff82b1ff],
    [6, 0xff82b1ff],
    [7, null],
    [8, 0xfffff176],
    [10, 0xfffff176],
    [11, 0xfffff176],
  ])("switch %d → %s", (n, argb) => {
    expect(DipBank.rgbAccent(n)?.toArgb32() ?? null).toBe(argb);
  });
});

describe("DipBank following its models", () => {
  afterEach(() => {
    // Binds the language anew after each test, because one of them turns it to Hebrew.
    bindLanguage();
  });

  // Guards the bank's promise to a busy screen: a change repaints the
  // switches that flipped, and the rest of the bank is left untouched.
  it("repaints only the switches a change of the controller flipped", async () => {
    const controller = new DipBankController();
    const { container } = render(<DipBank controller={controller} enabled />);
    const touched = new Set<Node>();
    const observer = new MutationObserver((records) => {
      for (const record of records) touched.add(record.target);
    });
    // Observing begins after the first render, so building the bank does not count as touching it.
    observer.observe(container, { subtree: true, attributes: true, childList: true });
    act(() => controller.setBits([true, false, true, ...Array(6).fill(false)]));
    // Mutation records are delivered in a microtask. This wait lets them arrive before
    // `disconnect`, which would throw away those still pending.
    await Promise.resolve();
    observer.disconnect();

    // Maps each touched node to the switch around it. A node outside any switch, such as the row,
    // stands for itself and breaks the comparison below, so a repaint of the bank's frame is
    // caught as well.
    const owners = new Set(
      [...touched].map((node) => (node as Element).closest?.(".dip-switch") ?? node),
    );
    expect(owners).toEqual(new Set([colorsOf(1), colorsOf(3)]));
    expect(checked()).toEqual([true, false, true, ...Array(6).fill(false)]);
  });

  it("keeps its texts and its left-to-right order when the language turns to Hebrew", () => {
    const language = bindLanguage();
    const controller = new DipBankController();
    controller.setSwitch(2, true);
    const { container } = render(
      <div dir="rtl">
        <DipBank controller={controller} enabled />
      </div>,
    );
    const texts = () => ({
      names: switches().map((s) => s.getAttribute("aria-label")),
      shown: container.textContent,
    });
    const before = texts();
    // `void` makes the callback return nothing, so `act` stays synchronous and the next line sees
    // the finished render.
    act(() => void language.setCode("he"));
    expect(texts()).toEqual(before);
    expect(before.names[0]).toBe("DIP switch 1");
    expect(before.shown).toContain("ON");
    expect(switchOf(1).closest("[dir]")?.getAttribute("dir")).toBe("ltr");
    expect(checked()).toEqual([false, true, ...Array(7).fill(false)]);
  });
});

describe("DipBank in a convention", () => {
  const names = () => switches().map((s) => s.getAttribute("aria-label"));
  // `null` stands for a switch that draws no value, which keeps it apart from one whose value is
  // empty.
  const values = () => switches().map((s) => s.querySelector(".dip-value")?.textContent ?? null);

  it("keeps the plain names under Standard and shows each switch's value", () => {
    render(
      <DipBank controller={new DipBankController()} enabled convention={DipConventions.standard} />,
    );
    expect(names()).toEqual(Array.from({ length: 9 }, (_, i) => `DIP switch ${i + 1}`));
    // Switch n is worth 2 to the power n − 1, so the ninth adds 256.
    expect(values()).toEqual(["1", "2", "4", "8", "16", "32", "64", "128", "256"]);
  });

  it("names and labels each switch by its worth in a mirrored bank", () => {
    render(
      <DipBank controller={new DipBankController()} enabled convention={DipConventions.mirrored} />,
    );
    expect(names()[0]).toBe("DIP switch 1, 256");
    expect(names()[8]).toBe("DIP switch 9, 1");
    // The worths run the other way, 2 to the power 9 − n, while the numbers still count from the
    // left. The worth joins the name because the number alone no longer tells it.
    expect(values()).toEqual(["256", "128", "64", "32", "16", "8", "4", "2", "1"]);
  });

  it("sets the function switch apart and names it for what it does", () => {
    const controller = new DipBankController({ switchCount: 10 });
    render(
      <DipBank controller={controller} enabled convention={DipConventions.switch10IsFunction} />,
    );
    const tenth = screen.getByRole("switch", { name: "DIP switch 10, function" });
    expect(tenth.parentElement?.classList.contains("dip-switch-apart")).toBe(true);
    expect(values()[9]).toBe("FN");
    expect(switches()[0]?.parentElement?.classList.contains("dip-switch-apart")).toBe(false);
    // A switch without an address still flips like the others: its role changes the name, the
    // value and the spacing, not the tap.
    fireEvent.click(tenth);
    expect(controller.isOn(10)).toBe(true);
  });

  it("turns only the drawing when ON is at the bottom", () => {
    const controller = new DipBankController();
    const { container } = render(
      <DipBank controller={controller} enabled convention={DipConventions.onAtBottom} />,
    );
    expect(container.querySelector(".dip-bank")?.classList.contains("dip-bank-on-bottom")).toBe(
      true,
    );
    // The worth is part of the name here although it matches the standard counting, because plain
    // names are kept for the standard preset alone.
    fireEvent.click(screen.getByRole("switch", { name: "DIP switch 1, 1" }));
    expect(controller.isOn(1)).toBe(true);
    expect(checked()[0]).toBe(true);
  });

  it("names the switches in the page's language", () => {
    const controller = new DipBankController({ switchCount: 11 });
    const language = bindLanguage();
    render(
      <DipBank
        controller={controller}
        enabled
        convention={{ ...DipConventions.switch10IsFunction, switchCount: 11 }}
      />,
    );
    act(() => void language.setCode("he"));
    // Only the role is translated; "DIP switch" and the number stay as they are in every language.
    expect(names().slice(9)).toEqual(["DIP switch 10, פונקציה", "DIP switch 11, לא בשימוש"]);
    bindLanguage();
  });
});
