/*
 * Draws the cards, the search controls and the empty state of the lab finder. The data arrives
 * already loaded and typed, and what happens here is mostly a choice of what to leave out: empty
 * labels drop their pill or line rather than leaving a blank one. Presses go back to the parent,
 * either as a bare signal or as a route to open. The controls and the empty state split the
 * loading display between them by whether there are results yet, so they should be changed
 * together.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { Env } from '../../core/config/env';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { ChoiceChip } from '../../core/widgets/choice_chips';
import { EmptyState } from '../../core/widgets/empty_state';
import { NetworkImage } from '../../core/widgets/network_image';
import { Pill } from '../../core/widgets/pill';
import { SearchField } from '../../core/widgets/search_field';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { LabCenter } from '../../models/diagnostic_center';
import { serviceCategoryLabel } from '../../models/service_categories';
import type { ServiceItem } from '../../models/service_item';
import { reportAddress } from '../patient/reports_rules';
import { bookLabel, counted, testBookRoute, testsFoundLine } from './lab_rules';

/**
 * Pairs of category value and chip label. The empty value stands for no filter, and the values are
 * compared directly with the chosen category and also serve as React keys, so each must stay
 * unique.
 */
const TEST_CHIPS: readonly (readonly [string, string])[] = [
  ['', 'All tests'],
  ['DIAGNOSTICS', 'Lab tests'],
  ['SCAN', 'Scans'],
];

/** A centre: where, open today or not, what it offers, and its booking. */
export function CentreCard({
  centre: c,
  label,
  onOpen,
}: {
  centre: LabCenter;
  /**
   * Shown on the button and spoken together with the centre's name, so that the same button on
   * several cards can be told apart by ear.
   */
  label: string;
  /**
   * The card, its title and the button all call this same handler, so they lead to the same place.
   */
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  // An empty logo skips the address step entirely. Null, from here or from reportAddress, makes
  // the card draw the lab icon, so the image component only ever gets an address to load.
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
export function TestControls({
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
  /**
   * Zero hides both the result line and the progress bar, leaving that case to the empty state
   * below the controls.
   */
  count: number;
  /**
   * With results on screen this adds a thin bar above them, so the old results stay readable while
   * the new ones load.
   */
  loading: boolean;
  search: string;
  onSearch: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  /**
   * A category fixed by the page. When it is not empty, a pill naming it replaces the chips, and
   * chosenCategory and onChoose go unused. SCAN reads "Scans only"; any other value reads "Lab
   * tests only", so a further category would need its own text.
   */
  pageCategory: string;
  /**
   * Must equal one of the chip values to mark a chip; the empty text marks "All tests".
   */
  chosenCategory: string;
  onChoose: (value: string) => void;
}) {
  const theme = useAppTheme();
  // A fragment, not a View, so these parts become direct children of the parent's column and take
  // their spacing from its gap.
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
export function NoTests({ loading, search }: { loading: boolean; search: string }) {
  // A search of spaces alone counts as no search: "  " trims to the empty text and gives the
  // general message, while " mri " is quoted as "mri".
  const trimmed = search.trim();
  // Loading is tested first, so "No tests found" does not flash up before an answer has come.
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

/** A test or scan at its centre, its price and how it is taken, and its booking. */
export function TestCard({
  test: t,
  showCategory,
  onOpen,
}: {
  /**
   * The test carries its own centre name and category, so the card needs no centre object beside
   * it.
   */
  test: ServiceItem;
  /**
   * Lets the parent hide the category pill when the list is already limited to one category and
   * the pill would repeat itself on each card.
   */
  showCategory: boolean;
  /**
   * Gets the route itself, unlike the centre card's handler, because it is worked out here from
   * the test.
   */
  onOpen: (route: string) => void;
}) {
  const theme = useAppTheme();
  // Null means this test has no booking page to open. The button is then disabled, and the check
  // in its press handler also narrows the type so that onOpen only receives a string.
  const route = testBookRoute(t);
  const label = bookLabel(t.category);
  // The list price is struck through only when it is really higher. With a price of 400 and a list
  // price of 500 both show; with 500 and 500, or with no list price, only the price does.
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

/**
 * The logo box and its image share the size 46 and must change together; the box hides overflow so
 * that the square image is clipped to the rounded corners. The offer row is also used for the line
 * with the centre's name on a test card, so a change to it shows in both places.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { padding: 14, gap: 10 },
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
