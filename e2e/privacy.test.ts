import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Request } from "@playwright/test";
import { contactLinks } from "../src/features/settings/contact_links";
import { AppPage } from "./app_page";
import { holdOutsideWindows, useEveryPart } from "./every_part";
import { expect, test } from "./fixtures";

// With the worker, as a phone runs the app: its precaching is recorded too.
test.use({ serviceWorkers: "allow" });

/** Every path the build serves, "/" standing for index.html. */
function buildPaths(): Set<string> {
  const dist = fileURLToPath(new URL("../dist/", import.meta.url));
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(dist, join(entry.parentPath, entry.name)).split(sep).join("/")}`);
  return new Set(["/", ...files]);
}

/** Why a request breaks the promise that nothing leaves, or null. */
function whatIsWrong(request: Request, origin: string, paths: Set<string>): string | null {
  const url = new URL(request.url());
  // The mail link is handed to the mail application, and carries the address only.
  if (url.protocol === "mailto:") {
    return request.url() === `mailto:${contactLinks.email}` ? null : "mail link with more";
  }
  if (url.origin !== origin) return "another origin";
  if (request.method() !== "GET") return `method ${request.method()}`;
  if (request.postDataBuffer() !== null) return "a body";
  if (url.search !== "" || url.hash !== "") return "a query";
  if (!paths.has(url.pathname)) return "not a file of the build";
  return null;
}

test("a session using every part of the app asks only for the app's own files", async ({
  page,
  context,
  baseURL,
}) => {
  // A whole evening's session in one test: on a loaded machine it needs more than one test's time.
  test.slow();
  const origin = new URL(baseURL ?? "").origin;
  const paths = buildPaths();
  const requests: Request[] = [];
  const sockets: string[] = [];
  const violations: string[] = [];
  context.on("request", (request) => requests.push(request));
  page.on("websocket", (socket) => sockets.push(socket.url()));
  await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportViolation: (text: string) => void })
      .reportViolation;
    document.addEventListener("securitypolicyviolation", (event) =>
      report(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const outsideWindows = await holdOutsideWindows(page);

  const app = new AppPage(page);
  await app.open();
  await useEveryPart(page);
  expect(await outsideWindows()).toEqual([
    [contactLinks.webSite, "_blank", "noopener,noreferrer"],
    [contactLinks.donation, "_blank", "noopener,noreferrer"],
  ]);
  // Once more under the worker that the first visit installed.
  await page.reload();
  await expect(page.locator(".home-shell")).toBeVisible();

  const wrong = requests.flatMap((request) => {
    const why = whatIsWrong(request, origin, paths);
    return why ? [`${request.method()} ${request.url()}: ${why}`] : [];
  });
  expect(wrong).toEqual([]);
  expect(requests.length).toBeGreaterThan(0);
  expect(sockets).toEqual([]);
  expect(violations).toEqual([]);
  expect(context.pages()).toEqual([page]);
});
