import { describe, expect, test, vi } from "vitest";
import { Color, contrastOn, HsvColor } from "../../theme/color";
import { ThemeColorRole, ThemePalette } from "../../theme/theme_palette";
import {
  ColorDialogModel,
  type Fader,
  faderGroups,
  faderText,
  previewPaletteOf,
} from "./color_dialog_model";

const argb = (c: Color) => c.toArgb32();

function fader(group: string, label: string): Fader {
  const found = faderGroups.find((g) => g.heading === group)?.faders.find((f) => f.label === label);
  if (!found) throw new Error(`no fader ${group} ${label}`);
  return found;
}

/** A model at `initial` whose reports are recorded. */
function dialogAt(initial: number) {
  const model = new ColorDialogModel(Color.fromArgb32(initial));
  const reported = vi.fn<(c: Color) => void>();
  model.onChanged = reported;
  return { model, reported };
}

describe("hex field", () => {
  test.each(["#ff8000", "FF8000", "  #ff8000  ", "FF#8000", "#Ff8000\n"])(
    "submitting %j sets 255, 128, 0 and reads back #FF8000",
    (typed) => {
      const { model, reported } = dialogAt(0xff336699);
      model.hex.edited(typed);
      model.submitHex(typed);
      expect(argb(model.color)).toBe(0xffff8000);
      expect(reported).toHaveBeenCalledTimes(1);
      expect(model.hex.text).toBe("#FF8000");
    },
  );

  const notHex = "Hex digits are 0–9 and A–F only.";
  const tooFew = "Too few digits: enter six, like #FF8000.";
  const tooMany = "Too many digits: enter six, like #FF8000.";

  test.each([
    ["", "Enter six hex digits, like #FF8000."],
    [" # ", "Enter six hex digits, like #FF8000."],
    ["GG0000", notHex],
    ["-FFFFF", notHex],
    ["+FFFFF", notHex],
    ["0xFF80", notHex],
    ["FF 800", notHex],
    ["##FF8000", notHex],
    ["#FFF", tooFew],
    ["FF80000", tooMany],
  ])("submitting %j says %j, changes nothing and keeps the typed text", (typed, message) => {
    const { model, reported } = dialogAt(0xff336699);
    model.hex.edited(typed);
    model.submitHex(typed);
    expect(model.hexError).toBe(message);
    expect(argb(model.color)).toBe(0xff336699);
    expect(reported).not.toHaveBeenCalled();
    expect(model.hex.text).toBe(typed);
  });

  test("a change from elsewhere leaves a hex text that differs only in case", () => {
    const { model } = dialogAt(0xff336699);
    model.hex.edited("#ff8000");
    model.setColor(Color.fromArgb32(0xffff8000));
    expect(model.hex.text).toBe("#ff8000");
    model.setColor(Color.fromArgb32(0xff0a0b0c));
    expect(model.hex.text).toBe("#0A0B0C");
  });
});

describe("byte fields", () => {
  test.each([
    { channel: "g", typed: "007", bytes: [0x33, 7, 0x99], field: "7" },
    { channel: "b", typed: "0", bytes: [0x33, 0x66, 0], field: "0" },
    { channel: "r", typed: " 255 ", bytes: [255, 0x66, 0x99], field: "255" },
  ] as const)("submitting $typed in $channel gives $bytes", ({ channel, typed, bytes, field }) => {
    const { model } = dialogAt(0xff336699);
    model[channel].edited(typed);
    model.submitByte(channel, typed);
    expect([model.ri, model.gi, model.bi]).toEqual(bytes);
    expect(model[channel].text).toBe(field);
  });

  test.each([
    ["", 0x66],
    ["1e2", 0x66],
    ["99999999999999999999", 0x66],
    ["-1", 0],
    ["256", 255],
  ])("submitting %j in a byte field sets it to %i, the fallback or the clamp", (typed, green) => {
    const { model } = dialogAt(0xff336699);
    model.g.edited(typed);
    model.submitByte("g", typed);
    expect(model.gi).toBe(green);
    expect(model.g.text).toBe(String(green));
  });

  test("a hex message lasts until the field takes an entry or a new colour rewrites the fields", () => {
    const { model } = dialogAt(0xff336699);
    const notified = vi.fn();
    model.addListener(notified);
    model.submitHex("GG");
    model.submitHex("GG");
    expect(notified).toHaveBeenCalledTimes(1);
    model.submitHex("#112233");
    expect(model.hexError).toBeNull();

    model.submitHex("");
    expect(model.hexError).not.toBeNull();
    model.show(Color.fromArgb32(0xff000000));
    expect(model.hexError).toBeNull();
  });
});

describe("faders", () => {
  test("C at 100 % turns red off and keeps green and blue; R then shows 0 %", () => {
    const { model } = dialogAt(0xffc86432);
    fader("CMY", "C").onChange(model, 1);
    expect([model.ri, model.gi, model.bi]).toEqual([0, 0x64, 0x32]);
    expect(faderText(fader("RGB", "R"), model)).toBe("0%");
    expect(faderText(fader("CMY", "C"), model)).toBe("100%");
  });

  test("H shows whole degrees, the others whole percentages", () => {
    const model = new ColorDialogModel(Color.fromArgb32(0xff000000));
    model.setHsv(new HsvColor(1, 119.6, 0.505, 0.5));
    expect(faderGroups.flatMap((g) => g.faders.map((f) => faderText(f, model)))).toEqual([
      "120°",
      "51%",
      "50%",
      "25%",
      "50%",
      "25%",
      "75%",
      "50%",
      "75%",
    ]);
  });

  test("white shows S 0 % and B 100 %", () => {
    const { model } = dialogAt(0xffffffff);
    expect(faderText(fader("HSB", "S"), model)).toBe("0%");
    expect(faderText(fader("HSB", "B"), model)).toBe("100%");
  });

  test("a grey reached with S keeps its hue; raising S brings the tint back", () => {
    const { model } = dialogAt(0xff3366ff);
    const hue = model.hsv.hue;
    fader("HSB", "S").onChange(model, 0);
    expect(model.ri).toBe(model.bi);
    fader("HSB", "S").onChange(model, 0.8);
    expect(model.hsv.hue).toBe(hue);
    expect(model.bi).toBeGreaterThan(model.ri);
  });

  test.each<[string, (m: ColorDialogModel) => void]>([
    ["the R, G and B faders", (m) => fader("RGB", "R").onChange(m, m.bi / 255)],
    ["the hex field", (m) => m.submitHex("#999999")],
    ["a swatch", (m) => m.setColor(Color.fromArgb32(0xffffffff))],
  ])("a grey reached through %s has hue 0, so raising S gives red", (_, makeGrey) => {
    const { model } = dialogAt(0xff5577aa);
    fader("RGB", "G").onChange(model, model.bi / 255);
    makeGrey(model);
    expect(model.ri === model.gi && model.gi === model.bi).toBe(true);
    expect(model.hsv.hue).toBe(0);
    fader("HSB", "S").onChange(model, 1);
    expect(model.ri).toBeGreaterThan(0);
    expect([model.gi, model.bi]).toEqual([0, 0]);
  });
});

describe("changes", () => {
  test("the fields are in line with the colour by the time the host hears of it", () => {
    const model = new ColorDialogModel(Color.fromArgb32(0xff336699));
    const seen: string[] = [];
    model.onChanged = (c) => seen.push(`${c.toString()} ${model.hex.text} ${model.g.text}`);
    model.setHsv(new HsvColor(1, 120, 1, 1));
    expect(seen).toEqual(["Color(0xFF00FF00) #00FF00 255"]);
  });

  test("every colour that leaves the dialog has whole bytes", () => {
    const { model, reported } = dialogAt(0xff000000);
    model.setHsv(new HsvColor(1, 200, 0.333, 0.777));
    const sent = reported.mock.calls[0]?.[0] as Color;
    expect(Color.fromArgb32(sent.toArgb32()).equals(sent)).toBe(true);
  });

  test("setRgb clamps each channel and the result is opaque", () => {
    const model = new ColorDialogModel(Color.fromArgb32(0x80102030));
    model.setRgb(-5, 300, 128);
    expect(argb(model.color)).toBe(0xff00ff80);
  });
});

describe("initial from the host", () => {
  test("the colour just reported, passed back, changes and reports nothing", () => {
    const { model, reported } = dialogAt(0xffff0000);
    fader("HSB", "S").onChange(model, 0);
    const grey = reported.mock.calls[0]?.[0] as Color;
    const hsv = model.hsv;
    model.receiveInitial(grey);
    expect(model.hsv).toBe(hsv);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  test("a new colour is adopted without a report; the same initial again does nothing", () => {
    const { model, reported } = dialogAt(0xffff0000);
    model.receiveInitial(Color.fromArgb32(0xff804000));
    expect(model.hex.text).toBe("#804000");
    expect(model.r.text).toBe("128");
    model.setColor(Color.fromArgb32(0xff0000ff));
    model.receiveInitial(Color.fromArgb32(0xff804000));
    expect(argb(model.color)).toBe(0xff0000ff);
    expect(reported).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ["white", 0xffffffff, 0xff111111],
  ["yellow", 0xffffe100, 0xff111111],
  ["primary blue", 0xff0057b8, 0xfff5f5f5],
  ["black", 0xff000000, 0xfff5f5f5],
])("labels on %s are near-black or near-white by luminance", (_, fill, label) => {
  expect(argb(contrastOn(Color.fromArgb32(fill)))).toBe(label);
});

describe("preview palette", () => {
  const white = Color.fromArgb32(0xffffffff);

  test("is stage night when no palette is given", () => {
    expect(previewPaletteOf(null, null, white).id).toBe("stageNight");
  });

  test("shows the colour in the role being edited and keeps the rest", () => {
    const base = ThemePalette.presetById("lime");
    const preview = previewPaletteOf(base, ThemeColorRole.background, white);
    expect(argb(preview.background)).toBe(0xffffffff);
    expect(preview.highlight).toBe(base.highlight);
    expect(argb(base.background)).toBe(0xff0b120b);
  });
});
