import { Qualification, Registration } from './doctor_resume';
import { obj, str, textOf, textOrNull, texts } from './parse';

const entries = <T>(v: unknown, fromJson: (j: unknown) => T): T[] =>
  Array.isArray(v) ? v.map(fromJson) : [];

/** The signed-in doctor's own profile as the editor reads it: numbers kept as the text sent. */
export class OwnDoctorProfile {
  private constructor(
    readonly id: string,
    readonly headline: string,
    readonly experienceYears: string,
    readonly consultationFee: string,
    /** The names joined by ", " (or the text sent in their place). */
    readonly languages: string,
    readonly bio: string,
    /** As sent; `null` when absent. */
    readonly primarySpecialty: string | null,
    readonly specialties: readonly string[],
    readonly photo: string | null,
    readonly qualifications: readonly Qualification[],
    readonly registrations: readonly Registration[],
  ) {}

  static fromJson(json: unknown): OwnDoctorProfile {
    const j = obj(json);
    const langs = j.languages;
    return new OwnDoctorProfile(
      str(j.id),
      str(j.headline),
      str(j.experience_years),
      str(j.consultation_fee),
      Array.isArray(langs) ? langs.map((x) => textOf(x)).join(', ') : str(langs),
      str(j.bio),
      textOrNull(j.primary_specialty),
      Array.isArray(j.specialties) ? texts(j.specialties) : [],
      textOrNull(j.photo),
      entries(j.qualifications, Qualification.fromJson),
      entries(j.registrations, Registration.fromJson),
    );
  }
}
