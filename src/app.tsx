import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { AppColorsProvider } from "./bridge/app_colors_scope";
import { useObservable } from "./bridge/use_observable";
import { SettingsScreen } from "./features/settings/settings_screen";
import { HomeShell } from "./home/home_shell";
import { AppStrings } from "./l10n/app_strings";
import type { LocaleController } from "./l10n/locale_controller";
import { pushBackEntry } from "./platform/back_stack";
import { AppColors } from "./theme/app_colors";
import { AppTheme, type AppThemeData } from "./theme/app_theme";
import type { ThemeController } from "./theme/theme_controller";

/** Half the 200 ms theme change: views that draw from `AppColors` switch then. */
const colorsSwitchMs = 100;

/** Writes a theme onto the document, where the stylesheet reads it. */
export function applyTheme(theme: AppThemeData): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(theme.cssVariables)) {
    root.style.setProperty(name, value);
  }
  root.style.colorScheme = theme.brightness;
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

export function applyLanguage(locale: LocaleController): void {
  const root = document.documentElement;
  root.lang = locale.code;
  root.dir = locale.direction;
  document.title = AppStrings.appTitle;
}

/** The `AppColors` shown: a new palette's arrive halfway through its change. */
function useShownColors(colors: AppColors): AppColors {
  const [shown, setShown] = useState(colors);
  useEffect(() => {
    if (shown.palette === colors.palette) return;
    const timer = setTimeout(() => setShown(colors), colorsSwitchMs);
    return () => clearTimeout(timer);
  }, [colors, shown]);
  return AppColors.lerp(shown, colors, shown.palette === colors.palette ? 1 : 0);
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
  const theme = AppTheme.fromPalette(themeController.palette);
  const colors = useShownColors(theme.colors);

  useLayoutEffect(() => {
    applyTheme(theme);
    applyLanguage(localeController);
  });

  const [settingsOpen, setSettingsOpen] = useState(false);
  const closeEntry = useRef<(() => void) | null>(null);
  const openSettings = () => {
    if (closeEntry.current) return;
    closeEntry.current = pushBackEntry(() => {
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
