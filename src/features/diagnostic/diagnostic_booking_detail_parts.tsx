/*
 * Draws the cards of one booking and the dialog that records a payment on it. The cards keep no
 * state of their own: they take the booking, report list or moves as props and hand presses back
 * through callbacks, so the caller decides what a move, an upload or a payment does. While the
 * caller's busy flag is set, the buttons that change the booking are disabled. PaymentDialog is
 * the exception, holding the typed amount, mode, error and saving flag until save answers. Text
 * fields use the empty string for "no value", which is why the tests compare with '' and not null.
 */
import { useState } from 'react';

import { Text } from '../../core/widgets/app_text';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { StatusChip } from '../../core/widgets/status_chip';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';
import { dayTimeLabel, rupees } from '../../models/diagnostic_format';
import type { DiagnosticReport } from '../../models/diagnostic_report';
import { diagnosticStatusLabel } from '../../models/diagnostic_status';
import { DeskCard, TokenBox, deskStyles } from './desk_parts';
import { amountDue, eventTitle, PAYMENT_MODES, paymentPrefill, readAmount } from './desk_rules';
import { Button } from '../../core/widgets/button';
import { FormDialog } from '../../core/widgets/form_dialog';

/**
 * Built once at module load, so ChoiceChips gets the same array on each render of the dialog. The
 * order of PAYMENT_MODES is the order of the chips.
 */
const MODE_CHOICES = PAYMENT_MODES.map(([value, label]) => ({ value, label }));

/**
 * Keyed by the target status of a move, not by the booking's present status. The string key lets a
 * status outside this table through; its lookup yields undefined at run time, and MovesCard then
 * falls back to 'arrow_forward'.
 */
const MOVE_ICONS: Readonly<Record<string, AppIconName>> = {
  CONFIRMED: 'check',
  IN_PROGRESS: 'play_arrow',
  REPORT_READY: 'description_outlined',
  COMPLETED: 'done_all',
  CANCELLED: 'close',
};

/** The status moves the booking can make next. */
export function MovesCard({
  moves,
  busy,
  onMove,
}: {
  /**
   * Raw status codes in button order. Each one doubles as the React key, so the list must not hold
   * duplicates.
   */
  moves: readonly string[];
  busy: boolean;
  /**
   * Gets the raw code, such as 'CANCELLED', and not the label printed on the button.
   */
  onMove: (target: string) => void;
}) {
  // With no move left the whole card goes, so no titled box stands empty.
  if (moves.length === 0) return null;
  return (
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
            disabled={busy}
            onPress={() => onMove(m)}
          >
            {diagnosticStatusLabel(m)}
          </Button>
        ))}
      </View>
    </DeskCard>
  );
}

/**
 * The label keeps a fixed width of 130 and the value takes the rest of the row, which lines up the
 * values of successive rows. Numbers must be turned into strings first, as PatientCard does with
 * the age.
 */
function Line({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      <Text style={[theme.text.bodyMedium, styles.muted, styles.label]}>{label}</Text>
      <Text style={[theme.text.bodyMedium, styles.ink, styles.value]}>{value}</Text>
    </View>
  );
}

/**
 * Shows labels that the booking already carries and formats nothing itself. StatusChip gets both
 * the raw status and its display label.
 */
export function HeaderCard({ booking: b }: { booking: DiagnosticBooking }) {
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

/**
 * Name and phone keep their rows and show a dash when blank; the other rows disappear. An age of
 * null or 0 counts as unknown, so no "0" is printed. Home collection depends on the flag, not the
 * address: flag set with a blank address reads "Requested", while an address without the flag is
 * not shown.
 */
export function PatientCard({ booking: b }: { booking: DiagnosticBooking }) {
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

/**
 * Total is the booking's own priceLabel and is not worked out from the rows above it, so subtotal
 * minus discount must already agree in the data. The discount row appears above zero only and puts
 * the minus sign in front of the formatted amount: 100 becomes "-" followed by rupees(100). Item
 * ids serve as keys and must be unique within a booking.
 */
export function TestsCard({ booking: b }: { booking: DiagnosticBooking }) {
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

/**
 * Recording stays possible when nothing is due; only busy disables the button. The chip needs a
 * payment status, and shows the raw code when there is no display text for it.
 */
export function PaymentCard({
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
  // The due part is added only above zero. With a due of 300 the line ends in rupees(300) and
  // "due"; with 0 it stops after the price.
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

/**
 * Loading is tested before the list, so reports already held are hidden behind the spinner during
 * a reload, and "No reports issued yet." cannot show before loading ends. Upload sits in the
 * card's title row and stays available in all three states.
 */
export function ReportsCard({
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
          // Blank parts are removed before joining, so no stray separator appears: a category with
          // no size gives just the category. If both are blank the result is '', which drops the
          // second line and leaves the title alone as the accessibility label.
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

/**
 * Lists the events in the reverse of their stored order. The key joins position and timestamp,
 * because two events may share a timestamp or have none.
 */
export function HistoryCard({ booking: b }: { booking: DiagnosticBooking }) {
  const theme = useAppTheme();
  // Array.reverse works in place, so the copy is needed; without it each render would flip the
  // booking's own event list.
  const events = [...b.events].reverse();
  return (
    <DeskCard title="History">
      {events.length === 0 ? (
        <Text style={[theme.text.bodyMedium, styles.muted]}>No events yet.</Text>
      ) : (
        events.map((e, i) => {
          // A blank timestamp becomes null, and an unreadable one becomes a Date whose time is
          // NaN. Both end up as an empty time below, so the event still shows without one.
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

export function PaymentDialog({
  booking: b,
  close,
  save,
}: {
  booking: DiagnosticBooking;
  close: (saved?: boolean) => void;
  /**
   * Resolves to null on success, or to the message to show when the payment is refused. The amount
   * may be null, so an implementation has to handle that.
   */
  save: (amount: number | null, mode: string) => Promise<string | null>;
}) {
  const theme = useAppTheme();
  // The initialiser runs on first render only, so a booking refreshed while the dialog is open
  // does not overwrite what was typed.
  const [amount, setAmount] = useState(() => paymentPrefill(b));
  const [mode, setMode] = useState(b.paymentMode !== '' ? b.paymentMode : 'CASH');
  const [problem, setProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    // Drops a submit made once the dialog has rendered as saving, so one payment is not sent
    // twice.
    if (saving) return;
    // readAmount returns an object with either an error or an amount; the 'in' test tells them
    // apart and lets read.amount type-check afterwards. A bad entry stops here, before save is
    // called.
    const read = readAmount(amount);
    if ('error' in read) return setProblem(read.error);
    setProblem(null);
    setSaving(true);
    const failed = await save(read.amount, mode);
    // Cleared before the answer is examined, so after a refusal the form can be used again.
    setSaving(false);
    // A refusal keeps the dialog as typed, with the service's reason under the amount.
    if (failed !== null) return setProblem(failed);
    // True is passed only after save has answered null; dismissing the dialog passes false.
    close(true);
  };

  return (
    <FormDialog
      title="Record payment"
      onDismiss={() => close(false)}
      submitLabel="Save"
      onSubmit={() => void submit()}
      busy={saving}
      contentStyle={styles.form}
    >
      <Text style={[theme.text.bodyMedium, styles.muted]}>
        {`Total ${b.priceLabel} · paid ${b.paidLabel}`}
      </Text>
      <TextInput
        mode="outlined"
        label="Amount received"
        accessibilityLabel="Amount received"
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
    </FormDialog>
  );
}

/**
 * The dot's radius of 5 is half its side of 10, which makes it round. If one changes, change the
 * other.
 */
const styles = StyleSheet.create({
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
