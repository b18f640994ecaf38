import { render } from "preact";
import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { AppStrings } from "./l10n/app_strings";
import type { LocaleController } from "./l10n/locale_controller";
import { allowAllOrientations } from "./platform/orientation";
import { obtainDevicePreferences } from "./platform/preferences_store";
import { startUp } from "./startup";
import type { ThemeController } from "./theme/theme_controller";

/** Writes the palette and the language onto the document. */
function applyFrame(theme: ThemeController, locale: LocaleController): void {
  const root = document.documentElement;
  const { palette } = theme;
  root.lang = locale.code;
  root.dir = locale.direction;
  root.style.colorScheme = palette.brightness;
  root.style.setProperty("--background", palette.background.toCss());
  root.style.setProperty("--main-text", palette.mainText.toCss());
  document.body.style.background = palette.background.toCss();
  document.body.style.color = palette.mainText.toCss();
  document.title = AppStrings.appTitle;
}

function Frame({ theme, locale }: { theme: ThemeController; locale: LocaleController }) {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const rebuild = () => setVersion((v) => v + 1);
    const off = [theme.subscribe(rebuild), locale.subscribe(rebuild)];
    return () => {
      for (const unsubscribe of off) unsubscribe();
    };
  }, [theme, locale]);
  useLayoutEffect(() => applyFrame(theme, locale));
  return <h1>{AppStrings.appTitle}</h1>;
}

const controllers = await startUp({
  obtainPreferences: obtainDevicePreferences,
  allowAllOrientations,
});
applyFrame(controllers.theme, controllers.locale);
const host = document.getElementById("app");
if (host) render(<Frame theme={controllers.theme} locale={controllers.locale} />, host);
