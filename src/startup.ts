import { HelpController } from "./help/help_controller";
import { TourController } from "./help/tour_controller";
import { bindCatalogues } from "./l10n/language";
import { LocaleController } from "./l10n/locale_controller";
import type { ObtainPreferences } from "./platform/preferences_store";
import { ThemeController } from "./theme/theme_controller";

/** The four app-wide controllers, created once and kept for the app's life. */
export interface AppControllers {
  readonly theme: ThemeController;
  readonly help: HelpController;
  readonly tour: TourController;
  readonly locale: LocaleController;
}

export interface StartUpOptions {
  readonly obtainPreferences: ObtainPreferences;
  /** Asks the platform for every orientation; it never fails. */
  readonly allowAllOrientations: () => Promise<void>;
  /** How long each restore may take before start-up goes on without it. */
  readonly loadLimitMs?: number;
}

export const defaultLoadLimitMs = 3000;

/**
 * Settles to true when `work` finishes within `ms`, to false when it fails or
 * runs out of time. Work that runs out of time is left running: it applies its
 * result whenever it finishes, and its failure then is dropped on purpose.
 */
function finishesWithin(work: Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

function started(load: () => Promise<void>): Promise<void> {
  try {
    return load();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Prepares everything the first frame needs. The restores run one after the
 * other, theme first: the palette matters most to the first frame, and the
 * language is bound last so the first frame already speaks the stored one.
 * The first restore that fails or is late ends the restoring, silently.
 */
export async function startUp(options: StartUpOptions): Promise<AppControllers> {
  await options.allowAllOrientations();

  const { obtainPreferences } = options;
  const controllers: AppControllers = {
    theme: new ThemeController(obtainPreferences),
    help: new HelpController(obtainPreferences),
    tour: new TourController(obtainPreferences),
    locale: new LocaleController(obtainPreferences),
  };

  const limit = options.loadLimitMs ?? defaultLoadLimitMs;
  const { theme, help, tour, locale } = controllers;
  for (const controller of [theme, help, tour, locale]) {
    const restored = await finishesWithin(
      started(() => controller.load()),
      limit,
    );
    if (!restored) break;
  }

  bindCatalogues(locale);
  return controllers;
}
