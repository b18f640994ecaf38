// Benchmarks of the built app in Chromium with a phone's screen and touch and
// a 4× slower CPU, each figure beside the same one for a blank page served the
// same way in the same run. Runs against `dist/` (npm run bench builds it).
import { execFileSync, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";

const port = 4175;
const origin = `http://127.0.0.1:${port}`;
const rounds = 5;
const throttle = 4;
const frameBudgetMs = 1000 / 60;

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
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor(s.length / 2)];
};
const refreshes = (x) => {
  const n = Math.max(1, Math.round(x / frameBudgetMs));
  return n === 1 ? "1 refresh" : `${n} refreshes`;
};
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : "—");
const kb = (x) => `${(x / 1024).toFixed(1)} kB`;

function gzippedSizes() {
  const assets = join("dist", "assets");
  let js = 0;
  let css = 0;
  for (const file of readdirSync(assets)) {
    const size = gzipSync(readFileSync(join(assets, file)), { level: 9 }).length;
    if (file.endsWith(".js")) js += size;
    if (file.endsWith(".css")) css += size;
  }
  return { js, css };
}

// The blank page is painted like the app's first frame, with nothing in it.
// A bare field and a bare switch give the browser's own share of a keystroke
// and a tap, the floor that no app code can go below.
const blankPage =
  '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>blank</title></head><body style="margin:0;background:#060607;color:#fff"><p>blank</p><input aria-label="blank field" inputmode="numeric"><button role="switch" aria-checked="false" aria-label="blank switch" onclick="this.setAttribute(\'aria-checked\', String(this.getAttribute(\'aria-checked\') !== \'true\'))">1</button></body></html>';

async function startServer() {
  // Vite itself, not through npx: killing npx would leave its server running,
  // and the next run would measure whatever build that server still holds.
  const server = spawn(
    process.execPath,
    [
      join("node_modules", "vite", "bin", "vite.js"),
      "preview",
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
    ],
    { stdio: "ignore" },
  );
  let exited = false;
  server.on("exit", () => {
    exited = true;
  });
  for (let i = 0; i < 100; i++) {
    // With the port taken, the answer would come from another server.
    if (exited) throw new Error(`preview server did not start: is port ${port} taken?`);
    try {
      const response = await fetch(origin);
      if (response.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error("preview server did not start");
}

async function phonePage(browser, { serviceWorkers = "block" } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  await context.addInitScript(() => {
    localStorage.setItem("lumigrid:tour.completed", "b:1");
    // When the address field first exists, mark the frame after it as usable.
    new MutationObserver((_, observer) => {
      if (!document.querySelector("input")) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__usableAt = performance.now())));
    }).observe(document, { childList: true, subtree: true });
  });
  await context.route(`${origin}/bench-blank.html`, (route) =>
    route.fulfill({ contentType: "text/html", body: blankPage }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  sessions.set(page, cdp);
  return { context, page };
}

const sessions = new WeakMap();

/**
 * The page's one DevTools session, opened with it: input sent through it and
 * the heap read through it open nothing new while anything is measured.
 */
function sessionOf(page) {
  return sessions.get(page);
}

async function firstPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const find = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
        const found = find();
        if (found !== undefined) return resolve(found);
        new PerformanceObserver(() => {
          const now = find();
          if (now !== undefined) resolve(now);
        }).observe({ type: "paint", buffered: true });
      }),
  );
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
 * 13 ms after a touch even unthrottled and on a blank page. Within one 60 Hz
 * frame, the result makes the very next frame.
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

/** The busy time of each `name:start` … `name:frame` pair in the trace, by name. */
function busyTimes(traceBuffer) {
  const events = JSON.parse(traceBuffer.toString()).traceEvents;
  const marks = events
    .filter((e) => typeof e.name === "string" && /:(start|frame)$/.test(e.name))
    .sort((x, y) => x.ts - y.ts);
  if (marks.length === 0) return {};
  const { pid, tid } = marks[0];
  const tasks = events
    .filter((e) => e.ph === "X" && e.pid === pid && e.tid === tid && e.dur > 0)
    .map((e) => [e.ts, e.ts + e.dur])
    .sort((x, y) => x[0] - y[0]);
  const busy = [];
  for (const [from, to] of tasks) {
    const last = busy[busy.length - 1];
    if (last !== undefined && from <= last[1]) last[1] = Math.max(last[1], to);
    else busy.push([from, to]);
  }
  // The outermost task running at `ts`, or nothing.
  const taskAt = (ts) => busy.find(([f, t]) => f <= ts && ts <= t);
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
    const from = taskAt(startTs)?.[0] ?? startTs;
    const to = taskAt(mark.ts)?.[1] ?? mark.ts;
    let total = 0;
    for (const [f, t] of busy) total += Math.max(0, Math.min(t, to) - Math.max(f, from));
    result[name] = [...(result[name] ?? []), total / 1000];
  }
  return result;
}

async function measureStart(browser) {
  const blank = [];
  const first = [];
  const usable = [];
  for (let i = 0; i < rounds; i++) {
    const a = await phonePage(browser);
    await a.page.goto(`${origin}/bench-blank.html`);
    blank.push(await firstPaint(a.page));
    await a.context.close();

    const b = await phonePage(browser);
    await b.page.goto(origin);
    first.push(await firstPaint(b.page));
    await b.page.waitForFunction(() => window.__usableAt !== undefined);
    usable.push(await b.page.evaluate(() => window.__usableAt));
    await b.context.close();
  }
  return { blank: median(blank), first: median(first), usable: median(usable) };
}

/** The same start again once the service worker has every file in its cache. */
async function measureWarmStart(browser) {
  const first = [];
  const usable = [];
  for (let i = 0; i < rounds; i++) {
    const { context, page } = await phonePage(browser, { serviceWorkers: "allow" });
    await page.goto(origin);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    await page.goto(origin);
    first.push(await firstPaint(page));
    await page.waitForFunction(() => window.__usableAt !== undefined);
    usable.push(await page.evaluate(() => window.__usableAt));
    await context.close();
  }
  return { first: median(first), usable: median(usable) };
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
 * switches `switchAt(i)` gives, unless there is none.
 */
async function measureInteractions(browser, page, field, switchAt, before = "") {
  await field.waitFor();
  // Warm-up: the first calls run unoptimised code a user meets only once.
  for (let i = 0; i < 3; i++) {
    await field.press(String(i + 1));
    if (switchAt) await tap(page, switchAt(i));
  }
  await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
  for (let i = 0; i < rounds * 4; i++) {
    await field.fill(before);
    await armLatency(page, "key", "keydown", "input");
    await field.press(String((i % 9) + 1));
    await awaitMeasured(page);
    if (!switchAt) continue;

    // The switch flips on the click the lifted finger makes.
    await armLatency(page, "tap", "pointerup", "click");
    await tap(page, switchAt(i));
    await awaitMeasured(page);
  }
  const { key: keys = [], tap: taps = [] } = busyTimes(await browser.stopTracing());
  return {
    key: median(keys),
    tap: median(taps),
    worstKey: Math.max(...keys),
    worstTap: Math.max(...taps),
  };
}

/**
 * Frame intervals while `drive` runs: the time between consecutive animation
 * frames, from which the longest, the 95th percentile and the frames the
 * display had to skip (an interval over 1.5 frames) follow.
 */
async function measureFrames(page, drive) {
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
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    median: median(intervals),
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
    worst: sorted[sorted.length - 1] ?? Number.NaN,
    dropped: intervals.filter((x) => x > 1.5 * frameBudgetMs).length,
  };
}

function medianFrames(runs) {
  return {
    median: median(runs.map((r) => r.median)),
    p95: median(runs.map((r) => r.p95)),
    worst: median(runs.map((r) => r.worst)),
    dropped: median(runs.map((r) => r.dropped)),
  };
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

async function measureTabs(browser) {
  const { context, page } = await phonePage(browser);
  await page.goto(origin);
  await page.getByRole("textbox", { name: "DMX address" }).waitFor();

  await openTab(page, "Patch");
  const patch = await measureInteractions(
    browser,
    page,
    page.getByRole("textbox", { name: "Fixtures" }),
    () => page.getByRole("switch", { name: "Wrap to next universe" }),
  );
  // A count's second digit, as when typing 24: the list grows from one row
  // to a screenful, every one of them new.
  const patchGrowing = await measureInteractions(
    browser,
    page,
    page.getByRole("textbox", { name: "Fixtures" }),
    null,
    "1",
  );

  // The longest list there is, scrolled from top to bottom and back.
  const count = page.getByRole("textbox", { name: "Fixtures" });
  await count.fill("9007199254740991");
  const list = page.locator(".patch-list");
  const box = await list.boundingBox();
  const scrolls = [];
  for (let i = 0; i < rounds; i++) {
    scrolls.push(
      await measureFrames(page, async () => {
        const cdp = sessionOf(page);
        for (const distance of [-1500, 1500, -3000]) {
          await cdp.send("Input.synthesizeScrollGesture", {
            x: Math.round(box.x + box.width / 2),
            y: Math.round(box.y + box.height / 2),
            yDistance: distance,
            speed: 1200,
            gestureSourceType: "touch",
          });
        }
      }),
    );
  }
  const rowsInDom = await list.locator("li").count();

  await openTab(page, "RGB");
  await page.getByRole("tab", { name: "Raw Faders" }).click();
  const rgb = await measureInteractions(
    browser,
    page,
    page.getByRole("textbox", { name: "R", exact: true }),
    (i) => page.getByRole("switch", { name: `DIP switch ${(i % 6) + 1}`, exact: true }),
  );
  await page.getByRole("tab", { name: "HSB" }).click();
  const field = await page.locator(".hs-field-canvas").boundingBox();
  const drags = [];
  for (let i = 0; i < rounds; i++) {
    const points = Array.from({ length: 90 }, (_, k) => {
      const t = k / 89;
      return {
        x: field.x + field.width * (0.05 + 0.9 * t),
        y: field.y + field.height * (0.5 + 0.4 * Math.sin(t * 6 * Math.PI)),
      };
    });
    drags.push(await measureFrames(page, () => touchDrag(page, points)));
  }

  // After a walk through every tab.
  await openTab(page, "Address");
  const heap = await heapAfterGc(page);
  await context.close();
  return {
    patch,
    patchGrowing,
    rgb,
    scroll: medianFrames(scrolls),
    drag: medianFrames(drags),
    rowsInDom,
    heap,
  };
}

async function blankHeap(browser) {
  const { context, page } = await phonePage(browser);
  await page.goto(`${origin}/bench-blank.html`);
  const heap = await heapAfterGc(page);
  await context.close();
  return heap;
}

/** The bytes of JS heap the page still uses once garbage is collected. */
async function heapAfterGc(page) {
  const cdp = sessionOf(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

async function measureAddress(browser) {
  const app = await phonePage(browser);
  await app.page.goto(origin);
  const inApp = await measureInteractions(
    browser,
    app.page,
    app.page.getByRole("textbox", { name: "DMX address" }),
    (i) => app.page.getByRole("switch", { name: `DIP switch ${(i % 9) + 1}`, exact: true }),
  );
  await app.context.close();
  const blank = await phonePage(browser);
  await blank.page.goto(`${origin}/bench-blank.html`);
  const inBlank = await measureInteractions(
    browser,
    blank.page,
    blank.page.getByRole("textbox", { name: "blank field" }),
    () => blank.page.getByRole("switch", { name: "blank switch" }),
  );
  await blank.context.close();
  return { app: inApp, blank: inBlank };
}

export async function runBrowserBench() {
  const sizes = gzippedSizes();
  const budget = (ok) => (ok ? "ok" : "OVER");
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1"],
  });
  try {
    const start = await measureStart(browser);
    const warm = await measureWarmStart(browser);
    const address = await measureAddress(browser);
    const tabs = await measureTabs(browser);
    const heapOfBlank = await blankHeap(browser);
    const latency = (label, app, blank, key) => [
      label,
      `${ms(app[key])} / ${ms(app[key === "key" ? "worstKey" : "worstTap"])}`,
      blank ? `${ms(blank[key])} / ${ms(blank[key === "key" ? "worstKey" : "worstTap"])}` : "—",
      `≤ ${frameBudgetMs.toFixed(1)} ms: ${budget(app[key] <= frameBudgetMs)}`,
    ];
    const frames = (label, f) => [
      label,
      // An interval is a whole number of display refreshes, give or take the
      // clock's jitter: 16.8 ms is one refresh, so no frame missed.
      `${ms(f.median)} / ${ms(f.p95)} / ${ms(f.worst)} (${refreshes(f.worst)}), ${f.dropped} dropped`,
      "—",
      `no dropped frame: ${budget(f.dropped === 0)}`,
    ];
    const rows = [
      ["gzipped JavaScript", kb(sizes.js), "—", `≤ 40 kB: ${budget(sizes.js <= 40 * 1024)}`],
      ["gzipped CSS", kb(sizes.css), "—", ""],
      ["first frame, cold", ms(start.first), ms(start.blank), ""],
      [
        "usable Address tab, cold",
        ms(start.usable),
        ms(start.blank),
        `≤ 2× blank: ${budget(start.usable <= 2 * start.blank)}`,
      ],
      ["first frame, service worker warm", ms(warm.first), ms(start.blank), ""],
      [
        "usable Address tab, service worker warm",
        ms(warm.usable),
        ms(start.blank),
        `≤ 2× blank: ${budget(warm.usable <= 2 * start.blank)}`,
      ],
      latency("Address: keystroke → frame (median / worst)", address.app, address.blank, "key"),
      latency("Address: switch tap → frame (median / worst)", address.app, address.blank, "tap"),
      latency("Patch: keystroke → frame (median / worst)", tabs.patch, address.blank, "key"),
      latency(
        "Patch: keystroke growing the list → frame (median / worst)",
        tabs.patchGrowing,
        address.blank,
        "key",
      ),
      latency("Patch: wrap switch tap → frame (median / worst)", tabs.patch, address.blank, "tap"),
      latency("RGB: keystroke → frame (median / worst)", tabs.rgb, address.blank, "key"),
      latency("RGB: switch tap → frame (median / worst)", tabs.rgb, address.blank, "tap"),
      frames("Patch: scroll 2^53 − 1 fixtures, frame median / p95 / worst", tabs.scroll),
      [
        "Patch: list rows in the DOM while scrolling",
        String(tabs.rowsInDom),
        "—",
        "bounded by the screen",
      ],
      frames("RGB: drag on the colour field, frame median / p95 / worst", tabs.drag),
      ["JS heap after a walk through every tab", kb(tabs.heap), kb(heapOfBlank), ""],
    ];
    const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c].length), 12));
    const line = (r) => r.map((cell, c) => cell.padEnd(widths[c])).join("  ");
    return [
      `Built app in Chromium, phone 412×915, CPU throttled ${throttle}×, median of ${rounds} runs`,
      "",
      line(["figure", "app", "blank page", "budget"]),
      line(widths.map((w) => "-".repeat(w))),
      ...rows.map(line),
    ].join("\n");
  } finally {
    await browser.close();
    server.kill();
  }
}
