import { useEffect, useState } from "preact/hooks";
import { onOwnFixtureEdit } from "../../bridge/fixture_picker_scope";
import { type PlatformServices, usePlatform } from "../../bridge/platform_services";
import { loadDeviceRigs, type PatchSheetOffer, type RigGroupOffer } from "../../bridge/rig_scope";
import { deviceShare, type ShareServices } from "../../bridge/share_scope";
import { useObservedValue } from "../../bridge/use_observable";
import { IncomingRig } from "./incoming_rig";
import { LinkedRig } from "./linked_rig";
import { rigFormat } from "./rig_document";
import { RigModel } from "./rig_model";
import { RigScreen } from "./rig_screen";
import { showShareMenu } from "./share_menu_opener";
import { patchSubject } from "./share_subject";

type ObtainPreferences = PlatformServices["obtainPreferences"];

let session: Promise<RigModel> | null = null;

/**
 * The one open rig of the app, shared by the Rig tab and the screens that
 * add to it; made, and the device's rigs read, the first time either asks.
 */
function rigSession(obtainPreferences: ObtainPreferences): Promise<RigModel> {
  session ??= (async () => {
    const [keeper, memory] = await Promise.all([
      loadDeviceRigs(rigFormat),
      obtainPreferences().catch(() => null),
    ]);
    const model = new RigModel(keeper, memory);
    // For as long as the app runs, whichever tab is in front.
    onOwnFixtureEdit((edited) => model.ownFixtureEdited(edited));
    await model.load();
    return model;
  })().catch((error: unknown) => {
    session = null;
    throw error;
  });
  return session;
}

/**
 * Adds a group to the open rig, as the Patch's "Add to rig" asks; resolves
 * with the rig's name, or null where the rig is full.
 */
export async function addToRig(
  offer: RigGroupOffer,
  obtainPreferences: ObtainPreferences,
): Promise<string | null> {
  const model = await rigSession(obtainPreferences);
  return model.addGroup({ ...offer }) ? model.rig.name : null;
}

/** The rig a link brought, shown over the open one until it is kept or closed. */
const incoming = new IncomingRig();

/** Reads a rig link the app was opened with; the tab shows the rig, or why the link did not read. */
export function openRigLink(fragment: string): Promise<void> {
  return incoming.open(fragment);
}

/**
 * The share menu for the Patch's plan. An imported sheet becomes a new rig
 * of the open session, and `onImported` shows it.
 */
export function sharePatch(
  offer: PatchSheetOffer,
  obtainPreferences: ObtainPreferences,
  onImported: () => void,
  services: ShareServices = deviceShare,
): Promise<null> {
  const keep = (rig: Parameters<RigModel["openAsNew"]>[0]) => {
    rigSession(obtainPreferences).then(
      (model) => model.openAsNew(rig),
      () => {
        // The Rig tab could not load at all; it says so itself when shown.
      },
    );
  };
  return showShareMenu(patchSubject(offer.plan, offer.fixture, keep), services, { onImported });
}

/** The Rig tab's page: blank until the device's rigs have been read, which takes a moment at most. */
export function RigTab() {
  const { obtainPreferences } = usePlatform();
  const [model, setModel] = useState<RigModel | null>(null);
  useEffect(() => {
    let live = true;
    rigSession(obtainPreferences).then(
      (made) => live && setModel(made),
      () => {
        // The store failed to load at all: the next showing tries again.
      },
    );
    return () => {
      live = false;
    };
  }, [obtainPreferences]);
  useEffect(() => {
    if (model === null) return;
    // What waits to be written is written before the phone may close the app.
    const flush = () => {
      if (document.visibilityState === "hidden") void model.flush();
    };
    const leave = () => void model.flush();
    document.addEventListener("visibilitychange", flush);
    addEventListener("pagehide", leave);
    return () => {
      document.removeEventListener("visibilitychange", flush);
      removeEventListener("pagehide", leave);
    };
  }, [model]);
  const arrival = useObservedValue(incoming, (state) => state.current);
  if (model === null) return <div class="page-loading" />;
  return (
    <>
      <div class="rig-tab-page" hidden={arrival !== null}>
        <RigScreen model={model} />
      </div>
      {arrival !== null && (
        <LinkedRig
          arrival={arrival}
          onSave={() => {
            if ("rig" in arrival) model.openAsNew(arrival.rig);
            model.setView("groups");
            incoming.close();
          }}
          onClose={() => incoming.close()}
        />
      )}
    </>
  );
}
