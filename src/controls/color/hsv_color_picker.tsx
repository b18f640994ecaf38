/**
 * The modal colour picker opened from the settings page: the colour dialog
 * over the page, drawn in the palette being edited.
 */

import type { Color } from "../../theme/color";
import type { ThemeColorRole, ThemePalette } from "../../theme/theme_palette";
import { showModal } from "../modal_dialog";
import { ColorSpecialDialog } from "./gel_book";

// The field and the fader were born here; callers still find them here.
export * from "./hs_field";

/** The modal colour picker of the settings page. */
export const HsvColorPicker = {
  /**
   * Opens the picker over the page for one role of `palette`, starting at
   * `initial` and drawn in `palette` with that role already showing the
   * colour being chosen. Resolves with the colour on "Use", with `null` on
   * any other way out.
   */
  show(initial: Color, palette: ThemePalette, role: ThemeColorRole): Promise<Color | null> {
    return showModal<Color>(
      (close) => (
        <ColorSpecialDialog
          embedded={false}
          initial={initial}
          basePalette={palette}
          previewRole={role}
          compareLabel="Original"
          currentLabel="New"
          onClose={close}
        />
      ),
      { class: "color-modal" },
    );
  },
};
