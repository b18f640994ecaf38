import { defineTexts } from "./language";

/**
 * A feature's own texts, [English, Hebrew] like the app's catalogue, kept in
 * the feature's chunk so that start-up carries none of them. The accessors
 * read the app catalogue's language at the moment they are called, so they
 * change language with it and a view that follows `useStrings` follows these.
 */
export type FeatureStrings<Keys extends string> = { readonly [Key in Keys]: string };

export function featureStrings<Keys extends string>(
  texts: { readonly [Key in Keys]: readonly [english: string, hebrew: string] },
): FeatureStrings<Keys> {
  const catalogue = {};
  defineTexts(catalogue, texts);
  return Object.freeze(catalogue) as FeatureStrings<Keys>;
}

/**
 * Hebrew's "and" before `word`: joined to a Hebrew word, hyphenated before
 * anything else (a name in Latin letters, a number).
 */
export function hebrewAnd(word: string): string {
  return /^[\u05d0-\u05ea]/.test(word) ? "ו" : "ו-";
}

/** Whether the texts read now are the Hebrew ones: for the sentences built from counts. */
export { isHebrew as inHebrew } from "./language";
