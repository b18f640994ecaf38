/**
 * For tests: the catalogue is app-wide, so a test that changes the language
 * binds a fresh controller, and binds another one afterwards so that the next
 * test starts in English.
 */
import { MemoryPreferencesStore } from "../platform/preferences_store";
import { AppStrings } from "./app_strings";
import { LocaleController } from "./locale_controller";

export function bindLanguage(): LocaleController {
  const controller = new LocaleController(async () => new MemoryPreferencesStore());
  AppStrings.bind(controller);
  return controller;
}
