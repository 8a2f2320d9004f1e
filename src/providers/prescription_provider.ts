import * as prescriptions from '../api/prescriptions';
import type { NewPrescription } from '../api/prescriptions';
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Freshness } from '../core/state/freshness';
import { Prescription } from '../models/prescription';

/** The prescriptions the signed-in user may see; doctors issue through it too. */
export class PrescriptionProvider extends ChangeNotifier {
  items: readonly Prescription[] = [];
  loading = false;

  private running: Promise<void> | null = null;
  // A reset drops answers on their way, so the previous user's never reach the next user's list.
  private readonly freshness = new Freshness();

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** A failed load keeps the list as it was and reports nothing. */
  load(): Promise<void> {
    if (this.running) return this.running;
    const run = this.fetch().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async fetch(): Promise<void> {
    const fresh = this.freshness.guard();
    this.loading = true;
    this.notifyListeners();
    try {
      const items = await prescriptions.listPrescriptions(this.api);
      if (fresh()) this.items = items;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    } finally {
      if (fresh()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Issues a prescription for an appointment, then empties the list and loads it again, so it shows
   * the new prescription in the service's order.
   */
  async issue(prescription: NewPrescription): Promise<void> {
    await prescriptions.issuePrescription(this.api, prescription);
    this.items = [];
    this.notifyListeners();
    // A load that started before the write may not hold the new prescription: let it end, then ask again.
    await this.running?.catch(() => undefined);
    await this.load();
  }

  reset(): void {
    this.freshness.invalidateAll();
    this.running = null;
    this.items = [];
    this.loading = false;
    this.notifyListeners();
  }
}
