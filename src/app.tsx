import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useAfterFirstFrame } from "./bridge/after_first_frame";
import { AppColorsProvider } from "./bridge/app_colors_scope";
import { FirstFrameKeeper } from "./bridge/first_frame_keeper";
import { HelpScope, TourScope } from "./bridge/help_scope";
import { lazyModule, loadWhenIdle, useLazyModule } from "./bridge/lazy_module";
import { LocaleScope } from "./bridge/locale_scope";
import { usePlatform } from "./bridge/platform_services";
import { ThemeScope } from "./bridge/theme_scope";
import { writeProperties, writeTheme } from "./bridge/theme_writer";
import { useObservable } from "./bridge/use_observable";
import { type StartTexts, useStartStrings } from "./bridge/use_start_strings";
import { DipStyle } from "./controls/dip/dip_style";
import { HomeShell } from "./home/home_shell";
import type { LocaleController } from "./l10n/locale_controller";
import type { AppControllers } from "./startup";
import type { AppColors } from "./theme/app_colors";
import { AppTheme, type AppThemeData } from "./theme/app_theme";
import type { ThemeController } from "./theme/theme_controller";

// Not part of start-up: fetched while the phone is idle, or when first opened.
const settingsScreen = lazyModule(() => import("./features/settings/settings_screen"));

/** Half the 200 ms theme change: views that draw from `AppColors` switch then. */
const colorsSwitchMs = 100;

/** The switch banks' colours, which the root writes for every bank of the page. */
function bankVariables(colors: AppColors): Readonly<Record<string, string>> {
  return DipStyle.fromAppColors(colors).cssVariables;
}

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

function applyLanguage(locale: LocaleController, strings: StartTexts): void {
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
  const strings = useStartStrings();
  const theme = AppTheme.fromPalette(themeController.palette);
  const colors = useShownColors(theme.colors);

  useLayoutEffect(() => {
    applyTheme(theme);
    applyLanguage(localeController, strings);
  });
  // The banks draw from the colours shown, so they change halfway through a
  // palette's change as every view that reads them does.
  useLayoutEffect(() => {
    writeProperties(document.documentElement, bankVariables(colors));
  }, [colors]);

  const platform = usePlatform();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const started = useAfterFirstFrame();
  useEffect(() => (started ? loadWhenIdle([settingsScreen]) : undefined), [started]);
  const settings = useLazyModule(settingsScreen, settingsOpen);
  const closeEntry = useRef<(() => void) | null>(null);
  // What had the focus when the page opened, given it back once the page
  // has gone: the home page is inert while it shows, and loses the focus.
  const focusBefore = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (settingsOpen) return;
    const before = focusBefore.current;
    focusBefore.current = null;
    if (before?.isConnected) before.focus({ preventScroll: true });
  }, [settingsOpen]);
  const openSettings = () => {
    if (closeEntry.current) return;
    focusBefore.current =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;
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
      {settingsOpen && settings ? <settings.SettingsScreen onClose={closeSettings} /> : null}
      {settingsOpen && !settings ? (
        <div class="page-pending" aria-busy="true">
          <div class="page-loading" />
        </div>
      ) : null}
    </AppColorsProvider>
  );
}

/**
 * The whole app over the four app-wide controllers: what the page shows, and
 * what the build writes into the page as its first screen.
 */
export function AppTree({ controllers }: { controllers: AppControllers }) {
  const { theme, help, tour, locale } = controllers;
  return (
    <ThemeScope controller={theme}>
      <HelpScope controller={help}>
        <TourScope controller={tour}>
          <LocaleScope controller={locale}>
            <RigbookApp themeController={theme} localeController={locale} />
            <FirstFrameKeeper pageVariables={bankVariables} />
          </LocaleScope>
        </TourScope>
      </HelpScope>
    </ThemeScope>
  );
}
