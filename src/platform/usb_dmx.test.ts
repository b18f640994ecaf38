import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testLevels } from "../domain/dmx_frame";
import type { DmxInterfaceKind } from "../domain/ftdi_setup";
import {
  type DmxOutput,
  type OutputClock,
  type UsbDmxProblem,
  type UsbLike,
  usbDmxDevice,
} from "./usb_dmx";
import { type FakeUsb, type FakeUsbConfig, type FakeUsbEntry, fakeUsb } from "./usb_testing";

const hex = (n: number) => `0x${n.toString(16).padStart(2, "0")}`;

/** The log as short lines: "control 0x04 0x5008", "bulk 2 ×513", "sleep 1". */
function line(entry: FakeUsbEntry): string {
  switch (entry.kind) {
    case "control":
      return `control ${hex(entry.request)} ${hex(entry.value)} ${entry.index}`;
    case "bulk":
      return `bulk ${entry.endpoint} ×${entry.data.length}`;
    case "selectConfiguration":
    case "claimInterface":
    case "releaseInterface":
      return `${entry.kind} ${entry.n}`;
    case "requestDevice":
      return `requestDevice ${entry.vendorIds.map(hex).join(" ")}`;
    case "note":
      return entry.text;
    default:
      return entry.kind;
  }
}

let fake: FakeUsb;

/** Timers the test moves; every wait the driver makes is noted in the log where it falls. */
function clock(): OutputClock {
  return {
    now: () => Date.now(),
    sleep: (ms) => {
      fake.note(`sleep ${ms}`);
      return new Promise((resolve) => setTimeout(resolve, ms));
    },
  };
}

/** Moves the timers a millisecond at a time until `promise` settles: the driver's waits are timers. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  // Handled by the caller once this returns; not a stray rejection meanwhile.
  watched.catch(() => {});
  for (let ms = 0; !done && ms < 5000; ms++) await vi.advanceTimersByTimeAsync(1);
  return watched;
}

const lines = () => fake.log.map(line);
const bulks = () => fake.log.flatMap((entry) => (entry.kind === "bulk" ? [entry.data] : []));

async function started(
  kind: DmxInterfaceKind,
  config: FakeUsbConfig = {},
  levels = testLevels({ start: 1, footprint: 1 }, 255),
): Promise<{ output: DmxOutput; ended: UsbDmxProblem[] }> {
  fake = fakeUsb(config);
  const port = await usbDmxDevice(fake.usb as UsbLike, clock()).pick();
  const ended: UsbDmxProblem[] = [];
  const output = await settle(port.start(kind, levels, (problem) => ended.push(problem)));
  return { output, ended };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const setUp = [
  "requestDevice 0x403",
  "open",
  "selectConfiguration 1",
  "claimInterface 0",
  "control 0x00 0x00 0",
  "control 0x02 0x00 0",
];
const simpleFrameLines = [
  "control 0x04 0x5008 0",
  "sleep 1",
  "control 0x04 0x1008 0",
  "bulk 2 ×513",
];

describe("the simple kind", () => {
  it("sets the chip up for DMX512, then breaks, marks and sends each frame in that order", async () => {
    const { output } = await started("simple");
    await vi.advanceTimersByTimeAsync(70);
    expect(lines().slice(0, 13)).toEqual([
      ...setUp,
      "control 0x03 0x0c 0",
      "control 0x04 0x1008 0",
      "control 0x09 0x02 0",
      ...simpleFrameLines,
    ]);
    // Every frame after the first: a pause, then the same four steps again.
    const rest = lines().slice(13);
    expect(rest.slice(0, 10)).toEqual([
      expect.stringMatching(/^sleep \d+$/),
      ...simpleFrameLines,
      expect.stringMatching(/^sleep \d+$/),
      ...simpleFrameLines,
    ]);
    const controls = fake.log.filter((entry) => entry.kind === "control");
    expect(
      controls.every((entry) => entry.requestType === "vendor" && entry.recipient === "device"),
    ).toBe(true);
    await settle(output.stop());
  });

  it("sends start code 0 and the universe's levels in every frame", async () => {
    const levels = testLevels({ start: 510, footprint: 3 }, 255);
    const { output } = await started("simple", {}, levels);
    await vi.advanceTimersByTimeAsync(40);
    expect(bulks().length).toBeGreaterThanOrEqual(2);
    for (const frame of bulks()) expect(frame).toEqual([0, ...levels]);
    await settle(output.stop());
  });
});

describe("the widget kind", () => {
  it("sets up only reset, flow and latency, and sends each frame as one message", async () => {
    const { output } = await started("widget", { productName: "DMX USB PRO" });
    await vi.advanceTimersByTimeAsync(70);
    expect(lines().slice(0, 8)).toEqual([...setUp, "control 0x09 0x02 0", "bulk 2 ×518"]);
    expect(lines().filter((l) => l.startsWith("control"))).toHaveLength(3);
    const message = bulks()[0] ?? [];
    expect(message.slice(0, 6)).toEqual([0x7e, 6, 0x01, 0x02, 0, 255]);
    expect(message.slice(6, 517).every((level) => level === 0)).toBe(true);
    expect(message[517]).toBe(0xe7);
    await settle(output.stop());
  });
});

describe("the sender", () => {
  it.each<DmxInterfaceKind>(["simple", "widget"])(
    "sends about 33 frames a second, never two at once (%s)",
    async (kind) => {
      const { output } = await started(kind, { transferMillis: 3 });
      await vi.advanceTimersByTimeAsync(1000);
      const frames = bulks().length;
      expect(frames).toBeGreaterThanOrEqual(30);
      expect(frames).toBeLessThanOrEqual(40);
      expect(fake.overlaps).toBe(0);
      await settle(output.stop());
    },
  );

  it("makes the levels changed between two frames one frame, the latest", async () => {
    const { output } = await started("widget", { transferMillis: 1 });
    await vi.advanceTimersByTimeAsync(5);
    const before = bulks().length;
    output.show(testLevels({ start: 2, footprint: 1 }, 255));
    output.show(testLevels({ start: 3, footprint: 1 }, 255));
    await vi.advanceTimersByTimeAsync(30);
    const next = bulks().slice(before);
    expect(next).toHaveLength(1);
    expect(next[0]?.[5 + 2]).toBe(255);
    expect(next[0]?.[5 + 1]).toBe(0);
    await settle(output.stop());
  });
});

describe("stopping", () => {
  it.each<[DmxInterfaceKind, string[]]>([
    ["simple", [...simpleFrameLines, "sleep 12", "releaseInterface 0", "close"]],
    ["widget", ["bulk 2 ×518", "releaseInterface 0", "close"]],
  ])("sends a blackout frame, then releases and closes (%s)", async (kind, tail) => {
    const { output, ended } = await started(kind);
    await vi.advanceTimersByTimeAsync(45);
    const stopped = output.stop();
    await settle(stopped);
    expect(lines().slice(-tail.length)).toEqual(tail);
    const last = bulks().at(-1) ?? [];
    const channels = kind === "simple" ? last.slice(1) : last.slice(5, 517);
    expect(channels).toHaveLength(512);
    expect(channels.every((level) => level === 0)).toBe(true);
    // Nothing after the device is let go, and the end was asked for, not reported.
    const count = fake.log.length;
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.log.length).toBe(count);
    expect(ended).toEqual([]);
  });

  it("waits for the frame under way before the blackout", async () => {
    const { output } = await started("simple", { transferMillis: 10 });
    await vi.advanceTimersByTimeAsync(35);
    const stopped = output.stop();
    await settle(stopped);
    expect(fake.overlaps).toBe(0);
    expect(lines().slice(-2)).toEqual(["releaseInterface 0", "close"]);
  });

  it("answers a second stop with the first's", async () => {
    const { output } = await started("widget");
    const first = output.stop();
    const second = output.stop();
    await settle(Promise.all([first, second]));
    expect(lines().filter((l) => l === "close")).toHaveLength(1);
  });
});

describe("ending by itself", () => {
  it("stops at an unplug, reports it once and sends nothing more", async () => {
    const { output, ended } = await started("simple");
    await vi.advanceTimersByTimeAsync(45);
    fake.unplug();
    const count = bulks().length;
    await vi.advanceTimersByTimeAsync(200);
    expect(ended).toEqual(["unplugged"]);
    expect(bulks().length).toBe(count);
    // Gone with the device: no blackout tried; closing it is Chrome's already.
    expect(lines().at(-1)).toBe("releaseInterface 0");
    await settle(output.stop());
    expect(ended).toEqual(["unplugged"]);
  });

  it.each([
    ["a transfer error with the device still there", false, "transfer"],
    ["a transfer error from a pulled cable", true, "unplugged"],
  ])("tells %s by whether the device is still listed", async (_, pulled, problem) => {
    const { ended } = await started("widget");
    await vi.advanceTimersByTimeAsync(45);
    fake.failTransfers("NetworkError");
    await vi.advanceTimersByTimeAsync(40);
    if (pulled) fake.unplug();
    await vi.advanceTimersByTimeAsync(300);
    expect(ended).toEqual([problem]);
    expect(lines().at(-1)).toBe(pulled ? "releaseInterface 0" : "close");
  });

  it("stops at a transfer that fails, tries a blackout and lets the device go", async () => {
    const { ended } = await started("widget");
    await vi.advanceTimersByTimeAsync(45);
    fake.stall();
    await vi.advanceTimersByTimeAsync(200);
    expect(ended).toEqual(["transfer"]);
    expect(lines().slice(-3)).toEqual(["bulk 2 ×518", "releaseInterface 0", "close"]);
  });
});

describe("picking and opening", () => {
  it("says there is no WebUSB where the browser has none", async () => {
    const output = usbDmxDevice(undefined);
    expect(output.available).toBe(false);
    await expect(output.pick()).rejects.toMatchObject({ problem: "noWebUsb" });
  });

  it.each([
    ["the chooser closed with nothing picked", "NotFoundError"],
    ["a page that may not ask", "SecurityError"],
  ])("reads %s as a refusal", async (_, name) => {
    fake = fakeUsb({ refuse: name });
    const output = usbDmxDevice(fake.usb as UsbLike, clock());
    await expect(output.pick()).rejects.toMatchObject({ problem: "refused" });
  });

  it("asks for FTDI devices only, and uses one allowed before without asking again", async () => {
    fake = fakeUsb();
    const output = usbDmxDevice(fake.usb as UsbLike, clock());
    const first = await output.pick();
    const again = await output.pick();
    expect(lines().filter((l) => l.startsWith("requestDevice"))).toEqual(["requestDevice 0x403"]);
    expect(again.identity).toEqual(first.identity);
  });

  it.each<[string, FakeUsbConfig, DmxInterfaceKind | null]>([
    ["a widget by its name", { productName: "DMX USB PRO", manufacturerName: "ENTTEC" }, "widget"],
    ["a plain FT232R", {}, "simple"],
    ["a board that does not say", { productName: "USB Serial" }, null],
  ])("guesses the kind of %s", async (_, config, kind) => {
    fake = fakeUsb(config);
    const port = await usbDmxDevice(fake.usb as UsbLike, clock()).pick();
    expect(port.guess).toBe(kind);
  });

  it("refuses a device that is not FTDI's", async () => {
    fake = fakeUsb({ vendorId: 0x1234 });
    await expect(usbDmxDevice(fake.usb as UsbLike, clock()).pick()).rejects.toMatchObject({
      problem: "unknownDevice",
    });
  });

  it("refuses a device with no bulk OUT endpoint, and closes it again", async () => {
    fake = fakeUsb({ noBulkOut: true });
    const port = await usbDmxDevice(fake.usb as UsbLike, clock()).pick();
    await expect(settle(port.start("simple", testLevels(null, 0), () => {}))).rejects.toMatchObject(
      {
        problem: "unknownDevice",
      },
    );
    expect(lines().slice(-2)).toEqual(["releaseInterface 0", "close"]);
    expect(bulks()).toEqual([]);
  });

  it.each([
    ["held by another driver", "NetworkError", "transfer"],
    ["refused by the phone's own prompt", "SecurityError", "refused"],
  ])("says so for a claim %s, and closes the device again", async (_, name, problem) => {
    fake = fakeUsb({ claimFails: name });
    const port = await usbDmxDevice(fake.usb as UsbLike, clock()).pick();
    await expect(settle(port.start("simple", testLevels(null, 0), () => {}))).rejects.toMatchObject(
      { problem },
    );
    expect(lines().at(-1)).toBe("close");
  });

  it("closes the device when it is unplugged before the first frame", async () => {
    fake = fakeUsb();
    const port = await usbDmxDevice(fake.usb as UsbLike, clock()).pick();
    fake.unplug();
    await expect(settle(port.start("simple", testLevels(null, 0), () => {}))).rejects.toMatchObject(
      {
        problem: "unplugged",
      },
    );
  });
});
