import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzParameters } from "../../core/testing";
import { RgbDipPairStyle, type RgbManual } from "../../domain/rgb_manual";
import { MemoryPreferencesStore } from "../../platform/preferences_store";
import { Color } from "../../theme/color";
import { RgbModel } from "./rgb_model";

const step = fc.oneof(
  fc.record({
    kind: fc.constant("pick" as const),
    rgb: fc.tuple(
      fc.integer({ min: 0, max: 255 }),
      fc.integer({ min: 0, max: 255 }),
      fc.integer({ min: 0, max: 255 }),
    ),
  }),
  fc.record({ kind: fc.constant("flip" as const), n: fc.integer({ min: 1, max: 10 }) }),
  fc.record({
    kind: fc.constant("style" as const),
    style: fc.constantFrom(RgbDipPairStyle.firstIs50, RgbDipPairStyle.firstIs25),
  }),
);

const levels = (m: RgbManual) => [m.redPercent, m.greenPercent, m.bluePercent];

describe("RgbModel under any sequence of picks, flips and style changes", () => {
  it("keeps switches 1–6 and the shown colour in agreement", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 30 }), async (steps) => {
        const m = new RgbModel(async () => new MemoryPreferencesStore());
        for (const s of steps) {
          const bitsBefore = m.bank.bits;
          const colorBefore = m.color.toArgb32();
          if (s.kind === "pick") {
            const [r, g, b] = s.rgb;
            m.setColor(new Color(1, r / 255, g / 255, b / 255));
            expect([m.r, m.g, m.b]).toEqual(s.rgb);
          } else if (s.kind === "flip") {
            m.bank.toggleSwitch(s.n);
            // The bank is never written back: exactly the flipped switch moved.
            expect(m.bank.bits.map((on, i) => on !== bitsBefore[i])).toEqual(
              Array.from({ length: 10 }, (_, i) => i === s.n - 1),
            );
          } else {
            await m.setStyle(s.style);
            expect(m.color.toArgb32()).toBe(colorBefore);
          }
          if (s.kind !== "flip") {
            // Whatever the user set on 7–10 before, picking and restyling restore manual mode.
            expect(m.bank.bits.slice(6)).toEqual([false, true, true, true]);
          }
          expect(levels(m.bank.rgbManual(m.style))).toEqual(levels(m.snapped));
          const bits = m.bank.bits;
          expect(m.manualOk).toBe(
            !bits[6] && bits[7] === true && bits[8] === true && bits[9] === true,
          );
        }
        m.dispose();
      }),
      fuzzParameters("RGB model", 200),
    );
  });
});
