import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { AppColorsProvider } from "./bridge/app_colors_scope";
import { usePlatform } from "./bridge/platform_services";
import { writeTheme } from "./bridge/theme_writer";
import { useObservable } from "./bridge/use_observable";
import { type Strings, useStrings } from "./bridge/use_strings";
import { SettingsScreen } from "./features/settings/settings_screen";
import { HomeShell } from "./home/home_shell";
import type { LocaleController } from "./l10n/locale_controller";
import type { AppColors } from "./theme/app_colors";
import { AppTheme, type AppThemeData } from "./theme/app_theme";
import type { ThemeController } from "./theme/theme_controller";

/** Half the 200 ms theme change: views that draw from `AppColors` switch then. */
const colorsSwitchMs = 100;

/** Writes a theme onto the document, where the stylesheet reads it. */
function applyTheme(theme: AppThemeData): void {
  const root = document.documentElement;
  writeTheme(root, theme);
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute("content", theme.cssVariables["--bg"] ?? "");
  if (!root.dataset.themeReady) {
    // Let the first palette paint without a transition before any can run.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        root.dataset.themeReady = "true";
      }),
    );
  }
}

function applyLanguage(locale: LocaleController, strings: Strings): void {
  const root = document.documentElement;
  root.lang = locale.code;
  root.dir = locale.direction;
  document.title = strings.appTitle;
}

/**
 * The `AppColors` shown: those of a new palette arrive halfway through its
 * change, never mixed with the old ones.
 */
function useShownColors(colors: AppColors): AppColors {
  const [shown, setShown] = useState(colors);
  const samePalette = shown.palette === colors.palette;
  useEffect(() => {
    if (samePalette) return;
    const timer = setTimeout(() => setShown(colors), colorsSwitchMs);
    return () => clearTimeout(timer);
  }, [colors, samePalette]);
  return samePalette ? colors : shown;
}

/**
 * The root view: the theme, language and title of the frame, rebuilt whenever
 * the theme or the language changes, over the home page and the settings page.
 */
export function RigbookApp({
  themeController,
  localeController,
}: {
  themeController: ThemeController;
  localeController: LocaleController;
}) {
  useObservable(themeController);
  useObservable(localeController);
  const strings = useStrings();
  const theme = AppTheme.fromPalette(themeController.palette);
  const colors = useShownColors(theme.colors);

  useLayoutEffect(() => {
    applyTheme(theme);
    applyLanguage(localeController, strings);
  });

  const platform = usePlatform();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const closeEntry = useRef<(() => void) | null>(null);
  const openSettings = () => {
    if (closeEntry.current) return;
    closeEntry.current = platform.pushBackEntry(() => {
      closeEntry.current = null;
      setSettingsOpen(false);
    });
    setSettingsOpen(true);
  };
  const closeSettings = () => {
    closeEntry.current?.();
    closeEntry.current = null;
    setSettingsOpen(false);
  };

  return (
    <AppColorsProvider colors={colors}>
      <div class="frame" inert={settingsOpen} aria-hidden={settingsOpen ? "true" : undefined}>
        <HomeShell onOpenSettings={openSettings} />
      </div>
      {settingsOpen ? <SettingsScreen onClose={closeSettings} /> : null}
    </AppColorsProvider>
  );
}
