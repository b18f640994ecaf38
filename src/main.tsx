// The palette's registrations first, as the base stylesheet reads them; then
// the base stylesheet, so each component's own rules can refine it.
import "virtual:theme.css";
import "./styles/app.css";
import { render } from "preact";
import { RigbookApp } from "./app";
import { HelpScope, TourScope } from "./bridge/help_scope";
import { LocaleScope } from "./bridge/locale_scope";
import { ThemeScope } from "./bridge/theme_scope";
import { allowAllOrientations } from "./platform/orientation";
import { obtainDevicePreferences } from "./platform/preferences_store";
import { startUp } from "./startup";

// Nothing is shown before start-up has run: the page stays on the palette's
// background (set in index.html) until the restored frame is ready.
const { theme, help, tour, locale } = await startUp({
  obtainPreferences: obtainDevicePreferences,
  allowAllOrientations,
});

const host = document.getElementById("app");
if (host) {
  render(
    <ThemeScope controller={theme}>
      <HelpScope controller={help}>
        <TourScope controller={tour}>
          <LocaleScope controller={locale}>
            <RigbookApp themeController={theme} localeController={locale} />
          </LocaleScope>
        </TourScope>
      </HelpScope>
    </ThemeScope>,
    host,
  );
}
