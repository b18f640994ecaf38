import { createContext } from "preact";
import { useContext } from "preact/hooks";

/**
 * Whether the tab's page a view sits in is the one on screen. A tab's screen
 * stays rendered, hidden with its page, once it has loaded; a view that keeps
 * the browser at work on every frame (watching where its parts are on screen)
 * rests while its page is hidden. Outside any page, a view is shown.
 */
const PageShown = createContext(true);

export const PageShownProvider = PageShown.Provider;

export function usePageShown(): boolean {
  return useContext(PageShown);
}
