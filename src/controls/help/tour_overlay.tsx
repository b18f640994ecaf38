/**
 * The guided tour over the whole home shell: a dimmed backdrop that takes
 * every touch outside the card, a ring around the step's target, an arrow
 * from the card to it, and the card with the step's text and buttons.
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
import { useStrings } from "../../bridge/use_strings";
import { type TourTargets, tourTargetKey } from "../../help/tour_controller";
import { arrowPath, type Rect, rectsEqual } from "./arrow_painter";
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

export function TourOverlay({ targets }: { targets: TourTargets<ViewKey> }) {
  const tour = TourScope.of();
  const colors = useAppColors();
  const strings = useStrings();
  const card = useRef<HTMLDivElement>(null);
  const titleId = useElementId("tour-title");
  const [rects, setRects] = useState<{ target: Rect | null; card: Rect | null }>({
    target: null,
    card: null,
  });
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
      const next = { target: rectOf(key), card: rectOf(card) };
      setRects((old) =>
        rectsEqual(old.target, next.target) && rectsEqual(old.card, next.card) ? old : next,
      );
    });
    return () => cancelAnimationFrame(frame);
  });

  // The card takes focus with each step, so a screen reader reads it.
  useLayoutEffect(() => {
    if (tour.active) card.current?.focus({ preventScroll: true });
  }, [tour.active, tour.stepIndex]);

  if (!tour.active) return null;
  const step = tour.step;
  const steps = tour.steps.length;
  const { target } = rects;
  const highlight = colors.palette.highlight.toCss();

  return (
    <div class="tour-overlay">
      <div class="tour-backdrop" />
      {target && (
        <div
          class="tour-ring"
          style={{
            left: `${target.left - ringGrowth}px`,
            top: `${target.top - ringGrowth}px`,
            width: `${target.width + 2 * ringGrowth}px`,
            height: `${target.height + 2 * ringGrowth}px`,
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
