import { describe, expect, it } from "vitest";
import type { DmxInterfaceKind } from "../../domain/ftdi_setup";
import {
  type DmxOutput,
  type DmxOutputDevice,
  type DmxPort,
  UsbDmxError,
  type UsbDmxProblem,
} from "../../platform/usb_dmx";
import { TestOutputModel } from "./test_output_model";

/** Channels (1-based) that are not 0. */
const lit = (levels: Uint8Array | undefined) =>
  [...(levels ?? [])].flatMap((level, i) => (level === 0 ? [] : [`${i + 1}@${level}`]));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A device whose every step the test answers, recording what the model asks of it. */
function fakeDevice({
  guess = "simple" as DmxInterfaceKind | null,
  available = true,
  pickFails = null as UsbDmxProblem | null,
  startFails = null as UsbDmxProblem | null,
} = {}) {
  const shown: Uint8Array[] = [];
  const record = {
    picks: 0,
    starts: [] as DmxInterfaceKind[],
    stops: 0,
    shown,
    end: (_problem: UsbDmxProblem) => {},
    opening: null as ReturnType<typeof deferred<DmxOutput>> | null,
    holdStart: false,
  };
  const output: DmxOutput = {
    kind: "simple",
    show: (levels) => shown.push(levels),
    stop: async () => {
      record.stops += 1;
    },
  };
  const port: DmxPort = {
    identity: { vendorId: 0x0403, productId: 0x6001, productName: null, manufacturerName: null },
    guess,
    start(kind, levels, onEnd) {
      record.starts.push(kind);
      shown.push(levels);
      record.end = onEnd;
      if (startFails !== null) return Promise.reject(new UsbDmxError(startFails));
      if (record.holdStart) {
        record.opening = deferred<DmxOutput>();
        return record.opening.promise;
      }
      return Promise.resolve(output);
    },
  };
  const device: DmxOutputDevice = {
    available,
    async pick() {
      record.picks += 1;
      if (pickFails !== null) throw new UsbDmxError(pickFails);
      return port;
    },
  };
  return { device, record, output };
}

describe("TestOutputModel", () => {
  it("starts off at full level and sends nothing until started", () => {
    const { device, record } = fakeDevice();
    const model = new TestOutputModel(device, { start: 17, footprint: 8 });
    expect([model.status, model.on, model.level, model.blackout]).toEqual([
      "off",
      false,
      255,
      false,
    ]);
    expect(record.picks).toBe(0);
  });

  it("lights the target at the level, and follows the fader, blackout and a new fixture", async () => {
    const { device, record } = fakeDevice();
    const model = new TestOutputModel(device, { start: 17, footprint: 3 });
    await model.start();
    expect([model.status, model.kind]).toEqual(["on", "simple"]);
    expect(lit(record.shown.at(-1))).toEqual(["17@255", "18@255", "19@255"]);
    model.setLevel(100);
    expect(lit(record.shown.at(-1))).toEqual(["17@100", "18@100", "19@100"]);
    model.setBlackout(true);
    expect(lit(record.shown.at(-1))).toEqual([]);
    model.setBlackout(false);
    model.setTarget({ start: 511, footprint: 8 });
    expect(lit(record.shown.at(-1))).toEqual(["511@100", "512@100"]);
    model.setTarget(null);
    expect(lit(record.shown.at(-1))).toEqual([]);
  });

  it("keeps the fader within 0–255 and lights nothing for a target no screen could mean", async () => {
    const { device, record } = fakeDevice();
    const model = new TestOutputModel(device, { start: 1, footprint: 1 });
    await model.start();
    model.setLevel(999);
    expect(model.level).toBe(255);
    model.setLevel(-3);
    expect(model.level).toBe(0);
    model.setLevel(Number.NaN);
    expect(model.level).toBe(0);
    model.setLevel(7.6);
    expect(model.level).toBe(8);
    model.setTarget({ start: 0, footprint: 4 });
    expect(model.target).toBeNull();
    expect(lit(record.shown.at(-1))).toEqual([]);
  });

  it("stops: off at once, the output told to black out and let go", async () => {
    const { device, record } = fakeDevice();
    const model = new TestOutputModel(device, { start: 1, footprint: 1 });
    await model.start();
    await model.stop();
    expect([model.status, model.on, model.kind]).toEqual(["off", false, null]);
    expect(record.stops).toBe(1);
    // Nothing more reaches an output that has stopped.
    const shown = record.shown.length;
    model.setLevel(10);
    expect(record.shown.length).toBe(shown);
  });

  it("sends what the panel says once open, after a blackout tapped while it was opening", async () => {
    const { device, record, output } = fakeDevice();
    record.holdStart = true;
    const model = new TestOutputModel(device, { start: 17, footprint: 3 });
    const starting = model.start();
    await Promise.resolve();
    await Promise.resolve();
    expect(model.status).toBe("connecting");
    model.setBlackout(true);
    record.opening?.resolve(output);
    await starting;
    expect(model.status).toBe("on");
    expect(lit(record.shown.at(-1))).toEqual([]);
  });

  it("lets go of an interface that finishes opening after the person stopped", async () => {
    const { device, record, output } = fakeDevice();
    record.holdStart = true;
    const model = new TestOutputModel(device, null);
    const starting = model.start();
    await Promise.resolve();
    await Promise.resolve();
    expect(model.status).toBe("connecting");
    await model.stop();
    record.opening?.resolve(output);
    await starting;
    expect(model.status).toBe("off");
    expect(record.stops).toBe(1);
  });

  it("asks which kind an interface is when it does not say, and opens it as answered", async () => {
    const { device, record } = fakeDevice({ guess: null });
    const model = new TestOutputModel(device, null);
    await model.start();
    expect([model.status, model.on]).toEqual(["choosingKind", true]);
    expect(record.starts).toEqual([]);
    await model.chooseKind("widget");
    expect(record.starts).toEqual(["widget"]);
    expect([model.status, model.kind]).toEqual(["on", "widget"]);
  });

  it("drops the question when stopped instead of answered", async () => {
    const { device, record } = fakeDevice({ guess: null });
    const model = new TestOutputModel(device, null);
    await model.start();
    await model.stop();
    await model.chooseKind("simple");
    expect(record.starts).toEqual([]);
    expect(model.status).toBe("off");
  });

  it.each<[string, Parameters<typeof fakeDevice>[0], UsbDmxProblem]>([
    ["no WebUSB", { available: false }, "noWebUsb"],
    ["a refused permission", { pickFails: "refused" }, "refused"],
    ["an unknown device", { startFails: "unknownDevice" }, "unknownDevice"],
    ["a transfer error while opening", { startFails: "transfer" }, "transfer"],
  ])("shows %s and stays off", async (_, options, problem) => {
    const { device } = fakeDevice(options);
    const model = new TestOutputModel(device, null);
    await model.start();
    expect([model.status, model.on, model.problem]).toEqual(["error", false, problem]);
  });

  it("shows an end by itself, and a new start clears it", async () => {
    const { device, record } = fakeDevice();
    const model = new TestOutputModel(device, null);
    await model.start();
    record.end("unplugged");
    expect([model.status, model.on, model.problem]).toEqual(["error", false, "unplugged"]);
    await model.start();
    expect([model.status, model.problem]).toEqual(["on", null]);
  });

  it("ignores an end reported for an output it already stopped", async () => {
    const { device, record } = fakeDevice();
    const model = new TestOutputModel(device, null);
    await model.start();
    const endOfFirst = record.end;
    await model.stop();
    endOfFirst("transfer");
    expect([model.status, model.problem]).toEqual(["off", null]);
  });

  it("stops output when disposed", async () => {
    const { device, record } = fakeDevice();
    const model = new TestOutputModel(device, null);
    await model.start();
    model.dispose();
    expect(record.stops).toBe(1);
  });
});
