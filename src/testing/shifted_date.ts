/**
 * Moves a test process's clock: from here on `Date.now()` and `new Date()` start at `to` and run on in
 * real time, for the code under test and the in-process stand-in alike. Dates built from a value are
 * untouched.
 */
export function shiftDate(to: number): void {
  const Real = globalThis.Date;
  const offset = to - Real.now();
  const now = () => Real.now() + offset;
  function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new Real(now()).toString();
    return args.length === 0 ? new Real(now()) : (Reflect.construct(Real, args) as Date);
  }
  ShiftedDate.prototype = Real.prototype;
  Object.assign(ShiftedDate, { now, parse: Real.parse, UTC: Real.UTC });
  globalThis.Date = ShiftedDate as unknown as DateConstructor;
}
