/**
 * Run by the build, never by the page: the drawings of the first screen's
 * icons, as one hidden SVG of symbols for the page's markup, where the
 * first paint has them before any script has run.
 */
import dialpad from "@material-symbols/svg-400/outlined/dialpad.svg?raw";
import dialpadFill from "@material-symbols/svg-400/outlined/dialpad-fill.svg?raw";
import gridView from "@material-symbols/svg-400/outlined/grid_view.svg?raw";
import gridViewFill from "@material-symbols/svg-400/outlined/grid_view-fill.svg?raw";
import help from "@material-symbols/svg-400/outlined/help.svg?raw";
import helpFill from "@material-symbols/svg-400/outlined/help-fill.svg?raw";
import list from "@material-symbols/svg-400/outlined/list.svg?raw";
import listFill from "@material-symbols/svg-400/outlined/list-fill.svg?raw";
import palette from "@material-symbols/svg-400/outlined/palette.svg?raw";
import paletteFill from "@material-symbols/svg-400/outlined/palette-fill.svg?raw";
import settings from "@material-symbols/svg-400/outlined/settings.svg?raw";
import { renderToString } from "preact-render-to-string";
import { iconPath, iconViewBox } from "./icons";
import { type PageIconName, pageIconId, pageIconNames } from "./page_icons";

const drawings: Readonly<Record<PageIconName, string>> = {
  dialpad,
  dialpadFill,
  list,
  listFill,
  palette,
  paletteFill,
  gridView,
  gridViewFill,
  help,
  helpFill,
  settings,
};

export function pageIconSprite(): string {
  return renderToString(
    <svg class="icon-sprite" width="0" height="0" aria-hidden="true" focusable="false">
      {pageIconNames.map((name) => {
        const path = iconPath(drawings[name]);
        if (path === "") throw new Error(`the icon ${name} has no path`);
        return (
          <symbol key={name} id={pageIconId(name)} viewBox={iconViewBox}>
            <path d={path} />
          </symbol>
        );
      })}
    </svg>,
  );
}
