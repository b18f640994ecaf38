import type { StartTexts } from "../../bridge/use_start_strings";
import { type DipConventionId, dipConventionIds } from "../../domain/dip_convention";

const presetNames: Record<DipConventionId, (s: StartTexts) => string> = {
  standard: (s) => s.dipConventionStandard,
  mirrored: (s) => s.dipConventionMirrored,
  allOffIsOne: (s) => s.dipConventionAllOffIsOne,
  onAtBottom: (s) => s.dipConventionOnAtBottom,
  switch10Is512: (s) => s.dipConventionSwitch10Is512,
  switch10IsFunction: (s) => s.dipConventionSwitch10IsFunction,
};

/** The presets as the drop-downs offer them: id and plain name, in the catalogue's language. */
export function dipPresetOptions(
  strings: StartTexts,
): (readonly [id: DipConventionId, name: string])[] {
  return dipConventionIds.map((id) => [id, presetNames[id](strings)] as const);
}
