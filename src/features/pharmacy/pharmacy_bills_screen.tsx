/*
 * Shows the pharmacy's saved bills from `PharmacyProvider` and opens one in a bottom sheet. The
 * provider holds the rows, the loading flags and the error, while the screen itself keeps just
 * whether a pull is running. Loading starts after the first frame; pulling down or retrying forces
 * a new load, and nearing the end of the list asks for more. From that state one body is chosen
 * (spinner, list, error or empty message) and set inside a shared frame. Tapping a tile passes its
 * bill to the sheet, which draws from that object without another request here.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRead, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { paperIcon } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { showSnack } from '../../core/widgets/snack_host';
import type { Invoice } from '../../models/pharmacy';
import { clipboard } from '../../platform/clipboard';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { useRouter } from '../../router/router_context';
import {
  billItemLine,
  billSummary,
  registerPill,
  registerSheetLine,
  registerSheetPill,
} from './bill_register_rules';
import { BillTile, BillTotals, BillsFrame, billSheetStyles } from './bill_tiles';
import { Pill } from '../../core/widgets/pill';
import { money } from './pharmacy_format';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * Made once at module level, so the buttons get the same icon on each render.
 */
const addIcon = paperIcon('add');
const copyIcon = paperIcon('content_copy');

/** "/clinic/pharmacy/bills": the saved bills, newest first, paged as the list nears its end. */
export function PharmacyBillsScreen() {
  // `store` is what drawing reads; `provider` is what the handlers call.
  const store = useWatch(PharmacyProvider);
  const provider = useRead(PharmacyProvider);
  const router = useRouter();
  const [pulling, setPulling] = useState(false);

  useAfterFirstFrame(() => void provider.loadBills());

  const pull = () => {
    setPulling(true);
    // `finally` ends the pull on failure as well as success; without it a failed reload would
    // leave the refresh spinner turning.
    void provider.loadBills({ force: true }).finally(() => setPulling(false));
  };
  const createBill = () => void router.push('/clinic/bill');
  // Needs nothing from the render, so the empty dependency list is right and the tiles keep
  // getting the same function.
  const open = useCallback((bill: Invoice) => void openBillDetail(bill), []);

  const bills = store.bills;
  const failed = store.errorOf('bills');
  let body;
  // The order of these branches matters. The large spinner is for a load with no rows and no pull
  // under way. Rows come before the error, so a failed reload leaves the bills already held on
  // screen instead of replacing them with the message.
  if (store.loading && bills.length === 0 && !pulling) {
    body = <ActivityIndicator style={styles.centre} color={AppColors.primary} />;
  } else if (bills.length > 0) {
    // A threshold of 0.8 is measured in visible list heights: with 600 showing, more bills are
    // asked for once the end is within 480.
    body = (
      <FlashList
        data={bills}
        keyExtractor={(b) => b.id}
        renderItem={({ item }) => <BillTile bill={item} pills={tilePills(item)} onOpen={open} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        onEndReached={() => void provider.loadMoreBills()}
        onEndReachedThreshold={0.8}
        ListFooterComponent={store.loadingMoreBills ? <ActivityIndicator style={styles.more} /> : null}
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={pull} />}
      />
    );
  } else if (failed !== null) {
    // A retry does not set `pulling`, so with no rows held the large spinner takes the place of
    // the error while the provider is loading.
    body = <ErrorView message={failed} onRetry={() => void provider.loadBills({ force: true })} />;
  } else {
    // Stands after the error branch, or a failed first load would pass for an empty register.
    body = (
      <View style={styles.empty}>
        <EmptyState
          icon="receipt_long_outlined"
          title="No bills yet"
          subtitle="Create your first GST bill from the Create bill tab."
          action={<CreateBillButton onPress={createBill} />}
        />
      </View>
    );
  }

  // The frame goes round whichever body was chosen, so its create action is offered in all of
  // them.
  return <BillsFrame onCreateBill={createBill}>{body}</BillsFrame>;
}

function CreateBillButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button {...theme.components.filledButton} icon={addIcon} onPress={onPress}>
      Create bill
    </Button>
  );
}

/**
 * The status pill comes first, then the payment mode as stored: a DUE bill paid by CREDIT shows
 * "Credit · due" and "CREDIT".
 */
const tilePills = (bill: Invoice) => [
  registerPill(bill.status),
  { label: bill.paymentMode, color: AppColors.info },
];

/**
 * The list puts this between rows, not before the first or after the last; the outer space comes
 * from the list's own padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `close` is wrapped so that the button's press event is not handed to it as an argument.
 */
function openBillDetail(bill: Invoice): Promise<unknown> {
  return showBottomSheet(`Bill ${bill.invoiceNo}`, (close) => (
    <BillDetailSheet bill={bill} onDone={() => close()} />
  ));
}

/** A saved bill as it was handed over: lines, totals, notes and its summary to copy. */
function BillDetailSheet({ bill, onDone }: { bill: Invoice; onDone: () => void }) {
  const theme = useAppTheme();
  // Differs from the tile's pill: here the status appears as its raw word, such as "DUE".
  const pill = registerSheetPill(bill.status);
  const copy = () => {
    // The snack bar does not wait for the clipboard.
    clipboard()
      .setText(billSummary(bill))
      .catch(() => undefined);
    showSnack('Bill summary copied.');
  };
  // The bill's lines and the divider go in as children of `BillTotals`, which places them with the
  // totals. Index keys suffice because the lines are not reordered or edited here. Blank or
  // missing notes draw nothing, not even their margin.
  return (
    <View>
      <View style={billSheetStyles.head}>
        <Text accessibilityRole="header" aria-level={2} style={billSheetStyles.number}>
          {bill.invoiceNo}
        </Text>
        <Pill text={pill.label} color={pill.color} />
      </View>
      <Text style={[theme.text.bodySmall, billSheetStyles.muted]}>{registerSheetLine(bill)}</Text>
      <BillTotals bill={bill}>
        {bill.items.map((item, i) => (
          <View key={i} style={styles.item}>
            <View style={styles.itemHead}>
              <Text style={[theme.text.bodyMedium, styles.itemName]}>{item.medicineName}</Text>
              <Text style={[theme.text.bodyMedium, styles.bold]}>{money(item.lineTotal)}</Text>
            </View>
            <Text style={[theme.text.bodySmall, styles.itemMuted]}>{billItemLine(item)}</Text>
          </View>
        ))}
        <View style={styles.divider} />
      </BillTotals>
      {bill.notes ? <Text style={[theme.text.bodySmall, styles.notes]}>{bill.notes}</Text> : null}
      <View style={billSheetStyles.buttons}>
        <Button
          {...theme.components.outlinedButton}
          icon={copyIcon}
          onPress={copy}
          style={billSheetStyles.button}
        >
          Copy summary
        </Button>
        <Button {...theme.components.filledButton} onPress={onDone} style={billSheetStyles.button}>
          Done
        </Button>
      </View>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long medicine name shrink and wrap, so the amount beside it
 * stays inside the row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 8 },
  more: { marginVertical: 16 },
  empty: { flex: 1, paddingTop: 60 },
  item: { gap: 2, marginBottom: 6 },
  itemHead: { flexDirection: 'row', gap: 8 },
  itemName: { ...manrope(600), flex: 1, minWidth: 0, color: AppColors.ink },
  itemMuted: { color: AppColors.textMuted },
  bold: { ...manrope(700), color: AppColors.ink },
  divider: { height: 1, backgroundColor: AppColors.line, marginVertical: 4 },
  notes: { color: AppColors.textMuted, marginTop: 10 },
});
