/**
 * The first screen before the app runs. The build writes the Address tab of a
 * first launch into the page; a small script inline in the page's head (the
 * page's policy allows it by its hash) then makes that page right for this
 * phone before the first paint, from a record the app keeps of what its
 * first frame looks like, and answers taps and digits until the app takes over;
 * a press of any other button is kept for the app to make again.
 *
 * What the record cannot make right (another language, help mode, a phone
 * held sideways) stays hidden until the app has rendered it, so no frame ever
 * shows the wrong page.
 */

import { fitSwitchRow, lengthDivision } from "../core/switch_row_fit";

/** What the app's first frame looks like, as the app last left it. */
export interface FirstFrameRecord {
  /** "en" or "he". */
  readonly lang: string;
  readonly dir: "ltr" | "rtl";
  readonly colorScheme: string;
  /** The theme's custom properties, as the root gets them. */
  readonly variables: Readonly<Record<string, string>>;
  /**
   * The written first screen is right but for the tour and the palette
   * (English, help mode off, and the default palette where the tour's card
   * shows): the palette's properties are the root's, which any palette sets.
   */
  readonly matchesWrittenScreen: boolean;
  /**
   * The default palette is in force, the one the page's stylesheet already
   * carries. Absent from records kept before palettes could be set on the
   * written screen, which matched it only in that palette.
   */
  readonly writtenPalette?: boolean;
  /** The tour's card shows over the first screen, as on a first launch. */
  readonly tourShows: boolean;
}

export const firstFrameRecordKey = "lumigrid:firstFrame";

/** The page's list of the tour's files, which a first launch fetches at once. */
export const tourFilesMetaName = "lumigrid:tour-files";

/** The page's list of the Hebrew texts' files, which a launch in Hebrew fetches at once. */
export const hebrewFilesMetaName = "lumigrid:hebrew-files";

/** Where the app's state begins, for `document.documentElement.dataset`. */
export const firstScreenStateAttribute = "firstScreen";

/**
 * Marks the buttons pressed before the app ran with the numbers of their
 * presses, in order; the app presses them again.
 */
export const firstScreenPressedAttribute = "data-first-screen-pressed";

/** Beside the press numbers on a drop-down, the value picked at each of them, in the same order. */
export const firstScreenPicksAttribute = `${firstScreenPressedAttribute}-picks`;

/** Keeps the record for the next launch; a storage that refuses it costs only speed then. */
export function saveFirstFrameRecord(record: FirstFrameRecord): void {
  try {
    globalThis.localStorage?.setItem(firstFrameRecordKey, JSON.stringify(record));
  } catch {
    // Full, refused or absent: the next launch hides the first screen until the app is up.
  }
}

/**
 * The page's two inline scripts, the head's and the one right after the app's
 * host: they run while the page is parsed, before the first paint. Each runs
 * as text, so it takes what it needs as arguments and refers to nothing
 * outside itself: the part after the first screen is handed the switch banks'
 * layout, `fitRow`.
 *
 * States on the root's `data-first-screen`: "live" while the page answers
 * the written screen, which the head's part sets at once where the banks lay
 * themselves out in CSS, so the screen may show while it is still being read;
 * "written" where they cannot, until the part after the screen has laid them
 * out by measuring; "hidden" while the first screen waits, unseen, for the
 * app; the app sets "app" once it has rendered. The head's part listens from
 * the start, so no tap on a screen already shown goes unanswered.
 */
export function runFirstScreen(
  recordKey: string,
  tourMeta: string,
  hebrewMeta: string,
  pressedAttribute: string,
  division: { readonly property: string; readonly value: string },
): void {
  const root = document.documentElement;
  const dataset = root.dataset;
  let record: FirstFrameRecord | null = null;
  // Anything stored before, without a record that reads, leaves the page unknown.
  let fits = true;
  try {
    for (let index = 0; index < localStorage.length; index++) {
      if (localStorage.key(index)?.startsWith("lumigrid:")) fits = false;
    }
    const text = localStorage.getItem(recordKey);
    if (text !== null) {
      record = JSON.parse(text) as FirstFrameRecord;
      fits = record.matchesWrittenScreen === true;
    }
  } catch {
    // No storage to read is a first launch; a record that does not read is not.
  }
  if (record !== null) {
    try {
      // The written screen stands in its own language and palette already;
      // writing them again would only cost time before the first paint.
      if (record.matchesWrittenScreen !== true || record.writtenPalette === false) {
        root.lang = String(record.lang);
        root.dir = record.dir === "rtl" ? "rtl" : "ltr";
        root.style.colorScheme = String(record.colorScheme);
        for (const name of Object.keys(record.variables)) {
          if (name.startsWith("--")) root.style.setProperty(name, String(record.variables[name]));
        }
        const background = record.variables["--bg"];
        if (background !== undefined) {
          document.querySelector('meta[name="theme-color"]')?.setAttribute("content", background);
        }
      }
      if (record.tourShows !== true) dataset.tourHidden = "true";
    } catch {
      fits = false;
    }
  }
  // What the app's first frame will wait for is asked for while the page is
  // still being read rather than once start-up has run: the tour's files on
  // a first launch, which shows the tour at once, and the Hebrew texts on a
  // launch in Hebrew. Any other launch never waits for them.
  const fetchSoon = (meta: string) => {
    const files = document.querySelector(`meta[name="${meta}"]`)?.getAttribute("content");
    for (const href of files?.split(" ") ?? []) {
      if (href === "") continue;
      const link = document.createElement("link");
      // The stylesheet is put in force as soon as it arrives, so the card
      // written into the page shows, styled, before the app has run.
      link.rel = href.endsWith(".css") ? "stylesheet" : "modulepreload";
      link.crossOrigin = "";
      link.href = href;
      document.head.append(link);
    }
  };
  if (record?.tourShows !== false) fetchSoon(tourMeta);
  if (record?.lang === "he") fetchSoon(hebrewMeta);
  // Written for a phone held upright. Asked of the media query, which the
  // viewport answers as it stands: reading the window's size would lay out
  // what has been read of the page so far.
  if (matchMedia("(orientation: landscape)").matches) fits = false;
  if (!fits) {
    dataset.firstScreen = "hidden";
    return;
  }
  // Where the banks cannot lay themselves out, the screen stays unseen until
  // the part after it has: a frame may be painted as soon as the stylesheet is in.
  let inCss = false;
  try {
    inCss = CSS.supports(division.property, division.value);
  } catch {
    // No way to ask: measure.
  }
  dataset.firstScreen = inCss ? "live" : "written";

  const page = () => document.getElementById("page-addressTab");
  const switches = () =>
    Array.from(page()?.querySelectorAll<HTMLElement>('[role="switch"]') ?? []).slice(0, 9);
  const field = () => page()?.querySelector<HTMLInputElement>("input") ?? null;
  const show = (button: HTMLElement, on: boolean) => {
    button.setAttribute("aria-checked", String(on));
    button.parentElement?.classList.toggle("dip-switch-on", on);
  };

  // Presses and picks pile up on their element, space-separated, in order.
  const append = (element: Element, attribute: string, value: string | number) => {
    const before = element.getAttribute(attribute);
    element.setAttribute(attribute, `${before === null ? "" : `${before} `}${value}`);
  };
  let presses = 0;
  const marked = (element: Element) => append(element, pressedAttribute, presses++);
  // The script counts the switches as the standard board does: once another
  // board is picked, every tap and digit waits for the app, which has it.
  let answering = true;
  document.addEventListener(
    "change",
    (event) => {
      const select = (event.target as Element | null)?.closest?.<HTMLSelectElement>("#app select");
      if (dataset.firstScreen !== "live" || !select) return;
      append(select, `${pressedAttribute}-picks`, select.value);
      marked(select);
      answering = false;
    },
    true,
  );
  document.addEventListener(
    "click",
    (event) => {
      if (dataset.firstScreen !== "live") return;
      const target = event.target as Element | null;
      const button = target?.closest?.<HTMLElement>('[role="switch"]');
      const bank = switches();
      if (!button || !bank.includes(button) || !answering) {
        // Any other button waits for the app, which presses it again.
        const other = target?.closest?.<HTMLElement>("#app button");
        if (other) marked(other);
        return;
      }
      show(button, button.getAttribute("aria-checked") !== "true");
      let address = 0;
      bank.forEach((each, bit) => {
        if (each.getAttribute("aria-checked") === "true") address += 2 ** bit;
      });
      const input = field();
      if (input) input.value = String(address === 0 ? 512 : address);
    },
    true,
  );
  document.addEventListener(
    "input",
    (event) => {
      const input = field();
      if (dataset.firstScreen !== "live" || event.target !== input || !input) return;
      const digits = input.value.replace(/[^0-9]/g, "");
      if (digits !== input.value) input.value = digits;
      const address = digits === "" ? Number.NaN : Number(digits);
      if (!answering || !(address >= 1 && address <= 512)) return;
      let flipped = false;
      switches().forEach((each, bit) => {
        const on = ((address % 512) >> bit) % 2 === 1;
        flipped ||= on !== (each.getAttribute("aria-checked") === "true");
        show(each, on);
      });
      // "007" reads as 7 where it sets the switches, as the app rewrites it;
      // "05" over switches that already say 5 stays as typed, as in the app.
      if (flipped && input.value !== String(address)) input.value = String(address);
    },
    true,
  );
}

/** The second part, run once the first screen has been parsed, where its banks wait to be measured. */
export function fitWrittenBanks(fitRow: typeof fitSwitchRow): void {
  const dataset = document.documentElement.dataset;
  if (dataset.firstScreen !== "written") return;
  // Live before the measuring, which then lays out the page as it will be
  // painted, so nothing after it but the banks needs laying out again.
  dataset.firstScreen = "live";
  // The build wrote the switch banks for no width in particular; lay each
  // out in the width it has, as the app will, so the app's first frame
  // moves nothing.
  for (const bank of Array.from(document.querySelectorAll<HTMLElement>("#app .dip-bank"))) {
    const measure = bank.querySelector<HTMLElement>(".dip-bank-measure");
    const frame = bank.querySelector<HTMLElement>(".dip-bank-frame");
    const row = bank.querySelector<HTMLElement>(".dip-bank-row");
    if (!measure || !frame?.dataset.fit || !row) continue;
    const available = measure.getBoundingClientRect().width;
    if (!(available > 0)) continue;
    const fit = fitRow(JSON.parse(frame.dataset.fit), available);
    // Important, to outrank the rules that stand in for the written styles.
    for (const [box, declarations] of [
      [frame, fit.frame],
      [row, fit.row],
    ] as const) {
      for (const name of Object.keys(declarations)) {
        box.style.setProperty(name, String(declarations[name]), "important");
      }
    }
  }
}

/**
 * The text of the page's two inline scripts: the head's, before the
 * stylesheet, and the one right after the first screen.
 */
export function firstScreenScript(stage: "head" | "body"): string {
  if (stage === "head") {
    const args = [
      firstFrameRecordKey,
      tourFilesMetaName,
      hebrewFilesMetaName,
      firstScreenPressedAttribute,
      lengthDivision,
    ];
    return `(${runFirstScreen.toString()})(${args.map((arg) => JSON.stringify(arg)).join(",")});`;
  }
  // The banks' layout goes along as text.
  return `(${fitWrittenBanks.toString()})(${fitSwitchRow.toString()});`;
}

/**
 * Settles once the written first screen has been painted and the phone has
 * had a quiet moment after it. Until then that screen answers taps itself:
 * the app rendering over it at once would hold back the very first tap for
 * as long as that render takes. A first screen kept hidden settles at once,
 * since nothing shows until the app has rendered; and whatever the browser
 * reports, it settles within a second.
 */
export function firstScreenSettled(): Promise<void> {
  if (document.documentElement.dataset[firstScreenStateAttribute] !== "live") {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, 1000);
    const settle = () => {
      clearTimeout(limit);
      resolve();
    };
    const quiet = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (typeof requestIdleCallback === "function")
            requestIdleCallback(settle, { timeout: 100 });
          else settle();
        }, 50),
      );
    const painted = () => performance.getEntriesByName("first-contentful-paint").length > 0;
    if (painted() || typeof PerformanceObserver !== "function") {
      quiet();
      return;
    }
    const observer = new PerformanceObserver(() => {
      if (!painted()) return;
      observer.disconnect();
      quiet();
    });
    observer.observe({ type: "paint", buffered: true });
  });
}
