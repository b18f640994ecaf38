/**
 * How many DMX channels a mode of a fixture definition occupies.
 *
 * Definitions come from outside the app (the fixture library's files), so
 * nothing about their shape is taken on trust: every field the count depends
 * on is checked on the way, and anything that does not fit throws an
 * `ArgumentError` whose `argumentName` is the path of the offending field
 * ("definition.modes[2].channels[5].repeatFor"), which is what the importer
 * reports for a file it leaves out.
 *
 * A mode's channel list counts every entry, unused (`null`) slots included,
 * because the fixture still takes those addresses. A matrix insert stands for
 * its template channels repeated once per pixel or pixel group; which pixels
 * or groups is what its `repeatFor` says, and only their number matters here,
 * not their order.
 */

import { ArgumentError, IndexRangeError } from "./errors";

type Json = unknown;

function isRecord(value: Json): value is Record<string, Json> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The library's key strings: non-empty, one line, and no `$` (that marks a template variable). */
function isPlainKey(value: Json): value is string {
  return typeof value === "string" && /^[^$\n]+$/.test(value);
}

function fail(path: string, value: Json): never {
  throw new ArgumentError(path, value);
}

/** The orders that walk every pixel of the matrix; they differ only in sequence. */
const eachPixelOrders: ReadonlySet<string> = new Set([
  "eachPixelABC",
  "eachPixelXYZ",
  "eachPixelXZY",
  "eachPixelYXZ",
  "eachPixelYZX",
  "eachPixelZXY",
  "eachPixelZYX",
]);

const channelOrders: ReadonlySet<string> = new Set(["perPixel", "perChannel"]);

/**
 * The number of pixels of a matrix: the product of `pixelCount`, or the named
 * (non-null) entries of `pixelKeys`, whose null entries are gaps in the grid.
 */
function pixelCount(matrix: Record<string, Json>, path: string): number {
  const { pixelCount: dimensions, pixelKeys } = matrix;
  if ((dimensions === undefined) === (pixelKeys === undefined)) {
    // The two are alternatives: a matrix has its size one way, never both.
    fail(path, matrix);
  }
  if (dimensions !== undefined) {
    if (
      !Array.isArray(dimensions) ||
      dimensions.length !== 3 ||
      !dimensions.every((size) => Number.isSafeInteger(size) && (size as number) >= 1)
    ) {
      fail(`${path}.pixelCount`, dimensions);
    }
    const [x, y, z] = dimensions as [number, number, number];
    const count = x * y * z;
    if (!Number.isSafeInteger(count)) fail(`${path}.pixelCount`, dimensions);
    return count;
  }
  const keysPath = `${path}.pixelKeys`;
  if (!Array.isArray(pixelKeys) || pixelKeys.length === 0) fail(keysPath, pixelKeys);
  const seen = new Set<string>();
  pixelKeys.forEach((layer: Json, z) => {
    if (!Array.isArray(layer) || layer.length === 0) fail(`${keysPath}[${z}]`, layer);
    layer.forEach((row: Json, y) => {
      if (!Array.isArray(row) || row.length === 0) fail(`${keysPath}[${z}][${y}]`, row);
      row.forEach((key: Json, x) => {
        if (key === null) return;
        // A key named twice would be one pixel counted as two.
        if (!isPlainKey(key) || seen.has(key)) fail(`${keysPath}[${z}][${y}][${x}]`, key);
        seen.add(key);
      });
    });
  });
  return seen.size;
}

function pixelGroupCount(matrix: Record<string, Json>, path: string): number {
  const groups = matrix.pixelGroups;
  if (!isRecord(groups) || Object.keys(groups).length === 0) fail(`${path}.pixelGroups`, groups);
  return Object.keys(groups).length;
}

/** How many times an insert repeats its template channels. */
function repetitions(repeatFor: Json, definition: Record<string, Json>, path: string): number {
  const isOrder =
    typeof repeatFor === "string" &&
    (eachPixelOrders.has(repeatFor) || repeatFor === "eachPixelGroup");
  const isList =
    Array.isArray(repeatFor) &&
    repeatFor.length > 0 &&
    repeatFor.every(isPlainKey) &&
    new Set(repeatFor).size === repeatFor.length;
  if (!isOrder && !isList) fail(path, repeatFor);
  const matrix = definition.matrix;
  // An insert draws on the matrix even when it names its pixels outright.
  if (!isRecord(matrix)) fail("definition.matrix", matrix);
  if (isList) return (repeatFor as string[]).length;
  return repeatFor === "eachPixelGroup"
    ? pixelGroupCount(matrix, "definition.matrix")
    : pixelCount(matrix, "definition.matrix");
}

function insertWidth(insert: Record<string, Json>, definition: Record<string, Json>, path: string) {
  if (insert.insert !== "matrixChannels") fail(`${path}.insert`, insert.insert);
  const order = insert.channelOrder;
  if (typeof order !== "string" || !channelOrders.has(order)) fail(`${path}.channelOrder`, order);
  const templates = insert.templateChannels;
  if (
    !Array.isArray(templates) ||
    templates.length === 0 ||
    !templates.every((key: Json) => key === null || (typeof key === "string" && key !== ""))
  ) {
    fail(`${path}.templateChannels`, templates);
  }
  return templates.length * repetitions(insert.repeatFor, definition, `${path}.repeatFor`);
}

/**
 * The number of DMX channels that mode `modeIndex` (0-based) of `definition`
 * (a parsed fixture file of the library) occupies. Throws `IndexRangeError`
 * for a mode that does not exist and `ArgumentError` for a definition that
 * cannot be sized.
 */
export function modeFootprint(definition: Json, modeIndex: number): number {
  if (!isRecord(definition)) fail("definition", definition);
  const modes = definition.modes;
  if (!Array.isArray(modes) || modes.length === 0) fail("definition.modes", modes);
  if (!Number.isSafeInteger(modeIndex)) fail("modeIndex", modeIndex);
  if (modeIndex < 0 || modeIndex >= modes.length) {
    throw new IndexRangeError("modeIndex", modeIndex, 0, modes.length - 1);
  }
  const modePath = `definition.modes[${modeIndex}]`;
  const mode: Json = modes[modeIndex];
  if (!isRecord(mode)) fail(modePath, mode);
  const channels = mode.channels;
  if (!Array.isArray(channels) || channels.length === 0) fail(`${modePath}.channels`, channels);
  let footprint = 0;
  channels.forEach((entry: Json, index) => {
    const path = `${modePath}.channels[${index}]`;
    if (entry === null || isPlainKey(entry)) footprint += 1;
    else if (isRecord(entry)) footprint += insertWidth(entry, definition, path);
    else fail(path, entry);
  });
  // A mode whose inserts cover no pixels takes no address at all, and one past
  // the exact integers cannot be counted: neither can be patched.
  if (footprint < 1 || !Number.isSafeInteger(footprint)) fail(`${modePath}.channels`, channels);
  return footprint;
}
