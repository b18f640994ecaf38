import { describe, expect, test } from "vitest";
import type { Rig } from "./rig_document";
import {
  decodeRigLink,
  encodeRigLink,
  fitsOneQrCode,
  fromBase64Url,
  isLinkProblem,
  type LinkProblem,
  maxLinkFragmentLength,
  maxLinkRecordBytes,
  maxQrLinkLength,
  toBase64Url,
} from "./rig_link";

// The stream globals through globalThis: this folder compiles without the DOM's types.
const web = globalThis as unknown as {
  CompressionStream: new (format: string) => { writable: unknown; readable: unknown };
  Response: new (body: unknown) => { arrayBuffer(): Promise<ArrayBuffer> };
  ReadableStream: new (source: {
    start(c: { enqueue(b: Uint8Array): void; close(): void }): void;
  }) => { pipeThrough(t: unknown): unknown };
  TextEncoder: new () => { encode(text: string): Uint8Array };
};

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const source = new web.ReadableStream({
    start(c) {
      c.enqueue(bytes);
      c.close();
    },
  });
  const body = source.pipeThrough(new web.CompressionStream("deflate-raw"));
  return new Uint8Array(await new web.Response(body).arrayBuffer());
}

const utf8 = (text: string) => new web.TextEncoder().encode(text);

/** A link whose payload is `text` deflated, as a later or a broken app might write. */
async function linkOf(text: string | Uint8Array): Promise<string> {
  return `rig=1.${toBase64Url(await deflate(typeof text === "string" ? utf8(text) : text))}`;
}

const friday: Rig = {
  id: "rig:here",
  name: "מופע שישי",
  groups: [
    {
      id: "g1",
      label: "",
      fixture: {
        fixtureId: "own:bar",
        label: "פס לד",
        modeName: "מלא",
        footprint: 13,
        dipConvention: "mirrored",
      },
      footprint: 13,
      count: 8,
      start: 1,
    },
    { id: "g2", label: "Spots", fixture: null, footprint: 16, count: 4, start: null },
    {
      id: "g3",
      label: "פיקסלים",
      fixture: null,
      footprint: 1,
      count: Number.MAX_SAFE_INTEGER,
      start: 513,
    },
  ],
  done: { g1: [0, 3, 7], g3: [0, Number.MAX_SAFE_INTEGER - 1] },
  updated: 1_760_000_000_000,
};

/** A rig as another phone sees it: everything but the ids and the time of the last change. */
function carried(rig: Rig) {
  return {
    name: rig.name,
    groups: rig.groups.map(({ id: _, ...group }) => group),
    done: rig.groups.map((group) => rig.done[group.id] ?? []),
  };
}

describe("a rig in a link", () => {
  test("comes back the same apart from its ids and last change, Hebrew and 2^53 − 1 included", async () => {
    const fragment = await encodeRigLink(friday);
    expect(fragment).toMatch(/^rig=1\.[A-Za-z0-9_-]+$/);
    const back = await decodeRigLink(fragment, 42);
    if (isLinkProblem(back)) throw new Error(back.problem);
    expect(carried(back)).toEqual(carried(friday));
    expect(back.updated).toBe(42);
    expect(back.id).toMatch(/^rig:/);
    expect(back.id).not.toBe(friday.id);
    expect(new Set(back.groups.map((g) => g.id)).size).toBe(3);
  });

  test("reads with or without its #, and an empty rig travels too", async () => {
    const empty: Rig = { ...friday, groups: [], done: {} };
    const back = await decodeRigLink(`#${await encodeRigLink(empty)}`, 1);
    expect(isLinkProblem(back) ? back : carried(back)).toEqual(carried(empty));
  });

  test("a three-group rig fits one QR code behind the app's address", async () => {
    const url = `https://lumigrid.example/#${await encodeRigLink(friday)}`;
    expect(fitsOneQrCode(url)).toBe(true);
  });
});

describe("a link that is not a rig", () => {
  const record = (change: Record<string, unknown>) =>
    JSON.stringify({ version: 1, name: "R", groups: [], done: [], ...change });

  test.each<[string, () => Promise<string> | string, LinkProblem["problem"]]>([
    ["no fragment", () => "", "foreign"],
    ["another app's", () => "page=2&tab=map", "foreign"],
    ["a key that only starts like ours", () => "rigs=1.AAAA", "foreign"],
    ["a later version", () => "rig=2.AAAA", "unknownVersion"],
    ["no version", () => "rig=AAAA", "badEncoding"],
    ["a letter base64url has not", () => "rig=1.ab$d", "badEncoding"],
    ["a length base64url never has", () => "rig=1.abcde", "badEncoding"],
    [
      "bytes that are not deflate",
      () => `rig=1.${toBase64Url(new Uint8Array([255, 255, 255]))}`,
      "badCompression",
    ],
    ["nothing after the version", () => "rig=1.", "badCompression"],
    [
      "cut short on the way",
      async () => (await encodeRigLink(friday)).slice(0, 40),
      "badCompression",
    ],
    ["text that is not JSON", () => linkOf("not json"), "badJson"],
    ["bytes that are not UTF-8", () => linkOf(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])), "badJson"],
    ["JSON that is no record", () => linkOf("[1, 2]"), "badRecord"],
    ["a rig without a name", () => linkOf(record({ name: " " })), "badRecord"],
    ["a record of an unknown version", () => linkOf(record({ version: 7 })), "badRecord"],
    ["groups that are not groups", () => linkOf(record({ groups: [1, null] })), "badRecord"],
    [
      "more groups than a rig holds",
      () => {
        const one = { label: "", fixture: null, footprint: 1, count: 1, start: null };
        return linkOf(record({ groups: new Array(1001).fill(one), done: [] }));
      },
      "badRecord",
    ],
    [
      "a footprint past 512",
      () =>
        linkOf(
          record({
            groups: [{ label: "", fixture: null, footprint: 513, count: 1, start: null }],
            done: [[]],
          }),
        ),
      "badRecord",
    ],
    [
      "more than any rig, refused unread",
      () => `rig=1.${"A".repeat(maxLinkFragmentLength)}`,
      "tooLarge",
    ],
  ])("%s: %s", async (_, fragment, problem) => {
    expect(await decodeRigLink(await fragment())).toEqual({ problem });
  });

  test("a record over the ceiling is refused, one just under it read", async () => {
    const padded = (length: number) => {
      const json = record({});
      return `${json}${" ".repeat(length - json.length)}`;
    };
    expect(isLinkProblem(await decodeRigLink(await linkOf(padded(maxLinkRecordBytes))))).toBe(
      false,
    );
    expect(await decodeRigLink(await linkOf(padded(maxLinkRecordBytes + 1)))).toEqual({
      problem: "tooLarge",
    });
  });

  test("a tiny link that inflates to 64 MB is cut off, not inflated", async () => {
    const bomb = await linkOf(new Uint8Array(64 * 1024 * 1024));
    expect(bomb.length).toBeLessThan(100_000);
    expect(await decodeRigLink(bomb)).toEqual({ problem: "tooLarge" });
  });
});

describe("base64url", () => {
  test.each([
    ["", ""],
    ["f", "Zg"],
    ["fo", "Zm8"],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg"],
    ["fooba", "Zm9vYmE"],
    ["foobar", "Zm9vYmFy"],
  ])("RFC 4648's %j is %j without padding, and back", (text, encoded) => {
    expect(toBase64Url(utf8(text))).toBe(encoded);
    expect(fromBase64Url(encoded)).toEqual(utf8(text));
  });

  test("uses - and _ where base64 has + and /", () => {
    expect(toBase64Url(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe("-_-_");
    expect(fromBase64Url("-_-_")).toEqual(new Uint8Array([0xfb, 0xff, 0xbf]));
    expect(fromBase64Url("+/+/")).toBeNull();
  });
});

describe("one QR code", () => {
  const origin = "https://lumigrid.example/#rig=1.";
  test.each([
    ["exactly the capacity", "a".repeat(maxQrLinkLength - origin.length), true],
    ["one byte more", "a".repeat(maxQrLinkLength - origin.length + 1), false],
    // Each letter of a Hebrew name in a path takes two bytes of the code.
    [
      "Hebrew counted in bytes",
      "א".repeat(Math.floor((maxQrLinkLength - origin.length) / 2) + 1),
      false,
    ],
  ])("%s", (_, tail, fits) => {
    expect(fitsOneQrCode(`${origin}${tail}`)).toBe(fits);
  });
});
