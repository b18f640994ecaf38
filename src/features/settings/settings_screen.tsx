import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import check from "@material-symbols/svg-400/outlined/check.svg?raw";
import chevronForward from "@material-symbols/svg-400/outlined/chevron_forward.svg?raw";
import description from "@material-symbols/svg-400/outlined/description.svg?raw";
import explore from "@material-symbols/svg-400/outlined/explore.svg?raw";
import favorite from "@material-symbols/svg-400/outlined/favorite.svg?raw";
import language from "@material-symbols/svg-400/outlined/language.svg?raw";
import mail from "@material-symbols/svg-400/outlined/mail.svg?raw";
import openInNew from "@material-symbols/svg-400/outlined/open_in_new.svg?raw";
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useElementId } from "../../bridge/element_id";
import { TourScope } from "../../bridge/help_scope";
import { useLadder } from "../../bridge/ladder_scope";
import { LocaleScope } from "../../bridge/locale_scope";
import { usePlatform } from "../../bridge/platform_services";
import { ThemeScope } from "../../bridge/theme_scope";
import { useObservable } from "../../bridge/use_observable";
import { useStrings } from "../../bridge/use_strings";
import { ContrastWarning, colorRoleLabels } from "../../controls/color/contrast_warning";
import { HsvColorPicker } from "../../controls/color/hsv_color_picker";
import { HelpHint } from "../../controls/help/help_mark";
import { Icon } from "../../controls/icons";
import { ModalHeading, showModal } from "../../controls/modal_dialog";
import { SwitchToggle } from "../../controls/switch_row";
import type { LadderController } from "../../ladder/ladder_controller";
import type { Color } from "../../theme/color";
import { type ThemeColorRole, ThemePalette, themeColorRoles } from "../../theme/theme_palette";
import { contactLinks } from "./contact_links";
import { fixtureDataCredit } from "./fixture_data_credit";
import { paletteNames, SettingsStrings } from "./settings_strings";
import "./settings_screen.css";

const languages = [
  { code: "en", label: "English" },
  { code: "he", label: "עברית" },
] as const;

function SettingsSection(props: {
  title: string;
  helpTitle?: string;
  helpBody?: string;
  children: ComponentChildren;
}) {
  const heading = <h2 class="settings-section-title">{props.title}</h2>;
  return (
    <section class="settings-section">
      {props.helpTitle !== undefined && props.helpBody !== undefined ? (
        <HelpHint title={props.helpTitle} body={props.helpBody}>
          {heading}
        </HelpHint>
      ) : (
        heading
      )}
      <div class="settings-card">{props.children}</div>
    </section>
  );
}

function swatch(color: Color) {
  return <span class="settings-swatch" style={{ background: color.toCss() }} />;
}

function PaletteTile(props: { palette: ThemePalette; selected: boolean; onTap: () => void }) {
  const { palette } = props;
  const language = useStrings().code;
  return (
    <label class={`settings-row palette-tile${props.selected ? " palette-tile-selected" : ""}`}>
      <input
        type="radio"
        name="palette"
        class="palette-tile-radio"
        checked={props.selected}
        onChange={props.onTap}
      />
      <span class="palette-tile-text">
        <span class="palette-tile-name">{paletteName(palette, language)}</span>
        <span class="palette-tile-swatches" aria-hidden="true">
          {themeColorRoles.map((role) => swatch(role.read(palette)))}
        </span>
      </span>
      {props.selected && <Icon svg={check} class="palette-tile-check" />}
    </label>
  );
}

/** The preset's name in the language shown, where it has one of its own. */
function paletteName(palette: ThemePalette, language: string): string {
  const names = paletteNames[palette.id];
  return names === undefined ? palette.name : names[language === "he" ? 1 : 0];
}

/** An on/off setting with a line under its title that says what it does, or why it cannot. */
function SettingSwitch(props: {
  title: string;
  about: string;
  on: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  const id = useElementId("setting");
  return (
    <div class="settings-row setting-switch">
      <label class="settings-row-text setting-switch-text" for={id}>
        <span id={`${id}-title`} class="setting-switch-title">
          {props.title}
        </span>
        <span id={`${id}-about`} class="setting-switch-about">
          {props.about}
        </span>
      </label>
      <SwitchToggle
        id={id}
        on={props.on}
        disabled={props.disabled}
        labelledBy={`${id}-title`}
        describedBy={`${id}-about`}
        onChange={props.onChange}
      />
    </div>
  );
}

function screenOnAbout(ladder: LadderController): string {
  const s = SettingsStrings;
  switch (ladder.screenLock) {
    case "unsupported":
      return s.keepScreenOnUnsupported;
    case "refused":
      return ladder.keepScreenOn ? s.keepScreenOnRefused : s.keepScreenOnAbout;
    case "held":
      return s.keepScreenOnHeld;
    default:
      return s.keepScreenOnAbout;
  }
}

function LadderRows({ ladder }: { ladder: LadderController }) {
  useObservable(ladder);
  const s = SettingsStrings;
  const { canKeepScreenOn, canVibrate } = ladder.abilities;
  // A write that fails leaves the choice in force for this session.
  const quietly = (write: Promise<void>) => void write.catch(() => {});
  return (
    <>
      <SettingSwitch
        title={s.keepScreenOn}
        about={screenOnAbout(ladder)}
        on={ladder.keepScreenOn}
        disabled={!canKeepScreenOn}
        onChange={(on) => quietly(ladder.setKeepScreenOn(on))}
      />
      <SettingSwitch
        title={s.vibrate}
        about={canVibrate ? s.vibrateAbout : s.vibrateUnsupported}
        on={ladder.vibrate}
        disabled={!canVibrate}
        onChange={(on) => quietly(ladder.setVibrate(on))}
      />
    </>
  );
}

/** The wake lock and vibration settings, once they have loaded (at once, by the time the page opens). */
function LadderSection() {
  useStrings();
  const { obtainLadder } = useLadder();
  const [ladder, setLadder] = useState<LadderController | null>(null);
  useEffect(() => {
    let live = true;
    obtainLadder().then(
      (controller) => live && setLadder(controller),
      () => {
        // Not loaded (offline before it was kept): the section stays away.
      },
    );
    return () => {
      live = false;
    };
  }, [obtainLadder]);
  if (ladder === null) return null;
  return (
    <SettingsSection title={SettingsStrings.ladderTitle}>
      <LadderRows ladder={ladder} />
    </SettingsSection>
  );
}

function RoleRow(props: { role: ThemeColorRole; color: Color; onTap: () => void }) {
  return (
    <button type="button" class="settings-row role-row" onClick={props.onTap}>
      <span class="settings-row-text">{colorRoleLabels[props.role.name]}</span>
      <span class="role-row-color" style={{ background: props.color.toCss() }} />
    </button>
  );
}

function LinkRow(props: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" class="settings-row link-row" onClick={props.onTap}>
      <Icon svg={props.icon} />
      <span class="settings-row-text" dir="ltr">
        {props.text}
      </span>
      <Icon svg={openInNew} size={18} class="link-row-out" />
    </button>
  );
}

/** The licence's notice, fetched when asked for: it serves this dialog alone. */
async function showFixtureLicense(title: string, closeLabel: string): Promise<void> {
  const { default: notice } = await import("../../../data/open-fixture-library/LICENSE?raw");
  await showModal<true>(
    (close) => (
      <>
        <ModalHeading>{title}</ModalHeading>
        <pre class="settings-license modal-scroll" dir="ltr" lang="en">
          {notice}
        </pre>
        <div class="settings-license-actions">
          <button type="button" class="button button-filled" onClick={() => close(true)}>
            {closeLabel}
          </button>
        </div>
      </>
    ),
    { class: "settings-license-dialog" },
  );
}

/** The settings page, pushed over the home page; back closes it. */
export function SettingsScreen({ onClose }: { onClose: () => void }) {
  const theme = ThemeScope.of();
  const locale = LocaleScope.of();
  const tour = TourScope.of();
  const strings = useStrings();
  const { launchUrl } = usePlatform();
  // The page below goes inert, taking the focus with it: the page's title
  // takes it, so a screen reader says where the user now is.
  const heading = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => heading.current?.focus({ preventScroll: true }), []);

  const takeTour = () => {
    onClose();
    tour.start();
  };
  const editRole = async (role: ThemeColorRole) => {
    const palette = theme.palette;
    const picked = await HsvColorPicker.show(role.read(palette), palette, role);
    if (picked) await theme.setRoleColor(role, picked);
  };

  return (
    <section
      class="page settings-screen"
      aria-label={strings.settingsTitle}
      // Escape leaves the page as Back does, as it leaves every dialog.
      onKeyDown={(event) => {
        if (event.key === "Escape" && !event.defaultPrevented) onClose();
      }}
    >
      <header class="title-bar">
        <button
          type="button"
          class="icon-button page-back"
          aria-label={strings.tourBack}
          title={strings.tourBack}
          onClick={onClose}
        >
          <Icon svg={arrowBack} mirrored />
        </button>
        <h1 ref={heading} class="title-bar-title" tabIndex={-1}>
          {strings.settingsTitle}
        </h1>
      </header>
      <div class="settings-list">
        <SettingsSection title={strings.settingsLanguage}>
          <fieldset class="settings-group" aria-label={strings.settingsLanguage}>
            {languages.map(({ code, label }) => (
              <label key={code} class="settings-row language-row">
                <input
                  type="radio"
                  name="language"
                  value={code}
                  checked={locale.code === code}
                  onChange={() => void locale.setCode(code)}
                />
                <span class="settings-row-text" lang={code}>
                  {label}
                </span>
              </label>
            ))}
          </fieldset>
        </SettingsSection>

        <SettingsSection title={strings.settingsHelp}>
          <button type="button" class="settings-row" onClick={takeTour}>
            <Icon svg={explore} />
            <span class="settings-row-text">{strings.tourReplay}</span>
            <Icon svg={chevronForward} mirrored />
          </button>
        </SettingsSection>

        <LadderSection />

        <SettingsSection
          title={strings.settingsAppearance}
          helpTitle={strings.helpSettingsPalettesTitle}
          helpBody={strings.helpSettingsPalettesBody}
        >
          <fieldset class="settings-group" aria-label={strings.helpSettingsPalettesTitle}>
            {ThemePalette.presets.map((palette) => (
              <PaletteTile
                key={palette.id}
                palette={palette}
                selected={theme.selectedId === palette.id}
                onTap={() => void theme.selectPreset(palette.id)}
              />
            ))}
            <PaletteTile
              palette={theme.customPalette}
              selected={theme.isCustom}
              onTap={() => void theme.selectCustom()}
            />
          </fieldset>
          <hr class="settings-divider" />
          <HelpHint title={strings.settingsCustomize} body={strings.helpSettingsRolesBody}>
            <h3 class="settings-subheading">{strings.settingsCustomize}</h3>
          </HelpHint>
          <div class="settings-subheading-gap" />
          {themeColorRoles.map((role) => (
            <RoleRow
              key={role.name}
              role={role}
              color={role.read(theme.palette)}
              onTap={() => void editRole(role)}
            />
          ))}
          {/* Every preset reads, so only the user's own palette can bring it up. */}
          <ContrastWarning palette={theme.palette} />
        </SettingsSection>

        <SettingsSection title={strings.settingsFixtureData}>
          <LinkRow
            icon={language}
            text={fixtureDataCredit.name}
            onTap={() => void launchUrl(fixtureDataCredit.repository, "externalApplication")}
          />
          <p class="settings-row settings-credit-commit">
            <span class="settings-row-text">
              {strings.settingsFixtureCommit}{" "}
              <code dir="ltr">{fixtureDataCredit.commit.slice(0, 12)}</code>
            </span>
          </p>
          <button
            type="button"
            class="settings-row"
            onClick={() =>
              void showFixtureLicense(strings.settingsFixtureLicense, strings.helpGotIt).catch(
                () => {},
              )
            }
          >
            <Icon svg={description} />
            <span class="settings-row-text">{strings.settingsFixtureLicense}</span>
            <Icon svg={chevronForward} mirrored />
          </button>
        </SettingsSection>

        <SettingsSection title={strings.settingsContact}>
          <LinkRow
            icon={language}
            text={contactLinks.webSiteLabel}
            onTap={() => void launchUrl(contactLinks.webSite, "externalApplication")}
          />
          <LinkRow
            icon={mail}
            text={contactLinks.email}
            onTap={() => void launchUrl(`mailto:${contactLinks.email}`)}
          />
          <LinkRow
            icon={favorite}
            text={contactLinks.donationLabel}
            onTap={() => void launchUrl(contactLinks.donation, "externalApplication")}
          />
        </SettingsSection>
      </div>
    </section>
  );
}
