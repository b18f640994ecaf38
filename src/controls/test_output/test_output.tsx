import { useState } from "preact/hooks";
import { lazyModule } from "../../bridge/lazy_module";
import { useStartStrings } from "../../bridge/use_start_strings";
import type { DmxTarget } from "../../domain/dmx_frame";
import "./test_output_opener.css";

// Part of the screens' own files, the Address tab's at start-up: only this
// button. The panel, its model and the USB driver load when it is tapped.
const panel = lazyModule(() => import("./test_output_panel"));

/**
 * "Test output" for a screen's fixture: a button that brings in the panel.
 * Opening it sends nothing; the panel's own switch starts output.
 */
export function TestOutput({ target }: { target: DmxTarget | null }) {
  const strings = useStartStrings();
  const [open, setOpen] = useState(false);
  const [failed, setFailed] = useState(false);
  const loaded = open ? panel.loaded : null;
  if (loaded !== null) return <loaded.TestOutputPanel target={target} />;
  const ask = () => {
    setFailed(false);
    panel.load().then(
      () => setOpen(true),
      () => setFailed(true),
    );
  };
  return (
    <div class="test-output-opener">
      <button type="button" class="button button-tonal" onClick={ask}>
        {strings.testOutput}
      </button>
      {failed && (
        <p class="test-output-opener-problem" role="status">
          {strings.testOutputUnavailable}
        </p>
      )}
    </div>
  );
}
