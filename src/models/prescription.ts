import { listOf, obj, pick, text, textOrNull, type JsonMap } from './parse';

/** One line of a prescription. */
export class Medication {
  constructor(
    readonly name: string,
    readonly dose = '',
    readonly frequency = '',
    readonly duration = '',
    readonly notes = '',
  ) {}

  static fromJson(json: unknown): Medication {
    const j = obj(json);
    return new Medication(text(j.name), text(j.dose), text(j.frequency), text(j.duration), text(j.notes));
  }

  /** "name" always; the other keys only when they hold text. */
  toJson(): JsonMap {
    const out: JsonMap = { name: this.name };
    if (this.dose !== '') out.dose = this.dose;
    if (this.frequency !== '') out.frequency = this.frequency;
    if (this.duration !== '') out.duration = this.duration;
    if (this.notes !== '') out.notes = this.notes;
    return out;
  }
}

export class Prescription {
  private constructor(
    readonly doctorName: string,
    readonly diagnosis: string,
    readonly medications: readonly Medication[],
    readonly advice: string,
    readonly followUpDate: string | null,
    readonly issuedAt: string,
  ) {}

  static fromJson(json: unknown): Prescription {
    const j = obj(json);
    return new Prescription(
      text(j.doctor_name),
      text(j.diagnosis),
      listOf(j.medications, Medication.fromJson),
      text(j.advice),
      textOrNull(j.follow_up_date),
      text(pick(j, 'issued_at', 'created_at')),
    );
  }
}
