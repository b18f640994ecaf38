import { useEffect, useRef, useState } from "preact/hooks";
import type { ShareServices } from "../../bridge/share_scope";
import { useStrings } from "../../bridge/use_strings";
import { ModalHeading, showModal } from "../../controls/modal_dialog";
import { TextField } from "../../controls/text_field";
import { TextContent } from "../../core/text_content";
import type { Rig } from "./rig_document";
import { RigStrings } from "./rig_strings";
import { importSummary, moreLinesText, ShareStrings } from "./share_strings";
import {
  type ImportPreview,
  importedRig,
  importProblemText,
  lineProblemText,
  maxImportLength,
  parseSheet,
  sheetDirection,
} from "./sheet_import";
import { lineProblemsSummary, lineText, SheetStrings } from "./sheet_strings";

/** The lines with a problem a preview lists; the rest are counted. */
const listedLines = 200;

type Reading =
  | { readonly kind: "none" }
  | { readonly kind: "reading" }
  | { readonly kind: "refused"; readonly text: string }
  | { readonly kind: "preview"; readonly preview: ImportPreview };

/** "Friday show.csv" gives the new rig the name "Friday show". */
function baseName(fileName: string): string {
  return fileName.replace(/\.[^.]*$/, "").trim();
}

function Preview({ preview }: { preview: ImportPreview }) {
  const s = ShareStrings;
  if (preview.problem !== null) {
    return (
      <p class="share-problem" role="alert">
        {importProblemText(preview.problem)}
      </p>
    );
  }
  const fixtures = preview.groups.reduce((sum, group) => sum + group.count, 0);
  const bad = preview.lines.filter((line) => line.problem !== null);
  return (
    <div class="import-preview">
      <p class="import-summary">
        {preview.groups.length === 0
          ? s.importNothing
          : importSummary(fixtures, preview.groups.length)}
      </p>
      {bad.length === 0 ? (
        <p class="share-said">{s.importNoProblems}</p>
      ) : (
        <>
          <p class="share-problem">{lineProblemsSummary(bad.length, preview.lines.length)}</p>
          <ul class="import-lines" aria-label={s.importLinesHeading}>
            {bad.slice(0, listedLines).map((line) => (
              <li key={line.line}>
                {lineText(
                  line.line,
                  lineProblemText(line.problem as NonNullable<typeof line.problem>),
                )}
              </li>
            ))}
          </ul>
          {bad.length > listedLines && <p>{moreLinesText(bad.length - listedLines)}</p>}
        </>
      )}
    </div>
  );
}

function ImportSheet({
  services,
  keep,
  close,
}: {
  services: ShareServices;
  keep: (rig: Rig) => void;
  close: (saved: boolean) => void;
}) {
  useStrings();
  const s = ShareStrings;
  const pasted = useRef<HTMLTextAreaElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  const [name] = useState(() => new TextContent(""));
  useEffect(() => () => name.dispose(), [name]);
  const [reading, setReading] = useState<Reading>({ kind: "none" });
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const show = (text: string, fileName: string | null) => {
    setReading({ kind: "reading" });
    // A frame first, so "Reading…" shows while a long sheet is parsed.
    setTimeout(() => {
      if (!live.current) return;
      const preview = parseSheet(text);
      // A file that reads names the rig it makes, unless the rigger named it already.
      if (preview.problem === null && fileName !== null && name.text.trim() === "") {
        name.replace(baseName(fileName));
      }
      setReading({ kind: "preview", preview });
    }, 0);
  };

  const openFile = async (file: File) => {
    setReading({ kind: "reading" });
    // Refused by its size before any of it is read: a 50 MB file is never loaded.
    const read = await services.readTextFile(file, maxImportLength);
    if (!live.current) return;
    if ("problem" in read) {
      setReading({
        kind: "refused",
        text:
          read.problem === "tooLarge" ? SheetStrings.importTooLarge : ShareStrings.importUnreadable,
      });
      return;
    }
    show(read.text, file.name);
  };

  const preview = reading.kind === "preview" ? reading.preview : null;
  const canSave = preview !== null && preview.problem === null && preview.groups.length > 0;
  return (
    <div class="import-sheet">
      <ModalHeading>{s.importTitle}</ModalHeading>
      <p class="import-hint">{s.importHint}</p>
      <label class="import-paste">
        <span>{s.importPaste}</span>
        <textarea
          ref={pasted}
          rows={5}
          dir="ltr"
          spellcheck={false}
          onInput={(event) => {
            const area = event.currentTarget;
            area.dir = sheetDirection(area.value);
            // What is previewed is what is saved: an edit takes the old preview away.
            if (reading.kind !== "none") setReading({ kind: "none" });
          }}
        />
      </label>
      <div class="import-buttons">
        <button
          type="button"
          class="button button-tonal"
          onClick={() => show(pasted.current?.value ?? "", null)}
        >
          {s.importCheck}
        </button>
        <button type="button" class="button button-tonal" onClick={() => picker.current?.click()}>
          {s.importOpenFile}
        </button>
        <input
          ref={picker}
          type="file"
          accept=".csv,text/csv,text/plain"
          hidden
          onChange={(event) => {
            const input = event.currentTarget;
            const file = input.files?.[0];
            // Picking the same file again after a change to it reads it again.
            input.value = "";
            if (file !== undefined) void openFile(file);
          }}
        />
      </div>
      <div class="import-result" aria-live="polite">
        {reading.kind === "reading" && <p aria-busy="true">{s.importReading}</p>}
        {reading.kind === "refused" && (
          <p class="share-problem" role="alert">
            {reading.text}
          </p>
        )}
        {preview !== null && <Preview preview={preview} />}
      </div>
      {canSave && (
        <TextField
          content={name}
          label={s.importName}
          hint={RigStrings.untitledRig}
          keyboard="text"
        />
      )}
      <div class="modal-actions">
        <button type="button" class="button button-text" onClick={() => close(false)}>
          {s.cancel}
        </button>
        <button
          type="button"
          class="button button-filled"
          disabled={!canSave}
          onClick={() => {
            if (preview === null) return;
            const made = importedRig(preview, name.text);
            if (made === null) return;
            keep(made);
            close(true);
          }}
        >
          {s.saveAsNew}
        </button>
      </div>
    </div>
  );
}

/**
 * Reads a pasted or opened patch sheet, shows each line's problem and, when
 * asked, keeps it as a new rig; nothing existing changes. Resolves with
 * whether a rig was kept.
 */
export async function showImport(
  services: ShareServices,
  keep: (rig: Rig) => void,
  onImported?: () => void,
): Promise<boolean> {
  const saved = await showModal<boolean>(
    (close) => <ImportSheet services={services} keep={keep} close={close} />,
    { class: "import-dialog" },
  );
  if (saved === true) onImported?.();
  return saved === true;
}
