import { ColorDialogModel } from "../../controls/color/color_dialog_model";
import { DipBankController } from "../../controls/dip/dip_bank_controller";
import { roundHalfAwayFromZero } from "../../core/numbers";
import { Observable } from "../../core/observable";
import { RgbDipPairStyle, RgbManual } from "../../domain/rgb_manual";
import { AppStrings } from "../../l10n/app_strings";
import type { ObtainPreferences } from "../../platform/preferences_store";
import { Color } from "../../theme/color";

const styleKey = "rgb.dipPairStyle";

/** The exact percentage shown for a channel byte. */
export function pct(byte: number): number {
  return roundHalfAwayFromZero((byte * 100) / 255);
}

/**
 * The RGB tab's state: the exact colour of the picker and the ten switches of
 * an RGB PAR's manual mode, bound both ways. The colour is kept once, in the
 * picker's own model, and everything else here is derived from it. While the
 * model writes the bank itself, `syncing` makes it deaf to the bank's
 * notification, so a picked colour stays exact instead of snapping to its
 * switch levels.
 */
export class RgbModel extends Observable {
  readonly bank = new DipBankController({ switchCount: 10 });
  /** The embedded colour dialog's state; its colour is this tab's exact colour. */
  readonly picker = new ColorDialogModel(Color.fromArgb32(0xffff0000));
  private pairStyle: RgbDipPairStyle = RgbDipPairStyle.firstIs50;
  private syncing = false;

  constructor(private readonly obtainPreferences: ObtainPreferences) {
    super();
    void this.loadStyle().catch(() => {
      // An unreadable store leaves the default convention.
    });
    this.syncDipFromPicker();
    this.bank.addListener(this.onDipChanged);
    this.picker.onChanged = this.onPicked;
  }

  get color(): Color {
    return this.picker.color;
  }

  get style(): RgbDipPairStyle {
    return this.pairStyle;
  }

  get r(): number {
    return this.color.redByte;
  }

  get g(): number {
    return this.color.greenByte;
  }

  get b(): number {
    return this.color.blueByte;
  }

  get snapped(): RgbManual {
    return RgbManual.fromBytes(this.r, this.g, this.b);
  }

  get snappedColor(): Color {
    const snapped = this.snapped;
    return Color.fromBytes(snapped.redByte, snapped.greenByte, snapped.blueByte);
  }

  /** What is wrong with switches 7–10 for manual mode, in order. */
  get manualProblems(): string[] {
    const count = this.bank.switchCount;
    const isOn = (dip: number) => dip <= count && this.bank.isOn(dip);
    const problems: string[] = [];
    if (count >= 7 && isOn(7)) problems.push(AppStrings.rgbTurnDip7Off);
    if (count >= 8 && !isOn(8)) problems.push(AppStrings.rgbTurnDip8On);
    if (count >= 9 && !isOn(9)) problems.push(AppStrings.rgbTurnDip9On);
    if (count >= 10 && !isOn(10)) problems.push(AppStrings.rgbTurnDip10On);
    return problems;
  }

  get manualOk(): boolean {
    return this.manualProblems.length === 0;
  }

  /** A new exact colour, as if picked; the switches follow. */
  setColor(color: Color): void {
    // The picker reports the colour back through `onPicked`.
    this.picker.setColor(color);
  }

  /** The picker's callback: a new exact colour, then the switches follow. */
  private readonly onPicked = (): void => {
    this.notifyListeners();
    this.syncDipFromPicker();
  };

  async setStyle(style: RgbDipPairStyle): Promise<void> {
    this.pairStyle = style;
    this.notifyListeners();
    this.syncDipFromPicker();
    const store = await this.obtainPreferences();
    await store.setString(styleKey, style);
  }

  private async loadStyle(): Promise<void> {
    const store = await this.obtainPreferences();
    if (store.getString(styleKey) !== RgbDipPairStyle.firstIs25) return;
    this.pairStyle = RgbDipPairStyle.firstIs25;
    this.notifyListeners();
    this.syncDipFromPicker();
  }

  private syncDipFromPicker(): void {
    this.syncing = true;
    try {
      this.bank.setRgbManual(this.snapped, this.pairStyle);
    } finally {
      this.syncing = false;
    }
  }

  /** A flip by the user: the colour becomes what switches 1–6 say. */
  private readonly onDipChanged = (): void => {
    if (this.syncing) return;
    const decoded = this.bank.rgbManual(this.pairStyle);
    this.picker.show(Color.fromBytes(decoded.redByte, decoded.greenByte, decoded.blueByte));
    this.notifyListeners();
  };

  override dispose(): void {
    this.bank.removeListener(this.onDipChanged);
    this.bank.dispose();
    this.picker.dispose();
    super.dispose();
  }
}
