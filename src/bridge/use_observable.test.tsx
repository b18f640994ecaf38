import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Observable } from "../core/observable";
import { useObservedValue } from "./use_observable";

class Pair extends Observable {
  a = 0;
  b = 0;
  set(a: number, b: number): void {
    this.a = a;
    this.b = b;
    this.notifyListeners();
  }
}

afterEach(cleanup);

describe("useObservedValue", () => {
  it("re-renders for a change of its own value only, and always shows the latest", () => {
    const pair = new Pair();
    let renders = 0;
    function ShowA() {
      renders++;
      return <span>{useObservedValue(pair, (p) => p.a)}</span>;
    }
    render(<ShowA />);
    const before = renders;

    act(() => pair.set(0, 1));
    act(() => pair.set(0, 2));
    expect(renders).toBe(before);

    act(() => pair.set(5, 2));
    expect(screen.getByText("5")).toBeTruthy();
    expect(renders).toBe(before + 1);

    // Back and forth between two renders still ends on the latest value.
    act(() => {
      pair.set(6, 2);
      pair.set(5, 2);
      pair.set(7, 2);
    });
    expect(screen.getByText("7")).toBeTruthy();
  });
});
