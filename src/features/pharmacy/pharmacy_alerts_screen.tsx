/*
 * Shows two tabs of pharmacy warnings, batches by expiry and medicines low on stock, both fed from
 * the one alerts object held by PharmacyProvider. The screen asks the provider to load after its
 * first frame, on a pull and on a retry, then draws whatever the store holds. It picks one body
 * from the loading, error and tab states and hands the tabs plain item lists with a shared pull
 * handler, so they load nothing themselves. Reordering from here only explains where to go: a
 * sheet opens, and its button leads to a short hint.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useRead, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SwipeTabs } from '../../core/widgets/swipe_tabs';
import { showSnack } from '../../core/widgets/snack_host';
import type { ExpiryItem, LowStockItem } from '../../models/pharmacy';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { AppHeader } from '../shell/app_header';
import { PageFrame } from '../shell/page_frame';
import { Pill } from '../../core/widgets/pill';
import { HeaderTabs } from './header_tabs';
import { money, shortDate } from './pharmacy_format';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * Made once for the module, so the Reorder buttons and the sheet's button share one icon value.
 */
const cartIcon = paperIcon('local_shipping_outlined');

/**
 * Shown as a snack after the reorder sheet is confirmed; the sheet's own text names the same path,
 * so a change to that route's wording belongs in both.
 */
export const REORDER_HINT = 'Open Purchase orders → New order to place it.';

/** Expired: flagged so, or past its date. */
export const isExpired = (i: ExpiryItem) => i.expired || i.days < 0;

/** "/clinic/pharmacy/alerts": batches near expiry or expired, and medicines below their reorder level. */
export function PharmacyAlertsScreen({ initialTab }: { initialTab: number }) {
  // The store is what rendering reads; the provider below is used for calling loadAlerts.
  const store = useWatch(PharmacyProvider);
  const provider = useRead(PharmacyProvider);
  // Clamped to the two tabs there are: 5 opens tab 1 and -2 opens tab 0. It is only the starting
  // value, so a later change of initialTab does not move an already mounted screen.
  const [tab, setTab] = useState(Math.min(1, Math.max(0, initialTab)));
  // Tells a pull apart from other loads, so that a pull shows its progress in the list's own
  // refresh control and never swaps the body for the full-size spinner.
  const [pulling, setPulling] = useState(false);

  // Forced, as are the pull and the retry. The promise is dropped with void, so the outcome
  // reaches the screen through the store's alerts and error.
  useAfterFirstFrame(() => void provider.loadAlerts({ force: true }));
  const pull = () => {
    setPulling(true);
    // finally clears the flag after a failed load as well, otherwise the refresh control would
    // keep turning.
    void provider.loadAlerts({ force: true }).finally(() => setPulling(false));
  };

  // Missing until a load has delivered, which is why the labels fall back to 0 and the lists to
  // empty ones.
  const a = store.alerts;
  const labels = [`Near expiry (${a?.expiringCount ?? 0})`, `Low stock (${a?.lowStockCount ?? 0})`];
  const failed = store.errorOf('alerts');
  let body;
  // The order matters. Spinner and error both require that there are no alerts yet, so a refresh
  // that runs or fails leaves the earlier lists in place. With no alerts, no load running and no
  // error, the tabs show their empty states.
  if (store.loading && !a && !pulling)
    body = <ActivityIndicator style={styles.fill} color={AppColors.primary} />;
  else if (!a && failed !== null)
    body = <ErrorView message={failed} onRetry={() => void provider.loadAlerts({ force: true })} />;
  else if (tab === 0) body = <ExpiryTab items={a?.expiring ?? []} pulling={pulling} onPull={pull} />;
  else body = <LowStockTab items={a?.lowStock ?? []} pulling={pulling} onPull={pull} />;

  return (
    <PageFrame header={<AppHeader bottom={<HeaderTabs labels={labels} tab={tab} onTab={setTab} />} />}>
      <SwipeTabs tab={tab} count={labels.length} onTab={setTab}>
        <View style={styles.column}>{body}</View>
      </SwipeTabs>
    </PageFrame>
  );
}

/**
 * Splits the batches into an expired group and a group still to be sold, keeping the given order
 * within each.
 */
function ExpiryTab({
  items,
  pulling,
  onPull,
}: {
  items: readonly ExpiryItem[];
  pulling: boolean;
  onPull: () => void;
}) {
  if (items.length === 0)
    return (
      <View style={styles.empty}>
        <EmptyState
          icon="event_available"
          title="Nothing expiring"
          subtitle="Batches expiring within 90 days (or already expired) show here."
        />
      </View>
    );
  // Both filters use the same test, one negated, so a batch lands in exactly one group. One with
  // days at -1 counts as expired even when its flag is false.
  const expired = items.filter(isExpired);
  const soon = items.filter((i) => !isExpired(i));
  return (
    <ScrollView
      // A keyboard can scroll the batches, though none of them takes focus.
      tabIndex={0}
      role="region"
      aria-label="Pharmacy alerts"
      contentContainerStyle={styles.list}
      refreshControl={<PullRefresh refreshing={pulling} onRefresh={onPull} />}
    >
      {expired.length > 0 ? (
        <View style={styles.group}>
          <GroupHeading icon="warning" color={AppColors.danger} title="Expired — pull from sale" />
          {expired.map((i, n) => (
            <ExpiryTile key={n} item={i} />
          ))}
        </View>
      ) : null}
      <GroupHeading icon="event_busy" color={AppColors.warning} title="Expiring soon — clear first (FEFO)" />
      {soon.map((i, n) => (
        <ExpiryTile key={n} item={i} />
      ))}
    </ScrollView>
  );
}

// The group's colour marks its icon: red or amber text would not read on the page background.
function GroupHeading({
  icon,
  color,
  title,
}: {
  icon: 'warning' | 'event_busy';
  color: string;
  title: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.heading]}>
      <AppIcon name={icon} size={18} color={color} />
      <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleSmall, styles.bold]}>
        {title}
      </Text>
    </View>
  );
}

function ExpiryTile({ item }: { item: ExpiryItem }) {
  const theme = useAppTheme();
  // The same test as the grouping, so icon, colour and wording agree with the heading above the
  // tile. A tile that is not gone has days of 0 or more, so the count left is never negative; on
  // the last day it reads "0d left".
  const gone = isExpired(item);
  const color = gone ? AppColors.danger : AppColors.warning;
  return (
    <View style={[styles.card, styles.row, { borderColor: AppColors.withAlpha(color, 0.4) }]}>
      <AppIcon name={gone ? 'warning' : 'event_busy'} size={24} color={color} />
      <View style={styles.grow}>
        <Text style={[theme.text.bodyLarge, styles.bold]} numberOfLines={1}>
          {item.medicine}
        </Text>
        <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
          {`Batch ${item.batchNo} · ${item.quantity} units · ${money(item.mrp)}`}
        </Text>
        <Text style={[theme.text.bodySmall, styles.bold, { color }]}>
          {gone
            ? `Expired ${shortDate(item.expiryDate)}`
            : `Expires ${shortDate(item.expiryDate)} · ${item.days}d left`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Lists the items as they come, with no filter or sort of its own. The pill sets stock against the
 * reorder level: 3 units with a level of 10 reads "3/10".
 */
function LowStockTab({
  items,
  pulling,
  onPull,
}: {
  items: readonly LowStockItem[];
  pulling: boolean;
  onPull: () => void;
}) {
  const theme = useAppTheme();
  if (items.length === 0)
    return (
      <View style={styles.empty}>
        <EmptyState
          icon="check_circle_outline"
          title="All stock healthy"
          subtitle="Medicines below their reorder level show here."
        />
      </View>
    );
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<PullRefresh refreshing={pulling} onRefresh={onPull} />}
    >
      {items.map((i, n) => (
        <View key={n} style={[styles.card, { borderColor: AppColors.withAlpha(AppColors.warning, 0.4) }]}>
          <View style={styles.row}>
            <Text style={[theme.text.bodyLarge, styles.bold, styles.grow]} numberOfLines={1}>
              {i.name}
            </Text>
            <Pill text={`${i.stock}/${i.reorderLevel}`} color={AppColors.warning} />
          </View>
          <View style={[styles.row, styles.low]}>
            <Text style={[theme.text.bodySmall, styles.muted, styles.grow]}>
              {`${i.category} · MRP ${money(i.mrp)}`}
            </Text>
            <Button
              {...theme.components.textButton}
              compact
              icon={cartIcon}
              onPress={() => void reorderHint(i)}
              accessibilityLabel={`Reorder ${i.name}`}
            >
              Reorder
            </Button>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Waits for the sheet to close. Only the button's close(true) brings up the hint; any other result
 * ends quietly.
 */
async function reorderHint(item: LowStockItem): Promise<void> {
  const got = await showBottomSheet<boolean>(`Reorder ${item.name}`, (close) => (
    <ReorderSheet item={item} onGotIt={() => close(true)} />
  ));
  if (got === true) showSnack(REORDER_HINT);
}

/**
 * Purely informative: it creates no order, and its one button just reports back through onGotIt.
 */
function ReorderSheet({ item, onGotIt }: { item: LowStockItem; onGotIt: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.heavy]}>
        {`Reorder ${item.name}`}
      </Text>
      <Text style={theme.text.bodyMedium}>
        {`Stock ${item.stock} units vs reorder level ${item.reorderLevel}. Create a purchase order from Purchase orders → New order.`}
      </Text>
      <Button {...theme.components.filledButton} icon={cartIcon} onPress={onGotIt}>
        Got it
      </Button>
    </View>
  );
}

/**
 * columnStyle is spread after flex, so its values win where the two overlap. In grow, minWidth 0
 * lets a long name shrink within its row and be cut to one line instead of pushing out its
 * neighbours.
 */
const styles = StyleSheet.create({
  column: { flex: 1, ...columnStyle },
  fill: { flex: 1 },
  empty: { flex: 1, paddingTop: 50 },
  list: { padding: 16, paddingBottom: 40 },
  group: { marginBottom: 16 },
  heading: { marginBottom: 8, gap: 8 },
  card: { backgroundColor: AppColors.white, borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  low: { marginTop: 6 },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700), color: AppColors.ink },
  heavy: { ...manrope(800), color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  sheet: { gap: 12 },
});
