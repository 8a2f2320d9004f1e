import * as appointments from '../api/appointments';
import type { BookingRequest } from '../api/appointments';
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { LiveSocketOwner } from '../core/network/live_socket_owner';
import { QueueSocket } from '../core/network/queue_socket';
import { WsStatus } from '../core/network/ws_status';
import { RequestStore } from '../core/state/request_store';
import type { StoreDeps } from '../core/state/store_scope';
import type { TokenStore } from '../core/storage/token_store';
import { debugLog } from '../core/debug_log';
import { Appointment } from '../models/appointment';
import type { JsonMap } from '../models/parse';
import { PatientQueueView, QueueSnapshot } from '../models/queue';

const sortKey = (a: Appointment) => a.date + a.startTime;

/** An id the service never gives a real clinic. */
function isRealId(v: string): boolean {
  return v !== '' && v !== 'null';
}

/**
 * The patient's appointments, bookings and the live queue of one watched appointment. The queue socket
 * is only a signal: each push makes the store read the patient's own queue view again.
 */
export class AppointmentProvider extends RequestStore {
  /** Built at its area's first lookup; the store table does not name it. */
  static buildStore(deps: StoreDeps): AppointmentProvider {
    return new AppointmentProvider(deps.api, deps.tokens);
  }

  appointments: readonly Appointment[] = [];
  myQueue: PatientQueueView | null = null;
  /** The message of the last failed queue-view read of this watch; cleared by a read that succeeds. */
  queueError: string | null = null;
  watchedId: string | null = null;
  wsStatus: WsStatus = WsStatus.idle;

  /** Closed at every watch, stop and reset, so answers of an ended watch are dropped. */
  private readonly live = new LiveSocketOwner<QueueSocket>();

  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
  ) {
    super();
  }

  /** Active and not past, soonest first. */
  get upcoming(): Appointment[] {
    return this.appointments
      .filter((a) => a.isActive && !a.isPast)
      .sort((a, b) => compareText(sortKey(a), sortKey(b)));
  }

  /** Past or no longer active, newest first. */
  get past(): Appointment[] {
    return this.appointments
      .filter((a) => a.isPast || !a.isActive)
      .sort((a, b) => compareText(sortKey(b), sortKey(a)));
  }

  async loadAppointments(): Promise<void> {
    await this.read({
      kind: 'appointments',
      fetch: () => appointments.listAppointments(this.api),
      keep: (items) => (this.appointments = items),
    });
  }

  /** Books a slot; every failure (a 409 "slot_taken" included) reaches the caller unchanged. */
  async book(request: BookingRequest): Promise<Appointment> {
    const fresh = this.freshness.guard();
    const created = await appointments.bookAppointment(this.api, request);
    if (fresh()) {
      this.appointments = [created, ...this.appointments];
      this.notifyListeners();
    }
    return created;
  }

  /** `reason` null sends an empty body; an empty reason is sent as it is. */
  async cancel(id: string, reason: string | null = null): Promise<Appointment> {
    const fresh = this.freshness.guard();
    const updated = await appointments.cancelAppointment(this.api, id, reason);
    if (!fresh()) return updated;
    this.replace(updated);
    if (this.watchedId === id) this.stopWatchingQueue();
    this.notifyListeners();
    return updated;
  }

  async reschedule(id: string, slot: string): Promise<Appointment> {
    const fresh = this.freshness.guard();
    const updated = await appointments.rescheduleAppointment(this.api, id, slot);
    if (!fresh()) return updated;
    this.replace(updated);
    this.notifyListeners();
    return updated;
  }

  async watchQueue(id: string): Promise<void> {
    if (this.watchedId === id && this.myQueue !== null) return;
    this.stopWatchingQueue();
    const current = this.live.ticket();
    this.watchedId = id;
    this.queueError = null;
    this.wsStatus = WsStatus.connecting;
    this.notifyListeners();

    await this.readQueueView(current);
    if (!current()) return;

    const appt = this.appointments.find((a) => a.id === id);
    if (!appt || !isRealId(appt.hospital) || appt.date === '') {
      // Nothing can be followed live; the one view read stands until the next watch.
      this.wsStatus = WsStatus.idle;
      this.notifyListeners();
      return;
    }
    this.live.open(
      (guard) =>
        new QueueSocket(
          appt.hospital,
          appt.date,
          (rejected) => this.tokens.validAccessToken(rejected),
          guard((payload) => this.onPush(payload, current)),
          guard((status) => {
            this.wsStatus = status;
            this.notifyListeners();
          }),
        ),
    );
  }

  stopWatchingQueue(): void {
    this.live.close();
    this.myQueue = null;
    this.queueError = null;
    this.watchedId = null;
    this.wsStatus = WsStatus.idle;
    this.notifyListeners();
  }

  reset(): void {
    this.resetRequests();
    this.live.close();
    this.appointments = [];
    this.myQueue = null;
    this.queueError = null;
    this.watchedId = null;
    this.wsStatus = WsStatus.idle;
    this.notifyListeners();
  }

  override dispose(): void {
    this.live.close();
    super.dispose();
  }

  private onPush(payload: JsonMap, current: () => boolean): void {
    let snapshot: QueueSnapshot;
    try {
      snapshot = QueueSnapshot.fromJson(payload);
    } catch {
      return;
    }
    debugLog(`queue snapshot ${snapshot.date} queues=${snapshot.queues.length}`);
    this.readQueueView(current).catch(() => undefined);
  }

  /** Reads the watched appointment's view; a failure keeps the last view and records its message. */
  private async readQueueView(current: () => boolean): Promise<void> {
    const id = this.watchedId;
    if (id === null) return;
    const fresh = this.freshness.take('queueView');
    try {
      const view = await appointments.fetchMyQueue(this.api, id);
      if (!current() || !fresh()) return;
      if (this.queueError === null && view.sameAs(this.myQueue)) return;
      this.myQueue = view;
      this.queueError = null;
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!current() || !fresh()) return;
      this.queueError = e.message;
      this.notifyListeners();
    }
  }

  private replace(updated: Appointment): void {
    const i = this.appointments.findIndex((a) => a.id === updated.id);
    this.appointments =
      i < 0 ? [...this.appointments, updated] : this.appointments.map((a, k) => (k === i ? updated : a));
  }
}

/** Character by character, as the service's date and time texts sort. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
