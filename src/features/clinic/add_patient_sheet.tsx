import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';
import { SegmentedButtons } from '../../core/widgets/segmented_buttons';

import { addWalkin, loadPatientProfile } from '../../api/clinic';
import { lookUpPatientCode } from '../../api/patients';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useWatch } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { LoadingButton } from '../../core/widgets/loading_button';
import { showSnack } from '../../core/widgets/snack_host';
import type { FamilyMember } from '../../models/family_member';
import { clipboard } from '../../platform/clipboard';
import { AuthProvider } from '../../providers/auth_provider';
import { FamilyProvider } from '../../providers/family_provider';
import { FamilyPanel } from '../patient/family_panel';
import { PatientIdField } from '../patient/patient_id_field';
import { showPatientPickerSheet } from '../patient/patient_picker_sheet';
import { ChoiceDropdown, type Choice } from '../../core/widgets/choice_dropdown';
import {
  AddPatientDraft,
  missingDetail,
  resultOf,
  walkinBody,
  type AddPatientResult,
  type PatientMode,
} from './add_patient_draft';
import { englishShortDay } from './queue_labels';
import { Text } from '../../core/widgets/app_text';

export const LOOKUP_DELAY_MS = 350;

const SEXES: readonly Choice[] = [
  ['FEMALE', 'Female'],
  ['MALE', 'Male'],
  ['OTHER', 'Other'],
  ['UNKNOWN', 'Prefer not to say'],
];

export interface AddPatientSheetProps {
  api: ApiClient;
  doctor: string;
  hospital: string;
  date: string;
  draft: AddPatientDraft;
  slot?: string | null;
  slotLabel?: string | null;
  submitLabel: string;
  inline: boolean;
  onChanged: () => void;
  onClear: () => void;
  onClose?: () => void;
  /** The service took the patient; runs even when the form has gone meanwhile. */
  onAccepted?: (result: AddPatientResult) => void;
  onSaved?: (result: AddPatientResult) => void;
  /** The modal sheet's own close, with the result or nothing. */
  dismiss?: (result?: AddPatientResult) => void;
}

/**
 * The form that puts a patient into a doctor's day: a walk-in at the end of the queue or a chosen
 * slot, for the signed-in user, a family member, or anyone found by Patient ID or typed in. Its
 * content is the caller's draft, so it outlives the form.
 */
export function AddPatientSheet(props: AddPatientSheetProps) {
  const { api, draft, inline, onChanged } = props;
  const theme = useAppTheme();
  const auth = useRead(AuthProvider);
  const family = useWatch(FamilyProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [lookupBusy, setLookupBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [picked, setPicked] = useState<string | null>(null);
  const shown = useRef(true);
  const savingRef = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each lookup takes the next number; only the newest one's answer counts or ends the busy mark.
  const lookupTurn = useRef(0);

  const stopLookups = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    lookupTurn.current++;
    setLookupBusy(false);
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, []);

  const changed = () => {
    onChanged();
    redraw();
  };

  const lookup = async (code: string) => {
    const turn = ++lookupTurn.current;
    setLookupBusy(true);
    draft.assign({ note: null });
    redraw();
    try {
      const hits = await lookUpPatientCode(api, code);
      if (!shown.current || turn !== lookupTurn.current) return;
      setLookupBusy(false);
      if (draft.code.trim() !== code) return;
      const hit = hits[0];
      if (!hit) {
        draft.assign({ found: false });
        draft.assign({ patientId: null });
        draft.assign({ note: 'Patient ID not in the database — fill in the details' });
      } else {
        draft.assign({ found: true });
        draft.assign({ patientId: hit.id });
        draft.assign({ note: 'Patient found — details filled in' });
        draft.assign({ name: hit.fullName });
        draft.assign({ phone: hit.phone });
        draft.assign({ address: hit.addressLine });
        draft.assign({ sex: hit.gender || 'UNKNOWN' });
        draft.assign({ age: hit.age > 0 ? String(hit.age) : '' });
      }
      redraw();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown.current || turn !== lookupTurn.current) return;
      setLookupBusy(false);
      draft.assign({ note: e.message });
      redraw();
    }
  };

  const applySelf = async () => {
    const user = auth.user;
    if (draft.name === '') draft.assign({ name: user?.fullName ?? '' });
    if (draft.phone === '') draft.assign({ phone: user?.phone ?? '' });
    changed();
    const stillSelf = () => shown.current && draft.mode === 'self';
    try {
      const profile = await loadPatientProfile(api);
      if (!stillSelf()) return;
      const code = profile.patientCode;
      if (code !== '' && draft.code.trim() === '') {
        draft.assign({ code: code });
        changed();
        void lookup(code);
        return;
      }
      if (draft.name === '') draft.assign({ name: profile.fullName });
      if (profile.age !== null && draft.age === '') draft.assign({ age: profile.age });
      const gender = profile.gender;
      if (gender !== '' && gender !== 'UNKNOWN') draft.assign({ sex: gender });
      const address = profile.addressLine;
      if (address !== '' && draft.address === '') draft.assign({ address: address });
      draft.assign({ note: 'Filled from your profile' });
      changed();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!stillSelf()) return;
      draft.assign({ note: 'Filled from your account' });
      changed();
    }
  };

  const [first] = useState(() => () => {
    if (draft.mode === 'self' && draft.name === '' && draft.code === '') void applySelf();
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (shown.current) first();
    });
    return () => cancelAnimationFrame(frame);
  }, [first]);

  const onCodeChanged = (text: string) => {
    draft.assign({ code: text });
    changed();
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    const code = text.trim();
    if (code.length >= 5) {
      debounce.current = setTimeout(() => {
        debounce.current = null;
        void lookup(code);
      }, LOOKUP_DELAY_MS);
    } else {
      stopLookups();
      draft.assign({ found: false });
      draft.assign({ patientId: null });
      draft.assign({ note: null });
      redraw();
    }
  };

  const pasteCode = async () => {
    const text = ((await clipboard().getText()) ?? '').trim();
    if (text === '' || !shown.current) return;
    if (debounce.current !== null) clearTimeout(debounce.current);
    draft.assign({ code: text });
    changed();
    void lookup(text);
  };

  const openPicker = async () => {
    const hit = await showPatientPickerSheet(api);
    if (!hit || !shown.current) return;
    if (debounce.current !== null) clearTimeout(debounce.current);
    draft.assign({ code: hit.patientCode });
    changed();
    void lookup(hit.patientCode);
  };

  const clearCode = () => {
    stopLookups();
    draft.assign({ code: '' });
    onChanged();
    draft.assign({ found: false });
    draft.assign({ patientId: null });
    draft.assign({ note: null });
    redraw();
  };

  const setMode = (mode: PatientMode) => {
    if (mode === draft.mode) return;
    stopLookups();
    draft.clear();
    draft.assign({ mode: mode });
    setPicked(null);
    changed();
    if (mode === 'self') void applySelf();
    if (mode === 'family') void family.load();
  };

  const clearForm = () => {
    stopLookups();
    props.onClear();
    setPicked(null);
    redraw();
    if (draft.mode === 'self') void applySelf();
  };

  const pickFamily = (m: FamilyMember) => {
    setPicked(m.id);
    draft.assign({ name: m.name });
    if (m.phone !== '') draft.assign({ phone: m.phone });
    draft.assign({ age: m.age === null ? '' : String(m.age) });
    draft.assign({ sex: m.gender || 'UNKNOWN' });
    draft.assign({ found: false });
    draft.assign({ patientId: null });
    draft.assign({ note: `Filled from ${m.name}’s family profile` });
    changed();
  };

  const save = async () => {
    if (savingRef.current) return;
    const missing = missingDetail(draft);
    if (missing !== null) {
      showSnack(missing);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const { doctor, hospital, date, slot, slotLabel } = props;
    try {
      const reply = await addWalkin(api, walkinBody({ doctor, hospital, date, slot }, draft));
      const result = resultOf(reply, slotLabel);
      props.onAccepted?.(result);
      if (!shown.current) return;
      savingRef.current = false;
      setSaving(false);
      if (inline) props.onSaved?.(result);
      else props.dismiss?.(result);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      savingRef.current = false;
      if (!shown.current) return;
      setSaving(false);
      showSnack(e.message);
    }
  };

  const edit = (key: TextKey) => (text: string) => {
    draft.assign({ [key]: key === 'age' ? text.replace(/\D/g, '') : text });
    changed();
  };
  const locked = draft.found;
  const field = (key: TextKey, label: string, more: Partial<TextInputProps> = {}) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={draft[key]}
      onChangeText={edit(key)}
      {...more}
    />
  );

  return (
    <View style={[styles.form, !inline && styles.modal]}>
      <View style={styles.head}>
        <Text style={[theme.text.titleMedium, styles.bold, styles.grow]} role="heading" aria-level={2}>
          Add patient
        </Text>
        <IconButton icon={paperIcon('restore')} accessibilityLabel="Clear form" onPress={clearForm} />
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
        onValueChange={setMode}
        buttons={[
          { value: 'self', label: 'Self', icon: 'person' },
          { value: 'family', label: 'Family', icon: 'family_restroom' },
          { value: 'others', label: 'Others', icon: 'groups' },
        ]}
      />
      {draft.mode === 'family' ? (
        <FamilyPanel
          members={family.members}
          loading={family.loading}
          error={family.error}
          picked={picked}
          onPick={pickFamily}
        />
      ) : null}
      <PatientIdField
        look={OUTLINED}
        placeholder="Paste or type TW-123456"
        value={draft.code}
        onChangeText={onCodeChanged}
        looking={lookupBusy}
        found={draft.found}
        note={draft.note}
        clearLabel="Clear and enter new patient"
        onClear={clearCode}
        searchLabel="Search patient"
        onSearch={() => void openPicker()}
        onPaste={() => void pasteCode()}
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
              draft.assign({ sex: v });
              changed();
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
        loading={saving}
        onPressed={() => void save()}
      />
    </View>
  );
}

/** The form as a modal sheet for a chosen slot; resolves with the result, or nothing when closed. */
export function showAddPatientSheet(
  props: Omit<AddPatientSheetProps, 'submitLabel' | 'inline' | 'onClose' | 'onSaved' | 'dismiss'>,
): Promise<AddPatientResult | undefined> {
  return showBottomSheet<AddPatientResult>('Add patient', (close) => (
    <AddPatientSheet {...props} submitLabel="Book slot" inline={false} dismiss={close} />
  ));
}

type TextKey = 'name' | 'phone' | 'age' | 'reason' | 'address' | 'referredBy';

const OUTLINED = { mode: 'outlined' } as const;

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
