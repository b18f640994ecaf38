/**
 * A stand-in for `navigator.usb` with one FTDI-like device, recording every
 * call made to it, for the driver's tests in Node and, installed by an init
 * script, for the end-to-end tests in Chromium. It is one self-contained
 * function (no imports, nothing from around it), so its source can be sent
 * into a page as it stands.
 */

export interface FakeUsbConfig {
  /** What the device says of itself. */
  readonly vendorId?: number;
  readonly productId?: number;
  readonly productName?: string;
  readonly manufacturerName?: string;
  /** Interface 0 has no bulk OUT endpoint: not an interface the driver can use. */
  readonly noBulkOut?: boolean;
  /** The chooser is closed with nothing picked (the DOMException name requestDevice throws). */
  readonly refuse?: string;
  /** Claiming the interface fails with this DOMException name: another driver holds it, say. */
  readonly claimFails?: string;
  /** Each transfer takes this long, by the page's timers; 0 answers at once. */
  readonly transferMillis?: number;
}

export type FakeUsbEntry =
  | { readonly kind: "requestDevice"; readonly vendorIds: readonly number[] }
  | { readonly kind: "open" | "close" }
  | {
      readonly kind: "selectConfiguration" | "claimInterface" | "releaseInterface";
      readonly n: number;
    }
  | {
      readonly kind: "control";
      readonly requestType: string;
      readonly recipient: string;
      readonly request: number;
      readonly value: number;
      readonly index: number;
    }
  | { readonly kind: "bulk"; readonly endpoint: number; readonly data: readonly number[] }
  | { readonly kind: "note"; readonly text: string };

export interface FakeUsb {
  /** Passed to the driver as `navigator.usb`. */
  readonly usb: unknown;
  readonly log: FakeUsbEntry[];
  /** Transfers that began while another was still under way: the sender must never make one. */
  readonly overlaps: number;
  /** Adds an entry of the test's own (a sleep, say) among the device's. */
  note(text: string): void;
  /** Pulls the cable: the disconnect event fires and every later call fails with NotFoundError. */
  unplug(): void;
  /** Every later transfer answers with a stall. */
  stall(): void;
  /** Every later transfer fails with this DOMException while the device stays plugged in. */
  failTransfers(name: string): void;
}

export function fakeUsb(config: FakeUsbConfig = {}): FakeUsb {
  const log: FakeUsbEntry[] = [];
  const listeners = new Set<(event: { device: unknown }) => void>();
  const allowed: unknown[] = [];
  let gone = false;
  let stalled = false;
  let failure: string | null = null;
  let inFlight = 0;
  let overlaps = 0;
  let opened = false;

  const fail = (name: string, message: string) => new DOMException(message, name);
  const check = () => {
    if (gone) throw fail("NotFoundError", "The device was disconnected.");
  };
  const transfer = async <T>(answer: () => T): Promise<T> => {
    check();
    if (failure !== null) throw fail(failure, "A transfer error has occurred.");
    if (inFlight > 0) overlaps += 1;
    inFlight += 1;
    try {
      const millis = config.transferMillis ?? 0;
      if (millis > 0) await new Promise((resolve) => setTimeout(resolve, millis));
      check();
      return answer();
    } finally {
      inFlight -= 1;
    }
  };
  const status = () => (stalled ? "stall" : "ok");

  const endpoints = [
    { endpointNumber: 1, direction: "in", type: "bulk" },
    ...(config.noBulkOut ? [] : [{ endpointNumber: 2, direction: "out", type: "bulk" }]),
  ];
  const device = {
    vendorId: config.vendorId ?? 0x0403,
    productId: config.productId ?? 0x6001,
    productName: config.productName ?? "FT232R USB UART",
    manufacturerName: config.manufacturerName ?? "FTDI",
    get opened() {
      return opened;
    },
    configuration: {
      configurationValue: 1,
      interfaces: [{ interfaceNumber: 0, alternate: { endpoints } }],
    },
    async open() {
      check();
      log.push({ kind: "open" });
      opened = true;
    },
    async close() {
      log.push({ kind: "close" });
      opened = false;
      check();
    },
    async selectConfiguration(n: number) {
      check();
      log.push({ kind: "selectConfiguration", n });
    },
    async claimInterface(n: number) {
      check();
      if (config.claimFails !== undefined)
        throw fail(config.claimFails, "Unable to claim interface.");
      log.push({ kind: "claimInterface", n });
    },
    async releaseInterface(n: number) {
      log.push({ kind: "releaseInterface", n });
      check();
    },
    controlTransferOut(setup: {
      requestType: string;
      recipient: string;
      request: number;
      value: number;
      index: number;
    }) {
      return transfer(() => {
        const { requestType, recipient, request, value, index } = setup;
        log.push({ kind: "control", requestType, recipient, request, value, index });
        return { status: status() };
      });
    },
    transferOut(endpoint: number, data: Uint8Array) {
      return transfer(() => {
        log.push({ kind: "bulk", endpoint, data: Array.from(data) });
        return { status: status(), bytesWritten: stalled ? 0 : data.length };
      });
    },
  };

  const usb = {
    async requestDevice(options: { filters: { vendorId: number }[] }) {
      log.push({ kind: "requestDevice", vendorIds: options.filters.map((f) => f.vendorId) });
      if (config.refuse !== undefined) throw fail(config.refuse, "No device selected.");
      if (!allowed.includes(device)) allowed.push(device);
      return device;
    },
    async getDevices() {
      return gone ? [] : allowed.slice();
    },
    addEventListener(type: string, listener: (event: { device: unknown }) => void) {
      if (type === "disconnect") listeners.add(listener);
    },
    removeEventListener(type: string, listener: (event: { device: unknown }) => void) {
      if (type === "disconnect") listeners.delete(listener);
    },
  };

  return {
    usb,
    log,
    get overlaps() {
      return overlaps;
    },
    note(text: string) {
      log.push({ kind: "note", text });
    },
    unplug() {
      gone = true;
      opened = false;
      for (const listener of [...listeners]) listener({ device });
    },
    stall() {
      stalled = true;
    },
    failTransfers(name: string) {
      failure = name;
    },
  };
}
