import { isMap, type JsonMap } from '../../models/parse';
import { secureStorage, type SecureStorage } from '../../platform/secure_storage';

/** The reception queue's and the doctor queue's stored add-patient forms. */
export const RECEPTION_DRAFT_KEY = 'tw_queue_add_patient_draft';
export const DOCTOR_DRAFT_KEY = 'dq_queue_add_patient_draft';
const DRAFT_KEYS = [RECEPTION_DRAFT_KEY, DOCTOR_DRAFT_KEY];

export const DRAFT_SAVE_DELAY_MS = 400;

// Bumped at sign-out: a save scheduled or started before it writes nothing afterwards.
let session = 0;

/**
 * One stored form under its key, in the vault, tagged with the user who typed it: another user's
 * session finds nothing and deletes it. Saves wait 400 ms after the last change, one at a time.
 * Storage failures are silent; the screen then starts from its defaults.
 */
export class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly key: string,
    private readonly storage: () => SecureStorage = () => secureStorage('vault'),
  ) {}

  /** The record this user stored, without its tag; another user's is deleted. */
  async restore(userId: string): Promise<JsonMap | null> {
    try {
      const text = await this.storage().read(this.key);
      if (text === null) return null;
      const stored: unknown = JSON.parse(text);
      if (!isMap(stored)) return null;
      if (stored.user !== userId) {
        await this.forget();
        return null;
      }
      const { user: _tag, ...record } = stored;
      return record;
    } catch {
      return null;
    }
  }

  /** Saves `build()` 400 ms from now, replacing a save already waiting. */
  schedule(userId: string, build: () => JsonMap): void {
    this.cancel();
    const asked = session;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (asked === session) void this.saveNow(userId, build());
    }, DRAFT_SAVE_DELAY_MS);
  }

  async saveNow(userId: string, record: JsonMap): Promise<void> {
    this.cancel();
    try {
      await this.storage().write(this.key, JSON.stringify({ user: userId, ...record }));
    } catch {
      // a form that cannot be kept is only lost on leaving the screen
    }
  }

  /** Drops a save still waiting. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async forget(): Promise<void> {
    this.cancel();
    try {
      await this.storage().delete(this.key);
    } catch {
      // nothing to do
    }
  }
}

/** At sign-out: no stored form of one user reaches the next. */
export async function forgetDrafts(storage: SecureStorage = secureStorage('vault')): Promise<void> {
  session++;
  for (const key of DRAFT_KEYS) {
    try {
      await storage.delete(key);
    } catch {
      // the next user's session deletes a record that is not theirs anyway
    }
  }
}
