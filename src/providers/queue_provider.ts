import * as queues from '../api/queues';
import type { QueueStatus, ReorderTarget } from '../api/queues';
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { LiveSocketOwner } from '../core/network/live_socket_owner';
import { QueueSocket } from '../core/network/queue_socket';
import { WsStatus } from '../core/network/ws_status';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { TokenStore } from '../core/storage/token_store';
import { debugLog } from '../core/debug_log';
import type { Appointment } from '../models/appointment';
import type { JsonMap } from '../models/parse';
import { QueueSnapshot } from '../models/queue';
import { QueueTodayList } from './queue_today_list';

/** Today as the service writes days: "2025-03-04", in local time. */
export function todayDate(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/**
 * The staff side of the live queue: one clinic's day (optionally one doctor) from a REST snapshot, then
 * the clinic's queue socket; the today list of a staff view kept in step with every push; the queue
 * actions.
 */
export class QueueProvider extends ChangeNotifier {
  snapshot: QueueSnapshot | null = null;
  status: WsStatus = WsStatus.idle;
  error: string | null = null;
  hospitalId: string | null = null;
  date: string | null = null;
  doctorId: string | null = null;

  /** The today list of a staff view, which follows this queue's pushes. */
  private readonly today: QueueTodayList;

  /** Closed at every watch and reset, so an overtaken watch stands down when its ticket is stale. */
  private readonly live = new LiveSocketOwner<QueueSocket>();

  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
  ) {
    super();
    this.today = new QueueTodayList(api);
    this.today.addListener(() => this.notifyListeners());
  }

  get todayAppointments(): readonly Appointment[] {
    return this.today.appointments;
  }

  /**
   * Whether the today list holds this clinic's day (null: every clinic of the doctor asked for): a view
   * shows nothing loaded for other keys.
   */
  holdsToday(hospitalId: string | null, date: string): boolean {
    return this.today.hospitalId === hospitalId && this.today.date === date;
  }

  /** Whether the snapshot is of this clinic's day. */
  holdsSnapshot(hospitalId: string, date: string): boolean {
    return this.snapshot !== null && this.hospitalId === hospitalId && this.date === date;
  }

  async watch(
    date: string | null,
    force: boolean,
    hospitalId: string,
    { doctorId = null }: { doctorId?: string | null } = {},
  ): Promise<void> {
    const day = date ?? todayDate();
    if (
      !force &&
      this.live.holding &&
      hospitalId === this.hospitalId &&
      day === this.date &&
      doctorId === this.doctorId
    ) {
      return;
    }
    this.live.close();
    const current = this.live.ticket();
    this.hospitalId = hospitalId;
    this.date = day;
    this.doctorId = doctorId;
    this.status = WsStatus.connecting;
    this.error = null;
    await Promise.resolve();
    if (!current()) return;
    this.notifyListeners();

    await this._loadInitial(current);
    if (!current()) return;

    // Per clinic and day, never per doctor: the first push brings every doctor of the clinic.
    this.live.open(
      (guard) =>
        new QueueSocket(
          hospitalId,
          day,
          (rejected) => this.tokens.validAccessToken(rejected),
          guard((payload) => this.onPush(payload)),
          guard((status) => {
            this.status = status;
            this.notifyListeners();
          }),
        ),
    );
  }

  /** Watches the same clinic, day and doctor again, with a fresh snapshot and socket. */
  async reconnect(): Promise<void> {
    if (this.hospitalId === null) return;
    await this.watch(this.date, true, this.hospitalId, { doctorId: this.doctorId });
  }

  /** A failure's message is kept in `error`, beside the list as it was. */
  async loadTodayAppointments(
    date: string,
    keys: { doctorId?: string | null; hospitalId?: string | null } = {},
  ): Promise<void> {
    await this.today.load(date, keys);
    if (this.today.error === null) return;
    this.error = this.today.error;
    this.notifyListeners();
  }

  async transition(appointmentId: string, status: QueueStatus): Promise<void> {
    const current = this.live.ticket();
    const snapshot = await this.act(() => queues.setQueueStatus(this.api, appointmentId, status));
    if (current() && snapshot) this.snapshot = snapshot;
    this.notifyListeners();
    this.startPull();
  }

  call(appointmentId: string): Promise<void> {
    return this.transition(appointmentId, 'CALLED');
  }

  complete(appointmentId: string): Promise<void> {
    return this.transition(appointmentId, 'COMPLETED');
  }

  noShow(appointmentId: string): Promise<void> {
    return this.transition(appointmentId, 'NO_SHOW');
  }

  backToWaiting(appointmentId: string): Promise<void> {
    return this.transition(appointmentId, 'WAITING');
  }

  /**
   * Calls the next patient of the caller's clinic and day (the watched ones unless given), so a
   * screen that shares this store never calls on another screen's day. Does not notify: the pull, or
   * the push the service sends, brings the change.
   */
  async callNext(
    doctorId: string,
    {
      hospitalId = this.hospitalId,
      date = this.date ?? todayDate(),
    }: { hospitalId?: string | null; date?: string } = {},
  ): Promise<void> {
    // The token the caller sees being served: when someone else has called meanwhile, the service
    // answers 409 rather than finish a patient nobody here has seen. Without a snapshot of that day
    // the queue is read first, so the press always names the token it saw.
    const watched = this.snapshot !== null && hospitalId === this.hospitalId && date === this.date;
    const servingIn = (s: QueueSnapshot | null) =>
      s?.queues.find((q) => q.doctorId === doctorId)?.current?.token ?? null;
    let called: string;
    try {
      called = await this.act(async () => {
        const seen = watched
          ? servingIn(this.snapshot)
          : hospitalId === null
            ? undefined
            : servingIn(
                await queues.fetchQueueSnapshot(this.api, { hospital: hospitalId, date, doctor: doctorId }),
              );
        return queues.callNextInQueue(this.api, {
          hospital: hospitalId,
          date,
          doctor: doctorId,
          currentToken: seen,
        });
      });
    } catch (e) {
      // The queue moved on: the message is shown and the queue as it now stands is fetched.
      if (e instanceof ApiException && e.status === 409) this.startPull();
      throw e;
    }
    debugLog(`call-next → token ${called}`);
    this.startPull();
  }

  async reorder(appointmentId: string, target: ReorderTarget): Promise<void> {
    const current = this.live.ticket();
    const snapshot = await this.act(() => queues.reorderQueue(this.api, appointmentId, target));
    if (current() && snapshot) {
      this.snapshot = snapshot;
      this.notifyListeners();
    }
    this.startPull();
  }

  reset(): void {
    this.live.close();
    this.snapshot = null;
    this.status = WsStatus.idle;
    this.error = null;
    this.hospitalId = null;
    this.date = null;
    this.doctorId = null;
    this.today.reset();
    this.notifyListeners();
  }

  override dispose(): void {
    this.live.close();
    this.today.dispose();
    super.dispose();
  }

  private queueKeys(): queues.QueueKeys {
    return { hospital: this.hospitalId, date: this.date, doctor: this.doctorId };
  }

  private async _loadInitial(current: () => boolean): Promise<void> {
    this.notifyListeners();
    try {
      const snapshot = await queues.fetchQueueSnapshot(this.api, this.queueKeys());
      if (current()) this.snapshot = snapshot;
    } catch (e) {
      if (!(e instanceof ApiException)) {
        if (current()) this.notifyListeners();
        throw e;
      }
      if (current()) this.error = e.message;
    }
    if (current()) this.notifyListeners();
  }

  private onPush(payload: JsonMap): void {
    let snapshot: QueueSnapshot;
    try {
      snapshot = QueueSnapshot.fromJson(payload);
    } catch {
      return;
    }
    this.snapshot = snapshot;
    this.status = WsStatus.connected;
    this.notifyListeners();
    void this.today.follow();
  }

  /** Runs an action's request: its ApiException is kept in `error` and passed on, unannounced. */
  private async act<T>(send: () => Promise<T>): Promise<T> {
    this.error = null;
    try {
      return await send();
    } catch (e) {
      if (e instanceof ApiException) this.error = e.message;
      throw e;
    }
  }

  private startPull(): void {
    void this._pullSnapshot();
  }

  private async _pullSnapshot(): Promise<void> {
    if (this.hospitalId === null || this.date === null) return;
    const current = this.live.ticket();
    try {
      const snapshot = await queues.fetchQueueSnapshot(this.api, this.queueKeys());
      if (!current()) return;
      this.snapshot = snapshot;
      this.notifyListeners();
    } catch {
      // a failed pull changes nothing; the next push or pull brings the queue
    }
  }
}
