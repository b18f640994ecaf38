/**
 * The app's icons: Material Symbols path data, drawn in the current text
 * colour. Only the icons imported here end up in the bundle.
 */
import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import dialpad from "@material-symbols/svg-400/outlined/dialpad.svg?raw";
import dialpadFill from "@material-symbols/svg-400/outlined/dialpad-fill.svg?raw";
import help from "@material-symbols/svg-400/outlined/help.svg?raw";
import helpFill from "@material-symbols/svg-400/outlined/help-fill.svg?raw";
import list from "@material-symbols/svg-400/outlined/list.svg?raw";
import listFill from "@material-symbols/svg-400/outlined/list-fill.svg?raw";
import palette from "@material-symbols/svg-400/outlined/palette.svg?raw";
import paletteFill from "@material-symbols/svg-400/outlined/palette-fill.svg?raw";
import settings from "@material-symbols/svg-400/outlined/settings.svg?raw";
import warning from "@material-symbols/svg-400/outlined/warning.svg?raw";

function pathOf(svg: string): string {
  return /\sd="([^"]+)"/.exec(svg)?.[1] ?? "";
}

export const icons = {
  arrowBack: pathOf(arrowBack),
  dialpad: pathOf(dialpad),
  dialpadFill: pathOf(dialpadFill),
  help: pathOf(help),
  helpFill: pathOf(helpFill),
  list: pathOf(list),
  listFill: pathOf(listFill),
  palette: pathOf(palette),
  paletteFill: pathOf(paletteFill),
  settings: pathOf(settings),
  warning: pathOf(warning),
} as const;

export type IconName = keyof typeof icons;

/**
 * One icon. `mirrored` flips it in right-to-left layouts, for icons that point
 * along the reading direction; the question mark and most others never do.
 */
export function Icon({
  name,
  size = 24,
  mirrored = false,
  class: className,
}: {
  name: IconName;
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
      <path d={icons[name]} fill="currentColor" />
    </svg>
  );
}
