/*
 * Draws the bottom sheet where staff pick an action for a patient, and a second sheet with that
 * patient's details. Both take the same inputs and leave the rules and texts to the functions of
 * patient_actions. A tap on an action hands its code to the sheet's close function, which settles
 * the promise the opener is waiting on. Opening the details chooses nothing, so that promise stays
 * pending meanwhile.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { manrope } from '../../core/theme/fonts';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import type { Appointment } from '../../models/appointment';
import type { QueueTokenEntry } from '../../models/queue';
import {
  actionHeader,
  actionPatient,
  actionsFor,
  hasDetails,
  type ActionCode,
  type ActionInputs,
} from './patient_actions';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

export type PatientActionsSheetProps = ActionInputs & { onChoose: (code: ActionCode) => void };

/**
 * Made once at load, so each draw hands the button the same icon value instead of a new one.
 */
const badgeIcon = paperIcon('badge');

/**
 * The actions a staff queue may take for one patient, by its queue and booking status. It closes
 * with the chosen code and does nothing itself; the opener carries the action out.
 */
export function PatientActionsSheet({
  appointment,
  token,
  showPrescription,
  onChoose,
}: PatientActionsSheetProps) {
  const theme = useAppTheme();
  const inputs = { appointment, token, showPrescription };
  // Worked out afresh on each draw from the current props, so no copy of the options can fall
  // behind the booking or the token.
  const options = actionsFor(inputs);
  return (
    <View style={styles.body}>
      <Text style={[theme.text.titleMedium, styles.title]} role="heading" aria-level={2}>
        Patient actions
      </Text>
      <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
        {actionHeader(inputs)}
      </Text>
      {options.length === 0 ? (
        <Text style={[theme.text.bodySmall, styles.muted, styles.none]}>
          No actions available for this patient
        </Text>
      ) : (
        options.map((o) => (
          <View key={o.code}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={o.label}
              onPress={() => onChoose(o.code)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <AppIcon name={o.icon} size={22} color={o.color} />
              <Text style={[theme.text.bodyLarge, styles.label, { color: o.color }]}>{o.label}</Text>
            </Pressable>
            <Divider />
          </View>
        ))
      )}
      {hasDetails(inputs) ? (
        <Button
          mode="outlined"
          icon={badgeIcon}
          style={styles.details}
          onPress={() => void showPatientDetails(inputs)}
        >
          Patient details
        </Button>
      ) : null}
    </View>
  );
}

/** Opens the sheet; resolves with the chosen code, or nothing when dismissed. */
export function showPatientActionsSheet(inputs: ActionInputs): Promise<ActionCode | undefined> {
  // The close function is passed directly as onChoose, so the tapped code itself becomes the
  // promise's result. The opener must allow for undefined, which stands for a dismissal and not
  // for an action.
  return showBottomSheet<ActionCode>(
    'Patient actions',
    (close) => <PatientActionsSheet {...inputs} onChoose={close} />,
    {
      heightFraction: 0.75,
    },
  );
}

/**
 * The render callback ignores the close function it could take, as this sheet has no result to
 * give; the button that opens it discards the promise with void.
 */
function showPatientDetails(inputs: ActionInputs): Promise<void | undefined> {
  return showBottomSheet<void>('Patient details', () => <PatientDetailsSheet {...inputs} />);
}

function PatientDetailsSheet(inputs: ActionInputs) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <Text style={[theme.text.titleMedium, styles.title]} role="heading" aria-level={2}>
        Patient details
      </Text>
      <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
        {actionHeader(inputs)}
      </Text>
      <PatientDetailsCard appointment={inputs.appointment} token={inputs.token} />
    </View>
  );
}

/** The patient's sex and age, phone, patient ID and reason, each only when known. */
export function PatientDetailsCard({
  appointment,
  token = null,
}: {
  /**
   * Phone, patient ID and reason come from the appointment, so with null here none of those lines
   * is drawn, even when a token is given.
   */
  appointment: Appointment | null;
  token?: QueueTokenEntry | null;
}) {
  const theme = useAppTheme();
  // The false only satisfies the ActionInputs type; actionPatient doesn't read showPrescription,
  // so the value has no effect on the card.
  const p = actionPatient({ appointment, token, showPrescription: false });
  // Called as a plain function rather than used as a component, so each row sits directly in the
  // card and is spaced by its gap. As a component declared in here, it would be a new type on each
  // draw and its rows would be remounted.
  const line = (icon: AppIconName, text: string) => (
    <View style={styles.detail}>
      <AppIcon name={icon} size={18} color={AppColors.textMuted} />
      <Text style={[theme.text.bodyMedium, styles.grow]}>{text}</Text>
    </View>
  );
  // Each test gives null, not "", when a value is empty, because React Native rejects bare strings
  // inside a View. The card's box is drawn even with no lines in it; the actions sheet avoids that
  // by asking hasDetails first, and another user of this card needs a check of its own.
  return (
    <View style={styles.card}>
      {p.sexAge ? <Text style={[theme.text.titleMedium, styles.sexAge]}>{p.sexAge}</Text> : null}
      {p.phone ? line('phone', p.phone) : null}
      {p.code ? line('badge', `Patient ID ${p.code}`) : null}
      {p.reason ? line('notes_outlined', p.reason) : null}
    </View>
  );
}

/**
 * In the components these come after the theme's text styles in each array, so on a clash the
 * entry here wins. In a detail row, grow lets a long reason wrap within the width beside its icon,
 * and flex-start keeps that icon level with the first line.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { ...manrope(800), marginTop: 8 },
  muted: { color: AppColors.textMuted, marginTop: 2, marginBottom: 8 },
  none: { marginVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48, paddingVertical: 8 },
  pressed: { backgroundColor: AppColors.surfaceSoft },
  label: { ...manrope(600) },
  details: { marginTop: 16 },
  card: {
    marginTop: 8,
    padding: 14,
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.surfaceSoft,
  },
  sexAge: { ...manrope(800) },
  detail: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1 },
});
