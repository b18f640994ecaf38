import { useLayoutEffect, useRef } from "preact/hooks";
import { Observable } from "../core/observable";
import { saveFirstFrameRecord } from "../platform/first_screen";
import type { AppColors } from "../theme/app_colors";
import { AppTheme } from "../theme/app_theme";
import { ThemePalette } from "../theme/theme_palette";
import { HelpScope, TourScope } from "./help_scope";
import { LocaleScope } from "./locale_scope";
import { ThemeScope } from "./theme_scope";
import { useObservable } from "./use_observable";

/**
 * What screens say of themselves beyond the app-wide settings: a screen that
 * draws the written first screen otherwise (the Address tab under another DIP
 * convention) departs from it, and the page script, which knows only the
 * written one, must then not answer taps on it.
 */
class WrittenScreenDepartures extends Observable {
  private readonly departing = new Set<string>();

  get any(): boolean {
    return this.departing.size > 0;
  }

  set(reason: string, departs: boolean): void {
    if (this.departing.has(reason) === departs) return;
    if (departs) this.departing.add(reason);
    else this.departing.delete(reason);
    this.notifyListeners();
  }
}

const departures = new WrittenScreenDepartures();

/** Tells the first-frame record whether the calling screen still looks as the written first screen does. */
export function useDepartureFromWrittenScreen(reason: string, departs: boolean): void {
  useLayoutEffect(() => {
    departures.set(reason, departs);
  }, [reason, departs]);
  useLayoutEffect(() => () => departures.set(reason, false), [reason]);
}

/**
 * Keeps the record from which the next launch's first screen is made right
 * before the app runs: the language, the palette's properties, and whether
 * the written first screen (English, help mode off), drawn in those
 * properties, is the one this phone will see. Draws nothing.
 */
export function FirstFrameKeeper({
  pageVariables,
}: {
  /** The properties the root writes beside the theme's, from the same colours. */
  pageVariables: (colors: AppColors) => Readonly<Record<string, string>>;
}) {
  const theme = ThemeScope.of();
  const locale = LocaleScope.of();
  const help = HelpScope.of();
  const tour = TourScope.of();
  const written = useRef("");
  useObservable(departures);
  useLayoutEffect(() => {
    const themeData = AppTheme.fromPalette(theme.palette);
    const writtenPalette = !theme.isCustom && theme.palette.id === ThemePalette.defaultPreset.id;
    const tourShows = !tour.completed;
    const record = {
      lang: locale.code,
      dir: locale.direction,
      colorScheme: themeData.brightness,
      variables: {
        ...themeData.cssVariables,
        ...pageVariables(themeData.colors),
      },
      // Any palette draws the written screen from the properties above, but
      // for the tour's card, which carries the default palette's own colours.
      matchesWrittenScreen:
        locale.code === "en" && !help.enabled && !departures.any && (writtenPalette || !tourShows),
      writtenPalette,
      tourShows,
    };
    const text = JSON.stringify(record);
    if (text === written.current) return;
    written.current = text;
    saveFirstFrameRecord(record);
  });
  return null;
}
