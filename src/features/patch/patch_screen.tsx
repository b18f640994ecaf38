import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { useAppColors } from "../../bridge/app_colors_scope";
import { useOwnFixtureEdits } from "../../bridge/fixture_picker_scope";
import { useErrorFeel, useLadder } from "../../bridge/ladder_scope";
import { memo } from "../../bridge/memo";
import { useRigDesk } from "../../bridge/rig_scope";
import { useObservable, useObservedValue } from "../../bridge/use_observable";
import { useStrings } from "../../bridge/use_strings";
import { DipBank } from "../../controls/dip/dip_bank";
import { HelpHint, HelpMark } from "../../controls/help/help_mark";
import { useStepFocus } from "../../controls/step_focus";
import { SwitchRow } from "../../controls/switch_row";
import { TextField } from "../../controls/text_field";
import type { TextContent } from "../../core/text_content";
import { presetIdOf } from "../../domain/dip_convention";
import { lastUniverse } from "../../domain/universe_address";
import { ChosenFixture, FixtureButton, PatchTestOutput } from "./patch_fixture";
import { PatchList } from "./patch_list";
import { PatchModel } from "./patch_model";
import { addedToRig, PatchRigStrings } from "./patch_rig_strings";
import "./patch_screen.css";

/**
 * The Patch tab: a run of fixtures from a start address, an interval and a
 * count, the selected fixture's address and switches, and the fixture list.
 */
export function PatchScreen() {
  const [model] = useState(() => new PatchModel());
  useEffect(() => () => model.dispose(), [model]);
  useOwnFixtureEdits((edited) => model.ownFixtureEdited(edited));
  const strings = useStrings();

  // The screen itself follows no model: each part that shows the model's
  // state follows it alone, so a keystroke re-renders those parts and leaves
  // the fields, the marks and the wrap row as they are.
  return (
    <div class="patch-screen">
      <div class="patch-upper">
        <div class="patch-upper-content">
          <div class="patch-fields">
            <div class="patch-start">
              <NumberField
                model={model}
                content={model.startText}
                title={strings.helpPatchStartTitle}
                body={strings.helpPatchStartBody}
                universeAddress
              />
              <StartForms model={model} />
            </div>
            <NumberField
              model={model}
              content={model.intervalText}
              title={strings.helpPatchIntervalTitle}
              body={strings.helpPatchIntervalBody}
              extra={<FixtureButton model={model} />}
            />
            <NumberField
              model={model}
              content={model.countText}
              title={strings.helpPatchCountTitle}
              body={strings.helpPatchCountBody}
            />
          </div>
          <ChosenFixture model={model} />
          <WrapRow model={model} />
          <AddToRig model={model} />
          <Message model={model} />
          <div class="patch-message-gap" />
          <HelpHint title={strings.helpPatchStepTitle} body={strings.helpPatchStepBody}>
            <Steps model={model} />
          </HelpHint>
          <div class="patch-steps-gap" />
          <SelectedFixture model={model} />
          <div class="patch-fixture-gap" />
          <FixtureBank model={model} />
          <PatchTestOutput model={model} />
        </div>
      </div>
      <div class="patch-divider" />
      {/* At the right edge whatever the reading direction. */}
      <div class="patch-list-mark" dir="ltr">
        <HelpMark title={strings.helpPatchListTitle} body={strings.helpPatchListBody} />
      </div>
      <PatchList model={model} />
    </div>
  );
}

function WrapRow({ model }: { model: PatchModel }) {
  const strings = useStrings();
  const wrap = useObservedValue(model, (patch) => patch.wrap);
  return (
    <SwitchRow
      title={strings.helpPatchWrapTitle}
      on={wrap}
      onChange={(on) => model.setWrap(on)}
      lead={<HelpMark title={strings.helpPatchWrapTitle} body={strings.helpPatchWrapBody} />}
    />
  );
}

/** Hands the plan to the open rig as a group: its fixture, interval, count and start. */
function AddToRig({ model }: { model: PatchModel }) {
  useStrings();
  const desk = useRigDesk();
  const [said, setSaid] = useState<{ text: string; problem: boolean } | null>(null);
  if (desk === null) return null;
  // The plan on screen is of the last numbers that read, not of the field
  // in error: the rig or the sheet would get what the fields no longer say.
  const fieldsRead = () => {
    if (model.inputError === null) return true;
    setSaid({ text: PatchRigStrings.fieldsWrong, problem: true });
    return false;
  };
  const add = async () => {
    if (!fieldsRead()) return;
    if (model.interval > 512) {
      setSaid({ text: PatchRigStrings.intervalTooWide, problem: true });
      return;
    }
    try {
      const name = await desk.add({
        fixture: model.planFixture,
        footprint: model.interval,
        count: model.fixtureCount,
        start: model.first,
      });
      // Without wrapping the Patch flags what crosses channel 512; the rig
      // packs it on, so the group lies elsewhere than the list showed.
      const moved = !model.wrap && model.plan.hasProblems;
      setSaid(
        name === null
          ? { text: PatchRigStrings.rigFull, problem: true }
          : {
              text: moved ? `${addedToRig(name)} ${PatchRigStrings.rigWraps}` : addedToRig(name),
              problem: false,
            },
      );
    } catch {
      setSaid({ text: PatchRigStrings.rigUnavailable, problem: true });
    }
  };
  const share = () => {
    if (!fieldsRead()) return;
    desk.share({ plan: model.plan, fixture: model.planFixture }).catch(() => {
      setSaid({ text: PatchRigStrings.rigUnavailable, problem: true });
    });
  };
  return (
    <div class="patch-add-to-rig">
      <button type="button" class="button button-text" onClick={() => void add()}>
        {PatchRigStrings.addToRig}
      </button>
      <button type="button" class="button button-text" onClick={share}>
        {PatchRigStrings.share}
      </button>
      <p class={said?.problem ? "patch-error" : "patch-rig-said"} role="status">
        {said?.text}
      </p>
    </div>
  );
}

/** Previous and Next, each enabled while there is a fixture to step to. */
function Steps({ model }: { model: PatchModel }) {
  const strings = useStrings();
  const { feel } = useLadder();
  const focus = useStepFocus();
  const step = (event: Event, move: () => void) => {
    focus.step(event, move);
    feel("step");
  };
  const canGoBack = useObservedValue(
    model,
    (patch) => patch.plan.previousSelectable(patch.selectedIndex) !== null,
  );
  const canGoOn = useObservedValue(
    model,
    (patch) => patch.plan.nextSelectable(patch.selectedIndex) !== null,
  );
  return (
    <div class="patch-steps">
      <button
        ref={focus.back}
        type="button"
        class="button button-tonal"
        disabled={!canGoBack}
        onClick={(event) => step(event, () => model.previous())}
      >
        {strings.patchPrevious}
      </button>
      <button
        ref={focus.forward}
        type="button"
        class="button button-filled"
        disabled={!canGoOn}
        onClick={(event) => step(event, () => model.next())}
      >
        {strings.tourNext}
      </button>
    </div>
  );
}

/** One of the three fields; re-renders for new texts (a new language) only. */
const NumberField = memo(function NumberField(props: {
  model: PatchModel;
  content: TextContent;
  title: string;
  body: string;
  /** Stands before the help mark, inside the field. */
  extra?: ComponentChildren;
  /** Takes "2.37", "2/37" and "2:37" beside plain digits. */
  universeAddress?: boolean;
}) {
  const { model } = props;
  return (
    <TextField
      class="patch-field"
      content={props.content}
      label={props.title}
      digitsOnly
      alsoAccepts={props.universeAddress ? "./:" : undefined}
      keyboard={props.universeAddress ? "decimal" : "numeric"}
      ltr
      onEdit={() => model.applyInputs()}
      suffix={
        <>
          {props.extra}
          <HelpMark title={props.title} body={props.body} />
        </>
      }
    />
  );
});

/** The last valid start in both its forms, "549 = 2.37". */
function StartForms({ model }: { model: PatchModel }) {
  const forms = useObservedValue(model, (patch) => patch.startForms);
  return (
    <p class="patch-start-forms" dir="ltr">
      {forms}
    </p>
  );
}

/** The failed validation, else the plan's problems while they are flagged, else nothing. */
function Message({ model }: { model: PatchModel }) {
  useObservable(model);
  // The plan's problem is worded on every render: a new language re-renders.
  useStrings();
  const problem = model.planProblem;
  useErrorFeel(model.inputError !== null || problem !== null);
  let message = null;
  if (model.inputError !== null) {
    message = <p class="patch-error">{model.inputError}</p>;
  } else if (problem !== null) {
    message = <p class="patch-problems">{problem}</p>;
  }
  return (
    <div class="patch-message" aria-live="polite">
      {message}
    </div>
  );
}

/** The selected fixture's switches, drawn the way its board counts; the plain drawing for a standard board. */
function FixtureBank({ model }: { model: PatchModel }) {
  const bank = useObservedValue(model, (patch) => patch.bank);
  const convention = useObservedValue(model, (patch) => patch.convention);
  return (
    <DipBank
      controller={bank}
      enabled={false}
      convention={presetIdOf(convention) === "standard" ? undefined : convention}
    />
  );
}

function SelectedFixture({ model }: { model: PatchModel }) {
  useObservable(model);
  const strings = useStrings();
  const colors = useAppColors();
  const row = model.plan.rowAt(model.selectedIndex);
  const showUniverse = model.showUniverse;
  const beyond = row.universe > lastUniverse;
  return (
    <div class={`patch-selected${row.spills ? " patch-selected-spills" : ""}`}>
      {showUniverse && (
        <div
          class={`patch-selected-universe${beyond ? " patch-selected-beyond" : ""}`}
          style={beyond ? undefined : { color: colors.universeText(row.universe).toCss() }}
        >
          <span dir="ltr">U{row.universe}</span>
        </div>
      )}
      <div class="patch-selected-start">
        <span dir="ltr">{row.start}</span>
      </div>
      <div class="patch-selected-range">
        <span dir="ltr">({row.rangeLabel})</span>
      </div>
      {row.spills && <p class="patch-selected-overflow">{strings.patchOverflow}</p>}
    </div>
  );
}
