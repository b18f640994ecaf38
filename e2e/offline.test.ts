import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Response } from "@playwright/test";
import { AppPage, workerActivated } from "./app_page";
import { holdOutsideWindows, useEveryPart } from "./every_part";
import { expect, type Page, test } from "./fixtures";

test.use({ serviceWorkers: "allow" });

const dist = fileURLToPath(new URL("../dist/", import.meta.url));
const nextVersionMark = "next-version";

/**
 * The build, served from memory on a port of its own so that a test can
 * publish a next version of the worker without touching the files on disk.
 * The next version differs only in leaving a mark when it takes over.
 */
async function serveBuild() {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(dist, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    files.set(`/${relative(dist, file).split(sep).join("/")}`, readFileSync(file));
  }
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
    ".svg": "image/svg+xml",
    ".png": "image/png",
    ".webmanifest": "application/manifest+json",
  };
  const nextStep = `\nself.addEventListener("activate", (e) => e.waitUntil(caches.open("${nextVersionMark}")));`;
  let next = false;
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    const file = path === "/" ? "/index.html" : path;
    const body = files.get(file);
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    response.end(next && file === "/sw.js" ? Buffer.concat([body, Buffer.from(nextStep)]) : body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    publishNextVersion: () => {
      next = true;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test.describe("offline", () => {
  test("after one visit every part of the app works with the network off", async ({
    page,
    context,
  }) => {
    // A whole evening's session in one test: on a loaded machine it needs more than one test's time.
    test.slow();
    const outsideWindows = await holdOutsideWindows(page);
    const app = new AppPage(page);
    await app.open();
    await workerActivated(page);

    await context.setOffline(true);
    const responses: Response[] = [];
    page.on("response", (response) => responses.push(response));
    await page.reload();
    await expect(page.locator(".home-shell")).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await useEveryPart(page);
    expect(await outsideWindows()).toHaveLength(2);
    // Everything came from the worker's cache; nothing was asked of the network.
    const fromNetwork = responses
      .filter((r) => r.url().startsWith("http") && !r.fromServiceWorker())
      .map((r) => r.url());
    expect(fromNetwork).toEqual([]);
    expect(responses.length).toBeGreaterThan(0);
  });

  // The first screen's Hebrew texts are a file of their own, which only a
  // launch in Hebrew reads: the worker must keep it too.
  test("a launch in Hebrew with the network off speaks Hebrew from its first frame", async ({
    page,
    context,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await workerActivated(page);
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("radio", { name: "עברית" }).check();
    await expect(page.locator("html")).toHaveAttribute("lang", "he");

    await context.setOffline(true);
    const fromNetwork: string[] = [];
    page.on("response", (response) => {
      if (response.url().startsWith("http") && !response.fromServiceWorker()) {
        fromNetwork.push(response.url());
      }
    });
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-first-screen", "app");
    await expect(page).toHaveTitle("לומיגריד");
    await expect(page.getByRole("textbox", { name: "כתובת DMX" })).toBeVisible();
    expect(fromNetwork).toEqual([]);
  });

  test("a new version waits while the app is open and takes over at the next launch", async ({
    page,
    context,
  }) => {
    const server = await serveBuild();
    try {
      await page.addInitScript(() => localStorage.setItem("lumigrid:tour.completed", "b:1"));
      await page.goto(server.origin);
      await workerActivated(page);
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      server.publishNextVersion();
      const installed = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        const worker = registration?.installing ?? registration?.waiting;
        if (worker?.state === "installing") {
          await new Promise((resolve) => worker.addEventListener("statechange", resolve));
        }
        return worker?.state;
      });
      expect(installed).toBe("installed");

      // Neither the open page nor a reload of it falls to the new worker.
      const nextIsActive = (on: Page) => on.evaluate((mark) => caches.has(mark), nextVersionMark);
      expect(await nextIsActive(page)).toBe(false);
      await page.reload();
      const app = new AppPage(page);
      await app.addressField.fill("100");
      expect(await app.switchesOn()).toEqual([3, 6, 7]);
      expect(await nextIsActive(page)).toBe(false);

      // Closing the app and opening it again starts the new version. The new
      // worker steps in once the last page has gone, which the browser notes a
      // moment after the close; the launch comes after that, as a person's does.
      await page.close();
      const relaunched = await context.newPage();
      await newWorkerSteppedIn(relaunched);
      await relaunched.goto(server.origin);
      await expect(relaunched.locator(".home-shell")).toBeVisible();
      await expect.poll(() => nextIsActive(relaunched)).toBe(true);
      expect(
        await relaunched.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return [navigator.serviceWorker.controller !== null, registration?.waiting ?? null];
        }),
      ).toEqual([true, null]);
    } finally {
      await server.close();
    }
  });
});

/** Resolves once no worker of the origin is left waiting and one is active. */
async function newWorkerSteppedIn(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const versions = new Map<string, string>();
  const done = new Promise<void>((resolve) => {
    cdp.on("ServiceWorker.workerVersionUpdated", (event) => {
      for (const version of event.versions) versions.set(version.versionId, version.status);
      const states = [...versions.values()];
      if (!states.includes("installed") && states.includes("activated")) resolve();
    });
  });
  await cdp.send("ServiceWorker.enable");
  await done;
  await cdp.detach();
}

test("the built worker never takes over an open page by itself", () => {
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  // The only way in is a page asking for it, which the app never does.
  const unasked = worker.replace(/"SKIP_WAITING"[^;}]*?self\.skipWaiting\(\)/, "");
  expect(unasked).not.toMatch(/skipWaiting|clientsClaim/);
  const pageScripts = [
    join(dist, "registerSW.js"),
    ...readdirSync(join(dist, "assets"))
      .filter((name) => name.endsWith(".js"))
      .map((name) => join(dist, "assets", name)),
  ];
  for (const file of pageScripts) expect(readFileSync(file, "utf8")).not.toContain("SKIP_WAITING");
});
