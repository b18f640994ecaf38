import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, test, vi } from "vitest";
import { deviceShare, type ShareServices, type SheetFile } from "../../bridge/share_scope";
import { PatchOverflowMode, PatchPlan } from "../../domain/patch_plan";
import { bindLanguage } from "../../l10n/testing";
import { showImport } from "./import_dialog";
import type { Rig } from "./rig_document";
import { decodeRigLink } from "./rig_link";
import { showShareMenu } from "./share_menu";
import { patchSubject, rigSubject } from "./share_subject";
import { sheetCsv } from "./sheet_export";
import { rigSheetRows } from "./sheet_rows";

afterEach(() => {
  cleanup();
  for (const dialog of document.querySelectorAll("dialog")) dialog.remove();
  for (const sheet of document.querySelectorAll(".print-sheet")) sheet.remove();
  bindLanguage();
});

const rigOf = (count: number, name = "Friday show"): Rig => ({
  id: "rig:t",
  name,
  groups: [{ id: "g", label: "Wash", fixture: null, footprint: 1, count, start: 1 }],
  done: {},
  updated: 0,
});

/** The device as a recorder: what was shared, copied and printed. */
function fakeDevice(answers: { share?: "shared" | "cancelled"; copy?: boolean } = {}) {
  const shared: SheetFile[] = [];
  const copied: string[] = [];
  let prints = 0;
  const services: ShareServices = {
    ...deviceShare,
    shareSheet: async (sheet) => {
      shared.push(sheet);
      return answers.share ?? "shared";
    },
    copyText: async (text) => {
      copied.push(text);
      return answers.copy ?? true;
    },
    print: () => {
      prints += 1;
    },
    appLink: (fragment) => `https://lumigrid.example/app/#${fragment}`,
  };
  return { services, shared, copied, prints: () => prints };
}

const menu = () => screen.getByRole("dialog", { name: "Share" });
const press = (name: string) => fireEvent.click(within(menu()).getByRole("button", { name }));

describe("the share menu", () => {
  test("shares the CSV as a file named after the rig, and stays open when the share is dismissed", async () => {
    const rig = rigOf(3);
    const device = fakeDevice({ share: "cancelled" });
    void showShareMenu(
      rigSubject(rig, () => {}),
      device.services,
    );
    press("Share CSV");
    await waitFor(() => expect(device.shared).toHaveLength(1));
    expect(device.shared[0]).toEqual({
      name: "Friday show.csv",
      type: "text/csv",
      text: sheetCsv(rigSheetRows(rig)),
      title: "Friday show",
    });
    // Dismissed: the rigger may pick another way out.
    expect(menu()).toBeTruthy();
  });

  test.each([
    ["Share text", "\n", 100_001],
    ["Share CSV", "\r\n", 100_002],
  ])(
    "%s of a plan past 100,000 lines says so and offers the first 100,000",
    async (action, lineBreak, pieces) => {
      const device = fakeDevice();
      void showShareMenu(
        rigSubject(rigOf(250_000), () => {}),
        device.services,
      );
      press(action);
      expect(within(menu()).getByRole("alert").textContent).toBe(
        "This plan has 250,000 rows, more than one sheet carries. The first 100,000 can be shared.",
      );
      expect(device.shared).toEqual([]);
      press("First 100,000");
      await waitFor(() => expect(device.shared).toHaveLength(1));
      // The CSV's header first; a final line break in both.
      expect((device.shared[0]?.text ?? "").split(lineBreak)).toHaveLength(pieces);
    },
  );

  test("Print takes far fewer lines than a file: past 5,000 it says so before printing anything", () => {
    const device = fakeDevice();
    void showShareMenu(
      rigSubject(rigOf(6_000), () => {}),
      device.services,
    );
    press("Print");
    expect(within(menu()).getByRole("alert").textContent).toBe(
      "This plan has 6,000 rows, more than one printed sheet carries. The first 5,000 can be printed.",
    );
    expect(within(menu()).getByRole("button", { name: "First 5,000" })).toBeTruthy();
    press("Cancel");
    expect(within(menu()).getByRole("button", { name: "Print" })).toBeTruthy();
    expect(device.prints()).toBe(0);
  });

  test("Print writes the sheet into the page and opens the print dialog; a second print replaces it", () => {
    const device = fakeDevice();
    for (const count of [3, 5]) {
      void showShareMenu(
        rigSubject(rigOf(count), () => {}),
        device.services,
      );
      press("Print");
    }
    expect(device.prints()).toBe(2);
    const sheets = document.querySelectorAll(".print-sheet");
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.querySelectorAll("tbody tr")).toHaveLength(5);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a link the clipboard refuses is shown to copy by hand, and carries the rig", async () => {
    const rig = rigOf(12);
    const device = fakeDevice({ copy: false });
    void showShareMenu(
      rigSubject(rig, () => {}),
      device.services,
    );
    press("Copy link");
    const field = (await within(menu()).findByRole("textbox", {
      name: "Link",
    })) as HTMLTextAreaElement;
    expect(field.value).toBe(device.copied[0]);
    const [origin, fragment] = field.value.split("#");
    expect(origin).toBe("https://lumigrid.example/app/");
    const back = await decodeRigLink(fragment ?? "");
    expect("problem" in back ? back : back.groups.map(({ id: _, ...g }) => g)).toEqual(
      rig.groups.map(({ id: _, ...g }) => g),
    );
  });

  test("the Patch's plan shares in the flag mode as listed, but a plan wider than a universe makes no link", async () => {
    const plan = new PatchPlan({
      first: 1,
      interval: 600,
      fixtureCount: 2,
      overflow: PatchOverflowMode.flagInvalid,
    });
    const device = fakeDevice();
    void showShareMenu(
      patchSubject(plan, null, () => {}),
      device.services,
    );
    press("QR code");
    expect(within(menu()).getByText(/A link carries a rig/)).toBeTruthy();
    press("Share text");
    await waitFor(() => expect(device.shared).toHaveLength(1));
    expect(device.shared[0]?.name).toBe("Patch.txt");
    expect(device.shared[0]?.text).toBe(
      "Fixture #1  1.1  runs past 512\nFixture #2  no valid start\n",
    );
  });

  test("speaks Hebrew with the app, the file keeping the rig's name", async () => {
    await bindLanguage().setCode("he");
    const device = fakeDevice();
    void showShareMenu(
      rigSubject(rigOf(2, "הופעה"), () => {}),
      device.services,
    );
    const hebrew = screen.getByRole("dialog", { name: "שיתוף" });
    expect(
      within(hebrew)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["שיתוף כטקסט", "שיתוף כ-CSV", "הדפסה", "העתקת קישור", "קוד QR", "ייבוא", "סגירה"]);
    fireEvent.click(within(hebrew).getByRole("button", { name: "שיתוף כ-CSV" }));
    await waitFor(() => expect(device.shared).toHaveLength(1));
    expect(device.shared[0]?.name).toBe("הופעה.csv");
    expect(device.shared[0]?.text.split("\r\n")[0]).toBe(
      "\ufeffקבוצה,מכשיר,יקום,כתובת,התחלה,ערוצים,מתגים מופעלים",
    );
  });
});

describe("the import", () => {
  const open = (services: ShareServices = deviceShare) => {
    const kept: Rig[] = [];
    const saved = showImport(services, (rig) => kept.push(rig));
    const dialog = screen.getByRole("dialog", { name: "Import a patch sheet" });
    return { kept, saved, dialog };
  };

  function pick(dialog: HTMLElement, file: File | Blob) {
    const input = dialog.querySelector('input[type="file"]') as HTMLInputElement;
    Object.defineProperty(input, "files", { configurable: true, value: [file] });
    fireEvent.change(input);
  }

  test("refuses a 50 MB file by its size, before a byte of it is read", async () => {
    const { dialog } = open();
    const text = vi.fn(async () => "");
    const huge = Object.assign(new Blob(["x"]), { name: "huge.csv", text });
    Object.defineProperty(huge, "size", { value: 50 * 1024 * 1024 });
    pick(dialog, huge);
    expect((await within(dialog).findByRole("alert")).textContent).toBe(
      "This is too large to import: a patch sheet of up to 20 MB can be read.",
    );
    expect(text).not.toHaveBeenCalled();
  });

  test.each([
    ["an empty file", "", "There is nothing to import: the text is empty."],
    [
      "a binary file",
      "\u0000\u0001PNG\u0000",
      "This is not a text or CSV file. Save the sheet as CSV (UTF-8) and try again.",
    ],
    [
      "a wrong delimiter",
      "Name|Channels|Universe|Address\nWash|13|1|1\n",
      "The columns are not separated by commas, semicolons or tabs.",
    ],
    [
      "a quote never closed",
      'Name,Channels,Universe,Address\n"Wash\n,13,1,1\n',
      "A quote opened on line 2 is never closed.",
    ],
  ])("says what is wrong with %s and saves nothing", async (_, content, message) => {
    const { dialog } = open();
    pick(dialog, new File([content], "sheet.csv", { type: "text/csv" }));
    expect((await within(dialog).findByRole("alert")).textContent).toBe(message);
    expect(
      (within(dialog).getByRole("button", { name: "Save as new rig" }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
  });

  test("a file that reads names the new rig; a quoted line break stays inside its name", async () => {
    const { dialog, kept, saved } = open();
    const csv = 'Name,Channels,Universe,Address\n"Wash\nleft",13,1,1\nWash right,13,1,600\n';
    pick(dialog, new File([csv], "Gala night.csv", { type: "text/csv" }));
    const lines = await within(dialog).findByRole("list", { name: "Lines with a problem" });
    expect(lines.textContent).toBe("Line 4: The address must be 1 to 512.");
    expect(
      (within(dialog).getByRole("textbox", { name: "Rig name" }) as HTMLInputElement).value,
    ).toBe("Gala night");
    fireEvent.click(within(dialog).getByRole("button", { name: "Save as new rig" }));
    expect(await saved).toBe(true);
    expect(
      kept.map((rig) => [rig.name, rig.groups.map((g) => [g.label, g.count, g.start])]),
    ).toEqual([["Gala night", [["Wash\nleft", 1, 1]]]]);
  });

  test("an edit after the preview takes the preview, and the saving, away", async () => {
    const { dialog } = open();
    const paste = within(dialog).getByRole("textbox", {
      name: "Patch sheet text",
    }) as HTMLTextAreaElement;
    paste.value = "Name,Channels,Universe,Address\nWash,13,1,1\n";
    fireEvent.click(within(dialog).getByRole("button", { name: "Preview" }));
    await within(dialog).findByText("Every line reads.");
    paste.value += "Spot,16,1,600\n";
    fireEvent.input(paste);
    expect(within(dialog).queryByText("Every line reads.")).toBeNull();
    expect(
      (within(dialog).getByRole("button", { name: "Save as new rig" }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
  });
});
