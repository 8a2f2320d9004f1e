/*
 * Draws one lab visit from the state that useLabVisit holds; the screen keeps no state of its own.
 * That state picks one of three bodies: a spinner, a scrolling column of cards, or a message with
 * an optional retry. Presses and pulls call back into the hook, whose state changes then redraw
 * the page.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { columnStyle } from '../../core/theme/layout';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { AppHeader, HeaderAction } from '../shell/app_header';
import { PageFrame } from '../shell/page_frame';
import { HistoryCard, MoneyCard, QueueCard, ReportsCard, TestsCard, VisitCard } from './lab_visit_parts';
import { useLabVisit } from './use_lab_visit';

/** One lab visit: its token, the live queue while open, tests, payment, reports and history. */
export function LabVisitScreen({ bookingId }: { bookingId: string }) {
  const { id, booking, queue, reports, loading, error, pulling, cancelling, load, pull, cancel, openReport } =
    useLabVisit(bookingId);
  const theme = useAppTheme();
  // A failed reload can leave the earlier booking in state beside the new error, so both are
  // tested and the message wins. Being a const condition, it also narrows booking to non-null
  // wherever ready is true.
  const ready = !loading && error === null && booking !== null;
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading the visit" />
      </View>
    );
  } else if (ready) {
    const b = booking;
    // The hook keeps the last queue after a visit closes, so isOpen is tested as well. A booking
    // with reportsCount 2 and an empty reports list still gets its ReportsCard; with 0 and an
    // empty list it gets none.
    body = (
      <ScrollView
        // A keyboard can scroll the page even when nothing in it takes focus.
        tabIndex={0}
        role="region"
        aria-label="Lab visit"
        contentContainerStyle={styles.list}
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={pull} />}
      >
        <View style={styles.column}>
          <VisitCard booking={b} />
          {b.isOpen && queue !== null ? <QueueCard queue={queue} /> : null}
          <TestsCard booking={b} />
          <MoneyCard booking={b} />
          {reports.length > 0 || b.reportsCount > 0 ? (
            <ReportsCard reports={reports} onOpen={(r) => void openReport(r)} />
          ) : null}
          {b.events.length > 0 ? <HistoryCard booking={b} /> : null}
        </View>
      </ScrollView>
    );
  } else {
    // An unusable id never starts a load, so error stays null: the fallback text shows, without a
    // retry that could do nothing.
    body = (
      <View style={styles.centre}>
        <Text style={[theme.text.bodyLarge, styles.centred]}>{error ?? 'Visit not found.'}</Text>
        {id !== null ? (
          <Button mode="outlined" onPress={() => void load()} style={styles.retry}>
            Try again
          </Button>
        ) : null}
      </View>
    );
  }

  // Withheld while a cancellation is being sent, so a second press can't send another.
  const actions =
    ready && booking.isOpen && !cancelling
      ? [<HeaderAction key="cancel" icon="event_busy" label="Cancel visit" onPress={() => void cancel()} />]
      : [];
  return <PageFrame header={<AppHeader actions={actions} />}>{body}</PageFrame>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  retry: { marginTop: 12 },
  list: { padding: 16, paddingBottom: 48 },
  column: { ...columnStyle, gap: 12 },
});
