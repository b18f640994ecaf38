/**
 * The guided tour over the whole home shell: a dimmed backdrop that takes
 * every touch outside the card, a ring around the step's target, an arrow
 * from the card to it, and the card with the step's text and buttons.
 *
 * The card holds the keyboard as the backdrop holds touch: the home shell
 * makes the rest inert while the card shows, focus starts on the card and
 * Tab cycles through its buttons, and Escape or the back button skips.
 *
 * Rectangles are measured after the frame in which they were laid out, never
 * while rendering; a measurement that finds nothing new stops, so the overlay
 * settles one or two frames after a step change, a tab switch or a turn.
 */
import type { RefObject } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useAppColors } from "../../bridge/app_colors_scope";
import { useElementId } from "../../bridge/element_id";
import { TourScope } from "../../bridge/help_scope";
import { usePlatform } from "../../bridge/platform_services";
import { useStartStrings } from "../../bridge/use_start_strings";
import { type TourController, type TourTargets, tourTargetKey } from "../../help/tour_controller";
import { arrowPath, grownWithin, type Rect, rectsEqual } from "./arrow_painter";
import "./tour_overlay.css";

/** A tour target: the element a ref is attached to, once it is on screen. */
export type ViewKey = RefObject<HTMLElement | null>;

const ringGrowth = 8;

/** The rectangle of the view a key is attached to, while it is on screen. */
function rectOf(key: ViewKey | null): Rect | null {
  const element = key?.current;
  if (!element?.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return null;
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/**
 * The button Tab (or Shift+Tab) moves to from `current`, round the card's
 * buttons: from the last back to the first, and from anywhere that is not
 * one of them (the card itself, or nothing) to the first or the last.
 */
function nextStop(
  stops: readonly HTMLElement[],
  current: Element | null,
  backwards: boolean,
): HTMLElement | undefined {
  const at = stops.indexOf(current as HTMLElement);
  const count = stops.length;
  if (at < 0) return backwards ? stops[count - 1] : stops[0];
  return stops[(at + (backwards ? count - 1 : 1)) % count];
}

/** Escape skips the tour and Tab stays on the card, wherever the focus is. */
function useCardKeys(card: RefObject<HTMLElement | null>, tour: TourController): void {
  const active = tour.active;
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      if (event.key === "Escape") {
        event.preventDefault();
        void tour.skip();
        return;
      }
      const box = card.current;
      if (event.key !== "Tab" || !box) return;
      // Leaving the browser's own order alone would let Tab out of the page
      // past the last button, and Shift+Tab from the card itself.
      const stops = Array.from(box.querySelectorAll<HTMLElement>("button:not(:disabled)"));
      const stop = nextStop(stops, document.activeElement, event.shiftKey);
      if (!stop) return;
      event.preventDefault();
      stop.focus();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [card, tour, active]);
}

interface Rects {
  readonly target: Rect | null;
  readonly ring: Rect | null;
  readonly card: Rect | null;
}

export function TourOverlay({ targets }: { targets: TourTargets<ViewKey> }) {
  const tour = TourScope.of();
  const colors = useAppColors();
  const strings = useStartStrings();
  const { pushBackEntry } = usePlatform();
  const overlay = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const titleId = useElementId("tour-title");
  const [rects, setRects] = useState<Rects>({ target: null, ring: null, card: null });
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // After every build while the tour shows (and so after each change of the
  // tour, the theme or the screen, which all rebuild the overlay).
  useEffect(() => {
    if (!tour.active) return;
    const frame = requestAnimationFrame(() => {
      if (!live.current) return;
      const key = tour.active ? tourTargetKey(targets, tour.step.target) : null;
      const target = rectOf(key);
      const screen = rectOf(overlay);
      // The ring is drawn inside the overlay, which covers the screen.
      const ring = target && screen ? grownWithin(target, ringGrowth, screen) : null;
      const next = { target, ring, card: rectOf(card) };
      setRects((old) =>
        rectsEqual(old.target, next.target) &&
        rectsEqual(old.ring, next.ring) &&
        rectsEqual(old.card, next.card)
          ? old
          : next,
      );
    });
    return () => cancelAnimationFrame(frame);
  });

  // The card takes focus with each step, so a screen reader reads it.
  useLayoutEffect(() => {
    if (tour.active) card.current?.focus({ preventScroll: true });
  }, [tour.active, tour.stepIndex]);

  useCardKeys(card, tour);
  // The back button skips, as it closes every layer the app opens over
  // itself; the entry goes again however else the tour ends.
  const active = tour.active;
  useEffect(
    () => (active ? pushBackEntry(() => void tour.skip()) : undefined),
    [tour, active, pushBackEntry],
  );

  if (!tour.active) return null;
  const step = tour.step;
  const steps = tour.steps.length;
  const { target, ring } = rects;
  const highlight = colors.palette.highlight.toCss();

  return (
    <div ref={overlay} class="tour-overlay">
      <div class="tour-backdrop" />
      {ring && (
        <div
          class="tour-ring"
          style={{
            left: `${ring.left}px`,
            top: `${ring.top}px`,
            width: `${ring.width}px`,
            height: `${ring.height}px`,
            borderColor: highlight,
          }}
        />
      )}
      {target && rects.card && (
        <svg class="tour-arrow" aria-hidden="true">
          <path d={arrowPath(rects.card, target)} stroke={highlight} />
        </svg>
      )}
      <div
        ref={card}
        class="tour-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div class="tour-counter">
          {/* A number expression: it reads left to right in Hebrew too. */}
          <bdi dir="ltr">{`${tour.stepIndex + 1} / ${steps}`}</bdi>
        </div>
        <h2 id={titleId} class="tour-title">
          {step.title}
        </h2>
        <p class="tour-body">{step.body}</p>
        <div class="tour-buttons">
          <button type="button" class="button button-text" onClick={() => void tour.skip()}>
            {strings.tourSkip}
          </button>
          <span class="tour-spacer" />
          {tour.stepIndex >= 1 && (
            <button type="button" class="button button-text" onClick={() => tour.back()}>
              {strings.tourBack}
            </button>
          )}
          <button type="button" class="button button-filled" onClick={() => void tour.next()}>
            {tour.isLast ? strings.tourDone : strings.tourNext}
          </button>
        </div>
      </div>
    </div>
  );
}
