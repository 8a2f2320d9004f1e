import { obj, str } from './parse';

/** The clinic's own fields that its profile form edits, each as text ("" when unset). */
export const CLINIC_FIELDS = [
  'name',
  'description',
  'address_line',
  'city',
  'state',
  'country',
  'postal_code',
  'latitude',
  'longitude',
  'phone',
  'email',
  'website',
  'pharmacy_registration_number',
] as const;
export type ClinicField = (typeof CLINIC_FIELDS)[number];
export type ClinicTexts = Record<ClinicField, string>;

/** A clinic's record as its profile shows it: the form's fields and the stored photos. */
export class ClinicRecord {
  private constructor(
    readonly texts: Readonly<ClinicTexts>,
    /** The stored logo's address or path, "" when none. */
    readonly logo: string,
    readonly coverPhoto: string,
  ) {}

  static fromJson(json: unknown): ClinicRecord {
    const j = obj(json);
    const texts = Object.fromEntries(CLINIC_FIELDS.map((f) => [f, str(j[f])])) as ClinicTexts;
    return new ClinicRecord(texts, str(j.logo), str(j.cover_photo));
  }
}

/** The clinic's request for approval: where it stands and what the reviewers said. */
export class ClinicApproval {
  private constructor(
    /** "PENDING", "APPROVED", "REJECTED", or "" when the reply names none. */
    readonly status: string,
    readonly requestNo: string,
    /** As sent; an ISO moment when the request was sent. */
    readonly submittedAt: string,
    readonly decisionNote: string,
  ) {}

  static fromJson(json: unknown): ClinicApproval {
    const j = obj(json);
    return new ClinicApproval(str(j.status), str(j.request_no), str(j.submitted_at), str(j.decision_note));
  }
}
