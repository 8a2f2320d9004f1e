import { nested, obj, str } from './parse';

/** What the service answered to a walk-in: whether a register entry was made, and for whom. */
export class WalkinReply {
  private constructor(
    readonly created: boolean,
    readonly patientName: string,
    readonly patientCode: string,
  ) {}

  static fromJson(json: unknown): WalkinReply {
    const j = obj(json);
    const patient = nested(j.patient);
    return new WalkinReply(j.created === true, str(patient.full_name), str(patient.patient_code));
  }
}
