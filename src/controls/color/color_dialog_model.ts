/**
 * The colour dialog's state, free of the view toolkit: the colour in HSV, the
 * texts of the hex and byte fields, the chosen tab and the swatch book's
 * filter. The views only read it and call its operations.
 *
 * The colour is kept in HSV so that a move of the hue field or the HSB
 * faders keeps exactly what was set (a grey keeps its hue, black its
 * saturation); every change made through red, green and blue starts afresh
 * from the 8-bit colour instead.
 */

import { clamp, parseDecimalInteger, roundHalfAwayFromZero } from "../../core/numbers";
import { Observable } from "../../core/observable";
import { TextContent } from "../../core/text_content";
import { AppStrings } from "../../l10n/app_strings";
import { Color, HsvColor } from "../../theme/color";
import { channelAccents, inkAccents } from "../../theme/fixed_colors";
import { type ThemeColorRole, ThemePalette } from "../../theme/theme_palette";

export const colorTabLabels = ["HSB", "Faders", "Raw Faders", "Swatch Book"] as const;

export const allCategories = "All";

/** The same colour with every channel, alpha included, taken to 8 bits. */
function whole(color: Color): Color {
  return Color.fromArgb32(color.toArgb32());
}

function hex2(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, "0");
}

const hexDigits = /^[0-9a-fA-F]*$/;

type HexProblem = "empty" | "notHex" | "tooFewDigits" | "tooManyDigits";

/**
 * Reads a hex entry as the opaque colour it names, or names what is wrong
 * with it. Surrounding white space and the first "#" anywhere are dropped;
 * what is left must be six hex digits. A sign is not a digit, so "-FFFFF"
 * names nothing.
 */
function readHexEntry(
  text: string,
): { color: Color; problem: null } | { color: null; problem: HexProblem } {
  const digits = text.trim().replace("#", "");
  if (digits === "") return { color: null, problem: "empty" };
  if (!hexDigits.test(digits)) return { color: null, problem: "notHex" };
  if (digits.length < 6) return { color: null, problem: "tooFewDigits" };
  if (digits.length > 6) return { color: null, problem: "tooManyDigits" };
  return { color: Color.fromArgb32(0xff000000 + Number.parseInt(digits, 16)), problem: null };
}

function hexMessage(problem: HexProblem): string {
  switch (problem) {
    case "empty":
      return AppStrings.hexEmpty;
    case "notHex":
      return AppStrings.hexNotHex;
    case "tooFewDigits":
      return AppStrings.hexTooFew;
    case "tooManyDigits":
      return AppStrings.hexTooMany;
  }
}

/** The palette the modal is drawn in while `color` is being chosen. */
export function previewPaletteOf(
  base: ThemePalette | null | undefined,
  role: ThemeColorRole | null | undefined,
  color: Color,
): ThemePalette {
  const palette = base ?? ThemePalette.presetById("stageNight");
  return role ? role.write(palette, color) : palette;
}

export type ByteChannel = "r" | "g" | "b";

const noMessages = Object.freeze({ hex: null });

export class ColorDialogModel extends Observable {
  readonly hex = new TextContent();
  readonly r = new TextContent();
  readonly g = new TextContent();
  readonly b = new TextContent();
  /** Told every new colour; the host may swap it (or drop it) at any time. */
  onChanged: ((color: Color) => void) | null = null;

  private current: HsvColor;
  private lastInitial: Color;
  // Messages of refused entries, in the language they were produced in. Each
  // lasts until its field takes an entry or a new colour rewrites every field.
  private messages: Readonly<Record<"hex", string | null>> = noMessages;
  private tabIndex = 0;
  private filter = "";
  private category: string = allCategories;

  constructor(initial: Color) {
    super();
    this.lastInitial = initial;
    this.current = HsvColor.fromColor(whole(initial));
    this.syncFields();
  }

  get hsv(): HsvColor {
    return this.current;
  }

  /** The colour as it leaves the dialog: whole bytes in every channel. */
  get color(): Color {
    return whole(this.current.toColor());
  }

  get ri(): number {
    return this.color.redByte;
  }

  get gi(): number {
    return this.color.greenByte;
  }

  get bi(): number {
    return this.color.blueByte;
  }

  get tab(): number {
    return this.tabIndex;
  }

  /** Why the last hex entry was refused, or null. */
  get hexError(): string | null {
    return this.messages.hex;
  }

  get filterText(): string {
    return this.filter;
  }

  get selectedCategory(): string {
    return this.category;
  }

  /** Starts from the 8-bit colour: a grey gets hue 0, black saturation 0. */
  setColor(color: Color): void {
    this.change(HsvColor.fromColor(whole(color)));
  }

  /** Keeps the value exactly as given. */
  setHsv(hsv: HsvColor): void {
    this.change(hsv);
  }

  /** Each channel is clamped to 0..255; the result is opaque. */
  setRgb(red: number, green: number, blue: number): void {
    this.setColor(Color.fromBytes(red, green, blue));
  }

  /** Brings the hex and byte fields in line with the colour. */
  syncFields(): void {
    const { ri, gi, bi } = this;
    const hex = `#${hex2(ri)}${hex2(gi)}${hex2(bi)}`;
    // "#ff8000" typed by hand already shows this colour; leave it be.
    if (this.hex.text.toUpperCase() !== hex) this.hex.replace(hex);
    this.r.replace(String(ri));
    this.g.replace(String(gi));
    this.b.replace(String(bi));
  }

  /**
   * The host's colour, given again on every rebuild. A colour the host gave
   * before, or the one the dialog already shows (typically the one it just
   * reported), changes nothing; any other is adopted without being reported
   * back, so feeding the dialog's own colour back causes no echo.
   */
  receiveInitial(initial: Color): void {
    if (initial.equals(this.lastInitial)) return;
    this.lastInitial = initial;
    this.show(initial);
  }

  /**
   * A colour set from outside the dialog, by a host that keeps this model as
   * its colour: shown, never reported back. The colour already shown changes
   * nothing, so what it was set with (a grey's hue) is kept.
   */
  show(color: Color): void {
    if (whole(color).equals(this.color)) return;
    this.current = HsvColor.fromColor(whole(color));
    this.messages = noMessages;
    this.notifyListeners();
    this.syncFields();
  }

  /**
   * Enter in the hex field. An entry that names no colour is left as typed,
   * with the message, and the colour stays.
   */
  submitHex(text: string): void {
    const { color, problem } = readHexEntry(text);
    if (color === null) {
      this.refuse("hex", hexMessage(problem));
      return;
    }
    this.setColor(color);
    // The accepted entry reads back in the one spelling the field uses, even
    // where it differed from it only in case.
    this.hex.replace(`#${hex2(this.ri)}${hex2(this.gi)}${hex2(this.bi)}`);
  }

  /**
   * Enter in a byte field. Text that does not parse (empty, or too large)
   * stands for the byte the row shows, which the sync then writes back; a
   * number out of range is clamped like `setRgb`, so 300 gives 255.
   */
  submitByte(channel: ByteChannel, text: string): void {
    const byte = parseDecimalInteger(text);
    this.setByte(channel, byte ?? this.byteOf(channel));
  }

  /** One channel replaced, the other two kept; clamped like `setRgb`. */
  setByte(channel: ByteChannel, byte: number): void {
    this.setRgb(
      channel === "r" ? byte : this.ri,
      channel === "g" ? byte : this.gi,
      channel === "b" ? byte : this.bi,
    );
  }

  byteOf(channel: ByteChannel): number {
    return channel === "r" ? this.ri : channel === "g" ? this.gi : this.bi;
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || !(index >= 0 && index < colorTabLabels.length)) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  setFilterText(text: string): void {
    if (text === this.filter) return;
    this.filter = text;
    this.notifyListeners();
  }

  setSelectedCategory(category: string): void {
    const chosen = category === "" ? allCategories : category;
    if (chosen === this.category) return;
    this.category = chosen;
    this.notifyListeners();
  }

  override dispose(): void {
    this.onChanged = null;
    this.hex.dispose();
    this.r.dispose();
    this.g.dispose();
    this.b.dispose();
    super.dispose();
  }

  /** Records a refused entry's message, telling the view only when it is news. */
  private refuse(field: "hex", message: string): void {
    if (this.messages[field] === message) return;
    this.messages = { ...this.messages, [field]: message };
    this.notifyListeners();
  }

  // The view first, then the fields, then the host: by the time the host
  // hears of the colour, everything the dialog shows agrees with it.
  private change(hsv: HsvColor): void {
    this.current = hsv;
    this.messages = noMessages;
    this.notifyListeners();
    this.syncFields();
    this.onChanged?.(this.color);
  }
}

export interface Fader {
  readonly label: string;
  /** 0xAARRGGBB of the letter. */
  readonly color: number;
  /** The position, 0..1 (the view clamps it). */
  value(model: ColorDialogModel): number;
  /** Replaces the percentage shown after the slider. */
  suffix?(model: ColorDialogModel): string;
  onChange(model: ColorDialogModel, position: number): void;
}

export interface FaderGroup {
  readonly heading: string;
  readonly faders: readonly Fader[];
}

const hsbYellow = channelAccents.yellow.toArgb32();
const rgbRed = channelAccents.red.toArgb32();
const rgbGreen = channelAccents.green.toArgb32();
const rgbBlue = channelAccents.blue.toArgb32();

/** A slider position as a byte. */
const byteAt = (v: number) => roundHalfAwayFromZero(v * 255);

/** The twelve rows of the faders tab: three headings and their faders. */
export const faderGroups: readonly FaderGroup[] = [
  {
    heading: "HSB",
    faders: [
      {
        label: "H",
        color: hsbYellow,
        value: (m) => m.hsv.hue / 360,
        suffix: (m) => `${roundHalfAwayFromZero(m.hsv.hue)}°`,
        onChange: (m, v) => m.setHsv(m.hsv.withHue(v * 360)),
      },
      {
        label: "S",
        color: hsbYellow,
        value: (m) => m.hsv.saturation,
        onChange: (m, v) => m.setHsv(m.hsv.withSaturation(v)),
      },
      {
        label: "B",
        color: hsbYellow,
        value: (m) => m.hsv.value,
        onChange: (m, v) => m.setHsv(m.hsv.withValue(v)),
      },
    ],
  },
  {
    heading: "RGB",
    faders: [
      {
        label: "R",
        color: rgbRed,
        value: (m) => m.color.r,
        onChange: (m, v) => m.setRgb(byteAt(v), m.gi, m.bi),
      },
      {
        label: "G",
        color: rgbGreen,
        value: (m) => m.color.g,
        onChange: (m, v) => m.setRgb(m.ri, byteAt(v), m.bi),
      },
      {
        label: "B",
        color: rgbBlue,
        value: (m) => m.color.b,
        onChange: (m, v) => m.setRgb(m.ri, m.gi, byteAt(v)),
      },
    ],
  },
  {
    heading: "CMY",
    faders: [
      {
        label: "C",
        color: inkAccents.cyan.toArgb32(),
        value: (m) => 1 - m.color.r,
        onChange: (m, v) => m.setRgb(byteAt(1 - v), m.gi, m.bi),
      },
      {
        label: "M",
        color: inkAccents.magenta.toArgb32(),
        value: (m) => 1 - m.color.g,
        onChange: (m, v) => m.setRgb(m.ri, byteAt(1 - v), m.bi),
      },
      {
        label: "Y",
        color: inkAccents.yellow.toArgb32(),
        value: (m) => 1 - m.color.b,
        onChange: (m, v) => m.setRgb(m.ri, m.gi, byteAt(1 - v)),
      },
    ],
  },
];

/** The text after a fader: its suffix, else its clamped position as a whole percentage. */
export function faderText(fader: Fader, model: ColorDialogModel): string {
  if (fader.suffix) return fader.suffix(model);
  return `${roundHalfAwayFromZero(clamp(fader.value(model), 0, 1) * 100)}%`;
}

/** The three byte rows of the raw tab. */
export const byteRows: readonly { channel: ByteChannel; label: string; color: number }[] = [
  { channel: "r", label: "R", color: rgbRed },
  { channel: "g", label: "G", color: rgbGreen },
  { channel: "b", label: "B", color: rgbBlue },
];
