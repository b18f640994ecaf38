/**
 * A rig carried in a link's fragment, "#rig=1.<payload>", so a second phone
 * opens it with no server in between: browsers never send the fragment.
 *
 * The payload is the rig's record as JSON without what only this device
 * needs (the ids, which the receiver makes afresh when it saves, and the time
 * of the last change), deflated and written in base64url without padding.
 * The number before the dot is this format's version; the record inside
 * keeps its own, so `readRig` lifts an older one as it does a kept record.
 *
 * Everything here runs on what a link brings, which can be anything: every
 * failure is a `LinkProblem`, never a throw, and a few bytes that would
 * inflate without end are cut off at `maxLinkRecordBytes`.
 */

import { newGroupId, newRigId, type Rig, readRig, writeRig } from "./rig_document";
import { SheetStrings } from "./sheet_strings";

export const rigLinkKey = "rig";
export const rigLinkVersion = 1;

/**
 * The inflated record's ceiling. The largest rig `readRig` accepts (1,000
 * groups whose every text is 200 Hebrew letters) is well under 2 MB of JSON;
 * anything past this is not a rig, whatever it claims.
 */
export const maxLinkRecordBytes = 4 * 1024 * 1024;

/** A fragment longer than this is refused before it is decoded at all. */
export const maxLinkFragmentLength = 2 * 1024 * 1024;

export const LinkProblemKind = Object.freeze({
  /** Not a rig link: another app's fragment, or none. */
  foreign: "foreign",
  /** A rig link of a later version of the app. */
  unknownVersion: "unknownVersion",
  /** Characters that are not base64url, or a length no base64url text has. */
  badEncoding: "badEncoding",
  /** Bytes that do not inflate. */
  badCompression: "badCompression",
  /** Inflated bytes that are not UTF-8 JSON. */
  badJson: "badJson",
  /** JSON that is not a rig `readRig` accepts. */
  badRecord: "badRecord",
  /** Longer than any rig, before or after inflating. */
  tooLarge: "tooLarge",
} as const);

export type LinkProblemKind = (typeof LinkProblemKind)[keyof typeof LinkProblemKind];

export interface LinkProblem {
  readonly problem: LinkProblemKind;
}

export function isLinkProblem(value: Rig | LinkProblem): value is LinkProblem {
  return "problem" in value;
}

/**
 * What the rigger is told. The four ways a payload can be damaged share one
 * message: whichever it was, the link must be sent again.
 */
export function linkProblemText(problem: LinkProblem): string {
  switch (problem.problem) {
    case LinkProblemKind.foreign:
      return SheetStrings.linkForeign;
    case LinkProblemKind.unknownVersion:
      return SheetStrings.linkUnknownVersion;
    case LinkProblemKind.tooLarge:
      return SheetStrings.linkTooLarge;
    case LinkProblemKind.badEncoding:
    case LinkProblemKind.badCompression:
    case LinkProblemKind.badJson:
    case LinkProblemKind.badRecord:
      return SheetStrings.linkDamaged;
  }
}

// The stream and text globals, typed here: the toolkit-free code compiles
// without the DOM's declarations, and Node has the same objects for tests.
interface ByteReader {
  read(): Promise<{ readonly done: boolean; readonly value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}
interface ByteStream {
  pipeThrough(transform: ByteTransform): ByteStream;
  getReader(): ByteReader;
}
interface ByteTransform {
  readonly writable: unknown;
  readonly readable: ByteStream;
}
interface WebGlobals {
  ReadableStream: new (source: {
    pull(controller: { enqueue(chunk: Uint8Array): void; close(): void }): void;
  }) => ByteStream;
  CompressionStream: new (format: "deflate-raw") => ByteTransform;
  DecompressionStream: new (format: "deflate-raw") => ByteTransform;
  TextEncoder: new () => { encode(text: string): Uint8Array };
  TextDecoder: new (
    label: "utf-8",
    options: { fatal: boolean; ignoreBOM: boolean },
  ) => { decode(bytes: Uint8Array): string };
}
const web = globalThis as unknown as WebGlobals;

/** Feeds `bytes` to a stream in small pieces, so no one step inflates a large run. */
function byteSource(bytes: Uint8Array): ByteStream {
  const piece = 16 * 1024;
  let offset = 0;
  return new web.ReadableStream({
    pull(controller) {
      if (offset >= bytes.length) {
        controller.close();
        return;
      }
      controller.enqueue(bytes.subarray(offset, offset + piece));
      offset += piece;
    },
  });
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const all = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

/** Everything `stream` yields, or null once it passes `cap` bytes (the rest is never made). */
async function readAll(stream: ByteStream, cap: number): Promise<Uint8Array | null> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    length += value.length;
    if (length > cap) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  return joined(chunks, length);
}

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const sextets = new Map([...alphabet].map((letter, value) => [letter, value]));

/** base64url without padding (RFC 4648 §5). */
export function toBase64Url(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] as number;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += alphabet[n >> 18] as string;
    text += alphabet[(n >> 12) & 63] as string;
    if (b !== undefined) text += alphabet[(n >> 6) & 63] as string;
    if (c !== undefined) text += alphabet[n & 63] as string;
  }
  return text;
}

/** The bytes of base64url text without padding, or null where it is not that. */
export function fromBase64Url(text: string): Uint8Array | null {
  // One letter left over carries 6 bits, less than a byte: no encoder writes it.
  if (text.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let out = 0;
  let buffer = 0;
  let bits = 0;
  for (const letter of text) {
    const value = sextets.get(letter);
    if (value === undefined) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

type WrittenRig = {
  readonly version: number;
  readonly name: string;
  readonly groups: readonly Record<string, unknown>[];
};

/** The fragment, without "#", that carries `rig`: "rig=1.<payload>". */
export async function encodeRigLink(rig: Rig): Promise<string> {
  const written = writeRig(rig) as WrittenRig;
  // Done marks follow their group by place, since the ids do not travel.
  const record = {
    version: written.version,
    name: written.name,
    groups: written.groups.map(({ id: _, ...group }) => group),
    done: rig.groups.map((group) => rig.done[group.id] ?? []),
  };
  const json = new web.TextEncoder().encode(JSON.stringify(record));
  const deflated = await readAll(
    byteSource(json).pipeThrough(new web.CompressionStream("deflate-raw")),
    Number.POSITIVE_INFINITY,
  );
  return `${rigLinkKey}=${rigLinkVersion}.${toBase64Url(deflated as Uint8Array)}`;
}

const versioned = /^([0-9]{1,9})\.(.*)$/s;

function problem(kind: LinkProblemKind): LinkProblem {
  return { problem: kind };
}

/**
 * The rig a link's fragment (with or without its "#") carries, under new ids
 * and with `now` as its last change, or the first thing wrong with it.
 */
export async function decodeRigLink(
  fragment: string,
  now = Date.now(),
): Promise<Rig | LinkProblem> {
  const text = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  const prefix = `${rigLinkKey}=`;
  if (!text.startsWith(prefix)) return problem(LinkProblemKind.foreign);
  if (text.length > maxLinkFragmentLength) return problem(LinkProblemKind.tooLarge);
  const parts = versioned.exec(text.slice(prefix.length));
  if (parts === null) return problem(LinkProblemKind.badEncoding);
  if (Number(parts[1]) !== rigLinkVersion) return problem(LinkProblemKind.unknownVersion);
  const deflated = fromBase64Url(parts[2] as string);
  if (deflated === null) return problem(LinkProblemKind.badEncoding);

  let json: Uint8Array | null;
  try {
    json = await readAll(
      byteSource(deflated).pipeThrough(new web.DecompressionStream("deflate-raw")),
      maxLinkRecordBytes,
    );
  } catch {
    return problem(LinkProblemKind.badCompression);
  }
  if (json === null) return problem(LinkProblemKind.tooLarge);

  let raw: unknown;
  try {
    raw = JSON.parse(new web.TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(json));
  } catch {
    return problem(LinkProblemKind.badJson);
  }
  const rig = readRig(withIds(raw, now));
  return rig === null ? problem(LinkProblemKind.badRecord) : rig;
}

/** The link's record as a kept one: fresh ids, the marks under them, and `now` as its change. */
function withIds(raw: unknown, now: number): unknown {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const { groups, done, ...rest } = raw as Record<string, unknown>;
  // readRig takes no more than 1,000 groups: no ids are made for a million.
  if (!Array.isArray(groups) || !Array.isArray(done) || groups.length > 1000) return null;
  const ids = groups.map(() => newGroupId(now));
  return {
    ...rest,
    id: newRigId(now),
    updated: now,
    groups: groups.map((group: unknown, i) =>
      typeof group === "object" && group !== null ? { ...group, id: ids[i] } : group,
    ),
    done: Object.fromEntries(
      ids.flatMap((id, i) => (done[i] === undefined ? [] : [[id, done[i] as unknown]])),
    ),
  };
}

/**
 * The longest link one QR code can carry: 2,331 bytes, the byte-mode
 * capacity of the largest symbol (version 40, 177 × 177 modules) at error
 * correction level M, from the QR code standard's table (ISO/IEC 18004,
 * Table 7). M survives 15 % of the code lost to glare on a phone's glass,
 * which L's 7 % does not; the count is of the whole link, the app's origin
 * in front included.
 */
export const maxQrLinkLength = 2331;

/** UTF-8 bytes of `text`, which is what a QR code's byte mode carries. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Whether `url` (origin, path and fragment) fits one QR code. */
export function fitsOneQrCode(url: string): boolean {
  return utf8Length(url) <= maxQrLinkLength;
}
