import { obj, str, textOf } from './parse';

const yearText = (v: unknown) => (v === null || v === undefined ? '' : textOf(v));

/** A degree on the doctor's resume; the year as text, "" when none. */
export class Qualification {
  private constructor(
    readonly id: string,
    readonly degree: string,
    readonly institution: string,
    readonly year: string,
  ) {}

  static fromJson(json: unknown): Qualification {
    const j = obj(json);
    return new Qualification(str(j.id), str(j.degree), str(j.institution), yearText(j.year));
  }
}

/** A medical registration; verified only when the service says exactly so. */
export class Registration {
  private constructor(
    readonly id: string,
    readonly councilName: string,
    readonly registrationNumber: string,
    readonly registeredOn: string,
    readonly verified: boolean,
  ) {}

  static fromJson(json: unknown): Registration {
    const j = obj(json);
    return new Registration(
      str(j.id),
      str(j.council_name),
      str(j.registration_number),
      str(j.registered_on),
      j.is_verified === true,
    );
  }
}
