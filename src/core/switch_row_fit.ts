/**
 * How a row of switches takes the width it is given. The switch bank lays
 * the row out by this one function once it has measured its width, and by
 * the same rule written as CSS (`switchRowCssFit`) until then, which is also
 * how the written first screen lays itself out; the script inline in the
 * page measures instead where CSS cannot, so the app's first frame moves
 * nothing either way. The script carries `fitSwitchRow` as text: it must stay
 * one self-contained function that uses nothing but its arguments and `Math`.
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

/** Declarations of a bank that lays its row out by itself, in CSS. */
export interface SwitchRowCssFit {
  /** Of the element whose width is the one available: it becomes the container measured. */
  readonly bank: Readonly<Record<string, string>>;
  readonly frame: Readonly<Record<string, string>>;
  readonly row: Readonly<Record<string, string>>;
}

/**
 * A CSS declaration that holds only where the browser divides a length by a
 * length, which `switchRowCssFit` needs. The page's first-screen script asks
 * `CSS.supports` of it.
 */
export const lengthDivision = { property: "scale", value: "calc(1px / 1px)" } as const;

/**
 * `fitSwitchRow` as CSS, for a row whose width is not known yet: the bank
 * measures itself, as a size container, so the written first screen and a
 * bank's first frame are laid out right without a script reading the layout
 * first. `grow` names the property that bounds the width as the bank's
 * stylesheet does. Where lengths cannot be divided, every declaration but
 * the container's is void, and the measured fit must stand in.
 */
export function switchRowCssFit(spec: SwitchRowSpec, grow: string): SwitchRowCssFit | null {
  const count = spec.count > 0 ? Math.floor(spec.count) : 0;
  if (count === 0) return null;
  const least = spec.itemWidth + spec.gap;
  const full = Math.max(spec.target, least);
  const drawnAtLeast = (count - 1) * least + spec.itemWidth;
  const available = `min(100cqw, var(${grow}) * ${count * full}px)`;
  // The three cases of `fitSwitchRow` in one: shrunk below the drawings'
  // width, drawn as they are while the columns widen, grown past that.
  const scale = `min(${available} / ${drawnAtLeast}px, max(1, ${available} / ${count * full}px))`;
  const slot = `clamp(${least}px, ${available} / ${count}, ${full}px)`;
  const column = `max(${spec.itemHeight}px, ${spec.target}px / var(--dip-fit-scale))`;
  return {
    bank: { "container-type": "inline-size", "--dip-fit-scale": scale, "--dip-fit-slot": slot },
    frame: {
      width: `calc((${count - 1} * var(--dip-fit-slot) + ${spec.itemWidth}px) * var(--dip-fit-scale))`,
      height: `calc(${column} * var(--dip-fit-scale))`,
    },
    row: {
      left: `calc((${spec.itemWidth}px - var(--dip-fit-slot)) / 2 * var(--dip-fit-scale))`,
      transform: "scale(var(--dip-fit-scale))",
      "--dip-slot": "var(--dip-fit-slot)",
      "--dip-column": column,
    },
  };
}
