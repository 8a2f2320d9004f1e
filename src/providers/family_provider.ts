import * as family from '../api/family';
import type { MemberChanges, NewMember } from '../api/family';
import type { ApiClient } from '../core/network/api_client';
import { RequestStore } from '../core/state/request_store';
import type { StoreDeps } from '../core/state/store_scope';
import { FamilyMember } from '../models/family_member';

const byName = (a: FamilyMember, b: FamilyMember) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The signed-in patient's family members. */
export class FamilyProvider extends RequestStore {
  /** Built at its area's first lookup; the store table does not name it. */
  static buildStore(deps: StoreDeps): FamilyProvider {
    return new FamilyProvider(deps.api);
  }

  members: readonly FamilyMember[] = [];

  private loaded = false;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** Asks the service unless a load runs (its promise is returned) or members are already loaded. */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    const running = this.ongoing('members');
    if (running) return running;
    // A member created before the first load must not stop the rest of the list from loading.
    if (this.loaded && this.members.length > 0 && !force) return Promise.resolve();
    return this.readOnce('members', {
      fetch: () => family.listFamilyMembers(this.api),
      keep: (members) => {
        this.members = members;
        this.loaded = true;
      },
    });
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
    this.resetRequests();
    this.members = [];
    this.loaded = false;
    this.notifyListeners();
  }
}
