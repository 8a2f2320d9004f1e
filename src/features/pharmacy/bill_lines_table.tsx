import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { paperIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { IconButton } from '../../core/widgets/icon_button';
import type { BillLine } from './bill_lines';
import { money } from './pharmacy_format';

/** What the table shows of its lines: the lines change in place, so this tells a changed table. */
export const tableSignature = (lines: readonly BillLine[]) =>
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
export const LinesTable = memo(TableOfLines, (a: TableProps, b: TableProps) => a.signature === b.signature);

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
  bold: { ...manrope(800), fontSize: 13, color: AppColors.ink },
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
});
