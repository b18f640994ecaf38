/**
 * The swatch book of lighting gels as data, free of the view toolkit: the
 * swatches in book order, their categories and the filter over them.
 */

import { Color } from "../../theme/color";
import { allCategories } from "./color_dialog_model";

/** One swatch of the book; the same texts in every language. */
export interface GelSwatch {
  /** "Open", "Correction", "Warm" or "Cool". */
  readonly category: string;
  /** As printed on the swatch; gel numbers keep their leading zeros. */
  readonly code: string;
  readonly name: string;
  /** Opaque sRGB. */
  readonly color: Color;
}

function swatch(category: string, code: string, name: string, argb: number): GelSwatch {
  return Object.freeze({ category, code, name, color: Color.fromArgb32(argb) });
}

/** The whole book, in the order it is shown. */
// biome-ignore format: kept as one row per swatch, like a table
export const gelBook: readonly GelSwatch[] = Object.freeze([
  swatch("Open", "W", "Open white", 0xffffffff),
  swatch("Open", "R", "Primary red", 0xffe10600),
  swatch("Open", "G", "Primary green", 0xff00a651),
  swatch("Open", "B", "Primary blue", 0xff0057b8),
  swatch("Open", "A", "Amber", 0xffffb000),
  swatch("Open", "Y", "Yellow", 0xffffe100),
  swatch("Open", "C", "Cyan", 0xff00b5e2),
  swatch("Open", "M", "Magenta", 0xffd5006a),
  swatch("Open", "O", "Orange", 0xffff6a00),
  swatch("Open", "P", "Pink", 0xffff7aa2),
  swatch("Open", "L", "Lavender", 0xff9b8cff),
  swatch("Open", "T", "Turquoise", 0xff00c2a8),
  swatch("Correction", "CTO", "CTO", 0xffffc58f),
  swatch("Correction", "CTB", "CTB", 0xffb8d4ff),
  swatch("Correction", "1/2 CTO", "Half CTO", 0xffffd7b0),
  swatch("Correction", "1/2 CTB", "Half CTB", 0xffd4e4ff),
  swatch("Correction", "-G", "Minus green", 0xffffc0cb),
  swatch("Correction", "+G", "Plus green", 0xffb6ffc8),
  swatch("Warm", "202", "Deep amber", 0xffff7a1a),
  swatch("Warm", "135", "Golden amber", 0xffff9a2e),
  swatch("Warm", "015", "Deep straw", 0xffffd36a),
  swatch("Cool", "119", "Dark blue", 0xff1b3fa0),
  swatch("Cool", "132", "Medium blue", 0xff2e6bff),
  swatch("Cool", "068", "Sky blue", 0xff6ec6ff),
  swatch("Cool", "139", "Primary green", 0xff009b3a),
]);

/** "All", then each category of the book in order of first appearance. */
export const gelCategories: readonly string[] = Object.freeze([
  allCategories,
  ...new Set(gelBook.map((gel) => gel.category)),
]);

/**
 * The swatches listed for a filter text and a category, in book order. The
 * text, trimmed and in lower case, must occur in the name, the code or the
 * category; an empty text and the category "All" let everything through.
 */
export function filterGelBook(filterText: string, selectedCategory: string): GelSwatch[] {
  const query = filterText.trim().toLowerCase();
  return gelBook.filter(
    (gel) =>
      (selectedCategory === allCategories || gel.category === selectedCategory) &&
      (query === "" ||
        gel.name.toLowerCase().includes(query) ||
        gel.code.toLowerCase().includes(query) ||
        gel.category.toLowerCase().includes(query)),
  );
}
