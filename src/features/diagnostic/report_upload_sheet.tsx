/*
 * Gathers a report photo, its booking or patient and its details into one draft and uploads it
 * through DiagnosticProvider. Text fields write to the draft directly, while the patient, date and
 * file pickers fill it after waiting for an overlay. On submit, uploadRequest turns the draft into
 * either a message for a snack or the input for the upload action, and the sheet closes itself
 * only when that action succeeds. The store is watched, so its bookings feed the dropdown and its
 * busy flag drives the upload button.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { today } from '../../core/format/times';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { orThrow, useAction } from '../../core/state/use_action';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { showDatePicker } from '../../core/widgets/date_picker';
import { LoadingButton } from '../../core/widgets/loading_button';
import type { CloseOverlay } from '../../core/widgets/overlay_host';
import { pickPhoto } from '../../core/widgets/photo_source_sheet';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { showSnack } from '../../core/widgets/snack_host';
import { REPORT_CATEGORIES } from '../../models/diagnostic_report';
import type { ReportUploadInput } from '../../api/diagnostic';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { showPatientPickerSheet } from '../patient/patient_picker_sheet';
import { NOTES_MAX, reportDateLabel } from '../patient/reports_rules';
import { ReportFileLine, ReportTitleField } from '../patient/report_parts';
import { ChoiceDropdown, type Choice } from '../../core/widgets/choice_dropdown';
import {
  bookingChoiceLabel,
  EMPTY_UPLOAD,
  titleForBooking,
  uploadRequest,
  type UploadDraft,
} from './reports_desk_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { SheetHead } from '../../core/widgets/sheet_head';
import { OutlinedChoice } from './desk_parts';

/**
 * The same width and quality limits are written out in pickAndUploadReport, so change both places
 * if report photos are to stay alike.
 */
const PHOTO_MAX_WIDTH = 1600;
const PHOTO_QUALITY = 85;
/**
 * Id of the "Select booking…" row. chooseBooking looks it up like any other id, and when no
 * booking matches, the draft's booking goes back to null.
 */
const NO_BOOKING = '';
/**
 * The values are stored as attachBooking unchanged, so true has to remain the booking mode.
 */
const MODES = [
  { value: true, label: 'Attach booking' },
  { value: false, label: 'Patient only' },
];

/**
 * The reports desk's upload: a report photo against one of the store's bookings or a saved patient.
 * A refused upload keeps everything entered; closes with true once uploaded.
 */
export function UploadReportSheet({ close }: { close: CloseOverlay<true> }) {
  const store = useWatch(DiagnosticProvider);
  const api = useScope().deps.api;
  const theme = useAppTheme();
  const shown = useAlive();
  // The store reports a refusal as a returned message. orThrow adapts that for the action, so
  // submit can read a refusal from the outcome's error.
  const uploading = useAction((input: ReportUploadInput) => orThrow(store.uploadReport(input)));
  const [draft, setDraft] = useState<UploadDraft>(EMPTY_UPLOAD);
  // Merges into the latest draft. The pickers call this long after the render that started them,
  // and spreading the draft captured then would wipe out anything typed in between.
  const set = (change: Partial<UploadDraft>) => setDraft((d) => ({ ...d, ...change }));

  const bookingChoices: readonly Choice[] = [
    [NO_BOOKING, 'Select booking…'],
    ...store.bookings.map((b) => [b.id, bookingChoiceLabel(b)] as const),
  ];

  // The booking and title change in a single update, so they cannot be rendered out of step. The
  // title is worked out inside the updater because titleForBooking needs the current text as well
  // as the new booking.
  const chooseBooking = (id: string) => {
    const booking = store.bookings.find((b) => b.id === id) ?? null;
    setDraft((d) => ({ ...d, booking, title: titleForBooking(d.title, booking) }));
  };

  // Closing the picker without a choice leaves the patient as it was. The shown test guards
  // against setting state after the sheet has gone.
  const pickPatient = async () => {
    const hit = await showPatientPickerSheet(api);
    if (hit && shown()) set({ patient: hit });
  };

  // Dates run from 1 January two years back up to today, so a report cannot be dated in the
  // future. Cancelling keeps the earlier date, unlike the date buttons of CodeSheet, where it
  // clears the date.
  const pickDate = async () => {
    const now = today();
    const picked = await showDatePicker({
      first: new Date(now.getFullYear() - 2, 0, 1),
      last: now,
      initial: draft.reportDate ?? now,
      helpText: 'Report date',
    });
    if (picked && shown()) set({ reportDate: picked });
  };

  // The mounted check is handed to pickPhoto as still, so it is not repeated after the wait as in
  // the other two pickers. Without a photo the earlier file stays in the draft.
  const pickFile = async () => {
    const photo = await pickPhoto({
      title: 'Choose the report photo',
      maxWidth: PHOTO_MAX_WIDTH,
      quality: PHOTO_QUALITY,
      still: shown,
    });
    if (photo) set({ file: photo });
  };

  const submit = async () => {
    // The busy flag belongs to the store and not to this sheet, so other work that sets it also
    // holds back a submit. A repeated tap during an upload ends here.
    if (store.busy) return;
    // Checked before the action runs, so an incomplete draft produces a message and no request.
    const request = uploadRequest(draft);
    if ('error' in request) return showSnack(request.error);
    const outcome = await uploading.run(request.input);
    // With a null outcome there is no result to report, so the sheet stays open and no message is
    // shown.
    if (outcome === null) return;
    if (!outcome.ok) return showSnack(outcome.error.message);
    // This is the only place that closes with a value. The header's close passes none, so the
    // caller can refresh on true alone.
    close(true);
    showSnack('Report uploaded');
  };

  // Switching the mode changes only attachBooking. A chosen booking and a chosen patient can
  // therefore both be in the draft, and the hidden one reappears on switching back, so code that
  // reads the draft must look at attachBooking to know which one applies.
  const p = draft.patient;
  // The subject area has three forms: the booking dropdown, a search button while no patient is
  // chosen, and the chosen patient with a clear button. Clearing sets the patient to null, which
  // brings the search button back. The notes field and its counter share NOTES_MAX, so the count
  // shown cannot drift from the limit being enforced.
  return (
    <>
      <SheetHead title="Upload report" onClose={() => close()} />
      <ChoiceChips
        label="Report for"
        choices={MODES}
        selected={draft.attachBooking}
        onChoose={(attachBooking) => set({ attachBooking })}
        style={styles.modes}
      />
      {draft.attachBooking ? (
        <>
          <ChoiceDropdown
            label="Booking *"
            value={draft.booking?.id ?? null}
            choices={bookingChoices}
            onChange={chooseBooking}
          />
          {store.bookings.length === 0 ? (
            <Text style={[theme.text.bodySmall, styles.muted]}>
              No bookings today — switch to &quot;Patient only&quot;, or book a test first.
            </Text>
          ) : null}
        </>
      ) : p === null ? (
        <Button
          mode="outlined"
          icon={paperIcon('search')}
          onPress={() => void pickPatient()}
          contentStyle={styles.tall}
        >
          Search saved patient *
        </Button>
      ) : (
        <View style={styles.patient}>
          <AppIcon name="person_outline" size={20} color={AppColors.primaryDark} />
          <Text style={[theme.text.bodyMedium, styles.grow, styles.ink]} numberOfLines={1}>
            {p.fullName}
            {p.patientCode !== '' ? <Text style={styles.bold}>{` · ${p.patientCode}`}</Text> : null}
          </Text>
          <IconButton
            icon={paperIcon('close')}
            size={18}
            accessibilityLabel="Clear patient"
            onPress={() => set({ patient: null })}
          />
        </View>
      )}
      <ReportTitleField
        placeholder="CBC with ESR — report"
        value={draft.title}
        onChange={(title) => set({ title })}
      />
      <ChoiceDropdown
        label="Category"
        value={draft.category}
        choices={REPORT_CATEGORIES}
        onChange={(category) => set({ category })}
      />
      <View style={styles.pair}>
        <OutlinedChoice
          icon="calendar_today_outlined"
          text={draft.reportDate === null ? 'Report date (optional)' : reportDateLabel(draft.reportDate)}
          onPress={() => void pickDate()}
        />
        <OutlinedChoice
          icon="attach_file"
          text={draft.file === null ? 'Choose file *' : 'Change file'}
          onPress={() => void pickFile()}
        />
      </View>
      {draft.file !== null ? <ReportFileLine path={draft.file.path} /> : null}
      <View>
        <TextInput
          {...theme.components.textInput}
          label="Notes (optional)"
          accessibilityLabel="Notes (optional)"
          left={<TextInput.Icon icon={paperIcon('notes_outlined')} {...DRAWN_ICON} />}
          value={draft.notes}
          maxLength={NOTES_MAX}
          onChangeText={(notes) => set({ notes })}
        />
        <HelperText type="info" style={styles.counter}>
          {`${draft.notes.length}/${NOTES_MAX}`}
        </HelperText>
      </View>
      <LoadingButton
        label="Upload report"
        icon="upload_file_outlined"
        loading={store.busy}
        onPressed={() => void submit()}
      />
    </>
  );
}

/**
 * In grow, minWidth 0 lets a long patient name shrink and be cut to one line, so the clear button
 * beside it stays within the row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  modes: { flexDirection: 'row', gap: 8 },
  muted: { color: AppColors.textMuted },
  ink: { color: AppColors.ink },
  bold: { fontWeight: '700' },
  tall: { minHeight: 48 },
  patient: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 12,
    borderRadius: 12,
    backgroundColor: AppColors.primarySoft,
  },
  pair: { flexDirection: 'row', gap: 10 },
  counter: { textAlign: 'right' },
});
