/**
 * Colour values for the palettes, the colour dialog and the views: RGB with
 * alpha as fractions, and the hexcone HSV form the dialog and the universe
 * colours work in. Both are immutable.
 */

import { clamp, roundHalfAwayFromZero } from "../core/numbers";

// A channel outside 0..1, or NaN, would give a colour that cannot be stored
// as a 32-bit integer (the store refuses NaN), so every channel is kept within
// range from the start.
function fraction(value: number): number {
  return Number.isNaN(value) ? 0 : clamp(value, 0, 1);
}

function byteOf(channel: number): number {
  return clamp(roundHalfAwayFromZero(channel * 255), 0, 255);
}

function linearised(channel: number): number {
  return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

function hex2(byte: number): string {
  return byte.toString(16).padStart(2, "0");
}

export class Color {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;

  /** Channels are fractions; each is held within 0..1 (NaN reads as 0). */
  constructor(alpha: number, red: number, green: number, blue: number) {
    this.a = fraction(alpha);
    this.r = fraction(red);
    this.g = fraction(green);
    this.b = fraction(blue);
  }

  /**
   * Reads 0xAARRGGBB. Only the low 32 bits count, so a value stored with
   * higher bits set, or as a signed 32-bit number, reads as the same colour.
   */
  static fromArgb32(argb: number): Color {
    // ToUint32 takes any finite number modulo 2^32 exactly; NaN and the
    // infinities give 0.
    const bits = argb >>> 0;
    return new Color(
      (bits >>> 24) / 255,
      ((bits >>> 16) & 0xff) / 255,
      ((bits >>> 8) & 0xff) / 255,
      (bits & 0xff) / 255,
    );
  }

  /** 0xAARRGGBB as a non-negative number; each channel rounded to 8 bits. */
  toArgb32(): number {
    // Multiplication, not shifts: an alpha of 0x80 or more would make a
    // shifted result negative.
    return (
      byteOf(this.a) * 0x1000000 +
      byteOf(this.r) * 0x10000 +
      byteOf(this.g) * 0x100 +
      byteOf(this.b)
    );
  }

  equals(other: Color): boolean {
    return (
      other instanceof Color &&
      this.a === other.a &&
      this.r === other.r &&
      this.g === other.g &&
      this.b === other.b
    );
  }

  /** Opaque, from 8-bit channels; each is held within 0..255 (NaN reads as 0). */
  static fromBytes(red: number, green: number, blue: number): Color {
    const channel = (byte: number) => fraction(byte / 255);
    return new Color(1, channel(red), channel(green), channel(blue));
  }

  /** The channels as integers 0–255, each rounded half away from zero. */
  get redByte(): number {
    return byteOf(this.r);
  }

  get greenByte(): number {
    return byteOf(this.g);
  }

  get blueByte(): number {
    return byteOf(this.b);
  }

  /** The same red, green and blue with alpha replaced (not multiplied) by `alpha`. */
  withAlpha(alpha: number): Color {
    return new Color(alpha, this.r, this.g, this.b);
  }

  /**
   * Moves each channel `share` of the way toward `toward`. The result is
   * left unrounded; it is brought to 8 bits only where it is stored.
   */
  blend(toward: Color, share: number): Color {
    return new Color(
      this.a + (toward.a - this.a) * share,
      this.r + (toward.r - this.r) * share,
      this.g + (toward.g - this.g) * share,
      this.b + (toward.b - this.b) * share,
    );
  }

  /** WCAG 2.0 relative luminance, 0 (black) to 1 (white); alpha plays no part. */
  relativeLuminance(): number {
    return 0.2126 * linearised(this.r) + 0.7152 * linearised(this.g) + 0.0722 * linearised(this.b);
  }

  /** `#rrggbb`, or `#rrggbbaa` when the colour is not opaque at 8 bits. */
  toCss(): string {
    const alpha = byteOf(this.a);
    const rgb = `#${hex2(byteOf(this.r))}${hex2(byteOf(this.g))}${hex2(byteOf(this.b))}`;
    return alpha === 255 ? rgb : rgb + hex2(alpha);
  }

  toString(): string {
    return `Color(0x${this.toArgb32().toString(16).toUpperCase().padStart(8, "0")})`;
  }
}

export const nearBlack = Color.fromArgb32(0xff111111);
export const nearWhite = Color.fromArgb32(0xfff5f5f5);

/**
 * The label colour for text drawn on `color`: near-black on light colours
 * (relative luminance above 0.55), near-white on dark ones. Between about 18 %
 * and 55 % its near-white reads below 4.5:1, so labels the app draws go
 * through `labelOn`, which keeps this choice wherever it reads.
 */
export function contrastOn(color: Color): Color {
  return color.relativeLuminance() > 0.55 ? nearBlack : nearWhite;
}

// Any real hue names a direction on the colour wheel; 360 is kept as given
// because the dialog's hue fader reaches it and shows it.
function hueOf(degrees: number): number {
  if (!Number.isFinite(degrees)) return 0;
  if (degrees >= 0 && degrees <= 360) return degrees + 0;
  const wrapped = degrees % 360;
  return wrapped < 0 ? wrapped + 360 : wrapped + 0;
}

export class HsvColor {
  readonly alpha: number;
  /** Degrees, 0 up to and including 360. */
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;

  /**
   * Alpha, saturation and value are held within 0..1 (NaN reads as 0); a hue
   * outside 0..360 is wrapped onto the wheel.
   */
  constructor(alpha: number, hue: number, saturation: number, value: number) {
    this.alpha = fraction(alpha);
    this.hue = hueOf(hue);
    this.saturation = fraction(saturation);
    this.value = fraction(value);
  }

  /** The hexcone form: a grey has hue 0, black saturation 0. */
  static fromColor(color: Color): HsvColor {
    const { r: red, g: green, b: blue } = color;
    const max = Math.max(red, green, blue);
    const min = Math.min(red, green, blue);
    const delta = max - min;
    let hue = 0;
    if (delta > 0) {
      if (max === red) hue = 60 * ((green - blue) / delta);
      else if (max === green) hue = 60 * ((blue - red) / delta + 2);
      else hue = 60 * ((red - green) / delta + 4);
      if (hue < 0) hue += 360;
      // A hue a hair below 0 can round up to exactly 360 above.
      if (hue >= 360) hue -= 360;
    }
    const saturation = max === 0 ? 0 : delta / max;
    return new HsvColor(color.a, hue, saturation, max);
  }

  /** Hue 0 and 360 give the same colour. The result is left unrounded. */
  toColor(): Color {
    const { value, saturation } = this;
    const chroma = value * saturation;
    const sector = (this.hue % 360) / 60;
    const middle = chroma * (1 - Math.abs((sector % 2) - 1));
    const lowest = value - chroma;
    let red = 0;
    let green = 0;
    let blue = 0;
    if (sector < 1) [red, green, blue] = [chroma, middle, 0];
    else if (sector < 2) [red, green, blue] = [middle, chroma, 0];
    else if (sector < 3) [red, green, blue] = [0, chroma, middle];
    else if (sector < 4) [red, green, blue] = [0, middle, chroma];
    else if (sector < 5) [red, green, blue] = [middle, 0, chroma];
    else [red, green, blue] = [chroma, 0, middle];
    return new Color(this.alpha, red + lowest, green + lowest, blue + lowest);
  }

  withAlpha(alpha: number): HsvColor {
    return new HsvColor(alpha, this.hue, this.saturation, this.value);
  }

  withHue(hue: number): HsvColor {
    return new HsvColor(this.alpha, hue, this.saturation, this.value);
  }

  withSaturation(saturation: number): HsvColor {
    return new HsvColor(this.alpha, this.hue, saturation, this.value);
  }

  withValue(value: number): HsvColor {
    return new HsvColor(this.alpha, this.hue, this.saturation, value);
  }

  equals(other: HsvColor): boolean {
    return (
      other instanceof HsvColor &&
      this.alpha === other.alpha &&
      this.hue === other.hue &&
      this.saturation === other.saturation &&
      this.value === other.value
    );
  }
}
