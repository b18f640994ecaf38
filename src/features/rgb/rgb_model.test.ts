import { describe, expect, it } from "vitest";
import { RgbDipPairStyle } from "../../domain/rgb_manual";
import { MemoryPreferencesStore } from "../../platform/preferences_store";
import { Color } from "../../theme/color";
import { RgbModel } from "./rgb_model";

const on = (m: RgbModel) => m.bank.bits.flatMap((s, i) => (s ? [i + 1] : []));
const rgb = (m: RgbModel) => [m.r, m.g, m.b];
const bytes = (r: number, g: number, b: number) => new Color(1, r / 255, g / 255, b / 255);

async function model(stored: Record<string, string> = {}) {
  const store = new MemoryPreferencesStore(stored);
  const m = new RgbModel(async () => store);
  await Promise.resolve();
  await Promise.resolve();
  return { m, store };
}

describe("RgbModel", () => {
  it("starts on pure red with switches 1, 2 and 8–10 on, unlocked", async () => {
    const { m } = await model();
    expect(rgb(m)).toEqual([255, 0, 0]);
    expect(on(m)).toEqual([1, 2, 8, 9, 10]);
    expect(m.style).toBe(RgbDipPairStyle.firstIs50);
    expect(m.manualOk).toBe(true);
  });

  it("snaps a picked colour onto the switches and keeps it exact", async () => {
    const { m } = await model();
    m.setColor(bytes(200, 100, 30));
    expect(rgb(m)).toEqual([200, 100, 30]);
    expect([m.snapped.redPercent, m.snapped.greenPercent, m.snapped.bluePercent]).toEqual([
      100, 50, 0,
    ]);
    expect(m.snappedColor.toArgb32()).toBe(0xffff8000);
    expect(on(m)).toEqual([1, 2, 3, 8, 9, 10]);
  });

  it("moves green from switch 3 to 4 with the other convention and stores it", async () => {
    const { m, store } = await model();
    m.setColor(bytes(200, 100, 30));
    await m.setStyle(RgbDipPairStyle.firstIs25);
    expect(on(m)).toEqual([1, 2, 4, 8, 9, 10]);
    expect(rgb(m)).toEqual([200, 100, 30]);
    expect(store.getString("rgb.dipPairStyle")).toBe("firstIs25");
  });

  it("turns a flip into the decoded colour", async () => {
    const { m } = await model();
    m.bank.toggleSwitch(2);
    expect(rgb(m)).toEqual([128, 0, 0]);
  });

  it("keeps its colour in the picker alone: a flip shows there, a change there is the tab's", async () => {
    const { m } = await model();
    m.bank.toggleSwitch(2);
    expect(m.picker.hex.text).toBe("#800000");
    m.picker.setByte("g", 255);
    expect(rgb(m)).toEqual([128, 255, 0]);
    expect(on(m)).toEqual([1, 3, 4, 8, 9, 10]);
  });

  it("locks while switches 7–10 are wrong, naming them in order", async () => {
    const { m } = await model();
    m.bank.toggleSwitch(7);
    expect(m.manualProblems).toEqual(["Turn DIP 7 off"]);
    m.bank.toggleSwitch(8);
    expect(m.manualProblems).toEqual(["Turn DIP 7 off", "Turn DIP 8 on"]);
    m.bank.toggleSwitch(7);
    m.bank.toggleSwitch(8);
    expect(m.manualOk).toBe(true);
  });

  it("leaves the colour snapped after a lock and unlock", async () => {
    const { m } = await model();
    m.setColor(bytes(200, 0, 0));
    m.bank.toggleSwitch(7);
    m.bank.toggleSwitch(7);
    expect(rgb(m)).toEqual([255, 0, 0]);
  });

  it("puts switches 7–10 back into manual mode on a style change", async () => {
    const { m } = await model();
    m.bank.toggleSwitch(9);
    expect(m.manualOk).toBe(false);
    await m.setStyle(RgbDipPairStyle.firstIs25);
    expect(m.manualOk).toBe(true);
    expect(m.bank.isOn(9)).toBe(true);
  });

  it.each([
    [{}, RgbDipPairStyle.firstIs50],
    [{ "rgb.dipPairStyle": "firstIs50" }, RgbDipPairStyle.firstIs50],
    [{ "rgb.dipPairStyle": "FIRSTIS25" }, RgbDipPairStyle.firstIs50],
    [{ "rgb.dipPairStyle": "firstIs25" }, RgbDipPairStyle.firstIs25],
  ])("reads the stored convention %j", async (stored, style) => {
    const { m } = await model(stored);
    expect(m.style).toBe(style);
    m.setColor(bytes(64, 0, 0));
    expect(m.bank.isOn(style === RgbDipPairStyle.firstIs25 ? 1 : 2)).toBe(true);
  });

  it("starts on the default convention when the store cannot be read", async () => {
    const m = new RgbModel(() => Promise.reject(new Error("no store")));
    await Promise.resolve();
    expect(m.style).toBe(RgbDipPairStyle.firstIs50);
    expect(on(m)).toEqual([1, 2, 8, 9, 10]);
  });
});
