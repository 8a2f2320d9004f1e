import { readDigits } from '../../core/format/numbers';
import type { JsonMap } from '../../models/parse';
import type { WalkinReply } from '../../models/walkin_reply';

/**
 * What the add-patient form holds apart from the form itself, so that a half-typed form survives
 * closing it (and, on the queue screens, leaving the screen). A plain mutable record: the form edits
 * it and tells its owner through its change callback.
 */

export type PatientMode = 'self' | 'family' | 'others';

const TEXT_KEYS = ['code', 'name', 'phone', 'age', 'reason', 'address', 'referredBy'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

export type DraftFields = Pick<AddPatientDraft, TextKey | 'sex' | 'mode' | 'patientId' | 'found' | 'note'>;

export class AddPatientDraft {
  code = '';
  name = '';
  phone = '';
  age = '';
  reason = '';
  address = '';
  referredBy = '';
  /** None until staff choose one: the form never picks a sex on its own. */
  sex: string | null = null;
  mode: PatientMode = 'self';
  patientId: string | null = null;
  found = false;
  note: string | null = null;

  /** Sets the given fields; the form edits its owner's draft through this. */
  assign(patch: Partial<DraftFields>): void {
    Object.assign(this, patch);
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      name: this.name,
      phone: this.phone,
      age: this.age,
      reason: this.reason,
      address: this.address,
      referredBy: this.referredBy,
      sex: this.sex,
      mode: this.mode,
      patientId: this.patientId,
      found: this.found,
      note: this.note,
    };
  }

  /**
   * Restores a stored object key by key; a value of another type stops the restore there (what came
   * before stays) with an error the caller treats as an unreadable stored form.
   */
  fromJson(json: JsonMap): void {
    for (const key of TEXT_KEYS) this[key as TextKey] = textAt(json, key) ?? '';
    this.sex = textAt(json, 'sex');
    const mode = json.mode;
    this.mode = mode === 'others' || mode === 'family' ? mode : 'self';
    this.patientId = textAt(json, 'patientId');
    this.found = json.found === true;
    this.note = textAt(json, 'note');
  }

  clear(): void {
    for (const key of TEXT_KEYS) this[key as TextKey] = '';
    this.sex = null;
    this.mode = 'self';
    this.patientId = null;
    this.found = false;
    this.note = null;
  }

  /** Nothing to release: the texts are plain strings. Kept so owners end drafts alike. */
  dispose(): void {}
}

function textAt(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`stored form: "${key}" is not text`);
  return v;
}

/** The first missing detail of a new patient, or null; a found register patient needs none. */
export function missingDetail(d: AddPatientDraft): string | null {
  if (d.found) return null;
  if (d.name.trim() === '') return 'Enter the patient name';
  if (d.phone.trim() === '') return 'Enter the phone number';
  if (readDigits(d.age) === null) return 'Enter the age';
  if (d.sex === null) return 'Select the sex';
  return null;
}

export interface WalkinTarget {
  doctor: string;
  hospital: string;
  date: string;
  slot?: string | null;
}

/** The body of POST "/appointments/walkin/", its keys in the service's order. */
export function walkinBody(t: WalkinTarget, d: AddPatientDraft): JsonMap {
  const body: JsonMap = { doctor: t.doctor, hospital: t.hospital, date: t.date };
  if (t.slot) body.slot = t.slot;
  body.reason = d.reason.trim();
  const referred = d.referredBy.trim();
  if (referred !== '') body.referred_by = referred;
  if (d.found) {
    if (d.patientId) body.patient = d.patientId;
    body.patient_code = d.code.trim();
  } else {
    body.full_name = d.name.trim();
    body.phone = d.phone.trim();
    body.gender = d.sex;
    body.age = Number.parseInt(d.age.trim(), 10);
    body.address = d.address.trim();
  }
  return body;
}

export interface AddPatientResult {
  created: boolean;
  name: string;
  patient_code: string;
  slot_label: string;
}

export function resultOf(reply: WalkinReply, slotLabel: string | null | undefined): AddPatientResult {
  return {
    created: reply.created,
    name: reply.patientName,
    patient_code: reply.patientCode,
    slot_label: slotLabel ?? '',
  };
}

/** "Added Kiran · Patient ID TW-…" for a new register entry, else "Kiran added to the queue". */
export function addedMessage(r: AddPatientResult): string {
  return r.created ? `Added ${r.name} · Patient ID ${r.patient_code}` : `${r.name} added to the queue`;
}
