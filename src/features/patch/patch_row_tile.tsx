import warning from "@material-symbols/svg-400/outlined/warning.svg?raw";
import { useAppColors } from "../../bridge/app_colors_scope";
import { useStrings } from "../../bridge/use_strings";
import { Icon } from "../../controls/icons";
import type { PatchRow } from "../../domain/patch_plan";
import { lastUniverse } from "../../domain/universe_address";
import type { Color } from "../../theme/color";

export interface PatchRowTileProps {
  row: PatchRow;
  selected: boolean;
  showUniverse: boolean;
  /** None: the tile answers no tap and is not a button at all. */
  onTap?: (() => void) | undefined;
}

/** "U" and the universe number in an outline of the same colour. */
function UniverseBadge({ universe, color }: { universe: number; color: Color | null }) {
  // No colour: the palette's problem colour, which the stylesheet owns.
  const style = color === null ? undefined : { color: color.toCss() };
  return (
    <span class="patch-badge" style={style}>
      <span dir="ltr">U{universe}</span>
    </span>
  );
}

/**
 * One fixture of the list, in one line from the start edge, but for the
 * fixture number and its badge, which stack where the line is too short for
 * both whole. Numbers read left to right inside their own boxes, while the
 * boxes follow the reading direction, spacing included.
 */
export function PatchRowTile({ row, selected, showUniverse, onTap }: PatchRowTileProps) {
  const colors = useAppColors();
  const strings = useStrings();
  const problem = row.spills || row.invalidStart || row.universe > lastUniverse;
  const content = (
    <>
      <span class="patch-row-lead">
        <span class="patch-row-number">{row.fixtureNumber}</span>
        {showUniverse && (
          <UniverseBadge
            universe={row.universe}
            color={problem ? null : colors.universeText(row.universe)}
          />
        )}
      </span>
      {row.invalidStart ? (
        <span class="patch-row-invalid">{strings.patchInvalidStart}</span>
      ) : (
        <>
          <span class="patch-row-start">
            <span dir="ltr">{row.start}</span>
          </span>
          <span class="patch-row-range">
            <span dir="ltr">({row.rangeLabel})</span>
          </span>
          {row.spills && <Icon svg={warning} size={20} class="patch-row-warning" />}
        </>
      )}
    </>
  );
  const classes = `patch-row${selected ? " patch-row-selected" : ""}${row.spills ? " patch-row-spills" : ""}`;
  if (onTap === undefined) return <div class={classes}>{content}</div>;
  return (
    <button
      type="button"
      class={`${classes} patch-row-button`}
      aria-current={selected ? "true" : undefined}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
