import { test as base, type ConsoleMessage } from "@playwright/test";

export { expect, type Locator, type Page } from "@playwright/test";

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  const where = url ? ` (${url}:${lineNumber})` : "";
  return `console error: ${message.text()}${where}`;
}

/**
 * The base test, with a page that fails its test when the app logs an error
 * or lets one escape: the app promises that nothing reaches the console, so
 * a test whose steps all pass but whose page complained has still found a
 * fault. Every end-to-end file takes `test` from here.
 */
/** The browser's own console line for a file a test refused with `route.abort("internetdisconnected")`. */
export const refusedFileReport =
  /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;

export const test = base.extend<{ browserReports: readonly RegExp[] }>({
  /**
   * What the browser itself may report to the console in a test that makes a
   * fetch fail on purpose: its own line for the refused file, not the app's.
   */
  browserReports: [[], { option: true }],
  page: async ({ page, browserReports }, use, testInfo) => {
    const problems: string[] = [];
    page.on("console", (message) => {
      if (message.type() !== "error") return;
      const problem = describeConsole(message);
      if (!browserReports.some((report) => report.test(problem))) problems.push(problem);
    });
    page.on("pageerror", (error) => {
      problems.push(`page error: ${error.stack ?? error.message}`);
    });
    // A dialog closed by its own button steps back through history, and the
    // browser lands that step a moment later; a reload asked for in that
    // moment is cancelled by it. A person cannot reload that fast: the reload
    // is asked for again once the step has landed.
    const reload = page.reload.bind(page);
    page.reload = async (options) => {
      try {
        return await reload(options);
      } catch (error) {
        if (!String(error).includes("net::ERR_ABORTED")) throw error;
        return reload(options);
      }
    };
    await use(page);
    if (problems.length > 0) {
      const report = problems.join("\n");
      await testInfo.attach("console and page errors", { body: report, contentType: "text/plain" });
      throw new Error(`The page reported ${problems.length} error(s):\n${report}`);
    }
  },
});
