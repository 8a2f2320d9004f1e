import * as family from '../api/family';
import type { MemberChanges, NewMember } from '../api/family';
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Freshness } from '../core/state/freshness';
import { FamilyMember } from '../models/family_member';

const byName = (a: FamilyMember, b: FamilyMember) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The signed-in patient's family members. */
export class FamilyProvider extends ChangeNotifier {
  members: readonly FamilyMember[] = [];
  loading = false;
  error: string | null = null;

  private loaded = false;
  private running: Promise<void> | null = null;
  // A reset drops answers on their way, so the previous user's never reach the next user's list.
  private readonly freshness = new Freshness();

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** Asks the service unless a load runs (its promise is returned) or members are already loaded. */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.running) return this.running;
    // A member created before the first load must not stop the rest of the list from loading.
    if (this.loaded && this.members.length > 0 && !force) return Promise.resolve();
    const run = this.fetch().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async fetch(): Promise<void> {
    const fresh = this.freshness.guard();
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const items = await family.listFamilyMembers(this.api);
      if (!fresh()) return;
      this.members = items;
      this.loaded = true;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) this.error = e.message;
    } finally {
      if (fresh()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  async create(member: NewMember): Promise<FamilyMember> {
    const fresh = this.freshness.guard();
    const created = await family.createFamilyMember(this.api, member);
    if (fresh()) {
      this.members = [...this.members, created].sort(byName);
      this.notifyListeners();
    }
    return created;
  }

  async update(id: string, changes: MemberChanges): Promise<FamilyMember> {
    const fresh = this.freshness.guard();
    const member = await family.updateFamilyMember(this.api, id, changes);
    if (fresh()) {
      this.members = this.members.map((m) => (m.id === id ? member : m));
      this.notifyListeners();
    }
    return member;
  }

  async remove(id: string): Promise<void> {
    const fresh = this.freshness.guard();
    await family.deleteFamilyMember(this.api, id);
    if (fresh()) {
      this.members = this.members.filter((m) => m.id !== id);
      this.notifyListeners();
    }
  }

  reset(): void {
    this.freshness.invalidateAll();
    this.running = null;
    this.members = [];
    this.loaded = false;
    this.loading = false;
    this.error = null;
    this.notifyListeners();
  }
}
