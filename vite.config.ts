import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { startBackground, themeCss } from "./build/theme_css_plugin";

export default defineConfig({
  plugins: [
    preact(),
    themeCss(),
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
    sourcemap: false,
  },
  preview: {
    host: "127.0.0.1",
    port: 4173,
    strictPort: true,
  },
});
