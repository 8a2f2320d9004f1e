import { useCallback, useEffect, useRef, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { listLabCenters, searchLabTests } from '../../api/diagnostic';
import { Env } from '../../core/config/env';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { NetworkImage } from '../../core/widgets/network_image';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { LabCenter } from '../../models/diagnostic_center';
import { serviceCategoryLabel } from '../../models/service_categories';
import type { ServiceItem } from '../../models/service_item';
import { queryOf } from '../../router/locations';
import { usePage, useRouter } from '../../router/router_context';
import { ChoiceChip } from '../../core/widgets/choice_chips';
import { Pill } from '../../core/widgets/pill';
import { reportAddress } from '../patient/reports_rules';
import { SearchField } from '../../core/widgets/search_field';
import { SegmentSwitch } from '../settings/segment_switch';
import { AppHeader } from '../shell/app_header';
import {
  bookLabel,
  centreBookRoute,
  counted,
  filterCentres,
  noCentresSubtitle,
  sortTests,
  TEST_SEARCH_DEBOUNCE_MS,
  testBookRoute,
  testsFoundLine,
} from './lab_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

type Mode = 'centre' | 'test';

/** A row of the list: a centre, or a test or scan. */
type Row = { key: string; centre: LabCenter } | { key: string; test: ServiceItem };

const TEST_CHIPS: readonly (readonly [string, string])[] = [
  ['', 'All tests'],
  ['DIAGNOSTICS', 'Lab tests'],
  ['SCAN', 'Scans'],
];

/** Diagnostic centres, or the tests and scans they offer; every card leads to a centre's booking page. */
export function LabCentersScreen() {
  const api = useScope().deps.api;
  const router = useRouter();
  const page = usePage();
  const freshness = useFreshness();
  const [pageCategory] = useState(() => queryOf(page.location).category ?? '');
  const [mode, setMode] = useState<Mode>('centre');
  const [chosenCategory, setChosenCategory] = useState('');
  const [loading, setLoading] = useState(true);
  const [loadingTests, setLoadingTests] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [centres, setCentres] = useState<readonly LabCenter[]>([]);
  const [tests, setTests] = useState<readonly ServiceItem[]>([]);
  const [centreSearch, setCentreSearch] = useState('');
  const [testSearch, setTestSearch] = useState('');
  const [pulling, setPulling] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const activeCategory = pageCategory !== '' ? pageCategory : chosenCategory;

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const load = useCallback(async () => {
    const fresh = freshness.take('centres');
    setLoading(true);
    setError(null);
    try {
      const list = await listLabCenters(api, pageCategory);
      if (!fresh()) return;
      setCentres(list);
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLoading(false);
      setError(e.message);
    }
  }, [api, freshness, pageCategory]);

  // Answers are kept only for the newest search, so the list always answers the current text and category.
  const loadTests = useCallback(
    async (search: string, category: string) => {
      cancelTimer();
      const fresh = freshness.take('tests');
      setLoadingTests(true);
      setError(null);
      try {
        const list = await searchLabTests(api, { category, search: search.trim() });
        if (!fresh()) return;
        setTests(sortTests(list));
        setLoadingTests(false);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!fresh()) return;
        setLoadingTests(false);
        setError(e.message);
      }
    },
    [api, freshness],
  );

  useAfterFirstFrame(() => void load());
  // Closing the page drops a pending search.
  useEffect(() => cancelTimer, []);

  const switchMode = (next: Mode) => {
    if (next === mode) return;
    setMode(next);
    if (next === 'test') {
      void loadTests(testSearch, activeCategory);
    } else {
      cancelTimer();
      // An answer still on its way is no longer wanted.
      freshness.take('tests');
      setLoadingTests(false);
    }
  };

  const changeTestSearch = (text: string) => {
    setTestSearch(text);
    cancelTimer();
    timer.current = setTimeout(() => void loadTests(text, activeCategory), TEST_SEARCH_DEBOUNCE_MS);
  };

  const chooseCategory = (value: string) => {
    if (value === chosenCategory) return;
    setChosenCategory(value);
    void loadTests(testSearch, value);
  };

  const reload = () => (mode === 'test' ? loadTests(testSearch, activeCategory) : load());
  const pull = () => {
    setPulling(true);
    void reload().finally(() => setPulling(false));
  };
  const open = (route: string) => void router.push(route);

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading centres" />
      </View>
    );
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void reload()} />;
  } else {
    const testList = mode === 'test';
    const rows: readonly Row[] = testList
      ? tests.map((t) => ({ key: `t${t.id}`, test: t }))
      : filterCentres(centres, centreSearch).map((c) => ({ key: `c${c.id}`, centre: c }));
    // One virtualised list for both modes, under one header, so switching keeps the header's focus
    // and a search over hundreds of tests draws only the cards on screen.
    body = (
      <FlashList
        data={rows}
        keyExtractor={(r) => r.key}
        keyboardShouldPersistTaps="handled"
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={pull} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.column}>
            <SegmentSwitch<Mode>
              label="Find by"
              value={mode}
              onChange={switchMode}
              segments={[
                { value: 'centre', label: 'By centre', icon: 'location_city' },
                { value: 'test', label: 'By test', icon: 'science_outlined' },
              ]}
            />
            {testList ? (
              <TestControls
                count={tests.length}
                loading={loadingTests}
                search={testSearch}
                onSearch={changeTestSearch}
                onSubmit={() => void loadTests(testSearch, activeCategory)}
                onClear={() => {
                  setTestSearch('');
                  void loadTests('', activeCategory);
                }}
                pageCategory={pageCategory}
                chosenCategory={chosenCategory}
                onChoose={chooseCategory}
              />
            ) : (
              <SearchField
                value={centreSearch}
                onChangeText={setCentreSearch}
                onClear={() => setCentreSearch('')}
                placeholder="Search centre, city or area…"
              />
            )}
          </View>
        }
        ListEmptyComponent={
          <View style={styles.column}>
            {testList ? (
              <NoTests loading={loadingTests} search={testSearch} />
            ) : (
              <EmptyState
                icon="biotech_outlined"
                title="No diagnostic centres found"
                subtitle={noCentresSubtitle(pageCategory)}
              />
            )}
          </View>
        }
        renderItem={({ item }) => (
          <View style={[styles.column, styles.cell]}>
            {'test' in item ? (
              <TestCard test={item.test} showCategory={activeCategory === ''} onOpen={open} />
            ) : (
              <CentreCard
                centre={item.centre}
                label={bookLabel(pageCategory)}
                onOpen={() => open(centreBookRoute(item.centre.id, pageCategory))}
              />
            )}
          </View>
        )}
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppHeader />
      {body}
    </View>
  );
}

function CentreCard({ centre: c, label, onOpen }: { centre: LabCenter; label: string; onOpen: () => void }) {
  const theme = useAppTheme();
  const logo = c.logo === '' ? null : reportAddress(c.logo, Env.apiBaseUrl);
  return (
    <TapCard onPress={onOpen} style={[CardStyles.raised(), styles.card]} testID="lab-centre">
      <View style={styles.row}>
        <View style={styles.logo}>
          {logo !== null ? (
            <NetworkImage uri={logo} style={styles.logoImage} contentFit="cover" alt="" />
          ) : (
            <AppIcon name="biotech_outlined" size={24} color={AppColors.primary} />
          )}
        </View>
        <View style={styles.grow}>
          <View style={styles.between}>
            <View style={styles.grow}>
              <CardTitle title={c.name} onPress={onOpen} style={theme.text.titleMedium} />
            </View>
            {c.ratingLabel !== '' ? <Text style={styles.rating}>{c.ratingLabel}</Text> : null}
          </View>
          {c.where !== '' ? (
            <Text style={theme.text.bodySmall} numberOfLines={2}>
              {c.where}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.wrap}>
        {c.openToday ? (
          <Pill tone="green" icon="calendar_today_outlined" text={`Open · ${c.hoursLabel}`} />
        ) : (
          <Pill tone="grey" icon="calendar_today_outlined" text="Closed today" />
        )}
        <Pill tone="grey" icon="science_outlined" text={counted(c.testCount, 'test')} />
        {c.isVerified ? <Pill tone="blue" icon="verified" text="Verified" /> : null}
        {c.homeCollection ? <Pill tone="violet" icon="home_outlined" text="Home collection" /> : null}
      </View>
      {c.offerLabel !== '' ? (
        <View style={styles.offer}>
          <AppIcon name="local_offer_outlined" size={16} color={AppColors.success} />
          <Text style={[theme.text.bodySmall, styles.offerText]}>{c.offerLabel}</Text>
        </View>
      ) : null}
      <Button
        mode="contained"
        icon={paperIcon('calendar_today_outlined')}
        onPress={onOpen}
        accessibilityLabel={`${label} at ${c.name}`}
        style={styles.book}
      >
        {label}
      </Button>
    </TapCard>
  );
}

/** The search, the kind of test and the line of results above the tests. */
function TestControls({
  count,
  loading,
  search,
  onSearch,
  onSubmit,
  onClear,
  pageCategory,
  chosenCategory,
  onChoose,
}: {
  count: number;
  loading: boolean;
  search: string;
  onSearch: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  pageCategory: string;
  chosenCategory: string;
  onChoose: (value: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <>
      <SearchField
        value={search}
        onChangeText={onSearch}
        onClear={onClear}
        onSubmit={onSubmit}
        placeholder="Search a test — CBC, X-ray, MRI…"
      />
      {pageCategory !== '' ? (
        <View style={styles.wrap}>
          <Pill
            tone="teal"
            icon="filter_list"
            text={pageCategory === 'SCAN' ? 'Scans only' : 'Lab tests only'}
          />
        </View>
      ) : (
        <View style={styles.wrap} accessibilityRole="radiogroup" accessibilityLabel="Kind of test">
          {TEST_CHIPS.map(([value, label]) => (
            <ChoiceChip
              key={value}
              label={label}
              selected={value === chosenCategory}
              onPress={() => onChoose(value)}
            />
          ))}
        </View>
      )}
      {count > 0 && loading ? <ProgressBar indeterminate color={AppColors.primary} /> : null}
      {count > 0 ? <Text style={theme.text.labelLarge}>{testsFoundLine(count)}</Text> : null}
    </>
  );
}

/** In place of the tests while there are none: the first search on its way, or why none. */
function NoTests({ loading, search }: { loading: boolean; search: string }) {
  const trimmed = search.trim();
  if (loading)
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading tests" />
      </View>
    );
  return trimmed !== '' ? (
    <EmptyState
      icon="science_outlined"
      title={`No tests found for "${trimmed}"`}
      subtitle="Try a test code or another spelling — you can also search a centre by name."
    />
  ) : (
    <EmptyState
      icon="science_outlined"
      title="No active tests yet"
      subtitle="Tests and scans appear as soon as centres publish them."
    />
  );
}

function TestCard({
  test: t,
  showCategory,
  onOpen,
}: {
  test: ServiceItem;
  showCategory: boolean;
  onOpen: (route: string) => void;
}) {
  const theme = useAppTheme();
  const route = testBookRoute(t);
  const label = bookLabel(t.category);
  const struck = t.listPrice !== null && t.price < t.listPrice;
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <View style={styles.between}>
        <Text style={[theme.text.titleMedium, styles.grow]} numberOfLines={2}>
          {t.name}
        </Text>
        <View style={styles.price}>
          <Text style={styles.priceText}>{t.priceLabel}</Text>
          {struck ? <Text style={styles.listPrice}>{t.listPriceLabel}</Text> : null}
        </View>
      </View>
      <View style={styles.offer}>
        <AppIcon name="location_on_outlined" size={16} color={AppColors.textMuted} />
        <Text style={[theme.text.bodySmall, styles.grow]} numberOfLines={1}>
          {t.centerName}
        </Text>
      </View>
      <View style={styles.wrap}>
        {showCategory ? (
          <Pill tone="grey" icon="biotech_outlined" text={serviceCategoryLabel(t.category)} />
        ) : null}
        {t.sampleType !== '' ? <Pill tone="grey" icon="science_outlined" text={t.sampleType} /> : null}
        {t.turnaroundLabel !== '' ? <Pill tone="grey" icon="schedule" text={t.turnaroundLabel} /> : null}
        {t.homeCollection ? <Pill tone="violet" icon="home_outlined" text="Home collection" /> : null}
        {t.offerLabel !== '' ? <Pill tone="green" icon="local_offer_outlined" text={t.offerLabel} /> : null}
      </View>
      <Button
        mode="contained"
        icon={paperIcon('calendar_today_outlined')}
        disabled={route === null}
        onPress={() => route !== null && onOpen(route)}
        accessibilityLabel={`${label}: ${t.name}`}
        style={styles.book}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, paddingBottom: 48 },
  column: { ...columnStyle, gap: 12 },
  card: { padding: 14, gap: 10 },
  cell: { paddingTop: 12 },
  row: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  between: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  logo: {
    width: 46,
    height: 46,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: 46, height: 46 },
  rating: { color: AppColors.warning, fontWeight: '700' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  offer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  offerText: { color: AppColors.success },
  book: { borderRadius: 12 },
  price: { alignItems: 'flex-end' },
  priceText: { color: AppColors.primary, fontWeight: '800', fontSize: 16 },
  listPrice: { color: AppColors.textSubtle, textDecorationLine: 'line-through', fontSize: 12 },
});
