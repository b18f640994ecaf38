/**
 * How well one colour stands out on another, as WCAG 2 measures it, and the
 * least change of lightness that makes a colour stand out enough.
 */

import { Color, contrastOn, nearBlack, nearWhite } from "./color";

/** What body text needs on its ground. */
export const textContrast = 4.5;

/** What text of 24 px and up, the outlines of controls and focus rings need. */
export const largeTextContrast = 3;

/**
 * `top` painted over `ground` (source-over): what the eye sees where a
 * translucent colour sits on an opaque one. The result is opaque.
 */
export function flatten(top: Color, ground: Color): Color {
  const share = top.a;
  return new Color(
    1,
    ground.r + (top.r - ground.r) * share,
    ground.g + (top.g - ground.g) * share,
    ground.b + (top.b - ground.b) * share,
  );
}

/**
 * The WCAG contrast ratio, 1 to 21, of `foreground` on `ground`. A
 * translucent foreground is first flattened onto the ground; the ground is
 * taken as opaque.
 */
export function contrastRatio(foreground: Color, ground: Color): number {
  const top = flatten(foreground, ground).relativeLuminance();
  const bottom = ground.relativeLuminance();
  return (Math.max(top, bottom) + 0.05) / (Math.min(top, bottom) + 0.05);
}

interface Hsl {
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

function hslOf(color: Color): Hsl {
  const { r, g, b } = color;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return { hue: 0, saturation: 0, lightness };
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = ((g - b) / delta) % 6;
  else if (max === g) hue = (b - r) / delta + 2;
  else hue = (r - g) / delta + 4;
  return { hue: (hue * 60 + 360) % 360, saturation, lightness };
}

function colorOf({ hue, saturation, lightness }: Hsl, alpha: number): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const middle = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, middle, 0]
      : sector < 2
        ? [middle, chroma, 0]
        : sector < 3
          ? [0, chroma, middle]
          : sector < 4
            ? [0, middle, chroma]
            : sector < 5
              ? [middle, 0, chroma]
              : [chroma, 0, middle];
  const lowest = lightness - chroma / 2;
  return new Color(alpha, r + lowest, g + lowest, b + lowest);
}

// Palettes are stored at 8 bits a channel, so a colour is judged as it will
// be stored.
function whole(color: Color): Color {
  return Color.fromArgb32(color.toArgb32());
}

/**
 * The stored colour nearest to `hsl` in lightness, toward `end`, that reaches
 * `minimum` on every ground, or `null` when even `end` does not. Along one hue
 * and saturation, luminance rises with lightness; once the colour is past
 * every ground's luminance on the side of `end`, each ratio only grows on the
 * way there, so the first lightness that is enough can be found by halving.
 */
function reach(
  hsl: Hsl,
  alpha: number,
  grounds: readonly Color[],
  minimum: number,
  end: 0 | 1,
): Color | null {
  const at = (lightness: number) => whole(colorOf({ ...hsl, lightness }, alpha));
  const enough = (lightness: number) => {
    const color = at(lightness);
    return grounds.every((ground) => {
      const seen = flatten(color, ground).relativeLuminance();
      const beyond =
        end === 1 ? seen >= ground.relativeLuminance() : seen <= ground.relativeLuminance();
      return beyond && contrastRatio(color, ground) >= minimum;
    });
  };
  if (!enough(end)) return null;
  let near = hsl.lightness;
  let far: number = end;
  // 8-bit channels tell lightness apart in steps of about 1/510; forty
  // halvings leave far less than that.
  for (let i = 0; i < 40; i++) {
    const middle = (near + far) / 2;
    if (enough(middle)) far = middle;
    else near = middle;
  }
  return at(far);
}

function reaches(color: Color, grounds: readonly Color[], minimum: number): boolean {
  return grounds.every((ground) => contrastRatio(color, ground) >= minimum);
}

/**
 * `color` itself where it already reaches `minimum` on every ground;
 * otherwise the same hue and saturation with the lightness moved the least
 * distance, up or down, that reaches it at 8 bits a channel. Where neither way
 * can, whichever of black and white comes closest. Alpha is kept.
 */
export function readableOn(color: Color, ground: Color | readonly Color[], minimum: number): Color {
  const grounds = (ground instanceof Color ? [ground] : ground).map(whole);
  if (reaches(color, grounds, minimum)) return color;
  const hsl = hslOf(color);
  const lighter = reach(hsl, color.a, grounds, minimum, 1);
  const darker = reach(hsl, color.a, grounds, minimum, 0);
  const distance = (c: Color) => Math.abs(hslOf(c).lightness - hsl.lightness);
  if (lighter && darker) return distance(lighter) <= distance(darker) ? lighter : darker;
  const either = lighter ?? darker;
  if (either) return either;
  const worst = (c: Color) => Math.min(...grounds.map((g) => contrastRatio(c, g)));
  const white = new Color(color.a, 1, 1, 1);
  const black = new Color(color.a, 0, 0, 0);
  return worst(white) >= worst(black) ? white : black;
}

/**
 * The label for text drawn on `fill`: the near-black or near-white that
 * `contrastOn` picks where it reads at 4.5:1, else whichever of the two stands
 * out more, darkened or lightened just enough. Between about 18 % and 55 %
 * luminance `contrastOn`'s near-white falls short, and round 18 % neither of
 * the two reaches 4.5:1 unchanged; pure black or white always does.
 */
export function labelOn(fill: Color): Color {
  const picked = contrastOn(fill);
  if (contrastRatio(picked, fill) >= textContrast) return picked;
  const better =
    contrastRatio(nearBlack, fill) >= contrastRatio(nearWhite, fill) ? nearBlack : nearWhite;
  return readableOn(better, fill, textContrast);
}
