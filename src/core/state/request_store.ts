import { ApiException } from '../network/api_exception';
import { ChangeNotifier } from './change_notifier';
import { Freshness } from './freshness';

export interface ReadRequest<T> {
  /**
   * Requests of one kind overtake each other: only the newest may keep its answer or report its
   * failure. Without a kind only a reset makes the answer stale.
   */
  kind?: string;
  /** Asks for the answer; `fresh` tells whether it is still wanted, for bodies that keep it themselves. */
  fetch: (fresh: () => boolean) => Promise<T>;
  /** Keeps a fresh answer. */
  keep?: (value: T) => void;
  /** A flag of its own that the read turns on besides `loading` (`isLoading(group)`). */
  group?: string;
  /**
   * A read that nobody waits for on screen: it turns no flag on, notifies only when it kept an
   * answer, and keeps a failure's message in `error` without announcing it.
   */
  quiet?: boolean;
  /** False for a read whose failure is not shown: the message is dropped. */
  reportError?: boolean;
}

export interface WriteOptions {
  /** Clears `error` as the write starts. */
  clearError?: boolean;
}

type Reloads = readonly (() => Promise<unknown>)[];

type WriteResult<T> = { ok: true; value: T | null } | { ok: false; message: string };

/**
 * A store that talks to the service: `loading` and `busy` while its reads and writes run, the last
 * failure's message as `error`, and answers dropped once they are no longer wanted.
 */
export abstract class RequestStore extends ChangeNotifier {
  error: string | null = null;

  // Counted, so a flag stays on until the last of overlapping requests ends.
  private reads = 0;
  private writes = 0;
  private readonly groups = new Map<string, number>();
  private readonly running = new Map<string, Promise<void>>();
  // A reset makes every answer still on its way stale: it belongs to the previous user.
  protected readonly freshness = new Freshness();

  get loading(): boolean {
    return this.reads > 0;
  }

  get busy(): boolean {
    return this.writes > 0;
  }

  abstract reset(): void;

  /** Whether a read of `group` runs. */
  protected isLoading(group: string): boolean {
    return (this.groups.get(group) ?? 0) > 0;
  }

  /**
   * Zeroes the counts, clears `error` and makes every answer on its way stale; no notify. A read
   * asked for after it starts anew, even where one of before still runs.
   */
  protected resetRequests(): void {
    this.freshness.invalidateAll();
    this.reads = 0;
    this.writes = 0;
    this.groups.clear();
    this.running.clear();
    this.error = null;
  }

  /**
   * Turns `loading` on (and notifies) for a read the store runs itself; the call returned turns it
   * off again, unless a reset zeroed the count meanwhile.
   */
  protected beginRead({
    clearError = false,
    group,
  }: { clearError?: boolean; group?: string } = {}): () => void {
    const current = this.freshness.guard();
    this.reads++;
    if (group !== undefined) this.groups.set(group, (this.groups.get(group) ?? 0) + 1);
    if (clearError) this.error = null;
    this.notifyListeners();
    return () => {
      if (!current()) return;
      this.reads--;
      if (group !== undefined) this.groups.set(group, (this.groups.get(group) ?? 1) - 1);
      this.notifyListeners();
    };
  }

  /**
   * A read: `loading` on and `error` cleared. A failed read keeps what was held; an ApiException's
   * message becomes `error` while the read is fresh, anything else passes to the caller.
   */
  protected async read<T>({
    kind,
    fetch,
    keep,
    group,
    quiet = false,
    reportError = true,
  }: ReadRequest<T>): Promise<void> {
    const fresh = kind === undefined ? this.freshness.guard() : this.freshness.take(kind);
    // The count is undone even when a newer read overtook this one.
    const end = quiet ? null : this.beginRead({ clearError: reportError, group });
    try {
      const value = await fetch(fresh);
      if (fresh()) {
        keep?.(value);
        if (quiet) this.notifyListeners();
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh() && reportError) this.error = e.message;
    } finally {
      end?.();
    }
  }

  /** The read of `readOnce(key, …)` that runs, if one does. */
  protected ongoing(key: string): Promise<void> | null {
    return this.running.get(key) ?? null;
  }

  /**
   * A read that runs once at a time: asked for again while it runs, it gives the running read
   * rather than sending another.
   */
  protected readOnce<T>(key: string, request: ReadRequest<T>): Promise<void> {
    const running = this.ongoing(key);
    if (running) return running;
    const run = this.read(request).finally(() => {
      if (this.running.get(key) === run) this.running.delete(key);
    });
    this.running.set(key, run);
    return run;
  }

  /**
   * A write: `busy` on; once sent, its reloads run one after another (a failed reload only sets
   * `error`), stopping after a reset. Gives the ApiException's message, or null.
   */
  protected async write(
    send: () => Promise<unknown>,
    reloads: Reloads,
    options?: WriteOptions,
  ): Promise<string | null> {
    const out = await this.attempt(send, reloads, () => null, options);
    return out.ok ? null : out.message;
  }

  /**
   * A write like `write` whose answer `finish` turns into the result once the reloads are done;
   * null when refused (the message is then in `error`) or after a reset.
   */
  protected async writeFor<A, T>(
    send: () => Promise<A>,
    reloads: Reloads,
    finish: (answer: A) => T | null,
    options?: WriteOptions,
  ): Promise<T | null> {
    const out = await this.attempt(send, reloads, finish, options);
    return out.ok ? out.value : null;
  }

  private async attempt<A, T>(
    send: () => Promise<A>,
    reloads: Reloads,
    finish: (answer: A) => T | null,
    { clearError = false }: WriteOptions = {},
  ): Promise<WriteResult<T>> {
    const fresh = this.freshness.guard();
    this.writes++;
    if (clearError) this.error = null;
    this.notifyListeners();
    try {
      const answer = await send();
      for (const reload of reloads) {
        if (!fresh()) break;
        await reload();
      }
      // After a reset the answer is no longer this store's to keep.
      return { ok: true, value: fresh() ? finish(answer) : null };
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) this.error = e.message;
      return { ok: false, message: e.message };
    } finally {
      if (fresh()) {
        this.writes--;
        this.notifyListeners();
      }
    }
  }
}
