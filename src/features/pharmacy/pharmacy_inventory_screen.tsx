/*
 * Shows stock batches and the medicine catalogue as two tabs over one shared store. The store
 * holds the lists, the stock filter and the search its catalogue was loaded for; the screen holds
 * the selected tab, the text in the search box and the timer that delays a search. Both tabs hand
 * their list to TabStates, which decides between spinner, rows, error and empty message. Opening
 * the add-stock sheet can reset the store's search, so the screen copies that search back into its
 * box afterwards. Catalogue entries are flattened into one row list with headings before they are
 * drawn.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useRead, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { useAlive } from '../../core/state/use_alive';
import { usePull } from '../../core/state/use_pull';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SwipeTabs } from '../../core/widgets/swipe_tabs';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { Medicine, StockBatch } from '../../models/pharmacy';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { AppHeader } from '../shell/app_header';
import { PageFrame } from '../shell/page_frame';
import { AddStockSheet } from './add_stock_sheet';
import { HeaderTabs } from './header_tabs';
import { batchPill, expiryLeft, medicineFacts, STOCK_FILTERS } from './inventory_rules';
import { MedicineSheet } from './medicine_sheet';
import { Pill } from '../../core/widgets/pill';
import { money, shortDate } from './pharmacy_format';
import { Text } from '../../core/widgets/app_text';
import { DRAWN_ICON } from '../../core/widgets/field_icon';

/**
 * Wait after the last keystroke before a search is sent. Keys at 0, 100 and 300 ms lead to one
 * read, at 650 ms.
 */
const SEARCH_DEBOUNCE_MS = 350;
/**
 * Positions carry meaning: the code below tests for tab 0 as the batches and treats the other as
 * the catalogue. Reordering the labels alone would put them over the wrong content.
 */
const TABS = ['Stock batches', 'Medicines'] as const;

/** Opens the add-stock sheet once the whole catalogue is held, so its search finds every medicine. */
export async function openAddStock(store: PharmacyProvider, shown: () => boolean): Promise<void> {
  // A list with entries is not enough, since after a search it may hold just the matches. The
  // catalogue is therefore read again, with the search cleared, when it is empty or when a search
  // is in force.
  if (store.medicines.length === 0 || store.medicineSearch !== '')
    await store.loadMedicines({ search: '', force: true });
  // The load above can outlast the screen. Without this check the sheet would open over whatever
  // the user has moved on to.
  if (!shown()) return;
  await showBottomSheet('Add stock batch', (close) => <AddStockSheet onDone={() => close()} />);
}

/**
 * Null means a new medicine; it sets the title and is passed on to the sheet. The floating button
 * passes null and a catalogue tile passes its own medicine.
 */
export function openMedicineSheet(medicine: Medicine | null): Promise<unknown> {
  return showBottomSheet(medicine ? 'Edit medicine' : 'Add medicine', (close) => (
    <MedicineSheet medicine={medicine} onDone={() => close()} />
  ));
}

/** "/clinic/pharmacy/stock" and "/clinic/pharmacy/medicines": batches by filter, and the catalogue. */
export function PharmacyInventoryScreen({
  initialTab,
  openAddStock: openAdd,
}: {
  initialTab: number;
  /**
   * Renamed to `openAdd` when unpacked, because the component also calls the module's function of
   * the same name.
   */
  openAddStock: boolean;
}) {
  // As on the hub, `store` is for rendering and `provider` is for calls made from handlers and
  // timers.
  const store = useWatch(PharmacyProvider);
  const provider = useRead(PharmacyProvider);
  const shown = useAlive();
  // Clamps the requested tab to the two that exist: -1 becomes 0 and 5 becomes 1. `useState` takes
  // this value on mount, so a later change of `initialTab` does not move the tab.
  const [tab, setTab] = useState(Math.min(1, Math.max(0, initialTab)));
  // The catalogue search starts on the text the store holds its list for.
  const [search, setSearch] = useState(provider.medicineSearch);
  // Kept in a ref so that it survives renders without causing any. Null means that no search is
  // waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a waiting search on unmount, so that leaving within the delay does not start a read
  // for a screen that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const addStock = async () => {
    await openAddStock(provider, shown);
    // openAddStock may have cleared the store's search to get the whole catalogue. Copying the
    // value back stops the box from showing "para", say, above an unfiltered list.
    setSearch(provider.medicineSearch);
  };

  // The three reads start side by side and none is awaited. When the route asks for it, the
  // add-stock sheet is requested in the same pass and makes its own check of the catalogue.
  useAfterFirstFrame(() => {
    void provider.loadStock();
    void provider.loadMedicines();
    void provider.loadSuppliers();
    if (openAdd) void addStock();
  });

  // The box updates at once while the read waits, so typing stays responsive. Each call cancels
  // the previous timer, which leaves the latest text as the one that is sent.
  const onSearch = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared before the load begins, so that the ref keeps its meaning: a value means a search
      // is still waiting.
      timer.current = null;
      void provider.loadMedicines({ search: text, force: true });
    }, SEARCH_DEBOUNCE_MS);
  };

  return (
    <PageFrame
      header={<AppHeader bottom={<HeaderTabs labels={TABS} tab={tab} onTab={setTab} />} />}
      fab={{
        icon: 'add',
        label: tab === 0 ? 'Add stock' : 'Add medicine',
        // Follows the tab as the label does. Adding stock goes through `addStock`, not
        // openAddStock directly, so that the search box is brought back in line.
        onPress: () => void (tab === 0 ? addStock() : openMedicineSheet(null)),
      }}
    >
      <SwipeTabs tab={tab} count={TABS.length} onTab={setTab}>
        <View style={styles.column}>
          {tab === 0 ? (
            <StockTab store={store} />
          ) : (
            <MedicinesTab store={store} search={search} onSearch={onSearch} />
          )}
        </View>
      </SwipeTabs>
    </PageFrame>
  );
}

/**
 * The chosen filter is read from the store, so it is still selected after a switch to the other
 * tab and back, although this component is unmounted in between. Choosing a chip loads with that
 * status.
 */
function StockTab({ store }: { store: PharmacyProvider }) {
  return (
    <View style={styles.fill}>
      <ChoiceChips
        label="Stock filter"
        choices={STOCK_FILTERS}
        selected={store.stockStatus}
        onChoose={(status) => void store.loadStock({ status })}
        style={styles.chipGroup}
      />
      <TabStates
        count={store.stock.length}
        loading={store.loading}
        failed={store.errorOf('stock')}
        read={() => store.loadStock()}
        empty={{
          icon: 'inventory_2_outlined',
          title: 'No batches',
          subtitle: 'Stock matching this filter will appear here.',
        }}
        list={(refresh) => (
          <FlashList
            data={store.stock}
            keyExtractor={(b, i) => `${b.batchNo}-${b.medicineName}-${i}`}
            renderItem={({ item }) => <BatchTile batch={item} />}
            // A keyboard can scroll the batches, though none of them takes focus.
            tabIndex={0}
            role="region"
            aria-label="Pharmacy stock"
            contentContainerStyle={styles.list}
            refreshControl={refresh}
          />
        )}
      />
    </View>
  );
}

/**
 * A tab's states: a spinner for its first read, its list (with a pull that reads it again), the
 * read's failure with a retry, or its empty state.
 */
function TabStates({
  count,
  loading,
  failed,
  read,
  empty,
  list,
}: {
  /**
   * The number of items held, not of rows drawn. The catalogue's row list has a heading even with
   * no medicines, so its length would hide the empty state.
   */
  count: number;
  loading: boolean;
  failed: string | null;
  read: () => Promise<void>;
  empty: { icon: AppIconName; title: string; subtitle: string };
  /**
   * A function, so that the list is built just when there are items, and with the refresh control
   * made here.
   */
  list: (refresh: ReactElement<RefreshControlProps>) => ReactNode;
}) {
  const { pulling, pull } = usePull(read);
  // Applies when nothing is held yet. With rows on screen a reload leaves them there, and during a
  // pull the refresh control already shows progress.
  if (loading && count === 0 && !pulling)
    return <ActivityIndicator style={styles.fill} color={AppColors.primary} />;
  // Held rows take precedence over a failure, so an error message appears only when there is
  // nothing to list.
  if (count > 0) return list(<PullRefresh refreshing={pulling} onRefresh={pull} />);
  if (failed !== null) return <ErrorView message={failed} onRetry={() => void read()} />;
  return (
    <View style={styles.empty}>
      <EmptyState {...empty} />
    </View>
  );
}

/**
 * Without `color` the icon and the text use their own two greys. With it both take that colour,
 * because the override comes last in the style array.
 */
function Meta({ icon, text, color }: { icon: AppIconName; text: string; color?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.meta}>
      <AppIcon name={icon} size={13} color={color ?? AppColors.textSubtle} />
      <Text style={[theme.text.bodySmall, styles.metaText, color ? { color } : null]}>{text}</Text>
    </View>
  );
}

/**
 * One batch, with no press action. The red border follows `isExpired`, while the hourglass or
 * error icon follows `overdue` from expiryLeft; the supplier line is left out when there is no
 * name.
 */
function BatchTile({ batch: b }: { batch: StockBatch }) {
  const theme = useAppTheme();
  const pill = batchPill(b);
  const left = expiryLeft(b.daysToExpiry);
  return (
    <View
      style={[
        styles.card,
        { borderColor: b.isExpired ? AppColors.withAlpha(AppColors.danger, 0.4) : AppColors.line },
      ]}
    >
      <View style={styles.cardHead}>
        <Text style={[theme.text.bodyLarge, styles.name]} numberOfLines={1}>
          {b.medicineName}
        </Text>
        <Pill text={pill.label} color={pill.color} />
      </View>
      <View style={styles.metas}>
        <Meta icon="confirmation_num_outlined" text={`Batch ${b.batchNo}`} />
        <Meta icon="calendar_today_outlined" text={`Exp ${shortDate(b.expiryDate)}`} />
        <Meta icon="inventory_2_outlined" text={`${b.quantity} units`} />
        <Meta icon="currency_rupee" text={`MRP ${money(b.mrp)}`} />
        <Meta icon={left.overdue ? 'error_outline' : 'hourglass_empty'} text={left.text} />
      </View>
      {b.supplierName ? (
        <Text style={[theme.text.bodySmall, styles.supplier]} numberOfLines={1}>
          {b.supplierName}
        </Text>
      ) : null}
    </View>
  );
}

function MedicinesTab({
  store,
  search,
  onSearch,
}: {
  store: PharmacyProvider;
  search: string;
  /**
   * Receives each keystroke. The delay and the load belong to the screen, so this tab keeps no
   * search state.
   */
  onSearch: (text: string) => void;
}) {
  const theme = useAppTheme();
  // Rebuilt when the store holds a different array. Typing re-renders this tab on each key, and
  // the memo spares regrouping the catalogue each time; an array changed in place would leave the
  // old rows showing.
  const rows = useMemo(() => medicineRows(store.medicines), [store.medicines]);
  return (
    <View style={styles.fill}>
      <TextInput
        mode="outlined"
        dense
        value={search}
        onChangeText={onSearch}
        placeholder="Search medicine, salt, manufacturer"
        accessibilityLabel="Search medicine, salt, manufacturer"
        returnKeyType="search"
        left={<TextInput.Icon icon={paperIcon('search')} {...DRAWN_ICON} />}
        style={styles.search}
        outlineStyle={styles.searchOutline}
      />
      <TabStates
        count={store.medicines.length}
        loading={store.loading}
        failed={store.errorOf('medicines')}
        read={() => store.loadMedicines({ force: true })}
        empty={{
          icon: 'medication',
          title: 'No medicines found',
          subtitle: 'Tap “Add medicine” to build your catalogue.',
        }}
        list={(refresh) => (
          <FlashList
            data={rows}
            keyExtractor={(r) => (r.kind === 'head' ? `h-${r.title}` : r.medicine.id)}
            getItemType={(r) => r.kind}
            renderItem={({ item }) =>
              item.kind === 'head' ? (
                <View style={styles.section}>
                  <Text
                    accessibilityRole="header"
                    aria-level={2}
                    style={[theme.text.titleSmall, styles.sectionTitle]}
                  >
                    {item.title}
                  </Text>
                  <Text style={[theme.text.bodySmall, styles.supplier]}>{item.subtitle}</Text>
                </View>
              ) : (
                <MedicineTile medicine={item.medicine} />
              )
            }
            contentContainerStyle={styles.list}
            refreshControl={refresh}
          />
        )}
      />
    </View>
  );
}

/**
 * `kind` selects the renderer and is also given to FlashList as the item type, so headings and
 * tiles are recycled separately. Heading keys carry an "h-" prefix to keep them apart from
 * medicine ids.
 */
type MedicineRow =
  { kind: 'head'; title: string; subtitle: string } | { kind: 'medicine'; medicine: Medicine };

/** Counter-added medicines first, under their own header when there are any; then the catalogue. */
export function medicineRows(list: readonly Medicine[]): MedicineRow[] {
  // The two filters are exact opposites, so each medicine lands in one group, and the incoming
  // order is kept within both. Five medicines with two counter-added give seven rows: heading,
  // two, heading, three.
  const adhoc = list.filter((m) => m.isAdhoc);
  const rest = list.filter((m) => !m.isAdhoc);
  const rows: MedicineRow[] = [];
  if (adhoc.length > 0) {
    rows.push({
      kind: 'head',
      title: 'Counter-added medicines',
      subtitle: `${adhoc.length} entered while billing — kept as inventory`,
    });
    for (const m of adhoc) rows.push({ kind: 'medicine', medicine: m });
  }
  // Pushed even when `rest` is empty, in which case it reads "0 in the catalogue". The result
  // therefore has at least one row.
  rows.push({ kind: 'head', title: 'Medicines', subtitle: `${rest.length} in the catalogue` });
  for (const m of rest) rows.push({ kind: 'medicine', medicine: m });
  return rows;
}

/**
 * The card and its title share one handler that opens the edit sheet. The "Low stock" and
 * "Inactive" pills are independent, so a medicine can show both.
 */
function MedicineTile({ medicine: m }: { medicine: Medicine }) {
  const theme = useAppTheme();
  const open = () => void openMedicineSheet(m);
  return (
    <TapCard onPress={open} style={[styles.card, styles.medicine]}>
      <View style={styles.cardHead}>
        <View style={styles.name}>
          <CardTitle title={m.name} onPress={open} style={[theme.text.bodyLarge, styles.bold]} />
        </View>
        {m.isLow ? <Pill text="Low stock" color={AppColors.warning} /> : null}
        {!m.isActive ? <Pill text="Inactive" color={AppColors.textMuted} /> : null}
      </View>
      {m.salt ? (
        <Text style={[theme.text.bodySmall, styles.metaText]} numberOfLines={1}>
          {m.salt}
        </Text>
      ) : null}
      <View style={[styles.metas, styles.metasLow]}>
        {medicineFacts(m).map((f, i) => (
          <Meta key={i} icon={f.icon} text={f.text} />
        ))}
      </View>
    </TapCard>
  );
}

/**
 * `card` sets a border width but no colour, so each user must add one: BatchTile does it inline
 * and MedicineTile through `medicine`. The large bottom padding of `list` lets the last row scroll
 * clear of the floating button.
 */
const styles = StyleSheet.create({
  column: { flex: 1, ...columnStyle },
  fill: { flex: 1 },
  // The chips wrap rather than scroll sideways: a scrolling row would need a keyboard stop of its own.
  chipGroup: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 7 },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  empty: { flex: 1, paddingTop: 40 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    padding: 14,
    marginBottom: 8,
  },
  medicine: { borderColor: AppColors.line },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...manrope(700), flex: 1, minWidth: 0, color: AppColors.ink },
  bold: { ...manrope(700), color: AppColors.ink },
  metas: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 4, marginTop: 6 },
  metasLow: { marginTop: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { color: AppColors.textMuted },
  supplier: { color: AppColors.textSubtle, marginTop: 4 },
  section: { paddingVertical: 8 },
  sectionTitle: { ...manrope(800), color: AppColors.ink },
  search: { marginHorizontal: 16, marginTop: 12, marginBottom: 8, backgroundColor: AppColors.white },
  searchOutline: { borderRadius: 12 },
});
