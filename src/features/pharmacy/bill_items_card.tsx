/*
 * Draws the bill's items: a medicine search with its hits, an editor for the open line, the table
 * of added lines with total and save button, or a hint while there is neither a line nor an open
 * one. It owns none of the bill's data; presses go out through callbacks, and the caller changes
 * the form and draws the card again. Lines change in place, so the editor and the table are also
 * given a signature string by which their memoised parts can notice a change. Two parts redraw on
 * their own: the editor after its own keystrokes, and the footer when the bill's totals change.
 */
import { memo, useReducer, type Ref } from 'react';
import { Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { sameShown } from '../../core/state/same_shown';

import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import type { UnitMode } from '../../api/pharmacy';
import type { Medicine } from '../../models/pharmacy';
import { BillCard, BillField } from './bill_fields';
import type { BillForm, MedicinePages } from './bill_form';
import { plural, setMode, type BillLine } from './bill_lines';
import { MorePagesRow, hitStyles } from './medicine_pages';
import { LinesTable, tableSignature } from './bill_lines_table';
import { money } from './pharmacy_format';
import { useBillTotals } from './use_bill_totals';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { fieldActionStyle } from '../../core/widgets/text_field';

/**
 * Built once at module level, so the chips get the same array on every draw; "as const" keeps the
 * values typed as the two modes instead of plain strings.
 */
const SELL_AS = (['FULL', 'LOOSE'] as const).map((mode) => ({ value: mode, label: mode }));

/**
 * Zero takes the plural too: "0 lines", "1 line", "2 lines".
 */
const linesText = (n: number) => `${n} line${n === 1 ? '' : 's'}`;

/**
 * The pack part appears from a pack size of 2 and the location when there is one. A strip of 15
 * with 200 in stock and 12% GST gives "… · stock 200 · 1 Strip = 15 Tablet · GST 12%". The GST
 * rate is rounded for this text alone.
 */
function hitDetail(m: Medicine): string {
  let t = `${m.categoryDisplay} · stock ${m.stockQuantity}`;
  if (m.packSize >= 2) t += ` · 1 ${m.packLabel} = ${m.packSize} ${m.unitLabel}`;
  if (m.location) t += ` · ${m.location}`;
  return `${t} · GST ${Math.round(m.gstRate)}%`;
}

/**
 * A pack of two or more shows its unit price; when that is zero, or the medicine is not packed,
 * the MRP is shown instead.
 */
const hitPrice = (m: Medicine) => (m.packSize >= 2 && m.unitPrice > 0 ? m.unitPrice : m.mrp);

export interface ItemsCardProps {
  search: string;
  /**
   * Gets the text as typed, spaces included, and an empty string from the clear button.
   */
  onSearch: (text: string) => void;
  searchRef: Ref<NativeTextInput>;
  /**
   * Shown as given: filtering and the limit on their number are the caller's work.
   */
  hits: readonly Medicine[];
  pages: MedicinePages;
  /**
   * Called from the retry action of the paging row.
   */
  onMorePages: () => void;
  /**
   * The form adds to and removes from this array in place, so the same array may hold other lines
   * at the next draw; compare contents, not identity.
   */
  lines: readonly BillLine[];
  /**
   * While a line is open it is not among the lines, whether it is new or was taken out of the
   * table.
   */
  open: BillLine | null;
  /**
   * True when the open line has a place in the table to go back to; it chooses between "Update
   * line"/"Back" and "Add"/"Cancel".
   */
  openFromTable: boolean;
  /** The bill, whose total the footer follows. */
  form: BillForm;
  /**
   * Turns the save button off and shows its spinner while a save is running.
   */
  busy: boolean;
  onPick: (m: Medicine) => void;
  /**
   * Carries no text, so the caller reads the search itself.
   */
  onAddUnknown: () => void;
  onCommit: () => void;
  onCancel: () => void;
  /**
   * The index counts within the lines as drawn, without the open line, so it holds until the next
   * change of the table.
   */
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
  onSave: () => void;
}

/**
 * The count, table and footer cover the lines in the table alone. Opening the sole row of a bill
 * therefore shows "0 lines" and takes the total and the save button away until the line is back.
 */
export function BillItemsCard(p: ItemsCardProps) {
  return (
    <BillCard
      icon="local_pharmacy_outlined"
      title="Items"
      trailing={<Text style={styles.muted}>{linesText(p.lines.length)}</Text>}
    >
      <MedicineSearch
        search={p.search}
        onSearch={p.onSearch}
        searchRef={p.searchRef}
        hits={p.hits}
        pages={p.pages}
        onMorePages={p.onMorePages}
        onPick={p.onPick}
        onAddUnknown={p.onAddUnknown}
      />
      {p.open ? (
        // Keyed by its line: the actions its fields keep are always for the line on show.
        <LineEditor
          key={p.open.key}
          line={p.open}
          signature={editorSignature(p.open)}
          fromTable={p.openFromTable}
          onCommit={p.onCommit}
          onCancel={p.onCancel}
        />
      ) : null}
      {p.lines.length > 0 ? (
        <>
          <LinesTable
            lines={p.lines}
            signature={tableSignature(p.lines)}
            onEdit={p.onEdit}
            onRemove={p.onRemove}
          />
          <ItemsFooter form={p.form} count={p.lines.length} busy={p.busy} onSave={p.onSave} />
        </>
      ) : null}
      {p.lines.length === 0 && !p.open ? (
        <Text style={styles.muted}>
          Search a medicine above — pick it, set FULL/LOOSE quantity, then press Add. Added medicines collect
          in the table below.
        </Text>
      ) : null}
    </BillCard>
  );
}

// The parts of the card redraw only when what they show changed: a keystroke in the bill's discount
// leaves the search, the editor and the rows as drawn, one in the editor leaves the rest.

type SearchProps = Pick<
  ItemsCardProps,
  'search' | 'onSearch' | 'searchRef' | 'hits' | 'pages' | 'onMorePages' | 'onPick' | 'onAddUnknown'
>;

/**
 * Handlers are often created anew at each draw of the caller, which React's default comparison
 * would take for a change; sameShown decides instead.
 */
const MedicineSearch = memo(function MedicineSearch(p: SearchProps) {
  // The trimmed text decides whether the list, the paging row and the "Add" row appear, the raw
  // text whether the clear button does. A search of spaces can thus be cleared but offers nothing
  // to add.
  const typed = p.search.trim();
  return (
    <>
      <BillField
        label="Search medicine to add"
        bare
        placeholder="Search medicine to add"
        value={p.search}
        onChange={p.onSearch}
        inputRef={p.searchRef}
        left={<TextInput.Icon icon={paperIcon('search')} {...DRAWN_ICON} />}
        right={
          p.search ? (
            <TextInput.Icon
              style={fieldActionStyle}
              icon={paperIcon('close')}
              accessibilityLabel="Clear search"
              onPress={() => p.onSearch('')}
            />
          ) : undefined
        }
      />
      {p.hits.length > 0 || typed ? (
        <View style={hitStyles.list}>
          {p.hits.map((m) => (
            <Pressable
              key={m.id}
              accessibilityRole="button"
              onPress={() => p.onPick(m)}
              style={hitStyles.hit}
            >
              <View style={styles.grow}>
                <Text style={hitStyles.hitName} numberOfLines={1}>
                  {m.name}
                </Text>
                <Text style={styles.muted} numberOfLines={2}>
                  {hitDetail(m)}
                </Text>
              </View>
              <Text style={styles.bold}>{money(hitPrice(m))}</Text>
            </Pressable>
          ))}
          {typed ? <MorePagesRow pages={p.pages} onRetry={p.onMorePages} /> : null}
          {typed ? (
            <Pressable accessibilityRole="button" onPress={p.onAddUnknown} style={hitStyles.hit}>
              <AppIcon name="add_circle_outline" size={22} color={AppColors.info} />
              <View style={styles.grow}>
                <Text style={hitStyles.hitName}>{`Add "${typed}" with its price`}</Text>
                <Text style={styles.muted}>Not in the medicine list — enters it into Inventory</Text>
              </View>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </>
  );
}, sameShown);

// It follows the bill's total itself, which every discount keystroke changes.
const ItemsFooter = memo(function ItemsFooter(p: {
  form: BillForm;
  /**
   * Passed as a number because the lines array keeps its identity when a line is added or removed.
   */
  count: number;
  busy: boolean;
  onSave: () => void;
}) {
  // The total is that of the whole bill after its discount. An open line counts again once it is
  // committed or put back, since the form sums the lines in its table.
  const { total } = useBillTotals(p.form);
  return (
    <>
      <View style={styles.totalRow}>
        <Text style={[styles.bold, styles.grow]}>{`Total · ${linesText(p.count)}`}</Text>
        <Text style={styles.total}>{money(total)}</Text>
      </View>
      <SaveButton busy={p.busy} onSave={p.onSave} />
    </>
  );
}, sameShown);

// Apart from the total above it.
const SaveButton = memo(function SaveButton(p: { busy: boolean; onSave: () => void }) {
  // Disabled while busy, so a second press cannot start another save; the spinner takes the place
  // of the check icon.
  return (
    <Button
      mode="contained"
      icon={p.busy ? undefined : paperIcon('check')}
      loading={p.busy}
      disabled={p.busy}
      onPress={p.onSave}
      buttonColor={AppColors.primary}
      accessibilityLabel={p.busy ? 'Saving…' : 'Save'}
    >
      {p.busy ? 'Saving…' : 'Save'}
    </Button>
  );
}, sameShown);

/** What the editor shows of its line, which changes in place. */
const editorSignature = (l: BillLine) =>
  [
    l.key,
    l.mode,
    l.quantityInput,
    l.serialInput,
    l.rateInput,
    l.discountInput,
    l.summary,
    l.serialHint,
    l.groupNo,
  ].join('\u0000');

interface EditorProps {
  line: BillLine;
  /**
   * The editor does not read it. The line stays the same object when its fields change, so this
   * string is what shows the comparison that, say, the serial hint has changed since the last
   * draw. The caller must draw the card for it to be worked out afresh.
   */
  signature: string;
  fromTable: boolean;
  onCommit: () => void;
  onCancel: () => void;
}

/**
 * The comparison holds back draws coming from the card; the editor's own redraw is a state change
 * and passes it.
 */
const LineEditor = memo(OpenLineEditor, sameShown);

// Within the editor, a keystroke draws again only the field typed in and the texts it changes.
const EditorField = memo(BillField, sameShown);

/**
 * Takes the mode as a plain value rather than the line, so a change of mode is visible to the
 * comparison even though the line is the same object.
 */
const SellAs = memo(function SellAs(p: { mode: UnitMode; onChoose: (mode: UnitMode) => void }) {
  return (
    <ChoiceChips
      label="Sell as"
      choices={SELL_AS}
      selected={p.mode}
      onChoose={p.onChoose}
      style={styles.toggle}
      chipStyle={(on) => [styles.segment, on && styles.segmentOn]}
      textStyle={(on) => [styles.segmentText, on && styles.segmentTextOn]}
    />
  );
}, sameShown);

/**
 * "Cancel" and "Back" call the same action; the form drops a new line and returns one from the
 * table to its place.
 */
const EditorButtons = memo(function EditorButtons(p: {
  fromTable: boolean;
  onCommit: () => void;
  onCancel: () => void;
}) {
  return (
    <View style={styles.rowCenter}>
      <Button
        mode="contained"
        icon={paperIcon('add')}
        onPress={p.onCommit}
        buttonColor={AppColors.info}
        accessibilityLabel={p.fromTable ? 'Update line' : 'Add'}
      >
        {p.fromTable ? 'Update line' : 'Add'}
      </Button>
      <Button onPress={p.onCancel} textColor={AppColors.primaryDark}>
        {p.fromTable ? 'Back' : 'Cancel'}
      </Button>
    </View>
  );
}, sameShown);

/**
 * Each field reads its text from the line and writes back through one of the line's setters, after
 * which the line works out the summary and hint drawn here. Nothing is held locally, so closing
 * the editor needs no copying back.
 */
function OpenLineEditor({ line, fromTable, onCommit, onCancel }: EditorProps) {
  // The line changes in place and nothing outside the editor shows it while it is open: a keystroke
  // draws the editor alone, not the bill around it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const m = line.medicine;
  const unit = line.unitLabel;
  // Below a pack size of 2 there is no pack to describe. Otherwise a strip of 15 reads "1 Strip =
  // 15 Tablet", with "Pack" standing in for an empty label.
  const packText =
    m.packSize < 2
      ? `single ${plural(unit).toLowerCase()}`
      : `1 ${m.packLabel || 'Pack'} = ${m.packSize} ${unit}`;
  // The line must change before the redraw. The fields are controlled by the line's texts, so
  // without the redraw they would go on showing the old value after a keystroke.
  const change = (apply: () => void) => {
    apply();
    redraw();
  };
  // For a strip of 15 the quantity is marked "Strip" in FULL and "tablet" in LOOSE; a medicine
  // without packs gets no suffix, as there is nothing to tell apart.
  const qtySuffix =
    m.packSize >= 2 ? (line.mode === 'FULL' ? m.packLabel || 'Pack' : unit.toLowerCase()) : undefined;
  // Quantity and serial drop everything but digits before the line sees them, so "12a" arrives as
  // "12"; rate and discount go on as typed because they may hold a decimal point. The group number
  // before the serial is a drawn prefix and not part of the text passed on.
  return (
    <View style={styles.editor} role="group" aria-label={`Line editor for ${m.name}`}>
      <View style={styles.rowCenter}>
        <Text style={[hitStyles.hitName, styles.grow]} numberOfLines={1}>
          {m.name}
        </Text>
        <Text style={styles.muted}>{`Stock ${m.stockQuantity} ${plural(unit).toLowerCase()}`}</Text>
      </View>
      <View style={styles.rowCenter}>
        <Text style={styles.label}>Sell as</Text>
        <SellAs mode={line.mode} onChoose={(mode) => change(() => setMode(line, mode))} />
        <Text style={[styles.muted, styles.grow, styles.right]}>{packText}</Text>
      </View>
      <View style={styles.fields}>
        <EditorField
          flex={1}
          label="Quantity"
          placeholder={line.mode === 'FULL' && m.packSize > 1 ? 'in packs' : `in ${unit.toLowerCase()}`}
          keyboard="number-pad"
          value={line.quantityInput}
          onChange={(t) => change(() => line.setQuantityText(t.replace(/\D/g, '')))}
          suffix={qtySuffix}
        />
        <EditorField
          flex={1}
          label="Sr. no"
          placeholder="001"
          keyboard="number-pad"
          maxLength={7}
          prefix={`${line.groupNo} `}
          value={line.serialInput}
          onChange={(t) => change(() => line.setSerialText(t.replace(/\D/g, '')))}
        />
      </View>
      <Text style={styles.muted}>{line.serialHint}</Text>
      <View style={styles.fields}>
        <EditorField
          flex={2}
          label="Rate"
          keyboard="decimal-pad"
          prefix="₹ "
          suffix={m.packSize >= 2 ? ` / ${unit.toLowerCase()}` : undefined}
          value={line.rateInput}
          onChange={(t) => change(() => line.setRateText(t))}
        />
        <EditorField
          flex={1}
          label="Disc"
          keyboard="decimal-pad"
          suffix="%"
          value={line.discountInput}
          onChange={(t) => change(() => line.setDiscountText(t))}
        />
      </View>
      {line.summary ? <Text style={styles.summary}>{line.summary}</Text> : null}
      <EditorButtons fromTable={fromTable} onCommit={onCommit} onCancel={onCancel} />
    </View>
  );
}

/**
 * In the "Sell as" chips the chosen look is listed after the plain one, so its colours win. The
 * toggle hides its overflow so that the segments' backgrounds stay within the rounded border.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  muted: { ...manrope(500), fontSize: 12, color: AppColors.textMuted },
  bold: { ...manrope(800), fontSize: 13, color: AppColors.ink },
  label: { ...manrope(700), fontSize: 13, color: AppColors.ink },
  editor: {
    backgroundColor: AppColors.infoTint,
    borderWidth: 1,
    borderColor: AppColors.info,
    borderRadius: 14,
    padding: 12,
    gap: 10,
  },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  toggle: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColors.info,
    borderRadius: 10,
    overflow: 'hidden',
  },
  segment: { paddingHorizontal: 14, paddingVertical: 6, backgroundColor: AppColors.white },
  segmentOn: { backgroundColor: AppColors.info },
  segmentText: { ...manrope(800), fontSize: 12, color: AppColors.textMuted },
  segmentTextOn: { color: AppColors.white },
  fields: { flexDirection: 'row', gap: 10 },
  summary: { ...manrope(800), fontSize: 13, color: AppColors.info },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  total: { ...manrope(800), fontSize: 20, color: AppColors.primary },
});
