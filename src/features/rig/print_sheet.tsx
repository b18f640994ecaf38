import { render } from "preact";
import type { ShareServices } from "../../bridge/share_scope";
import { type DipConventionId, DipConventions } from "../../domain/dip_convention";
import { AppStrings } from "../../l10n/app_strings";
import {
  bankFrame,
  knobsPath,
  type PrintedSheet,
  printedSheet,
  type SheetSection,
} from "./print_sheet_model";
import { fixturesText, ShareStrings, universesText } from "./share_strings";
import type { SheetRow, SheetRows } from "./sheet_rows";
import { SheetStrings } from "./sheet_strings";
import "./print_sheet.css";

const frameId = (convention: DipConventionId) => `print-bank-${convention}`;

/** The drawing's box, with room for the outlines' strokes at its edges. */
const box = (frame: { width: number; height: number }) =>
  `-1 -1 ${frame.width + 2} ${frame.height + 2}`;

/** Each board's slots, numbers and ON mark, once for the whole sheet; every line reuses them. */
function BankFrames({ conventions }: { conventions: readonly DipConventionId[] }) {
  return (
    <svg class="print-frames" aria-hidden="true" width="0" height="0">
      {conventions.map((id) => {
        const frame = bankFrame(DipConventions[id]);
        return (
          <symbol key={id} id={frameId(id)} viewBox={box(frame)}>
            <path class="print-slots" d={frame.slots} />
            {frame.apartSlots !== "" && <path class="print-apart" d={frame.apartSlots} />}
            <text class="print-on" x="0" y={frame.onY}>
              ON
            </text>
            <text
              class="print-numbers"
              // One text for every number: a node per digit would weigh a sheet of thousands of lines.
              x={frame.numbers.map((n) => n.x).join(" ")}
              y={frame.numberY}
            >
              {frame.numbers.map((n) => (n.text.length > 1 ? "" : n.text)).join("")}
            </text>
            {frame.numbers
              .filter((n) => n.text.length > 1)
              .map((n) => (
                <text key={n.text} class="print-numbers" x={n.x} y={frame.numberY}>
                  {n.text}
                </text>
              ))}
          </symbol>
        );
      })}
    </svg>
  );
}

function Switches({ row }: { row: SheetRow }) {
  const frame = bankFrame(DipConventions[row.convention]);
  return (
    <svg
      class="print-bank"
      viewBox={box(frame)}
      style={{ width: `${(frame.width + 2) * 0.24}mm` }}
      role="img"
      aria-label={row.switchesOn.join(" ")}
    >
      <use href={`#${frameId(row.convention)}`} />
      <path class="print-knobs" d={knobsPath(row.convention, row.switchesOn)} />
    </svg>
  );
}

function Line({ row }: { row: SheetRow }) {
  const problem =
    row.problem === null
      ? null
      : row.problem === "spills"
        ? SheetStrings.rowSpills
        : SheetStrings.rowInvalidStart;
  return (
    <tr>
      <td class="print-fixture">
        <bdi>{row.group}</bdi> <span dir="ltr">#{row.number}</span>
      </td>
      {/* The number reads left to right; its cell keeps the sheet's side,
          so it stands under its heading in Hebrew too. */}
      <td class="print-start">
        <span dir="ltr">{row.start}</span>
      </td>
      <td class="print-channels">
        <span dir="ltr">{row.footprint}</span>
      </td>
      <td class="print-switches">
        {problem === null ? (
          <span class="print-switches-cell">
            <Switches row={row} />
            <span class="print-on-list" dir="ltr">
              {row.switchesOn.length === 0 ? SheetStrings.noSwitchOn : row.switchesOn.join(" ")}
            </span>
          </span>
        ) : (
          <span class="print-problem">{problem}</span>
        )}
      </td>
    </tr>
  );
}

function Section({ section }: { section: SheetSection }) {
  const s = ShareStrings;
  return (
    <section class="print-section">
      <h2 class="print-universe">
        {section.universe === null ? (
          s.sheetNoStart
        ) : (
          <>
            {s.sheetUniverse} <span dir="ltr">{section.universe}</span>
          </>
        )}
      </h2>
      <table class="print-table">
        <thead>
          <tr>
            <th>{s.sheetFixture}</th>
            <th class="print-start">{s.sheetStart}</th>
            <th class="print-channels">{s.sheetChannels}</th>
            <th>{s.sheetSwitches}</th>
          </tr>
        </thead>
        <tbody>
          {section.rows.map((row) => (
            <Line key={`${row.groupIndex}-${row.number}`} row={row} />
          ))}
        </tbody>
      </table>
    </section>
  );
}

export function PrintSheet({
  name,
  sheet,
  date,
}: {
  name: string;
  sheet: PrintedSheet;
  date: string;
}) {
  const facts = [date, fixturesText(sheet.lineCount)];
  if (sheet.universes.length > 0) facts.push(universesText(sheet.universes));
  return (
    <>
      <BankFrames conventions={sheet.conventions} />
      <header class="print-header">
        <h1 class="print-name">
          <bdi>{name}</bdi>
        </h1>
        <p class="print-facts">{facts.join(" · ")}</p>
      </header>
      {sheet.sections.map((section) => (
        <Section key={section.universe ?? "none"} section={section} />
      ))}
    </>
  );
}

/** Today in the app's language, as the sheet's header gives it. */
function today(): string {
  const locale = AppStrings.code === "he" ? "he-IL" : "en-GB";
  return new Date().toLocaleDateString(locale, { year: "numeric", month: "long", day: "numeric" });
}

const hostClass = "print-sheet";

/**
 * Writes the sheet of at most `limit` lines (see `printRowLimit`) into the page, where only print
 * shows it, and opens the print dialog. The sheet stays until the next one
 * replaces it: a phone may lay the page out for printing after the dialog
 * call has returned.
 */
export function printSheet(
  subject: { readonly name: string; rows(): SheetRows },
  limit: number,
  services: ShareServices,
): void {
  for (const old of document.querySelectorAll(`body > .${hostClass}`)) {
    render(null, old);
    old.remove();
  }
  const host = document.createElement("div");
  host.className = hostClass;
  host.lang = AppStrings.code;
  host.dir = AppStrings.code === "he" ? "rtl" : "ltr";
  document.body.append(host);
  render(
    <PrintSheet name={subject.name} sheet={printedSheet(subject.rows(), limit)} date={today()} />,
    host,
  );
  services.print();
}
