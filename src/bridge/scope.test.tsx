import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { HelpController } from "../help/help_controller";
import { MemoryPreferencesStore } from "../platform/preferences_store";
import { HelpScope } from "./help_scope";

afterEach(cleanup);

function Reader() {
  const help = HelpScope.of();
  return <p>{help.enabled ? "on" : "off"}</p>;
}

describe("scopes", () => {
  it("give the controller to views below and rebuild them on every change", async () => {
    const help = new HelpController(async () => new MemoryPreferencesStore());
    render(
      <HelpScope controller={help}>
        <Reader />
      </HelpScope>,
    );
    expect(screen.getByText("off")).toBeTruthy();
    await act(() => help.setEnabled(true));
    expect(screen.getByText("on")).toBeTruthy();
  });

  it("fail at once where no scope stands above", () => {
    expect(() => render(<Reader />)).toThrow("No HelpScope above this view");
  });
});
