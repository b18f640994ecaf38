import { DipBankController } from "../../controls/dip/dip_bank_controller";
import { readIntegerEntry } from "../../core/numbers";
import { Observable } from "../../core/observable";
import { TextContent } from "../../core/text_content";
import {
  conventionToSwitches,
  type DipConvention,
  DipConventions,
} from "../../domain/dip_convention";
import type { EditedFixture, FixtureChoice } from "../../domain/fixture_choice";
import { choiceAfterEdit, greatestFootprint, leastFootprint } from "../../domain/fixture_choice";
import { RigPlan, type RigPosition, type RigProblem } from "../../domain/rig_plan";
import {
  addressOf,
  formatUniverseAddress,
  parseUniverseAddress,
  UniverseAddressError,
} from "../../domain/universe_address";
import { AppStrings } from "../../l10n/app_strings";
import {
  cutText,
  duplicateRig,
  maxGroups,
  newGroupId,
  newRigId,
  type Rig,
  type RigGroup,
} from "./rig_document";
import {
  beyondText,
  doneSummary,
  groupsSummary,
  overlapText,
  problemsHeading,
  RigStrings,
  skippedRigsText,
  universesSummary,
  walkNumberRange,
  walkOrdinalText,
} from "./rig_strings";
import { rigGroupName } from "./sheet_rows";

/** What the model needs of the device's rigs; the device store and a test's twin both fit. */
export interface RigKeeper {
  list(): Promise<{ readonly rigs: readonly Rig[]; readonly skipped: number }>;
  put(rig: Rig): Promise<void>;
  remove(id: string): Promise<void>;
}

/** Where the id of the rig last open is kept, so the tab reopens it. */
export interface OpenRigMemory {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export const openRigKey = "rig.open";
/** The view in front, and the fixture walked to in the open rig: Android may end the app between two fixtures. */
export const rigViewKey = "rig.view";
export const walkPlaceKey = "rig.walkAt";

export type RigView = "groups" | "map" | "walk";

/**
 * How long after a keystroke its rig is written: past the keystroke's own
 * frame, and too short for a person to close the app in between.
 */
const saveDelayMs = 100;
export type GroupField = "label" | "footprint" | "count" | "start";

/**
 * The texts of one group's fields while the rigger types, and the message
 * of the field that does not read. A field that does not read changes
 * nothing in the rig: the group keeps its last good values.
 */
export class GroupDraft {
  readonly label: TextContent;
  readonly footprint: TextContent;
  readonly count: TextContent;
  readonly start: TextContent;
  error: { readonly field: GroupField; readonly message: string } | null = null;

  constructor(
    readonly id: string,
    group: RigGroup,
  ) {
    this.label = new TextContent(group.label);
    this.footprint = new TextContent(String(group.footprint));
    this.count = new TextContent(String(group.count));
    this.start = new TextContent(group.start === null ? "" : formatUniverseAddress(group.start));
  }

  dispose(): void {
    this.label.dispose();
    this.footprint.dispose();
    this.count.dispose();
    this.start.dispose();
  }
}

function startMessage(error: unknown): string {
  if (!(error instanceof UniverseAddressError)) return RigStrings.startNotAddress;
  switch (error.reason) {
    case "empty":
      return RigStrings.startEmpty;
    case "notANumber":
      return RigStrings.startNotAddress;
    case "universeOutOfRange":
      return RigStrings.startUniverseRange;
    case "addressOutOfRange":
      return RigStrings.startAddressRange;
    case "channelOutOfRange":
      return RigStrings.startChannelRange;
  }
}

/** The group with the field's text in it, or the message of a text that does not read. */
function readField(draft: GroupDraft, field: GroupField, g: RigGroup): RigGroup | string {
  switch (field) {
    case "label":
      return { ...g, label: cutText(draft.label.text) };
    case "footprint": {
      const entry = readIntegerEntry(draft.footprint.text, leastFootprint, greatestFootprint);
      if (entry.problem !== null) return RigStrings.footprintInvalid;
      const fixture = g.fixture !== null && g.fixture.footprint === entry.value ? g.fixture : null;
      return { ...g, footprint: entry.value, fixture };
    }
    case "count": {
      const entry = readIntegerEntry(draft.count.text, 1, Number.MAX_SAFE_INTEGER);
      if (entry.problem === "tooLarge" || entry.problem === "aboveGreatest") {
        return RigStrings.countTooLarge;
      }
      if (entry.problem !== null) return RigStrings.countInvalid;
      return { ...g, count: entry.value };
    }
    case "start":
      try {
        return { ...g, start: parseUniverseAddress(draft.start.text) };
      } catch (error) {
        return startMessage(error);
      }
  }
}

function insertSorted(list: readonly number[], value: number): number[] {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((list[mid] as number) < value) lo = mid + 1;
    else hi = mid;
  }
  if (list[lo] === value) return [...list.slice(0, lo), ...list.slice(lo + 1)];
  return [...list.slice(0, lo), value, ...list.slice(lo)];
}

/**
 * The Rig tab's state: the rigs on the device, the open one and its plan,
 * the group fields being typed, the walk's place and the done marks.
 *
 * The open rig is kept as it is edited: every change is written, one write
 * after the other, so the last one wins on the device as on the screen. A
 * device that cannot keep it leaves the rig working for the session and says
 * so once.
 */
/** "3 groups · 14 fixtures": how big a rig is. */
export function rigSize(rig: Rig): string {
  const fixtures = rig.groups.reduce((sum, g) => sum + BigInt(g.count), 0n);
  return groupsSummary(rig.groups.length, fixtures);
}

export class RigModel extends Observable {
  private rigList: Rig[] = [];
  /** The rigs given to the store this session: an empty one among them is kept, and listed. */
  private readonly written = new Set<string>();
  private current: Rig;
  private currentPlan: RigPlan;
  private groupDrafts: GroupDraft[] = [];
  private shownView: RigView = "groups";
  private position: RigPosition | null = null;
  private walkBank = new DipBankController({ switchCount: 9 });
  /** The walked fixture's number in its group, typed to jump; it follows the walk. */
  readonly walkNumber = new TextContent("1");
  private numberProblem: string | null = null;
  private deleted: Rig | null = null;
  /** The group removed last, its place and its done marks, while it can come back. */
  private removed: {
    readonly rigId: string;
    readonly at: number;
    readonly group: RigGroup;
    readonly done: readonly number[] | undefined;
  } | null = null;
  /** Whether the rig deleted last was the open one, which its undo opens again. */
  private deletedWasOpen = false;
  private problemNote: string | null = null;
  private loaded = false;
  private edits = 0;
  private writes: Promise<void> = Promise.resolve();
  private pending: Rig | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private rememberedOpen: string | null = null;
  private rememberedWalk: string | null = null;
  /** The fixtures marked done, counted once per rig and plan: a walk's step changes neither. */
  private doneCount: { readonly rig: Rig; readonly plan: RigPlan; readonly done: bigint } | null =
    null;

  constructor(
    private readonly keeper: RigKeeper,
    private readonly memory: OpenRigMemory | null = null,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.current = this.blankRig();
    this.currentPlan = new RigPlan([]);
  }

  /** Reads the device's rigs and reopens the one last open; until then the tab shows a new rig. */
  async load(): Promise<void> {
    let listed: { readonly rigs: readonly Rig[]; readonly skipped: number };
    try {
      listed = await this.keeper.list();
    } catch {
      this.problemNote = RigStrings.storageUnavailable;
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    this.rigList = [...listed.rigs];
    if (listed.skipped > 0) this.problemNote = skippedRigsText(listed.skipped);
    const wanted = this.memory?.getString(openRigKey) ?? null;
    const walked = this.memory?.getString(walkPlaceKey) ?? null;
    const open = this.rigList.find((rig) => rig.id === wanted) ?? this.rigList[0];
    // Edits made while the list was read are the rigger's, and stay.
    if (open !== undefined && this.current.groups.length === 0) {
      this.show(open);
      this.resumeWalk(walked);
    }
    const view = this.memory?.getString(rigViewKey);
    if (view === "groups" || view === "map" || view === "walk") this.shownView = view;
    this.loaded = true;
    this.notifyListeners();
  }

  /**
   * Moves on with every change of the rig or of a field's message, and only
   * then: what shows the groups follows this, not the walk's steps.
   */
  get editVersion(): number {
    return this.edits;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get rig(): Rig {
    return this.current;
  }

  /** Every rig on the device, the open one included, latest change first. */
  get rigs(): readonly Rig[] {
    const others = this.rigList.filter((rig) => rig.id !== this.current.id);
    return [this.current, ...others].sort((a, b) => b.updated - a.updated);
  }

  get plan(): RigPlan {
    return this.currentPlan;
  }

  get drafts(): readonly GroupDraft[] {
    return this.groupDrafts;
  }

  get view(): RigView {
    return this.shownView;
  }

  /** A message about the device's rigs (unreadable records, no storage), or null. */
  get note(): string | null {
    return this.problemNote;
  }

  /** The rig deleted last, while it can still be brought back. */
  get recentlyDeleted(): Rig | null {
    return this.deleted;
  }

  setView(view: RigView): void {
    if (view === this.shownView) return;
    this.shownView = view;
    this.memory?.setString(rigViewKey, view).catch(() => {});
    if (view === "walk" && this.position === null) this.position = this.currentPlan.firstPosition;
    this.notifyListeners();
    this.syncWalkBank();
  }

  // ----- names and words -----

  /** The name a group is shown by: its label, else its fixture's, else "Group N". */
  groupName(group: number): string {
    return rigGroupName(this.current, group);
  }

  /** "Wash #5": fixture numbers count from 1 within their group; the mark keeps "Group 2 #1" readable. */
  fixtureName(position: RigPosition): string {
    return `${this.groupName(position.group)} #${BigInt(position.index) + 1n}`;
  }

  get groupNames(): readonly string[] {
    return this.current.groups.map((_, i) => this.groupName(i));
  }

  problemText(problem: RigProblem): string {
    if (problem.kind === "overlap") {
      const [a, b] = problem.groups;
      return overlapText(
        this.fixtureName({ group: a, index: problem.fixtures[0] }),
        this.fixtureName({ group: b, index: problem.fixtures[1] }),
        problem.universe,
        problem.firstAddress,
        problem.lastAddress,
      );
    }
    return beyondText(this.groupName(problem.groups[0]), BigInt(problem.unplaced));
  }

  /** The problems a group is part of, in words. */
  problemsOf(group: number): string[] {
    return this.currentPlan.problems
      .filter((problem) => (problem.groups as readonly number[]).includes(group))
      .map((problem) => this.problemText(problem));
  }

  get problemsTitle(): string {
    const count = this.currentPlan.problems.length;
    return count === 0 ? RigStrings.noProblems : problemsHeading(count);
  }

  /** "3 groups · 14 fixtures · universes 1–2". */
  get summary(): string {
    const parts = [rigSize(this.current)];
    const used = this.currentPlan.usedUniverses;
    const first = used[0];
    const last = used[used.length - 1];
    if (first !== undefined && last !== undefined) {
      parts.push(universesSummary(first.first, last.last));
    }
    return parts.join(" · ");
  }

  /** "1.1–1.104", or that nothing of the group is placed. */
  groupRange(group: number): string {
    const plan = this.currentPlan;
    const first = plan.firstStart(group);
    const end = plan.groupEnd(group);
    if (first === null || end === null) return RigStrings.nothingPlaced;
    return `${formatUniverseAddress(first)}–${formatUniverseAddress(end)}`;
  }

  // ----- editing the groups -----

  /** Whether the rig holds as many groups as a rig can be kept with. */
  get full(): boolean {
    return this.current.groups.length >= maxGroups;
  }

  /**
   * Adds a group at the end: the Patch's plan, or a blank one of 8 × 8 packed
   * after the last. A full rig takes none, and says false.
   */
  addGroup(group: Partial<Omit<RigGroup, "id">> = {}): boolean {
    if (this.full) return false;
    const added: RigGroup = {
      id: newGroupId(this.now()),
      label: group.label ?? "",
      fixture: group.fixture ?? null,
      footprint: group.fixture?.footprint ?? group.footprint ?? 8,
      count: group.count ?? 8,
      start: group.start ?? null,
    };
    this.groupDrafts.push(new GroupDraft(added.id, added));
    this.change({ ...this.current, groups: [...this.current.groups, added] });
    return true;
  }

  /** Removes a group and its done marks; `undoRemoveGroup` brings them back until `forgetRemovedGroup`. */
  removeGroup(group: number): void {
    const removed = this.current.groups[group];
    if (removed === undefined) return;
    this.groupDrafts.splice(group, 1)[0]?.dispose();
    const { [removed.id]: marks, ...done } = this.current.done;
    this.removed = { rigId: this.current.id, at: group, group: removed, done: marks };
    this.change({
      ...this.current,
      groups: this.current.groups.filter((_, i) => i !== group),
      done,
    });
  }

  /** The group removed last, while it can still be brought back. */
  get recentlyRemovedGroup(): RigGroup | null {
    return this.removed?.group ?? null;
  }

  /** Puts the group removed last back where it stood, marks and all; false where it cannot. */
  undoRemoveGroup(): boolean {
    const removed = this.removed;
    this.removed = null;
    if (removed === null || removed.rigId !== this.current.id || this.full) {
      if (removed !== null) this.notifyListeners();
      return false;
    }
    const at = Math.min(removed.at, this.current.groups.length);
    const groups = [...this.current.groups];
    groups.splice(at, 0, removed.group);
    this.groupDrafts.splice(at, 0, new GroupDraft(removed.group.id, removed.group));
    const done =
      removed.done === undefined
        ? this.current.done
        : { ...this.current.done, [removed.group.id]: removed.done };
    this.change({ ...this.current, groups, done });
    return true;
  }

  forgetRemovedGroup(): void {
    if (this.removed === null) return;
    this.removed = null;
    this.notifyListeners();
  }

  /**
   * Reads a field the rigger has typed into. A text that does not read gets
   * its message and changes nothing; a footprint typed by hand drops the
   * fixture it no longer describes.
   */
  applyField(group: number, field: GroupField): void {
    const draft = this.groupDrafts[group];
    const g = this.current.groups[group];
    if (draft === undefined || g === undefined) return;
    const read = readField(draft, field, g);
    if (typeof read === "string") {
      draft.error = { field, message: read };
      this.edits += 1;
      this.notifyListeners();
      return;
    }
    draft.error = null;
    // Typing is written once it pauses; every other change at once.
    this.replaceGroup(group, read, true);
  }

  /** "Next free" on packs the group after the one before it; off fixes it where it now starts. */
  setNextFree(group: number, on: boolean): void {
    const g = this.current.groups[group];
    const draft = this.groupDrafts[group];
    if (g === undefined || draft === undefined || on === (g.start === null)) return;
    if (on) {
      if (draft.error?.field === "start") draft.error = null;
      this.replaceGroup(group, { ...g, start: null });
      return;
    }
    const start = this.currentPlan.firstStart(group) ?? 1;
    draft.start.replace(formatUniverseAddress(start));
    this.replaceGroup(group, { ...g, start });
  }

  /** A fixture and mode from the library: the group takes its footprint. */
  setFixture(group: number, fixture: FixtureChoice | null): void {
    const g = this.current.groups[group];
    const draft = this.groupDrafts[group];
    if (g === undefined || draft === undefined) return;
    if (fixture !== null) {
      draft.footprint.replace(String(fixture.footprint));
      if (draft.error?.field === "footprint") draft.error = null;
    }
    this.replaceGroup(group, {
      ...g,
      fixture,
      footprint: fixture?.footprint ?? g.footprint,
    });
  }

  /** An own fixture saved anew: every group of it takes its new board, name and its mode's footprint. */
  ownFixtureEdited(edited: EditedFixture): void {
    this.current.groups.forEach((group, index) => {
      const next = choiceAfterEdit(group.fixture, edited);
      if (next !== null) this.setFixture(index, next);
    });
  }

  /**
   * The picker could not open (offline before its files were kept): said on
   * the group's footprint, which a fixture would have set, until it is
   * edited or a fixture is chosen.
   */
  reportPickerUnavailable(group: number): void {
    const draft = this.groupDrafts[group];
    if (draft === undefined) return;
    draft.error = { field: "footprint", message: AppStrings.fixtureLoadFailed };
    this.edits += 1;
    this.notifyListeners();
  }

  private replaceGroup(group: number, next: RigGroup, typed = false): void {
    const groups = this.current.groups.map((g, i) => (i === group ? next : g));
    // Marks past a shortened group stay, unseen and uncounted: a count is
    // typed digit by digit, and 40 retyped as 45 passes through 4.
    this.change({ ...this.current, groups }, typed);
  }

  // ----- the walk -----

  get walkPosition(): RigPosition | null {
    return this.position;
  }

  /** The switches of the fixture walked to, in its board's convention. */
  get bank(): DipBankController {
    return this.walkBank;
  }

  /** The board of the fixture walked to: an own fixture's, else the standard one. */
  get walkConvention(): DipConvention {
    const group = this.position === null ? undefined : this.current.groups[this.position.group];
    return DipConventions[group?.fixture?.dipConvention ?? "standard"];
  }

  /** The absolute channel of the fixture walked to, or null where there is none. */
  get walkChannel(): number | null {
    const p = this.position;
    return p === null ? null : this.currentPlan.fixtureStart(p.group, p.index);
  }

  walk(delta: 1 | -1): void {
    const p = this.position;
    if (p === null) return;
    const next = this.currentPlan.step(p, delta);
    if (next === null) return;
    this.position = next;
    this.fitWalkBank();
    this.notifyListeners();
    this.syncWalkBank();
  }

  /** "5 of 14": the fixture walked to, counted over the whole walk. */
  get walkOrdinal(): string | null {
    const p = this.position;
    const ordinal = p === null ? null : this.currentPlan.ordinalOf(p);
    return ordinal === null ? null : walkOrdinalText(ordinal, this.currentPlan.placedTotal);
  }

  /** Jumps to the first fixture of `group`, where it places any. */
  walkToGroup(group: number): void {
    if (!(group >= 0 && group < this.currentPlan.groupCount)) return;
    if (this.currentPlan.placedCount(group) === 0) return;
    this.walkTo({ group, index: 0 });
  }

  /** Why the number typed to jump to names no fixture of the walked group, or null. */
  get walkNumberProblem(): string | null {
    return this.numberProblem;
  }

  /**
   * Jumps within the walked group to the fixture number typed. An emptied
   * field waits for digits; a number the group does not place says which it does.
   */
  applyWalkNumber(): void {
    const p = this.position;
    if (p === null) return;
    const text = this.walkNumber.text.trim();
    const placed = this.currentPlan.placedCount(p.group);
    const number = /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
    let problem: string | null = null;
    if (text !== "" && !(number >= 1 && number <= placed)) {
      problem = walkNumberRange(this.groupName(p.group), placed);
    }
    if (problem === null && text !== "" && number - 1 !== p.index) {
      this.walkTo({ group: p.group, index: number - 1 });
      return;
    }
    if (problem === this.numberProblem) return;
    this.numberProblem = problem;
    this.notifyListeners();
  }

  /** Jumps the walk to a fixture, as a tap on the map does. */
  walkTo(position: RigPosition): void {
    if (this.currentPlan.fixtureStart(position.group, position.index) === null) return;
    this.position = position;
    this.fitWalkBank();
    this.notifyListeners();
    this.syncWalkBank();
  }

  isDone(position: RigPosition): boolean {
    const group = this.current.groups[position.group];
    const marks = group === undefined ? undefined : this.current.done[group.id];
    return marks?.includes(position.index) === true;
  }

  toggleDone(): void {
    const p = this.position;
    const group = p === null ? undefined : this.current.groups[p.group];
    if (p === null || group === undefined) return;
    const marks = insertSorted(this.current.done[group.id] ?? [], p.index);
    this.change({ ...this.current, done: { ...this.current.done, [group.id]: marks } });
  }

  /** "17 of 40 done", counting the fixtures placed. */
  get doneText(): string {
    const rig = this.current;
    const plan = this.currentPlan;
    let counted = this.doneCount;
    if (counted === null || counted.rig !== rig || counted.plan !== plan) {
      let done = 0n;
      rig.groups.forEach((group, i) => {
        const placed = plan.placedCount(i);
        for (const index of rig.done[group.id] ?? []) if (index < placed) done += 1n;
      });
      counted = { rig, plan, done };
      this.doneCount = counted;
    }
    return doneSummary(counted.done, BigInt(plan.placedTotal));
  }

  // ----- the rigs on the device -----

  newRig(): void {
    this.keepListed(this.current);
    this.show(this.blankRig());
    this.notifyListeners();
  }

  openRig(id: string): void {
    const rig = this.rigList.find((kept) => kept.id === id);
    if (rig === undefined || id === this.current.id) return;
    this.keepListed(this.current);
    this.show(rig);
    this.notifyListeners();
  }

  /** Renames the open rig; a blank name is refused with its message. */
  rename(name: string): string | null {
    const trimmed = cutText(name.trim()).trim();
    if (trimmed === "") return RigStrings.nameMissing;
    this.change({ ...this.current, name: trimmed });
    return null;
  }

  duplicate(): void {
    const copy = duplicateRig(
      this.current,
      newRigId(this.now()),
      cutText(`${RigStrings.copyOf} ${this.current.name}`),
      this.now(),
    );
    this.keepListed(this.current);
    this.show(copy);
    this.save(copy);
    this.notifyListeners();
  }

  /** Keeps a rig made elsewhere (an imported sheet, a link) as a new one, and opens it. */
  openAsNew(rig: Rig): void {
    this.keepListed(this.current);
    this.show(rig);
    this.save(rig);
    this.notifyListeners();
  }

  /** Deletes a rig; it can be brought back with `undoDelete` until `forgetDeleted`. */
  deleteRig(id: string): void {
    const rig = id === this.current.id ? this.current : this.rigList.find((r) => r.id === id);
    if (rig === undefined) return;
    this.rigList = this.rigList.filter((kept) => kept.id !== id);
    this.deleted = rig;
    this.deletedWasOpen = id === this.current.id;
    // A write still waiting would bring the deleted rig back.
    if (this.pending?.id === id) this.pending = null;
    void this.flush();
    this.queue(() => this.keeper.remove(id));
    if (id === this.current.id) {
      const next = this.rigList[0];
      this.show(next ?? this.blankRig());
    }
    this.notifyListeners();
  }

  /** Brings the rig deleted last back: open again if it was open, else into the list only. */
  undoDelete(): void {
    const rig = this.deleted;
    if (rig === null) return;
    this.deleted = null;
    if (this.deletedWasOpen) {
      this.keepListed(this.current);
      this.show(rig);
      this.save(rig);
    } else {
      this.rigList = [...this.rigList, rig].sort((a, b) => b.updated - a.updated);
      this.queue(() => this.keeper.put(rig));
    }
    this.notifyListeners();
  }

  forgetDeleted(): void {
    if (this.deleted === null) return;
    this.deleted = null;
    this.notifyListeners();
  }

  override dispose(): void {
    void this.flush();
    for (const draft of this.groupDrafts) draft.dispose();
    this.walkBank.dispose();
    this.walkNumber.dispose();
    super.dispose();
  }

  // ----- inner workings -----

  private blankRig(): Rig {
    const now = this.now();
    return {
      id: newRigId(now),
      name: RigStrings.untitledRig,
      groups: [],
      done: {},
      updated: now,
    };
  }

  /** The rigs other than the open one, with this one's latest state among them. */
  private keepListed(rig: Rig): void {
    // A new rig nobody has touched is not worth a place in the list; one
    // renamed or emptied has been kept, and must stay reachable.
    const untouched = rig.groups.length === 0 && !this.written.has(rig.id);
    if (untouched && !this.rigList.some((kept) => kept.id === rig.id)) return;
    this.rigList = [rig, ...this.rigList.filter((kept) => kept.id !== rig.id)];
  }

  private show(rig: Rig): void {
    void this.flush();
    this.edits += 1;
    this.removed = null;
    this.current = rig;
    for (const draft of this.groupDrafts) draft.dispose();
    this.groupDrafts = rig.groups.map((group) => new GroupDraft(group.id, group));
    this.currentPlan = new RigPlan(rig.groups);
    this.position = this.currentPlan.firstPosition;
    this.rememberOpen(rig.id);
    this.fitWalkBank();
    this.syncWalkBank();
  }

  private change(rig: Rig, typed = false): void {
    this.edits += 1;
    const before = this.current;
    const updated = { ...rig, updated: this.now() };
    this.current = updated;
    this.currentPlan = new RigPlan(updated.groups);
    this.keepWalkInPlace(before);
    this.save(updated, typed);
    this.fitWalkBank();
    this.notifyListeners();
    this.syncWalkBank();
  }

  /**
   * The walk stays on its fixture through an edit, found by its group's id
   * where groups came or went before it. A fixture no longer placed gives
   * way to its group's last placed one; a group removed, to the fixture
   * that now follows where it stood.
   */
  private keepWalkInPlace(before: Rig): void {
    const p = this.position;
    const plan = this.currentPlan;
    const groups = this.current.groups;
    if (p === null) {
      this.position = plan.firstPosition;
      return;
    }
    const id = before.groups[p.group]?.id;
    const group = groups.findIndex((g) => g.id === id);
    if (group >= 0) {
      const placed = plan.placedCount(group);
      if (placed > 0) {
        this.position = Object.freeze({ group, index: Math.min(p.index, placed - 1) });
        return;
      }
    }
    const from = group >= 0 ? group + 1 : p.group;
    this.position =
      plan.placedFrom(from, 1) ?? plan.placedFrom(Math.min(from, groups.length) - 1, -1);
  }

  /**
   * Keeps the rig. Typing is written once it pauses rather than on every key,
   * since a big rig's record costs a frame to write; the rest at once.
   */
  private save(rig: Rig, typed = false): void {
    this.written.add(rig.id);
    this.rememberOpen(rig.id);
    this.pending = rig;
    // A tap (a done mark, a new rig) may be the last thing before the app is closed.
    if (!typed) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), saveDelayMs);
  }

  /** Writes what is waiting now: when the app leaves the front, or before another rig opens. */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const rig = this.pending;
    this.pending = null;
    if (rig !== null) this.queue(() => this.keeper.put(rig));
    return this.writes;
  }

  /** Back to the fixture kept by `rememberWalk`, where the open rig still places it. */
  private resumeWalk(kept: string | null): void {
    let place: unknown;
    try {
      place = JSON.parse(kept ?? "null");
    } catch {
      return;
    }
    if (!Array.isArray(place) || place[0] !== this.current.id) return;
    const [, groupId, index] = place as unknown[];
    const group = this.current.groups.findIndex((g) => g.id === groupId);
    if (group < 0 || typeof index !== "number") return;
    // The group may place fewer fixtures now than when the place was kept.
    if (!(Number.isSafeInteger(index) && index >= 0 && index < this.currentPlan.placedCount(group)))
      return;
    this.walkTo({ group, index });
  }

  private rememberWalk(): void {
    const p = this.position;
    const group = p === null ? undefined : this.current.groups[p.group];
    if (p === null || group === undefined) return;
    const kept = JSON.stringify([this.current.id, group.id, p.index]);
    if (kept === this.rememberedWalk) return;
    this.rememberedWalk = kept;
    this.memory?.setString(walkPlaceKey, kept).catch(() => {});
  }

  private rememberOpen(id: string): void {
    if (id === this.rememberedOpen) return;
    this.rememberedOpen = id;
    this.memory?.setString(openRigKey, id).catch(() => {});
  }

  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => {
      if (this.problemNote === RigStrings.storageUnavailable) return;
      this.problemNote = RigStrings.storageUnavailable;
      this.notifyListeners();
    });
  }

  /** Writes what is waiting and waits for every write asked for so far. */
  settled(): Promise<void> {
    return this.flush();
  }

  private fitWalkBank(): void {
    const { switchCount } = this.walkConvention;
    if (switchCount === this.walkBank.switchCount) return;
    this.walkBank.dispose();
    this.walkBank = new DipBankController({ switchCount });
  }

  private syncWalkBank(): void {
    const p = this.position;
    this.rememberWalk();
    if (p !== null) {
      // What was typed has been acted on, or was wrong: either way the
      // field now names the fixture shown.
      this.numberProblem = null;
      this.walkNumber.replace(String(p.index + 1));
    }
    const channel = this.walkChannel;
    if (channel === null) return;
    let states: boolean[];
    try {
      states = conventionToSwitches(this.walkConvention, addressOf(channel));
    } catch {
      states = new Array<boolean>(this.walkBank.switchCount).fill(false);
    }
    this.walkBank.setBits(states);
  }
}
