import { useCallback, useState } from 'react';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { listBookingReports } from '../../api/diagnostic';
import { Env } from '../../core/config/env';
import { ApiException } from '../../core/network/api_exception';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { AppBackground } from '../../core/widgets/app_background';
import { showConfirmDialog, showOverlay } from '../../core/widgets/overlay_host';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { showSnack } from '../../core/widgets/snack_host';
import { StatusChip } from '../../core/widgets/status_chip';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';
import { dayTimeLabel, rupees } from '../../models/diagnostic_format';
import type { DiagnosticReport } from '../../models/diagnostic_report';
import { diagnosticStatusLabel } from '../../models/diagnostic_status';
import { handOverLink } from '../../platform/links';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { usableId } from '../../router/locations';
import { reportAddress } from '../patient/reports_rules';
import { AppHeader } from '../shell/app_header';
import { DeskCard, TokenBox, deskStyles } from './desk_parts';
import {
  amountDue,
  detailMoves,
  eventTitle,
  moveQuestion,
  PAYMENT_MODES,
  paymentPrefill,
  readAmount,
  uploadedMessage,
} from './desk_rules';
import { pickAndUploadReport } from './report_upload';
import { Text } from '../../core/widgets/app_text';

const MODE_CHOICES = PAYMENT_MODES.map(([value, label]) => ({ value, label }));

const NOT_FOUND = 'Booking not found.';

const MOVE_ICONS: Readonly<Record<string, AppIconName>> = {
  CONFIRMED: 'check',
  IN_PROGRESS: 'play_arrow',
  REPORT_READY: 'description_outlined',
  COMPLETED: 'done_all',
  CANCELLED: 'close',
};

/** One booking of the centre: patient, tests, payment, status moves, reports and history. */
export function DiagnosticBookingDetailScreen({ bookingId }: { bookingId: string }) {
  const store = useWatch(DiagnosticProvider);
  const api = useScope().deps.api;
  const freshness = useFreshness();
  const id = usableId(bookingId);
  const [booking, setBooking] = useState<DiagnosticBooking | null>(null);
  const [error, setError] = useState<string | null>(id === null ? NOT_FOUND : null);
  const [reports, setReports] = useState<readonly DiagnosticReport[]>([]);
  const [reportsLoading, setReportsLoading] = useState(false);
  const [pulling, setPulling] = useState(false);

  const loadReports = useCallback(async () => {
    if (id === null) return;
    const fresh = freshness.take('reports');
    setReportsLoading(true);
    try {
      const list = await listBookingReports(api, id);
      if (!fresh()) return;
      setReports(list);
      setReportsLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setReportsLoading(false);
      showSnack(e.message);
    }
  }, [api, freshness, id]);

  /** The booking read again; false (with the error shown) when the read gave none. */
  const reread = useCallback(async (): Promise<boolean> => {
    if (id === null) return false;
    const fresh = freshness.take('booking');
    const b = await store.bookingDetail(id);
    if (!fresh()) return false;
    setBooking(b);
    if (b === null) setError(store.error ?? NOT_FOUND);
    return b !== null;
  }, [freshness, id, store]);

  const load = useCallback(async () => {
    if (id === null) return;
    await reread();
    await loadReports();
  }, [id, loadReports, reread]);

  useAfterFirstFrame(() => void load());

  const moveTo = async (target: string) => {
    if (booking === null || store.busy) return;
    const shown = freshness.guard();
    const q = moveQuestion(booking, target);
    const yes = await showConfirmDialog({
      title: q.title,
      message: q.message,
      confirmLabel: q.confirm,
      cancelLabel: 'No',
    });
    if (yes !== true || !shown() || store.busy) return;
    const failed = await store.setStatus(booking.id, target);
    if (!shown()) return;
    if (failed !== null) return showSnack(failed);
    if (await reread()) await loadReports();
  };

  const recordPayment = async () => {
    if (booking === null) return;
    const shown = freshness.guard();
    const saved = await showOverlay<boolean>((close) => (
      <PaymentDialog
        booking={booking}
        close={close}
        save={(amount, mode) =>
          store.setStatus(booking.id, booking.status, { amountPaid: amount, paymentMode: mode })
        }
      />
    ));
    if (saved !== true || !shown()) return;
    await reread();
    if (shown()) showSnack('Payment recorded');
  };

  const upload = async () => {
    if (booking === null || store.busy) return;
    const shown = freshness.guard();
    const before = booking.status;
    const result = await pickAndUploadReport(store, booking, shown);
    if (result.cancelled || !shown()) return;
    if (result.error !== null) return showSnack(result.error);
    if (await reread()) await loadReports();
    if (shown()) showSnack(uploadedMessage(before));
  };

  const openReport = async (r: DiagnosticReport) => {
    if (r.file.trim() === '') return;
    const shown = freshness.guard();
    const address = reportAddress(r.file, Env.apiBaseUrl);
    const outcome = address === null ? 'refused' : await handOverLink(address);
    if (outcome !== 'opened' && shown()) showSnack('Could not open the report.');
  };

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
              <Button
                mode="outlined"
                onPress={() => {
                  setError(null);
                  void load();
                }}
              >
                Try again
              </Button>
            ) : null}
          </>
        )}
      </View>
    );
  } else {
    const b = booking;
    const moves = detailMoves(b.status);
    body = (
      <ScrollView
        contentContainerStyle={deskStyles.page}
        refreshControl={
          <PullRefresh
            refreshing={pulling}
            onRefresh={() => {
              setPulling(true);
              void load().finally(() => setPulling(false));
            }}
          />
        }
      >
        <View style={styles.columns}>
          <View style={styles.column}>
            <HeaderCard booking={b} />
            <PatientCard booking={b} />
            <TestsCard booking={b} />
            <PaymentCard booking={b} onRecord={() => void recordPayment()} busy={store.busy} />
          </View>
          <View style={styles.column}>
            {moves.length > 0 ? (
              <DeskCard title="Update status">
                <View style={styles.moves}>
                  {moves.map((m) => (
                    <Button
                      key={m}
                      mode="contained-tonal"
                      icon={({ size, color }) => (
                        <AppIcon name={MOVE_ICONS[m] ?? 'arrow_forward'} size={size} color={color} />
                      )}
                      textColor={m === 'CANCELLED' ? AppColors.danger : AppColors.primaryDark}
                      disabled={store.busy}
                      onPress={() => void moveTo(m)}
                    >
                      {diagnosticStatusLabel(m)}
                    </Button>
                  ))}
                </View>
              </DeskCard>
            ) : null}
            <ReportsCard
              reports={reports}
              loading={reportsLoading}
              busy={store.busy}
              onUpload={() => void upload()}
              onOpen={(r) => void openReport(r)}
            />
            <HistoryCard booking={b} />
          </View>
        </View>
      </ScrollView>
    );
  }

  return (
    <AppBackground>
      <AppHeader />
      {body}
    </AppBackground>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      <Text style={[theme.text.bodyMedium, styles.muted, styles.label]}>{label}</Text>
      <Text style={[theme.text.bodyMedium, styles.ink, styles.value]}>{value}</Text>
    </View>
  );
}

function HeaderCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  return (
    <DeskCard>
      <View style={deskStyles.row}>
        <TokenBox text={b.tokenLabel} />
        <View style={deskStyles.grow}>
          <Text role="heading" aria-level={2} style={[theme.text.titleMedium, styles.bold, styles.ink]}>
            {b.reference}
          </Text>
          <Text style={[theme.text.bodySmall, styles.muted]}>{b.slotLabel}</Text>
        </View>
        <StatusChip status={b.status} label={b.statusLabel} />
      </View>
    </DeskCard>
  );
}

function PatientCard({ booking: b }: { booking: DiagnosticBooking }) {
  return (
    <DeskCard title="Patient">
      <Line label="Name" value={b.patientName !== '' ? b.patientName : '—'} />
      <Line label="Phone" value={b.patientPhone !== '' ? b.patientPhone : '—'} />
      {b.patientCode !== '' ? <Line label="ID" value={b.patientCode} /> : null}
      {b.patientAge !== null && b.patientAge > 0 ? <Line label="Age" value={String(b.patientAge)} /> : null}
      {b.patientGender !== '' ? <Line label="Sex" value={b.patientGender} /> : null}
      {b.referredBy !== '' ? <Line label="Referred by" value={b.referredBy} /> : null}
      {b.homeCollection ? (
        <Line
          label="Home collection"
          value={b.collectionAddress !== '' ? b.collectionAddress : 'Requested'}
        />
      ) : null}
    </DeskCard>
  );
}

function TestsCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  return (
    <DeskCard title="Tests & scans">
      {b.items.map((i) => (
        <View key={i.id} style={deskStyles.row}>
          <AppIcon name="science_outlined" size={18} color={AppColors.primary} />
          <Text style={[theme.text.bodyMedium, styles.ink, deskStyles.grow]}>{i.serviceName}</Text>
          <Text style={[theme.text.bodyMedium, styles.ink]}>{i.priceLabel}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <Line label="Subtotal" value={rupees(b.subtotal)} />
      {b.discount > 0 ? <Line label="Discount" value={`-${rupees(b.discount)}`} /> : null}
      <Line label="Total" value={b.priceLabel} />
    </DeskCard>
  );
}

function PaymentCard({
  booking: b,
  onRecord,
  busy,
}: {
  booking: DiagnosticBooking;
  onRecord: () => void;
  busy: boolean;
}) {
  const theme = useAppTheme();
  const due = amountDue(b);
  const line = `${b.paidLabel} paid of ${b.priceLabel}${due > 0 ? ` · ${rupees(due)} due` : ''}`;
  return (
    <DeskCard title="Payment">
      <View style={deskStyles.row}>
        <Text style={[theme.text.bodyLarge, styles.ink, deskStyles.grow]}>{line}</Text>
        {b.paymentStatus !== '' ? (
          <StatusChip
            status={b.paymentStatus}
            label={b.paymentStatusDisplay !== '' ? b.paymentStatusDisplay : b.paymentStatus}
            dense
          />
        ) : null}
      </View>
      <Button mode="outlined" onPress={onRecord} disabled={busy}>
        Record payment
      </Button>
    </DeskCard>
  );
}

function ReportsCard({
  reports,
  loading,
  busy,
  onUpload,
  onOpen,
}: {
  reports: readonly DiagnosticReport[];
  loading: boolean;
  busy: boolean;
  onUpload: () => void;
  onOpen: (r: DiagnosticReport) => void;
}) {
  const theme = useAppTheme();
  return (
    <DeskCard
      title="Reports"
      trailing={
        <Button icon={paperIcon('upload_file_outlined')} onPress={onUpload} disabled={busy}>
          Upload
        </Button>
      }
    >
      {loading ? (
        <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel="Loading reports" />
      ) : reports.length === 0 ? (
        <Text style={[theme.text.bodyMedium, styles.muted]}>No reports issued yet.</Text>
      ) : (
        reports.map((r) => {
          const sub = [r.category, r.sizeLabel].filter((x) => x !== '').join(' · ');
          return (
            <Pressable
              key={r.id}
              role="link"
              accessibilityLabel={sub !== '' ? `${r.title}, ${sub}` : r.title}
              onPress={() => onOpen(r)}
              style={styles.report}
            >
              <AppIcon
                name={r.isPdf ? 'picture_as_pdf' : 'image_outlined'}
                size={22}
                color={r.isPdf ? AppColors.danger : AppColors.info}
              />
              <View style={deskStyles.grow}>
                <Text style={[theme.text.bodyMedium, styles.ink]}>
                  {sub !== '' ? `${r.title} ` : r.title}
                </Text>
                {sub !== '' ? <Text style={[theme.text.bodySmall, styles.muted]}>{sub}</Text> : null}
              </View>
              <AppIcon name="open_in_new" size={18} color={AppColors.textMuted} />
            </Pressable>
          );
        })
      )}
    </DeskCard>
  );
}

function HistoryCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  const events = [...b.events].reverse();
  return (
    <DeskCard title="History">
      {events.length === 0 ? (
        <Text style={[theme.text.bodyMedium, styles.muted]}>No events yet.</Text>
      ) : (
        events.map((e, i) => {
          const at = e.createdAt === '' ? null : new Date(e.createdAt);
          const when = at !== null && !Number.isNaN(at.getTime()) ? dayTimeLabel(at) : '';
          const sub = [e.actorName, when, e.note].filter((x) => x !== '').join(' · ');
          return (
            <View key={`${i}-${e.createdAt}`} style={styles.event}>
              <View style={styles.dot} />
              <View style={deskStyles.grow}>
                <Text style={[theme.text.titleSmall, styles.bold, styles.ink]}>{eventTitle(e)}</Text>
                {sub !== '' ? <Text style={[theme.text.bodySmall, styles.muted]}>{sub}</Text> : null}
              </View>
            </View>
          );
        })
      )}
    </DeskCard>
  );
}

function PaymentDialog({
  booking: b,
  close,
  save,
}: {
  booking: DiagnosticBooking;
  close: (saved?: boolean) => void;
  save: (amount: number | null, mode: string) => Promise<string | null>;
}) {
  const theme = useAppTheme();
  const [amount, setAmount] = useState(() => paymentPrefill(b));
  const [mode, setMode] = useState(b.paymentMode !== '' ? b.paymentMode : 'CASH');
  const [problem, setProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    if (saving) return;
    const read = readAmount(amount);
    if ('error' in read) return setProblem(read.error);
    setProblem(null);
    setSaving(true);
    const failed = await save(read.amount, mode);
    setSaving(false);
    // A refusal keeps the dialog as typed, with the service's reason under the amount.
    if (failed !== null) return setProblem(failed);
    close(true);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => close(false)} style={styles.dialog}>
        <View role="dialog" aria-label="Record payment">
          <Dialog.Title>Record payment</Dialog.Title>
          <Dialog.Content style={styles.form}>
            <Text style={[theme.text.bodyMedium, styles.muted]}>
              {`Total ${b.priceLabel} · paid ${b.paidLabel}`}
            </Text>
            <TextInput
              mode="outlined"
              label="Amount received"
              value={amount}
              onChangeText={setAmount}
              keyboardType="decimal-pad"
              error={problem !== null}
            />
            {problem !== null ? <HelperText type="error">{problem}</HelperText> : null}
            <Text style={[theme.text.labelLarge, styles.muted]}>Mode</Text>
            <ChoiceChips
              label="Mode"
              choices={MODE_CHOICES}
              selected={mode}
              onChoose={setMode}
              style={styles.modes}
              chipStyle={(on) => [styles.mode, on && styles.modeOn]}
              textStyle={(on) => [theme.text.labelLarge, { color: on ? AppColors.white : AppColors.ink }]}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close(false)}>Cancel</Button>
            <Button mode="contained" loading={saving} disabled={saving} onPress={() => void submit()}>
              Save
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' },
  column: { flexGrow: 1, flexBasis: 360, gap: 12, minWidth: 0 },
  ink: { color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  bold: { fontWeight: '700' },
  line: { flexDirection: 'row', gap: 12 },
  label: { width: 130 },
  value: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  report: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  event: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary, marginTop: 5 },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 560,
    width: '90%',
    alignSelf: 'center',
  },
  form: { gap: 6 },
  modes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  mode: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.line,
    justifyContent: 'center',
  },
  modeOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
});
