/*
 * Opens a bottom sheet on one patient, from which the ID can be copied and the entry edited or
 * deleted. The sheet starts from the hit it is given and keeps its own copy, which a fresh read
 * replaces after a saved edit. The caller's hit is left untouched and the promise carries no
 * result, so a caller that lists patients is not told whether anything changed. Each action awaits
 * something, and checks that the sheet is still there before it touches it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from '../../core/widgets/icon_button';

import { deletePatient, loadPatientHit } from '../../api/patients';
import { useScope } from '../../core/state/hooks';
import { outcomeOf } from '../../core/state/use_action';
import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { showConfirmDialog, type CloseOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { PatientHit } from '../../models/patient_hit';
import { clipboard } from '../../platform/clipboard';
import { showEditPatientSheet } from './edit_patient_sheet';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

const NOT_RECORDED = 'Not recorded';

/** One register entry: copy its patient ID, edit it or delete it. Resolves when it closes. */
export async function showPatientDetailSheet(hit: PatientHit): Promise<void> {
  // This title is fixed when the sheet opens; the heading inside follows later edits.
  await showBottomSheet<void>(hit.fullName || 'Patient', (close) => (
    <PatientDetailSheet hit={hit} close={close} />
  ));
}

/** The rows of the sheet, label and value. */
export function detailRows(p: PatientHit): [AppIconName, string, string][] {
  // Empty strings count as missing, as null would. An age of 34 reads "34 years", while 0 or less
  // reads "Not recorded". The labels also serve as React keys in the sheet, so they must stay
  // unique.
  return [
    ['phone', 'Mobile number', p.phone || NOT_RECORDED],
    ['cake_outlined', 'Age', p.age >= 1 ? `${p.age} years` : NOT_RECORDED],
    ['person_outline', 'Gender', p.genderLabel],
    ['home_outlined', 'Address', p.addressLine || NOT_RECORDED],
    ['location_on_outlined', 'City', p.city || NOT_RECORDED],
  ];
}

function PatientDetailSheet({ hit, close }: { hit: PatientHit; close: CloseOverlay<void> }) {
  const theme = useAppTheme();
  const api = useScope().deps.api;
  const alive = useAlive();
  // `hit` only seeds this state; from then on the heading, the rows and the actions all use
  // `shown`.
  const [shown, setShown] = useState(hit);

  const copy = async () => {
    await clipboard().setText(shown.patientCode);
    if (alive()) showSnack(`${shown.patientCode} copied`);
  };

  // A failed read after the edit keeps the entry as it was, without a word.
  const edit = async () => {
    // The edit sheet answers only whether it saved, so the new values have to be read from the
    // server. Any answer but true leaves the entry alone.
    const saved = await showEditPatientSheet(api, shown.id);
    if (saved !== true || !alive()) return;
    const read = await outcomeOf(loadPatientHit(api, shown.id));
    if (read.ok && alive()) setShown(read.value);
  };

  const remove = async () => {
    // The fallback is worded to fit inside the sentence: "This removes this patient from the
    // patient register".
    const name = shown.fullName || 'this patient';
    const yes = await showConfirmDialog({
      title: 'Delete patient?',
      message: `This removes ${name} from the patient register, appointment and queue lists. Their medical history is kept.`,
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // Only an explicit yes deletes; closing the dialog in another way does nothing.
    if (yes !== true) return;
    const removed = await outcomeOf(deletePatient(api, shown.id));
    // If the sheet was closed while the request ran, neither success nor failure is announced.
    if (!alive()) return;
    // A failure leaves the sheet open on the same entry, so deleting can be tried again.
    if (!removed.ok) {
      showSnack(removed.error.message);
      return;
    }
    close();
    showSnack('Patient deleted');
  };

  // The close button wraps its call in an arrow function so that the press event is not passed to
  // `close` as a result.
  return (
    <>
      <View style={styles.header}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[theme.text.titleLarge, styles.grow]}
          numberOfLines={2}
        >
          {shown.fullName || 'Patient'}
        </Text>
        <IconButton icon={paperIcon('edit')} accessibilityLabel="Edit patient" onPress={() => void edit()} />
        <IconButton
          icon={paperIcon('delete_outline')}
          iconColor={AppColors.danger}
          accessibilityLabel="Delete patient"
          onPress={() => void remove()}
        />
        <IconButton icon={paperIcon('close')} accessibilityLabel="Close" onPress={() => close()} />
      </View>
      <View style={styles.codeBox}>
        <View style={styles.grow}>
          <Text style={theme.text.labelMedium}>Patient ID</Text>
          <Text style={[theme.text.headlineSmall, styles.code]}>{shown.patientCode}</Text>
        </View>
        <Button
          {...theme.components.filledButton}
          style={styles.copy}
          icon={paperIcon('content_copy')}
          onPress={() => void copy()}
        >
          Copy
        </Button>
      </View>
      {detailRows(shown).map(([icon, label, value]) => (
        <View key={label} style={styles.row}>
          <AppIcon name={icon} size={22} color={AppColors.textMuted} />
          <View style={styles.grow}>
            <Text style={theme.text.labelSmall}>{label}</Text>
            <Text style={theme.text.bodyLarge}>{value}</Text>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * `minWidth: 0` lets the growing text shrink beside the icons and buttons instead of pushing them
 * out of the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.primarySoft,
  },
  code: { color: AppColors.primaryDark, letterSpacing: 2 },
  copy: { width: undefined, borderRadius: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 6 },
});
