import { memo, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';
import { sameShown } from '../../core/state/same_shown';

import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { showOverlay } from '../../core/widgets/overlay_host';
import type { UnitMode } from '../../api/pharmacy';
import type { Medicine } from '../../models/pharmacy';
import { BillCard, BillField } from './bill_fields';
import type { MedicinePages } from './bill_form';
import { plural, setMode, type BillLine } from './bill_lines';
import { readDecimal } from '../../core/format/numbers';
import { MorePagesRow } from './medicine_pages';
import { money } from './pharmacy_format';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { fieldActionStyle } from '../../core/widgets/text_field';

const SELL_AS = (['FULL', 'LOOSE'] as const).map((mode) => ({ value: mode, label: mode }));

const linesText = (n: number) => `${n} line${n === 1 ? '' : 's'}`;

function hitDetail(m: Medicine): string {
  let t = `${m.categoryDisplay} · stock ${m.stockQuantity}`;
  if (m.packSize >= 2) t += ` · 1 ${m.packLabel} = ${m.packSize} ${m.unitLabel}`;
  if (m.location) t += ` · ${m.location}`;
  return `${t} · GST ${Math.round(m.gstRate)}%`;
}

const hitPrice = (m: Medicine) => (m.packSize >= 2 && m.unitPrice > 0 ? m.unitPrice : m.mrp);

export interface ItemsCardProps {
  search: string;
  onSearch: (text: string) => void;
  searchRef: Ref<NativeTextInput>;
  hits: readonly Medicine[];
  pages: MedicinePages;
  onMorePages: () => void;
  lines: readonly BillLine[];
  open: BillLine | null;
  openFromTable: boolean;
  total: number;
  busy: boolean;
  onPick: (m: Medicine) => void;
  onAddUnknown: () => void;
  onChanged: () => void;
  onCommit: () => void;
  onCancel: () => void;
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
  onSave: () => void;
}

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
          onChanged={p.onChanged}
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
          <ItemsFooter count={p.lines.length} total={p.total} busy={p.busy} onSave={p.onSave} />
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

const MedicineSearch = memo(function MedicineSearch(p: SearchProps) {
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
        <View style={styles.list}>
          {p.hits.map((m) => (
            <Pressable key={m.id} accessibilityRole="button" onPress={() => p.onPick(m)} style={styles.hit}>
              <View style={styles.grow}>
                <Text style={styles.hitName} numberOfLines={1}>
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
            <Pressable
              accessibilityRole="button"
              aria-label={`Add "${typed}" with its price`}
              onPress={p.onAddUnknown}
              style={styles.hit}
            >
              <AppIcon name="add_circle_outline" size={22} color={AppColors.info} />
              <View style={styles.grow}>
                <Text style={styles.hitName}>{`Add "${typed}" with its price`}</Text>
                <Text style={styles.muted}>Not in the medicine list — enters it into Inventory</Text>
              </View>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </>
  );
}, sameShown);

const ItemsFooter = memo(function ItemsFooter(p: {
  count: number;
  total: number;
  busy: boolean;
  onSave: () => void;
}) {
  return (
    <>
      <View style={styles.totalRow}>
        <Text style={[styles.bold, styles.grow]}>{`Total · ${linesText(p.count)}`}</Text>
        <Text style={styles.total}>{money(p.total)}</Text>
      </View>
      <SaveButton busy={p.busy} onSave={p.onSave} />
    </>
  );
}, sameShown);

// Apart from the total above it, which every discount keystroke changes.
const SaveButton = memo(function SaveButton(p: { busy: boolean; onSave: () => void }) {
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
  signature: string;
  fromTable: boolean;
  onChanged: () => void;
  onCommit: () => void;
  onCancel: () => void;
}

const LineEditor = memo(OpenLineEditor, sameShown);

// Within the editor, a keystroke draws again only the field typed in and the texts it changes.
const EditorField = memo(BillField, sameShown);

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

function OpenLineEditor({ line, fromTable, onChanged, onCommit, onCancel }: EditorProps) {
  const m = line.medicine;
  const unit = line.unitLabel;
  const packText =
    m.packSize < 2
      ? `single ${plural(unit).toLowerCase()}`
      : `1 ${m.packLabel || 'Pack'} = ${m.packSize} ${unit}`;
  const change = (apply: () => void) => {
    apply();
    onChanged();
  };
  const qtySuffix =
    m.packSize >= 2 ? (line.mode === 'FULL' ? m.packLabel || 'Pack' : unit.toLowerCase()) : undefined;
  return (
    <View style={styles.editor} role="group" aria-label={`Line editor for ${m.name}`}>
      <View style={styles.rowCenter}>
        <Text style={[styles.hitName, styles.grow]} numberOfLines={1}>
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

/** What the table shows of its lines: the lines change in place, so this tells a changed table. */
const tableSignature = (lines: readonly BillLine[]) =>
  lines
    .map((l) => [l.key, l.medicine.name, l.mode, l.enteredQuantity, l.rate, l.discountPct, l.net].join(':'))
    .join('|');

interface TableProps {
  lines: readonly BillLine[];
  signature: string;
  // Its actions work on the screen's one form, so the first ones stay good.
  onEdit: (i: number) => void;
  onRemove: (i: number) => void;
}

// A keystroke elsewhere on the bill (its discount, the customer) leaves the rows as they were drawn.
const LinesTable = memo(TableOfLines, (a: TableProps, b: TableProps) => a.signature === b.signature);

function TableOfLines({ lines, onEdit, onRemove }: TableProps) {
  // On a phone the figures leave no room beside the name: each name takes a line of its own above them.
  const stacked = useWindowDimensions().width < STACKED_BELOW;
  const cols = stacked ? STACKED_COLS : COLS;
  const tr = [styles.tr, stacked && styles.trStacked];
  return (
    <View style={styles.table} role="table" aria-label="Bill lines">
      <View style={[tr, styles.th]} role="row">
        {['Medicine', 'Type', 'Qty', 'Price', 'Disc', 'Amount'].map((h, i) => (
          <Text key={h} role="columnheader" style={[styles.thText, cols[i]]}>
            {h}
          </Text>
        ))}
        <View style={styles.removeCol} />
      </View>
      {lines.map((l, i) => (
        // A tap anywhere on the row edits it; the line's name is the control a keyboard or screen
        // reader meets, and every part of the row stays a cell of the table.
        <Pressable
          key={l.key}
          role="row"
          tabIndex={-1}
          onPress={() => onEdit(i)}
          style={[tr, styles.rowTap, i > 0 && styles.rule]}
        >
          <View role="cell" style={cols[0]}>
            <Pressable role="button" aria-label={`${l.medicine.name}, edit line`} onPress={() => onEdit(i)}>
              <Text style={styles.bold} numberOfLines={1}>
                {l.medicine.name}
              </Text>
            </Pressable>
          </View>
          <View role="cell" style={cols[1]}>
            <Text style={styles.badge}>{l.mode}</Text>
          </View>
          <Text role="cell" style={[styles.cell, cols[2]]}>
            {l.enteredQuantity}
            <Text style={styles.unit}>{`\n${l.enteredUnit}`}</Text>
          </Text>
          <Text role="cell" style={[styles.cell, cols[3]]}>
            {money(l.rate)}
            {l.packSize >= 2 ? <Text style={styles.unit}>{`\n/ ${l.unitLabel.toLowerCase()}`}</Text> : null}
          </Text>
          <Text role="cell" style={[styles.cell, cols[4]]}>
            {l.discountPct === 0 ? '—' : `${Math.round(l.discountPct)}%`}
          </Text>
          <Text role="cell" style={[styles.bold, styles.cell, cols[5]]}>
            {money(l.net)}
          </Text>
          <View role="cell" style={styles.removeCol}>
            <IconButton
              icon={paperIcon('close')}
              iconColor={AppColors.danger}
              size={18}
              style={styles.removeButton}
              accessibilityLabel={`Remove ${l.medicine.name}`}
              onPress={() => onRemove(i)}
            />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** "Add medicine not in list": a name and a selling price, or nothing. */
export function showAdhocDialog(name: string): Promise<{ name: string; price: number } | undefined> {
  return showOverlay<{ name: string; price: number }>((close) => <AdhocDialog name={name} close={close} />);
}

function AdhocDialog({
  name,
  close,
}: {
  name: string;
  close: (r?: { name: string; price: number }) => void;
}) {
  const [nameText, setName] = useState(name);
  const [price, setPrice] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const n = nameText.trim();
    const value = readDecimal(price) ?? 0;
    if (!n) return setError('Enter the medicine name.');
    if (value <= 0) return setError('Enter the selling price.');
    close({ name: n, price: value });
  };
  return (
    <Portal>
      <Dialog visible onDismiss={() => close(undefined)} style={styles.dialog}>
        <View role="dialog" aria-label="Add medicine not in list">
          <Dialog.Title>Add medicine not in list</Dialog.Title>
          <Dialog.Content style={styles.dialogBody}>
            <BillField label="Medicine name" capitalize="words" value={nameText} onChange={setName} />
            <BillField
              label="Selling price"
              prefix="₹ "
              keyboard="decimal-pad"
              value={price}
              onChange={setPrice}
            />
            <Text style={styles.muted}>Enters it into Inventory as a counter medicine (GST 0%).</Text>
            {error ? <Text style={styles.error}>{error}</Text> : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close(undefined)}>Cancel</Button>
            <Button onPress={submit}>Add to bill</Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const COLS = [
  { flex: 3 },
  { width: 52 },
  { width: 52, textAlign: 'right' as const },
  { width: 72, textAlign: 'right' as const },
  { width: 44, textAlign: 'right' as const },
  { width: 80, textAlign: 'right' as const },
];
const STACKED_BELOW = 600;
const STACKED_COLS = [{ width: '100%' as const, paddingRight: 10, paddingBottom: 2 }, ...COLS.slice(1)];

const styles = StyleSheet.create({
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  muted: { ...manrope(500), fontSize: 12, color: AppColors.textMuted },
  bold: { ...manrope(800), fontSize: 13, color: AppColors.ink },
  label: { ...manrope(700), fontSize: 13, color: AppColors.ink },
  error: { ...manrope(800), fontSize: 13, color: AppColors.danger },
  list: { borderWidth: 1, borderColor: AppColors.line, borderRadius: 12, overflow: 'hidden' },
  hit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.surfaceSoft,
  },
  hitName: { ...manrope(700), fontSize: 14, color: AppColors.ink },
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
  table: { borderWidth: 1, borderColor: AppColors.line, borderRadius: 12, overflow: 'hidden' },
  tr: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  trStacked: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  unit: { ...manrope(600), fontSize: 10, color: AppColors.textMuted },
  th: { backgroundColor: AppColors.primarySoft, paddingVertical: 6 },
  thText: { ...manrope(800), fontSize: 11, color: AppColors.ink },
  rule: { borderTopWidth: 1, borderTopColor: AppColors.surfaceSoft },
  rowTap: { paddingVertical: 6 },
  cell: { ...manrope(600), fontSize: 12, color: AppColors.ink },
  badge: {
    ...manrope(800),
    fontSize: 9,
    color: AppColors.info,
    backgroundColor: AppColors.infoSoft,
    borderRadius: 6,
    paddingHorizontal: 5,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  removeCol: { width: 36, margin: 0 },
  removeButton: { margin: 0 },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  total: { ...manrope(800), fontSize: 20, color: AppColors.primary },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 420,
    width: '90%',
    alignSelf: 'center',
  },
  dialogBody: { gap: 12, width: 360, maxWidth: '100%' },
});
