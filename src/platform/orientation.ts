/**
 * Lets the app follow the device into every orientation, upside-down portrait
 * included. Browsers that cannot lock outside full screen refuse the request;
 * the manifest's "orientation: any" then does the work. This never fails and
 * never keeps start-up waiting for long.
 */
export async function allowAllOrientations(): Promise<void> {
  try {
    const orientation = globalThis.screen?.orientation;
    if (!orientation || typeof orientation.lock !== "function") return;
    const request = orientation.lock("any").catch(() => undefined);
    await Promise.race([request, new Promise((resolve) => setTimeout(resolve, 500))]);
  } catch {
    // Not offered here: nothing to allow.
  }
}
