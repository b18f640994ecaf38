/**
 * The app's icons: Material Symbols path data, drawn in the current text
 * colour. Only the icons imported here end up in the bundle.
 */
import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import check from "@material-symbols/svg-400/outlined/check.svg?raw";
import chevronForward from "@material-symbols/svg-400/outlined/chevron_forward.svg?raw";
import close from "@material-symbols/svg-400/outlined/close.svg?raw";
import dialpad from "@material-symbols/svg-400/outlined/dialpad.svg?raw";
import dialpadFill from "@material-symbols/svg-400/outlined/dialpad-fill.svg?raw";
import explore from "@material-symbols/svg-400/outlined/explore.svg?raw";
import favorite from "@material-symbols/svg-400/outlined/favorite.svg?raw";
import help from "@material-symbols/svg-400/outlined/help.svg?raw";
import helpFill from "@material-symbols/svg-400/outlined/help-fill.svg?raw";
import language from "@material-symbols/svg-400/outlined/language.svg?raw";
import list from "@material-symbols/svg-400/outlined/list.svg?raw";
import listFill from "@material-symbols/svg-400/outlined/list-fill.svg?raw";
import mail from "@material-symbols/svg-400/outlined/mail.svg?raw";
import openInNew from "@material-symbols/svg-400/outlined/open_in_new.svg?raw";
import palette from "@material-symbols/svg-400/outlined/palette.svg?raw";
import paletteFill from "@material-symbols/svg-400/outlined/palette-fill.svg?raw";
import settings from "@material-symbols/svg-400/outlined/settings.svg?raw";
import warning from "@material-symbols/svg-400/outlined/warning.svg?raw";

function pathOf(svg: string): string {
  return /\sd="([^"]+)"/.exec(svg)?.[1] ?? "";
}

export const icons = {
  arrowBack: pathOf(arrowBack),
  close: pathOf(close),
  dialpad: pathOf(dialpad),
  check: pathOf(check),
  chevronForward: pathOf(chevronForward),
  explore: pathOf(explore),
  favorite: pathOf(favorite),
  language: pathOf(language),
  mail: pathOf(mail),
  openInNew: pathOf(openInNew),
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
