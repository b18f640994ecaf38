/**
 * The app's icons: Material Symbols, drawn in the current text colour. Each
 * view imports the icons it draws itself (`….svg?raw`), so an icon travels
 * with the part of the app that shows it and start-up carries only its own.
 */

const paths = new Map<string, string>();

/** The path data of an icon's SVG text, read once per icon. */
function pathOf(svg: string): string {
  let path = paths.get(svg);
  if (path === undefined) {
    path = /\sd="([^"]+)"/.exec(svg)?.[1] ?? "";
    paths.set(svg, path);
  }
  return path;
}

/**
 * One icon, from its SVG text. `mirrored` flips it in right-to-left layouts,
 * for icons that point along the reading direction; the question mark and
 * most others never do.
 */
export function Icon({
  svg,
  size = 24,
  mirrored = false,
  class: className,
}: {
  svg: string;
  size?: number;
  mirrored?: boolean;
  class?: string;
}) {
  return (
    <svg
      class={`icon${mirrored ? " icon-mirrored" : ""}${className ? ` ${className}` : ""}`}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      aria-hidden="true"
      focusable="false"
    >
      <path d={pathOf(svg)} fill="currentColor" />
    </svg>
  );
}
