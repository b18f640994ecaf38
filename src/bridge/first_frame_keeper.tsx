import { useLayoutEffect, useRef } from "preact/hooks";
import { saveFirstFrameRecord } from "../platform/first_screen";
import { AppTheme } from "../theme/app_theme";
import { ThemePalette } from "../theme/theme_palette";
import { HelpScope, TourScope } from "./help_scope";
import { LocaleScope } from "./locale_scope";
import { ThemeScope } from "./theme_scope";

/**
 * Keeps the record from which the next launch's first screen is made right
 * before the app runs: the language, the palette's properties, and whether
 * the written first screen (English, the default palette, help mode off) is
 * the one this phone will see. Draws nothing.
 */
export function FirstFrameKeeper() {
  const theme = ThemeScope.of();
  const locale = LocaleScope.of();
  const help = HelpScope.of();
  const tour = TourScope.of();
  const written = useRef("");
  useLayoutEffect(() => {
    const themeData = AppTheme.fromPalette(theme.palette);
    const record = {
      lang: locale.code,
      dir: locale.direction,
      colorScheme: themeData.brightness,
      variables: themeData.cssVariables,
      // The written switches carry the default palette's colours themselves.
      matchesWrittenScreen:
        locale.code === "en" &&
        !help.enabled &&
        !theme.isCustom &&
        theme.palette.id === ThemePalette.defaultPreset.id,
      tourShows: !tour.completed,
    };
    const text = JSON.stringify(record);
    if (text === written.current) return;
    written.current = text;
    saveFirstFrameRecord(record);
  });
  return null;
}
