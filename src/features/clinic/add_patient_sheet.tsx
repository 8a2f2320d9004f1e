/*
 * Draws the walk-in form and offers it as a modal sheet too. The fields show the caller's draft,
 * and edits go back into it through the handlers of `useAddPatientForm`, which also supplies the
 * lookup, the family list and the saving. Two things shape what is drawn: whether a slot was
 * given, which adds the banner and changes the button's icon, and whether the form is inline in a
 * panel or in a sheet, which decides how it closes. Once a patient is found, the personal details
 * are locked.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { ChoiceDropdown, type Choice } from '../../core/widgets/choice_dropdown';
import { IconButton } from '../../core/widgets/icon_button';
import { LoadingButton } from '../../core/widgets/loading_button';
import { SegmentedButtons } from '../../core/widgets/segmented_buttons';
import { FamilyPanel } from '../patient/family_panel';
import { PatientIdField } from '../patient/patient_id_field';
import type { AddPatientResult, PatientMode } from './add_patient_draft';
import { englishShortDay } from './queue_labels';
import { useAddPatientForm, type AddPatientSheetProps, type TextKey } from './use_add_patient_form';

/**
 * Each pair is the value kept in the draft and the label shown. 'UNKNOWN' is a choice like the
 * others: it satisfies the check for a missing sex, which only a null fails.
 */
const SEXES: readonly Choice[] = [
  ['FEMALE', 'Female'],
  ['MALE', 'Male'],
  ['OTHER', 'Other'],
  ['UNKNOWN', 'Prefer not to say'],
];

/**
 * The form that puts a patient into a doctor's day: a walk-in at the end of the queue or a chosen
 * slot, for the signed-in user, a family member, or anyone found by Patient ID or typed in. Its
 * content is the caller's draft, so it outlives the form.
 */
export function AddPatientSheet(props: AddPatientSheetProps) {
  // Inline, the close button calls `onClose`; in a sheet it calls `dismiss`. Both are optional, so
  // a form given neither simply stays open when the button is pressed.
  const { inline } = props;
  const theme = useAppTheme();
  // The hook owns the behaviour and this component only the layout. `f.draft` is the object the
  // fields read from, so a field shows whatever the draft holds at the time of rendering.
  const f = useAddPatientForm(props);
  const { draft } = f;
  // For a found patient the request carries the patient's id and code instead of name, age, sex,
  // phone and address, so edits to those would be lost. Reason and referrer stay open because they
  // are sent in both cases.
  const locked = draft.found;
  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type on each render, and React would remount its input and drop the focus while
  // typing. `more` is spread last, so a caller can override the defaults.
  const field = (key: TextKey, label: string, more: Partial<TextInputProps> = {}) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={draft[key]}
      onChangeText={f.edit(key)}
      {...more}
    />
  );

  // The banner appears only with a slot; without a label its second line trims "Slot " to "Slot".
  // "Change" is offered only in a sheet, where it closes the form with no result so that the user
  // can choose again. The family panel is mounted only in family mode, while the Patient ID field
  // and the details below it serve all three modes.
  return (
    <View style={[styles.form, !inline && styles.modal]}>
      <View style={styles.head}>
        <Text style={[theme.text.titleMedium, styles.bold, styles.grow]} role="heading" aria-level={2}>
          Add patient
        </Text>
        <IconButton icon={paperIcon('restore')} accessibilityLabel="Clear form" onPress={f.clearForm} />
        <IconButton
          icon={paperIcon('close')}
          accessibilityLabel="Close"
          onPress={() => (inline ? props.onClose?.() : props.dismiss?.())}
        />
      </View>
      {props.slot ? (
        <View style={styles.banner}>
          <AppIcon name="event" size={20} color={AppColors.primary} />
          <View style={styles.grow}>
            <Text style={[theme.text.bodyMedium, styles.bold]}>{englishShortDay(props.date)}</Text>
            <Text style={[theme.text.bodySmall, styles.onTint]}>
              {`Slot ${props.slotLabel ?? ''}`.trim()}
            </Text>
          </View>
          {!inline ? (
            <Pressable accessibilityRole="button" onPress={() => props.dismiss?.()} style={styles.change}>
              <Text style={[theme.text.labelMedium, styles.bold, { color: AppColors.primary }]}>Change</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <SegmentedButtons<PatientMode>
        label="Patient"
        value={draft.mode}
        onValueChange={f.setMode}
        buttons={[
          { value: 'self', label: 'Self', icon: 'person' },
          { value: 'family', label: 'Family', icon: 'family_restroom' },
          { value: 'others', label: 'Others', icon: 'groups' },
        ]}
      />
      {draft.mode === 'family' ? (
        <FamilyPanel
          members={f.family.members}
          loading={f.family.loading}
          error={f.family.error}
          picked={f.picked}
          onPick={f.pickFamily}
        />
      ) : null}
      <PatientIdField
        look={OUTLINED}
        placeholder="Paste or type TW-123456"
        value={draft.code}
        onChangeText={f.onCodeChanged}
        looking={f.lookupBusy}
        found={draft.found}
        note={draft.note}
        clearLabel="Clear and enter new patient"
        onClear={f.clearCode}
        searchLabel="Search patient"
        onSearch={f.openPicker}
        onPaste={f.pasteCode}
      />
      {field('name', 'Name', { autoCapitalize: 'words', disabled: locked })}
      <View style={styles.pair}>
        <View style={styles.sex}>
          <ChoiceDropdown
            label="Sex"
            value={draft.sex}
            choices={SEXES}
            disabled={locked}
            onChange={(v) => {
              // The draft is changed in place, which React does not notice by itself, so
              // `f.changed` has to follow the assignment, not precede it.
              draft.assign({ sex: v });
              f.changed();
            }}
          />
        </View>
        <View style={styles.age}>
          {field('age', 'Age', { keyboardType: 'number-pad', disabled: locked })}
        </View>
      </View>
      {field('phone', 'Mobile number', { keyboardType: 'phone-pad', disabled: locked })}
      {field('reason', 'Reason', { placeholder: 'Reason for visit' })}
      {field('address', 'Address', { multiline: true, numberOfLines: 2, disabled: locked })}
      {field('referredBy', 'Referred by', { placeholder: 'Doctor name (optional)', autoCapitalize: 'words' })}
      <LoadingButton
        label={props.submitLabel}
        icon={props.slot ? 'event' : 'person_add_alt_1'}
        loading={f.saving}
        onPressed={f.save}
      />
    </View>
  );
}

/** The form as a modal sheet for a chosen slot; resolves with the result, or nothing when closed. */
export function showAddPatientSheet(
  props: Omit<AddPatientSheetProps, 'submitLabel' | 'inline' | 'onClose' | 'onSaved' | 'dismiss'>,
): Promise<AddPatientResult | undefined> {
  // `close` is handed to the form as `dismiss`. The cross and "Change" call it without an
  // argument, so the promise then gives undefined, and callers must check for that before reading
  // a result. The props left out of the parameter type are those fixed here or meant for the
  // inline form.
  return showBottomSheet<AddPatientResult>('Add patient', (close) => (
    <AddPatientSheet {...props} submitLabel="Book slot" inline={false} dismiss={close} />
  ));
}

/**
 * Kept outside the component so that every render passes the same object. `as const` keeps the
 * type as the literal 'outlined' instead of widening it to string.
 */
const OUTLINED = { mode: 'outlined' } as const;

/**
 * `modal` is applied after `form`, so in a sheet the side padding is 20 while top and bottom keep
 * 14. The sex and age fields share their row 3 to 2 after the gap of 10: a row 310 wide gives 180
 * and 120.
 */
const styles = StyleSheet.create({
  form: { gap: 10, padding: 14 },
  modal: { paddingHorizontal: 20 },
  head: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700) },
  // The muted grey reads too faint on the teal tint.
  onTint: { color: AppColors.ink },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: AppColors.primarySoft,
  },
  change: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.white,
    minHeight: 32,
  },
  pair: { flexDirection: 'row', gap: 10 },
  sex: { flex: 3 },
  age: { flex: 2 },
});
