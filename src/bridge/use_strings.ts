import { useLayoutEffect, useState } from "preact/hooks";
import { AppStrings, type AppStringsCatalogue, subscribeToLanguage } from "../l10n/app_strings";

/** The catalogue of texts as a view holds it. */
export type Strings = AppStringsCatalogue;

/**
 * The texts, for a view: the catalogue, with the calling component subscribed
 * to the language, so it re-renders in the new language however its parents
 * are memoised. The catalogue answers in the language in force at the moment
 * of each read, so a text is read during render, never kept.
 */
export function useStrings(): AppStringsCatalogue {
  const [, setShown] = useState(AppStrings.code);
  useLayoutEffect(() => {
    const sync = () => setShown(AppStrings.code);
    // A change between render and subscribe would otherwise be missed.
    sync();
    return subscribeToLanguage(sync);
  }, []);
  return AppStrings;
}
