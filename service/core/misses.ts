import type { ServiceContext } from './context';
import { HttpError } from './errors';

/**
 * Wrong guesses per account at a short code, limited like look-ups by patient ID: once an account has
 * made `lookupLimit` of them within `lookupWindowS`, it is refused (429) until the oldest ages out.
 */
export function missLimit(ctx: ServiceContext, name: string, message: string) {
  const table = () => ctx.db.table(`misses:${name}`, () => new Map<number, number[]>());
  const recent = (userId: number) => {
    const now = ctx.clock.nowMs();
    return (table().get(userId) ?? []).filter((at) => now - at < ctx.settings.lookupWindowS * 1000);
  };
  return {
    /** Refuses an account that has used up its wrong guesses. */
    check(userId: number): void {
      if (recent(userId).length >= ctx.settings.lookupLimit) throw new HttpError(429, message, 'throttled');
    },
    miss(userId: number): void {
      table().set(userId, [...recent(userId), ctx.clock.nowMs()]);
    },
  };
}
