/*
 * Draws the pharmacy landing page from two store reads, the dashboard and the alert snapshot,
 * which start after the first frame. The screen picks one body: the figures once a dashboard is
 * held, a spinner during a first load, or a pullable page with an error or an empty message. A
 * held dashboard is tested first, so a later refresh or failure leaves the figures in place. Small
 * builder functions pair each figure with the route it opens, and the Dashboard component splits
 * that route off and turns it into a press handler.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRead, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import type { AlertSnapshot, BillRow, PharmacyDashboard } from '../../models/pharmacy';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { useRouter } from '../../router/router_context';
import { PageFrame } from '../shell/page_frame';
import { BillLine, SectionTitle, StatGrid, StatTile } from './pharmacy_common';
import { money, shortDateTime } from './pharmacy_format';
import { Text } from '../../core/widgets/app_text';

/** The alert cards' counts: the alert snapshot's once held, else the dashboard's. */
export function alertCounts(
  d: PharmacyDashboard,
  a: AlertSnapshot | null,
): { lowStock: number; nearExpiry: number } {
  // The two sources are not mixed: both counts come from the snapshot or both from the dashboard.
  // The test is on the object, so a snapshot whose counts are all 0 still replaces the dashboard's
  // numbers. Near expiry includes batches already past their date: 4 expiring and 2 expired show
  // as 6.
  return a
    ? { lowStock: a.lowStockCount, nearExpiry: a.expiringCount + a.expiredCount }
    : { lowStock: d.lowStockCount, nearExpiry: d.expiringCount + d.expiredCount };
}

/** "/clinic/pharmacy": the pharmacy's figures and the way to each of its screens. */
export function PharmacyHubScreen() {
  // Rendering reads from the watched `store`, while loads are called on `provider`.
  const store = useWatch(PharmacyProvider);
  const provider = useRead(PharmacyProvider);
  // True while a refresh started by the user's pull is running. It keeps the spinner branch below
  // from replacing the scroll view in the middle of a pull.
  const [pulling, setPulling] = useState(false);

  // Neither read waits for the other. If the dashboard arrives first, the page draws at once and
  // the alert cards use the dashboard's counts until a snapshot is held.
  useAfterFirstFrame(() => {
    void provider.loadDashboard();
    void provider.loadAlerts();
  });
  const pull = () => {
    setPulling(true);
    // The flag is cleared in `finally` so that the pull indicator stops after a failed refresh as
    // well as a successful one.
    void provider.refreshAll().finally(() => setPulling(false));
  };
  // One element serves both scrolling bodies below; just one of them is mounted at a time.
  const refresh = <PullRefresh refreshing={pulling} onRefresh={pull} />;

  const dashboard = store.dashboard;
  // This is consulted when no dashboard is held. Over held figures a failed read changes nothing
  // on this page.
  const failed = store.errorOf('dashboard');
  let body;
  // The order of these branches matters. Testing `loading` first would blank out the figures on
  // each reload.
  if (dashboard) {
    body = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refresh}>
        <Dashboard dashboard={dashboard} alerts={store.alerts} />
      </ScrollView>
    );
  } else if (store.loading && !pulling) {
    // The spinner has no scroll view around it, so it must not appear during a pull: that would
    // unmount the refresh control the user is holding.
    body = <ActivityIndicator style={styles.fill} color={AppColors.primary} />;
  } else {
    // Error and empty messages also sit in a ScrollView, because the pull gesture needs one to
    // work. The `fill` style grows the content to the full height so the message is centred.
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refresh}>
        {failed !== null ? (
          <ErrorView message={failed} onRetry={() => void provider.loadDashboard({ force: true })} />
        ) : (
          <EmptyState
            icon="inventory_2_outlined"
            title="No data yet"
            subtitle="Pull to load the pharmacy dashboard."
          />
        )}
      </ScrollView>
    );
  }

  return <PageFrame column="always">{body}</PageFrame>;
}

const C = AppColors;
/**
 * Base path for the tiles, the alert cards and most quick actions. The section links in Dashboard
 * and the "Create bill" action spell their paths in full, so a change of route has to be made
 * there too.
 */
const AT = '/clinic/pharmacy';

/**
 * Builds plain data rather than elements, so the caller can separate `at` from the props StatTile
 * receives. Labels double as React keys and must stay distinct.
 */
const statTiles = (d: PharmacyDashboard) => {
  const tile = (label: string, value: string, icon: AppIconName, color: string, at: string) => ({
    label,
    value,
    icon,
    color,
    at,
  });
  // Two figures share one tile: 12 bills holding 30 items read "12 · 30 items".
  const billsToday = `${d.todayBillCount} · ${d.todayBillItems} items`;
  return [
    tile('Stock value (cost)', money(d.stockValue), 'inventory_2_outlined', C.primary, `${AT}/stock`),
    tile("Today's sales", money(d.todaySales), 'currency_rupee', C.success, `${AT}/bills`),
    tile('Bills today', billsToday, 'receipt_long_outlined', C.info, `${AT}/bills`),
    tile('Open purchase orders', String(d.openOrders), 'local_shipping_outlined', C.violet, `${AT}/orders`),
  ];
};

/**
 * Works like the stat tiles, but each card names a tab of the alerts screen instead of a path.
 * Titles are the React keys.
 */
const alertCards = (c: { lowStock: number; nearExpiry: number }) => {
  // `tab` goes into the query string, so 1 gives "/clinic/pharmacy/alerts?tab=1".
  const card = (
    title: string,
    subtitle: string,
    count: number,
    icon: AppIconName,
    color: string,
    tab: number,
  ) => ({
    title,
    subtitle,
    count,
    icon,
    color,
    at: `${AT}/alerts?tab=${tab}`,
  });
  // Display order and tab number differ: low stock is drawn first but opens tab 1, and near expiry
  // opens tab 0. Swapping the cards must not swap these numbers.
  return [
    card('Low stock', 'below reorder level', c.lowStock, 'warning_amber_rounded', C.warning, 1),
    card('Near expiry', 'within 90 days / expired', c.nearExpiry, 'event_busy', C.danger, 0),
  ];
};

/**
 * A positional tuple, unpacked in this same order where the actions are drawn. The label is also
 * the button's key, and the first label of a row is the key of that row, so labels must be unique
 * and a row must not be empty.
 */
type Quick = readonly [label: string, icon: AppIconName, color: string, location: string];

/** Two to a row. */
const QUICK_ACTIONS: readonly (readonly Quick[])[] = [
  [
    ['Create bill', 'receipt_long', C.primary, '/clinic/bill'],
    ['Add stock', 'add_circle_outline', C.success, `${AT}/stock?add=1`],
  ],
  [
    ['New order', 'local_shipping_outlined', C.violet, `${AT}/orders?new=1`],
    ['Medicines', 'medication', C.info, `${AT}/medicines`],
  ],
];

/**
 * Lays out a dashboard that is known to be held; `alerts` may still be null. Recent bills add
 * their index to the key, so two rows with the same invoice number would still have different
 * keys.
 */
function Dashboard({ dashboard: d, alerts }: { dashboard: PharmacyDashboard; alerts: AlertSnapshot | null }) {
  const router = useRouter();
  const theme = useAppTheme();
  // Returns a handler instead of navigating. Calls such as `go(at)` run during render, so without
  // the inner function each render would push a route.
  const go = (location: string) => () => void router.push(location);
  // These counts feed the alert cards alone. The "Expired batches" line further down reads the
  // dashboard's own count, so the two can differ while a newer snapshot is held.
  const counts = alertCounts(d, alerts);
  return (
    <View>
      <View style={styles.hero}>
        <BrandGradient />
        <Text style={[theme.text.bodyMedium, styles.heroText]}>Pharmacy value</Text>
        <Text style={styles.heroValue}>{money(d.sellingValue)}</Text>
        <Text style={[theme.text.bodySmall, styles.heroText]}>
          {`Selling value of ${d.skus} skus · ${d.units} units on shelf`}
        </Text>
      </View>
      <StatGrid>
        {statTiles(d).map(({ at, ...tile }) => (
          <StatTile key={tile.label} {...tile} onPress={go(at)} />
        ))}
      </StatGrid>

      <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleSmall, styles.heading]}>
        Alerts
      </Text>
      <View style={styles.gridRow}>
        {alertCards(counts).map(({ at, ...card }) => (
          <AlertCard key={card.title} {...card} onPress={go(at)} />
        ))}
      </View>

      <SectionTitle title="Quick actions" action="Inventory" onAction={go('/clinic/pharmacy/stock')} />
      <View style={styles.grid}>
        {QUICK_ACTIONS.map((row) => (
          <View key={row[0][0]} style={styles.gridRow}>
            {row.map(([label, icon, color, location]) => (
              <QuickAction key={label} label={label} icon={icon} color={color} onPress={go(location)} />
            ))}
          </View>
        ))}
      </View>

      <SectionTitle title="Recent bills" action="View all" onAction={go('/clinic/pharmacy/bills')} />
      {d.recentBills.length === 0 ? (
        <Text style={[theme.text.bodyMedium, styles.muted]}>No bills created yet.</Text>
      ) : (
        <View style={styles.stack}>
          {d.recentBills.map((b, i) => (
            <RecentBill key={`${b.invoiceNo}-${i}`} bill={b} />
          ))}
        </View>
      )}

      <SectionTitle title="Stock snapshot" action="Inventory" onAction={go('/clinic/pharmacy/stock')} />
      <View style={styles.card}>
        <KpiLine icon="inventory_2_outlined" label="Skus" value={d.skus} />
        <KpiLine icon="medication" label="Units in stock" value={d.units} />
        <KpiLine icon="receipt_long_outlined" label="Bills issued" value={d.billCount} />
        <KpiLine icon="event_busy" label="Expired batches" value={d.expiredCount} />
      </View>
    </View>
  );
}

/**
 * The count and title end in a space so that, run together, the texts read "3 Low stock below
 * reorder level" rather than "3Low stockbelow reorder level".
 */
function AlertCard({
  title,
  subtitle,
  count,
  icon,
  color,
  onPress,
}: {
  title: string;
  subtitle: string;
  count: number;
  icon: AppIconName;
  /**
   * Used at full strength for the icon and at 0.35 alpha for the border.
   */
  color: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.alert, { borderColor: AppColors.withAlpha(color, 0.35) }]}
    >
      <AppIcon name={icon} size={22} color={color} />
      <Text style={styles.alertCount}>{`${count} `}</Text>
      <Text style={[theme.text.titleSmall, styles.bold]}>{`${title} `}</Text>
      <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={2}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * The label takes the free width and is cut to one line, which keeps the chevron at the right
 * edge. Both buttons in a row have `flex: 1` and so share it equally.
 */
function QuickAction({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: AppIconName;
  color: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
      <AppIcon name={icon} size={22} color={color} />
      <Text style={[theme.text.bodyMedium, styles.bold, styles.grow]} numberOfLines={1}>
        {label}
      </Text>
      <AppIcon name="chevron_right" size={20} color={AppColors.textSubtle} />
    </Pressable>
  );
}

/**
 * The name falls back with `||`, not `??`, so an empty customer name reads "Walk-in" just as a
 * missing one does.
 */
function RecentBill({ bill }: { bill: BillRow }) {
  const theme = useAppTheme();
  return (
    <BillLine
      icon="receipt_long_outlined"
      iconColor={AppColors.primary}
      title={bill.invoiceNo}
      detail={`${bill.customerName || 'Walk-in'} · ${bill.itemCount} items · ${shortDateTime(bill.createdAt)}`}
      detailLines={1}
      trailing={<Text style={[theme.text.bodyMedium, styles.bold]}>{money(bill.total)}</Text>}
    />
  );
}

/**
 * The value is converted with `String`, so 0 is shown as "0" and large numbers get no separators.
 */
function KpiLine({ icon, label, value }: { icon: AppIconName; label: string; value: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.kpi}>
      <AppIcon name={icon} size={20} color={AppColors.textMuted} />
      <Text style={[theme.text.bodyMedium, styles.grow]}>{label}</Text>
      <Text style={[theme.text.bodyMedium, styles.bold]}>{String(value)}</Text>
    </View>
  );
}

/**
 * The hero needs `overflow: 'hidden'` to clip its gradient to the rounded corners. `minWidth: 0`
 * in `grow` lets a long label shrink instead of pushing its neighbours out of the row.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  fill: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  hero: { borderRadius: 18, overflow: 'hidden', padding: 18, gap: 4, marginBottom: 12 },
  heroText: { color: AppColors.white },
  heroValue: { ...manrope(800), fontSize: 28, color: AppColors.white },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  heading: { ...manrope(700), color: AppColors.ink, marginTop: 18, marginBottom: 8 },
  alert: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 2,
  },
  alertCount: { ...manrope(800), fontSize: 24, color: AppColors.ink },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    padding: 14,
  },
  stack: { gap: 8 },
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  kpi: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700), color: AppColors.ink },
  muted: { color: AppColors.textMuted },
});
