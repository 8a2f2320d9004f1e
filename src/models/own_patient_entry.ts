import { nested, str, textOrNull } from './parse';

/** The signed-in user's own register entry, as the desk's "Self" fills a walk-in from it. */
export class OwnPatientEntry {
  private constructor(
    readonly patientCode: string,
    /** The account's name. */
    readonly fullName: string,
    /** The age as sent, or null when none is. */
    readonly age: string | null,
    /** Upper case; "" when none. */
    readonly gender: string,
    readonly addressLine: string,
  ) {}

  /** Anything but an object reads as an entry with nothing filled in. */
  static fromJson(json: unknown): OwnPatientEntry {
    const j = nested(json);
    return new OwnPatientEntry(
      str(j.patient_code).trim(),
      str(nested(j.user).full_name),
      textOrNull(j.age),
      str(j.gender).toUpperCase(),
      str(j.address_line),
    );
  }
}
