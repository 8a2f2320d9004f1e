/**
 * Tells whether an answer is still wanted. A newer request of the same kind makes an older one's
 * answer stale, and `invalidateAll` (a reset, a screen that closed) makes every answer stale.
 */
export class Freshness {
  private epoch = 0;
  private readonly tickets = new Map<string, number>();

  /** A ticket for a request of `kind`: fresh until a newer request of that kind, or `invalidateAll`. */
  take(kind: string): () => boolean {
    const n = (this.tickets.get(kind) ?? 0) + 1;
    this.tickets.set(kind, n);
    const epoch = this.epoch;
    return () => epoch === this.epoch && this.tickets.get(kind) === n;
  }

  /** A guard that only `invalidateAll` makes stale (writes, which never overtake each other). */
  guard(): () => boolean {
    const epoch = this.epoch;
    return () => epoch === this.epoch;
  }

  invalidateAll(): void {
    this.epoch++;
    this.tickets.clear();
  }
}
