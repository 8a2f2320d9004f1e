/*
 * Lets a doctor write a prescription for one appointment and issue it. An unusable appointment id
 * is turned away before the form mounts. The form holds the diagnosis, advice, follow-up date and
 * a list of medication rows; MedCard and Field only display them and report edits back. Submit
 * checks the diagnosis and the rows together, marks what is missing, and passes the medications
 * from checkRows to the provider. Success pops the route, and a failure shows a message and keeps
 * every field.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText, TextInput, type TextInputProps } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { today } from '../../core/format/days';
import { useRead } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { showDatePicker } from '../../core/widgets/date_picker';
import { EmptyState } from '../../core/widgets/empty_state';
import { showSnack } from '../../core/widgets/snack_host';
import type { JsonMap } from '../../models/parse';
import { PrescriptionProvider } from '../../providers/prescription_provider';
import { useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import {
  checkRows,
  emptyMed,
  followUpLabel,
  followUpValue,
  followUpWindow,
  issueFailure,
  usableAppointmentId,
  type MedField,
  type MedTexts,
} from './prescription_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

const addIcon = paperIcon('add');
const closeIcon = paperIcon('close');
const DIAGNOSIS_REQUIRED = 'Diagnosis is required';
// The longest texts the service keeps; typing stops there.
const MAX_DIAGNOSIS = 500;
const MAX_ADVICE = 2000;
/**
 * Applies to each text of a medication row separately: name, dose, frequency and duration.
 */
const MAX_MEDICATION_TEXT = 200;

interface MedRow {
  /**
   * Identifies the row for as long as it exists. The number on screen comes from its position and
   * changes when an earlier row is removed.
   */
  key: number;
  texts: MedTexts;
  /**
   * The fields the last submit found empty; each is shown as "Required" until it is edited.
   */
  missing: readonly MedField[];
}

/** "/queue/rx/:appointmentId": a new prescription for one visit, issued once, then back to the queue. */
export function PrescriptionFormScreen({ appointmentId }: { appointmentId: string }) {
  // The check sits in its own component so that the early return comes before the form's hooks,
  // which must run in the same order on every render.
  if (!usableAppointmentId(appointmentId))
    return (
      <View style={styles.page}>
        <AppHeader />
        <EmptyState icon="search_off" title="Appointment not found" />
      </View>
    );
  return <PrescriptionForm appointmentId={appointmentId} />;
}

function PrescriptionForm({ appointmentId }: { appointmentId: string }) {
  const theme = useAppTheme();
  const prescriptions = useRead(PrescriptionProvider);
  const router = useRouter();
  const alive = useAlive();
  // Starts at 1 because the first row below already has key 0. Keys are not reused: after adding
  // two rows and removing the first, keys 1 and 2 remain and the next is 3. A reused key could
  // make React carry one row's input state over to another. A skipped number does no harm.
  const nextKey = useRef(1);
  const [diagnosis, setDiagnosis] = useState('');
  const [diagnosisError, setDiagnosisError] = useState<string | null>(null);
  const [advice, setAdvice] = useState('');
  const [rows, setRows] = useState<MedRow[]>([{ key: 0, texts: emptyMed(), missing: [] }]);
  const [followUp, setFollowUp] = useState<Date | null>(null);

  const addRow = () => setRows((rs) => [...rs, { key: nextKey.current++, texts: emptyMed(), missing: [] }]);
  // Does not itself keep a last row; the form does that by offering removal only while there is
  // more than one.
  const removeRow = (key: number) => setRows((rs) => rs.filter((r) => r.key !== key));
  // An edit replaces only the row with this key and drops the mark of the edited field alone. If
  // dose and frequency are both marked, typing a dose leaves frequency marked.
  const setField = (key: number, field: MedField, value: string) =>
    setRows((rs) =>
      rs.map((r) =>
        r.key === key
          ? { ...r, texts: { ...r.texts, [field]: value }, missing: r.missing.filter((m) => m !== field) }
          : r,
      ),
    );

  const pickFollowUp = async () => {
    // The window depends on today and on the date already chosen, so it is worked out anew each
    // time the picker opens.
    const w = followUpWindow(today(), followUp);
    const chosen = await showDatePicker({ ...w, helpText: 'Follow-up date' });
    // Closing the picker without a choice keeps the earlier date; only the clear button sets it
    // back to null. The alive check covers a form that unmounted while the picker was open.
    if (chosen && alive()) setFollowUp(chosen);
  };

  // The medications come in as an argument because they are the result of checkRows, not the raw
  // rows in state. The other values are read from state and trimmed or converted here, so the
  // inputs keep the text exactly as typed.
  const issuing = useAction((medications: readonly JsonMap[]) =>
    prescriptions.issue({
      appointmentId,
      diagnosis: diagnosis.trim(),
      medications,
      advice: advice.trim(),
      followUp: followUpValue(followUp),
    }),
  );
  const submitting = issuing.busy;

  const submit = async () => {
    // Ignored while a request is running, before any check, so that the marks and messages do not
    // change under it.
    if (submitting) return;
    // Spaces alone count as blank, in line with the trimming done when the prescription is issued.
    const blank = diagnosis.trim() === '';
    setDiagnosisError(blank ? DIAGNOSIS_REQUIRED : null);
    const check = checkRows(rows.map((r) => r.texts));
    // The missing lists match the rows by position, as both follow the same order. A row with no
    // list gets an empty one, which clears its old marks. This runs before the return for a blank
    // diagnosis, so one press shows the gaps in both places.
    if (!check.ok) setRows((rs) => rs.map((r, i) => ({ ...r, missing: check.missing[i] ?? [] })));
    if (blank) return;
    if (!check.ok) {
      // Reached only with a diagnosis filled in; with a blank one, the inline messages are all
      // that shows.
      if (check.message) showSnack(check.message);
      return;
    }
    Keyboard.dismiss();
    const outcome = await issuing.run(check.medications);
    // A null outcome ends the attempt with no message, and the form stays open.
    if (outcome === null) return;
    if (!outcome.ok) return showSnack(issueFailure(outcome.error));
    showSnack('Prescription issued ✓');
    // Popping only after success is what keeps the typed fields available for a retry.
    router.pop();
  };

  return (
    <View style={styles.page}>
      <AppHeader />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Field
            label="Diagnosis *"
            placeholder="e.g. Seasonal influenza"
            value={diagnosis}
            onChangeText={(t) => {
              setDiagnosis(t);
              // Typing removes the message at once; whether the new text is acceptable is decided
              // at the next submit.
              setDiagnosisError(null);
            }}
            multiline
            numberOfLines={2}
            maxLength={MAX_DIAGNOSIS}
            autoCapitalize="sentences"
            error={diagnosisError}
          />
          <View style={styles.heading}>
            <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.grow]}>
              Medications
            </Text>
            <Button icon={addIcon} onPress={addRow}>
              Add row
            </Button>
          </View>
          {rows.map((r, i) => (
            <MedCard
              key={r.key}
              index={i}
              row={r}
              removable={rows.length > 1}
              onField={(field, value) => setField(r.key, field, value)}
              onRemove={() => removeRow(r.key)}
            />
          ))}
          <Field
            label="Advice / notes"
            placeholder="Rest, hydration, warning signs…"
            value={advice}
            onChangeText={setAdvice}
            multiline
            numberOfLines={3}
            maxLength={MAX_ADVICE}
            autoCapitalize="sentences"
          />
          <View style={[CardStyles.raised(), styles.followUp]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Follow-up date ${followUpLabel(followUp)}`}
              onPress={() => void pickFollowUp()}
              style={styles.followUpButton}
            >
              <AppIcon name="event" size={22} color={AppColors.primary} />
              <View style={styles.grow}>
                <Text style={[theme.text.labelSmall, styles.muted]}>{'Follow-up date '}</Text>
                <Text style={theme.text.bodyLarge}>{followUpLabel(followUp)}</Text>
              </View>
            </Pressable>
            {followUp ? (
              <IconButton
                icon={closeIcon}
                size={18}
                accessibilityLabel="Clear follow-up date"
                onPress={() => setFollowUp(null)}
              />
            ) : null}
          </View>
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.column}>
          <Button
            mode="contained"
            onPress={() => void submit()}
            disabled={submitting}
            icon={
              submitting ? () => <ActivityIndicator size={16} color={AppColors.white} /> : paperIcon('send')
            }
            style={styles.submit}
            contentStyle={styles.submitContent}
          >
            {submitting ? 'Issuing…' : 'Issue prescription'}
          </Button>
        </View>
      </View>
    </View>
  );
}

function MedCard({
  index,
  row,
  removable,
  onField,
  onRemove,
}: {
  index: number;
  row: MedRow;
  removable: boolean;
  onField: (field: MedField, value: string) => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  // Positions start at 0 and labels at 1. When the first of two rows is removed, the other becomes
  // number 1 but keeps its key, and so its texts.
  const n = index + 1;
  // Adds the row number to each label, so that "Dose 1" and "Dose 2" can be told apart by screen
  // readers. The hint carries the asterisk for required fields.
  const field = (f: MedField, hint: string, label: string) => (
    <Field
      label={`${label} ${n}`}
      placeholder={hint}
      value={row.texts[f]}
      onChangeText={(t) => onField(f, t)}
      maxLength={MAX_MEDICATION_TEXT}
      error={row.missing.includes(f) ? 'Required' : null}
      dense
    />
  );
  // Duration has no asterisk in its hint and may stay empty.
  return (
    <View style={[CardStyles.raised(), styles.card]} role="group" aria-label={`Medication ${n}`}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <Text style={[theme.text.labelMedium, styles.badgeText]}>{n}</Text>
        </View>
        {field('name', 'Medicine name *', 'Medicine name')}
        {removable ? (
          <IconButton
            icon={closeIcon}
            size={20}
            accessibilityLabel={`Remove medication ${n}`}
            onPress={onRemove}
          />
        ) : null}
      </View>
      <View style={styles.row}>
        {field('dose', 'Dose *', 'Dose')}
        {field('frequency', 'Frequency *', 'Frequency')}
      </View>
      <View style={styles.row}>{field('duration', 'Duration (days)', 'Duration')}</View>
    </View>
  );
}

/**
 * The input's own label and error are replaced by stricter ones: the label must be a string, and
 * the error is the message itself, not a flag. Everything else is passed through to TextInput.
 */
type FieldProps = Omit<TextInputProps, 'label' | 'error'> & { label: string; error?: string | null };

/** The hint shows inside the box; the label names the field for screen readers. */
function Field({ label, error = null, ...input }: FieldProps) {
  const theme = useAppTheme();
  // The caller's props come after the theme's and override them. The visible label is left out
  // only when a field is dense and has a placeholder, as in the medication rows; diagnosis and
  // advice keep theirs. Null alone means no error, so an empty string would still mark the field.
  return (
    <View style={styles.field}>
      <TextInput
        {...theme.components.textInput}
        {...input}
        label={input.placeholder && input.dense ? undefined : label}
        accessibilityLabel={label}
        error={error !== null}
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Fields with flex 1 share a row evenly, which gives dose and frequency half the width each, less
 * the gap. The badge's radius of 14 is half its side of 28, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1, minWidth: 0 },
  form: { padding: 16, paddingBottom: 32 },
  column: { ...columnStyle, gap: 14 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  card: { padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  field: { flex: 1, minWidth: 0 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginTop: 10,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.primaryDark, fontWeight: '800' },
  followUp: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  followUpButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    minHeight: 56,
  },
  muted: { color: AppColors.textMuted },
  bar: {
    padding: 12,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
  },
  submit: { borderRadius: 14 },
  submitContent: { minHeight: 52 },
});
