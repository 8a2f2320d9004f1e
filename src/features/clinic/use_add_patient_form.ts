/*
 * Runs a patient entry form over a mutable draft that the caller passes in. Typed codes wait for a
 * pause before the lookup, pasted and picked ones go straight to it, and a match overwrites the
 * draft's details. Self mode fills from the account and then the profile; family mode copies a
 * chosen member. The draft is not React state, so a write shows only once a redraw follows. Saving
 * checks for missing details, sends the draft and hands the result to the inline or the modal
 * callback.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { addWalkin, loadPatientProfile } from '../../api/clinic';
import { lookUpPatientCode } from '../../api/patients';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useWatch } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { showSnack } from '../../core/widgets/snack_host';
import type { FamilyMember } from '../../models/family_member';
import { clipboard } from '../../platform/clipboard';
import { AuthProvider } from '../../providers/auth_provider';
import { FamilyProvider } from '../../providers/family_provider';
import { showPatientPickerSheet } from '../patient/patient_picker_sheet';
import {
  AddPatientDraft,
  missingDetail,
  resultOf,
  walkinBody,
  type AddPatientResult,
  type PatientMode,
} from './add_patient_draft';

/**
 * Pause after the last keystroke before a typed code is looked up; each new keystroke restarts it.
 */
export const LOOKUP_DELAY_MS = 350;

export type TextKey = 'name' | 'phone' | 'age' | 'reason' | 'address' | 'referredBy';

export interface AddPatientSheetProps {
  api: ApiClient;
  doctor: string;
  hospital: string;
  date: string;
  draft: AddPatientDraft;
  slot?: string | null;
  slotLabel?: string | null;
  submitLabel: string;
  /**
   * Chooses who gets the saved result: onSaved when true, dismiss when false.
   */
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
 * The add-patient form's state and actions: the Patient ID lookup (typed, pasted or picked), the
 * Self and Family fills, and the walk-in or slot booking sent from the caller's draft.
 */
export function useAddPatientForm(props: AddPatientSheetProps) {
  const { api, draft, inline, onChanged } = props;
  const auth = useRead(AuthProvider);
  const family = useWatch(FamilyProvider);
  // The draft changes in place, which React cannot see, so this counter exists just to force a
  // render after a write.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [lookupBusy, setLookupBusy] = useState(false);
  const [picked, setPicked] = useState<string | null>(null);
  // Read after each await, since the form may have unmounted while a call was running.
  const shown = useRef(true);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each lookup takes the next number; only the newest one's answer counts or ends the busy mark.
  const lookupTurn = useRef(0);

  // Cancels the waiting timer and also advances the turn, because a request already sent cannot be
  // recalled: its answer then fails the turn check. The busy mark has to be cleared here, as the
  // outdated lookup returns before clearing it.
  const stopLookups = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    lookupTurn.current++;
    setLookupBusy(false);
  }, []);

  // Setup sets the flag again because React may run cleanup and setup a second time on the same
  // component, as Strict Mode does in development.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, []);

  // For edits the caller must hear about; a bare redraw refreshes this form without calling
  // onChanged.
  const changed = () => {
    onChanged();
    redraw();
  };

  // Expects a trimmed code, since the answer is compared with the draft's trimmed code. A match
  // replaces name, phone, address, sex and age even where something was typed; no match leaves
  // those fields alone and drops the patient link.
  const lookup = async (code: string) => {
    const turn = ++lookupTurn.current;
    setLookupBusy(true);
    draft.assign({ note: null });
    redraw();
    try {
      const hits = await lookUpPatientCode(api, code);
      if (!shown.current || turn !== lookupTurn.current) return;
      setLookupBusy(false);
      // Typing during the pause does not advance the turn yet. With "12345" being looked up and
      // "123456" now in the field, the turn still matches but the codes differ, so the answer is
      // dropped while the busy mark rightly ends.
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
        // An age of 0 or below becomes blank: 34 gives "34", 0 gives "".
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

  // Works in two passes: the account's name and phone at once, then the profile when it arrives.
  // Blanks alone are filled, except sex, which a known profile gender replaces. If the read fails
  // with an ApiException, the account's values stay and the note says so.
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
      // With a code on the profile and none in the draft, the lookup takes over and supplies the
      // details, so the remaining profile fills are skipped.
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

  // Kept in state so its identity never changes and the effect below does not run again on later
  // renders. A draft that comes in with a name or code is left as it is.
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
    // Counts trimmed characters: " 1234 " is 4 and stops any lookup, "12345" is 5 and starts the
    // timer.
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
    // Drops a timer left from typing, which would otherwise start a second lookup for the older
    // text.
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

  // Removes the code and the patient link but leaves name, phone and the other details in place.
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
    // Must come before the draft is emptied; otherwise a waiting timer or a late failure could
    // still write its note into the new mode's draft.
    stopLookups();
    draft.clear();
    // Assigned after the clear, so the new mode stands whatever the clear resets.
    draft.assign({ mode: mode });
    setPicked(null);
    changed();
    if (mode === 'self') void applySelf();
    if (mode === 'family') void family.load();
  };

  // Emptying the draft is left to the caller's onClear. In self mode the fill then starts over, so
  // the form does not stay blank.
  const clearForm = () => {
    stopLookups();
    props.onClear();
    setPicked(null);
    redraw();
    if (draft.mode === 'self') void applySelf();
  };

  // Takes the member's details and unlinks any patient found earlier. A member without a phone
  // leaves the draft's phone as it was, while a null age blanks the field.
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

  const saving = useAction(async () => {
    const { doctor, hospital, date, slot, slotLabel } = props;
    const reply = await addWalkin(api, walkinBody({ doctor, hospital, date, slot }, draft));
    const result = resultOf(reply, slotLabel);
    // The service took the patient: the caller hears of it even when the form has gone meanwhile.
    props.onAccepted?.(result);
    return result;
  });
  // A null outcome ends quietly; a failure shows its message and leaves the draft untouched for
  // another try.
  const save = async () => {
    if (saving.busy) return;
    const missing = missingDetail(draft);
    if (missing !== null) {
      showSnack(missing);
      return;
    }
    const outcome = await saving.run();
    if (outcome === null) return;
    if (!outcome.ok) showSnack(outcome.error.message);
    else if (inline) props.onSaved?.(outcome.value);
    else props.dismiss?.(outcome.value);
  };

  const edit = (key: TextKey) => (text: string) => {
    // Age keeps digits only, so "4 5y" becomes "45"; the other fields are stored as typed.
    draft.assign({ [key]: key === 'age' ? text.replace(/\D/g, '') : text });
    changed();
  };

  return {
    draft,
    family,
    picked,
    lookupBusy,
    saving: saving.busy,
    changed,
    edit,
    setMode,
    pickFamily,
    onCodeChanged,
    clearCode,
    clearForm,
    save: () => void save(),
    openPicker: () => void openPicker(),
    pasteCode: () => void pasteCode(),
  };
}
