/*
 * Takes the user through attaching a report to an existing booking: a bottom sheet asks for the
 * source, the matching platform picker supplies the file, and the store uploads it.
 * pickAndUploadReport runs the whole path, and SourceSheet only provides the first answer. Each
 * wait before the upload can end the run early, so the caller has to read the returned result to
 * know what happened.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';
import { documentPicker, REPORT_DOCUMENT_TYPES } from '../../platform/document_picker';
import { photoPicker } from '../../platform/photo_picker';
import type { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { Text } from '../../core/widgets/app_text';

/** How an attempt to attach a report ended: backed out, refused with a message, or uploaded. */
export interface ReportUploadResult {
  /**
   * Read this together with error. Backing out gives true with a null error, a refusal gives false
   * with a message, and a finished upload gives false with null, so a null error alone does not
   * mean success.
   */
  cancelled: boolean;
  error: string | null;
}

export const NO_PATIENT = 'This booking has no linked patient.';

/**
 * The camera and gallery values go to the photo picker unchanged as its source, so they must stay
 * names it accepts. The document value selects a separate picker.
 */
type Source = 'camera' | 'gallery' | 'document';

const SOURCES: readonly { answer: Source; title: string; subtitle: string; icon: AppIconName }[] = [
  {
    answer: 'camera',
    title: 'Take photo',
    subtitle: 'Camera — scan or snapshot of the report',
    icon: 'camera_alt_outlined',
  },
  {
    answer: 'gallery',
    title: 'Choose image',
    subtitle: 'JPG / PNG from the gallery',
    icon: 'photo_library_outlined',
  },
  { answer: 'document', title: 'Attach document', subtitle: 'PDF, Word or Excel file', icon: 'attach_file' },
];

/**
 * The onChoose callback is the bottom sheet's own close function, so one tap both answers the
 * question and ends the sheet.
 */
function SourceSheet({ onChoose }: { onChoose: (s: Source) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet}>
      <Text role="heading" aria-level={2} style={[theme.text.titleMedium, styles.title]}>
        Add report
      </Text>
      {SOURCES.map((s) => (
        <Pressable
          key={s.answer}
          role="button"
          accessibilityLabel={`${s.title}, ${s.subtitle}`}
          onPress={() => onChoose(s.answer)}
          style={styles.row}
        >
          <View style={styles.icon}>
            <AppIcon name={s.icon} size={22} color={AppColors.primary} />
          </View>
          <View style={styles.grow}>
            <Text style={[theme.text.titleSmall, styles.ink]}>{`${s.title} `}</Text>
            <Text style={[theme.text.bodySmall, styles.muted]}>{s.subtitle}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Picks a report photo or document and uploads it for the booking's patient, then reloads the
 * desk's bookings and counts. Backing out (or the screen going, `shown`) before anything is sent
 * ends as cancelled; once the upload is sent it runs to its end with its reloads, and its real
 * outcome comes back, so the caller can finish what follows (a test's mark) and only drop its message.
 */
export async function pickAndUploadReport(
  store: DiagnosticProvider,
  booking: DiagnosticBooking,
  shown: () => boolean,
): Promise<ReportUploadResult> {
  const cancelled: ReportUploadResult = { cancelled: true, error: null };
  // Tested before anything opens, so nobody picks a file for a booking that has no patient to file
  // it under.
  if (booking.patient === '') return { cancelled: false, error: NO_PATIENT };
  const answer = await showBottomSheet<Source>('Add report', (close) => <SourceSheet onChoose={close} />);
  // An undefined answer means the sheet was closed without a choice. The shown test is repeated
  // after each wait because the screen may have gone in the meantime.
  if (answer === undefined || !shown()) return cancelled;
  // A photo is filed by the kind of booking: SCAN gives IMAGING and any other category gives LAB.
  let category = booking.category === 'SCAN' ? 'IMAGING' : 'LAB';
  let file;
  if (answer === 'document') {
    const doc = await documentPicker().pick(REPORT_DOCUMENT_TYPES);
    // A document with an empty path counts as no pick, the same as null.
    if (doc === null || doc.path === '' || !shown()) return cancelled;
    // Documents go under LAB whatever the booking, so a PDF for a SCAN booking is LAB while a
    // photo for it is IMAGING.
    category = 'LAB';
    file = { uri: doc.uri, name: doc.name, mimeType: doc.mimeType, blob: doc.blob };
  } else {
    const photo = await photoPicker().pick({ source: answer, maxWidth: 1600, quality: 85 });
    if (photo === null || !shown()) return cancelled;
    file = { uri: photo.uri, name: photo.name, mimeType: photo.mimeType, blob: photo.blob };
  }
  if (!shown()) return cancelled;
  // The store answers with null on success or with a message to show. The patient id comes from
  // the booking and was checked above, and the title is built from the reference, so "R1" gives
  // "R1 report".
  const message = await store.uploadReport({
    bookingId: booking.id,
    category,
    file,
    patientId: booking.patient,
    title: `${booking.reference} report`,
  });
  if (message !== null) return { cancelled: false, error: message };
  // Reached only after a successful upload. The reloads are awaited in turn, so the result goes
  // back once both calls have finished.
  await store.loadBookings(true);
  await store.loadStats(true);
  return { cancelled: false, error: null };
}

/**
 * The icon's radius is half its 40 by 40 size, which makes the background a circle. Change the
 * three numbers together.
 */
const styles = StyleSheet.create({
  sheet: { gap: 6 },
  title: { color: AppColors.ink, fontWeight: '700', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: 56 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primarySoft,
  },
  grow: { flex: 1 },
  ink: { color: AppColors.ink },
  muted: { color: AppColors.textMuted },
});
