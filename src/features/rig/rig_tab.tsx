import { useEffect, useState } from "preact/hooks";
import { type PlatformServices, usePlatform } from "../../bridge/platform_services";
import { loadDeviceRigs, type RigGroupOffer } from "../../bridge/rig_scope";
import { rigFormat } from "./rig_document";
import { RigModel } from "./rig_model";
import { RigScreen } from "./rig_screen";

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
    await model.load();
    return model;
  })().catch((error: unknown) => {
    session = null;
    throw error;
  });
  return session;
}

/** Adds a group to the open rig, as the Patch's "Add to rig" asks; resolves with the rig's name. */
export async function addToRig(
  offer: RigGroupOffer,
  obtainPreferences: ObtainPreferences,
): Promise<string> {
  const model = await rigSession(obtainPreferences);
  model.addGroup({ ...offer });
  return model.rig.name;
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
  return model === null ? <div class="page-loading" /> : <RigScreen model={model} />;
}
