import { AppStrings, type AppStringsCatalogue } from "../l10n/app_strings";
import { useLanguage } from "./use_start_strings";

/** The catalogue of texts as a view holds it. */
export type Strings = AppStringsCatalogue;

/**
 * Every text, for a view of a part loaded after start-up: the catalogue, with
 * the calling component subscribed to the language, so it re-renders in the
 * new language however its parents are memoised. The catalogue answers in the
 * language in force at the moment of each read, so a text is read during
 * render, never kept.
 */
export function useStrings(): AppStringsCatalogue {
  useLanguage();
  return AppStrings;
}
