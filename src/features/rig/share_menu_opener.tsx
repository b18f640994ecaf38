import { lazyModule } from "../../bridge/lazy_module";
import type { ShareServices } from "../../bridge/share_scope";
import type { ShareMenuOptions } from "./share_menu";
import type { ShareSubject } from "./share_subject";

// The menu and all it leads to (sheets out and in, the printed sheet, the QR
// code) were over a third of the Rig tab's code and none of what it first
// shows: they arrive with the first tap on Share, kept offline like every
// other part.
const menu = lazyModule(() => import("./share_menu"));

/** The share menu for `subject`, once its part of the app has arrived; null when it is closed. */
export function showShareMenu(
  subject: ShareSubject,
  services: ShareServices,
  options?: ShareMenuOptions,
): Promise<null> {
  return menu.load().then(
    (loaded) => loaded.showShareMenu(subject, services, options),
    // Only where the app's files were never kept and the network is gone;
    // the next tap asks again.
    () => null,
  );
}
