// The palette's registrations first, as the base stylesheet reads them; then
// the base stylesheet, so each component's own rules can refine it.
import "virtual:theme.css";
import "./styles/app.css";
// The styles of the first screen's markup, which the page's policy keeps out
// of the markup itself; empty where the page comes without a first screen.
import "virtual:first-screen.css";
import { render } from "preact";
import { AppTree } from "./app";
import { takeOverFirstScreen } from "./bridge/first_screen_handover";
import { startLadderWhenIdle } from "./bridge/ladder_scope";
import { loadFirstFrame } from "./home/home_shell";
import { firstScreenSettled } from "./platform/first_screen";
import { allowAllOrientations } from "./platform/orientation";
import { obtainDevicePreferences } from "./platform/preferences_store";
import { startUp } from "./startup";

// The page shows the first screen the build wrote into it while start-up
// runs; the app then renders over it in place (see first_screen_handover).
// Not awaited at the top level: the parts loaded later import this module's
// chunk, and would wait for it to finish while it waited for them.
async function start(): Promise<void> {
  const controllers = await startUp({
    obtainPreferences: obtainDevicePreferences,
    allowAllOrientations,
  });
  await loadFirstFrame({
    tourActive: controllers.tour.active,
    hebrew: controllers.locale.code === "he",
  });
  await firstScreenSettled();
  const host = document.getElementById("app");
  if (host) takeOverFirstScreen(host, () => render(<AppTree controllers={controllers} />, host));
  startLadderWhenIdle();
}

void start();
