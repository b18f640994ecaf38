/**
 * Run by the build, never by the page: the first screen as HTML, rendered
 * from the very components the app renders, for a first launch (English, the
 * default palette, help mode off, the tour on its first step). The page shows
 * it before any script has run; the app then renders over it in place.
 */

import { renderToString } from "preact-render-to-string";
import { AppTree } from "./app";
import { loadFirstFrame } from "./home/home_shell";
import { MemoryPreferencesStore } from "./platform/preferences_store";
import { startUp } from "./startup";

export interface PrerenderedScreen {
  /** The markup of the app's host element, with no inline style left in it. */
  readonly html: string;
  /**
   * The page's policy refuses inline styles, so each style the markup asked
   * for comes back as a rule for the stylesheet, selected by the
   * `data-prerender-style` attribute that stands in for it.
   */
  readonly css: string;
}

/** The attribute that stands in for an inline style until the app renders over it. */
export const prerenderStyleAttribute = "data-prerender-style";

export async function prerenderFirstScreen(): Promise<PrerenderedScreen> {
  const controllers = await startUp({
    obtainPreferences: async () => new MemoryPreferencesStore(),
    allowAllOrientations: async () => {},
  });
  // The written page is the English one; no Hebrew text is needed to write it.
  await loadFirstFrame({ tourActive: controllers.tour.active, hebrew: false });
  return moveStylesOut(renderToString(<AppTree controllers={controllers} />));
}

/** Replaces every `style` attribute with a numbered stand-in and a rule that gives the same style. */
export function moveStylesOut(markup: string): PrerenderedScreen {
  const numbers = new Map<string, number>();
  const html = markup.replace(/ style="([^"]*)"/g, (_, declarations: string) => {
    let number = numbers.get(declarations);
    if (number === undefined) {
      number = numbers.size;
      numbers.set(declarations, number);
    }
    return ` ${prerenderStyleAttribute}="${number}"`;
  });
  const rules = [...numbers].map(
    ([declarations, number]) =>
      // Important, as an inline style outranks every rule of the stylesheet.
      `[${prerenderStyleAttribute}="${number}"] { ${important(unescapeAttribute(declarations))} }`,
  );
  return { html, css: rules.join("\n") };
}

function important(declarations: string): string {
  return declarations
    .split(";")
    .filter((declaration) => declaration.trim() !== "")
    .map((declaration) => `${declaration} !important;`)
    .join(" ");
}

function unescapeAttribute(text: string): string {
  return text
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&amp;", "&");
}
