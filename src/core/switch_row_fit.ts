/**
 * How a row of switches takes the width it is given. Both the switch bank and
 * the script inline in the page, which sizes the written first screen before
 * the app runs, lay the row out by this one function, so the app's first
 * frame moves nothing. The script carries it as text: it must stay one
 * self-contained function that uses nothing but its arguments and `Math`.
 */

/** A row as it is drawn at its natural size, in CSS pixels. */
export interface SwitchRowSpec {
  readonly count: number;
  /** The drawing of one switch. */
  readonly itemWidth: number;
  readonly itemHeight: number;
  /** The least space between two drawings. */
  readonly gap: number;
  /** The width and height a finger needs of each switch's target. */
  readonly target: number;
}

export interface SwitchRowFit {
  /** The factor the whole row is drawn at. */
  readonly scale: number;
  /** Each switch's column before scaling: its drawing centred, and its target. */
  readonly slot: number;
  /** Declarations of the box that holds the drawings' scaled extent. */
  readonly frame: Readonly<Record<string, string>>;
  /** Declarations of the row of columns inside it. */
  readonly row: Readonly<Record<string, string>>;
}

/**
 * The row fitted to `available` pixels, unknown as `null`. Narrower than
 * the drawings at the least gap, the row shrinks as a whole, as it always has;
 * wider, the columns widen first, up to the target, so each switch takes a
 * tap anywhere in its column; wider still, the row grows as a whole. How far
 * it may grow is the caller's to bound, through what it makes available.
 * Columns abut, so the outer ones reach half a gap past the drawings.
 */
export function fitSwitchRow(spec: SwitchRowSpec, available: number | null): SwitchRowFit {
  const count = spec.count > 0 ? Math.floor(spec.count) : 0;
  const least = spec.itemWidth + spec.gap;
  const full = Math.max(spec.target, least);
  const drawn = (slot: number) => (count > 0 ? (count - 1) * slot + spec.itemWidth : 0);
  let scale = 1;
  let slot = least;
  if (available !== null && available > 0 && count > 0) {
    if (available <= drawn(least)) {
      scale = available / drawn(least);
    } else if (available < count * full) {
      slot = Math.min(full, Math.max(least, available / count));
    } else {
      slot = full;
      scale = available / (count * full);
    }
  }
  // A row shrunk far enough still gives each target a finger's height.
  const column = Math.max(spec.itemHeight, spec.target / scale);
  return {
    scale,
    slot,
    frame: { width: `${drawn(slot) * scale}px`, height: `${column * scale}px` },
    row: {
      left: `${(-(slot - spec.itemWidth) / 2) * scale}px`,
      transform: scale === 1 ? "none" : `scale(${scale})`,
      "--dip-slot": `${slot}px`,
      "--dip-column": `${column}px`,
    },
  };
}

/** The width at which the row stops widening its columns and starts to grow. */
export function switchRowFullWidth(spec: SwitchRowSpec): number {
  const count = spec.count > 0 ? Math.floor(spec.count) : 0;
  return count * Math.max(spec.target, spec.itemWidth + spec.gap);
}
