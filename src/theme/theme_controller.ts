/**
 * The palette in force, app-wide: which palette the user chose, the user's own
 * palette, and both kept in the preferences store across restarts.
 *
 * Every change alters the fields at once, before its first wait, and notifies
 * only after its writes have finished, so views follow a change once it is
 * stored. A failing store ends the call with its error and no notification;
 * the fields have already changed and show at the next rebuild. The last call
 * made decides the state in memory.
 */

import { Observable } from "../core/observable";
import type { ObtainPreferences, PreferencesStore } from "../platform/preferences_store";
import { Color } from "./color";
import {
  customPaletteId,
  customPaletteName,
  type ThemeColorRole,
  ThemePalette,
  themeColorRoles,
} from "./theme_palette";

const paletteIdKey = "theme.paletteId";
const customColorKeyPrefix = "theme.custom.";

function asCustom(palette: ThemePalette): ThemePalette {
  return palette.copyWith({ id: customPaletteId, name: customPaletteName });
}

/**
 * The colour stored for a role of the custom palette, or `null` when none is.
 * A role is always drawn opaque: a stored alpha below full (a value edited by
 * hand, or kept by an older version) would let a text or the background fade
 * or vanish, so it is read as the same colour fully opaque.
 */
function readColor(store: PreferencesStore, roleName: string): Color | null {
  const stored = store.getInt(customColorKeyPrefix + roleName);
  return stored === null ? null : Color.fromArgb32(stored).withAlpha(1);
}

export class ThemeController extends Observable {
  private selected: string = ThemePalette.defaultPreset.id;
  private custom: ThemePalette = asCustom(ThemePalette.defaultPreset);
  private inForce: ThemePalette = ThemePalette.defaultPreset;

  constructor(private readonly obtainPreferences: ObtainPreferences) {
    super();
  }

  /** The palette the whole app is drawn in. */
  get palette(): ThemePalette {
    return this.inForce;
  }

  /** A preset id, "custom" for the user's palette, or whatever id was stored. */
  get selectedId(): string {
    return this.selected;
  }

  /** The user's palette, kept while a preset is in force so its tile shows it. */
  get customPalette(): ThemePalette {
    return this.custom;
  }

  get isCustom(): boolean {
    return this.selected === customPaletteId;
  }

  /**
   * Restores the choice and the custom colours; the custom colours are read
   * even while a preset is chosen. A stored id that names nothing is kept as
   * it is and puts the default preset in force. Notifies even when nothing
   * changed.
   */
  async load(): Promise<void> {
    const store = await this.obtainPreferences();
    const id = store.getString(paletteIdKey) ?? ThemePalette.defaultPreset.id;
    const [background, mainText, secondaryText, highlight, problem] = themeColorRoles.map(
      (role) => readColor(store, role.name) ?? role.read(ThemePalette.defaultPreset),
    ) as [Color, Color, Color, Color, Color];
    this.custom = new ThemePalette({
      id: customPaletteId,
      name: customPaletteName,
      background,
      mainText,
      secondaryText,
      highlight,
      problem,
    });
    this.selected = id;
    this.inForce = this.paletteFor(id);
    this.notifyListeners();
  }

  /**
   * Puts the preset with this id in force; an id that names none puts the
   * default preset in force and is stored unchanged. The custom palette is
   * untouched.
   */
  async selectPreset(id: string): Promise<void> {
    this.selected = id;
    this.inForce = this.paletteFor(id);
    const store = await this.obtainPreferences();
    await store.setString(paletteIdKey, id);
    this.notifyListeners();
  }

  async selectCustom(): Promise<void> {
    this.selected = customPaletteId;
    this.inForce = this.custom;
    const store = await this.obtainPreferences();
    await store.setString(paletteIdKey, customPaletteId);
    this.notifyListeners();
  }

  /**
   * Changes one role of the custom palette and puts it in force. Editing while
   * a preset is chosen starts the custom palette afresh from that preset's
   * colours. All five colours are stored every time, so the stored palette is
   * always the one in memory; the colour is taken opaque, as it would be read
   * back.
   */
  async setRoleColor(role: ThemeColorRole, color: Color): Promise<void> {
    const base = this.isCustom ? this.custom : this.inForce;
    const next = asCustom(role.write(base, color.withAlpha(1)));
    this.custom = next;
    this.inForce = next;
    this.selected = customPaletteId;
    const store = await this.obtainPreferences();
    await store.setString(paletteIdKey, customPaletteId);
    for (const each of themeColorRoles) {
      await store.setInt(customColorKeyPrefix + each.name, each.read(next).toArgb32());
    }
    this.notifyListeners();
  }

  // "custom" always means the custom palette, whichever call chose it: the
  // stored id is read back that way, so memory must agree with it.
  private paletteFor(id: string): ThemePalette {
    return id === customPaletteId ? this.custom : ThemePalette.presetById(id);
  }
}
