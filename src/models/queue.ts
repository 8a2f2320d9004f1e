/*
 * Turns the JSON of a clinic's day into read-only queue objects and puts a doctor's open tokens in
 * serving order. A snapshot reads its doctors, and each doctor reads the current token and the
 * token list, so one fromJson call on the snapshot builds the whole tree. PatientQueueView is read
 * apart from that tree and can tell whether another reading differs from it. The constructors are
 * private, which leaves fromJson as the way in.
 */
import { flag, int, intOrNull, isMap, listOf, obj, optObj, optText, text } from './parse';

/** The token being served. */
export class QueueCurrent {
  private constructor(
    readonly token: number,
    readonly status: string,
    readonly patientName: string | null,
  ) {}

  static fromJson(json: unknown): QueueCurrent {
    const j = obj(json);
    return new QueueCurrent(int(j.token), text(j.status), optText(j.patient_name));
  }
}

/** One token of a doctor's day. */
export class QueueTokenEntry {
  private constructor(
    readonly token: number,
    readonly status: string,
    readonly appointment: string | null,
    readonly patientName: string | null,
    readonly patientId: string | null,
    readonly isCurrent: boolean,
    readonly position: number | null,
    readonly cancelledParty: string | null,
  ) {}

  static fromJson(json: unknown): QueueTokenEntry {
    const j = obj(json);
    optText(j.reference);
    optText(j.called_at);
    optText(j.completed_at);
    return new QueueTokenEntry(
      int(j.token),
      text(j.status, 'WAITING'),
      optText(j.appointment),
      optText(j.patient_name),
      optText(j.patient_id),
      flag(j.is_current),
      intOrNull(j.position),
      optText(j.cancelled_party),
    );
  }
}

/**
 * A lower rank is served earlier. A status missing here counts as closed, so adding one also makes
 * its tokens appear in waiting.
 */
const OPEN_RANK = new Map([
  ['IN_CONSULTATION', 0],
  ['CALLED', 1],
  ['WAITING', 2],
]);

/** One doctor's queue of the day. */
export class DoctorQueue {
  private constructor(
    readonly doctorId: string,
    readonly doctorName: string,
    readonly doctorPhoto: string | null,
    readonly doctorSpecialty: string | null,
    readonly current: QueueCurrent | null,
    readonly waitingCount: number,
    readonly completedCount: number,
    readonly total: number,
    readonly tokens: readonly QueueTokenEntry[],
  ) {}

  static fromJson(json: unknown): DoctorQueue {
    const j = obj(json);
    const doctor = optObj(j.doctor);
    // current becomes null unless isMap accepts the value. The token reader is passed as a bare
    // function, which works because it names its class after new and does not use this.
    return new DoctorQueue(
      text(doctor.id),
      text(doctor.name),
      optText(doctor.photo),
      optText(doctor.specialty),
      isMap(j.current) ? QueueCurrent.fromJson(j.current) : null,
      int(j.waiting_count),
      int(j.completed_count),
      int(j.total),
      listOf(j.tokens, QueueTokenEntry.fromJson),
    );
  }

  /**
   * The open tokens in serving order: in consultation, then called, then waiting; within a status by
   * the place staff set (a token without one stands at its own number), then by token.
   */
  get waiting(): QueueTokenEntry[] {
    // The fallback has to be ?? and not ||: IN_CONSULTATION has rank 0, which || would turn into
    // -1, and the filter would then drop it.
    const rank = (t: QueueTokenEntry) => OPEN_RANK.get(t.status) ?? -1;
    const place = (t: QueueTokenEntry) => t.position ?? t.token;
    // filter returns a new array, so the in-place sort leaves tokens untouched. With token 4
    // called, token 5 waiting at position 2 and token 3 waiting without a position, the ranks are
    // 1, 2, 2 and the places 4, 2, 3, which gives 4, 5, 3.
    return this.tokens
      .filter((t) => rank(t) >= 0)
      .sort((a, b) => rank(a) - rank(b) || place(a) - place(b) || a.token - b.token);
  }
}

/** Every doctor's queue of one clinic and day. */
export class QueueSnapshot {
  private constructor(
    readonly hospital: string,
    readonly date: string,
    readonly queues: readonly DoctorQueue[],
  ) {}

  static fromJson(json: unknown): QueueSnapshot {
    const j = obj(json);
    return new QueueSnapshot(text(j.hospital), text(j.date), listOf(j.queues, DoctorQueue.fromJson));
  }
}

/** A patient's own place in the queue. */
export class PatientQueueView {
  private constructor(
    readonly reference: string,
    readonly myToken: number,
    readonly myStatus: string,
    readonly patientsAhead: number,
    readonly estimatedWaitMinutes: number,
    readonly waitingCount: number,
    readonly completedCount: number,
    readonly cancelledCount: number,
    readonly avgConsultationMinutes: number,
    readonly queuePositionPercent: number,
  ) {}

  static fromJson(json: unknown): PatientQueueView {
    const j = obj(json);
    optText(j.updated_at);
    return new PatientQueueView(
      text(j.reference),
      int(j.my_token),
      text(j.my_status, 'WAITING'),
      int(j.patients_ahead),
      int(j.estimated_wait_minutes),
      int(j.waiting_count),
      int(j.completed_count),
      int(j.cancelled_count),
      int(j.avg_consultation_minutes, 15),
      int(j.queue_position_percent),
    );
  }

  get isDone(): boolean {
    return this.myStatus === 'COMPLETED';
  }

  /** Whether `other` shows the same place: a frame that changes none of it needs no redraw. */
  sameAs(other: PatientQueueView | null): boolean {
    // Object.keys lists the instance's own fields, so a new constructor field is compared without
    // a change here; isDone is a getter on the prototype and is left out. The === check suits the
    // strings and numbers held now, but an array or object field would differ after each fromJson.
    return (
      other !== null && (Object.keys(this) as (keyof PatientQueueView)[]).every((k) => this[k] === other[k])
    );
  }
}
