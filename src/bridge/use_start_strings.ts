import { useLayoutEffect, useState } from "preact/hooks";
import { languageCode, languageVersion, subscribeToLanguage } from "../l10n/language";
import { StartStrings, type StartStringsCatalogue } from "../l10n/start_strings";

/** The first screen's texts as a view holds them. */
export type StartTexts = StartStringsCatalogue;

/**
 * Subscribes the calling component to the language, so it re-renders in the
 * new one however its parents are memoised; returns the language's code.
 */
export function useLanguage(): string {
  // The version, not the code: texts of the current language that arrive
  // late (the Hebrew ones of the first screen) change no code, yet must show.
  const [, setShown] = useState(languageVersion);
  useLayoutEffect(() => {
    const sync = () => setShown(languageVersion());
    // A change between render and subscribe would otherwise be missed.
    sync();
    return subscribeToLanguage(sync);
  }, []);
  return languageCode();
}

/**
 * The texts of what start-up shows, for a view, with the calling component
 * following the language. The catalogue answers in the language in force at
 * the moment of each read, so a text is read during render, never kept.
 */
export function useStartStrings(): StartStringsCatalogue {
  useLanguage();
  return StartStrings;
}
