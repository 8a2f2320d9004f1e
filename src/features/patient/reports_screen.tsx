/*
 * Shows the patient's reports and lets them open, delete or add one. ReportsScreen owns the list:
 * a delete takes the row out locally once the service has agreed, while an upload makes it read
 * the whole list again. Adding runs in order from the photo picker to ReportDetailsSheet, which
 * does the upload itself and hands back the new report, or nothing when it is dismissed. The
 * wording, checks and form fields come from reports_rules, so the components here hold only state
 * and layout. After each wait the screen asks alive() before it touches its list or shows a
 * message.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { deleteReport, listMyReports, uploadMyReport } from '../../api/reports';
import { today } from '../../core/format/times';
import type { ApiClient } from '../../core/network/api_client';
import { useScope } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { outcomeOf, useAction } from '../../core/state/use_action';
import { useLoad } from '../../core/state/use_load';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { pickPhoto } from '../../core/widgets/photo_source_sheet';
import { useDatePick } from '../../core/widgets/date_picker';
import { EmptyState } from '../../core/widgets/empty_state';
import { LoadingButton } from '../../core/widgets/loading_button';
import { type CloseOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import { REPORT_CATEGORIES, type DiagnosticReport } from '../../models/diagnostic_report';
import type { PickedPhoto } from '../../platform/photo_picker';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import {
  draftError,
  draftFields,
  EMPTY_DRAFT,
  NOTES_MAX,
  reportDateLabel,
  reportDateRange,
  reportSubtitle,
  reportTitle,
  type ReportDraft,
} from './reports_rules';
import { Text } from '../../core/widgets/app_text';
import { OwnListFrame } from './own_list_frame';
import {
  confirmReportDelete,
  openReportFile,
  ReportFileBadge,
  ReportFileLine,
  ReportTitleField,
} from './report_parts';

/**
 * Turns the [value, label] pairs into the objects ChoiceChips takes, once at load, so each render
 * passes the same array.
 */
const CATEGORY_CHOICES = REPORT_CATEGORIES.map(([value, label]) => ({ value, label }));

/**
 * Both limits go to the picker with the request, so the photo is already reduced when the sheet
 * gets it. The screen's test expects exactly these values.
 */
const PHOTO_MAX_WIDTH = 1600;
const PHOTO_QUALITY = 85;

/** "/settings/reports": the patient's report files, opened elsewhere; photos of paper ones added here. */
export function ReportsScreen() {
  const api = useScope().deps.api;
  const alive = useAlive();
  const listed = useLoad('reports', () => listMyReports(api));
  // Before the first answer the list counts as empty; loading and error go to OwnListFrame
  // separately.
  const reports = listed.data ?? [];
  const load = () => listed.reload();

  // Asks first, then deletes, then drops the row. The row stays until the service has agreed, so a
  // failed delete needs no undo and only shows its message.
  const remove = async (r: DiagnosticReport) => {
    if (!(await confirmReportDelete(r.title, alive))) return;
    const removed = await outcomeOf(deleteReport(api, r.id));
    // The patient may have left while the delete ran; then neither the list nor the snack is
    // touched.
    if (!alive()) return;
    // Filters the list handed to the updater, not the `reports` of the render that was tapped.
    // With ids 1, 2 and 3, overlapping deletes of 1 and 2 each take out their own row and leave 3.
    // The default covers a list that has no data.
    if (removed.ok) listed.set((list = []) => list.filter((x) => x.id !== r.id));
    else showSnack(removed.error.message);
  };

  // The upload itself happens inside the sheet, so this method sees only its end: a created
  // report, or undefined when the sheet was closed without one.
  const upload = async () => {
    const picked = await pickPhoto({
      title: 'Add a report photo',
      maxWidth: PHOTO_MAX_WIDTH,
      quality: PHOTO_QUALITY,
      still: alive,
    });
    // No photo was picked, so there is nothing to describe and the sheet is not opened.
    if (!picked) return;
    const made = await showBottomSheet<DiagnosticReport>('Add report', (close) => (
      <ReportDetailsSheet api={api} photo={picked} close={close} />
    ));
    if (!made || !alive()) return;
    showSnack('Report uploaded');
    // Reads the list again instead of adding `made` to it, so the new row's place and fields are
    // the service's own.
    void load();
  };

  return (
    <OwnListFrame
      state={{ loading: listed.loading, error: listed.error, onRetry: () => void load(), failedAt: 100 }}
      onRefresh={() => void load()}
      add={{ icon: 'add_photo_alternate_outlined', label: 'Add report', onPress: () => void upload() }}
    >
      {reports.length === 0 ? (
        <View style={styles.none}>
          <EmptyState
            icon="upload_file_outlined"
            title="No reports yet"
            subtitle="Reports issued by diagnostic centers appear here. You can also add a photo of a physical copy."
          />
        </View>
      ) : (
        reports.map((r) => (
          <ReportRow
            key={r.id}
            report={r}
            onOpen={() => void openReportFile(r.file, alive)}
            onDelete={() => void remove(r)}
          />
        ))
      )}
    </OwnListFrame>
  );
}

/**
 * The delete button stands beside the pressable area, not inside it, so a tap on it does not also
 * open the file. The open label joins title and subtitle, as in "Open CBC, Lab report · 180 KB",
 * and leaves out the comma when the subtitle is empty.
 */
function ReportRow({
  report: r,
  onOpen,
  onDelete,
}: {
  report: DiagnosticReport;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  // The fallback title is used for the labels too, so an untitled report reads "Open Report" and
  // "Delete Report".
  const title = reportTitle(r);
  const subtitle = reportSubtitle(r);
  return (
    <View style={[CardStyles.raised({ radius: 14 }), styles.row]}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={subtitle ? `Open ${title}, ${subtitle}` : `Open ${title}`}
        onPress={onOpen}
        style={styles.rowMain}
      >
        <ReportFileBadge isPdf={r.isPdf} size={44} />
        <View style={styles.grow}>
          {/* A trailing space keeps the lines apart where they are read as one text (the web). */}
          <Text style={[theme.text.titleSmall]} numberOfLines={1} testID="report-title">
            {`${title} `}
          </Text>
          {subtitle ? (
            <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <AppIcon name="open_in_new" size={20} color={AppColors.textMuted} />
      </Pressable>
      <IconButton
        icon={paperIcon('delete_outline')}
        iconColor={AppColors.danger}
        accessibilityLabel={`Delete ${title}`}
        onPress={onDelete}
      />
    </View>
  );
}

/**
 * Describes the photo and uploads it. A failed upload keeps what was typed and offers "Try again",
 * which sends the same description once more; closes with the new report.
 */
function ReportDetailsSheet({
  api,
  photo,
  close,
}: {
  api: ApiClient;
  photo: PickedPhoto;
  /**
   * Called with the new report after a successful upload, and with no value by the close button.
   */
  close: CloseOverlay<DiagnosticReport>;
}) {
  const theme = useAppTheme();
  const pickDate = useDatePick();
  // The shared EMPTY_DRAFT is only a starting value: set() copies it into a new object, so the
  // next sheet starts empty again.
  const [draft, setDraft] = useState<ReportDraft>(EMPTY_DRAFT);
  // Null until an upload fails. Any text here shows the alert and turns the button from "Upload"
  // into "Try again".
  const [failure, setFailure] = useState<string | null>(null);
  // Takes no arguments: the form is built from the draft when the upload runs, so edits made after
  // a failure go into the next try.
  const sending = useAction(() => uploadMyReport(api, draftFields(draft), photo));
  // Merges into the latest draft, not the one of this render, so a date arriving from the picker
  // does not undo text typed meanwhile.
  const set = (change: Partial<ReportDraft>) => setDraft((d) => ({ ...d, ...change }));
  const dateText = draft.reportDate === null ? 'Report date (optional)' : reportDateLabel(draft.reportDate);

  // Today is read at each tap, not when the sheet opens. On 5 March 2025 the picker runs from 1
  // January 2022 to that day and starts on the date already chosen, or on today if there is none.
  const pickReportDate = () =>
    pickDate({ ...reportDateRange(draft.reportDate, today()), helpText: 'Report date' }, (reportDate) =>
      set({ reportDate }),
    );

  const send = async () => {
    // A tap during an upload ends here, before the title check, so it shows no message either.
    if (sending.busy) return;
    // Only the title can be missing: the category starts as "LAB", and date and notes are
    // optional. A title of spaces stops here, before any request.
    const missing = draftError(draft);
    if (missing) {
      showSnack(missing);
      return;
    }
    const sent = await sending.run();
    // Null carries no outcome, so there is neither a report to close with nor an error to show.
    if (sent === null) return;
    if (sent.ok) close(sent.value);
    else {
      // The message is kept in the sheet as well as shown as a snack, so the reason stays readable
      // beside the fields. The draft is left alone for the next try.
      setFailure(sent.error.message);
      showSnack(sent.error.message);
    }
  };

  return (
    <>
      <View style={styles.sheetHead}>
        <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleLarge, styles.grow]}>
          Add report
        </Text>
        <IconButton icon={paperIcon('close')} accessibilityLabel="Close" onPress={() => close()} />
      </View>
      <ReportFileLine path={photo.path} />
      <ReportTitleField
        placeholder="Blood test report"
        value={draft.title}
        onChange={(title) => set({ title })}
      />
      <ChoiceChips
        label="Category"
        choices={CATEGORY_CHOICES}
        selected={draft.category}
        onChoose={(category) => set({ category })}
        style={styles.categories}
        leading={<Text style={[theme.text.labelMedium, styles.muted, styles.fullRow]}>Category</Text>}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dateText}
        onPress={() => void pickReportDate()}
        style={styles.dateButton}
      >
        <AppIcon name="calendar_today_outlined" size={20} color={AppColors.primary} />
        <Text style={[theme.text.bodyLarge, styles.dateText]}>{dateText}</Text>
      </Pressable>
      <TextInput
        {...theme.components.textInput}
        label="Notes (optional)"
        accessibilityLabel="Notes (optional)"
        value={draft.notes}
        maxLength={NOTES_MAX}
        multiline
        numberOfLines={3}
        onChangeText={(notes) => set({ notes })}
      />
      {failure !== null ? (
        <Text role="alert" style={[theme.text.bodyMedium, styles.failure]}>
          {failure}
        </Text>
      ) : null}
      <LoadingButton
        label={failure === null ? 'Upload' : 'Try again'}
        icon={failure === null ? 'upload_file_outlined' : 'refresh'}
        loading={sending.busy}
        onPressed={() => void send()}
      />
    </>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content's width, so long titles are cut to
 * one line and don't push the icon out. `fullRow` fills the wrapping row, which puts the
 * "Category" caption on a line of its own above the chips.
 */
const styles = StyleSheet.create({
  none: { marginTop: 120 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 64 },
  grow: { flex: 1, minWidth: 0 },
  muted: { color: AppColors.textMuted },
  sheetHead: { flexDirection: 'row', alignItems: 'center' },
  categories: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fullRow: { width: '100%' },
  dateButton: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  dateText: { color: AppColors.primary },
  failure: { color: AppColors.danger },
});
