/*
 * Shows a bottom sheet that loads one register entry, lets it be edited and sends it back. The
 * loaded entry fills the texts, gender and code held in local state; typing changes that state,
 * and a save builds the PATCH body from it. The area below the header is a spinner, an error with
 * a retry, or the fields with the save button. A successful save closes the sheet with true, while
 * a failed one leaves it open with everything typed still there.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { loadPatient, savePatient } from '../../api/patients';
import type { ApiClient } from '../../core/network/api_client';
import { useAction } from '../../core/state/use_action';
import { useLoad } from '../../core/state/use_load';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { paperIcon, type AppIconName } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { LoadingButton } from '../../core/widgets/loading_button';
import type { CloseOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import {
  formFromEntry,
  missingField,
  patchBody,
  SEX_CHOICES,
  TEXT_CAPS,
  type PatientTextKey,
  type PatientTexts,
} from './edit_patient_form';
import { PatientEntry } from '../../models/patient_entry';
import { ChoiceDropdown } from '../../core/widgets/choice_dropdown';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';

/**
 * Made once for the module, so each render passes the same icon.
 */
const closeIcon = paperIcon('close');
const refreshIcon = paperIcon('refresh');

/** Edits one register entry; resolves true once the service saved it, else undefined. */
export function showEditPatientSheet(client: ApiClient, id: string): Promise<boolean | undefined> {
  return showBottomSheet<boolean>('Edit patient', (close) => (
    <EditPatientSheet client={client} id={id} close={close} />
  ));
}

export function EditPatientSheet({
  client,
  id,
  close,
}: {
  client: ApiClient;
  id: string;
  close: CloseOverlay<boolean>;
}) {
  const theme = useAppTheme();
  // An empty entry gives each text key a string, so there is a value to show or trim before the
  // real entry arrives. The function form runs on the first render only.
  const [texts, setTexts] = useState<PatientTexts>(() => formFromEntry(PatientEntry.fromJson({})).texts);
  const [gender, setGender] = useState('UNKNOWN');
  // Null until an entry has loaded; the header draws the code only when it is neither null nor
  // empty.
  const [patientCode, setPatientCode] = useState<string | null>(null);
  // The entry fills the form once it arrives; the form then holds what is typed.
  const entry = useLoad(id, async (fresh) => {
    const form = formFromEntry(await loadPatient(client, id));
    // Asked after the wait, so an answer that is no longer fresh leaves the texts, gender and code
    // as they are.
    if (fresh()) {
      setTexts(form.texts);
      setGender(form.gender);
      setPatientCode(form.patientCode);
    }
    return form;
  });
  const { loading, error: loadError } = entry;
  // The body carries all the texts, not only the edited ones, so the state has to be filled from
  // the loaded entry first: saving the empty starting form would send blanks for the rest of the
  // entry.
  const saving = useAction(() => savePatient(client, id, patchBody({ texts, gender })));
  const fieldErrors = saving.fieldErrors;

  const save = async () => {
    if (saving.busy) return;
    // Only the first problem is shown: with name and phone both blank the message is about the
    // name, and the phone's turn comes at the next press. Nothing has been sent at this point.
    const missing = missingField(texts);
    if (missing) {
      showSnack(missing);
      return;
    }
    Keyboard.dismiss();
    const saved = await saving.run();
    // Null carries no outcome, so the sheet neither closes nor shows a message.
    if (saved === null) return;
    if (saved.ok) close(true);
    else showSnack(saved.error.message);
  };

  // Builds one input bound to texts[key]. It is a function called while rendering, not a
  // component: a component type declared in here would be new on each render, and React would
  // remount the input and lose its focus at every keystroke.
  const field = (
    key: PatientTextKey,
    label: string,
    extra: {
      icon?: AppIconName;
      keyboard?: KeyboardTypeOptions;
      caps?: 'words' | 'sentences';
      /**
       * Giving a number also makes the input multiline; without it the input keeps to one line.
       */
      lines?: number;
      hint?: string;
      /**
       * Strips everything but digits as it is typed, so "3a4" becomes "34". That keeps the age in
       * the form patchBody accepts; other text would leave "age" out of the body.
       */
      digits?: boolean;
    } = {},
  ): ReactNode => {
    // Only name and phone show their own error under the input; for the other keys a refused save
    // is told by the snack message alone.
    const error = key === 'full_name' || key === 'phone' ? fieldErrors[key] : undefined;
    return (
      <View style={styles.grow}>
        <TextInput
          {...theme.components.textInput}
          label={label}
          accessibilityLabel={label}
          value={texts[key]}
          placeholder={extra.hint}
          onChangeText={(v) => setTexts((t) => ({ ...t, [key]: extra.digits ? v.replace(/\D/g, '') : v }))}
          keyboardType={extra.keyboard ?? (extra.lines ? 'default' : 'default')}
          maxLength={TEXT_CAPS[key]}
          autoCapitalize={extra.caps ?? 'none'}
          multiline={extra.lines !== undefined}
          numberOfLines={extra.lines}
          error={error !== undefined}
          left={extra.icon ? <TextInput.Icon icon={paperIcon(extra.icon)} {...DRAWN_ICON} /> : undefined}
        />
        {error !== undefined ? (
          <HelperText type="error" visible>
            {error}
          </HelperText>
        ) : null}
      </View>
    );
  };

  let body: ReactNode;
  // Loading is tested before the error, so a retry shows the spinner even if the earlier error is
  // still set.
  if (loading) body = <ActivityIndicator color={AppColors.primary} style={styles.spinner} />;
  else if (loadError !== null)
    body = (
      <View style={styles.failed}>
        <Text style={[theme.text.bodyMedium, styles.error]}>{loadError}</Text>
        <Button {...theme.components.outlinedButton} icon={refreshIcon} onPress={() => void entry.reload()}>
          Retry
        </Button>
      </View>
    );
  else
    body = (
      <>
        {field('full_name', 'Name', { icon: 'person_outline', caps: 'words' })}
        {field('phone', 'Ph No', { icon: 'phone', keyboard: 'phone-pad' })}
        <View style={styles.pair}>
          {field('age', 'Age', { icon: 'cake_outlined', keyboard: 'number-pad', digits: true })}
          <View style={styles.grow}>
            <ChoiceDropdown label="Sex" value={gender} choices={SEX_CHOICES} onChange={setGender} />
          </View>
        </View>
        {field('address_line', 'Address', { icon: 'home_outlined', caps: 'sentences', lines: 2 })}
        <View style={styles.pair}>
          {field('city', 'City', { caps: 'words' })}
          {field('blood_group', 'Blood group', { hint: 'e.g. O+' })}
        </View>
        <View style={styles.pair}>
          {field('emergency_contact_name', 'Emergency name', { caps: 'words' })}
          {field('emergency_contact_phone', 'Emergency ph', { keyboard: 'phone-pad' })}
        </View>
        {field('allergies', 'Allergies', { hint: 'Comma separated', caps: 'sentences' })}
        {field('chronic_conditions', 'Chronic conditions', { caps: 'sentences', lines: 2 })}
        {field('current_medications', 'Current medications', { caps: 'sentences', lines: 2 })}
        {field('notes', 'Notes', { caps: 'sentences', lines: 2 })}
        <LoadingButton
          label="Save changes"
          icon="check"
          loading={saving.busy}
          onPressed={() => void save()}
        />
      </>
    );

  // The header stays outside the switched body, so the sheet can be closed while loading or after
  // a failed load. Closing there passes no value, which the caller sees as not saved.
  return (
    <>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text accessibilityRole="header" aria-level={2} style={theme.text.titleLarge}>
            Edit patient
          </Text>
          {!loading && patientCode ? (
            <Text style={[theme.text.labelMedium, styles.code]}>{patientCode}</Text>
          ) : null}
        </View>
        <IconButton icon={closeIcon} accessibilityLabel="Close" onPress={() => close()} />
      </View>
      {body}
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  pair: { flexDirection: 'row', gap: 10 },
  spinner: { marginVertical: 32 },
  failed: { gap: 12, alignItems: 'flex-start', paddingVertical: 8 },
  error: { color: AppColors.danger },
  code: { color: AppColors.primaryDark, letterSpacing: 1 },
});
