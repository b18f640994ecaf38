import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzParameters } from "./core/testing";
import { HelpController } from "./help/help_controller";
import { TourController } from "./help/tour_controller";
import { LocaleController } from "./l10n/locale_controller";
import {
  DevicePreferencesStore,
  type KeyValueStorage,
  type ObtainPreferences,
  type PreferencesStore,
} from "./platform/preferences_store";
import { AppTheme } from "./theme/app_theme";
import { Color } from "./theme/color";
import { ThemeController } from "./theme/theme_controller";
import { ThemePalette, themeColorRoles } from "./theme/theme_palette";

const max = Number.MAX_SAFE_INTEGER;
const roleKeys = themeColorRoles.map((role) => `theme.custom.${role.name}`);
const appKeys = ["locale.code", "help.enabled", "tour.completed", "theme.paletteId", ...roleKeys];
const paletteIds = [...ThemePalette.presets.map((p) => p.id), "custom"];

type Value = string | boolean | number;
/** What stored text reads as: a value, nothing, or (undefined) not worked out here. */
type Meaning = Value | null | undefined;

interface Raw {
  readonly raw: string;
  readonly meaning: Meaning;
}

const tagged = (raw: string, meaning: Meaning): Raw => ({ raw, meaning });
const absent: Raw = { raw: "", meaning: null };

const colorInt = fc.oneof(
  fc.integer({ min: 0, max: 0xffffffff }),
  fc.constantFrom(0xff000000, 0x00ffffff, 0x80ff8000, 0x01000000, 0xffffffff),
);

/**
 * Text under a key of the device storage: what the store writes, with the
 * value it must read back as, then what a bug, an older version or a hand
 * with the developer tools could leave instead.
 */
const rawValue: fc.Arbitrary<Raw> = fc.oneof(
  fc
    .oneof(
      fc.constantFrom("he", "en", "HE", "", "1", "42", ...paletteIds),
      fc.string({ maxLength: 8 }),
      fc.stringMatching(/^-?[0-9]{1,10}$/),
    )
    .map((s) => tagged(`s:${s}`, s)),
  fc.boolean().map((b) => tagged(b ? "b:1" : "b:0", b)),
  fc
    .oneof(colorInt, fc.integer({ min: -max, max }), fc.constantFrom(-1, max, -max, -(2 ** 31)))
    .map((n) => tagged(`i:${n}`, n)),
  fc
    .constantFrom(
      "b:",
      "b:true",
      "b:2",
      "b:10",
      "i:",
      "i:-",
      "i:1.5",
      "i:1e3",
      "i:0x10",
      "i:+1",
      "i: 1",
      "i:4294967295 ",
      "i:99999999999999999999",
      "i:9007199254740992",
      "i:-9007199254740993",
      "x:he",
      "S:he",
      "he",
      "4294967295",
      "true",
      "",
      "s",
    )
    .map((raw) => tagged(raw, null)),
  fc.string({ unit: "binary", maxLength: 12 }).map((raw) => tagged(raw, undefined)),
);

const strings = (...values: string[]) => fc.constantFrom(...values).map((v) => tagged(`s:${v}`, v));

// Each key holds, as often as anything else, the values its own reader tells apart.
const near: Record<string, fc.Arbitrary<Raw>> = {
  "locale.code": strings("he", "en", "HE", "he ", "iw", "fr"),
  "theme.paletteId": strings(...paletteIds, "Daylight", "custom ", "nosuch"),
  ...Object.fromEntries(roleKeys.map((key) => [key, colorInt.map((n) => tagged(`i:${n}`, n))])),
};

/** The app's keys and a stranger's, each holding a value or nothing. */
const contents: fc.Arbitrary<Partial<Record<string, Raw>>> = fc.record(
  Object.fromEntries(
    [...appKeys, "other", "theme.custom."].map((key) => {
      const own = near[key];
      return [key, own ? fc.oneof(own, rawValue) : rawValue];
    }),
  ),
  { requiredKeys: [] },
);

type Mode = "works" | "absent" | "unreadable" | "full";
const mode = fc.constantFrom<Mode>("works", "absent", "unreadable", "full");
/** Storage that is full still gives back what it holds. */
const readable = (failure: Mode) => failure === "works" || failure === "full";

/** The device storage, failing the ways a phone's does. */
class FakeStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();

  constructor(
    entries: Readonly<Partial<Record<string, Raw>>>,
    private readonly failure: Mode,
  ) {
    for (const [key, value] of Object.entries(entries)) {
      if (value) this.items.set(`lumigrid:${key}`, value.raw);
    }
  }

  getItem(key: string): string | null {
    if (this.failure === "unreadable") throw new Error("SecurityError");
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failure !== "works") throw new Error("QuotaExceededError");
    this.items.set(key, value);
  }

  /** The store a launch of the app opens over this storage. */
  open(): DevicePreferencesStore {
    return new DevicePreferencesStore(this.failure === "absent" ? null : this);
  }
}

const kinds = ["string", "bool", "int"] as const;
type Kind = (typeof kinds)[number];

const kindOf = (value: Value): Kind =>
  typeof value === "string" ? "string" : typeof value === "boolean" ? "bool" : "int";

/** What every getter gives for `key`, the one of its kind or null for the others. */
function readAll(store: PreferencesStore, key: string): Record<Kind, Value | null> {
  return { string: store.getString(key), bool: store.getBool(key), int: store.getInt(key) };
}

function expectReads(store: PreferencesStore, key: string, meaning: Meaning): void {
  const read = readAll(store, key);
  if (meaning === undefined) {
    // Unknown text: whatever it reads as, it reads as one kind at most, and a whole one.
    expect(kinds.filter((k) => read[k] !== null).length).toBeLessThanOrEqual(1);
    if (read.int !== null) expect(Number.isSafeInteger(read.int)).toBe(true);
    return;
  }
  const expected = {
    string: null,
    bool: null,
    int: null,
    ...(meaning === null ? {} : { [kindOf(meaning)]: meaning }),
  };
  expect(read).toEqual(expected);
}

const storeStep = fc.oneof(
  fc.record({ kind: fc.constant("read" as const), key: fc.constantFrom(...appKeys, "other") }),
  fc.record({
    kind: fc.constant("write" as const),
    key: fc.constantFrom(...appKeys, "other"),
    value: fc.oneof(
      fc.string({ unit: "binary", maxLength: 8 }),
      fc.boolean(),
      fc.integer({ min: -max, max }),
      colorInt,
    ),
  }),
  fc.record({
    kind: fc.constant("badInt" as const),
    key: fc.constantFrom(...appKeys),
    value: fc.constantFrom(1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, -(2 ** 60)),
  }),
);

describe("the device store over any storage contents, working or failing", () => {
  it("reads each value as its own kind or as absent, and keeps every write", async () => {
    await fc.assert(
      fc.asyncProperty(
        contents,
        mode,
        fc.array(storeStep, { maxLength: 12 }),
        async (entries, failure, steps) => {
          const storage = new FakeStorage(entries, failure);
          const store = storage.open();
          // What this session must read under each key, as far as it is known.
          const session = new Map<string, Meaning>(
            [...appKeys, "other"].map((key) => [
              key,
              readable(failure) ? (entries[key] ?? absent).meaning : null,
            ]),
          );
          const written = new Map<string, Value>();
          for (const s of steps) {
            if (s.kind === "write") {
              const setter =
                typeof s.value === "string"
                  ? store.setString(s.key, s.value)
                  : typeof s.value === "boolean"
                    ? store.setBool(s.key, s.value)
                    : store.setInt(s.key, s.value);
              await expect(setter).resolves.toBeUndefined();
              session.set(s.key, s.value);
              written.set(s.key, s.value);
            } else if (s.kind === "badInt") {
              // Refused before anything is kept: the old value stays.
              await expect(store.setInt(s.key, s.value)).rejects.toThrow(TypeError);
            }
            expectReads(store, s.key, session.get(s.key));
          }

          // The next launch reads what the storage kept: every write when it
          // works, else the contents it started with.
          const next = storage.open();
          for (const key of [...appKeys, "other"]) {
            const kept =
              failure === "works" && written.has(key)
                ? written.get(key)
                : readable(failure)
                  ? (entries[key] ?? absent).meaning
                  : null;
            expectReads(next, key, kept);
          }
        },
      ),
      fuzzParameters("stored values", 300),
    );
  });
});

/** The four controllers a launch restores, over `obtain`. */
function launch(obtain: ObtainPreferences) {
  return {
    theme: new ThemeController(obtain),
    locale: new LocaleController(obtain),
    help: new HelpController(obtain),
    tour: new TourController(obtain),
  };
}
type Launch = ReturnType<typeof launch>;

async function restore(app: Launch): Promise<void> {
  await app.theme.load();
  await app.locale.load();
  await app.help.load();
  await app.tour.load();
}

const argbs = (palette: ThemePalette) =>
  themeColorRoles.map((role) => role.read(palette).toArgb32());

const state = (app: Launch) => ({
  language: app.locale.code,
  help: app.help.enabled,
  tourCompleted: app.tour.completed,
  paletteId: app.theme.selectedId,
  palette: argbs(app.theme.palette),
  custom: argbs(app.theme.customPalette),
});

// Any alpha, though the dialog gives none: what a session holds must be what
// the next one reads back.
const anyColor = fc.integer({ min: 0, max: 0xffffffff }).map((argb) => Color.fromArgb32(argb));

const change = fc.oneof(
  fc.record({
    kind: fc.constant("language" as const),
    code: fc.constantFrom("en", "he", "fr", ""),
  }),
  fc.constant({ kind: "help" as const }),
  fc.constantFrom({ kind: "finishTour" as const }, { kind: "skipTour" as const }),
  fc.record({
    kind: fc.constant("preset" as const),
    id: fc.oneof(fc.constantFrom(...paletteIds), fc.string({ maxLength: 6 })),
  }),
  fc.constant({ kind: "custom" as const }),
  fc.record({
    kind: fc.constant("role" as const),
    role: fc.constantFrom(...themeColorRoles),
    color: anyColor,
  }),
);
type Change = typeof change extends fc.Arbitrary<infer C> ? C : never;

async function apply(app: Launch, c: Change): Promise<void> {
  switch (c.kind) {
    case "language":
      return app.locale.setCode(c.code);
    case "help":
      return app.help.toggle();
    case "finishTour":
      return app.tour.finish();
    case "skipTour":
      return app.tour.skip();
    case "preset":
      return app.theme.selectPreset(c.id);
    case "custom":
      return app.theme.selectCustom();
    case "role":
      return app.theme.setRoleColor(c.role, c.color);
  }
}

const cssColor = /^#[0-9a-f]{6}([0-9a-f]{2})?$/;

describe("the settings restored from any storage contents, working or failing", () => {
  it("restore to what the values say, else to the defaults, and draw a whole theme", async () => {
    await fc.assert(
      fc.asyncProperty(contents, mode, async (entries, failure) => {
        const app = launch(async () => new FakeStorage(entries, failure).open());
        await restore(app);
        const meaning = (key: string) =>
          readable(failure) ? (entries[key] ?? absent).meaning : null;
        const known = (key: string) => meaning(key) !== undefined;

        if (known("locale.code"))
          expect(app.locale.code).toBe(meaning("locale.code") === "he" ? "he" : "en");
        if (known("help.enabled")) expect(app.help.enabled).toBe(meaning("help.enabled") === true);
        if (known("tour.completed")) {
          const completed = meaning("tour.completed") === true;
          expect([app.tour.completed, app.tour.active]).toEqual([completed, !completed]);
        }
        if (app.tour.active) expect(app.tour.stepIndex).toBe(0);

        const id = meaning("theme.paletteId");
        if (id !== undefined)
          expect(app.theme.selectedId).toBe(typeof id === "string" ? id : "velmora");
        const selected = app.theme.selectedId;
        expect(app.theme.palette).toBe(
          selected === "custom" ? app.theme.customPalette : ThemePalette.presetById(selected),
        );
        for (const [i, role] of themeColorRoles.entries()) {
          const stored = meaning(roleKeys[i] as string);
          if (stored === undefined) continue;
          const shown = role.read(app.theme.customPalette);
          const fallback = role.read(ThemePalette.defaultPreset);
          // Only the low 32 bits of a stored integer count, and of those not
          // the alpha: a role that loaded transparent could vanish.
          const expected =
            typeof stored === "number"
              ? 0xff000000 + ((stored >>> 0) & 0xffffff)
              : fallback.toArgb32();
          expect(shown.toArgb32(), role.name).toBe(expected);
        }

        // Whatever was stored, every colour of both palettes can be drawn.
        for (const palette of [app.theme.palette, app.theme.customPalette]) {
          for (const css of Object.values(AppTheme.fromPalette(palette).cssVariables)) {
            expect(css).toMatch(cssColor);
          }
        }
      }),
      fuzzParameters("stored values", 300),
    );
  });

  it("come back after any changes as they were left, wherever the storage kept them", async () => {
    await fc.assert(
      fc.asyncProperty(
        contents,
        mode,
        fc.array(change, { maxLength: 8 }),
        async (entries, failure, changes) => {
          const storage = new FakeStorage(entries, failure);
          const store = storage.open();
          const app = launch(async () => store);
          await restore(app);
          const started = state(app);

          // The same changes over storage that works and held what this one let be read.
          const twinStore = new FakeStorage(readable(failure) ? entries : {}, "works").open();
          const twin = launch(async () => twinStore);
          await restore(twin);
          for (const c of changes) {
            await apply(app, c);
            await apply(twin, c);
          }
          // A failing storage undoes nothing in the session.
          expect(state(app)).toEqual(state(twin));

          const next = launch(async () => storage.open());
          await restore(next);
          // The next launch finds every change, or, where nothing could be
          // written, starts as this one did.
          expect(state(next)).toEqual(failure === "works" ? state(app) : started);
        },
      ),
      fuzzParameters("stored values", 200),
    );
  });
});
