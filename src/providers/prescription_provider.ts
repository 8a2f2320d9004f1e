import * as prescriptions from '../api/prescriptions';
import type { NewPrescription } from '../api/prescriptions';
import type { ApiClient } from '../core/network/api_client';
import { RequestStore } from '../core/state/request_store';
import { Prescription } from '../models/prescription';
import type { StoreDeps } from '../core/state/store_scope';

/** The prescriptions the signed-in user may see; doctors issue through it too. */
export class PrescriptionProvider extends RequestStore {
  /** Built at its area's first lookup; the store table does not name it. */
  static buildStore(deps: StoreDeps): PrescriptionProvider {
    return new PrescriptionProvider(deps.api);
  }

  items: readonly Prescription[] = [];

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** A failed load keeps the list as it was and its message as `error`, until the next load. */
  load(): Promise<void> {
    return this.readOnce('items', {
      fetch: () => prescriptions.listPrescriptions(this.api),
      keep: (items) => (this.items = items),
    });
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
    await this.ongoing('items')?.catch(() => undefined);
    await this.load();
  }

  reset(): void {
    this.resetRequests();
    this.items = [];
    this.notifyListeners();
  }
}
