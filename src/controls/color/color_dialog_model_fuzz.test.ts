/*
 * Feeds generated text through the colour dialog's model and the swatch filter, and checks rules
 * that must hold whatever is typed. The dialog properties build a fresh model with a spy as host,
 * put the text in a field, submit it, and compare the colour, the fields and the reports. What to
 * expect is worked out here from the generated bytes or by a separate parse, so the model isn't
 * checked against its own reader. The last property needs no model and looks only at the order and
 * the spacing rule of the filter.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { fuzzParameters } from "../../core/testing";
import { Color } from "../../theme/color";
import { type ByteChannel, ColorDialogModel } from "./color_dialog_model";
import { filterGelBook, gelBook, gelCategories } from "./gel_swatches";

const byte = fc.integer({ min: 0, max: 255 });
const hex2 = (n: number) => n.toString(16).padStart(2, "0");
/**
 * Each of these is white space to `trim()`, the no-break space included, so none may change which
 * colour an entry names.
 */
const space = fc.constantFrom("", " ", "  ", "\t", "\n", "\u00a0");

/** A colour spelled the ways a hand may spell it: any case, "#" anywhere, spaces around. */
const spelledColor = fc
  .record({
    r: byte,
    g: byte,
    b: byte,
    upper: fc.array(fc.boolean(), { minLength: 6, maxLength: 6 }),
    hashAt: fc.option(fc.integer({ min: 0, max: 6 })),
    before: space,
    after: space,
  })
  .map(({ r, g, b, upper, hashAt, before, after }) => {
    // Case is chosen digit by digit, so mixed spellings such as "fF80a0" turn up as well.
    const digits = [...`${hex2(r)}${hex2(g)}${hex2(b)}`]
      .map((c, i) => (upper[i] ? c.toUpperCase() : c))
      .join("");
    // With the digits "ff8000" and `hashAt` 2 the body is "ff#8000"; at 6 the "#" comes last, and
    // null leaves it out.
    const at = hashAt ?? 0;
    const body = hashAt === null ? digits : `${digits.slice(0, at)}#${digits.slice(at)}`;
    // `|` yields a signed 32-bit number, negative once the alpha byte is ff; `>>> 0` makes it the
    // unsigned value the test compares with.
    return {
      text: `${before}${body}${after}`,
      argb: (0xff000000 | (r << 16) | (g << 8) | b) >>> 0,
    };
  });

/**
 * Mixes random strings, near misses built from hex characters, and fixed traps: "##FF8000" still
 * holds a "#" after one is dropped, and the space inside "#ff 8000" is not trimmed.
 */
const anyText = fc.oneof(
  fc.string({ unit: "binary", maxLength: 10 }),
  fc.stringMatching(/^[#0-9a-fA-FgG +-]{0,9}$/),
  fc.constantFrom(
    "#FFF",
    "FF80000",
    "##FF8000",
    "#ff 8000",
    "0xFF8000",
    "ＦＦ８０００",
    "\u202eFF8000",
  ),
);

const canonical = (m: ColorDialogModel) =>
  `#${[m.ri, m.gi, m.bi].map((n) => hex2(n).toUpperCase()).join("")}`;

/**
 * The hex field is left out because a refused entry stays there as typed, while the byte fields
 * must show the colour in either case.
 */
function fieldsAgree(m: ColorDialogModel): void {
  expect([m.r.text, m.g.text, m.b.text]).toEqual([String(m.ri), String(m.gi), String(m.bi)]);
}

function dialog(initial: number) {
  const m = new ColorDialogModel(Color.fromArgb32(initial));
  const reported = vi.fn<(c: Color) => void>();
  m.onChanged = reported;
  return { m, reported };
}

describe("the colour dialog's text entries, fed anything", () => {
  it("takes every spelling of a colour in the hex field", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), spelledColor, (start, { text, argb }) => {
        const { m, reported } = dialog(0xff000000 + start);
        m.hex.edited(text);
        m.submitHex(text);
        expect(m.color.toArgb32()).toBe(argb);
        expect(m.hex.text).toBe(canonical(m));
        // One report is due even when the entry names the starting colour, since the model reports
        // every accepted entry without comparing.
        expect(reported).toHaveBeenCalledTimes(1);
        fieldsAgree(m);
      }),
      fuzzParameters("colour dialog model", 100),
    );
  });

  it("either takes a hex entry as a colour or changes nothing and keeps the text", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), anyText, (start, text) => {
        const { m, reported } = dialog(0xff000000 + start);
        const before = m.color.toArgb32();
        m.hex.edited(text);
        m.submitHex(text);
        // A refusal sets a message and reports nothing; an accepted entry clears the messages and
        // reports. So exactly one of the two signs may show.
        expect(m.hexError === null).toBe(reported.mock.calls.length > 0);
        if (reported.mock.calls.length === 0) {
          expect(m.color.toArgb32()).toBe(before);
          expect(m.hex.text).toBe(text);
        } else {
          // Accepted: the text named the colour now shown, whatever its spelling.
          expect(text.trim().replace("#", "").toUpperCase()).toBe(canonical(m).slice(1));
          expect(m.hex.text).toBe(canonical(m));
        }
        fieldsAgree(m);
      }),
      fuzzParameters("colour dialog model", 100),
    );
  });

  it("sets a byte from any text: the number clamped, else the byte the row showed", () => {
    const channel = fc.constantFrom<ByteChannel>("r", "g", "b");
    const text = fc.oneof(
      fc.integer({ min: -300, max: 1000 }).map(String),
      fc.constantFrom("", " ", "0255", "9007199254740992", "99999999999999999999", "1e2", "٣"),
      anyText,
    );
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), channel, text, (start, ch, typed) => {
        const { m } = dialog(0xff000000 + start);
        const before = { r: m.ri, g: m.gi, b: m.bi };
        m[ch].edited(typed);
        m.submitByte(ch, typed);
        const t = typed.trim();
        // A separate reading of the entry: "0255" is 255, "1e2" is no number, and 9007199254740992
        // is one past the largest safe integer, so it counts as unparsed.
        const n = /^[+-]?[0-9]+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null;
        const expected = {
          ...before,
          [ch]: n === null ? before[ch] : Math.min(255, Math.max(0, n)),
        };
        expect({ r: m.ri, g: m.gi, b: m.bi }).toEqual(expected);
        fieldsAgree(m);
        expect(m.hex.text).toBe(canonical(m));
      }),
      fuzzParameters("colour dialog model", 100),
    );
  });

  it("filters the swatch book by any text without losing its order", () => {
    fc.assert(
      fc.property(
        fc.oneof(anyText, fc.constantFrom("green", " CTO ", "1/2", "0", "WARM")),
        fc.constantFrom(...gelCategories),
        (text, category) => {
          const listed = filterGelBook(text, category);
          // `indexOf` compares by identity, so the filter must hand back the book's own swatch
          // objects; a copy would give -1 and fail below.
          const order = listed.map((s) => gelBook.indexOf(s));
          // The copy matters: `sort` works in place, and sorting `order` itself would compare the
          // array with itself.
          expect(order).toEqual([...order].sort((a, b) => a - b));
          expect(order.every((i) => i >= 0)).toBe(true);
          expect(filterGelBook(` ${text.toUpperCase()} `, category)).toEqual(
            filterGelBook(text.toUpperCase(), category),
          );
        },
      ),
      fuzzParameters("colour dialog model", 100),
    );
  });
});
