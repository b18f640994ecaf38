/**
 * Help mode: while it is on, every screen shows its "?" marks. The choice
 * survives restarts.
 */

import { Observable } from "../core/observable";
import type { ObtainPreferences } from "../platform/preferences_store";

const helpEnabledKey = "help.enabled";

export class HelpController extends Observable {
  private on = false;

  constructor(private readonly obtainPreferences: ObtainPreferences) {
    super();
  }

  get enabled(): boolean {
    return this.on;
  }

  /** Notifies even when the stored value matches: start-up expects one notification. */
  async load(): Promise<void> {
    const store = await this.obtainPreferences();
    this.on = store.getBool(helpEnabledKey) ?? false;
    this.notifyListeners();
  }

  /**
   * The marks appear or go at once; storing follows. A failed write rejects
   * but does not undo the change: the next start simply restores the older value.
   */
  async setEnabled(value: boolean): Promise<void> {
    if (value === this.on) return;
    this.on = value;
    this.notifyListeners();
    const store = await this.obtainPreferences();
    await store.setBool(helpEnabledKey, value);
  }

  toggle(): Promise<void> {
    return this.setEnabled(!this.on);
  }
}
