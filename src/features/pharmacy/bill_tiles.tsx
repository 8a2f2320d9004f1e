/*
 * Draws the parts that a bill list and a bill sheet are built from: the page frame, the list tile,
 * the totals box and the sheet's styles. Nothing here loads data or keeps state of its own; the
 * bill and the callbacks come in as props, and the texts come from the register rules and `money`.
 * The caller supplies the tile's pills, because the register and the desk word and colour the same
 * status differently.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { Invoice } from '../../models/pharmacy';
import { AppHeader, HeaderAction } from '../shell/app_header';
import { PageFrame } from '../shell/page_frame';
import { billTileLine, totalsRows, type Pill as PillSpec } from './bill_register_rules';
import { Pill } from '../../core/widgets/pill';
import { money } from './pharmacy_format';
import { Text } from '../../core/widgets/app_text';

/** A register of bills: the page column under the common header and its Create bill action. */
export function BillsFrame({ onCreateBill, children }: { onCreateBill: () => void; children: ReactNode }) {
  // The action needs a `key` because it is handed over as an element of an array.
  return (
    <PageFrame
      header={
        <AppHeader
          actions={[
            <HeaderAction key="new" icon="add_circle_outline" label="Create bill" onPress={onCreateBill} />,
          ]}
        />
      }
      column="always"
    >
      {children}
    </PageFrame>
  );
}

/** A saved bill in a list: number, who and when, its pills and its total. */
export const BillTile = memo(function BillTile({
  bill,
  pills,
  onOpen,
}: {
  /**
   * The tile prints this bill's own total and does not add up its items.
   */
  bill: Invoice;
  /**
   * Drawn in the order given. The label doubles as the React key, so the labels on one tile must
   * differ.
   */
  pills: readonly PillSpec[];
  /**
   * Receives the bill itself, so one function can serve a whole list without a closure for each
   * row.
   */
  onOpen: (bill: Invoice) => void;
}) {
  const theme = useAppTheme();
  // Shared by the card and its title, so pressing either one opens the same bill.
  const open = () => onOpen(bill);
  return (
    <TapCard onPress={open} style={styles.tile} testID="bill-tile">
      <View style={styles.icon}>
        <AppIcon name="receipt_long_outlined" size={22} color={AppColors.primary} />
      </View>
      <View style={styles.middle}>
        <CardTitle title={bill.invoiceNo} onPress={open} style={styles.number} />
        <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
          {billTileLine(bill)}
        </Text>
        <View style={styles.pills}>
          {pills.map((p) => (
            <Pill key={p.label} text={p.label} color={p.color} />
          ))}
        </View>
      </View>
      <Text style={styles.total}>{money(bill.total)}</Text>
    </TapCard>
  );
});

/** A bill's totals rows and its total, on a light box. */
export function BillTotals({ bill, children }: { bill: Invoice; children?: React.ReactNode }) {
  // Children come first, above the amounts but inside the box. The rows vary with the bill, since
  // `totalsRows` adds a discount or round-off row only when there is one, and it uses a label at
  // most once, which makes the label fit as a key. The last line is the bill's stored total, not a
  // sum of the rows above it.
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      {children}
      {totalsRows(bill).map(([label, amount]) => (
        <View key={label} style={styles.row}>
          <Text style={[theme.text.bodyMedium, styles.grow]}>{label}</Text>
          <Text style={[theme.text.bodyMedium, styles.bold]}>{amount}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={[theme.text.titleSmall, styles.grow, styles.heavy]}>Total</Text>
        <Text style={[theme.text.titleMedium, styles.heavy]}>{money(bill.total)}</Text>
      </View>
    </View>
  );
}

/**
 * Exported for the sheets that show a single bill. `number` may shrink, so a long invoice number
 * leaves room for the pill beside it, and `button` has `flex: 1`, so two buttons share the row
 * equally.
 */
export const billSheetStyles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  number: { ...manrope(800), fontSize: 18, color: AppColors.ink, flexShrink: 1 },
  muted: { color: AppColors.textMuted, marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
  button: { flex: 1 },
});

/**
 * `middle` and `grow` take the width left over in their rows. With `minWidth: 0` they may become
 * narrower than their text, so a long caption is cut to its one line and the amount at the right
 * keeps its place.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    padding: 12,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  number: { ...manrope(700), fontSize: 15, color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  pills: { flexDirection: 'row', gap: 6, marginTop: 4 },
  total: { ...manrope(800), fontSize: 15, color: AppColors.ink },
  box: { backgroundColor: AppColors.surfaceSoft, borderRadius: 12, padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700), color: AppColors.ink },
  heavy: { ...manrope(800), color: AppColors.ink },
  divider: { height: 1, backgroundColor: AppColors.line, marginVertical: 4 },
});
