import { isMap, ParseError, roundHalfAway, text } from './parse';

const GENDER_LABELS: Record<string, string> = {
  M: 'Male',
  MALE: 'Male',
  F: 'Female',
  FEMALE: 'Female',
  OTHER: 'Other',
};

/** "age" is only ever a JSON number; anything else present means the entry cannot be read. */
function age(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ParseError('expected a number');
  return roundHalfAway(v);
}

/** One entry of the patient register. */
export class PatientHit {
  private constructor(
    readonly id: string,
    readonly patientCode: string,
    readonly fullName: string,
    readonly phone: string,
    readonly gender: string,
    readonly age: number,
    readonly addressLine: string,
    readonly city: string,
    readonly doctorName: string,
  ) {}

  static fromJson(json: unknown): PatientHit {
    if (!isMap(json)) throw new ParseError('expected an object');
    const j = json;
    return new PatientHit(
      text(j.id),
      text(j.patient_code),
      text(j.full_name),
      text(j.phone),
      text(j.gender, 'UNKNOWN'),
      age(j.age),
      text(j.address_line),
      text(j.city),
      text(j.doctor_name),
    );
  }

  get genderLabel(): string {
    return GENDER_LABELS[this.gender.toUpperCase()] ?? 'Not recorded';
  }

  /** "Dr. Mehta"; a name already starting with "dr" (any case) stays as it is. */
  get doctorLine(): string {
    const name = this.doctorName.trim();
    if (name === '') return '';
    return name.toLowerCase().startsWith('dr') ? name : `Dr. ${name}`;
  }

  /** "34 yrs · Female · Pune · Dr. Mehta", each part only when known. */
  get subtitle(): string {
    const parts: string[] = [];
    if (this.age > 0) parts.push(`${this.age} yrs`);
    if (this.genderLabel !== 'Not recorded') parts.push(this.genderLabel);
    if (this.city !== '') parts.push(this.city);
    if (this.doctorLine !== '') parts.push(this.doctorLine);
    return parts.join(' · ');
  }
}
