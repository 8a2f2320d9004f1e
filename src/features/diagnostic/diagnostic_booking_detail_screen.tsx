/*
 * Shows a single booking as a spinner, an error message or two columns of cards. The hook supplies
 * the data and all the actions, and the screen passes them to the cards unchanged. The presence of
 * a booking is tested first, so an error that arrives once a booking is held does not replace the
 * cards here.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { Text } from '../../core/widgets/app_text';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { deskStyles } from './desk_parts';
import { detailMoves } from './desk_rules';
import { PageFrame } from '../shell/page_frame';
import {
  HeaderCard,
  HistoryCard,
  MovesCard,
  PatientCard,
  PaymentCard,
  ReportsCard,
  TestsCard,
} from './diagnostic_booking_detail_parts';
import { useDiagnosticBookingDetail } from './use_diagnostic_booking_detail';
import { Button } from '../../core/widgets/button';

/** One booking of the centre: patient, tests, payment, status moves, reports and history. */
export function DiagnosticBookingDetailScreen({ bookingId }: { bookingId: string }) {
  const d = useDiagnosticBookingDetail(bookingId);
  // A null id leaves nothing to load again, so the error then appears without its "Try again"
  // button.
  const { booking, error, id } = d;
  const theme = useAppTheme();
  let body;
  if (booking === null) {
    body = (
      <View style={styles.centre}>
        {error === null ? (
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading the booking" />
        ) : (
          <>
            <Text style={[theme.text.bodyLarge, styles.ink]}>{error}</Text>
            {id !== null ? (
              <Button mode="outlined" onPress={d.retry}>
                Try again
              </Button>
            ) : null}
          </>
        )}
      </View>
    );
  } else {
    const b = booking;
    // Worked out from the current status on each render. An empty result makes MovesCard render
    // nothing, and the second column starts with the reports.
    const moves = detailMoves(b.status);
    body = (
      <ScrollView
        contentContainerStyle={deskStyles.page}
        refreshControl={<PullRefresh refreshing={d.pulling} onRefresh={d.pull} />}
      >
        <View style={styles.columns}>
          <View style={styles.column}>
            <HeaderCard booking={b} />
            <PatientCard booking={b} />
            <TestsCard booking={b} />
            <PaymentCard booking={b} onRecord={d.recordPayment} busy={d.busy} />
          </View>
          <View style={styles.column}>
            <MovesCard moves={moves} busy={d.busy} onMove={d.moveTo} />
            <ReportsCard
              reports={d.reports}
              loading={d.reportsLoading}
              busy={d.busy}
              onUpload={d.upload}
              onOpen={d.openReport}
            />
            <HistoryCard booking={b} />
          </View>
        </View>
      </ScrollView>
    );
  }

  return <PageFrame textured>{body}</PageFrame>;
}

/**
 * Columns start from a basis of 360 with a gap of 12, so two fit side by side from 360 + 12 + 360
 * = 732 of inner width. Below that the second wraps under the first, with no width check in code.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' },
  column: { flexGrow: 1, flexBasis: 360, gap: 12, minWidth: 0 },
  ink: { color: AppColors.ink },
});
