/*
 * Renders the full contrast note and reads the text of its live region, first for palettes that
 * pass and fail, then after a change of language.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, test } from "vitest";
import { bindLanguage } from "../../l10n/testing";
import { Color } from "../../theme/color";
import { ThemePalette } from "../../theme/theme_palette";
import { ContrastWarning } from "./contrast_warning";

afterEach(() => {
  cleanup();
  // Binds a fresh language, so the Hebrew of one test doesn't reach the next.
  bindLanguage();
});

describe("ContrastWarning", () => {
  // A live region that appears together with its text is often not read out:
  // it must be there, empty, before the first pair falls short.
  test("keeps an empty live region while every colour reads, and fills it when one does not", () => {
    const velmora = ThemePalette.presetById("velmora");
    const { rerender } = render(<ContrastWarning palette={velmora} />);
    expect(screen.getByRole("status").textContent).toBe("");

    // `rerender` keeps the component mounted, so the text has to arrive in the region that was
    // already there.
    rerender(
      <ContrastWarning palette={velmora.copyWith({ highlight: Color.fromArgb32(0xff4400aa) })} />,
    );
    expect(screen.getByRole("status").textContent).toBe(
      "Hard to readThese colors have less than 4.5:1 contrast with the background:Highlight 1.5:1",
    );
  });

  test("speaks Hebrew with the role names as the settings page shows them", () => {
    const language = bindLanguage();
    const palette = ThemePalette.presetById("daylight").copyWith({
      mainText: Color.fromArgb32(0xffaaaaaa),
    });
    render(<ContrastWarning palette={palette} />);
    // `void` makes the callback return undefined, so `act` has no returned value to treat as a
    // promise.
    act(() => void language.setCode("he"));
    // The title and sentence are translated, but "Main text" comes from the fixed role labels.
    expect(screen.getByRole("status").textContent).toBe(
      "קשה לקריאהלצבעים האלה יש ניגודיות נמוכה מ-4.5:1 מול הרקע:Main text 1.9:1",
    );
  });
});
