/*
 * Loads the platform figures and lays them out as an overview page: stat cards, role bars, records
 * waiting for review and a bar for today's visits. The screen component owns the load and the
 * measured body width, picks between skeletons, an error view and the page, then passes the same
 * nullable stats down. The sections hold no state and read figures through the helpers of
 * admin_stats, which give 0 for null stats, so they need no null checks of their own. Data flows
 * one way, and the attention cards lead out by navigating to a review list.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fetchAdminStats } from '../../api/admin';
import { useScope } from '../../core/state/hooks';
import { useLoad } from '../../core/state/use_load';
import { AppColors } from '../../core/theme/app_colors';
import { CardStyles } from '../../core/theme/card_styles';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { COLUMN_MAX_WIDTH, isWide } from '../../core/theme/layout';
import { AppHeader } from '../shell/app_header';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonCard } from '../../core/widgets/skeleton';
import type { AdminStats } from '../../models/admin_stats';
import { useRouter, useShownAgain } from '../../router/router_context';
import {
  ATTENTION_CARDS,
  STAT_CARDS,
  STAT_CARD_HEIGHT,
  gridColumns,
  needsAttention,
  overviewDate,
  roleShares,
  statOf,
  todaySegments,
  waitingLabel,
  type AttentionCardSpec,
  type StatCardSpec,
} from './admin_stats';
import { useBodyWidth } from './body_width';
import { Text } from '../../core/widgets/app_text';
import { FitText } from '../../core/widgets/fit_text';

/**
 * Used both as the page padding and in the width handed to the stats grid, which takes it off
 * twice. The two uses must agree, or the cards stop filling their rows.
 */
const PAD = 16;
/**
 * The grid style puts this space between cards and StatsGrid subtracts it when sizing them. With a
 * larger gap in the style than in the sum, the last card of a row would wrap.
 */
const GAP = 12;

export function AdminDashboardScreen() {
  const api = useScope().deps.api;
  const figures = useLoad('stats', () => fetchAdminStats(api));
  // Folds undefined into null, so a single comparison tells whether any figures are held.
  const stats = figures.data ?? null;
  const { loading, error, reload } = figures;
  const [bodyWidth, onLayout] = useBodyWidth();

  // The lists change the figures: back on the overview, it reads them again, quietly (the page
  // stays as it is until the answer).
  useShownAgain(() => void figures.refresh());

  const wide = isWide(bodyWidth);
  // The column is capped only on a wide body, matching the capped style of the scroll content. The
  // card width is computed from this number rather than measured, so both must apply the same
  // limit.
  const columnWidth = wide ? Math.min(bodyWidth, COLUMN_MAX_WIDTH) : bodyWidth;

  let body;
  // Skeletons show only while no figures are held. A reload with figures on screen falls through
  // to the page and shows the pull spinner instead.
  if (stats === null && loading) {
    body = (
      <View style={styles.skeletons} accessibilityLabel="Loading figures">
        {[0, 1, 2, 3].map((i) => (
          <SkeletonCard key={i} />
        ))}
      </View>
    );
  } else if (stats === null && error !== null) {
    // The error takes over the body only when there is nothing to show; with figures held, this
    // branch is skipped even if error is set.
    body = <ErrorView message={error} onRetry={() => void reload()} />;
  } else {
    // Also reached with null stats when nothing is loading and no error is set; the sections then
    // draw zeros.
    body = (
      <ScrollView
        // A keyboard can scroll the page even when nothing in it takes focus.
        tabIndex={0}
        role="region"
        aria-label="Overview"
        contentContainerStyle={[styles.list, wide && styles.capped]}
        refreshControl={<PullRefresh refreshing={loading} onRefresh={() => void reload()} />}
      >
        <Overview stats={stats} bodyWidth={bodyWidth} columnWidth={columnWidth} />
      </ScrollView>
    );
  }

  // The measuring handler sits on the wrapper that stays in place while its content changes
  // between skeletons, error and page, so the width is known before the figures arrive. The header
  // lies outside it.
  return (
    <View style={styles.page}>
      <AppHeader />
      <View testID="screen-body" style={styles.body} onLayout={onLayout}>
        {body}
      </View>
    </View>
  );
}

/**
 * Arranges the sections and turns the two widths into grid numbers: the column count follows the
 * whole body, while the card width follows the capped column less its padding.
 */
function Overview({
  stats,
  bodyWidth,
  columnWidth,
}: {
  stats: AdminStats | null;
  bodyWidth: number;
  columnWidth: number;
}) {
  const theme = useAppTheme();
  // Both counts are read here once, so the bar, the legend and the empty note of TodayCard rest on
  // the same two numbers.
  const completed = statOf(stats, 'today_completed');
  const cancelled = statOf(stats, 'today_cancelled');
  return (
    <>
      <View style={styles.block}>
        <Text accessibilityRole="header" aria-level={2} style={theme.text.headlineSmall}>
          Platform overview
        </Text>
        <Text style={[theme.text.bodyMedium, styles.muted]}>{overviewDate(new Date())}</Text>
      </View>
      <StatsGrid stats={stats} columns={gridColumns(bodyWidth)} innerWidth={columnWidth - 2 * PAD} />
      <RolesCard stats={stats} />
      <AttentionSection stats={stats} />
      <TodayCard completed={completed} cancelled={cancelled} />
    </>
  );
}

/**
 * Gives each card an explicit width so that exactly the given number fits on a row, and leaves the
 * wrapping to the flex row.
 */
function StatsGrid({
  stats,
  columns,
  innerWidth,
}: {
  stats: AdminStats | null;
  columns: number;
  innerWidth: number;
}) {
  // A row of n cards has n - 1 gaps. A body 412 wide has an inner width of 412 - 32 = 380, so two
  // columns give (380 - 12) / 2 = 184 each. The floor of 0 matters for a very narrow body: at
  // width 0 the sum would be (-32 - 12) / 2 = -22.
  const width = Math.max(0, (innerWidth - GAP * (columns - 1)) / columns);
  return (
    <View style={styles.grid} testID={`stats-grid-${columns}`}>
      {STAT_CARDS.map((spec) => (
        <StatCard key={spec.key} spec={spec} stats={stats} width={width} />
      ))}
    </View>
  );
}

/**
 * Draws one spec as a tinted card. The view is a single accessible element, so its label must
 * carry the sub-rows too, for example "Today's appointments: 9, Completed: 5, Cancelled: 2"; a
 * figure added to the card has to be added to the label as well.
 */
function StatCard({ spec, stats, width }: { spec: StatCardSpec; stats: AdminStats | null; width: number }) {
  const theme = useAppTheme();
  const figure = statOf(stats, spec.key);
  return (
    <View
      testID="stat-card"
      accessible
      accessibilityLabel={[
        `${spec.label}: ${figure}`,
        ...spec.subRows.map((r) => `${r.label}: ${statOf(stats, r.key)}`),
      ].join(', ')}
      style={[styles.statCard, { width, backgroundColor: AppColors.tint(spec.color) }]}
    >
      <View style={styles.row}>
        {/* Scaled down a little where the card is narrow; cut only past that. */}
        <View style={styles.grow}>
          <FitText style={[theme.text.labelLarge, styles.muted]} minScale={0.8}>
            {spec.label}
          </FitText>
        </View>
        <AppIcon name={spec.icon} size={22} color={spec.color} />
      </View>
      <Text style={[theme.text.displaySmall, styles.figure]}>{figure}</Text>
      {spec.subRows.map((r) => (
        <View key={r.key} style={styles.row}>
          <Dot color={r.color} />
          <Text style={[theme.text.bodySmall, styles.ink, styles.grow]}>{r.label}</Text>
          <Text style={[theme.text.bodySmall, styles.ink, styles.bold]}>{statOf(stats, r.key)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Each bar fills its track by the role's share: 0.25 gives a fill of 25%. The value announced is
 * rounded while the drawn width is not, so a share of 1/3 reads 33 but fills 33.33...%. roleShares
 * keeps shares within 0..1, which keeps the fill inside the track.
 */
function RolesCard({ stats }: { stats: AdminStats | null }) {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
        Role breakdown
      </Text>
      {roleShares(stats).map((r) => (
        <View key={r.label} style={styles.roleRow}>
          <View style={styles.row}>
            <Text style={[theme.text.bodyMedium, styles.grow]}>{r.label}</Text>
            <Text style={[theme.text.bodyMedium, styles.bold]}>{r.count}</Text>
          </View>
          <View
            style={styles.roleTrack}
            accessibilityRole="progressbar"
            accessibilityLabel={`${r.label} share`}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(r.share * 100) }}
          >
            <View testID="role-fill" style={[styles.roleFill, { width: `${r.share * 100}%` }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * One non-zero count is enough to show both cards, so a card with 0 can stand beside one with 3.
 * The all-reviewed box appears when both are 0, which includes null stats.
 */
function AttentionSection({ stats }: { stats: AdminStats | null }) {
  const theme = useAppTheme();
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.sectionTitle]}>
        Needs attention
      </Text>
      {needsAttention(stats) ? (
        <View style={styles.attentionRow}>
          {ATTENTION_CARDS.map((spec) => (
            <AttentionCard key={spec.key} spec={spec} count={statOf(stats, spec.key)} />
          ))}
        </View>
      ) : (
        <View style={styles.allClear}>
          <AppIcon name="check_circle" size={22} color={AppColors.success} />
          <Text style={[theme.text.bodyMedium, styles.allClearText]}>
            Nothing waiting — every profile is reviewed
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The whole card is the button. Icon and chevron are hidden from assistive technology, leaving the
 * label and the count text to describe it. A count of 0 switches the text to the success colour,
 * in step with the wording of waitingLabel.
 */
function AttentionCard({ spec, count }: { spec: AttentionCardSpec; count: number }) {
  const theme = useAppTheme();
  const router = useRouter();
  const label = waitingLabel(count);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.go(spec.location)}
      style={[CardStyles.raised(), styles.attentionCard]}
    >
      <View aria-hidden style={[styles.badge, { backgroundColor: AppColors.withAlpha(spec.color, 0.14) }]}>
        <AppIcon name={spec.icon} size={22} color={spec.color} />
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={2} style={theme.text.titleSmall}>
          {spec.label}
        </Text>
        <Text
          style={[
            theme.text.bodyMedium,
            styles.bold,
            { color: count !== 0 ? spec.color : AppColors.success },
          ]}
        >
          {label}
        </Text>
      </View>
      <View aria-hidden>
        <AppIcon name="chevron_right" size={22} color={AppColors.textSubtle} />
      </View>
    </Pressable>
  );
}

/**
 * Draws the two counts as parts of one bar. With 3 completed and 1 cancelled, the fixed gap is
 * taken off first and the rest is split 3 to 1 by flex.
 */
function TodayCard({ completed, cancelled }: { completed: number; cancelled: number }) {
  const theme = useAppTheme();
  // An empty list is the sign for no visits: it gives the bar its track colour, since nothing
  // would otherwise be visible, and adds the note under the legend. The legend still shows both
  // zeros.
  const segments = todaySegments(completed, cancelled);
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
        Today
      </Text>
      <View testID="today-bar" style={[styles.todayBar, segments.length === 0 && styles.track]}>
        {segments.map((s, i) =>
          s.kind === 'gap' ? (
            <View key={i} testID="today-gap" style={styles.gap} />
          ) : (
            <View
              key={i}
              testID={`today-${s.kind}`}
              style={{
                flex: s.flex,
                backgroundColor: s.kind === 'completed' ? AppColors.success : AppColors.danger,
              }}
            />
          ),
        )}
      </View>
      <View style={styles.legend}>
        <Legend color={AppColors.success} text={`Completed ${completed}`} />
        <Legend color={AppColors.danger} text={`Cancelled ${cancelled}`} />
      </View>
      {segments.length === 0 && (
        <Text style={[theme.text.bodySmall, styles.muted]}>No visits recorded yet today</Text>
      )}
    </View>
  );
}

/**
 * Pairs a colour with its count in words, so the bar can be read without telling its colours
 * apart.
 */
function Legend({ color, text }: { color: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.legendItem}>
      <Dot color={color} size={8} />
      <Text style={[theme.text.bodySmall, styles.ink]}>{text}</Text>
    </View>
  );
}

/**
 * A radius of half the size makes the square a circle at whatever size is passed. The stat card
 * rows use the default and the legend a slightly larger one.
 */
function Dot({ color, size = 7 }: { color: string; size?: number }) {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

/**
 * Some entries depend on each other. The stat card has a fixed height and hides overflow, so an
 * extra sub-row needs a larger STAT_CARD_HEIGHT or it is cut. The minWidth of 0 in grow lets long
 * text shrink instead of pushing its neighbours out of the row. The hidden overflow of todayBar
 * clips its square segments to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  skeletons: { padding: PAD },
  list: { padding: PAD, gap: 16, paddingBottom: 32 },
  capped: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  block: { gap: 4 },
  muted: { color: AppColors.textMuted },
  ink: { color: AppColors.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  statCard: {
    height: STAT_CARD_HEIGHT,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 12,
    gap: 6,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  figure: { ...manrope(800) },
  bold: { ...manrope(800) },
  card: { padding: PAD, gap: 12 },
  roleRow: { gap: 6 },
  roleTrack: { height: 8, borderRadius: 4, backgroundColor: AppColors.surfaceSoft, overflow: 'hidden' },
  roleFill: { height: 8, borderRadius: 4, backgroundColor: AppColors.primary },
  sectionTitle: { marginBottom: 8 },
  attentionRow: { flexDirection: 'row', gap: GAP },
  attentionCard: {
    flex: 1,
    minHeight: 72,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  allClear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.withAlpha(AppColors.success, 0.3),
    backgroundColor: AppColors.successSoft,
  },
  allClearText: { flex: 1, color: AppColors.success, ...manrope(700) },
  todayBar: {
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  track: { backgroundColor: AppColors.surfaceSoft },
  gap: { width: 2 },
  legend: { flexDirection: 'row', gap: 16, flexWrap: 'wrap' },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
