import type { ComponentChildren, RefObject } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useAfterFirstFrame } from "../bridge/after_first_frame";
import { HelpScope, TourScope } from "../bridge/help_scope";
import { lazyModule, loadWhenIdle, useLazyModule } from "../bridge/lazy_module";
import { PageShownProvider } from "../bridge/page_shown";
import { usePlatform } from "../bridge/platform_services";
import { useRigLinks } from "../bridge/rig_link_arrival";
import { type RigDesk, RigDeskProvider } from "../bridge/rig_scope";
import { useWiderThanHigh } from "../bridge/screen_shape";
import { type StartTexts, useStartStrings } from "../bridge/use_start_strings";
import type { ViewKey } from "../controls/help/tour_overlay";
import { IconButton } from "../controls/icon_button";
import { PageIcon } from "../controls/icons";
import type { PageIconName } from "../controls/page_icons";
import { AddressScreen } from "../features/address/address_screen";
import type { TourTargets } from "../help/tour_controller";
import { hasStartHebrew } from "../l10n/start_strings";
import "./home_shell.css";

// Start-up loads the Address tab alone; the rest arrives once the first frame
// is out, while the phone is idle, or at once when it is asked for.
// The fixture picker's host arrives with the screen that opens it, not at start-up.
const patchScreen = lazyModule(async () => {
  const [screen, host] = await Promise.all([
    import("../features/patch/patch_screen"),
    import("../features/fixtures/fixture_picker_host"),
  ]);
  return { PatchScreen: screen.PatchScreen, FixturePickerHost: host.FixturePickerHost };
});
const rgbScreen = lazyModule(() => import("../features/rgb/rgb_screen"));
const rigScreen = lazyModule(async () => {
  const [tab, host] = await Promise.all([
    import("../features/rig/rig_tab"),
    import("../features/fixtures/fixture_picker_host"),
  ]);
  return {
    RigTab: tab.RigTab,
    addToRig: tab.addToRig,
    sharePatch: tab.sharePatch,
    openRigLink: tab.openRigLink,
    FixturePickerHost: host.FixturePickerHost,
  };
});
const tourOverlay = lazyModule(() => import("../controls/help/tour_overlay"));

/**
 * What the first frame needs beyond the Address tab: the tour's card, when
 * the tour is to show over it, and the Hebrew texts, when the phone is set
 * to Hebrew. Start-up waits for them; a fetch that fails leaves the tour to
 * arrive when it can, and the texts to come with the next part loaded (the
 * screens show English until then).
 */
export async function loadFirstFrame({
  tourActive,
  hebrew,
}: {
  tourActive: boolean;
  hebrew: boolean;
}): Promise<void> {
  const loads: Promise<unknown>[] = [];
  if (tourActive) loads.push(tourOverlay.load());
  if (hebrew && !hasStartHebrew()) loads.push(import("../l10n/start_strings_he"));
  await Promise.allSettled(loads);
}

interface Destination {
  readonly label: (strings: StartTexts) => string;
  /** Outlined and filled. */
  readonly icon: PageIconName;
  readonly selectedIcon: PageIconName;
  readonly key: keyof TourTargets<ViewKey>;
}

const destinations: readonly Destination[] = [
  {
    label: (strings) => strings.tabAddress,
    icon: "dialpad",
    selectedIcon: "dialpadFill",
    key: "addressTab",
  },
  {
    label: (strings) => strings.tabPatch,
    icon: "list",
    selectedIcon: "listFill",
    key: "patchTab",
  },
  {
    label: (strings) => strings.tabRgb,
    icon: "palette",
    selectedIcon: "paletteFill",
    key: "rgbTab",
  },
  {
    label: (strings) => strings.tabRig,
    icon: "gridView",
    selectedIcon: "gridViewFill",
    key: "rigTab",
  },
];

/** Tabs follow the tour one frame after its step asks for another tab. */
function useTourFollowing(tab: number, setTab: (tab: number) => void): void {
  const tour = TourScope.of();
  const current = useRef(tab);
  current.current = tab;
  useEffect(() => {
    if (!tour.active || tour.step.tabIndex === tab) return;
    let live = true;
    const frame = requestAnimationFrame(() => {
      const wanted = tour.step.tabIndex;
      if (live && current.current !== wanted) setTab(wanted);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  });
}

function MenuActions({
  targets,
  onOpenSettings,
}: {
  targets: TourTargets<ViewKey>;
  onOpenSettings: () => void;
}) {
  const help = HelpScope.of();
  const strings = useStartStrings();
  return (
    <div class="menu-actions">
      <IconButton
        buttonRef={targets.help as RefObject<HTMLButtonElement>}
        label={strings.helpMode}
        pressed={help.enabled}
        dir="ltr"
        onPress={() => void help.toggle()}
      >
        <PageIcon name={help.enabled ? "helpFill" : "help"} />
      </IconButton>
      <IconButton
        buttonRef={targets.settings as RefObject<HTMLButtonElement>}
        label={strings.settingsTitle}
        onPress={onOpenSettings}
      >
        <PageIcon name="settings" />
      </IconButton>
    </div>
  );
}

function Destinations({
  tab,
  onSelect,
  targets,
  kind,
}: {
  tab: number;
  onSelect: (tab: number) => void;
  targets: TourTargets<ViewKey>;
  kind: "bar" | "rail";
}) {
  const strings = useStartStrings();
  return (
    <div class={`destinations destinations-${kind}`} role="tablist">
      {destinations.map((destination, index) => {
        const selected = index === tab;
        return (
          <button
            key={destination.key}
            type="button"
            role="tab"
            id={`tab-${destination.key}`}
            aria-selected={selected}
            aria-controls={`page-${destination.key}`}
            class="destination"
            onClick={() => onSelect(index)}
          >
            {/* Only the selected tab's icon carries its key, so the tour measures the shown tab. */}
            <span class="destination-indicator" ref={selected ? targets[destination.key] : null}>
              <PageIcon name={selected ? destination.selectedIcon : destination.icon} />
            </span>
            <span class="destination-label">{destination.label(strings)}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The home page: the four tools as tabs, the two menu buttons and the tour's
 * targets. Portrait and landscape differ only in the bars around the pages;
 * the pages keep their place in the tree, so every screen keeps its state
 * when the phone turns.
 */
export function HomeShell({ onOpenSettings }: { onOpenSettings: () => void }) {
  const strings = useStartStrings();
  const [tab, setTab] = useState(0);
  const landscape = useWiderThanHigh();
  const targets: TourTargets<ViewKey> = {
    addressTab: useRef<HTMLElement>(null),
    patchTab: useRef<HTMLElement>(null),
    rgbTab: useRef<HTMLElement>(null),
    rigTab: useRef<HTMLElement>(null),
    help: useRef<HTMLElement>(null),
    settings: useRef<HTMLElement>(null),
  };
  useTourFollowing(tab, setTab);
  // The screens behind the other tabs are fetched and built once the first
  // frame is out; from then on they stay, with their state, like the Address
  // tab. A tab shown before its screen has arrived says it is loading.
  const started = useAfterFirstFrame();
  useEffect(
    () => (started ? loadWhenIdle([patchScreen, rgbScreen, rigScreen]) : undefined),
    [started],
  );
  // A screen whose fetch failed after start-up is fetched again when its tab is opened.
  const patch = useLazyModule(patchScreen, started || tab === 1, tab === 1);
  const rgb = useLazyModule(rgbScreen, started || tab === 2, tab === 2);
  const rig = useLazyModule(rigScreen, started || tab === 3, tab === 3);
  const { obtainPreferences } = usePlatform();
  const [rigDesk] = useState<RigDesk>(() => ({
    async add(offer) {
      const loaded = await rigScreen.load();
      return loaded.addToRig(offer, obtainPreferences);
    },
    async share(offer) {
      const loaded = await rigScreen.load();
      void loaded.sharePatch(offer, obtainPreferences, () => setTab(3));
    },
  }));
  const tour = TourScope.of();
  // A rig link opens the Rig tab, once the tour (a new phone's first launch) is out of the way.
  const [linkArrived, setLinkArrived] = useState(false);
  useRigLinks((fragment) => {
    setLinkArrived(true);
    rigScreen.load().then(
      (loaded) => loaded.openRigLink(fragment),
      () => {
        // The Rig tab says itself that it cannot load; the link is not kept.
      },
    );
  });
  useEffect(() => {
    if (!linkArrived || tour.active) return;
    setLinkArrived(false);
    setTab(3);
  }, [linkArrived, tour.active]);
  const overlay = useLazyModule(tourOverlay, tour.active);
  // While the tour's card shows, the rest takes no keyboard and says nothing
  // to a screen reader, as the backdrop already takes every touch. Never in
  // the written first screen: a later launch shows it with the tour hidden,
  // and parts left inert there would not answer its taps.
  const held = tour.active && overlay !== null && started;

  useLayoutEffect(() => {
    document.documentElement.dataset.layout = landscape ? "landscape" : "portrait";
  }, [landscape]);

  const menu = <MenuActions targets={targets} onOpenSettings={onOpenSettings} />;
  return (
    <div class={`home-shell ${landscape ? "home-landscape" : "home-portrait"}`}>
      {landscape ? null : (
        <header class="title-bar" inert={held}>
          <h1 class="title-bar-title">{strings.appTitle}</h1>
          {menu}
        </header>
      )}
      {landscape ? (
        <nav class="rail" inert={held}>
          {menu}
          <Destinations tab={tab} onSelect={setTab} targets={targets} kind="rail" />
        </nav>
      ) : null}
      {landscape ? <div class="rail-divider" /> : null}
      <main class="pages" inert={held}>
        <section
          id="page-addressTab"
          role="tabpanel"
          aria-labelledby="tab-addressTab"
          hidden={tab !== 0}
        >
          <AddressScreen />
        </section>
        <RigDeskProvider value={rigDesk}>
          <LazyPage id="patchTab" shown={tab === 1}>
            {patch ? (
              <patch.FixturePickerHost>
                <patch.PatchScreen />
              </patch.FixturePickerHost>
            ) : null}
          </LazyPage>
        </RigDeskProvider>
        <LazyPage id="rgbTab" shown={tab === 2}>
          {rgb ? <rgb.RgbScreen /> : null}
        </LazyPage>
        <LazyPage id="rigTab" shown={tab === 3}>
          {rig ? (
            <rig.FixturePickerHost>
              <rig.RigTab />
            </rig.FixturePickerHost>
          ) : null}
        </LazyPage>
      </main>
      {landscape ? null : (
        <nav class="bottom-bar" inert={held}>
          <Destinations tab={tab} onSelect={setTab} targets={targets} kind="bar" />
        </nav>
      )}
      {overlay ? <overlay.TourOverlay targets={targets} /> : null}
    </div>
  );
}

/** A tab's page whose screen arrives later: until it has, the page says it is loading. */
function LazyPage({
  id,
  shown,
  children,
}: {
  id: keyof TourTargets<ViewKey>;
  shown: boolean;
  children: ComponentChildren;
}) {
  const loading = children === null;
  return (
    <section
      id={`page-${id}`}
      role="tabpanel"
      aria-labelledby={`tab-${id}`}
      aria-busy={loading ? "true" : undefined}
      hidden={!shown}
    >
      {loading ? (
        <div class="page-loading" />
      ) : (
        <PageShownProvider value={shown}>{children}</PageShownProvider>
      )}
    </section>
  );
}
