/**
 * Writes the palette's colours into the build, so the presets in `src/theme/`
 * are their only source: the stylesheet rules that register and animate the
 * theme's properties, and the colours `index.html` shows before any script
 * runs. The page's policy refuses inline styles, so the rules arrive as a CSS
 * module of their own and land in the bundled stylesheet.
 */

import type { Plugin } from "vite";
import { AppTheme } from "../src/theme/app_theme";
import { ThemePalette } from "../src/theme/theme_palette";
import { themeStylesheet } from "../src/theme/theme_stylesheet";

const moduleId = "virtual:theme.css";
// The leading NUL keeps other plugins from reading the id as a file.
const resolvedId = `\0${moduleId}`;

const startTheme = AppTheme.fromPalette(ThemePalette.defaultPreset);

/** The default palette's background: the splash, the status bar and the first paint. */
export const startBackground = ThemePalette.defaultPreset.background.toCss();

const htmlValues: Readonly<Record<string, string>> = {
  THEME_BACKGROUND: startBackground,
  THEME_COLOR_SCHEME: startTheme.brightness,
};

export function themeCss(): Plugin {
  return {
    name: "lumigrid:theme-css",
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    load(id) {
      return id === resolvedId ? themeStylesheet() : undefined;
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
