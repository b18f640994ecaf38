/**
 * The hue–saturation field and the brightness fader beside it. The two
 * controls hold no colour of their own: they show what they are given and
 * report changes.
 *
 * Dragging the field is the heaviest thing the dialog does, so it is held to
 * one report and one repaint per frame, however fast the pointer events come.
 */

import { useLayoutEffect, useRef } from "preact/hooks";
import { useElementId } from "../../bridge/element_id";
import { clamp, roundHalfAwayFromZero } from "../../core/numbers";
import { HsvColor } from "../../theme/color";
import { markerRing } from "../../theme/fixed_colors";
import "./hs_field.css";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The colour a touch at `position` picks in a field of `size`: hue from the
 * left edge (0) to the right (360), saturation from the top (1) to the bottom
 * (0); alpha and value are kept. Positions beyond an edge count as on it, so
 * a drag that leaves the field holds at the edge. A field with no area picks
 * nothing (`null`).
 */
export function pickHueSaturation(hsv: HsvColor, position: Point, size: Size): HsvColor | null {
  if (!(size.width > 0 && size.height > 0)) return null;
  const x = clamp(position.x / size.width, 0, 1);
  const y = clamp(position.y / size.height, 0, 1);
  return new HsvColor(hsv.alpha, x * 360, 1 - y, hsv.value);
}

/** What the painter needs of a 2D canvas context. */
export type FieldCanvas = Pick<
  CanvasRenderingContext2D,
  "createLinearGradient" | "fillRect" | "beginPath" | "arc" | "stroke"
> & {
  fillStyle: CanvasRenderingContext2D["fillStyle"];
  strokeStyle: CanvasRenderingContext2D["strokeStyle"];
  lineWidth: number;
};

const stripCount = 48;
const markerRadius = 8;

// Spelt out once, not on every repaint of a drag.
const ringOnBright = markerRing.onBright.toCss();
const ringOnDim = markerRing.onDim.toCss();

/** The ring's colour: dark on a bright field, white on a dim one. */
export function markerColor(value: number): string {
  return value > 0.55 ? ringOnBright : ringOnDim;
}

/** Draws the field of one colour; a new painter repaints only for a different colour. */
export class HsFieldPainter {
  readonly hsv: HsvColor;

  constructor(hsv: HsvColor) {
    this.hsv = hsv;
  }

  shouldRepaint(old: HsFieldPainter | null): boolean {
    return old === null || !this.hsv.equals(old.hsv);
  }

  paint(canvas: FieldCanvas, width: number, height: number): void {
    this.paintStrips(canvas, width, height);
    const { x, y } = this.markerAt(width, height);
    canvas.beginPath();
    canvas.arc(x, y, markerRadius, 0, 2 * Math.PI);
    canvas.lineWidth = 2;
    canvas.strokeStyle = markerColor(this.hsv.value);
    canvas.stroke();
  }

  /** The centre of the marker ring, under the finger that picked the colour. */
  markerAt(width: number, height: number): Point {
    return { x: (this.hsv.hue / 360) * width, y: (1 - this.hsv.saturation) * height };
  }

  /** Whether the strips differ from `old`'s: only the brightness changes them. */
  shouldRepaintStrips(old: HsFieldPainter | null): boolean {
    return old === null || this.hsv.value !== old.hsv.value;
  }

  /** The 48 strips, without the marker. */
  paintStrips(canvas: FieldCanvas, width: number, height: number): void {
    const brightness = this.hsv.value;
    const share = width / stripCount;
    for (let i = 0; i < stripCount; i++) {
      const hue = (i / (stripCount - 1)) * 360;
      const gradient = canvas.createLinearGradient(0, 0, 0, height);
      gradient.addColorStop(0, new HsvColor(1, hue, 1, brightness).toColor().toCss());
      gradient.addColorStop(1, new HsvColor(1, hue, 0, brightness).toColor().toCss());
      canvas.fillStyle = gradient;
      // One unit wider than its share: neighbours overlap and no seam shows.
      canvas.fillRect(i * share, 0, share + 1, height);
    }
  }
}

export interface HsColorFieldProps {
  hsv: HsvColor;
  onChanged: (hsv: HsvColor) => void;
}

/**
 * Every hue from left to right and every saturation from top to bottom at the
 * brightness of `hsv`; a touch or a drag picks hue and saturation. Fills its
 * parent.
 */
export function HsColorField({ hsv, onChanged }: HsColorFieldProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const markerRef = useRef<HTMLDivElement>(null);
  // Read by the pointer and frame callbacks, which outlive any one render.
  const latest = useRef({ hsv, onChanged });
  latest.current = { hsv, onChanged };
  const engine = useRef<FieldEngine | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const marker = markerRef.current;
    if (!canvas || !marker) return;
    const fieldEngine = new FieldEngine(canvas, marker, () => latest.current);
    engine.current = fieldEngine;
    return () => {
      fieldEngine.dispose();
      engine.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    engine.current?.show(new HsFieldPainter(hsv));
  });

  return (
    // The H and S faders offer the same choice to a screen reader.
    <div class="hs-field" aria-hidden="true">
      <canvas ref={canvasRef} class="hs-field-canvas" />
      <div ref={markerRef} class="hs-marker" />
    </div>
  );
}

/**
 * The field's painting and pointer handling, outside Preact so that a drag
 * costs no render of its own: moves are collected and the latest one is
 * reported once per frame; repaints likewise run at most once per frame.
 * The ring is an element over the canvas, moved by the compositor: a drag
 * changes hue and saturation only, so the strips are repainted only when the
 * brightness or the size changes, not on every move.
 */
class FieldEngine {
  private painted: HsFieldPainter | null = null;
  private wanted: HsFieldPainter | null = null;
  private paintedThisFrame = false;
  private size: Size = { width: 0, height: 0 };
  // The field's place on screen, taken when a drag starts: it cannot move
  // while the finger holds it, and reading it on every move could force a layout.
  private dragRect: DOMRect | null = null;
  private paintFrame = 0;
  private pointerId: number | null = null;
  private pendingMove: Point | null = null;
  private moveFrame = 0;
  private readonly resizeObserver: ResizeObserver | null;
  private readonly listeners: [string, (event: PointerEvent) => void][];

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly marker: HTMLDivElement,
    private readonly props: () => HsColorFieldProps,
  ) {
    this.resizeObserver =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => this.resize()) : null;
    this.resizeObserver?.observe(canvas);
    this.listeners = [
      ["pointerdown", this.onDown],
      ["pointermove", this.onMove],
      ["pointerup", this.onEnd],
      ["pointercancel", this.onEnd],
      ["lostpointercapture", this.onEnd],
    ];
    for (const [type, listener] of this.listeners)
      canvas.addEventListener(type, listener as EventListener);
    this.resize();
  }

  show(painter: HsFieldPainter): void {
    this.wanted = painter;
    if (!painter.shouldRepaint(this.painted)) return;
    if (this.paintedThisFrame) return; // the frame callback paints it
    this.paintNow();
  }

  dispose(): void {
    this.resizeObserver?.disconnect();
    for (const [type, listener] of this.listeners)
      this.canvas.removeEventListener(type, listener as EventListener);
    cancelAnimationFrame(this.paintFrame);
    cancelAnimationFrame(this.moveFrame);
  }

  private paintNow(): void {
    const painter = this.wanted;
    if (!painter) return;
    // The size the last resize measured: reading it here, after a render has
    // changed the page, would force a layout in the middle of every drag frame.
    const { width, height } = this.size;
    if (painter.shouldRepaintStrips(this.painted)) {
      const context = this.canvas.getContext("2d");
      if (context) {
        const scale = width > 0 ? this.canvas.width / width : 1;
        context.setTransform(scale, 0, 0, scale, 0, 0);
        context.clearRect(0, 0, width, height);
        painter.paintStrips(context, width, height);
      }
    }
    this.painted = painter;
    const { x, y } = painter.markerAt(width, height);
    this.marker.style.transform = `translate(${x}px, ${y}px)`;
    this.marker.style.borderColor = markerColor(painter.hsv.value);
    // Until the next frame, further changes wait and only the last is drawn.
    this.paintedThisFrame = true;
    this.paintFrame = requestAnimationFrame(() => {
      this.paintedThisFrame = false;
      if (this.wanted?.shouldRepaint(this.painted)) this.paintNow();
    });
  }

  private cssSize(): Size {
    return { width: this.canvas.clientWidth, height: this.canvas.clientHeight };
  }

  private resize(): void {
    const { width, height } = this.cssSize();
    this.size = { width, height };
    const ratio = globalThis.devicePixelRatio || 1;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round(height * ratio);
    if (this.canvas.width === pixelWidth && this.canvas.height === pixelHeight && this.painted) {
      return;
    }
    // Resizing clears the canvas: paint at once, or a blank frame shows.
    this.canvas.width = pixelWidth;
    this.canvas.height = pixelHeight;
    cancelAnimationFrame(this.paintFrame);
    this.paintedThisFrame = false;
    this.painted = null;
    this.paintNow();
  }

  private readonly onDown = (event: PointerEvent): void => {
    if (this.pointerId !== null || (event.pointerType === "mouse" && event.button !== 0)) return;
    const rect = this.canvas.getBoundingClientRect();
    if (!(rect.width > 0 && rect.height > 0)) return;
    event.preventDefault();
    this.pointerId = event.pointerId;
    this.dragRect = rect;
    try {
      this.canvas.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still works while it stays on the field.
    }
    this.report(event);
  };

  private readonly onMove = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    this.pendingMove = { x: event.clientX, y: event.clientY };
    if (this.moveFrame !== 0) return;
    this.moveFrame = requestAnimationFrame(() => {
      this.moveFrame = 0;
      this.flushMove();
    });
  };

  private readonly onEnd = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    // The finger's last position counts even if its frame has not come yet.
    cancelAnimationFrame(this.moveFrame);
    this.moveFrame = 0;
    this.flushMove();
    this.pointerId = null;
    this.dragRect = null;
  };

  private flushMove(): void {
    const move = this.pendingMove;
    this.pendingMove = null;
    if (move) this.report({ clientX: move.x, clientY: move.y });
  }

  private report(at: { clientX: number; clientY: number }): void {
    const rect = this.dragRect ?? this.canvas.getBoundingClientRect();
    const { hsv, onChanged } = this.props();
    const picked = pickHueSaturation(
      hsv,
      { x: at.clientX - rect.left, y: at.clientY - rect.top },
      { width: rect.width, height: rect.height },
    );
    if (picked) onChanged(picked);
  }
}

export interface HsBrightnessFaderProps {
  label: string;
  /** Brightness, normally 0..1. */
  value: number;
  onChanged: (value: number) => void;
}

/** A vertical brightness slider, 0 at the bottom, with its letter above and percentage below. */
export function HsBrightnessFader({ label, value, onChanged }: HsBrightnessFaderProps) {
  const id = useElementId("hs-fader");
  return (
    <div class="hs-fader">
      <label class="hs-fader-label" for={id}>
        {label}
      </label>
      <input
        id={id}
        class="hs-fader-slider"
        type="range"
        min={0}
        max={1}
        step="any"
        value={clamp(value, 0, 1)}
        onInput={(event) => onChanged(Number((event.currentTarget as HTMLInputElement).value))}
      />
      <span class="hs-fader-value" dir="ltr">
        {`${roundHalfAwayFromZero(value * 100)}%`}
      </span>
    </div>
  );
}
