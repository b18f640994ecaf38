import { expect, test } from "vitest";
import { MemoryPreferencesStore } from "../platform/preferences_store";
import { bindCatalogues, subscribeToLanguage } from "./language";
import { LocaleController } from "./locale_controller";
import { hasStartHebrew, StartStrings, startEnglish } from "./start_strings";

// One test, in order: the Hebrew texts, once loaded, stay loaded for the file.
test("a Hebrew read answers in English until the Hebrew texts arrive, and the views are told", async () => {
  const locale = new LocaleController(async () => new MemoryPreferencesStore());
  bindCatalogues(locale);
  await locale.setCode("he");
  expect(hasStartHebrew()).toBe(false);
  expect([StartStrings.code, StartStrings.tabAddress]).toEqual(["he", "Address"]);

  let told = 0;
  const stop = subscribeToLanguage(() => told++);
  const { startHebrew } = await import("./start_strings_he");
  stop();
  expect([hasStartHebrew(), told]).toEqual([true, 1]);
  const keys = Object.keys(startEnglish) as (keyof typeof startEnglish)[];
  expect(keys.map((key) => StartStrings[key])).toEqual(keys.map((key) => startHebrew[key]));
  expect(StartStrings.tabAddress).toBe("כתובת");

  await locale.setCode("en");
  expect(keys.map((key) => StartStrings[key])).toEqual(keys.map((key) => startEnglish[key]));
});
