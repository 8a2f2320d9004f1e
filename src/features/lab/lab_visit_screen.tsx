import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import {
  fetchLabVisit,
  fetchQueuePosition,
  listBookingReports,
  setBookingStatus,
} from '../../api/diagnostic';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { showSnack } from '../../core/widgets/snack_host';
import { StatusChip } from '../../core/widgets/status_chip';
import { DiagnosticBooking, type LabQueuePosition } from '../../models/diagnostic_booking';
import { dayTimeLabel, rupees } from '../../models/diagnostic_format';
import type { DiagnosticReport } from '../../models/diagnostic_report';
import { usableId } from '../../router/locations';
import { usePage } from '../../router/router_context';
import { openReportFile } from '../patient/report_parts';
import { reportTitle } from '../patient/reports_rules';
import { AppHeader, HeaderAction } from '../shell/app_header';
import { cancelQuestion, eventLine, filesLine, VISIT_POLL_MS } from './lab_rules';
import { VisitPoll } from './visit_poll';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/** One lab visit: its token, the live queue while open, tests, payment, reports and history. */
export function LabVisitScreen({ bookingId }: { bookingId: string }) {
  const api = useScope().deps.api;
  const { visible } = usePage();
  const freshness = useFreshness();
  const id = usableId(bookingId);
  const [booking, setBooking] = useState<DiagnosticBooking | null>(null);
  const [queue, setQueue] = useState<LabQueuePosition | null>(null);
  const [reports, setReports] = useState<readonly DiagnosticReport[]>([]);
  const [loading, setLoading] = useState(id !== null);
  const [error, setError] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState(false);
  const [pulling, setPulling] = useState(false);

  const loadQueue = useCallback(async () => {
    if (id === null) return;
    const fresh = freshness.take('queue');
    try {
      const q = await fetchQueuePosition(api, id);
      if (fresh()) setQueue(q);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }, [api, freshness, id]);

  /** The booking again, quietly; false once it is no longer open. */
  const refreshQuietly = useCallback(async (): Promise<boolean> => {
    if (id === null) return false;
    const fresh = freshness.take('booking');
    try {
      const b = await fetchLabVisit(api, id);
      if (!fresh()) return true;
      setBooking(b);
      return b.isOpen;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return true;
    }
  }, [api, freshness, id]);

  const [poll] = useState(
    () =>
      new VisitPoll(
        () => Promise.all([loadQueue(), refreshQuietly()]).then(([, open]) => open),
        VISIT_POLL_MS,
      ),
  );
  useEffect(() => () => poll.dispose(), [poll]);
  useEffect(() => poll.setShown(visible), [poll, visible]);

  const load = useCallback(async () => {
    if (id === null) return;
    // Full loads and quiet refreshes are one kind: an older booking never replaces a newer one.
    const fresh = freshness.take('booking');
    poll.stop();
    setLoading(true);
    setError(null);
    let b: DiagnosticBooking;
    try {
      b = await fetchLabVisit(api, id);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLoading(false);
      setError(e.message);
      return;
    }
    if (!fresh()) return;
    setBooking(b);
    setLoading(false);
    await loadQueue();
    const reportsFresh = freshness.take('reports');
    try {
      const list = await listBookingReports(api, id);
      if (reportsFresh()) setReports(list);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
    if (fresh() && b.isOpen) poll.start();
  }, [api, freshness, id, loadQueue, poll]);

  useAfterFirstFrame(() => void load());

  const pull = () => {
    setPulling(true);
    void load().finally(() => setPulling(false));
  };

  const cancel = async () => {
    if (booking === null || id === null) return;
    const shown = freshness.guard();
    const yes = await showConfirmDialog({
      title: 'Cancel this visit?',
      message: cancelQuestion(booking),
      cancelLabel: 'Keep visit',
      confirmLabel: 'Cancel visit',
      destructive: true,
    });
    if (yes !== true || !shown()) return;
    setCancelling(true);
    try {
      const reply = await setBookingStatus(api, id, 'CANCELLED');
      if (!shown()) return;
      showSnack(reply.status === 'CANCELLED' ? 'Visit cancelled' : `The visit is ${reply.statusLabel}.`);
      await load();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) showSnack(e.message);
    } finally {
      if (shown()) setCancelling(false);
    }
  };

  const openReport = async (r: DiagnosticReport) => {
    if (r.file.trim() === '') {
      showSnack('The file is not attached yet.');
      return;
    }
    await openReportFile(r.file, freshness.guard());
  };

  const theme = useAppTheme();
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

  const actions =
    ready && booking.isOpen && !cancelling
      ? [<HeaderAction key="cancel" icon="event_busy" label="Cancel visit" onPress={() => void cancel()} />]
      : [];
  return (
    <View style={styles.page}>
      <AppHeader actions={actions} />
      {body}
    </View>
  );
}

function Card({
  title,
  icon,
  end,
  children,
}: {
  title: string;
  icon?: 'hourglass_empty' | 'description_outlined';
  end?: React.ReactNode;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <View style={styles.between}>
        {icon ? <AppIcon name={icon} size={20} color={AppColors.primary} /> : null}
        <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.grow]}>
          {title}
        </Text>
        {end}
      </View>
      {children}
    </View>
  );
}

function VisitCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  return (
    <View style={styles.hero}>
      <BrandGradient />
      <View style={styles.between}>
        <Text style={[theme.text.titleLarge, styles.white, styles.grow]} numberOfLines={1}>
          {b.centerName}
        </Text>
        <View style={styles.heroPill}>
          <Text style={[theme.text.labelMedium, styles.white]}>{b.statusLabel}</Text>
        </View>
      </View>
      <View style={styles.heroRow}>
        <AppIcon name="confirmation_num_outlined" size={18} color={AppColors.white} />
        <Text style={[theme.text.titleSmall, styles.white]}>{`Token ${b.tokenLabel}`}</Text>
        <AppIcon name="access_time" size={18} color={AppColors.white} />
        <Text style={[theme.text.bodyMedium, styles.white]}>{b.slotLabel}</Text>
      </View>
      <Text style={[theme.text.bodySmall, styles.white]}>{`Ref ${b.reference}`}</Text>
    </View>
  );
}

function QueueCard({ queue: f }: { queue: LabQueuePosition }) {
  return (
    <Card
      title="Live queue"
      icon="hourglass_empty"
      end={
        f.isToday ? (
          <ActivityIndicator size={14} color={AppColors.primary} accessibilityLabel="Updating live" />
        ) : null
      }
    >
      <View style={styles.stats}>
        <Stat caption="Waiting" value={`${f.ahead} ahead`} />
        <Stat caption="In queue" value={`${f.waiting} waiting`} />
        <Stat caption="Now serving" value={f.serving} />
      </View>
    </Card>
  );
}

function Stat({ caption, value }: { caption: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${caption} ${value}`}>
      <Text style={[theme.text.labelSmall, styles.muted]}>{caption}</Text>
      <Text style={[theme.text.titleMedium, styles.bold]}>{value}</Text>
    </View>
  );
}

function TestsCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  return (
    <Card title="Tests & scans">
      {b.items.length === 0 ? (
        <Text style={theme.text.bodySmall}>{b.serviceName}</Text>
      ) : (
        b.items.map((item, i) => (
          <View key={`${i}-${item.serviceName}`}>
            {i > 0 ? <Divider /> : null}
            <View style={[styles.between, styles.row]}>
              <View style={styles.grow}>
                <Text style={[theme.text.bodyMedium, styles.bold]}>{item.serviceName}</Text>
                {item.comment !== '' ? (
                  <Text style={[theme.text.bodySmall, styles.muted]}>{item.comment}</Text>
                ) : null}
              </View>
              <StatusChip status={item.status} dense />
            </View>
          </View>
        ))
      )}
    </Card>
  );
}

function MoneyRow({ label, value, tone }: { label: string; value: string; tone?: 'green' | 'bold' }) {
  const theme = useAppTheme();
  const color = tone === 'green' ? { color: AppColors.success } : undefined;
  return (
    <View style={styles.between}>
      <Text style={[theme.text.bodyMedium, styles.grow, tone === 'green' ? color : styles.muted]}>
        {label}
      </Text>
      <Text style={[theme.text.bodyMedium, color, tone === 'bold' && styles.bold]}>{value}</Text>
    </View>
  );
}

function MoneyCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  return (
    <Card title="Payment">
      <MoneyRow label="Subtotal" value={rupees(b.subtotal)} />
      {b.discount > 0 ? <MoneyRow label="Discount" value={`− ${rupees(b.discount)}`} tone="green" /> : null}
      <Divider />
      <MoneyRow label="Total" value={rupees(b.total)} tone="bold" />
      <MoneyRow label="Paid" value={rupees(b.amountPaid)} />
      <View style={styles.between}>
        <StatusChip status={b.paymentStatus} label={b.paymentStatusDisplay || undefined} dense />
        {b.paymentModeDisplay !== '' ? (
          <Text style={[theme.text.bodySmall, styles.muted]}>{b.paymentModeDisplay}</Text>
        ) : null}
      </View>
    </Card>
  );
}

function ReportsCard({
  reports,
  onOpen,
}: {
  reports: readonly DiagnosticReport[];
  onOpen: (r: DiagnosticReport) => void;
}) {
  const theme = useAppTheme();
  return (
    <Card
      title="Reports"
      icon="description_outlined"
      end={<Text style={[theme.text.labelLarge, styles.muted]}>{filesLine(reports.length)}</Text>}
    >
      {reports.length === 0 ? (
        <View style={styles.between}>
          <ActivityIndicator size={14} color={AppColors.primary} aria-hidden />
          <Text style={theme.text.bodyMedium}>Preparing your report…</Text>
        </View>
      ) : (
        reports.map((r, i) => {
          const title = reportTitle(r);
          const line = [r.reportDate, r.sizeLabel].filter((x) => x !== '').join(' · ');
          return (
            <View key={r.id}>
              {i > 0 ? <Divider /> : null}
              <View style={[styles.between, styles.row]}>
                <View style={[styles.badge, r.isPdf ? styles.pdf : styles.image]}>
                  <AppIcon
                    name={r.isPdf ? 'picture_as_pdf' : 'image_outlined'}
                    size={20}
                    color={r.isPdf ? AppColors.danger : AppColors.primary}
                  />
                </View>
                <View style={styles.grow}>
                  <Text style={[theme.text.bodyMedium, styles.bold]} numberOfLines={1}>
                    {title}
                  </Text>
                  {line !== '' ? <Text style={[theme.text.bodySmall, styles.muted]}>{line}</Text> : null}
                </View>
                <Button
                  mode="contained-tonal"
                  compact
                  icon={paperIcon('download')}
                  onPress={() => onOpen(r)}
                  accessibilityLabel={`Download ${title}`}
                >
                  Download
                </Button>
              </View>
            </View>
          );
        })
      )}
    </Card>
  );
}

function stampLabel(text: string): string {
  const t = Date.parse(text);
  return Number.isNaN(t) ? '' : dayTimeLabel(new Date(t));
}

function HistoryCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  return (
    <Card title="History">
      {b.events.map((e, i) => (
        <View key={`${i}-${e.createdAt}`}>
          {i > 0 ? <Divider /> : null}
          <View style={[styles.between, styles.row]}>
            <View style={styles.dot} />
            <View style={styles.grow}>
              <Text style={[theme.text.bodyMedium, styles.bold]}>{eventLine(e)}</Text>
              {e.note !== '' ? <Text style={[theme.text.bodySmall, styles.muted]}>{e.note}</Text> : null}
            </View>
            <Text style={[theme.text.bodySmall, styles.muted]}>{stampLabel(e.createdAt)}</Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  retry: { marginTop: 12 },
  list: { padding: 16, paddingBottom: 48 },
  column: { ...columnStyle, gap: 12 },
  card: { padding: 14, gap: 10 },
  hero: { borderRadius: 16, overflow: 'hidden', padding: 16, gap: 10 },
  heroPill: {
    backgroundColor: AppColors.withAlpha(AppColors.white, 0.18),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  white: { color: AppColors.white },
  between: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { paddingVertical: 8 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, gap: 2 },
  muted: { color: AppColors.textMuted },
  bold: { fontWeight: '700' },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pdf: { backgroundColor: AppColors.dangerSoft },
  image: { backgroundColor: AppColors.primarySoft },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.primary },
});
