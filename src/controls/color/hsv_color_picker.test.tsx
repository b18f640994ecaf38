/*
 * Checks the colour maths, painting and pointer handling of the hue and saturation field, then the
 * brightness fader. The same mapping from position to colour is tried through a plain function,
 * through a painter drawing on a recording canvas, and through the mounted component. For the
 * component, animation frames go into a queue that runs when a test calls `runFrame`, which
 * separates what is reported at once from what waits for a frame.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { HsvColor } from "../../theme/color";
import {
  type FieldCanvas,
  HsBrightnessFader,
  HsColorField,
  HsFieldPainter,
  markerColor,
  pickHueSaturation,
} from "./hsv_color_picker";

/**
 * Alpha 0.5 and value 0.4 are neither 0 nor 1, so a pick that replaced them with a default would
 * fail the comparison.
 */
const dim = new HsvColor(0.5, 200, 0.3, 0.4);
/**
 * Hue is x / 480 × 360 and saturation is 1 − y / 200, so the point (240, 50) gives 180 and 0.75.
 * Points outside are held to the nearest edge.
 */
const size = { width: 480, height: 200 };

describe("pickHueSaturation", () => {
  test.each([
    ["the top-left corner", { x: 0, y: 0 }, 0, 1],
    ["the bottom-right corner", { x: 480, y: 200 }, 360, 0],
    ["the middle", { x: 240, y: 50 }, 180, 0.75],
    ["left of the field", { x: -90, y: 100 }, 0, 0.5],
    ["beyond the bottom-right corner", { x: 999, y: 999 }, 360, 0],
  ])("at %s gives hue %d, saturation %d; alpha and value stay", (_, at, hue, saturation) => {
    expect(pickHueSaturation(dim, at, size)).toEqual(new HsvColor(0.5, hue, saturation, 0.4));
  });

  test.each([
    { width: 0, height: 200 },
    { width: 480, height: 0 },
    { width: -1, height: 200 },
  ])("a field of %o picks nothing", (empty) => {
    expect(pickHueSaturation(dim, { x: 0, y: 0 }, empty)).toBeNull();
  });
});

/** A canvas that records what is drawn on it. */
function recordingCanvas() {
  const strips: { x: number; width: number; height: number; top: string; bottom: string }[] = [];
  const rings: { x: number; y: number; r: number; color: unknown; width: number }[] = [];
  let stops: string[] = [];
  let arc = { x: 0, y: 0, r: 0 };
  const canvas = {
    fillStyle: "" as unknown,
    strokeStyle: "" as unknown,
    lineWidth: 1,
    createLinearGradient: () => {
      // A new gradient drops the stops of the last one, and `fillRect` reads whatever stops are
      // current. The recording is right as long as the painter adds the top stop, then the bottom
      // one, and fills before starting another gradient.
      stops = [];
      return { addColorStop: (_: number, color: string) => stops.push(color) };
    },
    fillRect(x: number, _y: number, width: number, height: number) {
      strips.push({ x, width, height, top: stops[0] ?? "", bottom: stops[1] ?? "" });
    },
    beginPath() {},
    arc(x: number, y: number, r: number) {
      arc = { x, y, r };
    },
    // `arc` just remembers its circle; the ring is recorded here, with the colour and line width
    // set at the moment of the stroke.
    stroke() {
      rings.push({ ...arc, color: canvas.strokeStyle, width: canvas.lineWidth });
    },
  };
  return { canvas: canvas as unknown as FieldCanvas, strips, rings };
}

describe("HsFieldPainter", () => {
  test("draws 48 overlapping strips from full to no saturation, red at both ends", () => {
    const { canvas, strips } = recordingCanvas();
    new HsFieldPainter(new HsvColor(1, 0, 1, 1)).paint(canvas, 480, 200);
    // 480 / 48 gives a strip every 10 pixels, and a width of 11 overlaps the next by one. The hue
    // takes 47 steps across 48 strips, so strip 47 reaches 360 and is red again.
    expect(strips).toHaveLength(48);
    expect(strips[0]).toEqual({ x: 0, width: 11, height: 200, top: "#ff0000", bottom: "#ffffff" });
    expect(strips[47]).toMatchObject({ x: 470, width: 11, top: "#ff0000" });
    // Strip 16 is at 16/47 of the wheel, about 122.6 degrees: just past green.
    expect(strips[16]?.top).toBe("#00ff0b");
  });

  test("draws the grey end at the field's brightness", () => {
    const { canvas, strips } = recordingCanvas();
    new HsFieldPainter(new HsvColor(1, 90, 0.2, 0.5)).paint(canvas, 96, 10);
    // At no saturation the hue drops out and the brightness remains: 0.5 × 255 = 127.5, rounded to
    // 128, which is 80 in hex.
    expect(strips.map((s) => s.bottom)).toEqual(Array(48).fill("#808080"));
  });

  test.each([
    [0.55, "#ffffff"],
    [0.56, "#111111"],
  ])("marks the colour with a ring of radius 8; at brightness %d it is %s", (value, color) => {
    const { canvas, rings } = recordingCanvas();
    new HsFieldPainter(new HsvColor(1, 90, 0.25, value)).paint(canvas, 480, 200);
    // Hue 90 is a quarter of 360, so x is 480 / 4 = 120; saturation 0.25 puts y at 0.75 × 200 =
    // 150.
    expect(rings).toEqual([{ x: 120, y: 150, r: 8, color, width: 2 }]);
    expect(markerColor(value)).toBe(color);
  });

  test("repaints only for a colour that differs in alpha, hue, saturation or value", () => {
    const base = new HsvColor(1, 90, 0.5, 0.5);
    const painter = new HsFieldPainter(base);
    expect(new HsFieldPainter(base).shouldRepaint(painter)).toBe(false);
    // A separate instance with equal components must count as the same colour, so comparing by
    // identity would not do.
    expect(new HsFieldPainter(new HsvColor(1, 90, 0.5, 0.5)).shouldRepaint(painter)).toBe(false);
    for (const other of [
      base.withAlpha(0.9),
      base.withHue(91),
      base.withSaturation(0.6),
      base.withValue(0.6),
    ]) {
      expect(new HsFieldPainter(other).shouldRepaint(painter)).toBe(true);
    }
  });
});

describe("HsColorField", () => {
  let frames: FrameRequestCallback[] = [];
  const runFrame = () => {
    // The queue is swapped out before it runs, so a callback that asks for another frame gets the
    // next one and cannot prolong this loop.
    const due = frames;
    frames = [];
    for (const f of due) f(0);
  };

  beforeEach(() => {
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
    // Cancelling does nothing here: a cancelled callback stays queued and still runs at the next
    // `runFrame`.
    vi.stubGlobal("cancelAnimationFrame", () => {});
  });

  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function field(width: number, height: number) {
    const onChanged = vi.fn<(hsv: HsvColor) => void>();
    const { container } = render(<HsColorField hsv={dim} onChanged={onChanged} />);
    const canvas = container.querySelector("canvas") as HTMLCanvasElement;
    // The rectangle starts at (10, 20) rather than at the origin, so a handler that forgot to
    // subtract the field's position would report wrong hues.
    canvas.getBoundingClientRect = () => new DOMRect(10, 20, width, height);
    const hue = () => onChanged.mock.calls.map(([hsv]) => hsv.hue);
    return { canvas, onChanged, hue };
  }

  // `x` is relative to the field. On a field 360 wide it equals the hue, so `at(90)` must report
  // 90.
  const at = (x: number) => ({ pointerId: 1, clientX: 10 + x, clientY: 20 });

  test("reports a touch at once and a drag once per frame, with the latest position", () => {
    const { canvas, hue } = field(360, 100);
    fireEvent.pointerDown(canvas, at(90));
    expect(hue()).toEqual([90]);

    fireEvent.pointerMove(canvas, at(100));
    fireEvent.pointerMove(canvas, at(120));
    expect(hue()).toEqual([90]);
    // Two moves are waiting, at 100 and 120; one report comes out, and 100 is never seen.
    runFrame();
    expect(hue()).toEqual([90, 120]);

    // Off the field to the left, the drag holds at hue 0.
    fireEvent.pointerMove(canvas, at(-40));
    runFrame();
    fireEvent.pointerMove(canvas, at(-80));
    // Lifting the finger delivers the move its frame had not yet reported.
    fireEvent.pointerUp(canvas, at(-80));
    expect(hue()).toEqual([90, 120, 0, 0]);

    // After the lift, neither a new move nor a frame left over from the drag may report again.
    fireEvent.pointerMove(canvas, at(200));
    runFrame();
    expect(hue()).toEqual([90, 120, 0, 0]);
  });

  test("moves the ring at most once a frame and repaints the strips only for a new brightness", () => {
    const { canvas, strips } = recordingCanvas();
    // The spread copies the methods, which still write to the same `strips`, and adds the two
    // calls the component needs beyond the painter's.
    const context = { ...canvas, setTransform() {}, clearRect() {} };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(480);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(200);
    const noop = () => {};
    const { container, rerender } = render(<HsColorField hsv={dim} onChanged={noop} />);
    const ring = container.querySelector(".hs-marker") as HTMLElement;
    expect(strips).toHaveLength(48);
    // Hides the outer `at`: in this test it reads the ring's position instead of building a
    // pointer event.
    const at = () => ring.style.transform;
    const first = at();

    // A drag changes hue and saturation: the ring moves once a frame, the strips stay.
    rerender(<HsColorField hsv={dim.withHue(10)} onChanged={noop} />);
    rerender(<HsColorField hsv={dim.withHue(20)} onChanged={noop} />);
    expect(at()).toBe(first);
    runFrame();
    expect(at()).not.toBe(first);
    expect(strips).toHaveLength(48);

    runFrame();
    // Hue stays at 20 and the value goes from 0.4 to 0.9, so 48 more strips are drawn without
    // waiting for a frame, and the ring turns dark.
    rerender(<HsColorField hsv={dim.withHue(20).withValue(0.9)} onChanged={noop} />);
    expect(strips).toHaveLength(96);
    expect(ring.style.borderColor).toBe("#111111");
  });

  test("ignores touches while it has no area", () => {
    const { canvas, onChanged } = field(0, 100);
    fireEvent.pointerDown(canvas, at(5));
    fireEvent.pointerMove(canvas, at(6));
    runFrame();
    fireEvent.pointerUp(canvas, at(6));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("HsBrightnessFader", () => {
  afterEach(cleanup);

  // 0.005 is half a percent and rounds up to 1%. For 1.2 the text tells the true 120% while the
  // thumb stops at the slider's end.
  test.each([
    [1, "100%", "1"],
    [0.005, "1%", "0.005"],
    [0.5, "50%", "0.5"],
    [1.2, "120%", "1"],
  ])("given %d shows %s with its thumb at %s", (value, text, position) => {
    render(<HsBrightnessFader label="B" value={value} onChanged={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect((screen.getByRole("slider", { name: "B" }) as HTMLInputElement).value).toBe(position);
  });

  test("reports every movement of the slider", () => {
    const onChanged = vi.fn();
    render(<HsBrightnessFader label="B" value={0.2} onChanged={onChanged} />);
    const slider = screen.getByRole("slider", { name: "B" });
    fireEvent.input(slider, { target: { value: "0.75" } });
    expect(onChanged).toHaveBeenCalledWith(0.75);
  });
});
