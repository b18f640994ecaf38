import { act, render, screen } from "@testing-library/preact";
import { expect, it } from "vitest";
import { bindCatalogues } from "../l10n/language";
import { LocaleController } from "../l10n/locale_controller";
import { MemoryPreferencesStore } from "../platform/preferences_store";
import { memo } from "./memo";
import { useStartStrings } from "./use_start_strings";

// Apart from the whole catalogue, which would bring the Hebrew texts with it.
it("draws a view again when the first screen's Hebrew texts arrive after it was drawn in Hebrew", async () => {
  const locale = new LocaleController(async () => new MemoryPreferencesStore());
  bindCatalogues(locale);
  await locale.setCode("he");
  let renders = 0;
  const Title = memo(function Title() {
    renders += 1;
    return <h1>{useStartStrings().tabAddress}</h1>;
  });
  render(<Title />);
  expect([screen.getByRole("heading").textContent, renders]).toEqual(["Address", 1]);

  await act(async () => {
    await import("../l10n/start_strings_he");
  });
  expect([screen.getByRole("heading").textContent, renders]).toEqual(["כתובת", 2]);
});
