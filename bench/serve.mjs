// Serves `dist/` as `vite preview` does, and the floor page beside it at
// /bench-floor.html, from one server, so the app and the floor reach the
// browser the same way. Run by the bench as a child of its own: serving in
// the bench's process would share its event loop with the work of driving
// the browser. Ends when the bench does, even when the bench is killed.
import { readFileSync } from "node:fs";
import { preview, runnerImport } from "vite";

const port = Number(process.argv[2]);

// The floor is drawn in the default palette, which stands only in src/theme/.
const { module } = await runnerImport("./bench/floor_colors.ts", {
  configFile: false,
  logLevel: "error",
});
const colors = module.floorColors();
const themeRule = `<style>:root { --bg: ${colors.bg}; --text: ${colors.text}; --hl: ${colors.hl}; }</style>`;
const floor = readFileSync(new URL("./floor.html", import.meta.url), "utf8").replace(
  "<!-- theme -->",
  themeRule,
);

const server = await preview({
  // The project's config would build its theme and first screen for nothing:
  // serving needs none of it.
  configFile: false,
  logLevel: "error",
  preview: { host: "127.0.0.1", port, strictPort: true },
  plugins: [
    {
      name: "bench:floor",
      configurePreviewServer(preview) {
        preview.middlewares.use("/bench-floor.html", (_, response) => {
          response.setHeader("Content-Type", "text/html; charset=utf-8");
          response.setHeader("Cache-Control", "no-cache");
          response.end(floor);
        });
      },
    },
  ],
});

process.on("disconnect", () => {
  server.close().finally(() => process.exit(0));
});
process.send?.("ready");
