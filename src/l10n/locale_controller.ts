/**
 * The app's language: which of the two it speaks, restored at start-up and
 * stored on every change. Views reach the texts through `AppStrings`, which
 * follows this controller; this model only holds the choice.
 */

import { Observable } from "../core/observable";
import type { ObtainPreferences } from "../platform/preferences_store";

/** The languages the app speaks, in the order the settings page lists them. */
export const supportedLanguageCodes = ["en", "he"] as const;

export type LanguageCode = (typeof supportedLanguageCodes)[number];

export type ReadingDirection = "ltr" | "rtl";

/** A locale reduced to what the app distinguishes: the language alone. */
export interface AppLocale {
  readonly languageCode: LanguageCode;
}

const localeCodeKey = "locale.code";

export function isSupportedLanguageCode(code: unknown): code is LanguageCode {
  return code === "en" || code === "he";
}

/** Hebrew reads right to left; every other language the app knows reads left to right. */
export function readingDirection(languageCode: string): ReadingDirection {
  return languageCode === "he" ? "rtl" : "ltr";
}

export class LocaleController extends Observable {
  private current: LanguageCode = "en";

  constructor(private readonly obtainPreferences: ObtainPreferences) {
    super();
  }

  get code(): LanguageCode {
    return this.current;
  }

  /** A new value on every read, so a holder can never change the controller's through it. */
  get locale(): AppLocale {
    return Object.freeze({ languageCode: this.current });
  }

  get direction(): ReadingDirection {
    return readingDirection(this.current);
  }

  /**
   * Takes the stored language if it is one the app speaks. Notifies even when
   * nothing changed: start-up relies on one notification after restoring.
   */
  async load(): Promise<void> {
    const store = await this.obtainPreferences();
    const stored = store.getString(localeCodeKey);
    if (isSupportedLanguageCode(stored)) this.current = stored;
    this.notifyListeners();
  }

  /**
   * The new language is in force, and every listener told, before the store is
   * even obtained; a failed write rejects but leaves the language switched.
   */
  async setCode(code: string): Promise<void> {
    if (!isSupportedLanguageCode(code) || code === this.current) return;
    this.current = code;
    this.notifyListeners();
    const store = await this.obtainPreferences();
    await store.setString(localeCodeKey, code);
  }
}
