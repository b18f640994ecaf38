import { describe, expect, test } from "vitest";
import { MemoryPreferencesStore, type PreferencesStore } from "../platform/preferences_store";
import { LocaleController, readingDirection } from "./locale_controller";

function controllerOver(store: PreferencesStore) {
  const controller = new LocaleController(async () => store);
  let notifications = 0;
  controller.addListener(() => {
    notifications += 1;
  });
  return { controller, notifications: () => notifications };
}

describe("load", () => {
  test.each([
    ["he", "he"],
    ["en", "en"],
    ["de", "en"],
    ["HE", "en"],
    ["", "en"],
    [true, "en"],
    [undefined, "en"],
  ])("a stored %j leaves the code at %j and still notifies once", async (stored, expected) => {
    const initial = stored === undefined ? {} : { "locale.code": stored };
    const { controller, notifications } = controllerOver(new MemoryPreferencesStore(initial));
    await controller.load();
    expect(controller.code).toBe(expected);
    expect(notifications()).toBe(1);
  });

  test("a store that cannot be obtained rejects and leaves English in force", async () => {
    const controller = new LocaleController(() => Promise.reject(new Error("no store")));
    await expect(controller.load()).rejects.toThrow("no store");
    expect(controller.code).toBe("en");
  });
});

describe("setCode", () => {
  test("sets, notifies, then obtains the store, then writes", async () => {
    const events: string[] = [];
    const store = new MemoryPreferencesStore();
    const setString = store.setString.bind(store);
    store.setString = (key, value) => {
      events.push(`write ${key}=${value}`);
      return setString(key, value);
    };
    const controller = new LocaleController(async () => {
      events.push("obtain");
      return store;
    });
    controller.addListener(() => events.push(`notify ${controller.code}`));
    await controller.setCode("he");
    expect(events).toEqual(["notify he", "obtain", "write locale.code=he"]);
    expect(store.getString("locale.code")).toBe("he");
  });

  test("the listeners are told before the call returns its promise", () => {
    const { controller, notifications } = controllerOver(new MemoryPreferencesStore());
    void controller.setCode("he");
    expect(controller.code).toBe("he");
    expect(notifications()).toBe(1);
  });

  test.each(["fr", "", "HE", "he-IL", "en"])(
    "%j from English changes nothing, writes nothing and notifies nobody",
    async (code) => {
      const store = new MemoryPreferencesStore();
      let obtained = 0;
      const controller = new LocaleController(async () => {
        obtained += 1;
        return store;
      });
      let notifications = 0;
      controller.addListener(() => {
        notifications += 1;
      });
      await controller.setCode(code);
      expect(controller.code).toBe("en");
      expect([notifications, obtained, store.getString("locale.code")]).toEqual([0, 0, null]);
    },
  );

  test("a failed write rejects, yet the new language stays and was announced", async () => {
    const store = new MemoryPreferencesStore();
    store.setString = () => Promise.reject(new Error("disk full"));
    const { controller, notifications } = controllerOver(store);
    await expect(controller.setCode("he")).rejects.toThrow("disk full");
    expect(controller.code).toBe("he");
    expect(notifications()).toBe(1);
  });
});

describe("locale and direction", () => {
  test("locale carries only the language and is a new frozen value on every read", async () => {
    const { controller } = controllerOver(new MemoryPreferencesStore());
    const english = controller.locale;
    expect(english).toEqual({ languageCode: "en" });
    expect(Object.isFrozen(english)).toBe(true);
    expect(controller.locale).not.toBe(english);
    await controller.setCode("he");
    expect(controller.locale).toEqual({ languageCode: "he" });
    expect(english.languageCode).toBe("en");
    expect(controller.direction).toBe("rtl");
  });

  test.each([
    ["he", "rtl"],
    ["en", "ltr"],
    ["fr", "ltr"],
  ])("%j reads %s", (code, direction) => {
    expect(readingDirection(code)).toBe(direction);
  });
});
