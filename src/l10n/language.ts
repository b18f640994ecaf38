/**
 * The one language every catalogue of texts answers in. It lives apart from
 * the texts so that start-up carries only the first screen's texts, and each
 * later part's texts arrive with that part, all answering in the same language.
 */

import type { LocaleController } from "./locale_controller";

let currentCode = "en";
let bound: { controller: LocaleController; listener: () => void } | null = null;

/**
 * Told after the language the accessors answer in has changed, whichever
 * controller steers the catalogues, so a view can follow the texts without
 * knowing which controller that is.
 */
const languageListeners = new Set<() => void>();

/** Registers `listener` for every change of language; returns the call that undoes it. */
export function subscribeToLanguage(listener: () => void): () => void {
  const registration = () => listener();
  languageListeners.add(registration);
  return () => languageListeners.delete(registration);
}

/** The language the accessors answer in; anything but "he" reads as English. */
export function languageCode(): string {
  return currentCode;
}

export function isHebrew(): boolean {
  return currentCode === "he";
}

/** Counts the changes of language and the arrivals of texts, so a view can tell it has one to follow. */
let textsVersion = 0;

/** Changes with every change of language and every arrival of texts in the current one. */
export function languageVersion(): number {
  return textsVersion;
}

/** Tells the views that texts of the current language have arrived, as after a change to it. */
export function announceTexts(): void {
  textsVersion += 1;
  for (const listener of [...languageListeners]) listener();
}

function follow(code: string): void {
  if (code === currentCode) return;
  currentCode = code;
  announceTexts();
}

/**
 * Makes the catalogues follow `controller`. The listener is registered here, at
 * start-up and before any view subscribes, so it runs first on every change and
 * the views that rebuild afterwards already read the new language. Binding
 * again moves the catalogues to the new controller; the old one no longer
 * steers them.
 */
export function bindCatalogues(controller: LocaleController): void {
  if (bound !== null) bound.controller.removeListener(bound.listener);
  const listener = () => follow(controller.code);
  bound = { controller, listener };
  controller.addListener(listener);
  listener();
}

/** Each entry of a table of texts is [English, Hebrew]. */
export type TextTable = Readonly<Record<string, readonly [english: string, hebrew: string]>>;

/** The accessors of `texts`, each answering in the language in force when it is read. */
export type Texts<Table extends TextTable> = { readonly [Key in keyof Table]: string };

/** Defines on `target` one accessor per entry of `texts`, answering in the current language. */
export function defineTexts(target: object, texts: TextTable): void {
  for (const key of Object.keys(texts)) {
    const [english, hebrew] = texts[key] as readonly [string, string];
    Object.defineProperty(target, key, {
      enumerable: true,
      get: () => (isHebrew() ? hebrew : english),
    });
  }
}
