/**
 * Every text, switch label, fader letter, help mark and focus ring the app
 * draws, in every preset palette, against what it sits on. The colour dialog
 * is drawn in the palette it is opened over (daylight's light theme, the dark
 * one of the others), so walking the presets walks both of its themes.
 *
 * The pairs read the custom properties the stylesheets use and the colours the
 * views take from `AppColors`, the switch style and the dialog's faders, so a
 * colour that changes in any of them is judged as it is drawn.
 */

import { describe, expect, it } from "vitest";
import { byteRows, faderGroups, previewPaletteOf } from "./controls/color/color_dialog_model";
import { DipStyle } from "./controls/dip/dip_style";
import { AppColors } from "./theme/app_colors";
import { AppTheme } from "./theme/app_theme";
import { Color } from "./theme/color";
import { contrastRatio, flatten, largeTextContrast, textContrast } from "./theme/contrast";
import { channelAccents } from "./theme/fixed_colors";
import { givesWarmLight, ThemePalette, themeColorRoles } from "./theme/theme_palette";

interface Pair {
  readonly what: string;
  readonly foreground: Color;
  readonly ground: Color;
  readonly minimum: number;
}

/** "#rrggbb" or "#rrggbbaa", as `AppTheme` writes them. */
function parseCss(css: string): Color {
  const digits = css.slice(1);
  const alpha = digits.length === 8 ? digits.slice(6) : "ff";
  return Color.fromArgb32(Number.parseInt(alpha + digits.slice(0, 6), 16));
}

function pairsOf(palette: ThemePalette): Pair[] {
  const variables = AppTheme.fromPalette(palette).cssVariables;
  const v = (name: string) => parseCss(variables[name] as string);
  const colors = new AppColors(palette);
  const dip = DipStyle.fromAppColors(colors);
  const pairs: Pair[] = [];
  const text = (what: string, foreground: Color, ground: Color) =>
    pairs.push({ what, foreground, ground, minimum: textContrast });
  const outline = (what: string, foreground: Color, ground: Color) =>
    pairs.push({ what, foreground, ground, minimum: largeTextContrast });

  const grounds = {
    "the background": v("--bg"),
    "the surface (fields, cards, dialogs, the navigation bar)": v("--surface"),
    "a selected row or tile": v("--selected-fill"),
  };
  expect(v("--nav-bg").equals(v("--surface"))).toBe(true);
  for (const [name, ground] of Object.entries(grounds)) {
    text(`main text on ${name}`, v("--text"), ground);
    text(`secondary text on ${name}`, v("--text-2"), ground);
    text(`highlight text and help marks on ${name}`, v("--hl"), ground);
    text(`problem text on ${name}`, v("--problem"), ground);
    outline(`a focus ring on ${name}`, v("--hl"), ground);
  }
  text("problem text on a problem box", v("--problem"), v("--problem-fill"));
  text("a filled button's label", v("--on-hl"), v("--hl"));
  text("a tonal button's label", v("--text"), v("--nav-indicator"));
  text("a tooltip", v("--bg"), v("--text"));
  text("a selected row's range", v("--selected-text-2"), v("--selected-fill"));
  outline("a selected destination's icon", v("--hl"), v("--nav-indicator"));
  outline("a text field's outline", v("--text-2"), v("--surface"));
  outline("a field's outline in error", v("--problem"), v("--surface"));
  outline("an on/off switch's outline", v("--text-2"), v("--bg"));

  const tourCard = flatten(v("--tour-card"), flatten(v("--backdrop"), v("--bg")));
  text("the tour card's text", v("--text"), tourCard);
  text("the tour card's counter", v("--text-2"), tourCard);
  text("the tour card's text buttons", v("--hl"), tourCard);

  for (let universe = 1; universe <= 18; universe++) {
    text(
      `universe ${universe}'s label on the background`,
      colors.universeText(universe),
      v("--bg"),
    );
    text(
      `universe ${universe}'s label on a selected row`,
      colors.universeText(universe),
      v("--selected-fill"),
    );
  }

  // The switch's own colours, then each tint a manual RGB bank lights.
  text("a DIP switch's number while off", dip.numberOff, v("--bg"));
  text("a DIP switch's number while on", dip.numberOn, v("--bg"));
  text("a DIP switch's lit ON label", dip.litLabel, dip.onFill);
  text("a DIP switch's printed seat label", v("--dip-seat-label"), v("--dip-seat-fill"));
  text(
    "a DIP switch's lit OFF label",
    v("--dip-seat-off-label"),
    flatten(dip.offFill, dip.bodyFill),
  );
  outline("a DIP switch's outline on the background", dip.outline, v("--bg"));
  outline("a DIP switch's outline on its body", dip.outline, dip.bodyFill);
  outline("a DIP switch's focus ring", dip.onFill, v("--bg"));
  for (const [name, tint] of Object.entries(channelAccents)) {
    const lit = dip.withAccent(colors.accentText(tint));
    text(`an RGB bank's ${name} switch number`, lit.accent as Color, v("--bg"));
    text(`an RGB bank's ${name} lit ON label`, lit.litLabel, lit.accent as Color);
    text(`the RGB screen's ${name} channel letter`, colors.accentText(tint), v("--bg"));
  }

  // The dialog's background is the palette's, as a modal and on the RGB screen.
  for (const group of faderGroups) {
    for (const fader of group.faders) {
      const letter = colors.accentText(Color.fromArgb32(fader.color));
      text(`the ${group.heading} fader letter ${fader.label}`, letter, v("--bg"));
    }
  }
  for (const row of byteRows) {
    const letter = colors.accentText(Color.fromArgb32(row.color));
    text(`the raw tab's letter ${row.label}`, letter, v("--bg"));
  }
  return pairs;
}

function shortfalls(palette: ThemePalette): string[] {
  return pairsOf(palette)
    .map((pair) => ({ ...pair, ratio: contrastRatio(pair.foreground, pair.ground) }))
    .filter(({ ratio, minimum }) => !(ratio >= minimum))
    .map(
      ({ what, foreground, ground, ratio, minimum }) =>
        `${what}: ${foreground.toCss()} on ${ground.toCss()} is ${ratio.toFixed(2)}:1, needs ${minimum}:1`,
    );
}

describe("every colour the app draws", () => {
  it.each(ThemePalette.presets.map((palette) => [palette.id, palette] as const))(
    "reads in %s",
    (_, palette) => {
      expect(shortfalls(palette)).toEqual([]);
    },
  );

  it("is walked in the colour dialog's own palette too", () => {
    const own = previewPaletteOf(null, null, Color.fromArgb32(0xff336699));
    expect(ThemePalette.presets).toContain(own);
  });

  // Guards the walk itself: a table that judged nothing would pass anything.
  it("finds the pair a palette gets wrong", () => {
    const grey = ThemePalette.presetById("daylight").copyWith({
      secondaryText: Color.fromArgb32(0xff9a9a9a),
    });
    expect(shortfalls(grey)).toContain(
      "secondary text on the background: #9a9a9a on #f4f1e8 is 2.49:1, needs 4.5:1",
    );
  });
});

describe("Stage red", () => {
  const stageRed = ThemePalette.presetById("stageRed");
  const cold = (colors: readonly { what: string; color: Color }[]) =>
    colors
      .filter(({ color }) => !givesWarmLight(color))
      .map((c) => `${c.what}: ${c.color.toCss()}`);

  it("is a preset whose every role colour gives warm light", () => {
    expect(stageRed.id).toBe("stageRed");
    expect(
      cold(themeColorRoles.map((role) => ({ what: role.name, color: role.read(stageRed) }))),
    ).toEqual([]);
    expect(stageRed.warmOnly).toBe(true);
  });

  // Every colour the walk above draws, fore- and background alike: a
  // derived one (a universe's turned hue, a switch's grey seat, a near-white
  // label) is where blue or white would slip back in.
  it("draws no blue or white: every text, ground, switch and letter of the walk", () => {
    const drawn = pairsOf(stageRed).flatMap(({ what, foreground, ground }) => [
      { what, color: foreground },
      { what: `the ground of ${what}`, color: ground },
    ]);
    expect(cold(drawn)).toEqual([]);
  });

  // A label on a colour the user chose (the RGB tab's strip, a swatch): its
  // fill is whatever it is, but the letters on it keep to the palette's light.
  // On a deep blue no warm light reads at 4.5:1: the dark ground still stands out as large text does.
  it.each([
    ["black", 0xff000000, textContrast],
    ["white", 0xffffffff, textContrast],
    ["a mid grey", 0xff808080, textContrast],
    ["green", 0xff00c000, textContrast],
    ["its own red", stageRed.mainText.toArgb32(), textContrast],
    ["a deep blue", 0xff2040ff, largeTextContrast],
  ])("labels %s in warm light that reads on it", (_, argb, least) => {
    const fill = Color.fromArgb32(argb);
    const label = stageRed.labelFor(fill);
    expect(givesWarmLight(label)).toBe(true);
    expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(least);
  });

  it.each([
    ["black", 0xff000000, true],
    ["a near-black grey", 0xff141414, true],
    ["deep red", 0xff8b0000, true],
    ["amber", 0xffffb000, true],
    ["a red with a little blue", 0xffff3c7f, true],
    ["white", 0xffffffff, false],
    ["a mid grey", 0xff808080, false],
    ["a pale pink", 0xffffc0c0, false],
    ["a red with half its blue and more", 0xffff3c81, false],
    ["green", 0xff00c000, false],
    ["blue", 0xff2040ff, false],
    ["violet", 0xffa050ff, false],
  ])("counts %s as warm: %s", (_, argb, warm) => {
    expect(givesWarmLight(Color.fromArgb32(argb))).toBe(warm);
  });

  // Guards the check itself: the presets of white and blue light fail it.
  it("finds the cold colours of the other palettes", () => {
    for (const palette of ThemePalette.presets.filter((p) => p.id !== "stageRed")) {
      expect(palette.warmOnly).toBe(false);
    }
  });
});
