import { Icon } from "../../controls/icons";
import { AppStrings } from "../../l10n/app_strings";
import "./settings_screen.css";

/** The settings page, pushed over the home page; back closes it. */
export function SettingsScreen({ onClose }: { onClose: () => void }) {
  return (
    <section class="page settings-screen" aria-label={AppStrings.settingsTitle}>
      <header class="title-bar">
        <button
          type="button"
          class="icon-button page-back"
          aria-label={AppStrings.tourBack}
          title={AppStrings.tourBack}
          onClick={onClose}
        >
          <Icon name="arrowBack" mirrored />
        </button>
        <h1 class="title-bar-title">{AppStrings.settingsTitle}</h1>
      </header>
      <div class="settings-list" />
    </section>
  );
}
