import { describe, expect, it, vi } from "vitest";
import { MemoryPreferencesStore, type PreferencesStore } from "../platform/preferences_store";
import { Color } from "./color";
import { ThemeController } from "./theme_controller";
import { ThemeColorRole, type ThemePalette, themeColorRoles } from "./theme_palette";

const hex = (c: Color) => `0x${c.toArgb32().toString(16).toUpperCase().padStart(8, "0")}`;
const colours = (p: ThemePalette) => themeColorRoles.map((role) => hex(role.read(p)));
const velmoraColours = ["0xFF060607", "0xFFFFFFFF", "0xFFA19FA5", "0xFFB55FFF", "0xFFFF00C3"];
const daylightColours = ["0xFFF4F1E8", "0xFF141414", "0xFF4A4A4A", "0xFF0A50BF", "0xFFA9001F"];
const storedCustom = {
  "theme.custom.background": 0xff101010,
  "theme.custom.mainText": 0xffeeeeee,
  "theme.custom.secondaryText": 0xff888888,
  "theme.custom.highlight": 0xff00ff00,
  "theme.custom.problem": 0xffff0000,
};
const storedCustomColours = ["0xFF101010", "0xFFEEEEEE", "0xFF888888", "0xFF00FF00", "0xFFFF0000"];

/** A memory store that logs each write, and the controller's notifications, in one list. */
function setUp(initial: Record<string, string | number> = {}, store?: PreferencesStore) {
  const log: string[] = [];
  const memory = new MemoryPreferencesStore(initial);
  const backing = store ?? memory;
  const recording: PreferencesStore = {
    getString: (key) => backing.getString(key),
    getBool: (key) => backing.getBool(key),
    getInt: (key) => backing.getInt(key),
    setString: async (key, value) => {
      log.push(`${key}=${value}`);
      await backing.setString(key, value);
    },
    setBool: async (key, value) => {
      log.push(`${key}=${value}`);
      await backing.setBool(key, value);
    },
    setInt: async (key, value) => {
      log.push(`${key}=0x${value.toString(16).toUpperCase()}`);
      await backing.setInt(key, value);
    },
  };
  const controller = new ThemeController(async () => recording);
  controller.addListener(() => log.push("notify"));
  return { controller, memory, log };
}

const state = (c: ThemeController) => ({
  selectedId: c.selectedId,
  isCustom: c.isCustom,
  palette: c.palette.id,
  custom: [c.customPalette.id, c.customPalette.name, ...colours(c.customPalette)],
});

describe("ThemeController", () => {
  it("starts with velmora in force and a custom palette of its colours", () => {
    const { controller } = setUp();
    expect(state(controller)).toEqual({
      selectedId: "velmora",
      isCustom: false,
      palette: "velmora",
      custom: ["custom", "Custom", ...velmoraColours],
    });
  });

  describe("load", () => {
    it("restores the defaults from an empty store and notifies once", async () => {
      const { controller, log } = setUp();
      await controller.load();
      expect(state(controller)).toEqual({
        selectedId: "velmora",
        isCustom: false,
        palette: "velmora",
        custom: ["custom", "Custom", ...velmoraColours],
      });
      expect(log).toEqual(["notify"]);
    });

    it("puts the custom palette in force, taking default colours for missing roles", async () => {
      const { controller } = setUp({
        "theme.paletteId": "custom",
        "theme.custom.highlight": 0xff00ff00,
      });
      await controller.load();
      expect(controller.isCustom).toBe(true);
      expect(controller.palette).toBe(controller.customPalette);
      expect(colours(controller.palette)).toEqual([
        ...velmoraColours.slice(0, 3),
        "0xFF00FF00",
        velmoraColours[4],
      ]);
    });

    it("restores the custom colours while a preset is in force", async () => {
      const { controller } = setUp({ "theme.paletteId": "lime", ...storedCustom });
      await controller.load();
      expect(state(controller)).toEqual({
        selectedId: "lime",
        isCustom: false,
        palette: "lime",
        custom: ["custom", "Custom", ...storedCustomColours],
      });
    });

    it("keeps a stored id that names nothing and puts velmora in force", async () => {
      const { controller } = setUp({ "theme.paletteId": "sunset" });
      await controller.load();
      expect(state(controller)).toMatchObject({
        selectedId: "sunset",
        isCustom: false,
        palette: "velmora",
      });
    });

    // A role drawn translucent could fade the text, or the whole page, away.
    it.each([
      ["alpha 128 and red 255", 0x80ff0000, [1, 1, 0, 0]],
      ["alpha 0 (fully transparent)", 0x00123456, [1, 0x12 / 255, 0x34 / 255, 0x56 / 255]],
      ["alpha 254", 0xfe00ff00, [1, 0, 1, 0]],
      ["bits above 31", 2 ** 36 + 0xff0000ff, [1, 0, 0, 1]],
      ["a signed 32-bit value", 0xff00ff00 - 2 ** 32, [1, 0, 1, 0]],
      ["a signed translucent value", 0x40ff00ff - 2 ** 32, [1, 1, 0, 1]],
    ])("reads a stored colour with %s as the same colour opaque", async (_, stored, channels) => {
      const { controller } = setUp({ "theme.custom.problem": stored });
      await controller.load();
      const { a, r, g, b } = controller.customPalette.problem;
      expect([a, r, g, b]).toEqual(channels);
    });

    it("treats values of the wrong type as absent", async () => {
      const { controller } = setUp({ "theme.paletteId": 7, "theme.custom.background": "red" });
      await controller.load();
      expect(controller.selectedId).toBe("velmora");
      expect(colours(controller.customPalette)).toEqual(velmoraColours);
    });

    it("passes a failing store on and changes nothing", async () => {
      const controller = new ThemeController(() => Promise.reject(new Error("no store")));
      const listener = vi.fn();
      controller.addListener(listener);
      await expect(controller.load()).rejects.toThrow("no store");
      expect(state(controller)).toMatchObject({ selectedId: "velmora", palette: "velmora" });
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe("selectPreset and selectCustom", () => {
    it("change the fields at once and notify after the write", async () => {
      const { controller, log } = setUp();
      const pending = controller.selectPreset("daylight");
      expect(state(controller)).toMatchObject({ selectedId: "daylight", palette: "daylight" });
      expect(log).toEqual([]);
      await pending;
      expect(log).toEqual(["theme.paletteId=daylight", "notify"]);

      const custom = controller.selectCustom();
      expect(controller.isCustom).toBe(true);
      expect(controller.palette).toBe(controller.customPalette);
      await custom;
      expect(log.slice(2)).toEqual(["theme.paletteId=custom", "notify"]);
    });

    it("stores an id that names no preset unchanged and puts velmora in force", async () => {
      const { controller, memory } = setUp();
      await controller.selectPreset("sunset");
      expect(memory.getString("theme.paletteId")).toBe("sunset");
      expect(state(controller)).toMatchObject({ selectedId: "sunset", palette: "velmora" });
    });

    // "custom" is stored as given and read back as the custom palette, so
    // memory must show the custom palette too, not the default preset.
    it("treats the id custom as choosing the custom palette", async () => {
      const { controller } = setUp(storedCustom);
      await controller.load();
      await controller.selectPreset("custom");
      expect(controller.isCustom).toBe(true);
      expect(controller.palette).toBe(controller.customPalette);
      expect(colours(controller.palette)).toEqual(storedCustomColours);
    });

    it("leave the custom palette untouched", async () => {
      const { controller } = setUp(storedCustom);
      await controller.load();
      const custom = controller.customPalette;
      await controller.selectPreset("lime");
      await controller.selectCustom();
      expect(controller.customPalette).toBe(custom);
    });

    it("let the last call decide the state when calls overlap", async () => {
      const { controller, memory } = setUp();
      const first = controller.selectPreset("lime");
      const second = controller.selectCustom();
      await Promise.all([first, second]);
      expect(controller.isCustom).toBe(true);
      expect(memory.getString("theme.paletteId")).toBe("custom");
    });
  });

  describe("setRoleColor", () => {
    const picked = Color.fromArgb32(0xff336699);

    it("starts the custom palette afresh from the preset in force and stores all five", async () => {
      const { controller, memory, log } = setUp({ "theme.paletteId": "daylight", ...storedCustom });
      await controller.load();
      log.length = 0;

      const pending = controller.setRoleColor(ThemeColorRole.highlight, picked);
      const expected = [...daylightColours.slice(0, 3), "0xFF336699", daylightColours[4]];
      expect(state(controller)).toEqual({
        selectedId: "custom",
        isCustom: true,
        palette: "custom",
        custom: ["custom", "Custom", ...expected],
      });
      expect(controller.palette).toBe(controller.customPalette);
      await pending;

      expect(log).toEqual([
        "theme.paletteId=custom",
        "theme.custom.background=0xFFF4F1E8",
        "theme.custom.mainText=0xFF141414",
        "theme.custom.secondaryText=0xFF4A4A4A",
        "theme.custom.highlight=0xFF336699",
        "theme.custom.problem=0xFFA9001F",
        "notify",
      ]);
      expect(memory.getInt("theme.custom.highlight")).toBe(0xff336699);
    });

    it("keeps the other four colours of the custom palette in force", async () => {
      const { controller } = setUp({ "theme.paletteId": "custom", ...storedCustom });
      await controller.load();
      await controller.setRoleColor(ThemeColorRole.problem, picked);
      expect(colours(controller.customPalette)).toEqual([
        ...storedCustomColours.slice(0, 4),
        "0xFF336699",
      ]);
    });

    it("stores translucent and blended colours opaque, as 8-bit channels in a non-negative integer", async () => {
      const { controller, memory } = setUp();
      const blended = Color.fromArgb32(0x80000000).blend(Color.fromArgb32(0x80ffffff), 0.08);
      await controller.setRoleColor(ThemeColorRole.background, blended);
      expect(memory.getInt("theme.custom.background")).toBe(0xff141414);
      expect(controller.palette.background.a).toBe(1);
    });
  });

  describe("across a restart", () => {
    async function restart(memory: MemoryPreferencesStore) {
      const next = new ThemeController(async () => memory);
      await next.load();
      return next;
    }

    it("brings back the custom palette after selectCustom", async () => {
      const { controller, memory } = setUp();
      await controller.setRoleColor(ThemeColorRole.mainText, Color.fromArgb32(0x80ff0000));
      await controller.selectPreset("coolCyan");
      await controller.selectCustom();
      const next = await restart(memory);
      expect(state(next)).toEqual(state(controller));
      expect(next.customPalette.mainText.equals(controller.customPalette.mainText)).toBe(true);
    });

    it("brings back lime after selectPreset and keeps the custom colours", async () => {
      const { controller, memory } = setUp(storedCustom);
      await controller.load();
      await controller.selectPreset("lime");
      const next = await restart(memory);
      expect(state(next)).toEqual({
        selectedId: "lime",
        isCustom: false,
        palette: "lime",
        custom: ["custom", "Custom", ...storedCustomColours],
      });
    });
  });

  describe("with a store that fails", () => {
    class FailingStore extends MemoryPreferencesStore {
      constructor(private readonly failAfter: number) {
        super();
      }
      private writes = 0;
      private fail(): void {
        this.writes += 1;
        if (this.writes > this.failAfter) throw new Error("disk full");
      }
      override async setString(key: string, value: string): Promise<void> {
        this.fail();
        await super.setString(key, value);
      }
      override async setInt(key: string, value: number): Promise<void> {
        this.fail();
        await super.setInt(key, value);
      }
    }

    it.each([
      ["selectPreset", (c: ThemeController) => c.selectPreset("lime"), "lime"],
      ["selectCustom", (c: ThemeController) => c.selectCustom(), "custom"],
      [
        "setRoleColor",
        (c: ThemeController) =>
          c.setRoleColor(ThemeColorRole.problem, Color.fromArgb32(0xff00ff00)),
        "custom",
      ],
    ])("%s passes the error on with the fields changed and no notification", async (_, act, id) => {
      const store = new FailingStore(0);
      const { controller, log } = setUp({}, store);
      await expect(act(controller)).rejects.toThrow("disk full");
      expect(controller.selectedId).toBe(id);
      expect(controller.palette.id).toBe(id);
      expect(log).not.toContain("notify");
    });

    it("leaves the part of setRoleColor written before the failure in the store", async () => {
      const store = new FailingStore(2);
      const { controller, log } = setUp({}, store);
      await expect(
        controller.setRoleColor(ThemeColorRole.problem, Color.fromArgb32(0xff00ff00)),
      ).rejects.toThrow("disk full");
      expect(store.getString("theme.paletteId")).toBe("custom");
      expect(store.getInt("theme.custom.background")).toBe(0xff060607);
      expect(store.getInt("theme.custom.mainText")).toBeNull();
      expect(log).not.toContain("notify");
      expect(hex(controller.customPalette.problem)).toBe("0xFF00FF00");
    });
  });
});
