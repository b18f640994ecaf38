import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useAppColors } from "../../bridge/app_colors_scope";
import { useFixturePicker } from "../../bridge/fixture_picker_scope";
import { useErrorFeel, useLadder } from "../../bridge/ladder_scope";
import { memo } from "../../bridge/memo";
import { usePageShown } from "../../bridge/page_shown";
import { useObservable, useObservedValue } from "../../bridge/use_observable";
import { useStrings } from "../../bridge/use_strings";
import { DipBank } from "../../controls/dip/dip_bank";
import { HelpMark } from "../../controls/help/help_mark";
import { ModalHeading, showModal } from "../../controls/modal_dialog";
import { useStepFocus } from "../../controls/step_focus";
import { SwitchRow } from "../../controls/switch_row";
import { TestOutput } from "../../controls/test_output/test_output";
import { TextField } from "../../controls/text_field";
import { TextContent } from "../../core/text_content";
import { presetIdOf } from "../../domain/dip_convention";
import type { RigPlan } from "../../domain/rig_plan";
import { addressOf, formatUniverseAddress } from "../../domain/universe_address";
import { groupColor, groupColors } from "./group_colors";
import type { RigGroup } from "./rig_document";
import { type GroupDraft, type RigModel, type RigView, rigSize } from "./rig_model";
import { RigStrings } from "./rig_strings";
import { ShareButton } from "./share_button";
import { UniverseMap } from "./universe_map";
import "./rig_screen.css";

/** How long a deleted rig can be brought back. */
const undoMillis = 6000;

/** The Rig tab: the open rig's groups, its universes' map and the walk, with the rigs kept on the device. */
export function RigScreen({ model }: { model: RigModel }) {
  useStrings();
  const view = useObservedValue(model, (rig) => rig.view);
  // A view once shown stays built, hidden, so coming back to it costs a
  // frame and not a rebuild (a map's canvas, two hundred groups).
  const [visited] = useState(() => new Set<RigView>());
  visited.add(view);
  // Each view keeps its own place in the scroll: the map opens at its top
  // however far down the groups were.
  const body = useRef<HTMLDivElement>(null);
  const [scrolls] = useState(() => new Map<RigView, number>());
  const shown = useRef(view);
  useLayoutEffect(() => {
    const element = body.current;
    if (element === null || shown.current === view) return;
    const left = scrolls.get(shown.current) ?? 0;
    shown.current = view;
    const wanted = scrolls.get(view) ?? 0;
    // Setting it lays the page out there and then; most switches are
    // between views at their tops, where it would move nothing.
    if (wanted !== left) element.scrollTop = wanted;
  }, [view, scrolls]);
  const page = (key: RigView, content: ComponentChildren) =>
    visited.has(key) ? (
      <div class="rig-view" hidden={view !== key}>
        {content}
      </div>
    ) : null;
  return (
    <div class="rig-screen">
      <RigHeader model={model} />
      <ViewChooser model={model} view={view} />
      <div
        class="rig-body"
        ref={body}
        onScroll={(event) => scrolls.set(shown.current, event.currentTarget.scrollTop)}
      >
        {page("groups", <GroupList model={model} />)}
        {page("map", <RigMap model={model} />)}
        {page("walk", <Walk model={model} />)}
      </div>
      <UndoDelete model={model} />
    </div>
  );
}

const RigHeader = memo(function RigHeader({ model }: { model: RigModel }) {
  // The walk's steps change nothing here.
  useObservedValue(model, (rig) => `${rig.editVersion} ${rig.note}`);
  useStrings();
  const s = RigStrings;
  const problems = model.plan.problems;
  useErrorFeel(problems.length > 0);
  return (
    <div class="rig-header">
      <div class="rig-title-row">
        <h2 class="rig-name">
          <bdi>{model.rig.name}</bdi>
        </h2>
        <HelpMark title={s.helpRigTitle} body={s.helpRigBody} />
        <ShareButton model={model} />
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
});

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

/**
 * The groups, each in a slot that draws its card only while it is on screen
 * or near it: an edit early in a rig of hundreds moves every group after it,
 * and only the few a person can see are drawn again. A slot off screen keeps
 * the height its card last had, so the list scrolls as if all were there.
 */
const GroupList = memo(function GroupList({ model }: { model: RigModel }) {
  useObservedValue(model, (rig) => `${rig.rig.id} ${rig.rig.groups.length}`);
  useStrings();
  const [watcher] = useState(() => new SlotWatcher());
  useEffect(() => () => watcher.dispose(), [watcher]);
  // Another tab in front hides the list as much as the map or the walk does.
  const pageShown = usePageShown();
  useEffect(() => {
    const follow = () => watcher.setShown(pageShown && model.view === "groups");
    follow();
    return model.subscribe(follow);
  }, [model, watcher, pageShown]);
  const groups = model.rig.groups;
  return (
    <div class="rig-groups">
      {groups.length === 0 && <p class="rig-empty">{RigStrings.noGroups}</p>}
      {groups.map((group, index) => (
        <GroupSlot key={group.id} model={model} index={index} watcher={watcher} />
      ))}
      {model.full && <p class="rig-empty">{RigStrings.groupsFull}</p>}
      <button
        type="button"
        class="button button-tonal rig-add"
        disabled={model.full}
        onClick={() => model.addGroup()}
      >
        {RigStrings.addGroup}
      </button>
    </div>
  );
});

/** Cards drawn at once when a rig opens, before the slots have been seen on screen. */
const firstCards = 4;
const slotHeight = 460;

/**
 * Tells each slot of the list whether it is on screen or near it, with one
 * observer for them all, which the browser works out once a frame for every
 * slot: with the map or the walk in front, or another tab, the list is not
 * watched at all, and each slot learns where it stands again once the list
 * shows.
 */
class SlotWatcher {
  private readonly slots = new Map<Element, (entry: IntersectionObserverEntry) => void>();
  private observer: IntersectionObserver | null = null;
  // Until the list says it shows: the slots ask to be watched before it can.
  private shown = false;

  /** False where the page has no observer: then every slot draws its card. */
  watch(element: Element, onEntry: (entry: IntersectionObserverEntry) => void): boolean {
    if (typeof IntersectionObserver !== "function") return false;
    this.slots.set(element, onEntry);
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.slots.get(entry.target)?.(entry);
      },
      // A screen's height above and below the list's own scroll: a fling finds its cards drawn.
      { root: element.closest(".rig-body"), rootMargin: "100% 0px" },
    );
    if (this.shown) this.observer.observe(element);
    return true;
  }

  unwatch(element: Element): void {
    this.slots.delete(element);
    this.observer?.unobserve(element);
  }

  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (!shown) {
      this.observer?.disconnect();
      return;
    }
    for (const element of this.slots.keys()) this.observer?.observe(element);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.slots.clear();
  }
}

const GroupSlot = memo(function GroupSlot({
  model,
  index,
  watcher,
}: {
  model: RigModel;
  index: number;
  watcher: SlotWatcher;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(index < firstCards);
  const height = useRef(slotHeight);
  useEffect(() => {
    const element = slot.current;
    if (element === null) return;
    const watched = watcher.watch(element, (entry) => {
      if (!entry.isIntersecting) height.current = element.offsetHeight || height.current;
      setNear(entry.isIntersecting);
    });
    if (!watched) {
      setNear(true);
      return;
    }
    return () => watcher.unwatch(element);
  }, [watcher]);
  return (
    <div
      ref={slot}
      class="rig-group-slot"
      style={near ? undefined : { height: `${height.current}px` }}
    >
      {near ? <LiveGroupCard model={model} index={index} /> : null}
    </div>
  );
});

/** A card on screen: it follows the rig's edits itself. */
function LiveGroupCard({ model, index }: { model: RigModel; index: number }) {
  useObservedValue(model, (rig) => rig.editVersion);
  const language = useStrings().code;
  const picker = useFixturePicker();
  const colors = groupColors(useAppColors().palette);
  const group = model.rig.groups[index];
  const draft = model.drafts[index];
  if (group === undefined || draft === undefined) return null;
  return (
    <GroupCard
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
      language={language}
    />
  );
}

interface GroupCardProps {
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
  /** The texts' language: the fields are drawn again when it changes. */
  language: string;
}

/**
 * One group. A change early in the rig moves every group after it, so the
 * part that says where a group lies is drawn apart from its fields, which
 * are drawn again only when the group itself changes.
 */
function GroupCard(props: GroupCardProps) {
  return (
    <fieldset
      class={`rig-group${props.problems ? " rig-group-problem" : ""}`}
      aria-label={props.name}
    >
      <GroupHead name={props.name} range={props.range} swatch={props.swatch} />
      <GroupFields {...props} />
      <GroupProblems problems={props.problems} />
    </fieldset>
  );
}

const GroupHead = memo(function GroupHead(props: { name: string; range: string; swatch: string }) {
  return (
    <div class="rig-group-head">
      <span class="rig-group-swatch" style={{ background: props.swatch }} aria-hidden="true" />
      <h3 class="rig-group-name">
        <bdi>{props.name}</bdi>
      </h3>
      <span class="rig-group-range" dir="ltr">
        {props.range}
      </span>
    </div>
  );
});

const GroupProblems = memo(function GroupProblems({ problems }: { problems: string }) {
  return problems === "" ? null : <p class="rig-group-problems">{problems}</p>;
});

const GroupFields = memo(
  function GroupFields(props: GroupCardProps) {
    const { model, index, group, draft } = props;
    const s = RigStrings;
    const picker = useFixturePicker();
    const errorOf = (field: string) => (props.errorField === field ? props.error : null);
    const pick = async () => {
      if (picker === null) return;
      let choice: Awaited<ReturnType<typeof picker.pick>>;
      try {
        choice = await picker.pick();
      } catch {
        // The picker's own code could not be read, so it cannot say so itself.
        model.reportPickerUnavailable(index);
        return;
      }
      if (choice !== null) model.setFixture(index, choice);
    };
    return (
      <>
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
        {group.start !== null && (
          <p class="rig-group-start-forms" dir="ltr">
            {group.start} = {formatUniverseAddress(group.start)}
          </p>
        )}
        <button
          type="button"
          class="button button-text rig-group-remove"
          onClick={() => model.removeGroup(index)}
        >
          {s.removeGroup}
        </button>
      </>
    );
  },
  // Where it lies is the head's to show: a move alone leaves the fields be.
  { range: () => true, problems: () => true, name: () => true, swatch: () => true },
);

const RigMap = memo(function RigMap({ model }: { model: RigModel }) {
  // A step of the walk changes nothing on the map.
  useObservedValue(model, (rig) => rig.editVersion);
  const language = useStrings().code;
  return <MapOfPlan model={model} plan={model.plan} language={language} />;
});

const MapOfPlan = memo(function MapOfPlan({
  model,
  plan,
}: {
  model: RigModel;
  plan: RigPlan;
  /** The names of unnamed groups are in it. */
  language: string;
}) {
  return (
    <UniverseMap
      plan={plan}
      groupNames={model.groupNames}
      onFixture={(position) => {
        model.walkTo(position);
        model.setView("walk");
        // The map's button has gone with the map; the walk's step takes the focus.
        focusIfLost(() =>
          document.querySelector<HTMLElement>("#page-rigTab .rig-walk-steps button:not(:disabled)"),
        );
      }}
    />
  );
});

const Walk = memo(function Walk({ model }: { model: RigModel }) {
  // Its fixture and the rig it stands in: a switch of view or an edit's
  // message leave it be.
  useObservedValue(model, walkShown);
  useStrings();
  const s = RigStrings;
  const position = model.walkPosition;
  const channel = model.walkChannel;
  if (position === null || channel === null) return <p class="rig-empty">{s.walkEmpty}</p>;
  const convention = model.walkConvention;
  const plan = model.plan;
  // A step's news is a name, an address and the switches, which follow their
  // bank themselves: the parts below are drawn again only when theirs changes.
  return (
    <div class="rig-walk">
      <p class="rig-walk-name">
        <bdi>{model.fixtureName(position)}</bdi>
      </p>
      <p class="rig-walk-ordinal">{model.walkOrdinal}</p>
      <p class="rig-walk-address" dir="ltr">
        {formatUniverseAddress(channel)}
      </p>
      <DipBank
        controller={model.bank}
        enabled={false}
        convention={presetIdOf(convention) === "standard" ? undefined : convention}
      />
      <WalkDone model={model} done={model.isDone(position)} />
      <p class="rig-walk-done">{model.doneText}</p>
      <WalkSteps
        model={model}
        back={plan.step(position, -1) !== null}
        forward={plan.step(position, 1) !== null}
      />
      <WalkJump model={model} group={position.group} edits={model.editVersion} />
      <TestOutput
        target={{
          start: addressOf(channel),
          footprint: model.rig.groups[position.group]?.footprint ?? 1,
        }}
      />
    </div>
  );
});

/**
 * A jump to a group, or to a fixture number within the walked group. Both
 * follow the walk, so they also say where it stands.
 */
const WalkJump = memo(function WalkJump({
  model,
  group,
  edits,
}: {
  model: RigModel;
  group: number;
  /** The rig's edits, which may rename, add or remove groups. */
  edits: number;
}) {
  useStrings();
  const problem = useObservedValue(model, (rig) => rig.walkNumberProblem);
  const s = RigStrings;
  return (
    <div class="rig-walk-jump">
      <label class="rig-walk-group">
        <span class="rig-walk-group-label">{s.walkGroup}</span>
        <select
          class="select-field"
          value={String(group)}
          onChange={(event) => model.walkToGroup(Number(event.currentTarget.value))}
        >
          <WalkGroupOptions model={model} edits={edits} />
        </select>
      </label>
      <TextField
        class="rig-walk-number"
        content={model.walkNumber}
        label={s.walkNumber}
        digitsOnly
        ltr
        keyboard="numeric"
        enterKeyHint="go"
        error={problem}
        onEdit={() => model.applyWalkNumber()}
      />
    </div>
  );
});

/**
 * A step leaves the groups as they were: their options are drawn again only
 * after an edit, or in another language, which names unlabelled groups anew.
 */
const WalkGroupOptions = memo(function WalkGroupOptions({
  model,
}: {
  model: RigModel;
  edits: number;
}) {
  useStrings();
  const names = model.groupNames;
  const plan = model.plan;
  return (
    <>
      {names.map((name, i) => (
        <option
          key={model.rig.groups[i]?.id ?? i}
          value={String(i)}
          disabled={plan.placedCount(i) === 0}
        >
          {name}
        </option>
      ))}
    </>
  );
});

function walkShown(model: RigModel): string {
  const p = model.walkPosition;
  return p === null ? `${model.editVersion}` : `${model.editVersion} ${p.group} ${p.index}`;
}

const WalkDone = memo(function WalkDone({ model, done }: { model: RigModel; done: boolean }) {
  useStrings();
  return <SwitchRow title={RigStrings.walkDone} on={done} onChange={() => model.toggleDone()} />;
});

const WalkSteps = memo(function WalkSteps({
  model,
  back,
  forward,
}: {
  model: RigModel;
  back: boolean;
  forward: boolean;
}) {
  useStrings();
  const { feel } = useLadder();
  const focus = useStepFocus();
  const s = RigStrings;
  const step = (event: Event, by: -1 | 1) => {
    focus.step(event, () => model.walk(by));
    feel("step");
  };
  return (
    <div class="rig-walk-steps">
      <button
        ref={focus.back}
        type="button"
        class="button button-tonal"
        disabled={!back}
        onClick={(event) => step(event, -1)}
      >
        {s.walkPrevious}
      </button>
      <button
        ref={focus.forward}
        type="button"
        class="button button-filled"
        disabled={!forward}
        onClick={(event) => step(event, 1)}
      >
        {s.walkNext}
      </button>
    </div>
  );
});

/**
 * Where the focus goes once what held it has left the page or a view put
 * away: else it falls to the page's body, and a keyboard starts over.
 */
function focusIfLost(find: () => HTMLElement | null | undefined): void {
  requestAnimationFrame(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body || focused.closest("[hidden]") !== null) {
      find()?.focus();
    }
  });
}

/**
 * A rig deleted or a group removed, for a few seconds: a thumb on a ladder
 * slips. The focus waits on Undo, since the button pressed has gone.
 */
function UndoDelete({ model }: { model: RigModel }) {
  useStrings();
  const deleted = useObservedValue(model, (rig) => rig.recentlyDeleted);
  const removed = useObservedValue(model, (rig) => rig.recentlyRemovedGroup);
  const undo = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (deleted === null) return;
    const timer = setTimeout(() => model.forgetDeleted(), undoMillis);
    return () => clearTimeout(timer);
  }, [deleted, model]);
  useEffect(() => {
    if (removed === null) return;
    focusIfLost(() => undo.current);
    const timer = setTimeout(() => model.forgetRemovedGroup(), undoMillis);
    return () => clearTimeout(timer);
  }, [removed, model]);
  if (deleted === null && removed === null) return null;
  const onUndo = () => {
    // Found before the bar leaves the page with the button in it.
    const screen = undo.current?.closest(".rig-screen") ?? null;
    if (deleted !== null) {
      model.undoDelete();
      focusIfLost(() => screen?.querySelector<HTMLElement>(".rig-rigs-button"));
      return;
    }
    model.undoRemoveGroup();
    // The group is back where it stood; its first field takes the focus.
    const index = model.rig.groups.findIndex((group) => group.id === removed?.id);
    focusIfLost(() =>
      screen?.querySelectorAll(".rig-group-slot")[index]?.querySelector<HTMLElement>("input"),
    );
  };
  return (
    <div class="rig-undo" role="status">
      <span>{deleted !== null ? RigStrings.rigDeleted : RigStrings.groupRemoved}</span>
      <button ref={undo} type="button" class="button button-text" onClick={onUndo}>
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
              {/* Two rigs may share a name: one kept twice from the same link, say. */}
              <span class="rig-list-summary">{rigSize(rig)}</span>
              {open ? (
                <>
                  <button
                    type="button"
                    class="button button-text"
                    aria-label={`${s.renameRig} ${rig.name}`}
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
                    aria-label={`${s.duplicateRig} ${rig.name}`}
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
