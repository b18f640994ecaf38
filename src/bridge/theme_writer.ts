import type { AppThemeData } from "../theme/app_theme";

/**
 * Writes a theme's custom properties and colour scheme onto `element`, where
 * every stylesheet rule below it reads them. The page's root and a modal drawn
 * in a palette of its own are both themed through here.
 */
export function writeTheme(element: HTMLElement, theme: AppThemeData): void {
  writeProperties(element, theme.cssVariables);
  element.style.colorScheme = theme.brightness;
}

/** Writes custom properties (names with their leading dashes) onto `element`. */
export function writeProperties(
  element: HTMLElement,
  properties: Readonly<Record<string, string>>,
): void {
  for (const [name, value] of Object.entries(properties)) element.style.setProperty(name, value);
}
