import close from "@material-symbols/svg-400/outlined/close.svg?raw";
/**
 * The colour dialog and its swatch book of lighting gels. The dialog's state
 * lives in `ColorDialogModel`; the views here only show it and forward what
 * the user does.
 */

import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useAppColors } from "../../bridge/app_colors_scope";
import { useElementId } from "../../bridge/element_id";
import { writeTheme } from "../../bridge/theme_writer";
import { useObservable } from "../../bridge/use_observable";
import { clamp, roundHalfAwayFromZero } from "../../core/numbers";
import { TextContent } from "../../core/text_content";
import { AppColors } from "../../theme/app_colors";
import { AppTheme } from "../../theme/app_theme";
import { Color } from "../../theme/color";
import type { ThemeColorRole, ThemePalette } from "../../theme/theme_palette";
import { Icon } from "../icons";
import { ModalHeading } from "../modal_dialog";
import { TextField } from "../text_field";
import {
  byteRows,
  ColorDialogModel,
  colorTabLabels,
  faderGroups,
  faderText,
  previewPaletteOf,
} from "./color_dialog_model";
import { ContrastWarning } from "./contrast_warning";
import { filterGelBook, gelCategories } from "./gel_swatches";
import { HsBrightnessFader, HsColorField } from "./hs_field";
import "./gel_book.css";

// The book's data has a module of its own; its old home still answers for it.
export { filterGelBook, type GelSwatch, gelBook, gelCategories } from "./gel_swatches";

export interface SwatchBookTabProps {
  filterText: string;
  selectedCategory: string;
  onFilterText: (text: string) => void;
  onCategory: (category: string) => void;
  onPick: (color: Color) => void;
}

/**
 * The swatch book: a filter field and a category choice over the list. The
 * host keeps the filter and category, so they survive a change of tab; the
 * field comes back showing the kept text.
 */
export function SwatchBookTab(props: SwatchBookTabProps) {
  const [filter] = useState(() => new TextContent(props.filterText));
  useEffect(() => () => filter.dispose(), [filter]);
  const swatches = filterGelBook(props.filterText, props.selectedCategory);
  return (
    <div class="swatch-book">
      <div class="swatch-book-bar">
        <TextField
          class="swatch-filter"
          content={filter}
          label="Filter"
          onEdit={props.onFilterText}
        />
        <select
          class="swatch-category"
          aria-label="Category"
          value={props.selectedCategory}
          onChange={(event) => props.onCategory((event.currentTarget as HTMLSelectElement).value)}
        >
          {gelCategories.map((category) => (
            <option key={category} value={category}>
              {category}
            </option>
          ))}
        </select>
      </div>
      <ul class="swatch-list">
        {swatches.map((gel) => (
          <li key={gel.code}>
            <button type="button" class="swatch-row" onClick={() => props.onPick(gel.color)}>
              <span class="swatch-chip" style={{ background: gel.color.toCss() }} />
              <span class="swatch-text">
                <span class="swatch-name">{gel.name}</span>
                <span class="swatch-subtitle">{`${gel.category}  ${gel.code}`}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

interface ColorDialogFrameProps {
  /** Left half of the preview; the host's colour when absent. */
  compareColor?: Color | null | undefined;
  compareLabel: string;
  currentLabel: string;
  /** True (the default): part of a page, in the page's colours, with no title or buttons. */
  embedded?: boolean | undefined;
  /** Modal only: the palette the dialog is drawn in ("stageNight" when absent). */
  basePalette?: ThemePalette | null | undefined;
  /** Modal only: the role of `basePalette` that shows the colour being chosen. */
  previewRole?: ThemeColorRole | null | undefined;
  /** Modal only: closes with the colour ("Use") or `null`. */
  onClose?: ((color: Color | null) => void) | undefined;
}

/** The dialog keeps the colour being chosen. */
interface OwnColorProps extends ColorDialogFrameProps {
  /**
   * The colour to start from; embedded, the host's current colour, passed
   * again on every rebuild. A new one is adopted without `onChanged`.
   */
  initial: Color;
  /** Told every new colour; none while the host locks the picker. */
  onChanged?: ((color: Color) => void) | null | undefined;
  model?: undefined;
}

/**
 * The host keeps the colour, in a dialog model of its own: the one place it
 * is kept. The host tells the model's `onChanged` itself and sets colours
 * from outside with `show`.
 */
interface HostColorProps extends ColorDialogFrameProps {
  model: ColorDialogModel;
  initial?: undefined;
  onChanged?: undefined;
}

export type ColorSpecialDialogProps = OwnColorProps | HostColorProps;

/** The one colour chooser: a preview strip over four tabs of ways to reach a colour. */
export function ColorSpecialDialog(props: ColorSpecialDialogProps) {
  const { initial } = props;
  const [own] = useState(() => (initial === undefined ? null : new ColorDialogModel(initial)));
  useEffect(() => () => own?.dispose(), [own]);
  const model = props.model ?? (own as ColorDialogModel);
  if (props.model === undefined) model.onChanged = props.onChanged ?? null;
  // A later colour of a host that keeps one too: adopted before the frame is
  // painted, and repainted through the model like any other change.
  useLayoutEffect(() => {
    if (initial !== undefined) model.receiveInitial(initial);
  }, [model, initial]);
  useObservable(model);
  const id = useElementId("color-dialog");
  const pageColors = useAppColors();
  // Embedded, the dialog sits on the page; as a modal it is drawn in the
  // palette being edited, so its letters must read on that palette's ground.
  const colors =
    props.embedded === false
      ? new AppColors(previewPaletteOf(props.basePalette, props.previewRole, model.color))
      : pageColors;

  const body = (
    <>
      <PreviewStrip
        palette={colors.palette}
        left={props.compareColor ?? initial ?? model.color}
        leftLabel={props.compareLabel}
        right={model.color}
        rightLabel={props.currentLabel}
      />
      <div class="color-tabs" role="tablist">
        {colorTabLabels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${id}-tab-${index}`}
            aria-selected={index === model.tab}
            aria-controls={`${id}-panel`}
            class="color-tab"
            onClick={() => model.selectTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        class="color-panel"
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${model.tab}`}
      >
        <TabContent model={model} id={id} colors={colors} />
      </div>
    </>
  );

  if (props.embedded !== false) return <div class="color-dialog">{body}</div>;
  return (
    <ModalFrame
      model={model}
      basePalette={props.basePalette}
      previewRole={props.previewRole}
      onClose={props.onClose ?? (() => {})}
    >
      {body}
    </ModalFrame>
  );
}

function ModalFrame({
  model,
  basePalette,
  previewRole,
  onClose,
  children,
}: {
  model: ColorDialogModel;
  basePalette: ThemePalette | null | undefined;
  previewRole: ThemeColorRole | null | undefined;
  onClose: (color: Color | null) => void;
  children: ComponentChildren;
}) {
  const root = useRef<HTMLDivElement>(null);
  const theme = AppTheme.fromPalette(previewPaletteOf(basePalette, previewRole, model.color));
  // On the dialog element itself, so its own background follows the
  // background role while that is being edited.
  useLayoutEffect(() => {
    const host = root.current?.closest("dialog") ?? root.current;
    if (host) writeTheme(host, theme);
  });

  return (
    // The dialog takes the focus itself on opening: no field under it brings
    // the phone's keyboard up, and no control shows a focus ring unasked.
    <div class="color-dialog color-dialog-modal" ref={root} tabIndex={-1} autofocus>
      <div class="color-title-row">
        <ModalHeading>Color picker</ModalHeading>
        <button
          type="button"
          class="icon-button"
          aria-label="Close"
          title="Close"
          onClick={() => onClose(null)}
        >
          <Icon svg={close} />
        </button>
      </div>
      {children}
      {/* Between the buttons, where it takes no height from the field being
          dragged: appearing mid-drag, it must not move what is under the finger. */}
      <div class="color-actions">
        <button type="button" class="button button-text" onClick={() => onClose(null)}>
          Cancel
        </button>
        {previewRole && <ContrastWarning palette={theme.colors.palette} compact />}
        <button type="button" class="button button-filled" onClick={() => onClose(model.color)}>
          Use
        </button>
      </div>
    </div>
  );
}

function PreviewStrip(props: {
  palette: ThemePalette;
  left: Color;
  leftLabel: string;
  right: Color;
  rightLabel: string;
}) {
  const half = (fill: Color, label: string) => (
    <div
      class="color-preview-half"
      style={{ background: fill.toCss(), color: props.palette.labelFor(fill).toCss() }}
    >
      {label}
    </div>
  );
  return (
    <div class="color-preview">
      {half(props.left, props.leftLabel)}
      {half(props.right, props.rightLabel)}
    </div>
  );
}

interface TabProps {
  model: ColorDialogModel;
  id: string;
  /** What the dialog is drawn in: the fixed tints of its letters are made to read on it. */
  colors: AppColors;
}

function TabContent({ model, id, colors }: TabProps) {
  switch (model.tab) {
    case 0:
      return (
        <div class="hsb-tab">
          <div class="hsb-field">
            <HsColorField hsv={model.hsv} onChanged={(hsv) => model.setHsv(hsv)} />
          </div>
          <HsBrightnessFader
            label="B"
            value={model.hsv.value}
            onChanged={(brightness) => model.setHsv(model.hsv.withValue(brightness))}
          />
        </div>
      );
    case 1:
      return <FadersTab model={model} id={id} colors={colors} />;
    case 2:
      return <RawTab model={model} id={id} colors={colors} />;
    default:
      return (
        <SwatchBookTab
          filterText={model.filterText}
          selectedCategory={model.selectedCategory}
          onFilterText={(text) => model.setFilterText(text)}
          onCategory={(category) => model.setSelectedCategory(category)}
          onPick={(color) => model.setColor(color)}
        />
      );
  }
}

const sliderValue = (event: Event) => Number((event.currentTarget as HTMLInputElement).value);

function FadersTab({ model, id, colors }: TabProps) {
  return (
    <div class="faders-tab">
      {faderGroups.map((group) => {
        const headingId = `${id}-${group.heading}`;
        return [
          <h3 key={group.heading} id={headingId} class="fader-group">
            {group.heading}
          </h3>,
          ...group.faders.map((fader) => {
            const letterId = `${headingId}-${fader.label}`;
            return (
              <div key={letterId} class="fader-row">
                <span
                  id={letterId}
                  class="fader-letter"
                  style={{ color: colors.accentText(Color.fromArgb32(fader.color)).toCss() }}
                >
                  {fader.label}
                </span>
                {/* Named with its group: the B of HSB and the B of RGB differ. */}
                <input
                  type="range"
                  class="fader-slider"
                  min={0}
                  max={1}
                  step="any"
                  value={clamp(fader.value(model), 0, 1)}
                  aria-labelledby={`${headingId} ${letterId}`}
                  onInput={(event) => fader.onChange(model, sliderValue(event))}
                />
                <span class="fader-value" dir="ltr">
                  {faderText(fader, model)}
                </span>
              </div>
            );
          }),
        ];
      })}
    </div>
  );
}

function RawTab({ model, id, colors }: TabProps) {
  return (
    <div class="raw-tab">
      <TextField
        class="hex-field"
        content={model.hex}
        label="Hex"
        capitals
        ltr
        error={model.hexError}
        onSubmit={(text) => model.submitHex(text)}
      />
      {byteRows.map((row) => {
        const letterId = `${id}-byte-${row.channel}`;
        return (
          <div key={row.channel} class="fader-row byte-row">
            <span
              id={letterId}
              class="fader-letter"
              style={{ color: colors.accentText(Color.fromArgb32(row.color)).toCss() }}
            >
              {row.label}
            </span>
            <input
              type="range"
              class="fader-slider"
              min={0}
              max={255}
              step={1}
              value={model.byteOf(row.channel)}
              aria-labelledby={letterId}
              onInput={(event) =>
                model.setByte(row.channel, roundHalfAwayFromZero(sliderValue(event)))
              }
            />
            <TextField
              class="byte-field"
              content={model[row.channel]}
              label={row.label}
              digitsOnly
              ltr
              onSubmit={(text) => model.submitByte(row.channel, text)}
            />
          </div>
        );
      })}
    </div>
  );
}
