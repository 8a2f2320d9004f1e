import { listAppointments } from '../api/appointments';
import type { ApiClient, Query } from '../core/network/api_client';
import { RequestStore } from '../core/state/request_store';
import type { Appointment } from '../models/appointment';

/**
 * The today list of a staff view: the appointments of one day at a clinic (or of one doctor), read
 * again after every push of the queue it follows.
 */
export class QueueTodayList extends RequestStore {
  appointments: readonly Appointment[] = [];
  /** The day and clinic the list holds (not the ones last asked for): a view draws only its own. */
  date: string | null = null;
  hospitalId: string | null = null;

  private query: Query = {};
  private askedKeys: { date: string | null; hospitalId: string | null } = { date: null, hospitalId: null };
  // Pushes are followed only once a staff view has asked for its list.
  private asked = false;

  constructor(private readonly api: ApiClient) {
    super();
  }

  async load(
    date: string,
    { doctorId = null, hospitalId = null }: { doctorId?: string | null; hospitalId?: string | null } = {},
  ): Promise<void> {
    const q: Query = {};
    if (doctorId) q.doctor = doctorId;
    if (hospitalId) q.hospital = hospitalId;
    q.date = date;
    this.query = q;
    this.asked = true;
    this.askedKeys = { date, hospitalId };
    await this.read({ kind: 'today', fetch: () => this.fetch(), keep: this.keeper() });
  }

  /**
   * After a push: one reload at a time, and pushes meanwhile do not queue another. A failed reload
   * keeps the list as it was until the next push or load.
   */
  follow(): Promise<void> {
    if (!this.asked) return Promise.resolve();
    return this.readOnce('follow', {
      kind: 'today',
      fetch: () => this.fetch(),
      keep: this.keeper(),
      quiet: true,
      reportError: false,
    }).catch(() => undefined);
  }

  reset(): void {
    this.resetRequests();
    this.appointments = [];
    this.date = null;
    this.hospitalId = null;
    this.askedKeys = { date: null, hospitalId: null };
    this.query = {};
    this.asked = false;
    this.notifyListeners();
  }

  /** Keeps a list with the keys it was asked for, whichever read (a load or a follow) brings it. */
  private keeper(): (list: Appointment[]) => void {
    const { date, hospitalId } = this.askedKeys;
    return (list) => {
      this.appointments = list;
      this.date = date;
      this.hospitalId = hospitalId;
    };
  }

  private async fetch(): Promise<Appointment[]> {
    const items = await listAppointments(this.api, this.query);
    // A stable sort by the time text: appointments without a start time come first.
    return items.sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0));
  }
}
