/**
 * The app's icons: Material Symbols, drawn in the current text colour. Each
 * view imports the icons it draws itself (`….svg?raw`), so an icon travels
 * with the part of the app that shows it and start-up carries only its own;
 * the first screen's own icons are drawn in the page (`PageIcon`).
 */
import type { ComponentChildren } from "preact";
import { type PageIconName, pageIconId } from "./page_icons";

export const iconViewBox = "0 -960 960 960";

const paths = new Map<string, string>();

/** The path data of an icon's SVG text, read once per icon. */
export function iconPath(svg: string): string {
  let path = paths.get(svg);
  if (path === undefined) {
    path = /\sd="([^"]+)"/.exec(svg)?.[1] ?? "";
    paths.set(svg, path);
  }
  return path;
}

interface IconLook {
  size?: number;
  mirrored?: boolean;
  class?: string;
}

function IconFrame({
  size = 24,
  mirrored = false,
  class: className,
  viewBox,
  children,
}: IconLook & { viewBox?: string; children: ComponentChildren }) {
  return (
    <svg
      class={`icon${mirrored ? " icon-mirrored" : ""}${className ? ` ${className}` : ""}`}
      width={size}
      height={size}
      viewBox={viewBox}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * One icon, from its SVG text. `mirrored` flips it in right-to-left layouts,
 * for icons that point along the reading direction; the question mark and
 * most others never do.
 */
export function Icon({ svg, ...look }: { svg: string } & IconLook) {
  return (
    <IconFrame {...look} viewBox={iconViewBox}>
      <path d={iconPath(svg)} />
    </IconFrame>
  );
}

/** One of the icons drawn in the page, by name, like `Icon`. */
export function PageIcon({ name, ...look }: { name: PageIconName } & IconLook) {
  return (
    <IconFrame {...look}>
      <use href={`#${pageIconId(name)}`} />
    </IconFrame>
  );
}
