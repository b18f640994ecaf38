import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import preact from "@preact/preset-vite";
import { createServer, defineConfig, minify, type Plugin, runnerImport } from "vite";
import { VitePWA } from "vite-plugin-pwa";

type ThemeSource = typeof import("./src/theme/theme_stylesheet");
type DipSource = typeof import("./src/controls/dip/dip_style");
type PrerenderSource = typeof import("./src/prerender");
type FirstScreenSource = typeof import("./src/platform/first_screen");
type IconSpriteSource = typeof import("./src/controls/page_icon_sprite");

const iconSpriteModule = "/src/controls/page_icon_sprite.tsx";

/**
 * The palette presets in `src/theme/` are the only source of the app's
 * colours. They are loaded through Vite's own module runner, not imported by
 * this file, so the config stays loadable on its own.
 */
async function loadThemeSource(): Promise<ThemeSource> {
  const options = { configFile: false, logLevel: "error" } as const;
  const { module } = await runnerImport<ThemeSource>("./src/theme/theme_stylesheet.ts", options);
  // The switch banks' colours stand beside the theme's, from the same palette.
  const dip = await runnerImport<DipSource>("./src/controls/dip/dip_style.ts", options);
  return {
    ...module,
    themeStylesheet: () => module.themeStylesheet() + dip.module.dipStylesheet(),
  };
}

const themeModuleId = "virtual:theme.css";
// The leading NUL keeps other plugins from reading the id as a file.
const resolvedThemeModuleId = `\0${themeModuleId}`;

/**
 * Writes the palette's colours into the build: the stylesheet rules that
 * register and animate the theme's properties, and the colours `index.html`
 * shows before any script runs. The page's policy refuses inline styles, so
 * the rules arrive as a CSS module of their own and land in the bundled
 * stylesheet.
 */
function themeCss(theme: ThemeSource): Plugin {
  const { background, colorScheme } = theme.startPageColors();
  const htmlValues: Readonly<Record<string, string>> = {
    THEME_BACKGROUND: background,
    THEME_COLOR_SCHEME: colorScheme,
  };
  return {
    name: "lumigrid:theme-css",
    resolveId(id) {
      return id === themeModuleId ? resolvedThemeModuleId : undefined;
    },
    load(id) {
      return id === resolvedThemeModuleId ? theme.themeStylesheet() : undefined;
    },
    transformIndexHtml: {
      // Before Vite's own %NAME% replacement, which would leave these as text.
      order: "pre",
      handler(html) {
        return html.replace(/%(THEME_\w+)%/g, (text, name: string) => {
          const value = htmlValues[name];
          // A misspelt name would otherwise ship as the literal text.
          if (value === undefined) throw new Error(`index.html names no theme value ${text}`);
          return value;
        });
      },
    },
  };
}

const firstScreenModuleId = "virtual:first-screen.css";
const resolvedFirstScreenModuleId = `\0${firstScreenModuleId}`;

/** Components' stylesheets mean nothing to markup rendered in Node; they load as nothing there. */
const stylesheetsAsNothing: Plugin = {
  name: "lumigrid:stylesheets-as-nothing",
  enforce: "pre",
  resolveId(id) {
    return id.endsWith(".css") ? "\0stylesheet-as-nothing" : undefined;
  },
  load(id) {
    return id === "\0stylesheet-as-nothing" ? "export {};" : undefined;
  },
};

/**
 * Writes the first screen into `index.html` at build time, rendered from the
 * app's own components (`src/prerender.tsx`), so the page shows it before any
 * script has run; the styles its markup asks for arrive as rules of the
 * bundled stylesheet. The development server serves the page without it.
 */
function firstScreen(): [Plugin, Plugin] {
  let screen: { readonly html: string; readonly css: string } = { html: "", css: "" };
  let iconSprite = "";
  let scripts = { head: "", body: "" };
  let metaNames = { tour: "", hebrew: "" };
  let building = false;
  const writer: Plugin = {
    name: "lumigrid:first-screen",
    configResolved(config) {
      building = config.command === "build";
    },
    async buildStart() {
      if (!building) return;
      // A server of its own rather than a one-off import: the lazily loaded
      // parts the first screen shows (the tour's card) are imported while it
      // renders, after the first import has returned.
      const server = await createServer({
        configFile: false,
        logLevel: "error",
        appType: "custom",
        server: { middlewareMode: true, hmr: false, ws: false },
        optimizeDeps: { noDiscovery: true, include: [] },
        plugins: [stylesheetsAsNothing],
      });
      try {
        const source = (await server.ssrLoadModule("/src/prerender.tsx")) as PrerenderSource;
        screen = await source.prerenderFirstScreen();
        const inline = (await server.ssrLoadModule(
          "/src/platform/first_screen.ts",
        )) as FirstScreenSource;
        metaNames = { tour: inline.tourFilesMetaName, hebrew: inline.hebrewFilesMetaName };
        iconSprite = (
          (await server.ssrLoadModule(iconSpriteModule)) as IconSpriteSource
        ).pageIconSprite();
        // Minified: they travel in every launch's page, ahead of its first paint.
        scripts = {
          head: await minifiedScript(inline.firstScreenScript("head")),
          body: await minifiedScript(inline.firstScreenScript("body")),
        };
      } finally {
        await server.close();
      }
    },
    resolveId(id) {
      return id === firstScreenModuleId ? resolvedFirstScreenModuleId : undefined;
    },
    load(id) {
      return id === resolvedFirstScreenModuleId ? screen.css : undefined;
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html, context) {
        const host = '<div id="app"></div>';
        // The first screen's icons are drawn from the page's own symbols, in
        // development too, where the page carries no written screen.
        if (screen.html === "") {
          const server = context.server;
          if (server === undefined) return html;
          const source = (await server.ssrLoadModule(iconSpriteModule)) as IconSpriteSource;
          return html.replace(host, `${source.pageIconSprite()}\n    ${host}`);
        }
        const policy = "script-src 'self'";
        const title = "<title>";
        if (!html.includes(host) || !html.includes(policy) || !html.includes(title)) {
          throw new Error("index.html lacks the empty app host, the script policy or a title");
        }
        // The two inline scripts, allowed by their hashes alone: no
        // 'unsafe-inline'. The head's runs before the stylesheet can let a
        // frame be painted; the other right after the first screen it works on.
        const hashes = [scripts.head, scripts.body]
          .map((text) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`)
          .join(" ");
        return html
          .replace(policy, `${policy} ${hashes}`)
          .replace(title, `<script>${scripts.head}</script>\n    ${title}`)
          .replace(
            host,
            `${iconSprite}\n    <div id="app">${screen.html}</div>\n    <script>${scripts.body}</script>`,
          );
      },
    },
  };
  return [writer, startFiles(() => metaNames)];
}

async function minifiedScript(code: string): Promise<string> {
  const result = await minify("first-screen.js", code, { compress: true, mangle: true });
  if (result.errors.length > 0) {
    throw new Error(
      `The first screen's inline script does not minify: ${result.errors[0]?.message}`,
    );
  }
  return result.code;
}

/**
 * What the first screen needs, put where it arrives soonest. The start-up
 * stylesheet goes into the page itself (allowed by its hash, like the inline
 * scripts): a separate file would hold back the first paint, and the scripts
 * after it, by a request. The tour's files, which a first run shows at once,
 * are asked for while the page is still being read, not after start-up has
 * run; a later run has them from the cache the worker keeps. So are the
 * Hebrew texts of the first screen on a launch in Hebrew.
 */
function startFiles(metaNames: () => { readonly tour: string; readonly hebrew: string }): Plugin {
  return {
    name: "lumigrid:start-files",
    apply: "build",
    // A part imported from a lazily loaded one lists the start-up stylesheet
    // among what to fetch first; written into the page, it is no file, and
    // offline that import would fail. The start-up script, loaded before any
    // such part, stands in its place.
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        const entry = Object.values(bundle).find((file) => file.type === "chunk" && file.isEntry);
        if (entry?.type !== "chunk") return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          chunk.code = chunk.code.replace(/"(assets\/index-[^"/]*\.css)"/g, (text, file: string) =>
            file in bundle ? text : `"${entry.fileName}"`,
          );
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        let page = html;
        const links = [...page.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g)];
        if (links.length !== 1) throw new Error("the page should link exactly one stylesheet");
        const [link, fileName] = links[0] as RegExpMatchArray & [string, string];
        const asset = bundle[fileName];
        if (asset?.type !== "asset") throw new Error(`no stylesheet ${fileName} in the build`);
        const css = String(asset.source);
        if (css.includes("</style")) throw new Error("the stylesheet would end its own element");
        delete bundle[fileName];
        const hash = `'sha256-${createHash("sha256").update(css).digest("base64")}'`;
        const policy = "style-src 'self'";
        if (!page.includes(policy)) throw new Error("index.html lacks the style policy");
        page = page
          .replace(policy, `${policy} ${hash}`)
          .replace(link, () => `<style>${css}</style>`);
        const filesOf = (module: string) => {
          const chunk = Object.values(bundle).find(
            (file) =>
              file.type === "chunk" &&
              (file.facadeModuleId?.endsWith(module) ||
                (file.moduleIds.length === 1 && file.moduleIds[0]?.endsWith(module))),
          );
          if (chunk?.type !== "chunk") throw new Error(`the build has no chunk of ${module}`);
          return [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])]
            .map((file) => `/${file}`)
            .join(" ");
        };
        // Read by the head's inline script, which fetches the tour's on a
        // first launch only, and the Hebrew texts on a launch in Hebrew.
        const charset = '<meta charset="utf-8" />';
        if (!page.includes(charset)) throw new Error("index.html lacks its charset");
        const names = metaNames();
        const meta = [
          `<meta name="${names.tour}" content="${filesOf("/tour_overlay.tsx")}" />`,
          `<meta name="${names.hebrew}" content="${filesOf("/start_strings_he.ts")}" />`,
        ].join("\n    ");
        return page.replace(charset, `${charset}\n    ${meta}`);
      },
    },
  };
}

const preloadHelperId = "\0vite/preload-helper.js";

/**
 * The bundler's helper that fetches a lazily loaded part's stylesheets and
 * scripts alongside it, cut to what this app needs: it travels in the
 * start-up script, and Vite's own, made for every base and browser, is most
 * of a kilobyte there. The base is the site's root; every browser the app
 * runs in knows `modulepreload`. A stylesheet that fails is forgotten, so the
 * next attempt fetches it again, and the part's load fails with it.
 */
function smallPreloadHelper(): Plugin {
  let used = false;
  return {
    name: "lumigrid:small-preload-helper",
    apply: "build",
    enforce: "pre",
    configResolved(config) {
      // The helper writes each file's address as the root plus its name.
      if (config.base !== "/") throw new Error("the small preload helper serves the root only");
    },
    load(id) {
      if (id !== preloadHelperId) return undefined;
      used = true;
      return `const seen = {};
export const __vitePreload = (load, deps) =>
  Promise.all(
    (deps ?? []).map((dep) => {
      const href = "/" + dep;
      if (href in seen) return seen[href];
      const css = href.endsWith(".css");
      if (!css && document.querySelector('script[src="' + href + '"]') !== null) return;
      const link = document.createElement("link");
      link.rel = css ? "stylesheet" : "modulepreload";
      link.crossOrigin = "";
      link.href = href;
      document.head.append(link);
      if (!css) return (seen[href] = undefined);
      return (seen[href] = new Promise((loaded, failed) => {
        link.onload = loaded;
        link.onerror = () => {
          delete seen[href];
          link.remove();
          failed(new Error("Unable to preload CSS for " + href));
        };
      }));
    }),
  ).then(() => load());`;
    },
    generateBundle(_, bundle) {
      const lazy = Object.values(bundle).some(
        (file) => file.type === "chunk" && file.dynamicImports.length > 0,
      );
      // Vite would have named its helper otherwise: the build falls back to
      // Vite's own, which works, but is not the one measured here.
      if (lazy && !used) this.error("the small preload helper was never loaded");
    },
  };
}

/**
 * The fixture library's index, the one large JSON file, built as a string
 * the engine reads with `JSON.parse`, which it reads quicker than the same
 * data written as a script's object literal (26 against 30 ms to import at
 * 4× CPU); the picker's first opening waits for it. Vite's own JSON
 * handling writes the literal.
 */
function fixtureIndexAsJson(): Plugin {
  return {
    name: "lumigrid:fixture-index-as-json",
    apply: "build",
    enforce: "pre",
    load(id) {
      if (!id.endsWith("/src/features/fixtures/fixture_index.json")) return undefined;
      // Parsed once here, so a file that is not JSON fails the build, not the picker.
      const text = JSON.stringify(JSON.parse(readFileSync(id, "utf8")));
      return { code: `export default JSON.parse(${JSON.stringify(text)});`, moduleType: "js" };
    },
  };
}

/**
 * The fixture library's index is downloaded the first time the picker opens,
 * so its size is a wait the user sees: the build prints it and refuses to
 * grow it past its budget.
 */
function fixtureIndexBudget(): Plugin {
  const budget = 25 * 1000;
  return {
    name: "lumigrid:fixture-index-budget",
    apply: "build",
    generateBundle(_, bundle) {
      const chunk = Object.values(bundle).find(
        (file) => file.type === "chunk" && file.facadeModuleId?.endsWith("/fixture_index.json"),
      );
      if (chunk?.type !== "chunk")
        this.error("the build has no chunk of its own for the fixture index");
      const size = gzipSync(chunk.code, { level: 9 }).length;
      const kB = (bytes: number) => (bytes / 1000).toFixed(2);
      console.log(
        `fixture index ${chunk.fileName}: ${kB(size)} kB gzipped (budget ${kB(budget)} kB)`,
      );
      if (size > budget) this.error(`the fixture index is ${kB(size)} kB gzipped, past its budget`);
    },
  };
}

export default defineConfig(async () => {
  const theme = await loadThemeSource();
  const startBackground = theme.startPageColors().background;
  return {
    plugins: [
      preact(),
      themeCss(theme),
      ...firstScreen(),
      smallPreloadHelper(),
      fixtureIndexAsJson(),
      fixtureIndexBudget(),
      VitePWA({
        // A new worker waits until every window of the app has closed, so an
        // open page never meets a cache emptied of the files it was built with;
        // the new version starts at the next launch. Nothing asks the user.
        registerType: "prompt",
        // A file of its own, not an inline script, so the page's policy can
        // refuse every inline script; deferred, it never holds up the first paint.
        injectRegister: "script-defer",
        workbox: {
          // Every file of the build; the plugin adds the manifest on its own.
          globPatterns: ["**/*.{js,css,html,svg,png}"],
          navigateFallback: "index.html",
          skipWaiting: false,
          clientsClaim: false,
          // The app fetches nothing from anywhere else, so nothing else is cached.
          runtimeCaching: [],
        },
        // The glob above already takes every icon; listing them again would
        // only repeat them in the precache.
        includeManifestIcons: false,
        manifest: {
          name: "Lumigrid",
          short_name: "Lumigrid",
          description:
            "DMX512 address switches, patch plans and manual RGB switches for lighting technicians.",
          start_url: "./",
          scope: "./",
          display: "standalone",
          orientation: "any",
          theme_color: startBackground,
          background_color: startBackground,
          lang: "en",
          icons: [
            { src: "icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            {
              src: "icon-maskable-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
            { src: "icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
          ],
        },
      }),
    ],
    build: {
      target: "es2022",
      // Every browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      sourcemap: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // Everything start-up runs in one file beside the entry, rather
            // than one small file per module a later part shares with it:
            // each is another request before the first frame.
            groups: [
              // First, so that the group below cannot take the start-up
              // modules the Hebrew texts import along with them.
              { name: "start", tags: ["$initial" as const], priority: 2 },
              // Fetched alone before the first frame of a launch in Hebrew,
              // not as part of the texts of every later screen.
              { name: "start_strings_he", test: /\/src\/l10n\/start_strings_he\.ts$/, priority: 1 },
            ],
          },
        },
      },
    },
    preview: {
      host: "127.0.0.1",
      port: 4173,
      strictPort: true,
    },
  };
});
