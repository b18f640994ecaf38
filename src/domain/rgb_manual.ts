import { clamp, roundHalfAwayFromZero } from "../core/numbers";
import { ArgumentError } from "./errors";

/**
 * The two conventions of cheap RGB PARs for a colour pair: which switch of the
 * pair is worth 50 % and which 25 %. Stored by name.
 */
export const RgbDipPairStyle = {
  firstIs50: "firstIs50",
  firstIs25: "firstIs25",
} as const;
export type RgbDipPairStyle = (typeof RgbDipPairStyle)[keyof typeof RgbDipPairStyle];

const steps = [0, 25, 50, 100] as const;

/** Nearest of 0, 25, 50, 100; ties go to the lower step. */
function snapPercent(value: number): number {
  let best: number = steps[0];
  let bestDistance = Math.abs(value - best);
  for (const step of steps.slice(1)) {
    const distance = Math.abs(value - step);
    if (distance < bestDistance) {
      best = step;
      bestDistance = distance;
    }
  }
  return best;
}

/** (first, second) switch of one pair for a level. */
function percentToPair(percent: number, style: RgbDipPairStyle): [boolean, boolean] {
  const level = snapPercent(percent);
  if (level === 0) return [false, false];
  if (level === 100) return [true, true];
  const firstIs50 = style === RgbDipPairStyle.firstIs50;
  return level === 50 ? [firstIs50, !firstIs50] : [!firstIs50, firstIs50];
}

function pairToPercent(first: boolean, second: boolean, style: RgbDipPairStyle): number {
  if (first && second) return 100;
  if (!first && !second) return 0;
  const firstIs50 = style === RgbDipPairStyle.firstIs50;
  return first === firstIs50 ? 50 : 25;
}

/**
 * One colour of the manual mode of an RGB PAR's ten-switch bank: three levels
 * of 0/25/50/100 % on the pairs 1–2, 3–4, 5–6, and the manual flag carried by
 * switches 7 (off) and 8–10 (on).
 */
export class RgbManual {
  private constructor(
    readonly redPercent: number,
    readonly greenPercent: number,
    readonly bluePercent: number,
    readonly manual: boolean,
  ) {}

  static fromBytes(red: number, green: number, blue: number): RgbManual {
    return new RgbManual(
      RgbManual.byteToNearestPercent(red),
      RgbManual.byteToNearestPercent(green),
      RgbManual.byteToNearestPercent(blue),
      true,
    );
  }

  static fromSwitches(bits: readonly boolean[], style: RgbDipPairStyle): RgbManual {
    if (bits.length < 6) throw new ArgumentError("bits", bits, "Need at least 6 switches");
    const on = (switchNumber: number) => bits[switchNumber - 1] === true;
    // Switch 7 is deliberately not read: only 8–10 say "manual".
    const manual = bits.length >= 10 && on(8) && on(9) && on(10);
    return new RgbManual(
      pairToPercent(on(1), on(2), style),
      pairToPercent(on(3), on(4), style),
      pairToPercent(on(5), on(6), style),
      manual,
    );
  }

  /** Exactly ten states. */
  toSwitches(style: RgbDipPairStyle): boolean[] {
    return [
      ...percentToPair(this.redPercent, style),
      ...percentToPair(this.greenPercent, style),
      ...percentToPair(this.bluePercent, style),
      false,
      this.manual,
      this.manual,
      this.manual,
    ];
  }

  get redByte(): number {
    return RgbManual.percentToByte(this.redPercent);
  }

  get greenByte(): number {
    return RgbManual.percentToByte(this.greenPercent);
  }

  get blueByte(): number {
    return RgbManual.percentToByte(this.bluePercent);
  }

  static percentToByte(percent: number): number {
    return roundHalfAwayFromZero((clamp(percent, 0, 100) * 255) / 100);
  }

  static byteToNearestPercent(byte: number): number {
    return snapPercent((clamp(byte, 0, 255) * 100) / 255);
  }
}
