import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

import { loadOwnPatient, lookUpPatientCode } from '../../api/patients';
import { ApiException } from '../../core/network/api_exception';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { useLoad } from '../../core/state/use_load';
import type { PatientHit } from '../../models/patient_hit';
import { clipboard } from '../../platform/clipboard';
import { AuthProvider } from '../../providers/auth_provider';
import { FamilyProvider } from '../../providers/family_provider';
import {
  bookedForValue,
  genderValue,
  validateBookedFor,
  type BookedForMode,
  type BookedForValue,
  type OtherInputs,
} from './booked_for';
import { showPatientPickerSheet } from './patient_picker_sheet';

/** What a host reaches through the selector's ref. */
export interface BookedForSelectorState {
  /** The first missing input of the chosen mode, or null. */
  validate(): string | null;
  readonly value: BookedForValue;
}

const LOOKUP_MS = 350;
const MIN_CODE = 4;

const EMPTY_OTHER: OtherInputs = { code: '', name: '', phone: '', age: '', sex: null, found: null };

/**
 * The selector's choices and what they read: the family and the user's own register entry after
 * the first frame, and a typed patient ID looked up 350 ms after the last keystroke once it is
 * longer than four characters (an answer for a text the field no longer holds is dropped).
 */
export function useBookedFor(ref: Ref<BookedForSelectorState> | undefined) {
  const api = useScope().deps.api;
  const auth = useWatch(AuthProvider);
  const family = useWatch(FamilyProvider);
  const freshness = useFreshness();

  const [mode, setMode] = useState<BookedForMode>('self');
  const [familyChoice, setFamilyChoice] = useState<string | null>(null);
  const [other, setOther] = useState<OtherInputs>(EMPTY_OTHER);
  const [lookingUp, setLookingUp] = useState(false);
  const [lookupMessage, setLookupMessage] = useState<string | null>(null);

  useAfterFirstFrame(() => void family.load());
  const self = useLoad('self', () => loadOwnPatient(api));
  const own = self.data ?? null;

  // The field's text as of now, for answers that arrive later.
  const codeNow = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const inputs = { mode, familyChoice, members: family.members, other, own, user: auth.user };
  useImperativeHandle(
    ref,
    () => ({
      validate: () => validateBookedFor(inputs),
      get value() {
        return bookedForValue(inputs);
      },
    }),
    // The handle reads the newest inputs on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [mode, familyChoice, family.members, other, own, auth.user],
  );

  const setCode = (code: string) => {
    codeNow.current = code;
    setOther((o) => ({ ...o, code }));
  };

  const applyPatient = (p: PatientHit) => {
    codeNow.current = p.patientCode;
    setOther({
      code: p.patientCode,
      name: p.fullName,
      phone: p.phone,
      age: p.age >= 1 ? String(p.age) : '',
      sex: genderValue(p.gender),
      found: p,
    });
    setLookingUp(false);
    setLookupMessage('Patient found — details filled in');
  };

  const lookup = async (code: string) => {
    const fresh = freshness.take('lookup');
    setLookingUp(true);
    setLookupMessage(null);
    try {
      const found = await lookUpPatientCode(api, code);
      if (!fresh()) return;
      // The field moved on: this answer is not for what it holds, but the mark still ends with it.
      if (codeNow.current.trim() !== code) {
        setLookingUp(false);
        return;
      }
      if (found.length === 0) {
        setLookingUp(false);
        setOther((o) => ({ ...o, found: null }));
        setLookupMessage('No patient with that ID — a new one will be created');
        return;
      }
      applyPatient(found[0]);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLookingUp(false);
      setLookupMessage(e.message);
    }
  };

  const onCodeChanged = (text: string) => {
    setCode(text);
    cancelTimer();
    const code = text.trim();
    if (code.length > MIN_CODE) {
      timer.current = setTimeout(() => {
        timer.current = null;
        void lookup(code);
      }, LOOKUP_MS);
      return;
    }
    // Too short to look up: whatever was found or is still being looked up no longer counts.
    freshness.take('lookup');
    setLookingUp(false);
    setOther((o) => ({ ...o, found: null }));
    setLookupMessage(null);
  };

  const pasteCode = async () => {
    const shown = freshness.guard();
    const code = (await clipboard().getText()).trim();
    if (code === '' || !shown()) return;
    cancelTimer();
    setCode(code);
    void lookup(code);
  };

  const searchSavedPatient = async () => {
    const shown = freshness.guard();
    const p = await showPatientPickerSheet(api);
    if (!p || !shown()) return;
    setFamilyChoice(null);
    cancelTimer();
    freshness.take('lookup');
    applyPatient(p);
  };

  const resetPatient = () => {
    cancelTimer();
    freshness.take('lookup');
    codeNow.current = '';
    setOther(EMPTY_OTHER);
    setLookupMessage(null);
    setLookingUp(false);
  };

  const select = (m: BookedForMode) => {
    if (m === mode) return;
    setMode(m);
    if (m === 'other') setFamilyChoice(null);
  };

  return {
    user: auth.user,
    mode,
    select,
    familyChoice,
    chooseMember: (id: string) => setFamilyChoice((c) => (c === id ? null : id)),
    own,
    ownLoading: self.loading,
    ownError: self.error,
    other,
    editOther: (change: Partial<OtherInputs>) => setOther((o) => ({ ...o, ...change })),
    lookingUp,
    lookupMessage,
    onCodeChanged,
    pasteCode,
    searchSavedPatient,
    resetPatient,
  };
}
