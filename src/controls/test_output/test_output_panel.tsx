import type { ComponentChildren, RefObject } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { useElementId } from "../../bridge/element_id";
import { useDmxOutputDevice } from "../../bridge/test_output_scope";
import { useObservable } from "../../bridge/use_observable";
import { useStrings } from "../../bridge/use_strings";
import type { DmxTarget } from "../../domain/dmx_frame";
import { SwitchRow } from "../switch_row";
import { TestOutputModel } from "./test_output_model";
import { kindName, problemText, sendingText, TestOutputStrings } from "./test_output_strings";
import "./test_output.css";

/**
 * Whether `element` can be seen and reached: the app in the foreground and
 * no hidden or inert page around it. A tab changed, the walk left for the
 * map, the settings page opened over the screen: each hides or holds an
 * ancestor, and output must not go on where nobody can stop it.
 */
function useReachable(element: RefObject<HTMLElement | null>): boolean {
  const [reachable, setReachable] = useState(true);
  useEffect(() => {
    const check = () => {
      const node = element.current;
      setReachable(
        node?.isConnected === true &&
          document.visibilityState !== "hidden" &&
          node.closest("[hidden], [inert]") === null,
      );
    };
    check();
    const observer = new MutationObserver(check);
    observer.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ["hidden", "inert"],
      subtree: true,
    });
    const leave = () => setReachable(false);
    document.addEventListener("visibilitychange", check);
    addEventListener("pagehide", leave);
    return () => {
      observer.disconnect();
      document.removeEventListener("visibilitychange", check);
      removeEventListener("pagehide", leave);
    };
  }, [element]);
  return reachable;
}

/**
 * The test output of one screen: on/off, the level, blackout and what is
 * being sent or what went wrong. `target` is the fixture the screen shows;
 * the frames follow it while output is on.
 */
export function TestOutputPanel({ target }: { target: DmxTarget | null }) {
  const strings = useStrings();
  const s = TestOutputStrings;
  const device = useDmxOutputDevice();
  const [model] = useState(() => new TestOutputModel(device, target));
  useEffect(() => () => model.dispose(), [model]);
  useObservable(model);
  const start = target?.start ?? null;
  const footprint = target?.footprint ?? null;
  useEffect(() => {
    model.setTarget(start === null || footprint === null ? null : { start, footprint });
  }, [model, start, footprint]);
  const panel = useRef<HTMLDivElement>(null);
  const reachable = useReachable(panel);
  useEffect(() => {
    if (!reachable) void model.stop();
  }, [model, reachable]);
  const levelId = useElementId("test-output-level");
  // The panel takes the place of the button that opened it, and the focus
  // went with the button: it goes on to the panel's switch.
  useEffect(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) {
      panel.current?.querySelector<HTMLElement>('[role="switch"]')?.focus({ preventScroll: true });
    }
  }, []);
  // What the switch did is said below the level and blackout, which on a
  // phone held sideways lie past the screen's scrolled part: a refused
  // interface turned the switch back off with its reason out of sight.
  const status = model.status;
  const problemShown = model.problem;
  useEffect(() => {
    panel.current?.scrollIntoView({ block: "nearest" });
  }, [status, problemShown]);

  const shown = model.target;
  let said: ComponentChildren = null;
  let problem = false;
  if (model.problem !== null) {
    said = problemText(model.problem);
    problem = true;
  } else if (model.status === "connecting") {
    said = s.connecting;
  } else if (model.status === "on" && model.kind !== null) {
    if (model.blackout) said = s.blackedOut;
    else if (shown === null) said = s.noFixture;
    else {
      const { before, range, after } = sendingText(shown, model.kind);
      said = (
        <>
          {before}
          <bdi dir="ltr">{range}</bdi>
          {after}
        </>
      );
    }
  }

  return (
    <div class="test-output" ref={panel}>
      <SwitchRow
        title={strings.testOutput}
        on={model.on}
        onChange={(on) => void (on ? model.start() : model.stop())}
      />
      {model.status === "choosingKind" && (
        <fieldset class="test-output-kinds">
          <legend>{s.chooseKind}</legend>
          {(["widget", "simple"] as const).map((kind) => (
            <button
              key={kind}
              type="button"
              class="button button-tonal"
              onClick={() => void model.chooseKind(kind)}
            >
              {kindName(kind)}
            </button>
          ))}
        </fieldset>
      )}
      <div class="test-output-controls">
        <label class="test-output-level-label" for={levelId}>
          {s.level}
        </label>
        <input
          id={levelId}
          class="test-output-level"
          type="range"
          min={0}
          max={255}
          step={1}
          value={model.level}
          onInput={(event) =>
            model.setLevel(Number((event.currentTarget as HTMLInputElement).value))
          }
        />
        <span class="test-output-level-value" dir="ltr">
          {model.level}
        </span>
        <button
          type="button"
          class={`button ${model.blackout ? "button-filled" : "button-tonal"} test-output-blackout`}
          aria-pressed={model.blackout}
          onClick={() => model.setBlackout(!model.blackout)}
        >
          {s.blackout}
        </button>
      </div>
      <p
        class={problem ? "test-output-said test-output-problem" : "test-output-said"}
        role="status"
      >
        {said}
      </p>
    </div>
  );
}
