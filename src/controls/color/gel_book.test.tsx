/*
 * Checks the swatch book's data and filter, then drives the colour dialog through its rendered
 * controls in three settings. Embedded in `Host`, each reported colour comes back as the next
 * `initial`, which shows up echoes and lost hues. Opened through `HsvColorPicker.show`, the result
 * is a promise that closing the dialog settles. Last, the host keeps a `ColorDialogModel` of its
 * own, and changes travel through that model both ways. The small helpers find controls by
 * accessible role and name, so the labels are part of what is tested.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, test, vi } from "vitest";
import { useStrings } from "../../bridge/use_strings";
import { bindLanguage } from "../../l10n/testing";
import { Color, HsvColor } from "../../theme/color";
import { ThemeColorRole, ThemePalette } from "../../theme/theme_palette";
import { ColorDialogModel } from "./color_dialog_model";
import { ColorSpecialDialog, filterGelBook, gelBook, gelCategories } from "./gel_book";
import { HsvColorPicker } from "./hsv_color_picker";

afterEach(() => {
  cleanup();
  // `cleanup` unmounts only what `render` mounted. A dialog from `HsvColorPicker.show` that a
  // failing test left open would stay in the document and confuse the next queries.
  for (const dialog of document.querySelectorAll("dialog")) dialog.remove();
});

describe("gelBook", () => {
  test("holds the 25 swatches in book order, gel numbers with their leading zeros", () => {
    // The list is split at spaces, so "_" stands for the space inside a code: "1/2_CTO" becomes
    // "1/2 CTO".
    expect(gelBook.map((s) => s.code)).toEqual(
      "W R G B A Y C M O P L T CTO CTB 1/2_CTO 1/2_CTB -G +G 202 135 015 119 132 068 139"
        .split(" ")
        .map((c) => c.replace("_", " ")),
    );
    // Index 20 is the swatch with code 015, and index 24 the last one, 139.
    expect(gelBook[20]).toMatchObject({ category: "Warm", name: "Deep straw" });
    expect(gelBook[20]?.color.toArgb32()).toBe(0xffffd36a);
    expect(gelBook[24]).toMatchObject({ category: "Cool", name: "Primary green" });
    expect(gelBook[24]?.color.toArgb32()).toBe(0xff009b3a);
  });

  test("offers All, then the categories in order of first appearance", () => {
    expect(gelCategories).toEqual(["All", "Open", "Correction", "Warm", "Cool"]);
  });

  // Both ends are included: `range(13, 18)` gives six rows.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // Rows count from 1 in book order. The text is matched against code, name and category alike:
  // "0" finds 202, 015 and 068, and "WARM" finds the three swatches of that category.
  test.each([
    ["", "All", range(1, 25)],
    ["green", "All", [3, 17, 18, 25]],
    ["green", "Cool", [25]],
    [" CTO ", "All", [13, 15]],
    ["1/2", "All", [15, 16]],
    ["0", "All", [19, 21, 24]],
    ["WARM", "All", [19, 20, 21]],
    ["", "Correction", range(13, 18)],
    ["", "Cool", range(22, 25)],
    ["cool", "Warm", []],
    ["violet", "All", []],
  ])("filter %j in category %s lists rows %j", (text, category, rows) => {
    expect(filterGelBook(text, category).map((s) => gelBook.indexOf(s) + 1)).toEqual(rows);
  });
});

const red = Color.fromArgb32(0xffff0000);

/** A page that keeps the colour and feeds it back, as the RGB screen does. */
function Host({ onChanged }: { onChanged: (c: Color) => void }) {
  const [color, setColor] = useState(red);
  return (
    <>
      <button type="button" onClick={() => setColor(Color.fromArgb32(0xff204080))}>
        Host sets blue
      </button>
      <ColorSpecialDialog
        initial={color}
        compareLabel="DIP"
        currentLabel="Picker"
        onChanged={(c) => {
          // Logged first, then fed back as `initial`; the model has to recognise the colour it
          // already shows, or the echo would reset its HSV state.
          onChanged(c);
          setColor(c);
        }}
      />
    </>
  );
}

function renderHost() {
  const onChanged = vi.fn<(c: Color) => void>();
  render(<Host onChanged={onChanged} />);
  // A function rather than a list, so the calls are read when a test asks, after its moves.
  const reported = () => onChanged.mock.calls.map(([c]) => c.toString());
  return { onChanged, reported };
}

const tab = (name: string) => screen.getByRole("tab", { name });
const slider = (name: string) => screen.getByRole("slider", { name });
/**
 * The value is in the slider's own unit: 0 to 1 on the HSB and Faders tabs, 0 to 255 on the raw
 * tab.
 */
const move = (name: string, value: number) =>
  fireEvent.input(slider(name), { target: { value: String(value) } });
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * The input event puts the text in the field, and only Enter submits it; without the second event
 * the colour would stay as it was.
 */
const submit = (name: string, text: string) => {
  const input = field(name);
  fireEvent.input(input, { target: { value: text } });
  fireEvent.keyDown(input, { key: "Enter" });
};

describe("ColorSpecialDialog, embedded", () => {
  // The host's new colour renders the dialog again with another `initial`, which must not take the
  // tab back to the first one.
  test("starts on HSB, keeps the chosen tab when the host rebuilds, and has no buttons", () => {
    renderHost();
    expect(tab("HSB").getAttribute("aria-selected")).toBe("true");
    fireEvent.click(tab("Raw Faders"));
    fireEvent.click(screen.getByRole("button", { name: "Host sets blue" }));
    expect(tab("Raw Faders").getAttribute("aria-selected")).toBe("true");
    expect(tab("HSB").getAttribute("aria-selected")).toBe("false");
    expect(screen.getByRole("tabpanel").contains(field("Hex"))).toBe(true);
    expect(screen.queryByRole("button", { name: "Use" })).toBeNull();
  });

  test("a colour from the host is shown without being reported back", () => {
    const { onChanged } = renderHost();
    fireEvent.click(tab("Raw Faders"));
    fireEvent.click(screen.getByRole("button", { name: "Host sets blue" }));
    expect(field("Hex").value).toBe("#204080");
    // The green byte 0x40 reads as 64 in decimal.
    expect(field("G").value).toBe("64");
    expect(onChanged).not.toHaveBeenCalled();
  });

  // H at 0.25 is 90°, which at full saturation and value gives 80FF00. S at 0 gives white, whose
  // bytes hold no hue, and the host sends that white back. Since the model already shows it, the
  // HSV state stays, and S at 1 returns to 90° instead of red.
  test("a grey made with S keeps its hue through the host's echo", () => {
    const { reported } = renderHost();
    fireEvent.click(tab("Faders"));
    move("HSB H", 0.25);
    move("HSB S", 0);
    move("HSB S", 1);
    expect(reported()).toEqual(["Color(0xFF80FF00)", "Color(0xFFFFFFFF)", "Color(0xFF80FF00)"]);
    expect(screen.getByText("90°")).toBeTruthy();
  });

  test("the C fader at 100 % turns red off; the R fader then shows 0 %", () => {
    const { reported } = renderHost();
    fireEvent.click(tab("Faders"));
    // 0.5 × 255 is 127.5, which rounds away from zero to 128, the 80 in the expected colour. C at
    // 1 then sets red to 0 and keeps green and blue.
    move("RGB G", 0.5);
    move("CMY C", 1);
    expect(reported().at(-1)).toBe("Color(0xFF008000)");
    expect(slider("RGB R").nextElementSibling?.textContent).toBe("0%");
  });

  test("hex and byte entries go through the raw tab's fields, a hex refusal's message under it", () => {
    const { reported } = renderHost();
    // Follows `aria-describedby` to the message as a screen reader would; null means the field
    // names no description.
    const messageOf = (name: string) => {
      const id = field(name).getAttribute("aria-describedby");
      return id === null ? null : (document.getElementById(id)?.textContent ?? null);
    };
    fireEvent.click(tab("Raw Faders"));
    submit("Hex", " #ff8000 ");
    expect(field("Hex").value).toBe("#FF8000");
    submit("Hex", "GG0000");
    expect(field("Hex").value).toBe("GG0000");
    expect(messageOf("Hex")).toBe("Hex digits are 0–9 and A–F only.");
    // 300 is clamped to 255. The accepted byte also clears the refused hex entry's message, since
    // a new colour rewrites every field.
    submit("B", "300");
    expect(field("B").value).toBe("255");
    expect(messageOf("Hex")).toBeNull();
    // Empty text stands for the byte shown, so red stays 255, but the entry still counts as a
    // change and is reported.
    submit("R", "");
    expect(field("R").value).toBe("255");
    // Four entries give three reports: "GG0000" was refused, and the last two name the same
    // colour.
    expect(reported()).toEqual(["Color(0xFFFF8000)", "Color(0xFFFF80FF)", "Color(0xFFFF80FF)"]);
  });

  test("the swatch book keeps its filter across tabs and picks a swatch's colour", () => {
    const { reported } = renderHost();
    fireEvent.click(tab("Swatch Book"));
    fireEvent.input(field("Filter"), { target: { value: "green" } });
    const category = screen.getByRole("combobox", { name: "Category" });
    fireEvent.change(category, { target: { value: "Cool" } });
    const rows = () => screen.getAllByRole("listitem").map((li) => li.textContent);
    // The row's text is its name, category and code run together; of the swatches matching
    // "green", only this one is in Cool.
    expect(rows()).toEqual(["Primary greenCool  139"]);

    fireEvent.click(tab("HSB"));
    fireEvent.click(tab("Swatch Book"));
    expect(field("Filter").value).toBe("green");
    expect(rows()).toEqual(["Primary greenCool  139"]);

    fireEvent.input(field("Filter"), { target: { value: "white" } });
    fireEvent.change(category, { target: { value: "All" } });
    fireEvent.click(screen.getByRole("button", { name: /Open white/ }));
    expect(reported()).toEqual(["Color(0xFFFFFFFF)"]);
  });

  // With `onChanged` null the model still changes and redraws, so the R fader drops from full to
  // 0%.
  test("reports nothing while the host gives no callback, and still follows the user", () => {
    render(
      <ColorSpecialDialog
        initial={red}
        compareLabel="DIP"
        currentLabel="Picker"
        onChanged={null}
      />,
    );
    fireEvent.click(tab("Faders"));
    move("RGB R", 0);
    expect(slider("RGB R").nextElementSibling?.textContent).toBe("0%");
  });
});

describe("HsvColorPicker.show", () => {
  const palette = ThemePalette.presetById("velmora");
  // Opens the picker anew at each call and returns its pending promise; a test must close the
  // dialog before awaiting it.
  const open = (role = ThemeColorRole.highlight) =>
    HsvColorPicker.show(Color.fromArgb32(0xff336699), palette, role);

  test("returns the colour chosen when closed with Use", async () => {
    const result = open();
    expect(screen.getByRole("dialog", { name: "Color picker" })).toBeTruthy();
    fireEvent.click(tab("Raw Faders"));
    // The "#" is optional, so six bare digits are accepted.
    submit("Hex", "123456");
    fireEvent.click(screen.getByRole("button", { name: "Use" }));
    expect((await result)?.toArgb32()).toBe(0xff123456);
  });

  // The ways to close are functions because their buttons exist only once the dialog is open.
  test.each<[string, () => void]>([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["the back button", () => history.back()],
  ])("returns nothing when closed with %s", async (_, dismiss) => {
    const result = open();
    fireEvent.click(tab("Raw Faders"));
    submit("Hex", "123456");
    dismiss();
    // The hex entry had already changed the colour in the dialog, yet closing without Use gives
    // null, not 123456.
    await expect(result).resolves.toBeNull();
    expect(document.querySelector("dialog")).toBeNull();
  });

  test("editing the background redraws the dialog's own background at once", async () => {
    const result = open(ThemeColorRole.background);
    const dialog = screen.getByRole("dialog", { name: "Color picker" });
    // The starting colour is written into the edited role before the first move; the highlight is
    // still the palette's own.
    expect(dialog.style.getPropertyValue("--bg")).toBe("#336699");
    expect(dialog.style.getPropertyValue("--hl")).toBe("#b55fff");
    fireEvent.click(tab("Faders"));
    // Full value scales 336699 until its largest byte, 0x99, reaches 0xff: 51 becomes 85, 102
    // becomes 170, 153 becomes 255, which is 55aaff.
    move("HSB B", 1);
    expect(dialog.style.getPropertyValue("--bg")).toBe("#55aaff");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(result).resolves.toBeNull();
    // The preview is drawn from a palette of its own; the one passed in keeps its background.
    expect(palette.background.toArgb32()).toBe(0xff060607);
  });

  test("says live, in either language, which text colour falls below 4.5:1", async () => {
    const language = bindLanguage();
    const result = open(ThemeColorRole.mainText);
    // The picker uses the compact note, which has the title and the pairs but no sentence, and is
    // absent when nothing falls short.
    const note = () => document.querySelector(".contrast-warning")?.textContent ?? null;
    // #336699 on velmora's surface.
    expect(note()).toBe("Hard to readMain text 3.2:1");
    fireEvent.click(tab("Raw Faders"));
    submit("Hex", "DDDDDD");
    expect(note()).toBeNull();
    submit("Hex", "202020");
    act(() => void language.setCode("he"));
    // Only the title changes language; the role name and the ratio stay.
    expect(note()).toBe("קשה לקריאהMain text 1.2:1");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await result;
    bindLanguage();
  });

  // Daylight's light ground swallowed the yellow H, S and B.
  test.each([
    ["velmora", "#fff176", "#ff8a80"],
    ["daylight", "#7c6f00", "#dc1100"],
  ])("draws its fader letters to read on %s", async (id, hsb, red) => {
    const result = HsvColorPicker.show(red0, ThemePalette.presetById(id), ThemeColorRole.problem);
    fireEvent.click(tab("Faders"));
    // `getByText` needs a single match, which H and R give; B labels a fader in both the HSB and
    // the RGB group.
    const colorOf = (letter: string) => (screen.getByText(letter) as HTMLElement).style.color;
    expect([colorOf("H"), colorOf("R")].map(toHex)).toEqual([hsb, red]);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await result;
  });
});

/**
 * A second name for the same red, because the parameter `red` above hides the shared constant. It
 * may stand below its use, as the test bodies run only after the whole module has been evaluated.
 */
const red0 = Color.fromArgb32(0xffff0000);

/** happy-dom reads a colour back as written or as rgb(); either becomes #rrggbb. */
function toHex(css: string): string {
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(css);
  if (!rgb) return css;
  return `#${rgb
    .slice(1)
    .map((n) => Number(n).toString(16).padStart(2, "0"))
    .join("")}`;
}

test("the brightness fader of the HSB tab moves only the value", () => {
  const onChanged = vi.fn<(c: Color) => void>();
  render(
    <ColorSpecialDialog
      initial={Color.fromArgb32(0xff808080)}
      compareLabel="DIP"
      currentLabel="Picker"
      onChanged={onChanged}
    />,
  );
  // A grey has hue 0 and saturation 0, and both must survive. 0.25 × 255 is 63.75, which rounds to
  // 64, so each byte becomes 0x40.
  move("B", 0.25);
  const sent = onChanged.mock.calls[0]?.[0] as Color;
  expect(HsvColor.fromColor(sent)).toMatchObject({ hue: 0, saturation: 0 });
  expect(sent.toArgb32()).toBe(0xff404040);
});

describe("ColorSpecialDialog on a model its host keeps", () => {
  afterEach(() => {
    bindLanguage();
  });

  /** As the RGB screen hosts it: the texts from the catalogue, the colour in the model. */
  function Hosted({ model }: { model: ColorDialogModel }) {
    const strings = useStrings();
    return <ColorSpecialDialog model={model} compareLabel="DIP" currentLabel={strings.rgbExact} />;
  }

  // Reads both halves of the preview at each call, so a result taken before a change can be
  // compared with one taken after it.
  const preview = () =>
    [...document.querySelectorAll<HTMLElement>(".color-preview-half")].map((half) => ({
      text: half.textContent,
      fill: half.style.background,
    }));

  test("repaints the preview, the fields and the sliders for a colour set on the model", () => {
    const model = new ColorDialogModel(red);
    const onChanged = vi.fn();
    model.onChanged = onChanged;
    render(<Hosted model={model} />);
    fireEvent.click(tab("Raw Faders"));
    // `show` notifies the view without calling `onChanged`; `act` lets the redraw finish before
    // the fields are read.
    act(() => model.show(Color.fromArgb32(0xff204080)));
    expect(field("Hex").value).toBe("#204080");
    expect(field("B").value).toBe("128");
    expect((slider("G") as HTMLInputElement).value).toBe("64");
    expect(preview().map((half) => half.fill)).toEqual(["#204080", "#204080"]);
    expect(onChanged).not.toHaveBeenCalled();
    // And what the user does reaches the host through the model alone.
    move("R", 255);
    // Only the user's move is reported, once, through the callback set on the model; the dialog
    // was given none of its own.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(model.color.toArgb32()).toBe(0xffff4080);
  });

  test("speaks the new language in every text the host gives, the fixed ones unchanged", () => {
    const language = bindLanguage();
    render(<Hosted model={new ColorDialogModel(red)} />);
    // Gathers the texts that must not follow the language: the tab labels and the first preview
    // half, "DIP", which the host passes as a constant.
    const fixed = () => [
      ...screen.getAllByRole("tab").map((t) => t.textContent),
      preview()[0]?.text,
    ];
    const before = fixed();
    expect(preview()[1]?.text).toBe("Picker");
    act(() => void language.setCode("he"));
    // This half's label comes from `useStrings` in the host, so the host has to render again for
    // the new text to reach the dialog.
    expect(preview()[1]?.text).toBe("בורר");
    expect(fixed()).toEqual(before);
    expect(before).toEqual(["HSB", "Faders", "Raw Faders", "Swatch Book", "DIP"]);
  });
});
