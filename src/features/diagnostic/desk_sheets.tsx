/*
 * Asks the diagnostic desk's questions in bottom sheets and dialogs and hands each answer back as
 * a promise. The exported functions open an overlay whose content is given a `close` callback, and
 * the value passed to it becomes the result; a dismissal gives `undefined`, or false where the
 * result is a boolean. The sheets share one heading and one row component, so they differ in the
 * rows they list and the values those rows close with. They change no booking themselves: the
 * caller acts on the returned code or record. The add-patient dialog is the exception that talks
 * to the service, posting first and closing once the post has succeeded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { showConfirmDialog, showOverlay } from '../../core/widgets/overlay_host';
import type { DiagnosticBooking, DiagnosticBookingItem } from '../../models/diagnostic_booking';
import { wholeText } from '../../models/diagnostic_format';
import type { DiagnosticReport } from '../../models/diagnostic_report';
import type { ServiceItem } from '../../models/service_item';
import { readWhole } from '../../core/format/numbers';
import { serviceCategoryColor, serviceIconFor } from '../services/service_icons';
import { deskActions, type DeskAction } from './desk_rules';
import { CheckedInput, SexChips } from './desk_parts';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { FormDialog } from '../../core/widgets/form_dialog';

/**
 * Used by the patient-actions sheet. The add-test sheet passes its own 0.7, while the test and
 * report sheets pass no height and take what `showBottomSheet` does by default.
 */
const SHEET_FRACTION = 0.75;

/**
 * Leaves the subtitle out only when it is `undefined`; an empty string would still render an empty
 * line, so callers without a subtitle must omit the prop.
 */
function SheetHead({ title, subtitle }: { title: string; subtitle?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.head}>
      <Text role="heading" aria-level={2} style={[theme.text.titleMedium, styles.bold, styles.ink]}>
        {title}
      </Text>
      {subtitle !== undefined ? <Text style={[theme.text.bodyMedium, styles.muted]}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * One tappable line. `checked` marks the current choice with a tick and `aria-current`, but the
 * row stays pressable, so a caller can receive the value that is already set.
 */
function SheetRow({
  icon,
  label,
  color,
  ink,
  checked,
  onPress,
  sub,
}: {
  icon: AppIconName;
  label: string;
  color: string;
  /**
   * Label colour when it should differ from the icon and the tick, which keep `color`; without it
   * the label takes `color` too.
   */
  ink?: string;
  checked?: boolean;
  onPress: () => void;
  /**
   * Second line, also appended to the spoken label. It is tested for truthiness, so an empty
   * string behaves like no `sub`: no second line and no bold label.
   */
  sub?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="button"
      accessibilityLabel={sub ? `${label}, ${sub}` : label}
      aria-current={checked ? true : undefined}
      onPress={onPress}
      style={styles.row}
    >
      <AppIcon name={icon} size={22} color={color} />
      <View style={styles.grow}>
        <Text style={[theme.text.bodyLarge, { color: ink ?? color }, sub ? styles.bold : null]}>
          {sub ? `${label} ` : label}
        </Text>
        {sub ? <Text style={[theme.text.bodySmall, styles.muted]}>{sub}</Text> : null}
      </View>
      {checked ? <AppIcon name="check" size={20} color={color} /> : null}
    </Pressable>
  );
}

const Divider = () => <View style={styles.divider} />;

// ---- a booking's actions ----

/** The patient-actions sheet: the chosen code, "DETAILS" for "View booking details", or undefined. */
export function showDeskActionsSheet(b: DiagnosticBooking): Promise<DeskAction | 'DETAILS' | undefined> {
  // Worked out once, when the sheet opens, so a later change to the booking does not alter the
  // rows on screen. A COMPLETED booking can get at most "Call patient"; with an empty phone the
  // list is empty and the placeholder text shows, though the details button remains.
  const entries = deskActions(b);
  const name = b.patientName !== '' ? b.patientName : 'Patient';
  return showBottomSheet<DeskAction | 'DETAILS'>(
    'Patient actions',
    (close) => (
      <View>
        <SheetHead title="Patient actions" subtitle={`#${b.tokenNumber} · ${name}`} />
        {entries.length === 0 ? (
          <Text style={styles.none}>No actions available for this patient</Text>
        ) : (
          entries.map((a, i) => (
            <View key={a.code}>
              {i > 0 ? <Divider /> : null}
              <SheetRow icon={a.icon} label={a.label} color={a.color} onPress={() => close(a.code)} />
            </View>
          ))
        )}
        <Button
          mode="outlined"
          icon={paperIcon('badge')}
          onPress={() => close('DETAILS')}
          style={styles.details}
        >
          View booking details
        </Button>
      </View>
    ),
    { heightFraction: SHEET_FRACTION },
  );
}

/** A yes/no question; true only for "Yes". */
export async function confirmYesNo(title: string, message: string): Promise<boolean> {
  // The strict comparison turns an answer without a value into false, so callers get a plain
  // boolean and a dismissed question counts as "No".
  const answer = await showConfirmDialog({ title, message, confirmLabel: 'Yes', cancelLabel: 'No' });
  return answer === true;
}

// ---- a test of a booking ----

export type TestChoice = `STATUS:${string}` | 'UPLOAD' | 'COMMENT';

/**
 * Each `code` does two jobs: it is compared with the item's status to place the tick, and it
 * becomes the suffix of the returned choice, as in `STATUS:SAMPLE_COLLECTED`. `TestChoice` accepts
 * any text after `STATUS:`, so the compiler will not catch a misspelt code here.
 */
const TEST_MOVES: readonly { code: string; label: string; icon: AppIconName }[] = [
  { code: 'WAITING', label: 'Waiting', icon: 'schedule' },
  { code: 'SAMPLE_COLLECTED', label: 'Sample collected', icon: 'bloodtype' },
  { code: 'REPORT_COMPLETED', label: 'Test completed', icon: 'check_circle_outline' },
];

/**
 * Offers the same rows whatever the test's present status, so it is up to the caller to deal with
 * a choice that changes nothing. Uploading and commenting need further input and therefore close
 * with their own words instead of a `STATUS:` code, even though the upload row is ticked for
 * REPORT_UPLOADED.
 */
export function showTestSheet(
  b: DiagnosticBooking,
  item: DiagnosticBookingItem,
): Promise<TestChoice | undefined> {
  return showBottomSheet<TestChoice>(`Update ${item.serviceName}`, (close) => (
    <View>
      <SheetHead title={item.serviceName} subtitle={`${b.reference} · ${b.tokenLabel}`} />
      {TEST_MOVES.map((m) => (
        <View key={m.code}>
          <SheetRow
            icon={m.icon}
            label={m.label}
            color={AppColors.primary}
            ink={AppColors.ink}
            checked={item.status === m.code}
            onPress={() => close(`STATUS:${m.code}`)}
          />
          <Divider />
        </View>
      ))}
      <SheetRow
        icon="upload_file_outlined"
        label="Upload report"
        color={AppColors.info}
        checked={item.status === 'REPORT_UPLOADED'}
        onPress={() => close('UPLOAD')}
      />
      <Divider />
      <SheetRow
        icon="block"
        label="Cancelled"
        color={AppColors.danger}
        checked={item.status === 'CANCELLED'}
        onPress={() => close('STATUS:CANCELLED')}
      />
      <Divider />
      <SheetRow
        icon="notes_outlined"
        label="Comment for patient"
        color={AppColors.info}
        onPress={() => close('COMMENT')}
      />
    </View>
  ));
}

/**
 * Enforced both by the input's `maxLength` and by the slice in `onChangeText`. Lengths are
 * JavaScript string lengths, so an emoji such as 😀 counts as two.
 */
const COMMENT_MAX = 255;

/**
 * Saving closes with the trimmed text and dismissing closes with no argument. That keeps "" (clear
 * the comment) apart from `undefined` (leave it alone), so callers must compare with `undefined`
 * and not test for truthiness.
 */
function CommentDialog({ start, close }: { start: string; close: (text?: string) => void }) {
  // `start` only seeds the state. It is not cut to the limit, so a longer stored comment is shown
  // whole, with a counter above the maximum, until the first edit.
  const [text, setText] = useState(start);
  return (
    <FormDialog
      title="Comment for patient"
      onDismiss={() => close()}
      submitLabel="Save"
      onSubmit={() => close(text.trim())}
    >
      <TextInput
        mode="outlined"
        label="Comment"
        value={text}
        onChangeText={(t) => setText(t.slice(0, COMMENT_MAX))}
        placeholder="e.g. Fast for 12 hours before the sample"
        multiline
        numberOfLines={3}
        maxLength={COMMENT_MAX}
        autoCapitalize="sentences"
      />
      <HelperText type="info" style={styles.counter}>
        {`${text.length}/${COMMENT_MAX}`}
      </HelperText>
    </FormDialog>
  );
}

/** The comment's new text, trimmed ("" clears it), or undefined when cancelled. */
export function showCommentDialog(item: DiagnosticBookingItem): Promise<string | undefined> {
  return showOverlay<string>((close) => <CommentDialog start={item.comment} close={close} />);
}

/** The report chosen from two or more, newest first as given; undefined when dismissed. */
export function showReportChooser(
  b: DiagnosticBooking,
  reports: readonly DiagnosticReport[],
): Promise<DiagnosticReport | undefined> {
  // Closes with the report object itself, not its id. A missing title falls back to the booking's
  // reference and a missing report date to `createdAt`; the list index serves as key when a report
  // has no id.
  return showBottomSheet<DiagnosticReport>('Choose a report', (close) => (
    <View>
      <SheetHead title="Choose a report" />
      {reports.map((r, i) => (
        <View key={r.id || String(i)}>
          {i > 0 ? <Divider /> : null}
          <SheetRow
            icon={r.isPdf ? 'picture_as_pdf' : 'description_outlined'}
            label={r.title !== '' ? r.title : b.reference}
            sub={r.reportDate !== '' ? r.reportDate : r.createdAt}
            color={r.isPdf ? AppColors.danger : AppColors.info}
            ink={AppColors.ink}
            onPress={() => close(r)}
          />
        </View>
      ))}
    </View>
  ));
}

/**
 * Zero and anything below it read "Free"; a price of 450 gets the rupee sign in front of
 * `wholeText(450)`.
 */
const priceText = (price: number) => (price > 0 ? `₹${wholeText(price)}` : 'Free');

/** One of the centre's tests not yet on the booking; undefined when dismissed. */
export function showAddTestSheet(
  b: DiagnosticBooking,
  services: readonly ServiceItem[],
): Promise<ServiceItem | undefined> {
  // With tests a, b and c in the catalogue and b already in `serviceIds`, a and c are offered, in
  // catalogue order.
  const candidates = services.filter((s) => !b.serviceIds.includes(s.id));
  // Drops the separator together with an empty name, so the subtitle is then the bare reference.
  const who = b.patientName !== '' ? `${b.patientName} · ${b.reference}` : b.reference;
  return showBottomSheet<ServiceItem>(
    'Add test',
    (close) =>
      candidates.length === 0 ? (
        <Text style={styles.none}>Every test in your catalogue is already on this booking.</Text>
      ) : (
        <View>
          <SheetHead title="Add test" subtitle={who} />
          {candidates.map((s, i) => {
            // The display name is for reading only; icon and colour are looked up by the raw
            // `category`. If both are empty, the filter below removes the blank part so the line
            // does not start with " · ".
            const category = s.categoryDisplay !== '' ? s.categoryDisplay : s.category;
            return (
              <View key={s.id}>
                {i > 0 ? <Divider /> : null}
                <SheetRow
                  icon={serviceIconFor(s.name, s.category)}
                  label={s.name}
                  sub={[category, priceText(s.price)].filter((x) => x !== '').join(' · ')}
                  color={serviceCategoryColor(s.category)}
                  ink={AppColors.ink}
                  onPress={() => close(s)}
                />
              </View>
            );
          })}
        </View>
      ),
    { heightFraction: 0.7 },
  );
}

// ---- a new patient ----

function AddPatientDialog({ api, close }: { api: ApiClient; close: (added?: boolean) => void }) {
  const theme = useAppTheme();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [age, setAge] = useState('');
  const [sex, setSex] = useState<string | null>(null);
  // Keyed by the service's field names (`full_name`, `phone`, `age`, `gender`), so its refusals
  // and the local age check land in the same place.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  const add = async () => {
    // Ignores another submit while a request is under way, which would otherwise register the
    // patient twice.
    if (sending) return;
    // Cleared before the checks so that a message from the last attempt does not linger beside a
    // corrected field.
    setErrors({});
    setFailure(null);
    const ageText = age.trim();
    // An empty age is allowed and means "not given". Text that `readWhole` answers with null, or a
    // negative number such as -3, stops here with an error under the field; 0 passes.
    const years = ageText === '' ? null : readWhole(ageText);
    if (ageText !== '' && (years === null || years < 0)) {
      setErrors({ age: 'Enter the age in whole years' });
      return;
    }
    // Name and phone are sent even when empty, leaving their validation to the service. Age and
    // gender are added only when given, so the body carries no nulls.
    const body: Record<string, unknown> = { full_name: name.trim(), phone: phone.trim() };
    if (years !== null) body.age = years;
    if (sex !== null) body.gender = sex;
    // Set after the age check, because the early return there does not reset it and would leave
    // the dialog busy.
    setSending(true);
    try {
      await api.post('/patients/', body);
      close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The form stays as typed, with the service's word under each field it named.
      setErrors(e.fieldErrors);
      setFailure(e.message);
      setSending(false);
    }
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and its input would remount and lose focus on every keystroke.
  // `key` must match the body's property name for the service's error to appear here.
  const field = (key: string, label: string, value: string, set: (t: string) => void, extra = {}) => (
    <View style={styles.field}>
      <CheckedInput label={label} value={value} onChangeText={set} error={errors[key]} {...extra} />
    </View>
  );

  // The sex chips are not a `CheckedInput`, so the gender error gets its own helper text. The
  // general failure message stands below, as a refusal may name no field.
  return (
    <FormDialog
      title="Add patient"
      onDismiss={() => close(false)}
      submitLabel="Add"
      onSubmit={() => void add()}
      busy={sending}
      contentStyle={styles.form}
    >
      {field('full_name', 'Full name', name, setName, { autoCapitalize: 'words' })}
      {field('phone', 'Phone number', phone, setPhone, { keyboardType: 'phone-pad' })}
      {field('age', 'Age', age, setAge, { keyboardType: 'number-pad' })}
      <Text style={[theme.text.labelLarge, styles.muted]}>Sex</Text>
      <SexChips sex={sex} onChoose={setSex} />
      {errors.gender ? <HelperText type="error">{errors.gender}</HelperText> : null}
      {failure !== null ? (
        <Text role="alert" style={styles.failure}>
          {failure}
        </Text>
      ) : null}
    </FormDialog>
  );
}

/** Registers a patient; true once the service took them. A refusal keeps the dialog open as typed. */
export async function showAddPatientDialog(api: ApiClient): Promise<boolean> {
  return (await showOverlay<boolean>((close) => <AddPatientDialog api={api} close={close} />)) === true;
}

const styles = StyleSheet.create({
  head: { gap: 2, marginBottom: 6 },
  bold: { fontWeight: '700' },
  ink: { color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line },
  none: { color: AppColors.textMuted, paddingVertical: 16, textAlign: 'center' },
  details: { marginTop: 12 },
  counter: { textAlign: 'right' },
  form: { gap: 4 },
  field: { gap: 0 },
  failure: { color: AppColors.danger, marginTop: 8 },
});
