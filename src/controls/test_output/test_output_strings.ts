import type { DmxTarget } from "../../domain/dmx_frame";
import { dmxChannels } from "../../domain/dmx_frame";
import type { DmxInterfaceKind } from "../../domain/ftdi_setup";
import { featureStrings } from "../../l10n/feature_strings";
import type { UsbDmxProblem } from "../../platform/usb_dmx";

/** The test output panel's texts; they load with the panel, not at start-up. */
export const TestOutputStrings = featureStrings({
  level: ["Level", "עוצמה"],
  blackout: ["Blackout", "האפלה"],
  connecting: ["Connecting to the interface…", "מתחבר לממשק…"],
  chooseKind: ["Which interface is this? It does not say.", "איזה ממשק זה? הוא לא מזדהה."],
  kindWidget: ["Pro widget", "ממשק Pro"],
  kindSimple: ["Open DMX", "Open DMX"],
  sendingChannel: ["Channel {range} is lit through {kind}.", "ערוץ {range} דולק דרך {kind}."],
  sendingChannels: [
    "Channels {range} are lit through {kind}.",
    "ערוצים {range} דולקים דרך {kind}.",
  ],
  othersAtZero: ["Every other channel is at 0.", "כל שאר הערוצים על 0."],
  noFixture: [
    "No fixture to light here: every channel is at 0.",
    "אין כאן מכשיר להדליק: כל הערוצים על 0.",
  ],
  blackedOut: ["Blackout: every channel is at 0.", "האפלה: כל הערוצים על 0."],
  noWebUsb: [
    "This browser cannot reach USB devices. Use Chrome on an Android phone or on a computer.",
    "הדפדפן הזה לא יכול לגשת להתקני USB. יש להשתמש ב-Chrome בטלפון אנדרואיד או במחשב.",
  ],
  refused: [
    "No interface was allowed. Tap Test output again and pick the interface in the list. Only interfaces on an FTDI chip are listed.",
    "לא ניתנה גישה לממשק. יש להפעיל שוב את פלט הבדיקה ולבחור את הממשק ברשימה. ברשימה מופיעים רק ממשקים על שבב FTDI.",
  ],
  unknownDevice: [
    "This device is not a USB DMX interface the app can drive. It needs an Open DMX or a Pro widget on an FTDI chip.",
    "ההתקן הזה אינו ממשק USB DMX שהאפליקציה יודעת להפעיל. צריך ממשק Open DMX או Pro על שבב FTDI.",
  ],
  unplugged: ["The interface was unplugged. Output stopped.", "הממשק נותק. הפלט הופסק."],
  transfer: [
    "The interface stopped answering, so output stopped. Unplug it, plug it back in and try again.",
    "הממשק הפסיק להגיב, ולכן הפלט הופסק. יש לנתק אותו, לחבר מחדש ולנסות שוב.",
  ],
});

const problemTexts: Record<UsbDmxProblem, () => string> = {
  noWebUsb: () => TestOutputStrings.noWebUsb,
  refused: () => TestOutputStrings.refused,
  unknownDevice: () => TestOutputStrings.unknownDevice,
  unplugged: () => TestOutputStrings.unplugged,
  transfer: () => TestOutputStrings.transfer,
};

export function problemText(problem: UsbDmxProblem): string {
  return problemTexts[problem]();
}

export function kindName(kind: DmxInterfaceKind): string {
  return kind === "widget" ? TestOutputStrings.kindWidget : TestOutputStrings.kindSimple;
}

/**
 * "Channels 17–24 are lit through Open DMX. Every other channel is at 0.",
 * in three parts: the range is set apart so that it reads left to right in a
 * Hebrew sentence too.
 */
export function sendingText(
  target: DmxTarget,
  kind: DmxInterfaceKind,
): { before: string; range: string; after: string } {
  const s = TestOutputStrings;
  const end = Math.min(target.start + target.footprint - 1, dmxChannels);
  const single = end === target.start;
  const range = single ? String(target.start) : `${target.start}\u2013${end}`;
  const sentence = (single ? s.sendingChannel : s.sendingChannels).replace(
    "{kind}",
    kindName(kind),
  );
  const [before = "", after = ""] = sentence.split("{range}");
  return { before, range, after: `${after} ${s.othersAtZero}` };
}
