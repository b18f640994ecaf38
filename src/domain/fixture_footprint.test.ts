import { describe, expect, it } from "vitest";
import revo4 from "../../data/open-fixture-library/fixtures/american-dj/revo-4-ir.json";
import revoBurst from "../../data/open-fixture-library/fixtures/american-dj/revo-burst.json";
import colorbandPix from "../../data/open-fixture-library/fixtures/chauvet-dj/colorband-pix.json";
import megastrobe from "../../data/open-fixture-library/fixtures/chauvet-dj/megastrobe-fx12.json";
import slimparProRgba from "../../data/open-fixture-library/fixtures/chauvet-dj/slimpar-pro-rgba.json";
import sourceFour from "../../data/open-fixture-library/fixtures/etc/source-four-led-series-2-daylight-hd.json";
import impressionBar from "../../data/open-fixture-library/fixtures/glp/impression-x4-bar-10.json";
import { ArgumentError, IndexRangeError } from "./errors";
import { modeFootprint } from "./fixture_footprint";

const footprints = (definition: { modes: unknown[] }) =>
  definition.modes.map((_, index) => modeFootprint(definition, index));

describe("modeFootprint on the library's own fixtures", () => {
  it.each([
    // Groups named in a list, and every pixel of a 12-pixel bar.
    ["COLORband PiX", colorbandPix, [7, 3, 4, 6, 9, 12, 18, 36]],
    ["SlimPAR Pro RGBA", slimparProRgba, [4, 5, 10]],
    // eachPixelGroup over a grid of named pixels: 6 groups of 2, not 12 pixels.
    ["Megastrobe FX12", megastrobe, [2, 5, 8]],
    // A 5×5 grid with 7 named pixels; its null entries are no pixel.
    ["Revo Burst", revoBurst, [4, 10]],
    // A 2-D pixelCount: 8×8 pixels of 4 channels.
    ["Revo 4 IR", revo4, [4, 256]],
    // Unused slots still take their address.
    ["Source Four LED Series 2", sourceFour, [6, 7, 6, 7, 6, 15, 16, 15]],
    // Null slots, pixel groups and every pixel in one fixture.
    ["Impression X4 Bar 10", impressionBar, [33, 19, 34, 28, 29, 48, 49]],
  ])("sizes every mode of the %s", (_name, definition, expected) => {
    expect(footprints(definition)).toEqual(expected);
  });
});

/** A one-mode fixture whose channel list is `channels`, over `matrix`. */
function fixture(channels: unknown[], matrix?: unknown): Record<string, unknown> {
  return {
    name: "Test Bar",
    categories: ["Pixel Bar"],
    ...(matrix === undefined ? {} : { matrix }),
    modes: [{ name: "Test", channels }],
  };
}

const insert = (repeatFor: unknown, templateChannels: unknown[] = ["Red $pixelKey"]) => ({
  insert: "matrixChannels",
  repeatFor,
  channelOrder: "perPixel",
  templateChannels,
});

const grid = { pixelKeys: [[["A", null, "B"]], [[null, "C", null]]] };

describe("modeFootprint counts", () => {
  it.each([
    ["every pixel of a grid with gaps, in any order", fixture([insert("eachPixelZYX")], grid), 3],
    ["null template slots once per pixel", fixture([insert("eachPixelABC", [null, "W"])], grid), 6],
    ["each entry of a list, whatever it covers", fixture([null, insert(["All", "A"])], grid), 3],
    [
      "every pixel of a pixelCount",
      fixture(["Dimmer", insert("eachPixelXYZ", ["R", "G", "B"])], { pixelCount: [4, 2, 3] }),
      73,
    ],
  ])("%s", (_name, definition, expected) => {
    expect(modeFootprint(definition, 0)).toBe(expected);
  });
});

describe("modeFootprint refuses what it cannot size", () => {
  it.each([
    ["a definition that is no object", null, "definition"],
    ["a definition without modes", { name: "Bare" }, "definition.modes"],
    ["an empty mode list", { modes: [] }, "definition.modes"],
    ["a mode without channels", { modes: [{ name: "Empty" }] }, "definition.modes[0].channels"],
    ["an empty channel list", fixture([]), "definition.modes[0].channels"],
    ["a channel that is a number", fixture(["Dimmer", 7]), "definition.modes[0].channels[1]"],
    [
      "a channel key with a variable",
      fixture(["Red $pixelKey"]),
      "definition.modes[0].channels[0]",
    ],
    [
      "an insert of another kind",
      fixture([{ ...insert("eachPixelABC"), insert: "pixels" }], grid),
      "definition.modes[0].channels[0].insert",
    ],
    ["an insert without a matrix", fixture([insert("eachPixelABC")]), "definition.matrix"],
    ["a list insert without a matrix", fixture([insert(["A"])]), "definition.matrix"],
    [
      "an unknown repeatFor",
      fixture([insert("eachPixelXXZ")], grid),
      "definition.modes[0].channels[0].repeatFor",
    ],
    [
      "a repeatFor list naming a pixel twice",
      fixture([insert(["A", "A"])], grid),
      "definition.modes[0].channels[0].repeatFor",
    ],
    [
      "an empty repeatFor list",
      fixture([insert([])], grid),
      "definition.modes[0].channels[0].repeatFor",
    ],
    [
      "eachPixelGroup with no groups",
      fixture([insert("eachPixelGroup")], grid),
      "definition.matrix.pixelGroups",
    ],
    [
      "an empty template list",
      fixture([insert("eachPixelABC", [])], grid),
      "definition.modes[0].channels[0].templateChannels",
    ],
    [
      "a missing channel order",
      fixture([{ ...insert("eachPixelABC"), channelOrder: undefined }], grid),
      "definition.modes[0].channels[0].channelOrder",
    ],
    [
      "a matrix sized both ways",
      fixture([insert("eachPixelABC")], { ...grid, pixelCount: [3, 1, 1] }),
      "definition.matrix",
    ],
    [
      "a matrix sized neither way",
      fixture([insert("eachPixelABC")], { pixelGroups: { All: "all" } }),
      "definition.matrix",
    ],
    [
      "a pixelCount of two dimensions",
      fixture([insert("eachPixelABC")], { pixelCount: [3, 1] }),
      "definition.matrix.pixelCount",
    ],
    [
      "a pixelCount with a zero",
      fixture([insert("eachPixelABC")], { pixelCount: [3, 0, 1] }),
      "definition.matrix.pixelCount",
    ],
    [
      "a pixel key named twice",
      fixture([insert("eachPixelABC")], { pixelKeys: [[["A", "A"]]] }),
      "definition.matrix.pixelKeys[0][0][1]",
    ],
    [
      "a pixelKeys row that is no list",
      fixture([insert("eachPixelABC")], { pixelKeys: [["A"]] }),
      "definition.matrix.pixelKeys[0][0]",
    ],
    // Every channel of the mode sits inside an insert over no pixel at all.
    [
      "a mode that occupies no channel",
      fixture([insert("eachPixelABC")], { pixelKeys: [[[null]]] }),
      "definition.modes[0].channels",
    ],
    [
      "a footprint past the exact integers",
      fixture([insert("eachPixelABC", ["R", "G"])], { pixelCount: [2 ** 20, 2 ** 20, 2 ** 12] }),
      "definition.modes[0].channels",
    ],
  ])("%s", (_name, definition, argumentName) => {
    expect(() => modeFootprint(definition, 0)).toThrow(
      expect.objectContaining({ name: "ArgumentError", argumentName }),
    );
  });

  it.each([
    [-1, "RangeError"],
    [8, "RangeError"],
    [1.5, "ArgumentError"],
    [Number.NaN, "ArgumentError"],
  ])("names mode %d of the COLORband PiX's eight as no mode", (modeIndex, name) => {
    let thrown: unknown;
    try {
      modeFootprint(colorbandPix, modeIndex);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ArgumentError);
    expect(thrown).toMatchObject({ name, argumentName: "modeIndex", message: "" });
    if (name === "RangeError") {
      expect(thrown).toBeInstanceOf(IndexRangeError);
      expect(thrown).toMatchObject({ start: 0, end: 7 });
    }
  });
});
