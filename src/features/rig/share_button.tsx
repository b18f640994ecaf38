import share from "@material-symbols/svg-400/outlined/share.svg?raw";
import { useShare } from "../../bridge/share_scope";
import { useStrings } from "../../bridge/use_strings";
import { IconButton } from "../../controls/icon_button";
import { Icon } from "../../controls/icons";
import type { RigModel } from "./rig_model";
import { showShareMenu } from "./share_menu_opener";
import { ShareStrings } from "./share_strings";
import { rigSubject } from "./share_subject";

/** The rig header's way into the share menu: the rig as it is now, and an import kept beside it. */
export function ShareButton({ model }: { model: RigModel }) {
  useStrings();
  const services = useShare();
  return (
    <span class="rig-share-button">
      <IconButton
        label={ShareStrings.share}
        onPress={() =>
          void showShareMenu(
            rigSubject(model.rig, (rig) => model.openAsNew(rig)),
            services,
          )
        }
      >
        <Icon svg={share} />
      </IconButton>
    </span>
  );
}
