import { useImperativeHandle, useRef, useState, type Ref } from 'react';

import { loadOwnPatient, lookUpPatientCode } from '../../api/patients';
import { useScope, useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { useDebounce } from '../../core/state/use_debounce';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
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

/** A code sent to be looked up; each ask is its own read, the same code asked again included. */
interface Asked {
  code: string;
  turn: number;
}

/**
 * The selector's choices and what they read: the family and the user's own register entry after
 * the first frame, and a typed patient ID looked up 350 ms after the last keystroke once it is
 * longer than four characters (an answer for a text the field no longer holds is dropped).
 */
export function useBookedFor(ref: Ref<BookedForSelectorState> | undefined) {
  const api = useScope().deps.api;
  const auth = useWatch(AuthProvider);
  const family = useWatch(FamilyProvider);
  const alive = useAlive();
  const debounce = useDebounce();

  const [mode, setMode] = useState<BookedForMode>('self');
  const [familyChoice, setFamilyChoice] = useState<string | null>(null);
  const [other, setOther] = useState<OtherInputs>(EMPTY_OTHER);
  const [lookupMessage, setLookupMessage] = useState<string | null>(null);
  const [asked, setAsked] = useState<Asked | null>(null);

  useAfterFirstFrame(() => void family.load());
  const self = useLoad('self', () => loadOwnPatient(api));
  const own = self.data ?? null;

  // The field's text as of now, for answers that arrive later.
  const codeNow = useRef('');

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
    setLookupMessage('Patient found — details filled in');
  };

  // An answer for a text the field no longer holds fills nothing, but the mark still ends with it.
  const lookup = useLoad(asked === null ? null : `${asked.turn}:${asked.code}`, async (fresh) => {
    const code = asked?.code ?? '';
    const found = await lookUpPatientCode(api, code);
    if (!fresh() || codeNow.current.trim() !== code) return found;
    if (found.length === 0) {
      setOther((o) => ({ ...o, found: null }));
      setLookupMessage('No patient with that ID — a new one will be created');
    } else applyPatient(found[0]);
    return found;
  });

  const ask = (code: string) => {
    setLookupMessage(null);
    setAsked((a) => ({ code, turn: (a?.turn ?? 0) + 1 }));
  };

  /** Whatever was found or is still being looked up no longer counts. */
  const forgetLookup = () => {
    debounce.cancel();
    setAsked(null);
  };

  const onCodeChanged = (text: string) => {
    setCode(text);
    const code = text.trim();
    if (code.length > MIN_CODE) {
      debounce.run(LOOKUP_MS, () => ask(code));
      return;
    }
    // Too short to look up.
    forgetLookup();
    setOther((o) => ({ ...o, found: null }));
    setLookupMessage(null);
  };

  const pasteCode = async () => {
    const code = (await clipboard().getText()).trim();
    if (code === '' || !alive()) return;
    debounce.cancel();
    setCode(code);
    ask(code);
  };

  const searchSavedPatient = async () => {
    const p = await showPatientPickerSheet(api);
    if (!p || !alive()) return;
    setFamilyChoice(null);
    forgetLookup();
    applyPatient(p);
  };

  const resetPatient = () => {
    forgetLookup();
    codeNow.current = '';
    setOther(EMPTY_OTHER);
    setLookupMessage(null);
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
    lookingUp: lookup.loading,
    // A refused lookup says why until the next one starts.
    lookupMessage: lookup.error ?? lookupMessage,
    onCodeChanged,
    pasteCode,
    searchSavedPatient,
    resetPatient,
  };
}
