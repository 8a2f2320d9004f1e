import { id, jsonIntOrNull, obj, text, textOrNull } from './parse';

/** A person saved under the patient's account, for whom visits can be booked. */
export class FamilyMember {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly relation: string,
    readonly gender: string,
    readonly phone: string,
    readonly bloodGroup: string,
    readonly age: number | null,
    /** Year-month-day as the service keeps it, or none. */
    readonly dateOfBirth: string | null,
  ) {}

  static fromJson(json: unknown): FamilyMember {
    const j = obj(json);
    return new FamilyMember(
      id(j.id),
      text(j.name),
      text(j.relation, 'Other'),
      text(j.gender, 'UNKNOWN'),
      text(j.phone),
      text(j.blood_group),
      jsonIntOrNull(j.age),
      textOrNull(j.date_of_birth),
    );
  }
}
