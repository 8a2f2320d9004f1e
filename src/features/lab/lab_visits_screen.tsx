/*
 * Lists the patient's lab visits as cards, with one reading of the bookings feeding the whole
 * screen. filterVisits narrows that reading by the chosen chip without another request, and
 * FlashList draws a card for each row left. The bookings are read again by a retry after a
 * failure, by a pull, and when the page is shown again. Pressing a card pushes that visit's own
 * page over this one, so coming back refreshes the list already there.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { listMyLabBookings } from '../../api/diagnostic';
import { useScope } from '../../core/state/hooks';
import { useLoad } from '../../core/state/use_load';
import { usePull } from '../../core/state/use_pull';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { StatusChip } from '../../core/widgets/status_chip';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';
import { buildLocation } from '../../router/locations';
import { useRouter, useShownAgain } from '../../router/router_context';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { PageFrame } from '../shell/page_frame';
import { filterVisits, tokenPill, VISIT_FILTERS, visitCountLine, type VisitFilter } from './lab_rules';
import { Text } from '../../core/widgets/app_text';

/**
 * One shared array, so bookings keeps the same identity from render to render while there is no
 * data.
 */
const NO_VISITS: readonly DiagnosticBooking[] = [];
/**
 * Turns the [value, label] pairs into the objects ChoiceChips takes, once at module load, so the
 * chips get the same array on every render.
 */
const VISIT_CHOICES = VISIT_FILTERS.map(([value, label]) => ({ value, label }));

/** The patient's lab visits, newest first, narrowed on the device by four filters. */
export function LabVisitsScreen() {
  const api = useScope().deps.api;
  const router = useRouter();
  const visits = useLoad('visits', () => listMyLabBookings(api));
  const bookings = visits.data ?? NO_VISITS;
  const [filter, setFilter] = useState<VisitFilter>('all');
  // Back from a visit (or another tab), the list shows what changed there.
  useShownAgain(() => void visits.quietly());
  const { pulling, pull } = usePull(() => visits.reload());
  // Keeps its identity while router stays the same. An inline function would be new on every
  // render and would defeat the memo around VisitCard, redrawing every visible card whenever a
  // chip is chosen.
  const openVisit = useCallback(
    (b: DiagnosticBooking) => void router.push(buildLocation('/labs/visits/:id', { id: b.id })),
    [router],
  );

  // Derived on each render instead of being stored, so neither a new reading nor a new filter can
  // leave old rows behind.
  const rows = filterVisits(bookings, filter);
  const chips = (
    <ChoiceChips
      label="Show visits"
      choices={VISIT_CHOICES}
      selected={filter}
      onChoose={setFilter}
      scroll
      style={styles.chips}
    />
  );

  let body;
  // Loading and failure replace the list, chips included. The chosen filter is state of the
  // screen, not of the chips, so it still holds when the list returns.
  if (visits.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading visits" />
      </View>
    );
  } else if (visits.error !== null) {
    body = <ErrorView message={visits.error} onRetry={() => void visits.retry()} />;
  } else {
    // Rows are keyed by booking id, so ids must be unique within the list. The chips sit in the
    // list header, which is drawn even when no row matches, so another filter can still be chosen
    // from an empty list.
    body = (
      <FlashList
        data={rows}
        keyExtractor={(b) => b.id}
        renderItem={({ item }) => <VisitCard booking={item} onOpen={openVisit} />}
        ListHeaderComponent={<View style={styles.column}>{chips}</View>}
        ListEmptyComponent={
          <EmptyState
            icon="biotech_outlined"
            title="No lab visits yet"
            subtitle="Book a test or scan at a verified centre and the visit — with its token and reports — shows up here."
          />
        }
        contentContainerStyle={styles.list}
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={() => void pull()} />}
      />
    );
  }

  // The button belongs to the frame, so a test can be booked while the visits load or after they
  // fail.
  return (
    <PageFrame
      fab={{ icon: 'add', label: 'Book a test', onPress: () => void router.push('/labs'), liftsSnacks: true }}
    >
      {body}
    </PageFrame>
  );
}

/**
 * memo compares booking and onOpen by identity: a card redraws when it is handed a different
 * booking object, not merely because the screen rendered again.
 */
const VisitCard = memo(function VisitCard({
  booking: b,
  onOpen,
}: {
  booking: DiagnosticBooking;
  onOpen: (b: DiagnosticBooking) => void;
}) {
  const theme = useAppTheme();
  // Shared by the card and its title, so both presses lead to the same visit.
  const open = () => onOpen(b);
  // null means there is no token to show, and the pill is left out instead of being drawn empty.
  const token = tokenPill(b);
  return (
    <TapCard onPress={open} style={[CardStyles.raised(), styles.card]}>
      <View style={styles.between}>
        <View style={styles.grow}>
          <CardTitle
            title={b.centerName}
            label={b.visitLabel}
            onPress={open}
            style={theme.text.titleMedium}
          />
        </View>
        <StatusChip status={b.status} dense />
      </View>
      <View style={styles.between}>
        <AppIcon name="calendar_today_outlined" size={15} color={AppColors.textMuted} />
        <Text style={[theme.text.bodySmall, styles.grow]} numberOfLines={1}>
          {`${b.slotLabel} · ${b.reference}`}
        </Text>
        {token !== null ? (
          <View style={styles.token}>
            <Text style={styles.tokenText}>{token}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.between}>
        <Text style={[theme.text.bodySmall, styles.grow, styles.muted]}>{visitCountLine(b)}</Text>
        <Text style={[theme.text.titleSmall, styles.bold]}>{b.priceLabel}</Text>
        <AppIcon name="chevron_right" size={20} color={AppColors.textSubtle} />
      </View>
    </TapCard>
  );
});

/**
 * minWidth 0 lets a growing cell shrink below its content's width, so long text gives way to the
 * chip, token or price beside it. In card, columnStyle is spread last and wins over the earlier
 * values on any key they share.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: columnStyle,
  chips: { gap: 8, paddingBottom: 12 },
  list: { padding: 16, paddingBottom: 96 },
  card: { padding: 14, gap: 8, marginBottom: 12, ...columnStyle },
  between: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  token: {
    backgroundColor: AppColors.primarySoft,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  tokenText: { color: AppColors.primaryDark, fontWeight: '800', fontSize: 12 },
  muted: { color: AppColors.textMuted },
  bold: { fontWeight: '800' },
});
