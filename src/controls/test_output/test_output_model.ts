import { clamp } from "../../core/numbers";
import { Observable } from "../../core/observable";
import { type DmxTarget, dmxChannels, testLevels } from "../../domain/dmx_frame";
import type { DmxInterfaceKind } from "../../domain/ftdi_setup";
import type { DmxOutput, DmxOutputDevice, DmxPort, UsbDmxProblem } from "../../platform/usb_dmx";

/**
 * "off": nothing is sent. "connecting": asking for the interface, opening it.
 * "choosingKind": the interface did not say which kind it is; the person
 * says. "on": frames are going out. "error": output failed or ended by
 * itself, and `problem` says how.
 */
export type TestOutputStatus = "off" | "connecting" | "choosingKind" | "on" | "error";

/** The level a fixture under test gets unless the fader says otherwise. */
export const fullLevel = 255;

function problemOf(error: unknown): UsbDmxProblem {
  return typeof error === "object" && error !== null && "problem" in error
    ? ((error as { problem: UsbDmxProblem }).problem ?? "transfer")
    : "transfer";
}

/** A target a screen could not mean (no channel 0, no empty fixture) lights nothing. */
function checkedTarget(target: DmxTarget | null): DmxTarget | null {
  if (target === null) return null;
  const { start, footprint } = target;
  return Number.isInteger(start) &&
    start >= 1 &&
    start <= dmxChannels &&
    Number.isSafeInteger(footprint) &&
    footprint >= 1
    ? { start, footprint }
    : null;
}

function sameTarget(a: DmxTarget | null, b: DmxTarget | null): boolean {
  return (
    a === b || (a !== null && b !== null && a.start === b.start && a.footprint === b.footprint)
  );
}

/**
 * Test output for one screen: the fixture it shows lit at the fader's level
 * and every other channel at 0, while the person has it on. Only `start`, a
 * person's tap, ever begins output; every way out of "on" blacks the
 * universe out and lets the interface go.
 */
export class TestOutputModel extends Observable {
  private statusValue: TestOutputStatus = "off";
  private problemValue: UsbDmxProblem | null = null;
  private levelValue = fullLevel;
  private blackoutOn = false;
  private targetValue: DmxTarget | null;
  private kindValue: DmxInterfaceKind | null = null;
  private waitingPort: DmxPort | null = null;
  private output: DmxOutput | null = null;
  /**
   * Counts the starts and stops: an answer that arrives for an attempt the
   * person has since stopped (or left) is let go, never shown.
   */
  private attempt = 0;

  constructor(
    private readonly device: DmxOutputDevice,
    target: DmxTarget | null = null,
  ) {
    super();
    this.targetValue = checkedTarget(target);
  }

  get status(): TestOutputStatus {
    return this.statusValue;
  }

  /** Whether the switch reads on: output is running or on its way. */
  get on(): boolean {
    return this.statusValue !== "off" && this.statusValue !== "error";
  }

  get problem(): UsbDmxProblem | null {
    return this.problemValue;
  }

  get level(): number {
    return this.levelValue;
  }

  get blackout(): boolean {
    return this.blackoutOn;
  }

  get target(): DmxTarget | null {
    return this.targetValue;
  }

  /** The kind of the interface output runs on, or null while it does not. */
  get kind(): DmxInterfaceKind | null {
    return this.kindValue;
  }

  /** What every frame carries now. */
  get levels(): Uint8Array {
    return testLevels(this.blackoutOn ? null : this.targetValue, this.levelValue);
  }

  /** The person's tap on "Test output": finds the interface and starts sending. */
  async start(): Promise<void> {
    if (this.on) return;
    if (!this.device.available) {
      this.fail("noWebUsb");
      return;
    }
    const attempt = ++this.attempt;
    this.set("connecting");
    let port: DmxPort;
    try {
      port = await this.device.pick();
    } catch (error) {
      if (attempt === this.attempt) this.fail(problemOf(error));
      return;
    }
    if (attempt !== this.attempt) return;
    if (port.guess === null) {
      this.waitingPort = port;
      this.set("choosingKind");
      return;
    }
    await this.open(port, port.guess, attempt);
  }

  /** The person's answer to "which interface is this?". */
  async chooseKind(kind: DmxInterfaceKind): Promise<void> {
    const port = this.waitingPort;
    if (this.statusValue !== "choosingKind" || port === null) return;
    this.waitingPort = null;
    this.set("connecting");
    await this.open(port, kind, this.attempt);
  }

  private async open(port: DmxPort, kind: DmxInterfaceKind, attempt: number): Promise<void> {
    let output: DmxOutput;
    try {
      output = await port.start(kind, this.levels, (problem) => {
        if (attempt !== this.attempt) return;
        this.output = null;
        this.fail(problem);
      });
    } catch (error) {
      if (attempt === this.attempt) this.fail(problemOf(error));
      return;
    }
    if (attempt !== this.attempt) {
      // Stopped while the interface was opening: it goes dark at once.
      void output.stop();
      return;
    }
    this.output = output;
    // The fader, Blackout or the fixture may have moved while it opened,
    // with no output yet to tell: it starts from what the panel now says.
    output.show(this.levels);
    this.kindValue = kind;
    this.set("on");
  }

  /**
   * Stops output: the person's tap, the screen left, the app sent to the
   * background. Resolves once the blackout frame has gone and the interface
   * is let go.
   */
  stop(): Promise<void> {
    const output = this.output;
    const wasShown = this.statusValue !== "off";
    this.attempt += 1;
    this.output = null;
    this.waitingPort = null;
    this.kindValue = null;
    this.problemValue = null;
    this.statusValue = "off";
    if (wasShown) this.notifyListeners();
    return output?.stop() ?? Promise.resolve();
  }

  setLevel(level: number): void {
    if (!Number.isFinite(level)) return;
    const next = clamp(Math.round(level), 0, fullLevel);
    if (next === this.levelValue) return;
    this.levelValue = next;
    this.changed();
  }

  setBlackout(on: boolean): void {
    if (on === this.blackoutOn) return;
    this.blackoutOn = on;
    this.changed();
  }

  /** The screen's fixture moved (a step of the walk, a new address): the next frame follows it. */
  setTarget(target: DmxTarget | null): void {
    const checked = checkedTarget(target);
    if (sameTarget(checked, this.targetValue)) return;
    this.targetValue = checked;
    this.changed();
  }

  override dispose(): void {
    void this.stop();
    super.dispose();
  }

  private changed(): void {
    this.output?.show(this.levels);
    this.notifyListeners();
  }

  private set(status: TestOutputStatus): void {
    this.statusValue = status;
    this.problemValue = null;
    this.notifyListeners();
  }

  private fail(problem: UsbDmxProblem): void {
    this.kindValue = null;
    this.waitingPort = null;
    this.statusValue = "error";
    this.problemValue = problem;
    this.notifyListeners();
  }
}
