/**
 * The icons the first screen draws. Their drawings are written once into the
 * page itself (`page_icon_sprite.tsx`, run by the build), and a view names the
 * one it shows, so start-up's script carries their names, not their paths.
 */
export const pageIconNames = [
  "dialpad",
  "dialpadFill",
  "list",
  "listFill",
  "palette",
  "paletteFill",
  "gridView",
  "gridViewFill",
  "help",
  "helpFill",
  "settings",
] as const;

export type PageIconName = (typeof pageIconNames)[number];

/** The id of an icon's drawing in the page. */
export function pageIconId(name: PageIconName): string {
  return `icon-${name}`;
}
