/*
 * Shows the centre's figures for one day, which the shared store holds together with the loaded
 * dashboard. Shifting the day, pulling to refresh and coming back to the screen all ask the store
 * to load, and the watched store then renders the new board. The screen itself keeps only the pull
 * indicator. The day bar and the booking button sit outside the body, so they remain in place
 * while it is loading, failed or empty.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FAB } from '../../platform/paper_fab';

import { isoDate, parseIsoDay, plusDays } from '../../core/format/days';
import { useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { paperIcon } from '../../core/theme/icons';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { dayName } from '../../models/diagnostic_format';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { buildLocation } from '../../router/locations';
import { useRouter } from '../../router/router_context';
import { DayBar, deskStyles, useShownAgain } from './desk_parts';
import { PageFrame } from '../shell/page_frame';
import {
  CentreCard,
  CountsGrid,
  MoneyRow,
  NowServing,
  RecentCard,
  ReportsCard,
  ServicesCard,
  VerificationCard,
} from './diagnostic_dashboard_parts';
import { Button } from '../../core/widgets/button';

/**
 * The limit is inclusive: a window 900 wide gets two columns, 899 gets one.
 */
const WIDE = 900;

/** The centre's day at a glance at "/diagnostic", with the way into every other centre screen. */
export function DiagnosticDashboardScreen() {
  const store = useWatch(DiagnosticProvider);
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [pulling, setPulling] = useState(false);

  // The two loads start together and neither waits for the other.
  useAfterFirstFrame(() => {
    void store.loadDashboard();
    void store.loadSummary();
  });
  // Other centre screens move the shared day; back here the dashboard reads its day again.
  useShownAgain(() => void store.loadDashboard());

  // n counts days and may be negative: -1 loads the day before. If the stored day cannot be
  // parsed, counting starts from today.
  const shiftDay = (n: number) => {
    const day = parseIsoDay(store.day) ?? new Date();
    // Passed explicitly to both loads, so the summary does not depend on whether the first call
    // has already changed store.day.
    const next = isoDate(plusDays(day, n));
    void store.loadDashboard({ day: next });
    void store.loadSummary({ day: next });
  };

  // Runs the loads one after the other, so the indicator stays until both are done. The finally
  // block clears it even when one of them throws; otherwise it would spin on.
  const pull = async () => {
    setPulling(true);
    try {
      await store.loadDashboard();
      await store.loadSummary();
    } finally {
      setPulling(false);
    }
  };

  const push = (path: string) => void router.push(path);
  const board = store.dashboard;
  const failure = store.failureOf('dashboard');
  const parsed = parseIsoDay(store.day);

  let body;
  // Spinner and error page both require that no board is held. During a reload, or after a failed
  // one, the last board therefore stays visible. The set-up prompt is what remains when there is
  // no board, no load running and no failure.
  if (store.loading && board === null) {
    body = (
      <View style={styles.spinner}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading the dashboard" />
      </View>
    );
  } else if (failure !== null && board === null) {
    body = <ErrorView message={failure} onRetry={() => void store.loadDashboard()} />;
  } else if (board !== null) {
    const wide = width >= WIDE;
    const left = (
      <>
        <VerificationCard
          board={board}
          onEdit={() => push('/diagnostic/profile')}
          onResubmit={() => {
            // A board without a centre id has nothing to resubmit, so the press is ignored.
            if (board.centerId !== '') void store.resubmitCenter(board.centerId);
          }}
        />
        <CentreCard board={board} onEdit={() => push('/diagnostic/profile')} />
        {board.live.hasNowServing ? <NowServing board={board} /> : null}
        <CountsGrid board={board} />
        <MoneyRow board={board} />
      </>
    );
    const right = (
      <>
        <ServicesCard board={board} onManage={() => push('/services')} />
        <ReportsCard pending={board.pendingUpload} onOpen={() => push('/diagnostic/reports')} />
        <RecentCard
          recent={board.recent}
          onAll={() => push('/diagnostic/appointments')}
          onOpen={(b) => push(buildLocation('/diagnostic/appointments/:id', { id: b.id }))}
        />
      </>
    );
    // On narrow screens the same two groups are stacked, left before right, which keeps the
    // verification notice at the top.
    body = wide ? (
      <View style={styles.columns}>
        <View style={styles.column}>{left}</View>
        <View style={styles.column}>{right}</View>
      </View>
    ) : (
      <>
        {left}
        {right}
      </>
    );
  } else {
    body = (
      <EmptyState
        icon="biotech_outlined"
        title="Set up your diagnostic center"
        subtitle="Create the center profile to start publishing tests and receiving bookings."
        action={
          <Button mode="contained" onPress={() => push('/diagnostic/profile')}>
            Set up profile
          </Button>
        }
      />
    );
  }

  return (
    <PageFrame
      textured
      scroll={{ contentStyle: deskStyles.page, refreshing: pulling, onRefresh: () => void pull() }}
      footer={
        <FAB
          icon={paperIcon('add_circle_outline')}
          label="Book test"
          accessibilityLabel="Book test"
          onPress={() => push('/diagnostic/book')}
          style={styles.fab}
          color={AppColors.white}
        />
      }
    >
      <DayBar title={parsed ? dayName(parsed) : store.day} subtitle={store.day} onShift={shiftDay} />
      {body}
    </PageFrame>
  );
}

/**
 * minWidth 0 lets a column shrink below the width of its content, so a long line cannot push the
 * two columns out of balance.
 */
const styles = StyleSheet.create({
  spinner: { paddingTop: 220, alignItems: 'center' },
  columns: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  column: { flex: 1, gap: 12, minWidth: 0 },
  fab: { position: 'absolute', right: 20, bottom: 24, backgroundColor: AppColors.primary },
});
