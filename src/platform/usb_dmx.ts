/**
 * Test levels out of a USB DMX interface, over WebUSB. Both kinds sit on an
 * FTDI serial chip: the device is opened, its interface claimed and the chip
 * set up by vendor requests, and then one sender writes a frame again and
 * again until output stops. Nothing here runs until a person asks for it.
 *
 * Only the parts of WebUSB used here are typed, so a test can hand in a
 * recording stand-in for `navigator.usb`.
 */

import { simpleFrame, testLevels, widgetMessage } from "../domain/dmx_frame";
import {
  breakOff,
  breakOn,
  type DmxInterfaceKind,
  type FtdiControl,
  ftdiSetup,
  ftdiVendorId,
  guessInterfaceKind,
  type UsbIdentity,
} from "../domain/ftdi_setup";

export interface UsbEndpointLike {
  readonly endpointNumber: number;
  readonly direction: "in" | "out";
  readonly type: "bulk" | "interrupt" | "isochronous";
}

export interface UsbInterfaceLike {
  readonly interfaceNumber: number;
  readonly alternate: { readonly endpoints: readonly UsbEndpointLike[] } | null;
}

export interface UsbControlSetup {
  readonly requestType: "standard" | "class" | "vendor";
  readonly recipient: "device" | "interface" | "endpoint" | "other";
  readonly request: number;
  readonly value: number;
  readonly index: number;
}

export interface UsbOutResult {
  readonly status: "ok" | "stall" | "babble";
}

export interface UsbDeviceLike {
  readonly vendorId: number;
  readonly productId: number;
  readonly productName?: string | undefined;
  readonly manufacturerName?: string | undefined;
  readonly opened: boolean;
  readonly configuration: { readonly interfaces: readonly UsbInterfaceLike[] } | null;
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(configurationValue: number): Promise<void>;
  claimInterface(interfaceNumber: number): Promise<void>;
  releaseInterface(interfaceNumber: number): Promise<void>;
  controlTransferOut(setup: UsbControlSetup): Promise<UsbOutResult>;
  transferOut(endpointNumber: number, data: Uint8Array): Promise<UsbOutResult>;
}

export interface UsbConnectionEventLike {
  readonly device: UsbDeviceLike;
}

/** The part of `navigator.usb` used here. */
export interface UsbLike {
  requestDevice(options: { filters: { vendorId: number }[] }): Promise<UsbDeviceLike>;
  getDevices(): Promise<UsbDeviceLike[]>;
  addEventListener(type: "disconnect", listener: (event: UsbConnectionEventLike) => void): void;
  removeEventListener(type: "disconnect", listener: (event: UsbConnectionEventLike) => void): void;
}

/** How test output can fail, each with its own message on screen. */
export type UsbDmxProblem = "noWebUsb" | "refused" | "unknownDevice" | "unplugged" | "transfer";

export class UsbDmxError extends Error {
  override name = "UsbDmxError";
  constructor(
    readonly problem: UsbDmxProblem,
    message = "",
  ) {
    super(message);
  }
}

/** Time as the sender keeps it; a test hands in its own. */
export interface OutputClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: OutputClock = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Output running: the latest levels go out in every frame until it stops. */
export interface DmxOutput {
  readonly kind: DmxInterfaceKind;
  /** The levels of every frame from the next one on; changes between two frames make one. */
  show(levels: Uint8Array): void;
  /**
   * Waits for the frame under way, sends a blackout frame, then releases the
   * interface and closes the device. Never rejects; a second call answers
   * the first's promise.
   */
  stop(): Promise<void>;
}

/** An interface the person has allowed, not opened yet. */
export interface DmxPort {
  readonly identity: UsbIdentity;
  /** The kind its name gives away, else null: the person then says which. */
  readonly guess: DmxInterfaceKind | null;
  /**
   * Opens and sets up the interface and sends the first frame; resolves once
   * that frame has gone. `onEnd` is called once, later, if output ends by
   * itself (unplugged, a transfer failing); it is never called after `stop`.
   * Rejects with a `UsbDmxError`, leaving the device closed.
   */
  start(
    kind: DmxInterfaceKind,
    levels: Uint8Array,
    onEnd: (problem: UsbDmxProblem) => void,
  ): Promise<DmxOutput>;
}

/** The device's USB DMX output, as the test output model is handed it. */
export interface DmxOutputDevice {
  /** Whether this browser offers WebUSB at all. */
  readonly available: boolean;
  /** The interface to use: one already allowed, else the one the person picks. Rejects with a `UsbDmxError`. */
  pick(): Promise<DmxPort>;
}

/**
 * Frames start at least this far apart: about 33 a second. A full frame
 * (513 bytes of 44 µs) takes 22.6 ms on the line, so the next break never
 * falls on the tail of the one before.
 */
export const framePeriodMillis = 30;

/**
 * The simple kind's break. DMX512 asks for at least 88 µs; a timer cannot
 * wait less than about a millisecond, which the standard allows.
 */
export const breakMillis = 1;

/**
 * A transfer is done when the chip has taken the bytes, not when they have
 * left it: its transmit buffer (up to 256 bytes, 11.3 ms on the line) still
 * drains. The next break waits at least this long after a frame's transfer,
 * and so does closing after the blackout.
 */
const drainMillis = 12;

/** How long a failed transfer waits for the disconnect that may follow it. */
const settleMillis = 100;

const interfaceNumber = 0;
const configurationValue = 1;

function domName(error: unknown): string {
  return typeof error === "object" && error !== null && "name" in error
    ? String((error as { name: unknown }).name)
    : "";
}

/** A failed transfer: gone with the device, or the device no longer answering. */
function transferProblem(error: unknown): UsbDmxProblem {
  if (error instanceof UsbDmxError) return error.problem;
  const name = domName(error);
  return name === "NotFoundError" || name === "NetworkError" ? "unplugged" : "transfer";
}

function identityOf(device: UsbDeviceLike): UsbIdentity {
  return {
    vendorId: device.vendorId,
    productId: device.productId,
    productName: device.productName ?? null,
    manufacturerName: device.manufacturerName ?? null,
  };
}

function bulkOutEndpoint(device: UsbDeviceLike): number | null {
  const claimed = device.configuration?.interfaces.find(
    (candidate) => candidate.interfaceNumber === interfaceNumber,
  );
  const endpoint = claimed?.alternate?.endpoints.find(
    (candidate) => candidate.direction === "out" && candidate.type === "bulk",
  );
  return endpoint?.endpointNumber ?? null;
}

async function sendControl(device: UsbDeviceLike, control: FtdiControl): Promise<void> {
  const result = await device.controlTransferOut({
    requestType: "vendor",
    recipient: "device",
    request: control.request,
    value: control.value,
    index: control.index,
  });
  if (result.status !== "ok") throw new UsbDmxError("transfer", `control ${result.status}`);
}

async function sendBulk(device: UsbDeviceLike, endpoint: number, data: Uint8Array): Promise<void> {
  const result = await device.transferOut(endpoint, data);
  if (result.status !== "ok") throw new UsbDmxError("transfer", `bulk ${result.status}`);
}

/** Lets the device go, whatever state it is in; a step that fails does not stop the next. */
async function letGo(device: UsbDeviceLike, claimed: boolean): Promise<void> {
  if (claimed) {
    try {
      await device.releaseInterface(interfaceNumber);
    } catch {
      // Unplugged, or never claimed after all: closing still frees it.
    }
  }
  try {
    if (device.opened) await device.close();
  } catch {
    // Gone already.
  }
}

/**
 * One device is let go before another output opens it: a screen left
 * stops its output while the next screen may already be starting its own.
 */
let released: Promise<void> = Promise.resolve();

class FrameSender implements DmxOutput {
  private latest: Uint8Array;
  /** When the last frame began. */
  private began = 0;
  private stopping = false;
  private stopAsked = false;
  private gone = false;
  private wake: (() => void) | null = null;
  private running: Promise<UsbDmxProblem | null> = Promise.resolve(null);
  private finished: Promise<void> | null = null;
  private readonly onDisconnect = (event: UsbConnectionEventLike) => {
    if (event.device !== this.device) return;
    this.gone = true;
    this.halt();
  };

  constructor(
    readonly kind: DmxInterfaceKind,
    private readonly device: UsbDeviceLike,
    private readonly endpoint: number,
    private readonly usb: UsbLike,
    private readonly clock: OutputClock,
    levels: Uint8Array,
  ) {
    this.latest = levels;
  }

  show(levels: Uint8Array): void {
    this.latest = levels;
  }

  /** One whole frame: for the simple kind the break, the mark and the data, in that order. */
  async frame(levels: Uint8Array): Promise<void> {
    this.began = this.clock.now();
    if (this.kind === "widget") {
      await sendBulk(this.device, this.endpoint, widgetMessage(levels));
      return;
    }
    await sendControl(this.device, breakOn);
    await this.clock.sleep(breakMillis);
    await sendControl(this.device, breakOff);
    await sendBulk(this.device, this.endpoint, simpleFrame(levels));
  }

  /** Sends the frames after the first until output stops; `onEnd` hears of an end by itself. */
  run(onEnd: (problem: UsbDmxProblem) => void): void {
    this.usb.addEventListener("disconnect", this.onDisconnect);
    this.running = this.loop();
    void this.running.then(async (problem) => {
      if (problem === null) return;
      // A device that stopped answering may still take a blackout.
      await this.finish(problem !== "unplugged");
      if (!this.stopAsked) onEnd(problem);
    });
  }

  // The only place frames are sent from while output runs: each transfer is
  // awaited before the next begins, and the levels are read as a frame begins.
  private async loop(): Promise<UsbDmxProblem | null> {
    for (;;) {
      const since = this.clock.now() - this.began;
      await this.pause(Math.max(framePeriodMillis - since, this.drainAfterFrame()));
      if (this.stopping) return this.gone ? "unplugged" : null;
      try {
        await this.frame(this.latest);
      } catch (error) {
        return this.gone ? "unplugged" : this.failureOf(error);
      }
    }
  }

  /**
   * Chrome fails a transfer with NetworkError both when the cable is pulled
   * mid-frame and when the device errs: a moment later, the device is either
   * still listed or gone.
   */
  private async failureOf(error: unknown): Promise<UsbDmxProblem> {
    const problem = transferProblem(error);
    if (domName(error) !== "NetworkError") return problem;
    await this.clock.sleep(settleMillis);
    if (this.gone) return "unplugged";
    try {
      return (await this.usb.getDevices()).includes(this.device) ? "transfer" : "unplugged";
    } catch {
      return "unplugged";
    }
  }

  private drainAfterFrame(): number {
    return this.kind === "simple" ? drainMillis : 0;
  }

  /** Waits for the chip to put out what it holds, where the next control transfer would cut it. */
  private async drain(): Promise<void> {
    if (this.kind === "simple") await this.clock.sleep(drainMillis);
  }

  private pause(ms: number): Promise<void> {
    if (ms <= 0 || this.stopping) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.wake = resolve;
      void this.clock.sleep(ms).then(resolve);
    }).then(() => {
      this.wake = null;
    });
  }

  private halt(): void {
    this.stopping = true;
    this.wake?.();
  }

  stop(): Promise<void> {
    this.stopAsked = true;
    this.halt();
    return this.finish(!this.gone);
  }

  /**
   * Once the frame under way has gone, a blackout frame while the device is
   * there to take it, then the device let go. Whichever end comes first
   * decides; the other waits for the same.
   */
  private finish(blackout: boolean): Promise<void> {
    this.finished ??= this.running.then(async () => {
      this.usb.removeEventListener("disconnect", this.onDisconnect);
      if (blackout && !this.gone) {
        try {
          await this.drain();
          await this.frame(testLevels(null, 0));
          await this.drain();
        } catch {
          // The device is failing: letting it go is all that is left.
        }
      }
      await letGo(this.device, true);
    });
    released = this.finished;
    return this.finished;
  }
}

class UsbDmxPort implements DmxPort {
  readonly identity: UsbIdentity;
  readonly guess: DmxInterfaceKind | null;

  constructor(
    private readonly device: UsbDeviceLike,
    private readonly usb: UsbLike,
    private readonly clock: OutputClock,
  ) {
    this.identity = identityOf(device);
    this.guess = guessInterfaceKind(this.identity);
  }

  async start(
    kind: DmxInterfaceKind,
    levels: Uint8Array,
    onEnd: (problem: UsbDmxProblem) => void,
  ): Promise<DmxOutput> {
    const device = this.device;
    await released;
    let claimed = false;
    try {
      try {
        if (!device.opened) await device.open();
        await device.selectConfiguration(configurationValue);
        await device.claimInterface(interfaceNumber);
        claimed = true;
      } catch (error) {
        // Android's own USB prompt refused; a device gone since it was
        // picked; or one another driver holds, which Chrome reports as a
        // NetworkError like a pulled cable, though the device is still there.
        const name = domName(error);
        throw new UsbDmxError(
          name === "SecurityError"
            ? "refused"
            : name === "NotFoundError"
              ? "unplugged"
              : "transfer",
        );
      }
      const endpoint = bulkOutEndpoint(device);
      if (endpoint === null) throw new UsbDmxError("unknownDevice", "no bulk OUT endpoint");
      for (const control of ftdiSetup(kind)) await sendControl(device, control);
      const sender = new FrameSender(kind, device, endpoint, this.usb, this.clock, levels);
      await sender.frame(levels);
      sender.run(onEnd);
      return sender;
    } catch (error) {
      await letGo(device, claimed);
      throw error instanceof UsbDmxError ? error : new UsbDmxError(transferProblem(error));
    }
  }
}

/**
 * The USB DMX output of this browser: `usb` is `navigator.usb`, absent where
 * the browser has no WebUSB (Firefox, Safari, iPhones, Chrome on some
 * phones).
 */
export function usbDmxDevice(
  usb: UsbLike | undefined,
  clock: OutputClock = realClock,
): DmxOutputDevice {
  return {
    available: usb !== undefined,
    async pick() {
      if (usb === undefined) throw new UsbDmxError("noWebUsb");
      let device: UsbDeviceLike;
      try {
        // One interface allowed before is used again without asking: a
        // rigger turns output on and off many times at a fixture.
        const allowed = (await usb.getDevices()).filter((d) => d.vendorId === ftdiVendorId);
        device =
          allowed.length === 1 && allowed[0] !== undefined
            ? allowed[0]
            : await usb.requestDevice({ filters: [{ vendorId: ftdiVendorId }] });
      } catch (error) {
        // The chooser closed with nothing picked, or the page may not ask.
        const name = domName(error);
        throw new UsbDmxError(
          name === "NotFoundError" || name === "SecurityError" || name === "NotAllowedError"
            ? "refused"
            : "transfer",
        );
      }
      if (device.vendorId !== ftdiVendorId) throw new UsbDmxError("unknownDevice");
      return new UsbDmxPort(device, usb, clock);
    },
  };
}
