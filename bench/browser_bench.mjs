// Benchmarks of the built app in Chromium with a phone's screen and touch and
// a 4× slower CPU. Every start-up and interaction figure stands beside the
// same figure for the floor page (bench/floor.html, the least page that is
// the Address tab), measured in the same run and served by the same server,
// and is judged as a ratio to it: on a shared machine only the ratio means
// anything. Runs against `dist/` (npm run bench builds it).
import { execFileSync, fork } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { parseAst } from "vite";

const port = 4175;
const origin = `http://127.0.0.1:${port}`;
const floorUrl = `${origin}/bench-floor.html`;
/** Loads of each page, and drags; odd, so the median is one of them. */
const rounds = 9;
/** Keystrokes and taps of each kind, after a warm-up. */
const samples = 25;
const throttle = 4;
const frameMs = 1000 / 60;
/** How far past its goal a median may be before the bench fails: noise, not a fault. */
const tolerance = 1.1;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // next
    }
  }
  throw new Error("No chromium on PATH; install Debian's chromium or set CHROMIUM_PATH.");
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor(s.length / 2)];
};
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : "—");
const kb = (x) => (Number.isFinite(x) ? `${(x / 1024).toFixed(1)} kB` : "—");
const gzipped = (bytes) => gzipSync(bytes, { level: 9 }).length;

/**
 * What index.html makes the browser fetch and run before anything is asked
 * for: its scripts and stylesheets (the inline ones too), modulepreloads, and
 * whatever those import statically, read from the built files' own import
 * declarations. Everything else in `assets/` is loaded lazily. Service worker
 * files run in a worker of their own, after the page has loaded, and count
 * for neither.
 */
function startupFiles() {
  const html = readFileSync(join("dist", "index.html"), "utf8");
  const local = (url) => url.replace(/^\//, "").split(/[?#]/)[0];
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => local(m[1]));
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)];
  const sheets = [...html.matchAll(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g)];
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .join("\n");
  const inlineCss = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)]
    .map((m) => m[1])
    .join("\n");

  const js = new Set();
  const visit = (file) => {
    if (js.has(file)) return;
    js.add(file);
    const dir = file.includes("/") ? file.slice(0, file.lastIndexOf("/")) : "";
    const ast = parseAst(readFileSync(join("dist", file), "utf8"));
    for (const node of ast.body) {
      const from = node.source?.value;
      const isStatic =
        node.type === "ImportDeclaration" ||
        node.type === "ExportAllDeclaration" ||
        node.type === "ExportNamedDeclaration";
      if (isStatic && typeof from === "string" && from.startsWith(".")) {
        visit(join(dir, from).replaceAll("\\", "/"));
      }
    }
  };
  for (const file of [...scripts, ...preloads.map((m) => local(m[1]))]) visit(file);
  return { html, inline, inlineCss, js: [...js], css: sheets.map((m) => local(m[1])) };
}

function sizes() {
  const start = startupFiles();
  const size = (file) => gzipped(readFileSync(join("dist", file)));
  const assets = readdirSync(join("dist", "assets")).map((name) => `assets/${name}`);
  const lazy = (ext, eager) => assets.filter((f) => f.endsWith(ext) && !eager.includes(f));
  const sum = (files) => files.reduce((total, file) => total + size(file), 0);
  const floor = readFileSync(new URL("./floor.html", import.meta.url), "utf8");
  const floorPart = (tag) =>
    gzipped(
      Buffer.from(
        [...floor.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g"))]
          .map((m) => m[1])
          .join("\n"),
      ),
    );
  const inlineJs = start.inline === "" ? 0 : gzipped(Buffer.from(start.inline));
  return {
    startJs: sum(start.js) + inlineJs,
    startJsParts: [...start.js.map((f) => `${f} ${kb(size(f))}`), `inline ${kb(inlineJs)}`],
    lazyJs: sum(lazy(".js", start.js)),
    startCss: sum(start.css) + (start.inlineCss === "" ? 0 : gzipped(Buffer.from(start.inlineCss))),
    lazyCss: sum(lazy(".css", start.css)),
    html: gzipped(Buffer.from(start.html)),
    floorJs: floorPart("script"),
    floorCss: floorPart("style"),
    floorHtml: gzipped(Buffer.from(floor)),
  };
}

/** The preview server with the floor page beside the app, in a process of its own. */
async function startServer() {
  const server = fork(new URL("./serve.mjs", import.meta.url), [String(port)], {
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  await new Promise((resolve, reject) => {
    server.once("message", resolve);
    // With the port taken, the answers would come from another server.
    server.once("exit", (code) =>
      reject(new Error(`preview server ended (${code}): is port ${port} taken?`)),
    );
  });
  return server;
}

const sessions = new WeakMap();

/**
 * The page's one DevTools session, opened with it: input sent through it and
 * the heap read through it open nothing new while anything is measured.
 */
function sessionOf(page) {
  return sessions.get(page);
}

/**
 * A fresh context, so every load starts with an empty cache, on a phone.
 * `launched` is the storage of a launch after the first (the tour done),
 * which is what a technician meets every day; a first launch shows the
 * tour's card over the switches. `initScript` is a function and its argument.
 */
async function phonePage(browser, launched, initScript) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    ...(launched ? { storageState: launched } : {}),
  });
  if (initScript) await context.addInitScript(...initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  sessions.set(page, cdp);
  return { context, page };
}

/** The storage a launch after the first finds: the tour skipped, the app's record of its first frame kept. */
async function launchedBefore(browser) {
  const { context, page } = await phonePage(browser);
  await page.goto(origin);
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await page.waitForFunction(() => {
    const text = localStorage.getItem("lumigrid:firstFrame");
    return text !== null && JSON.parse(text).tourShows === false;
  });
  const state = await context.storageState();
  await context.close();
  return state;
}

/**
 * Runs in the page before any of its own scripts. Once a frame, it looks for
 * "DIP switch 9"; in the first frame in which the switch shows (on screen,
 * visible, and what a finger on its middle would touch), it asks the bench
 * to tap it there. It then notes the first frame in which the switch is on
 * and the field says 256, and, on the app, the first frame in which the app
 * has taken over the written first screen. It reports through a binding once
 * the page is settled, so nothing polls the page from outside while it starts.
 */
function startWatcher({ waitsForApp }) {
  const seen = { clicks: [] };
  const bankSwitch = () => document.querySelector('[role="switch"][aria-label="DIP switch 9"]');
  const field = () => {
    const label = [...document.querySelectorAll("label")].find(
      (each) => each.textContent.trim() === "DMX address",
    );
    return label ? document.getElementById(label.htmlFor) : null;
  };
  const flipped = () =>
    bankSwitch()?.getAttribute("aria-checked") === "true" && field()?.value === "256";
  const shows = (button) => {
    if (!button.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return null;
    const box = button.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) return null;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && button.contains(hit) ? { x, y } : null;
  };
  addEventListener(
    "click",
    (event) => seen.clicks.push(event.target?.closest?.("[aria-label]")?.ariaLabel ?? "?"),
    true,
  );
  // When the page's inline script first marks the first screen, before
  // which the written switches answer nothing.
  new MutationObserver(() => {
    seen.scriptRanAt ??= performance.now();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ["data-first-screen"] });
  let settling = 0;
  const tick = () => {
    const now = performance.now();
    const button = bankSwitch();
    // Laid out is not yet on screen: a load's first frames run their
    // callbacks long before anything is painted, so the switch shows only
    // once the first contentful paint is in.
    if (
      seen.showsAt === undefined &&
      button &&
      performance.getEntriesByName("first-contentful-paint").length > 0
    ) {
      const point = shows(button);
      if (point) {
        seen.showsAt = now;
        window.__benchTap(JSON.stringify(point));
      }
    }
    if (seen.showsAt !== undefined && seen.flippedAt === undefined && flipped()) {
      seen.flippedAt = now;
    }
    if (seen.takenOverAt === undefined && document.documentElement?.dataset.firstScreen === "app") {
      seen.takenOverAt = now;
    }
    // Then a few frames more, in which the app would undo a tap it failed to
    // carry on; or a couple of seconds for a tap that never flipped anything.
    if (seen.showsAt !== undefined && (!waitsForApp || seen.takenOverAt !== undefined)) {
      settling++;
      if ((seen.flippedAt !== undefined && settling > 10) || settling > 120) {
        seen.kept = flipped();
        seen.firstPaint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
        window.__benchStarted(JSON.stringify(seen));
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * One cold load of `url`: its first paint, the first frame in which switch 9
 * shows, the frame in which the tap made then has been answered, and for the
 * app the frame in which it has taken over. A tap that leaves the switch off
 * or the field on another number, once the app runs, is lost.
 */
async function coldStart(browser, launched, url) {
  const waitsForApp = url !== floorUrl;
  const { context, page } = await phonePage(browser, launched, [startWatcher, { waitsForApp }]);
  const cdp = sessionOf(page);
  try {
    const report = new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${url}: switch 9 never showed, or the app never took over`)),
        30_000,
      );
      cdp.on("Runtime.bindingCalled", async ({ name, payload }) => {
        if (name === "__benchStarted") {
          clearTimeout(timer);
          resolve(JSON.parse(payload));
        }
        if (name !== "__benchTap") return;
        // A press and release, as quick as a finger can be, which reach the
        // page's main thread as soon as it is free, as a finger's tap does.
        // Not an injected touch: DevTools' touch emulator, which a phone's
        // own touches never pass, holds one in the browser, before any
        // gesture is made of it, for as long as the app is starting up:
        // hundreds of milliseconds that a press on the same page never waits.
        const { x, y } = JSON.parse(payload);
        const press = { x, y, button: "left", clickCount: 1 };
        await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...press });
        await cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...press });
      });
    });
    await cdp.send("Runtime.enable");
    await cdp.send("Runtime.addBinding", { name: "__benchTap" });
    await cdp.send("Runtime.addBinding", { name: "__benchStarted" });
    await page.goto(url, { waitUntil: "commit" });
    const seen = await report;
    const lost = seen.flippedAt === undefined || !seen.kept;
    return { ...seen, lost, answeredAt: lost ? Number.NaN : seen.flippedAt };
  } finally {
    await context.close();
  }
}

async function measureStarts(browser, launched) {
  const floor = [];
  const app = [];
  for (let i = 0; i < rounds; i++) {
    // In turns, each first every other round, so a slow spell of the machine
    // falls on both.
    const order = i % 2 === 0 ? ["floor", "app"] : ["app", "floor"];
    for (const which of order) {
      if (which === "floor") floor.push(await coldStart(browser, launched, floorUrl));
      else app.push(await coldStart(browser, launched, origin));
    }
  }
  const of = (runs, key) => median(runs.map((r) => r[key] ?? Number.NaN));
  const summary = (runs) => ({
    firstPaint: of(runs, "firstPaint"),
    shows: of(runs, "showsAt"),
    answered: of(runs, "answeredAt"),
    takenOver: of(runs, "takenOverAt"),
    lost: runs.filter((r) => r.lost).length,
    lostRuns: runs.filter((r) => r.lost),
    byFirstScreen: runs.filter((r) => !r.lost && !(r.takenOverAt <= r.flippedAt)).length,
    paintedEarly: runs.filter((r) => !(r.scriptRanAt <= r.firstPaint)).length,
  });
  return { floor: summary(floor), app: summary(app) };
}

/**
 * The main-thread time an interaction costs before its result is on screen,
 * read from a trace of the page's main thread: the time it was busy from the
 * start of the task that handles the input until the end of the task that
 * produced the first frame after it (the one that ran the animation frame
 * callback requested once the page had handled the input). What the browser
 * does after the page's handlers, such as placing the caret, is counted; what
 * runs after that frame is not: it no longer holds the result back (the key
 * being let go, the browser's autofill noting the edit). Nor is idle time:
 * waiting for the display's next refresh, which no code can shorten, or for
 * the delivery of the input, which headless Chromium hands to the page about
 * 13 ms after a touch even unthrottled and on a blank page.
 */
async function armLatency(page, name, startType, doneType) {
  await page.evaluate(
    ([mark, eventType, finishType]) => {
      window.__measured = false;
      addEventListener(eventType, () => performance.mark(`${mark}:start`), {
        capture: true,
        once: true,
      });
      addEventListener(
        finishType,
        () =>
          queueMicrotask(() =>
            requestAnimationFrame(() => {
              performance.mark(`${mark}:frame`);
              // Only tells the bench it may go on: a task queued now runs
              // after the frame and whatever else was already waiting.
              setTimeout(() => {
                window.__measured = true;
              });
            }),
          ),
        { once: true },
      );
    },
    [name, startType, doneType],
  );
}

async function awaitMeasured(page) {
  // Left alone for a while first: a test library polling the page would add
  // its own tasks to the time measured.
  await page.waitForTimeout(120);
  await page.waitForFunction(() => window.__measured, null, { polling: 50 });
}

/**
 * The busy time of each `name:start` … `name:frame` pair in the trace, by
 * name, each on the thread that marked it: the app and the floor measured
 * in turns run in processes of their own.
 */
function busyTimes(traceBuffer) {
  const events = JSON.parse(traceBuffer.toString()).traceEvents;
  const marks = events
    .filter((e) => typeof e.name === "string" && /:(start|frame)$/.test(e.name))
    .sort((x, y) => x.ts - y.ts);
  const threadOf = (e) => `${e.pid}:${e.tid}`;
  const busyByThread = new Map();
  const busyOn = (thread) => {
    const known = busyByThread.get(thread);
    if (known !== undefined) return known;
    const tasks = events
      .filter((e) => e.ph === "X" && threadOf(e) === thread && e.dur > 0)
      .map((e) => [e.ts, e.ts + e.dur])
      .sort((x, y) => x[0] - y[0]);
    const busy = [];
    for (const [from, to] of tasks) {
      const last = busy[busy.length - 1];
      if (last !== undefined && from <= last[1]) last[1] = Math.max(last[1], to);
      else busy.push([from, to]);
    }
    busyByThread.set(thread, busy);
    return busy;
  };
  const result = {};
  const open = new Map();
  for (const mark of marks) {
    const [name, edge] = mark.name.split(":");
    if (edge === "start") {
      open.set(name, mark.ts);
      continue;
    }
    const startTs = open.get(name);
    if (startTs === undefined) continue;
    open.delete(name);
    const busy = busyOn(threadOf(mark));
    // The outermost task running at `ts`, or nothing.
    const taskAt = (ts) => busy.find(([f, t]) => f <= ts && ts <= t);
    const from = taskAt(startTs)?.[0] ?? startTs;
    const to = taskAt(mark.ts)?.[1] ?? mark.ts;
    let total = 0;
    for (const [f, t] of busy) total += Math.max(0, Math.min(t, to) - Math.max(f, from));
    result[name] = [...(result[name] ?? []), total / 1000];
  }
  return result;
}

/**
 * A finger's tap through the browser's own touch pipeline: held for a moment,
 * then lifted, as a person taps. Sent straight to the browser, so no test
 * library's listeners run in the page while it is measured.
 */
async function tap(page, locator) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = sessionOf(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(60);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Keystrokes into `field`, each a digit typed after `before`, and taps on the
 * switches `switchAt(i)` gives, unless there is none. After each, `floor`
 * may measure one of the floor's own (`afterKey`, `afterTap`), so that the
 * two are measured in turns, sample by sample.
 */
async function measureInteractions(browser, page, field, switchAt, before = "", floor = {}) {
  await field.waitFor();
  // Warm-up: the first calls run unoptimised code a user meets only once.
  for (let i = 0; i < 3; i++) {
    await field.press(String(i + 1));
    if (switchAt) await tap(page, switchAt(i));
  }
  await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
  for (let i = 0; i < samples; i++) {
    await field.fill(before);
    await armLatency(page, "key", "keydown", "input");
    await field.press(String((i % 9) + 1));
    await awaitMeasured(page);
    if (floor.afterKey) await floorAfterApp(page, () => floor.afterKey(i));
    if (!switchAt) continue;

    // The switch flips on the click the lifted finger makes.
    await armLatency(page, "tap", "pointerup", "click");
    await tap(page, switchAt(i));
    await awaitMeasured(page);
    if (floor.afterTap) await floorAfterApp(page, () => floor.afterTap(i));
  }
  const times = busyTimes(await browser.stopTracing());
  return {
    key: median(times.key ?? []),
    tap: median(times.tap ?? []),
    floorKey: median(times.floorKey ?? []),
    floorTap: median(times.floorTap ?? []),
  };
}

/**
 * The floor's sample once the app has done all that its own sample set off
 * (a rig's save a moment after an edit, work put off until idle): the floor
 * is measured on a machine the app has left alone, never beside it.
 */
async function floorAfterApp(page, measureFloor) {
  await page.waitForTimeout(250);
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })),
  );
  await measureFloor();
}

/**
 * The floor page, open beside the app while an interaction of the app is
 * measured: each of the app's samples is followed by one of the floor's, so
 * that a spell in which the shared machine runs slow falls on both and the
 * ratio compares like with like. Its samples are marked apart from the app's.
 */
async function openFloor(browser, launched) {
  const { context, page } = await phonePage(browser, launched);
  await page.goto(floorUrl);
  const field = page.getByRole("textbox", { name: "DMX address" });
  const switchAt = (i) =>
    page.getByRole("switch", { name: `DIP switch ${(i % 9) + 1}`, exact: true });
  await field.waitFor();
  for (let i = 0; i < 3; i++) {
    await field.press(String(i + 1));
    await tap(page, switchAt(i));
  }
  return {
    async key(i) {
      await field.fill("");
      await armLatency(page, "floorKey", "keydown", "input");
      await field.press(String((i % 9) + 1));
      await awaitMeasured(page);
    },
    async tap(i) {
      await armLatency(page, "floorTap", "pointerup", "click");
      await tap(page, switchAt(i));
      await awaitMeasured(page);
    },
    close: () => context.close(),
  };
}

/**
 * Frame intervals while `drive` runs: the time between consecutive animation
 * frames; an interval over 1.5 refreshes is a frame the display had to skip.
 */
async function droppedFrames(page, drive) {
  await page.evaluate(() => {
    window.__frames = [];
    window.__framing = true;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  await drive();
  const intervals = await page.evaluate(() => {
    window.__framing = false;
    return window.__frames;
  });
  return intervals.filter((x) => x > 1.5 * frameMs).length;
}

/** The frames dropped in each of `rounds` drags across `box`, a finger's zigzag of 90 moves. */
async function measureDrags(page, box) {
  const points = Array.from({ length: 90 }, (_, k) => {
    const t = k / 89;
    return {
      x: box.x + box.width * (0.05 + 0.9 * t),
      y: box.y + box.height * (0.5 + 0.4 * Math.sin(t * 6 * Math.PI)),
    };
  });
  const drops = [];
  for (let i = 0; i < rounds; i++) {
    drops.push(await droppedFrames(page, () => touchDrag(page, points)));
  }
  return drops;
}

async function openTab(page, name) {
  await page.getByRole("tab", { name, exact: true }).click();
  await page.waitForTimeout(100);
}

/** Touch drag through the browser's own input pipeline, one move per frame. */
async function touchDrag(page, points) {
  const cdp = sessionOf(page);
  const [first, ...rest] = points;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [first] });
  for (const point of rest) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The bytes of JS heap the page still uses once garbage is collected. */
async function heapAfterGc(page) {
  const cdp = sessionOf(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

async function appTakenOver(page) {
  await page.waitForFunction(() => document.documentElement.dataset.firstScreen === "app");
  await page.waitForTimeout(300);
}

/** Keystrokes and taps on the Address tab once the app is fully up, each in turns with the floor's. */
async function measureAddress(browser, launched) {
  const { context, page } = await phonePage(browser, launched);
  await page.goto(origin);
  await appTakenOver(page);
  const heap = await heapAfterGc(page);
  const floor = await openFloor(browser, launched);
  const result = await measureInteractions(
    browser,
    page,
    page.getByRole("textbox", { name: "DMX address" }),
    (i) => page.getByRole("switch", { name: `DIP switch ${(i % 9) + 1}`, exact: true }),
    "",
    { afterKey: floor.key, afterTap: floor.tap },
  );
  await floor.close();
  await context.close();
  return { ...result, heap };
}

/**
 * The floor page's heap, and a drag over its empty ground: it has no colour
 * field, so this shows what the harness and the browser drop without any app code.
 */
async function measureFloorPage(browser, launched) {
  const { context, page } = await phonePage(browser, launched);
  await page.goto(floorUrl);
  const heap = await heapAfterGc(page);
  const drops = await measureDrags(page, { x: 16, y: 420, width: 380, height: 320 });
  await context.close();
  return { heap, drops };
}

async function measureTabs(browser, launched) {
  const { context, page } = await phonePage(browser, launched);
  await page.goto(origin);
  await appTakenOver(page);

  await openTab(page, "Patch");
  const count = page.getByRole("textbox", { name: "Fixtures" });
  const floor = await openFloor(browser, launched);
  const patch = await measureInteractions(browser, page, count, null, "", { afterKey: floor.key });
  // A count's second digit, as when typing 24: the list grows from one row
  // to a screenful, every one of them new.
  const patchGrowing = await measureInteractions(browser, page, count, null, "1", {
    afterKey: floor.key,
  });
  await floor.close();

  await openTab(page, "RGB");
  await page.getByRole("tab", { name: "HSB" }).click();
  const drops = await measureDrags(page, await page.locator(".hs-field-canvas").boundingBox());

  // After a walk through every tab.
  await openTab(page, "Address");
  const heap = await heapAfterGc(page);
  await context.close();
  return { patch, patchGrowing, drops, heap };
}

/** A rig as big as a large show: 200 groups of 100 fixtures of 4 channels, each packed after the last. */
function benchRig() {
  const groups = Array.from({ length: 200 }, (_, i) => ({
    id: `group:bench-${i}`,
    label: `G${i + 1}`,
    fixture: null,
    footprint: 4,
    count: 100,
    start: null,
  }));
  return { version: 1, id: "rig:bench", name: "Bench", updated: 1, groups, done: {} };
}

/** What `work` gives, or the error `late` makes once `ms` have passed first. */
async function timeLimited(work, ms, late) {
  let timer;
  const over = new Promise((_, reject) => {
    timer = setTimeout(async () => reject(await late()), ms);
  });
  try {
    return await Promise.race([work(), over]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `work` on `page`, or an error after `ms` that says what the page was
 * showing: a page script has no time limit of its own, and a run once waited
 * on one for good here with the page idle.
 */
function withinTime(page, what, ms, work) {
  return timeLimited(work, ms, async () => {
    const state = await Promise.race([
      page
        .evaluate(async () => ({
          url: location.href,
          ready: document.readyState,
          firstScreen: document.documentElement.dataset.firstScreen ?? null,
          databases: await indexedDB.databases(),
        }))
        .catch((error) => String(error)),
      new Promise((resolve) => setTimeout(() => resolve("the page did not answer"), 5000)),
    ]);
    return new Error(`bench: ${what} took over ${ms / 1000} s; the page: ${JSON.stringify(state)}`);
  });
}

/** Puts `record` into the app's own database, once the app has made it, and makes it the open rig. */
async function seedRig(page, record) {
  // Asked from here, not with `waitForFunction`: that takes the promise an
  // async check returns for a yes, and the seeding below then ran before the
  // app had made its database, made an empty one of its own, and found no
  // rigs in it (the runs that stuck here).
  await withinTime(page, "waiting for the app's database", 60_000, async () => {
    const made = () =>
      page.evaluate(async () =>
        (await indexedDB.databases()).some((d) => d.name === "lumigrid" && d.version >= 2),
      );
    while (!(await made())) await page.waitForTimeout(100);
  });
  await withinTime(page, "seeding the rig", 60_000, () =>
    page.evaluate(
      (rig) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open("lumigrid");
          // Never a database of the bench's own making, which the app would then find empty.
          open.onupgradeneeded = () => open.transaction?.abort();
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            // A throw in a handler would leave the promise waiting for good.
            try {
              const transaction = open.result.transaction("rigs", "readwrite");
              transaction.objectStore("rigs").put(rig);
              transaction.oncomplete = () => {
                open.result.close();
                localStorage.setItem("lumigrid:rig.open", `s:${rig.id}`);
                resolve();
              };
              transaction.onerror = () => reject(transaction.error);
              transaction.onabort = () => reject(transaction.error ?? new Error("aborted"));
            } catch (error) {
              reject(error);
            }
          };
          open.onblocked = () => reject(new Error("the database is blocked"));
        }),
      record,
    ),
  );
}

/** Taps on what `target(i)` gives, each from the lifted finger to the next frame; `between` runs unmeasured. */
async function measureTaps(browser, page, target, between = async () => {}, floor = null) {
  for (let i = 0; i < 3; i++) {
    await between(i);
    await tap(page, target(i));
    await page.waitForTimeout(100);
  }
  await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
  for (let i = 0; i < samples; i++) {
    await between(i);
    await armLatency(page, "tap", "pointerup", "click");
    await tap(page, target(i));
    await awaitMeasured(page);
    if (floor) await floorAfterApp(page, () => floor.tap(i));
  }
  const { tap: taps = [], floorTap = [] } = busyTimes(await browser.stopTracing());
  return { tap: median(taps), floorTap: median(floorTap) };
}

/** The Rig tab with 200 groups and 20,000 fixtures: a count edited, the walk stepped, the map opened. */
async function measureRig(browser, launched) {
  const { context, page } = await phonePage(browser, launched);
  await page.goto(origin);
  await appTakenOver(page);
  await seedRig(page, benchRig());
  await page.reload();
  await appTakenOver(page);
  await openTab(page, "Rig");
  const rig = page.locator("#page-rigTab");
  await rig.locator(".rig-group-slot").nth(199).waitFor({ state: "attached" });
  await rig.locator(".rig-group").first().waitFor();

  // Typed after "10", as when making a group of 100 one of 101: every group after it moves.
  const count = rig.locator(".rig-group").first().getByRole("textbox", { name: "Fixtures" });
  // Each against the floor's answer to a tap, measured in turns with it.
  const floor = await openFloor(browser, launched);
  // Each step named as it starts: a run that sticks (seen twice, never
  // caught) then says where.
  const edit = await part("the Rig tab: a count edited", () =>
    measureInteractions(browser, page, count, null, "10", { afterKey: floor.tap }),
  );

  const view = (name) => rig.getByRole("button", { name, exact: true });
  await tap(page, view("Walk"));
  await page.waitForTimeout(300);
  const walk = await part("the Rig tab: the walk stepped", () =>
    measureTaps(
      browser,
      page,
      () => rig.getByRole("button", { name: "Next" }),
      async () => {},
      floor,
    ),
  );
  const map = await part("the Rig tab: the map opened", () =>
    measureTaps(
      browser,
      page,
      () => view("Map"),
      async () => {
        await tap(page, view("Walk"));
        await page.waitForTimeout(200);
      },
      floor,
    ),
  );
  await floor.close();
  await context.close();
  return { edit: { tap: edit.key, floorTap: edit.floorTap }, walk, map };
}

/**
 * From a finger lifted off `button` to the frame after `selector` first
 * matches: a dialog's first opening, whatever it loads on the way.
 */
async function firstOpening(page, button, selector) {
  await page.evaluate((readyAt) => {
    window.__opened = null;
    addEventListener(
      "pointerup",
      () => {
        const from = performance.now();
        const check = () => {
          if (document.querySelector(readyAt) === null) {
            requestAnimationFrame(check);
            return;
          }
          requestAnimationFrame(() => {
            window.__opened = performance.now() - from;
          });
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  }, selector);
  await button.scrollIntoViewIfNeeded();
  await tap(page, button);
  await page.waitForFunction(() => window.__opened !== null, null, { polling: 50 });
  return page.evaluate(() => window.__opened);
}

/**
 * The first opening of the fixture picker (its list of fixtures shown, the
 * library's index loaded on the way) and of the colour dialog, each on a
 * fresh page, and keystrokes in the picker's search.
 */
async function measureDialogs(browser, launched) {
  const pickerOpen = [];
  const colourOpen = [];
  let search = { key: Number.NaN, floorKey: Number.NaN };
  for (let round = 0; round < 3; round++) {
    const fixtures = await phonePage(browser, launched);
    await fixtures.page.goto(origin);
    await appTakenOver(fixtures.page);
    await openTab(fixtures.page, "Patch");
    await fixtures.page.waitForTimeout(300);
    const fixtureButton = fixtures.page.getByRole("button", { name: "Fixture", exact: true });
    pickerOpen.push(await firstOpening(fixtures.page, fixtureButton, "dialog .fixture-entry"));
    if (round === 0) {
      const field = fixtures.page.getByRole("textbox", { name: "Search fixtures" });
      // Typed after a word, as in "slim 1": the list is matched afresh on every key.
      const floor = await openFloor(browser, launched);
      search = await measureInteractions(browser, fixtures.page, field, null, "slim ", {
        afterKey: floor.key,
      });
      await floor.close();
    }
    await fixtures.context.close();

    const colours = await phonePage(browser, launched);
    await colours.page.goto(origin);
    await appTakenOver(colours.page);
    await colours.page.getByRole("button", { name: "Settings" }).click();
    const highlight = colours.page.getByRole("button", { name: "Highlight" });
    await highlight.waitFor();
    await colours.page.waitForTimeout(300);
    colourOpen.push(await firstOpening(colours.page, highlight, 'dialog [role="tablist"]'));
    await colours.context.close();
  }
  return { pickerOpen: median(pickerOpen), colourOpen: median(colourOpen), search };
}

/** Longer than any part has taken on the slowest machine seen, by far. */
const partLimitMs = 20 * 60_000;
const benchStartedAt = Date.now();

/**
 * One part of the bench, announced on stderr as it starts and ends, so a
 * long run shows where it is. A part that runs past its limit ends the run
 * with an error naming it: a bench that never finishes measures nothing.
 */
async function part(name, run) {
  const since = () => `${((Date.now() - benchStartedAt) / 1000).toFixed(0)} s`;
  console.error(`bench: ${name}… (at ${since()})`);
  try {
    return await timeLimited(
      run,
      partLimitMs,
      async () => new Error(`bench: ${name} ran past ${partLimitMs / 60_000} minutes`),
    );
  } finally {
    console.error(`bench: ${name} done (at ${since()})`);
  }
}

/** A ratio to the floor's figure, judged against its goal. */
const ratioGoal = (goal) => ({
  text: `≤ ${goal}×`,
  judge: (row) => {
    if (!Number.isFinite(row.ratio)) return "fail";
    if (row.ratio <= goal) return "met";
    return row.ratio <= goal * tolerance ? "near" : "fail";
  },
  over: (row) =>
    `${row.ratio.toFixed(2)}× the floor, goal ${goal}× (fails past ${(goal * tolerance).toFixed(2)}×)`,
});
const atMost = (limit, show) => ({
  text: `≤ ${show(limit)}`,
  judge: (row) => (row.appValue <= limit ? "met" : "fail"),
  over: (row) => `${show(row.appValue)}, goal ${show(limit)}`,
});

function row(figure, floor, app, format, goal, { ratio = true } = {}) {
  return {
    figure,
    floor: floor === undefined ? "—" : format(floor),
    app: format(app),
    appValue: app,
    ratio: ratio && floor !== undefined ? app / floor : Number.NaN,
    goal,
  };
}

export async function runBrowserBench() {
  const size = sizes();
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1"],
  });
  try {
    const launched = await part("a first launch", () => launchedBefore(browser));
    const start = await part("cold starts", () => measureStarts(browser, launched));
    const floorInput = await part("the floor page", () => measureFloorPage(browser, launched));
    const appInput = await part("the Address tab", () => measureAddress(browser, launched));
    const tabs = await part("Patch and RGB", () => measureTabs(browser, launched));
    const dialogs = await part("the picker and the colour dialog", () =>
      measureDialogs(browser, launched),
    );
    const rig = await part("the Rig tab", () => measureRig(browser, launched));
    const { floor, app } = start;
    const count = (x) => (Number.isFinite(x) ? String(x) : "—");
    const ofLoads = (x) => `${x} of ${rounds}`;
    const noRatio = { ratio: false };
    const rows = [
      row("first paint", floor.firstPaint, app.firstPaint, ms, ratioGoal(1.1)),
      row("switch 9 first shows", floor.shows, app.shows, ms),
      row(
        "usable Address tab: first screen answers ¹",
        floor.answered,
        app.answered,
        ms,
        ratioGoal(1.15),
      ),
      row("usable Address tab: app has taken over ²", floor.answered, app.takenOver, ms),
      row(
        "first answered tap: navigation → flipped ¹",
        floor.answered,
        app.answered,
        ms,
        ratioGoal(1.1),
      ),
      row("first answered tap: lost", floor.lost, app.lost, ofLoads, atMost(0, ofLoads), noRatio),
      row("first paint before the inline script ran ³", undefined, app.paintedEarly, ofLoads),
      row("tap on a switch → next frame", appInput.floorTap, appInput.tap, ms, ratioGoal(1.1)),
      row(
        "keystroke in the address field → next frame",
        appInput.floorKey,
        appInput.key,
        ms,
        ratioGoal(1.2),
      ),
      row("Patch: keystroke → next frame ⁴", tabs.patch.floorKey, tabs.patch.key, ms),
      row(
        "Patch: keystroke growing the list → next frame ⁴",
        tabs.patchGrowing.floorKey,
        tabs.patchGrowing.key,
        ms,
      ),
      row(
        "fixture search: keystroke → next frame",
        dialogs.search.floorKey,
        dialogs.search.key,
        ms,
        ratioGoal(1.3),
      ),
      row(
        "first opening: fixture picker, against the colour dialog ⁶",
        dialogs.colourOpen,
        dialogs.pickerOpen,
        ms,
        ratioGoal(1),
      ),
      row(
        "Rig of 20,000 fixtures: keystroke in a count → next frame ⁷",
        rig.edit.floorTap,
        rig.edit.tap,
        ms,
        ratioGoal(1.3),
      ),
      row(
        "Rig of 20,000 fixtures: a step of the walk ⁷",
        rig.walk.floorTap,
        rig.walk.tap,
        ms,
        ratioGoal(1.3),
      ),
      row(
        "Rig of 20,000 fixtures: opening the map ⁷",
        rig.map.floorTap,
        rig.map.tap,
        ms,
        ratioGoal(1.3),
      ),
      row(
        "RGB: drag on the colour field, dropped frames ⁵",
        median(floorInput.drops),
        median(tabs.drops),
        count,
        atMost(0, count),
        noRatio,
      ),
      row(
        "start-up JavaScript, gzipped",
        size.floorJs,
        size.startJs,
        kb,
        atMost(15 * 1024, kb),
        noRatio,
      ),
      row("lazily loaded JavaScript, gzipped", undefined, size.lazyJs, kb),
      row("start-up CSS, gzipped", size.floorCss, size.startCss, kb, undefined, noRatio),
      row("lazily loaded CSS, gzipped", undefined, size.lazyCss, kb),
      row("the page (HTML), gzipped", size.floorHtml, size.html, kb, undefined, noRatio),
      row("JS heap after start-up", floorInput.heap, appInput.heap, kb),
      row("JS heap after a walk through every tab", floorInput.heap, tabs.heap, kb),
    ];
    const verdicts = { met: "yes", near: "no, within 10 %", fail: "NO" };
    const failures = [];
    for (const r of rows) {
      r.verdict = r.goal ? r.goal.judge(r) : undefined;
      if (r.verdict === "fail") failures.push(`FAILED: ${r.figure}: ${r.goal.over(r)}`);
    }
    const cells = rows.map((r) => [
      r.figure,
      r.floor,
      r.app,
      Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}×` : "—",
      r.goal?.text ?? "—",
      r.verdict ? verdicts[r.verdict] : "",
    ]);
    const head = ["figure", "floor", "app", "ratio", "goal", "met?"];
    const widths = head.map((h, c) => Math.max(h.length, ...cells.map((r) => r[c].length)));
    const line = (r) =>
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join("  ");
    const lostRuns = app.lostRuns.map((r) => `clicks on ${r.clicks.join(", ") || "nothing"}`);
    const text = [
      "Built app against the floor page (bench/floor.html) in Chromium: phone 412×915 at 2.6×, touch,",
      `CPU throttled ${throttle}×, every load in a fresh context (cold cache), a launch after the first.`,
      `Medians of ${rounds} loads of each page, ${samples} taps and keystrokes, ${rounds} drags;`,
      "times from navigation start, or, for a tap or keystroke, the main thread's busy time until the next frame.",
      "Each tap or keystroke of the app is followed by one of the floor's, on a page open beside it: the two",
      "are measured in turns, sample by sample, and each row's floor figure is its own.",
      "",
      line(head),
      line(widths.map((w) => "-".repeat(w))),
      ...cells.map(line),
      "",
      "¹ The same loads: a press on switch 9 in the first frame in which it shows, until the frame in which",
      "  it is on and the field says 256. Lost: that frame never came, or the app undid it.",
      `  The first screen's own script answered ${app.byFirstScreen} of the app's ${rounds} taps, the app the others.`,
      "² Against the floor's answered tap: the floor has nothing to take over, it answers from its first frame.",
      "³ Loads whose first paint came before the inline script marked the first screen, which until then",
      "  answers no tap.",
      "⁴ Against the floor's keystroke in its address field, for scale; the floor has no Patch tab, so no goal.",
      `⁵ In the median of ${rounds} drags (each: ${tabs.drops.join(", ")}). The floor has no colour field:`,
      `  its figure is the same drag over its empty ground (each: ${floorInput.drops.join(", ")}).`,
      "⁶ Medians of 3 fresh pages each; its floor is the colour dialog's first opening, not the floor page's.",
      "⁷ 200 groups of 100 fixtures, each packed after the one before; against the floor's tap on a switch.",
      `Start-up JavaScript: ${size.startJsParts.join(" + ")}.`,
      ...(lostRuns.length > 0 ? [`Lost taps: ${lostRuns.join("; ")}.`] : []),
    ].join("\n");
    // The floor cannot lose a tap: if it does, the bench measures nothing.
    if (floor.lost > 0)
      failures.push("FAILED: the floor page lost a tap: the bench itself is broken");
    return { text, failures };
  } finally {
    await browser.close();
    // A server that has died already must not hide the error that ends the run.
    if (server.connected) server.disconnect();
  }
}
