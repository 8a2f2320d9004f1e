import { int, isMap, str } from './parse';

/** Whole numbers as the doctor's day sends them: 4, "4" and " 4 " read 4; anything else 0. */
const whole = (v: unknown): number => int(str(v).trim());

/** The live figures of one clinic's queue on the day. */
export interface DayClinicSummary {
  /** A token is being served. */
  readonly serving: boolean;
  readonly waiting: number;
  readonly called: number;
  readonly inConsultation: number;
  readonly completed: number;
}

/** One clinic of the signed-in doctor's day: who, its day status, fee, first and last times, counts. */
export class DoctorDayClinic {
  private constructor(
    readonly id: string,
    /** The name as sent ("" when none). */
    readonly name: string,
    readonly logo: string | null,
    readonly city: string,
    /** The fee as sent, text or number; `null` when the day gives none. */
    readonly fee: string | number | null,
    /** What staff set for the day ("" when nothing). */
    readonly manualStatus: string,
    readonly availableFrom: string,
    readonly appointmentCount: number,
    readonly firstTime: string,
    readonly lastTime: string,
    readonly summary: DayClinicSummary | null,
  ) {}

  static fromJson(json: unknown): DoctorDayClinic {
    const j = isMap(json) ? json : {};
    const s = isMap(j.summary) ? j.summary : null;
    const fee = j.fee === undefined || j.fee === null ? null : j.fee;
    return new DoctorDayClinic(
      str(j.id),
      str(j.name),
      str(j.logo) || null,
      str(j.city),
      fee === null || typeof fee === 'string' || typeof fee === 'number' ? fee : '',
      str(j.manual_status),
      str(j.available_from),
      whole(j.appointment_count),
      str(j.first_time),
      str(j.last_time),
      s === null
        ? null
        : {
            serving: s.current_token !== undefined && s.current_token !== null,
            waiting: whole(s.waiting),
            called: whole(s.called),
            inConsultation: whole(s.in_consultation),
            completed: whole(s.completed),
          },
    );
  }

  /** A clinic of the doctor's own when the day brings none: nothing booked, no times. */
  static ofClinic(
    h: { id: string; name: string; city: string | null },
    logo: string | null,
  ): DoctorDayClinic {
    return new DoctorDayClinic(h.id, h.name, logo || null, h.city ?? '', null, '', '', 0, '', '', null);
  }
}
