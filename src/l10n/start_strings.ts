/**
 * The texts of what start-up shows: the shell, the Address tab, its help and
 * the tour. Every other text arrives with the part that shows it (`app_strings`
 * holds them all), so the first screen's script carries only these, and only
 * in English: the Hebrew ones (`start_strings_he`) are fetched before the first
 * frame of a phone set to Hebrew, and arrive with any later part.
 */

import { announceTexts, isHebrew, languageCode } from "./language";

// The characters are exact (en dashes included), since the screens show them
// as they stand here.
export const startEnglish = {
  appTitle: "Lumigrid",
  tabAddress: "Address",
  tabPatch: "Patch",
  tabRgb: "RGB",
  tabRig: "Rig",
  helpMode: "Help mode",
  settingsTitle: "Settings",
  tourWelcomeBody:
    "A pocket tool for DMX work: addresses, a fixture list, and manual RGB on cheap PAR LEDs. Nothing is uploaded. Your settings stay on this device.",
  tourAddressBody:
    "This tab converts a DMX address to DIP switches and back. Type a value between 1 and 512, or flip the switches to get the value.",
  tourPatchBody:
    "Build a list: start address, channels per fixture (interval), and how many fixtures. Use Previous / Next to walk the list. Wrap to next universe if you want overflow to continue at address 1.",
  tourRgbBody:
    "Pick a color, then read the snapped DIP for cheap RGB PARs (0 / 25 / 50 / 100% per pair). Switches 7–10 must be in manual mode or the picker locks.",
  tourRigBody:
    "A rig is the plan of the whole show: groups of fixtures over universes, checked for overlaps, drawn on a map, and walked fixture by fixture with each one's switches.",
  tourHelpBody:
    "The question mark in the bar turns on help mode. Little ? marks appear next to controls. Tap one for a short explanation.",
  tourSettingsBody:
    "The gear opens the settings menu where you can change languages, color themes, and contact the developers. You can also replay this tour from there any time.",
  tourBack: "Back",
  tourNext: "Next",
  tourSkip: "Skip",
  tourDone: "Done",
  addressLabel: "DMX address",
  invalidAddress: "Enter a number from 1 to 512.",
  addressNotNumber: "The address must be a whole number from 1 to 512.",
  addressTooLow: "The address must be at least 1.",
  addressTooHigh: "The address must be at most 512.",
  allOffNote:
    "All switches off = address 512 on many fixtures. Switch 10 is not used for addressing.",
  helpAddressBody:
    "Type a number from 1 to 512. The DIP switches follow it. Flip the switches and the number follows them. On many fixtures, all switches off is address 512.",
  helpAddressDipTitle: "Address DIP",
  helpAddressDipBody:
    "Switches 1–9 are 1, 2, 4, 8, 16, 32, 64, 128, 256. Add the ON values to get the address. Switch 10 is not used for addressing.",
  helpGotIt: "Got it",
  dipConventionLabel: "DIP convention",
  dipConventionStandard: "Standard",
  dipConventionMirrored: "Mirrored (switch 1 = 256)",
  dipConventionAllOffIsOne: "All off = 1",
  dipConventionOnAtBottom: "ON at the bottom",
  dipConventionSwitch10Is512: "Switch 10 = 512",
  dipConventionSwitch10IsFunction: "Switch 10 is a function",
  dipConventionCustom: "Custom",
  dipCustomSwitchCount: "Switches in the bank",
  dipCustomBitOrder: "Switch 1 is worth",
  dipCustomLowFirst: "1, the least",
  dipCustomHighFirst: "The most",
  dipCustomOffset: "Address",
  dipCustomOffsetValue: "Sum of the ON switches",
  dipCustomOffsetPlusOne: "Sum + 1",
  dipCustomAllOff: "All off",
  dipCustomAllOff512: "Address 512",
  dipCustomAllOffNone: "No address",
  dipCustomOnSide: "ON side",
  dipCustomOnTop: "Top",
  dipCustomOnBottom: "Bottom",
  dipCustomSwitch10: "Switch 10",
  dipCustomSwitch10Address: "Part of the address",
  dipCustomSwitch10Function: "Function switch",
  dipCustomSwitch10Unused: "Not used",
  dipCannotSetAddress: "This DIP convention cannot set this address.",
  dipSetsNoAddress: "These switches set no address.",
  dipNoteAllOff512: "All switches off = address 512.",
  dipNoteAllOff1: "All switches off = address 1.",
  dipNoteAllOffNone: "All switches off set no address.",
  dipNoteSwitch10Address: "Switch 10 is part of the address.",
  dipNoteSwitch10Function: "Switch 10 is a function switch, not part of the address.",
  dipNoteRestUnused: "Switches from 10 on are not used for addressing.",
  dipNoteOnAtBottom: "ON is at the bottom of each switch.",
  dipSwitchFunctionName: "function",
  dipSwitchUnusedName: "not used",
  testOutput: "Test output",
  testOutputUnavailable: "Test output could not load. Try again in a moment.",
} as const satisfies Record<string, string>;

export type StartTextKey = keyof typeof startEnglish;

export type StartStringsCatalogue = { readonly [Key in StartTextKey]: string } & {
  /** The language the accessors answer in; anything but "he" reads as English. */
  readonly code: string;
};

let hebrew: Readonly<Record<StartTextKey, string>> | null = null;

/**
 * Puts the Hebrew texts in force; `start_strings_he` calls it as it is loaded.
 * Until then a Hebrew read answers in English, which no screen shows: start-up
 * waits for them in Hebrew, and the settings page that switches to Hebrew
 * brings them with it. Views already drawn are told, should they come late.
 */
export function provideStartHebrew(texts: Readonly<Record<StartTextKey, string>>): void {
  hebrew = texts;
  if (isHebrew()) announceTexts();
}

/** Whether the Hebrew texts are in force, so start-up knows whether to wait for them. */
export function hasStartHebrew(): boolean {
  return hebrew !== null;
}

function buildCatalogue(): StartStringsCatalogue {
  const catalogue = {
    get code(): string {
      return languageCode();
    },
  };
  for (const key of Object.keys(startEnglish) as StartTextKey[]) {
    const english = startEnglish[key];
    Object.defineProperty(catalogue, key, {
      enumerable: true,
      get: () => (hebrew !== null && isHebrew() ? hebrew[key] : english),
    });
  }
  return Object.freeze(catalogue) as StartStringsCatalogue;
}

/** The first screen's texts, in the language in force at the moment of each read. */
export const StartStrings: StartStringsCatalogue = buildCatalogue();
