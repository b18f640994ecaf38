// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fitSwitchRow, lengthDivision } from "../core/switch_row_fit";
import {
  type FirstFrameRecord,
  firstFrameRecordKey,
  firstScreenPressedAttribute,
  firstScreenScript,
  fitWrittenBanks,
  hebrewFilesMetaName,
  runFirstScreen,
  saveFirstFrameRecord,
  tourFilesMetaName,
} from "./first_screen";

/** The part of the written first screen the script works on. */
function writeFirstScreen(): void {
  const switches = Array.from(
    { length: 9 },
    (_, index) =>
      `<div class="dip-switch"><button role="switch" aria-checked="false" aria-label="DIP switch ${index + 1}"></button></div>`,
  ).join("");
  document.body.innerHTML = `<div id="app"><section id="page-addressTab"><input value="512">${switches}</section></div>`;
}

const root = document.documentElement;
const field = () => document.querySelector("input") as HTMLInputElement;
const switchOf = (n: number) =>
  document.querySelector(`[aria-label="DIP switch ${n}"]`) as HTMLButtonElement;
const onSwitches = () =>
  Array.from(document.querySelectorAll('[role="switch"]'))
    .flatMap((s, index) => (s.getAttribute("aria-checked") === "true" ? [index + 1] : []))
    .join(" ");
/** As the page runs it: the head's part, then the part after the first screen. */
const run = () => {
  runFirstScreen(
    firstFrameRecordKey,
    tourFilesMetaName,
    hebrewFilesMetaName,
    firstScreenPressedAttribute,
    lengthDivision,
  );
  fitWrittenBanks(fitSwitchRow);
};
const type = (text: string) => {
  field().value = text;
  field().dispatchEvent(new Event("input", { bubbles: true }));
};

const velmoraRecord: FirstFrameRecord = {
  lang: "en",
  dir: "ltr",
  colorScheme: "dark",
  variables: { "--bg": "#060607", "--hl": "#a73cff" },
  matchesWrittenScreen: true,
  tourShows: false,
};

/** How the phone is held, as the viewport's orientation answers it. */
const held = (orientation: "portrait" | "landscape") =>
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query === `(orientation: ${orientation})`,
  }));

// The page runs the script once; each test runs it anew, so each takes its
// listeners away again.
const added: [string, EventListenerOrEventListenerObject, boolean][] = [];
const addListener = document.addEventListener.bind(document);

beforeEach(() => {
  vi.spyOn(document, "addEventListener").mockImplementation((type, listener, options) => {
    added.push([type, listener, options === true]);
    addListener(type, listener, options);
  });
  localStorage.clear();
  root.removeAttribute("data-first-screen");
  root.removeAttribute("data-tour-hidden");
  root.removeAttribute("style");
  root.lang = "en";
  root.dir = "ltr";
  held("portrait");
  writeFirstScreen();
});

afterEach(() => {
  for (const [type, listener, capture] of added.splice(0)) {
    document.removeEventListener(type, listener, capture);
  }
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the first screen before the app", () => {
  it.each<{ when: string; arrange: () => void; state: string }>([
    { when: "a first launch", arrange: () => {}, state: "live" },
    {
      when: "a record of the written screen",
      arrange: () => saveFirstFrameRecord(velmoraRecord),
      state: "live",
    },
    {
      when: "another language",
      arrange: () =>
        saveFirstFrameRecord({ ...velmoraRecord, lang: "he", matchesWrittenScreen: false }),
      state: "hidden",
    },
    // Settings kept by a version that wrote no record: their page is unknown.
    {
      when: "settings but no record",
      arrange: () => localStorage.setItem("lumigrid:locale.code", "s:he"),
      state: "hidden",
    },
    {
      when: "a record that does not read",
      arrange: () => localStorage.setItem(firstFrameRecordKey, "{"),
      state: "hidden",
    },
    {
      when: "a phone held sideways",
      arrange: () => held("landscape"),
      state: "hidden",
    },
  ])("$when leaves the first screen $state", ({ arrange, state }) => {
    arrange();
    run();
    expect(root.dataset.firstScreen).toBe(state);
  });

  it("puts the recorded language and palette in place, even where the screen stays hidden", () => {
    saveFirstFrameRecord({
      ...velmoraRecord,
      lang: "he",
      dir: "rtl",
      colorScheme: "light",
      variables: { "--bg": "#f4f1e8" },
      matchesWrittenScreen: false,
      tourShows: true,
    });
    document.head.innerHTML = '<meta name="theme-color" content="#060607">';
    run();
    expect([root.lang, root.dir, root.style.colorScheme]).toEqual(["he", "rtl", "light"]);
    expect(root.style.getPropertyValue("--bg")).toBe("#f4f1e8");
    expect(document.querySelector("meta")?.getAttribute("content")).toBe("#f4f1e8");
    expect(root.dataset.tourHidden).toBeUndefined();
  });

  it("leaves the written screen's own language and palette where the record is of that screen", () => {
    saveFirstFrameRecord(velmoraRecord);
    run();
    expect([root.lang, root.dir, root.getAttribute("style")]).toEqual(["en", "ltr", null]);
  });

  // The ladder's red palette, say: the written screen draws in it from the
  // root's properties, so it shows and answers at once.
  it("draws the written screen live in another palette, from the recorded properties", () => {
    saveFirstFrameRecord({
      ...velmoraRecord,
      variables: { "--bg": "#0a0000", "--dip-on-fill": "#d01010" },
      writtenPalette: false,
    });
    run();
    expect(root.dataset.firstScreen).toBe("live");
    expect(root.style.getPropertyValue("--dip-on-fill")).toBe("#d01010");
    switchOf(9).click();
    expect(field().value).toBe("256");
  });

  it("hides the tour's card when the tour is done", () => {
    saveFirstFrameRecord(velmoraRecord);
    run();
    expect(root.dataset.tourHidden).toBe("true");
  });

  it.each([
    { when: "a first launch", arrange: () => {}, fetched: ["/t.js", "/t.css"] },
    {
      when: "a launch whose tour is done",
      arrange: () => saveFirstFrameRecord(velmoraRecord),
      fetched: [],
    },
    {
      when: "a launch in Hebrew",
      arrange: () => saveFirstFrameRecord({ ...velmoraRecord, lang: "he", dir: "rtl" }),
      fetched: ["/he.js"],
    },
    {
      when: "a launch in Hebrew with the tour still to show",
      arrange: () =>
        saveFirstFrameRecord({ ...velmoraRecord, lang: "he", dir: "rtl", tourShows: true }),
      fetched: ["/t.js", "/t.css", "/he.js"],
    },
  ])("fetches the files the first frame waits for on $when only", ({ arrange, fetched }) => {
    document.head.innerHTML = `<meta name="${tourFilesMetaName}" content="/t.js /t.css"><meta name="${hebrewFilesMetaName}" content="/he.js">`;
    arrange();
    run();
    const links = Array.from(document.head.querySelectorAll("link"));
    expect(links.map((link) => link.getAttribute("href"))).toEqual(fetched);
    expect(links.map((link) => link.rel)).toEqual(
      fetched.map((href) => (href.endsWith(".css") ? "stylesheet" : "modulepreload")),
    );
  });

  it("keeps the field and the switches in step both ways until the app takes over", () => {
    run();
    switchOf(3).click();
    switchOf(1).click();
    expect([field().value, onSwitches()]).toEqual(["5", "1 3"]);
    expect(switchOf(3).parentElement?.classList.contains("dip-switch-on")).toBe(true);
    switchOf(1).click();
    switchOf(3).click();
    expect([field().value, onSwitches()]).toEqual(["512", ""]);

    type("3a7");
    expect([field().value, onSwitches()]).toEqual(["37", "1 3 6"]);
    // Out of range: the switches stay where the last address put them.
    type("0");
    expect([field().value, onSwitches()]).toEqual(["0", "1 3 6"]);

    root.dataset.firstScreen = "app";
    switchOf(9).click();
    type("12");
    expect([field().value, onSwitches()]).toEqual(["12", "1 3 6"]);
  });

  it("marks every other button pressed before the app, in order, for the app to press again", () => {
    document
      .querySelector("section")
      ?.insertAdjacentHTML(
        "beforeend",
        '<button id="next"><span>Next</span></button><button id="skip">Skip</button>',
      );
    run();
    (document.querySelector("#next span") as HTMLElement).click();
    (document.querySelector("#skip") as HTMLElement).click();
    (document.querySelector("#next") as HTMLElement).click();
    const pressed = (id: string) =>
      document.getElementById(id)?.getAttribute(firstScreenPressedAttribute);
    expect([pressed("next"), pressed("skip")]).toEqual(["0 2", "1"]);
    expect(switchOf(1).hasAttribute(firstScreenPressedAttribute)).toBe(false);
  });

  // Where CSS cannot lay the banks out, the screen waits, unseen, for the
  // part after it to measure them; where it can, it answers from the head on.
  it.each([
    { css: true, head: "live" },
    { css: false, head: "written" },
  ])(
    "runs the same from the text the build writes into the page, CSS layout $css",
    ({ css, head }) => {
      vi.stubGlobal("CSS", { supports: () => css });
      // The text refers to nothing outside itself, or it would throw here.
      new Function(firstScreenScript("head"))();
      expect(root.dataset.firstScreen).toBe(head);
      new Function(firstScreenScript("body"))();
      expect(root.dataset.firstScreen).toBe("live");
      switchOf(2).click();
      expect(field().value).toBe("2");
    },
  );
});
