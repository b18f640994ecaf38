import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { bindLanguage } from "../l10n/testing";
import { memo } from "./memo";
import { useStrings } from "./use_strings";

afterEach(() => {
  cleanup();
  bindLanguage();
});

describe("useStrings", () => {
  // The fault it guards against: a view below a memoised parent kept the old
  // language until something else happened to re-render it.
  it("re-renders a view under a parent that never re-renders, once per change of language", () => {
    const language = bindLanguage();
    let renders = 0;
    const Title = memo(function Title() {
      renders += 1;
      return <h1>{useStrings().settingsTitle}</h1>;
    });
    render(<Title />);
    expect(screen.getByRole("heading").textContent).toBe("Settings");
    const before = renders;

    act(() => void language.setCode("he"));
    expect(screen.getByRole("heading").textContent).toBe("הגדרות");
    expect(renders).toBe(before + 1);

    act(() => void language.setCode("he"));
    expect(renders).toBe(before + 1);
  });

  it("follows the controller the catalogue is bound to now, not an earlier one", () => {
    const earlier = bindLanguage();
    render(<Heading />);
    const now = bindLanguage();
    act(() => void earlier.setCode("he"));
    expect(screen.getByRole("heading").textContent).toBe("Settings");
    act(() => void now.setCode("he"));
    expect(screen.getByRole("heading").textContent).toBe("הגדרות");
  });
});

function Heading() {
  return <h1>{useStrings().settingsTitle}</h1>;
}
