/*
 * Collects a new patient's details in a bottom sheet and registers them. Edits go through the pure
 * functions of patient_management_rules into one form state, which is checked as a whole when the
 * button is pressed and turned into a request only if no field has an error. Success closes the
 * sheet with the patient, which settles the promise the opener awaits; a failure shows a snack and
 * leaves the sheet and its texts in place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createOrFindPatient } from '../../api/patients';
import type { ApiClient } from '../../core/network/api_client';
import { useWatch } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { LoadingButton } from '../../core/widgets/loading_button';
import type { CloseOverlay } from '../../core/widgets/overlay_host';
import { SheetHead } from '../../core/widgets/sheet_head';
import { showSnack } from '../../core/widgets/snack_host';
import type { PatientHit } from '../../models/patient_hit';
import { FamilyProvider } from '../../providers/family_provider';
import { FamilyPanel } from '../patient/family_panel';
import { ChoiceDropdown } from '../../core/widgets/choice_dropdown';
import { choicesWith } from './profile_rules';
import {
  NEW_FORM,
  SEX_CHOICES,
  addFormErrors,
  newPatientOf,
  withMember,
  withMobile,
  withSegment,
  type AddErrors,
  type AddForm,
  type Segment,
} from './patient_management_rules';
import { SegmentSwitch } from './segment_switch';
import { IconField } from '../../core/widgets/text_field';

/**
 * The values must match the Segment type, since they are handed to withSegment; `as const` keeps
 * them as literals instead of widening them to string.
 */
const SEGMENTS = [
  { value: 'family', label: 'Family member', icon: 'family_restroom' },
  { value: 'others', label: 'Others', icon: 'people_alt_outlined' },
] as const;

/** The registration sheet; resolves with the registered patient, or undefined when closed. */
export function showAddPatientSheet(api: ApiClient): Promise<PatientHit | undefined> {
  return showBottomSheet<PatientHit>('Add new patient', (close) => (
    <AddPatientForm api={api} close={close} />
  ));
}

function AddPatientForm({ api, close }: { api: ApiClient; close: CloseOverlay<PatientHit> }) {
  const family = useWatch(FamilyProvider);
  // Starts on the "others" segment with sex "UNKNOWN", so the family panel is hidden until the
  // segment is changed.
  const [form, setForm] = useState<AddForm>(NEW_FORM);
  // Filled only by submit: a message stays under its field while the user corrects it, until the
  // next press checks the form again.
  const [errors, setErrors] = useState<AddErrors>({});
  // The request is built when the action runs, by way of newPatientOf: a mobile of " 98 " goes out
  // as "98", and an age of "0" as null.
  const registering = useAction(() => createOrFindPatient(api, newPatientOf(form)));

  // Loads the family whatever the segment, so the members may already be there when the user
  // switches to "Family member".
  useAfterFirstFrame(() => void family.load());

  const submit = async () => {
    const found = addFormErrors(form);
    // Set even when nothing was found, because the empty object is what removes the messages of an
    // earlier attempt.
    setErrors(found);
    // With a name but no mobile, found has the one key "mobile" and the submit ends here without a
    // request. The busy test stops a second press from registering twice while the first is under
    // way.
    if (Object.keys(found).length > 0 || registering.busy) return;
    const out = await registering.run();
    // A null outcome is neither success nor failure, so the sheet stays open and no message is
    // shown.
    if (out === null) return;
    if (out.ok) close(out.value);
    else showSnack(out.error.message);
  };

  // Field changes use the updater form of setForm, so each builds on the latest form and quick
  // edits don't undo one another. The mobile field goes through withMobile rather than a plain
  // spread because that also marks the number as typed, which decides whether a later pick may
  // drop it.
  return (
    <View style={styles.sheet}>
      <SheetHead title="Add new patient" onClose={() => close()} />
      <SegmentSwitch
        label="Who is the patient"
        segments={SEGMENTS}
        value={form.segment}
        onChange={(s: Segment) => setForm((f) => withSegment(f, s))}
      />
      {form.segment === 'family' ? (
        <FamilyPanel
          members={family.members}
          loading={family.loading}
          error={family.error}
          picked={form.picked}
          onPick={(m) => setForm((f) => withMember(f, m))}
        />
      ) : null}
      <IconField
        label="Name *"
        icon="person_outline"
        value={form.name}
        error={errors.name}
        autoCapitalize="words"
        onChangeText={(name) => setForm((f) => ({ ...f, name }))}
      />
      <IconField
        label="Mobile number *"
        icon="phone"
        value={form.mobile}
        error={errors.mobile}
        keyboardType="phone-pad"
        onChangeText={(mobile) => setForm((f) => withMobile(f, mobile))}
      />
      <View style={styles.pair}>
        <IconField
          label="Age (optional)"
          icon="cake_outlined"
          value={form.age}
          error={errors.age}
          keyboardType="number-pad"
          onChangeText={(age) => setForm((f) => ({ ...f, age }))}
        />
        <View style={styles.grow}>
          <ChoiceDropdown
            label="Sex"
            value={form.sex}
            choices={choicesWith(SEX_CHOICES, form.sex)}
            onChange={(sex) => setForm((f) => ({ ...f, sex }))}
          />
        </View>
      </View>
      <LoadingButton
        label="Register patient"
        icon="person_add_alt_1"
        loading={registering.busy}
        onPressed={() => void submit()}
      />
    </View>
  );
}

/**
 * Aligning the pair to the top keeps the sex dropdown in place when an error line makes the age
 * field taller.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 14 },
  grow: { flex: 1, minWidth: 0 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
});
