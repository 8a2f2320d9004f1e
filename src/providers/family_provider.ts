import type { ApiClient } from '../core/network/api_client';
import { ApiException, readReply } from '../core/network/api_exception';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Freshness } from '../core/state/freshness';
import { FamilyMember } from '../models/family_member';
import { parseEach, type JsonMap } from '../models/parse';

const byName = (a: FamilyMember, b: FamilyMember) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** A new member; callers name the fields, so their order never matters. */
export interface NewMember {
  name: string;
  relation: string;
  gender: string;
  phone?: string;
  /** Year-month-day, or none. */
  dateOfBirth?: string | null;
}

export interface MemberChanges {
  name: string;
  relation: string;
  gender: string;
  /** Year-month-day; an empty text clears it; none keeps the stored one. */
  dateOfBirth?: string | null;
  /** Sent only when not empty. */
  phone?: string;
}

const memberPath = (id: string) => `/family-members/${encodeURIComponent(id)}/`;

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
      const items = parseEach(await this.api.getList('/family-members/'), FamilyMember.fromJson);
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

  async create({ name, relation, gender, phone = '', dateOfBirth }: NewMember): Promise<FamilyMember> {
    const fresh = this.freshness.guard();
    const body: JsonMap = { name, relation, gender };
    if (dateOfBirth) body.date_of_birth = dateOfBirth;
    if (phone !== '') body.phone = phone;
    const j = await this.api.post('/family-members/', body);
    const member = readReply(() => FamilyMember.fromJson(j));
    if (fresh()) {
      this.members = [...this.members, member].sort(byName);
      this.notifyListeners();
    }
    return member;
  }

  async update(
    id: string,
    { name, relation, gender, dateOfBirth, phone = '' }: MemberChanges,
  ): Promise<FamilyMember> {
    const fresh = this.freshness.guard();
    const body: JsonMap = { name, relation, gender };
    // A given empty date is sent as is: it clears the stored one; no date keeps it.
    if (dateOfBirth !== undefined && dateOfBirth !== null) body.date_of_birth = dateOfBirth;
    if (phone !== '') body.phone = phone;
    const j = await this.api.patch(memberPath(id), body);
    const member = readReply(() => FamilyMember.fromJson(j));
    if (fresh()) {
      this.members = this.members.map((m) => (m.id === id ? member : m));
      this.notifyListeners();
    }
    return member;
  }

  async remove(id: string): Promise<void> {
    const fresh = this.freshness.guard();
    await this.api.delete(memberPath(id));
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
