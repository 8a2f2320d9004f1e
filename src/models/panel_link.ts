import { idAsSent, nested, obj, str } from './parse';

/** A link between a doctor and a clinic's panel: an invitation, a join request or a membership. */
export class PanelLink {
  private constructor(
    readonly id: string,
    /** The id as the service wrote it, which a decision on the link sends back. */
    readonly sentId: string | number,
    /** "PENDING", "ACCEPTED", "REJECTED" or "REMOVED". */
    readonly status: string,
    /** "HOSPITAL" for a clinic's invitation, "DOCTOR" for a doctor's request. */
    readonly initiatedBy: string,
    readonly clinicId: string,
    readonly clinicName: string,
    readonly clinicCity: string,
    readonly doctorName: string,
    readonly doctorSpecialty: string,
    readonly doctorPhoto: string | null,
  ) {}

  static fromJson(json: unknown): PanelLink {
    const j = obj(json);
    const clinic = nested(j.hospital);
    const doctor = nested(j.doctor);
    return new PanelLink(
      str(j.id),
      idAsSent(j.id),
      str(j.status),
      str(j.initiated_by),
      str(clinic.id),
      str(clinic.name),
      str(clinic.city),
      str(doctor.name),
      str(doctor.specialty),
      str(doctor.photo) || null,
    );
  }
}

/** A doctor found by their joining code, before the clinic invites them. */
export class CodeDoctor {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly specialty: string,
    readonly city: string,
  ) {}

  static fromJson(json: unknown): CodeDoctor {
    const j = obj(json);
    return new CodeDoctor(str(j.id), str(j.name), str(j.specialty), str(j.city));
  }
}
