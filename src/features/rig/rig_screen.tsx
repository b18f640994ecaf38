import { useEffect, useState } from "preact/hooks";
import { useAppColors } from "../../bridge/app_colors_scope";
import { useFixturePicker } from "../../bridge/fixture_picker_scope";
import { memo } from "../../bridge/memo";
import { useObservable, useObservedValue } from "../../bridge/use_observable";
import { useStrings } from "../../bridge/use_strings";
import { DipBank } from "../../controls/dip/dip_bank";
import { HelpMark } from "../../controls/help/help_mark";
import { ModalHeading, showModal } from "../../controls/modal_dialog";
import { SwitchRow } from "../../controls/switch_row";
import { TextField } from "../../controls/text_field";
import { TextContent } from "../../core/text_content";
import { presetIdOf } from "../../domain/dip_convention";
import { groupColor, groupColors } from "./group_colors";
import type { RigGroup } from "./rig_document";
import { type GroupDraft, type RigModel, type RigView, walkAddress } from "./rig_model";
import { RigStrings } from "./rig_strings";
import { UniverseMap } from "./universe_map";
import "./rig_screen.css";

/** How long a deleted rig can be brought back. */
const undoMillis = 6000;

/** The Rig tab: the open rig's groups, its universes' map and the walk, with the rigs kept on the device. */
export function RigScreen({ model }: { model: RigModel }) {
  useStrings();
  const view = useObservedValue(model, (rig) => rig.view);
  return (
    <div class="rig-screen">
      <RigHeader model={model} />
      <ViewChooser model={model} view={view} />
      <div class="rig-body">
        {view === "groups" && <GroupList model={model} />}
        {view === "map" && <RigMap model={model} />}
        {view === "walk" && <Walk model={model} />}
      </div>
      <UndoDelete model={model} />
    </div>
  );
}

function RigHeader({ model }: { model: RigModel }) {
  useObservable(model);
  const s = RigStrings;
  const problems = model.plan.problems;
  return (
    <div class="rig-header">
      <div class="rig-title-row">
        <h2 class="rig-name">
          <bdi>{model.rig.name}</bdi>
        </h2>
        <HelpMark title={s.helpRigTitle} body={s.helpRigBody} />
        <button
          type="button"
          class="button button-tonal rig-rigs-button"
          onClick={() => void showRigs(model)}
        >
          {s.rigsButton}
        </button>
      </div>
      {model.note !== null && <p class="rig-note">{model.note}</p>}
      <p class="rig-summary">{model.summary}</p>
      <div class="rig-problems" aria-live="polite">
        {problems.length === 0 && model.rig.groups.length > 0 && (
          <p class="rig-ok">{model.problemsTitle}</p>
        )}
        {problems.length > 0 && (
          <details class="rig-problem-box">
            <summary>{model.problemsTitle}</summary>
            <ul>
              {problems.slice(0, 50).map((problem) => (
                <li key={`${problem.kind}-${problem.groups.join("-")}`}>
                  {model.problemText(problem)}
                </li>
              ))}
            </ul>
          </details>
        )}
      </div>
    </div>
  );
}

function ViewChooser({ model, view }: { model: RigModel; view: RigView }) {
  const s = RigStrings;
  const views: [RigView, string][] = [
    ["groups", s.viewGroups],
    ["map", s.viewMap],
    ["walk", s.viewWalk],
  ];
  return (
    <div class="rig-views">
      {views.map(([key, caption]) => (
        <button
          key={key}
          type="button"
          class={`rig-view-button${key === view ? " rig-view-button-on" : ""}`}
          aria-pressed={key === view}
          onClick={() => model.setView(key)}
        >
          {caption}
        </button>
      ))}
    </div>
  );
}

function GroupList({ model }: { model: RigModel }) {
  useObservable(model);
  const picker = useFixturePicker();
  const colors = groupColors(useAppColors().palette);
  const groups = model.rig.groups;
  const drafts = model.drafts;
  return (
    <div class="rig-groups">
      {groups.length === 0 && <p class="rig-empty">{RigStrings.noGroups}</p>}
      {groups.map((group, index) => {
        const draft = drafts[index];
        if (draft === undefined) return null;
        return (
          <GroupCard
            key={group.id}
            model={model}
            index={index}
            group={group}
            draft={draft}
            error={draft.error?.message ?? null}
            errorField={draft.error?.field ?? null}
            name={model.groupName(index)}
            range={model.groupRange(index)}
            problems={model.problemsOf(index).join(" ")}
            canPick={picker !== null}
            swatch={groupColor(colors, index).fill.toCss()}
          />
        );
      })}
      <button type="button" class="button button-tonal rig-add" onClick={() => model.addGroup()}>
        {RigStrings.addGroup}
      </button>
    </div>
  );
}

/** One group; drawn again only when something it shows has changed. */
const GroupCard = memo(function GroupCard(props: {
  model: RigModel;
  index: number;
  group: RigGroup;
  draft: GroupDraft;
  error: string | null;
  errorField: string | null;
  name: string;
  range: string;
  problems: string;
  canPick: boolean;
  /** The group's colour on the map, as CSS. */
  swatch: string;
}) {
  const { model, index, group, draft } = props;
  const s = RigStrings;
  const picker = useFixturePicker();
  const errorOf = (field: string) => (props.errorField === field ? props.error : null);
  const pick = async () => {
    if (picker === null) return;
    try {
      const choice = await picker.pick();
      if (choice !== null) model.setFixture(index, choice);
    } catch {
      // The picker says itself when it cannot load.
    }
  };
  return (
    <fieldset
      class={`rig-group${props.problems ? " rig-group-problem" : ""}`}
      aria-label={props.name}
    >
      <div class="rig-group-head">
        <span class="rig-group-swatch" style={{ background: props.swatch }} aria-hidden="true" />
        <h3 class="rig-group-name">
          <bdi>{props.name}</bdi>
        </h3>
        <span class="rig-group-range" dir="ltr">
          {props.range}
        </span>
      </div>
      <TextField
        content={draft.label}
        label={s.groupLabel}
        keyboard="text"
        error={errorOf("label")}
        onEdit={() => model.applyField(index, "label")}
      />
      <div class="rig-group-fixture">
        <span class="rig-group-fixture-name">
          {group.fixture === null ? (
            s.noFixture
          ) : (
            <>
              <bdi>{group.fixture.label}</bdi> <bdi>{group.fixture.modeName}</bdi>
            </>
          )}
        </span>
        {props.canPick && (
          <button type="button" class="button button-text" onClick={() => void pick()}>
            {s.fixture}
          </button>
        )}
      </div>
      <div class="rig-group-numbers">
        <TextField
          content={draft.footprint}
          label={s.groupFootprint}
          digitsOnly
          ltr
          error={errorOf("footprint")}
          onEdit={() => model.applyField(index, "footprint")}
        />
        <TextField
          content={draft.count}
          label={s.groupCount}
          digitsOnly
          ltr
          error={errorOf("count")}
          onEdit={() => model.applyField(index, "count")}
        />
      </div>
      <SwitchRow
        title={s.nextFree}
        on={group.start === null}
        onChange={(on) => model.setNextFree(index, on)}
      />
      {group.start !== null && (
        <TextField
          content={draft.start}
          label={s.groupStart}
          hint="2.37"
          ltr
          keyboard="decimal"
          error={errorOf("start")}
          onEdit={() => model.applyField(index, "start")}
        />
      )}
      {props.problems !== "" && <p class="rig-group-problems">{props.problems}</p>}
      <button
        type="button"
        class="button button-text rig-group-remove"
        onClick={() => model.removeGroup(index)}
      >
        {s.removeGroup}
      </button>
    </fieldset>
  );
});

function RigMap({ model }: { model: RigModel }) {
  useObservable(model);
  return (
    <UniverseMap
      plan={model.plan}
      groupNames={model.groupNames}
      onFixture={(position) => model.walkTo(position)}
    />
  );
}

function Walk({ model }: { model: RigModel }) {
  useObservable(model);
  const s = RigStrings;
  const position = model.walkPosition;
  const channel = model.walkChannel;
  if (position === null || channel === null) return <p class="rig-empty">{s.walkEmpty}</p>;
  const convention = model.walkConvention;
  const at = walkAddress(channel);
  const plan = model.plan;
  return (
    <div class="rig-walk">
      <p class="rig-walk-name">
        <bdi>{model.fixtureName(position)}</bdi>
      </p>
      <p class="rig-walk-address" dir="ltr">
        {at.text}
      </p>
      <DipBank
        controller={model.bank}
        enabled={false}
        convention={presetIdOf(convention) === "standard" ? undefined : convention}
      />
      <SwitchRow
        title={s.walkDone}
        on={model.isDone(position)}
        onChange={() => model.toggleDone()}
      />
      <p class="rig-walk-done">{model.doneText}</p>
      <div class="rig-walk-steps">
        <button
          type="button"
          class="button button-tonal"
          disabled={plan.step(position, -1) === null}
          onClick={() => model.walk(-1)}
        >
          {s.walkPrevious}
        </button>
        <button
          type="button"
          class="button button-filled"
          disabled={plan.step(position, 1) === null}
          onClick={() => model.walk(1)}
        >
          {s.walkNext}
        </button>
      </div>
    </div>
  );
}

function UndoDelete({ model }: { model: RigModel }) {
  const deleted = useObservedValue(model, (rig) => rig.recentlyDeleted);
  useEffect(() => {
    if (deleted === null) return;
    const timer = setTimeout(() => model.forgetDeleted(), undoMillis);
    return () => clearTimeout(timer);
  }, [deleted, model]);
  if (deleted === null) return null;
  return (
    <div class="rig-undo" role="status">
      <span>{RigStrings.rigDeleted}</span>
      <button type="button" class="button button-text" onClick={() => model.undoDelete()}>
        {RigStrings.undo}
      </button>
    </div>
  );
}

/** The rigs on the device: open, rename, duplicate, delete, or start a new one. */
function showRigs(model: RigModel): Promise<null> {
  return showModal<never>((close) => <RigList model={model} close={() => close(null)} />, {
    class: "rig-list-dialog",
  });
}

function RigList({ model, close }: { model: RigModel; close: () => void }) {
  useObservable(model);
  useStrings();
  const s = RigStrings;
  const [renaming, setRenaming] = useState(false);
  const [name] = useState(() => new TextContent(model.rig.name));
  const [error, setError] = useState<string | null>(null);
  if (renaming) {
    return (
      <form
        class="rig-rename"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          const problem = model.rename(name.text);
          setError(problem);
          if (problem === null) setRenaming(false);
        }}
      >
        <ModalHeading>{s.renameRig}</ModalHeading>
        <TextField content={name} label={s.rigName} keyboard="text" error={error} />
        <div class="rig-list-actions">
          <button type="button" class="button button-text" onClick={() => setRenaming(false)}>
            {s.cancel}
          </button>
          <button type="submit" class="button button-filled">
            {s.save}
          </button>
        </div>
      </form>
    );
  }
  return (
    <div class="rig-list">
      <ModalHeading>{s.rigsTitle}</ModalHeading>
      <ul class="rig-list-items">
        {model.rigs.map((rig) => {
          const open = rig.id === model.rig.id;
          return (
            <li key={rig.id} class={`rig-list-item${open ? " rig-list-item-open" : ""}`}>
              <span class="rig-list-name">
                <bdi>{rig.name}</bdi>
              </span>
              {open ? (
                <>
                  <button
                    type="button"
                    class="button button-text"
                    onClick={() => {
                      name.replace(model.rig.name);
                      setError(null);
                      setRenaming(true);
                    }}
                  >
                    {s.renameRig}
                  </button>
                  <button
                    type="button"
                    class="button button-text"
                    onClick={() => {
                      model.duplicate();
                      close();
                    }}
                  >
                    {s.duplicateRig}
                  </button>
                </>
              ) : (
                <button
                  type="button"
                  class="button button-text"
                  onClick={() => {
                    model.openRig(rig.id);
                    close();
                  }}
                >
                  {s.openRig}
                </button>
              )}
              <button
                type="button"
                class="button button-text"
                aria-label={`${s.deleteRig} ${rig.name}`}
                onClick={() => {
                  model.deleteRig(rig.id);
                  close();
                }}
              >
                {s.deleteRig}
              </button>
            </li>
          );
        })}
      </ul>
      <div class="rig-list-actions">
        <button type="button" class="button button-text" onClick={close}>
          {s.close}
        </button>
        <button
          type="button"
          class="button button-filled"
          onClick={() => {
            model.newRig();
            close();
          }}
        >
          {s.newRig}
        </button>
      </div>
    </div>
  );
}
