import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { listMyLabBookings } from '../../api/diagnostic';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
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
import { usePage, useRouter } from '../../router/router_context';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { PageFrame } from '../shell/page_frame';
import { filterVisits, tokenPill, VISIT_FILTERS, visitCountLine, type VisitFilter } from './lab_rules';
import { Text } from '../../core/widgets/app_text';

const VISIT_CHOICES = VISIT_FILTERS.map(([value, label]) => ({ value, label }));

/** The patient's lab visits, newest first, narrowed on the device by four filters. */
export function LabVisitsScreen() {
  const api = useScope().deps.api;
  const router = useRouter();
  const { visible } = usePage();
  const freshness = useFreshness();
  const [bookings, setBookings] = useState<readonly DiagnosticBooking[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<VisitFilter>('all');
  const [pulling, setPulling] = useState(false);

  // A full load and a quiet one are one kind of request: an older answer never replaces a newer one.
  const load = useCallback(
    async (quiet = false) => {
      const fresh = freshness.take('visits');
      if (!quiet) {
        setLoading(true);
        setError(null);
      }
      try {
        const list = await listMyLabBookings(api);
        if (!fresh()) return;
        setBookings(list);
        setLoading(false);
        setError(null);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!fresh() || quiet) return;
        setLoading(false);
        setError(e.message);
      }
    },
    [api, freshness],
  );

  useAfterFirstFrame(() => void load());

  // Back from a visit (or another tab), the list shows what changed there.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (visible && !wasVisible.current) void load(true);
    wasVisible.current = visible;
  }, [visible, load]);

  const pull = () => {
    setPulling(true);
    void load().finally(() => setPulling(false));
  };
  const openVisit = useCallback(
    (b: DiagnosticBooking) => void router.push(buildLocation('/labs/visits/:id', { id: b.id })),
    [router],
  );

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
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading visits" />
      </View>
    );
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void load()} />;
  } else {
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
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={pull} />}
      />
    );
  }

  return (
    <PageFrame
      fab={{ icon: 'add', label: 'Book a test', onPress: () => void router.push('/labs'), liftsSnacks: true }}
    >
      {body}
    </PageFrame>
  );
}

const VisitCard = memo(function VisitCard({
  booking: b,
  onOpen,
}: {
  booking: DiagnosticBooking;
  onOpen: (b: DiagnosticBooking) => void;
}) {
  const theme = useAppTheme();
  const open = () => onOpen(b);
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
