/*
 * Shows a centre's issued reports as cards under a header with the day, the counts and a category
 * filter, and lets staff open, delete and upload reports. The list, day, category, counts and
 * failures live in the diagnostic store; the screen watches it and asks it to load again. Loads
 * start after the first frame, when the screen is shown again, on a pull, on a day or category
 * change and after the upload sheet closes. Steps that follow a wait first check that the screen
 * is still shown.
 */
import { FlashList } from '@shopify/flash-list';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FAB } from '../../platform/paper_fab';
import { IconButton } from '../../core/widgets/icon_button';

import { parseIsoDay } from '../../core/format/days';
import { useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { usePull } from '../../core/state/use_pull';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { AppBackground } from '../../core/widgets/app_background';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { showSnack } from '../../core/widgets/snack_host';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import { dayName } from '../../models/diagnostic_format';
import {
  REPORT_CATEGORIES,
  type DiagnosticReport,
  type DiagnosticReportStats,
} from '../../models/diagnostic_report';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { ChoiceDropdown, type Choice } from '../../core/widgets/choice_dropdown';
import { confirmReportDelete, openReportFile, ReportFileBadge } from '../patient/report_parts';
import { reportSubtitle, reportTitle } from '../patient/reports_rules';
import { AppHeader } from '../shell/app_header';
import { DayBar, deskStyles, useShownAgain } from './desk_parts';
import { UploadReportSheet } from './report_upload_sheet';
import { shiftedDay } from './reports_desk_rules';
import { Text } from '../../core/widgets/app_text';

/**
 * Width in layout points from which the two-column layout starts: 900 is already wide, 899 is
 * still narrow.
 */
const WIDE = 900;
/**
 * The empty code stands for no filter and is put in front of the real categories, so the filter
 * can be taken off from the same menu.
 */
const CATEGORY_CHOICES: readonly Choice[] = [['', 'All categories'], ...REPORT_CATEGORIES];

/** "/diagnostic/reports": the centre's issued reports, a day's counts, and the upload of a new one. */
export function DiagnosticReportsScreen() {
  const store = useWatch(DiagnosticProvider);
  // A function, not a flag. It has to be called after each wait, because the answer may have
  // changed since the press.
  const shown = useAlive();
  const { width } = useWindowDimensions();

  // Neither load is awaited, so they run side by side and the reports do not wait for the
  // bookings.
  useAfterFirstFrame(() => {
    void store.loadBookings(true);
    void store.loadReports();
  });
  // Other centre screens share the store's day and counts; back here the desk reads its own again.
  useShownAgain(() => void store.loadReports());

  // Moves from the store's day, so repeated presses add up. The current time is read at each
  // press, which keeps the rule for shifting right even when the screen stays open past midnight.
  const shift = (by: number) => void store.loadReports({ day: shiftedDay(store.day, by, new Date()) });

  // Hands over the function itself, so the helper can ask for the state at a later moment and is
  // not stuck with the one at the press.
  const open = (r: DiagnosticReport) => openReportFile(r.file, shown);

  // Nothing is deleted unless the question is confirmed. The store answers null on success and a
  // message on failure; the message is shown only if the screen is still there. The list is not
  // reloaded here, so it changes only through the store.
  const remove = async (r: DiagnosticReport) => {
    if (!(await confirmReportDelete(r.title, shown))) return;
    const failed = await store.deleteReport(r.id);
    if (failed !== null && shown()) showSnack(failed);
  };

  // The sheet's result is not looked at: closing it without an upload reloads as well. The reports
  // are awaited before the dashboard, so the two loads do not overlap, and leaving the screen in
  // between skips the second one.
  const upload = async () => {
    await showBottomSheet<true>('Upload report', (close) => <UploadReportSheet close={close} />);
    if (!shown()) return;
    await store.loadReports();
    if (shown()) await store.loadDashboard();
  };

  // The load is returned to usePull, not voided, so the pull has a promise to follow.
  const { pulling, pull } = usePull(() => store.loadReports());

  const wide = width >= WIDE;
  // The day is kept as text. If it cannot be parsed, the bar shows that raw text as its title in
  // place of a day name.
  const parsed = parseIsoDay(store.day);
  // Counts another centre screen read for its range are not this desk's.
  const stats = store.reportStatsKey === null ? store.reportStats : null;
  // Asks for the failure of the reports load alone, so a failed bookings load does not appear here
  // as a report error.
  const failure = store.failureOf('reports');
  const reports = store.reports;

  // The count tiles are left out, not shown as zeros, while there are no counts for this desk. On
  // a wide screen the three parts may share a row and wrap when they do not fit. The dropdown gets
  // null for the empty category code, while its choices send the code back as it is.
  const header = (
    <View style={[styles.header, wide && styles.headerWide]}>
      <View style={wide ? styles.headerPart : undefined}>
        <DayBar title={parsed ? dayName(parsed) : store.day} subtitle={store.day} onShift={shift} />
      </View>
      {stats !== null ? <StatsRow stats={stats} wide={wide} /> : null}
      <View style={wide ? styles.headerPart : undefined}>
        <ChoiceDropdown
          label="Category"
          value={store.reportCategory === '' ? null : store.reportCategory}
          choices={CATEGORY_CHOICES}
          onChange={(code) => void store.filterReports(code)}
        />
      </View>
    </View>
  );

  // Filled only when there are no reports, so cards already loaded stay in view during a reload.
  // The order matters: loading comes first, then a failure, and "No reports yet" only when neither
  // applies; otherwise the empty message would flash up before the first answer.
  let area = null;
  if (reports.length === 0) {
    if (store.loading)
      area = (
        <ActivityIndicator
          style={styles.spinner}
          color={AppColors.primary}
          accessibilityLabel="Loading reports"
        />
      );
    else if (failure !== null)
      area = <ErrorView message={failure} onRetry={() => void store.loadReports()} />;
    else
      area = (
        <EmptyState
          icon="upload_file_outlined"
          title="No reports yet"
          subtitle="Upload a report against a booking to issue it to the patient."
        />
      );
  }

  // The key changes with the layout, so crossing the 900 mark builds a new list for the other
  // column count instead of changing the columns of a mounted one; the scroll position starts over
  // with it. Header and area both sit in the list header, so the day bar and a retry button can be
  // used with zero rows.
  return (
    <AppBackground>
      <AppHeader />
      <FlashList
        key={wide ? 'wide' : 'narrow'}
        data={reports}
        numColumns={wide ? 2 : 1}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => (
          <View style={wide ? styles.cell : styles.cellNarrow}>
            <ReportCard report={item} onOpen={open} onDelete={remove} />
          </View>
        )}
        ListHeaderComponent={
          <View style={styles.column}>
            {header}
            {area}
          </View>
        }
        contentContainerStyle={styles.list}
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={() => void pull()} />}
      />
      <FAB
        icon={paperIcon('upload_file_outlined')}
        label="Upload"
        accessibilityLabel="Upload"
        onPress={() => void upload()}
        style={styles.fab}
        color={AppColors.white}
      />
    </AppBackground>
  );
}

/**
 * Draws the three counts as equal tiles.
 */
function StatsRow({ stats, wide }: { stats: DiagnosticReportStats; wide: boolean }) {
  const theme = useAppTheme();
  // Each row holds the label, the count and the colour of the number. The label is also the React
  // key, so no two may be the same.
  const tiles: readonly [string, number, string][] = [
    ['Awaiting', stats.awaiting, '#B45309'],
    ['Ready', stats.ready, '#15803D'],
    ['Uploaded', stats.uploadedToday, AppColors.primary],
  ];
  // Each tile is one accessible element with its own label, so 3 ready reports are read as "3
  // Ready" and not as two separate texts.
  return (
    <View style={[styles.stats, wide && styles.statsWide]} role="group" aria-label="Report counts">
      {tiles.map(([label, n, color]) => (
        <View key={label} style={styles.stat} accessible accessibilityLabel={`${n} ${label}`}>
          <Text style={[theme.text.headlineSmall, styles.bold, { color }]}>{n}</Text>
          <Text numberOfLines={1} style={[theme.text.labelMedium, deskStyles.muted]}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const ReportCard = memo(function ReportCard({
  report: r,
  onOpen,
  onDelete,
}: {
  report: DiagnosticReport;
  onOpen: (r: DiagnosticReport) => void;
  onDelete: (r: DiagnosticReport) => void;
}) {
  const theme = useAppTheme();
  const title = reportTitle(r);
  // The centre name is passed as an empty string, so the line carries the patient in front of the
  // category and size details. Empty parts are dropped before joining, which avoids a stray " · "
  // when only one of the two is present; with neither, the line is not drawn at all.
  const subtitle = [
    r.patientName,
    reportSubtitle({ category: r.category, centerName: '', sizeLabel: r.sizeLabel }),
  ]
    .filter((x) => x !== '')
    .join(' · ');
  // The card and its title open the same report, while the delete button has a handler of its own.
  // The title is repeated in both spoken labels, so the buttons of different cards can be told
  // apart by ear.
  return (
    <TapCard onPress={() => onOpen(r)} style={styles.card} testID="report-card">
      <ReportFileBadge isPdf={r.isPdf} size={42} />
      <View style={deskStyles.grow}>
        <CardTitle
          title={title}
          label={`Open ${title}`}
          onPress={() => onOpen(r)}
          style={[theme.text.titleSmall, styles.bold, styles.ink]}
        />
        {subtitle !== '' ? (
          <Text numberOfLines={1} style={[theme.text.bodySmall, deskStyles.muted]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <AppIcon name="open_in_new" size={20} color={AppColors.textMuted} />
      <IconButton
        icon={paperIcon('delete_outline')}
        iconColor={AppColors.danger}
        accessibilityLabel={`Delete ${title}`}
        onPress={() => onDelete(r)}
      />
    </TapCard>
  );
});

/**
 * The list's bottom padding of 120 lets the last card scroll clear of the upload button, which
 * floats 16 above the bottom edge. Two cells of at most 600 match the 1200 limit of the header
 * column, so these widths should change together.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 120 },
  column: { width: '100%', maxWidth: 1200, alignSelf: 'center', gap: 12, paddingBottom: 12 },
  header: { gap: 12 },
  headerWide: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  headerPart: { flexGrow: 1, flexBasis: 280 },
  spinner: { marginTop: 48 },
  stats: { flexDirection: 'row', gap: 10 },
  // In the tablet's header row the counts share the line with the day bar and the filter.
  statsWide: { flexGrow: 1, flexBasis: 300 },
  stat: {
    ...CardStyles.raised({ radius: 14 }),
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  bold: { fontWeight: '700' },
  ink: { color: AppColors.ink },
  cell: { paddingHorizontal: 6, paddingBottom: 10, width: '100%', maxWidth: 600, alignSelf: 'center' },
  cellNarrow: { paddingBottom: 10 },
  card: {
    ...CardStyles.raised({ radius: 14 }),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
    minHeight: 64,
  },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.primary },
});
