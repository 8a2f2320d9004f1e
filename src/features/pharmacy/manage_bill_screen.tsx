/*
 * Shows sales figures and the list of bills, and lets a bill be marked paid or voided. Two
 * separate reads feed it, statistics and bills, each with its own error in PharmacyProvider, so
 * one can fail while the other stays on screen. The screen itself keeps only the chosen range and
 * whether the top movers are open. Pressing a tile opens a DeskSheet, which offers what
 * `deskActions` allows, sends the action through the provider, then closes and reports the outcome
 * in a snack.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRead, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { ErrorView } from '../../core/widgets/error_view';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { showSnack } from '../../core/widgets/snack_host';
import type { BillActionWord } from '../../api/pharmacy';
import type { Invoice } from '../../models/pharmacy';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { useRouter } from '../../router/router_context';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { deskActions, deskPill, deskSheetLine, statusCountColor } from './bill_register_rules';
import { BillTile, BillTotals, BillsFrame, billSheetStyles } from './bill_tiles';
import { Pill } from '../../core/widgets/pill';
import { StatGrid, StatTile } from './pharmacy_common';
import { money } from './pharmacy_format';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { TouchTarget } from '../../core/widgets/touch_target';

/**
 * The chips and the label of the range figure both come from this list, so a range added here
 * appears in both.
 */
export const RANGES: readonly { days: number; label: string }[] = [
  { days: 7, label: '7 days' },
  { days: 30, label: '30 days' },
  { days: 365, label: '1 year' },
];
/**
 * ChoiceChips expects `value` where RANGES has `days`; the list is reshaped once, outside
 * rendering.
 */
const RANGE_CHOICES = RANGES.map((r) => ({ value: r.days, label: r.label }));

/**
 * The icons are made once at module level, so renders reuse them.
 */
const addIcon = paperIcon('add');
const paidIcon = paperIcon('check_circle_outline');
const voidIcon = paperIcon('cancel_outlined');

/**
 * Stands in for a figure while no statistics are loaded, so the tiles show 0 bills and a zero
 * amount instead of being missing.
 */
const NO_FIGURE = { count: 0, sales: 0 };

/** "/settings/manage-bills": sales by range, bills by status, top movers and the bills to settle. */
export function ManageBillScreen() {
  // Both names reach PharmacyProvider: what is drawn is read from `store`, and the loads are
  // started on `provider`.
  const store = useWatch(PharmacyProvider);
  const provider = useRead(PharmacyProvider);
  const router = useRouter();
  const theme = useAppTheme();
  // Days, and one of the values in RANGES; the 7 matches the first chip.
  const [range, setRange] = useState(7);
  const [moversOpen, setMoversOpen] = useState(true);

  // Starts both reads without waiting for either, so a slow or failed one does not hold up the
  // other. The promises are dropped because results and errors are read back from the store.
  const load = (days: number) => {
    void provider.loadBillStats({ days });
    void provider.loadBills({ force: true });
  };
  // The first load uses the initial range; later loads come from the chips, the retry buttons or a
  // pull.
  useAfterFirstFrame(() => load(range));

  // Reloads the statistics alone, since the list of bills does not depend on the range.
  const chooseRange = (days: number) => {
    // Pressing the chosen chip again sends nothing; after a failure the same range is asked for
    // with the retry button or a pull.
    if (days === range) return;
    setRange(days);
    // Passes `days` because `range` still holds the old value until the next render.
    void provider.loadBillStats({ days });
  };
  const createBill = () => void router.push('/clinic/bill');
  // The dependency list can be empty because `openDeskSheet` lives outside the component and the
  // bill comes in as an argument, so rows get the same function on each render.
  const open = useCallback((bill: Invoice) => void openDeskSheet(bill), []);

  // Missing before the first successful load, hence the fallback on each value taken from it.
  const stats = store.billStats;
  const today = stats?.today ?? NO_FIGURE;
  const inRange = stats?.range ?? NO_FIGURE;
  const allTime = stats?.allTime ?? NO_FIGURE;
  const byStatus = stats?.byStatus ?? [];
  const movers = stats?.topItems ?? [];
  // The fallback label only matters for a range that is not in RANGES.
  const rangeLabel = RANGES.find((r) => r.days === range)?.label ?? `${range} days`;
  const bills = store.bills;
  // The two errors are kept apart: this one is drawn only while the list is empty, so bills
  // already loaded stay in view without it, whereas the statistics error shows whenever it is set.
  const failed = store.errorOf('bills');
  const statsFailed = store.errorOf('stats');

  // Given to the list as its header, so figures, panels and empty states scroll together with the
  // bills. The status pills and top movers are left out when they have no entries. With no bills,
  // exactly one of three things shows, tested in this order: a spinner while loading, the error
  // with its retry, or the invitation to create a bill. Testing `loading` first keeps an older
  // error or "No bills yet" from showing during a load.
  const header = (
    <View style={styles.header}>
      <ChoiceChips
        label="Range"
        choices={RANGE_CHOICES}
        selected={range}
        onChoose={chooseRange}
        style={styles.chips}
      />
      <StatGrid>
        <StatTile
          label={`Today · ${today.count} bills`}
          value={money(today.sales)}
          icon="today"
          color={AppColors.primary}
          onPress={noop}
        />
        <StatTile
          label={`${rangeLabel} · ${inRange.count} bills`}
          value={money(inRange.sales)}
          icon="insights_outlined"
          color={AppColors.info}
          onPress={noop}
        />
        <StatTile
          label={`All time · ${allTime.count} bills`}
          value={money(allTime.sales)}
          icon="query_stats"
          color={AppColors.violet}
          onPress={noop}
        />
        <StatTile
          label="Drafts waiting"
          value={String(stats?.draftCount ?? 0)}
          icon="hourglass_empty"
          color={AppColors.warning}
          onPress={() => void router.push('/clinic/pharmacy/drafts')}
        />
      </StatGrid>
      {statsFailed !== null ? (
        // The figures above stay as last loaded; only the statistics are asked for again.
        <View style={styles.emptyBox}>
          <ErrorView message={statsFailed} onRetry={() => void provider.loadBillStats({ days: range })} />
        </View>
      ) : null}
      {byStatus.length > 0 ? (
        <View style={styles.statusRow}>
          {byStatus.map((e, i) => (
            <Pill key={i} text={`${e.label} · ${e.count}`} color={statusCountColor(e.status)} />
          ))}
        </View>
      ) : null}
      {movers.length > 0 ? (
        <View style={styles.panel}>
          <TouchTarget
            accessibilityRole="button"
            aria-expanded={moversOpen}
            onPress={() => setMoversOpen((o) => !o)}
            style={styles.panelHead}
          >
            <AppIcon name="insights_outlined" size={20} color={AppColors.primary} />
            <Text style={[theme.text.titleSmall, styles.grow, styles.bold]}>{'Top movers '}</Text>
            <Text style={[theme.text.bodySmall, styles.muted]}>{`${movers.length} items`}</Text>
            <AppIcon
              name={moversOpen ? 'expand_less' : 'expand_more'}
              size={20}
              color={AppColors.textMuted}
            />
          </TouchTarget>
          {moversOpen
            ? movers.map((m, i) => (
                <View key={i} style={styles.moverRow}>
                  <Text style={[theme.text.bodyMedium, styles.grow]} numberOfLines={1}>
                    {m.name}
                  </Text>
                  <Text style={[theme.text.bodySmall, styles.muted]}>{`${m.quantity} u`}</Text>
                  <Text style={[theme.text.bodyMedium, styles.bold]}>{money(m.revenue)}</Text>
                </View>
              ))
            : null}
        </View>
      ) : null}
      <View style={styles.oldBills}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[theme.text.titleSmall, styles.grow, styles.bold]}
        >
          Old bills
        </Text>
        <Text style={[theme.text.bodyMedium, styles.bold]}>{bills.length}</Text>
      </View>
      {bills.length === 0 ? (
        store.loading ? (
          <ActivityIndicator style={styles.more} color={AppColors.primary} />
        ) : failed !== null ? (
          <View style={styles.emptyBox}>
            <ErrorView message={failed} onRetry={() => void provider.loadBills({ force: true })} />
          </View>
        ) : (
          <View style={styles.emptyBox}>
            <Text style={[theme.text.titleSmall, styles.bold]}>No bills yet</Text>
            <Text style={[theme.text.bodyMedium, styles.centred]}>Bills you create show up here.</Text>
            <Button {...theme.components.filledButton} icon={addIcon} onPress={createBill}>
              Create bill
            </Button>
          </View>
        )
      ) : null}
    </View>
  );

  // The list is the page's scroller, so the frame holds nothing else. With a threshold of 0.8 the
  // next page is asked for when the end is within 0.8 of a visible list length, before the user
  // reaches it. A pull repeats both reads for the range chosen now, and the footer spinner belongs
  // to further pages only.
  return (
    <BillsFrame onCreateBill={createBill}>
      <FlashList
        data={bills}
        keyExtractor={(b) => b.id}
        renderItem={({ item }) => (
          <View style={styles.tile}>
            <BillTile bill={item} pills={[deskPill(item.status)]} onOpen={open} />
          </View>
        )}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        onEndReached={() => void provider.loadMoreBills()}
        onEndReachedThreshold={0.8}
        ListFooterComponent={store.loadingMoreBills ? <ActivityIndicator style={styles.more} /> : null}
        refreshControl={<PullRefresh refreshing={false} onRefresh={() => load(range)} />}
      />
    </BillsFrame>
  );
}

/**
 * For the three sales tiles, which are given a press handler but lead nowhere; only the drafts
 * tile navigates.
 */
function noop() {}

/**
 * The sheet works on the bill as it was when the tile was pressed and does not read it again from
 * the store. That is why it closes after an action: its pill and buttons would go on showing the
 * old status.
 */
function openDeskSheet(bill: Invoice): Promise<unknown> {
  // `close` is wrapped so that the sheet can end itself without passing a result.
  return showBottomSheet(`Bill ${bill.invoiceNo}`, (close) => (
    <DeskSheet bill={bill} onClose={() => close()} />
  ));
}

/** A bill to mark paid or void; its buttons rest while any pharmacy write runs. */
function DeskSheet({ bill, onClose }: { bill: Invoice; onClose: () => void }) {
  const theme = useAppTheme();
  // Watched for `busy`, which disables both buttons while a write is running, so a second press
  // cannot send the action twice.
  const store = useWatch(PharmacyProvider);
  // A function to be asked after each wait, as the user may dismiss the sheet while a dialog or
  // request is pending.
  const shown = useAlive();
  // Pill and permitted actions come from the same status, so they cannot disagree within one
  // sheet.
  const pill = deskPill(bill.status);
  const can = deskActions(bill.status);

  // Marking as paid is sent at once; voiding asks first, because it cancels the bill and returns
  // its stock.
  const run = async (action: BillActionWord) => {
    if (action === 'void') {
      const yes = await showConfirmDialog({
        title: 'Void this bill?',
        message: `${bill.invoiceNo} will be cancelled and its stock returned to the batches.`,
        cancelLabel: 'Keep bill',
        confirmLabel: 'Void bill',
        destructive: true,
      });
      // Anything but an explicit `true` keeps the bill, including a dialog closed without an
      // answer. Nothing is sent either if the sheet has gone in the meantime.
      if (yes !== true || !shown()) return;
    }
    // A failure arrives as a returned message, not as an exception; no message means success.
    const error = await store.billAction(bill.id, action);
    // The request has already been sent by now. If the sheet was dismissed while it ran, both the
    // closing and the snack are skipped.
    if (!shown()) return;
    // Closes on failure as well; the snack then carries the error text in place of the
    // confirmation.
    onClose();
    showSnack(
      error ??
        (action === 'void'
          ? `${bill.invoiceNo} voided — stock restored.`
          : `${bill.invoiceNo} marked as paid.`),
    );
  };

  // A DUE bill has both buttons enabled, a PAID one only "Void". For any other status both stay
  // visible but disabled, and the note below says why. The note is null for live bills, so it
  // takes no space there.
  return (
    <View>
      <View style={billSheetStyles.head}>
        <Text accessibilityRole="header" aria-level={2} style={billSheetStyles.number}>
          {bill.invoiceNo}
        </Text>
        <Pill text={pill.label} color={pill.color} />
      </View>
      <Text style={[theme.text.bodySmall, billSheetStyles.muted]}>{deskSheetLine(bill)}</Text>
      <BillTotals bill={bill} />
      <View style={billSheetStyles.buttons}>
        <Button
          {...theme.components.outlinedButton}
          icon={paidIcon}
          disabled={!can.markPaid || store.busy}
          onPress={() => void run('mark-paid')}
          style={billSheetStyles.button}
        >
          Mark paid
        </Button>
        <Button
          {...theme.components.outlinedButton}
          icon={voidIcon}
          textColor={AppColors.danger}
          disabled={!can.void || store.busy}
          onPress={() => void run('void')}
          style={billSheetStyles.button}
        >
          Void
        </Button>
      </View>
      {can.note ? <Text style={[theme.text.bodySmall, styles.note]}>{can.note}</Text> : null}
    </View>
  );
}

/**
 * `grow` pushes counts and amounts to the right edge of their rows, and its `minWidth: 0` lets a
 * long medicine name be cut to one line. The space between bills is padding on `tile`, inside the
 * measured row, because the list's container sets no gap.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  header: { gap: 12, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  panel: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    padding: 12,
    gap: 8,
  },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  moverRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700), color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  centred: { textAlign: 'center' },
  oldBills: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  emptyBox: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    padding: 16,
    gap: 10,
    alignItems: 'center',
  },
  tile: { paddingBottom: 8 },
  more: { marginVertical: 16 },
  note: { color: AppColors.textMuted, marginTop: 10, textAlign: 'center' },
});
