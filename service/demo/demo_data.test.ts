/** @jest-environment node */
import axios from 'axios';

import { startService, type Service } from '../app';
import { addDays, instantOf } from '../core/clock';
import type { ServiceContext } from '../core/context';
import { modules } from '../modules';

/**
 * The first two are also the phones of register entries 1 and 6 in the seeded catalogue.
 */
const PHONES = { PATIENT: '+919800000001', HOSPITAL: '+919800000003', DIAGNOSTIC: '+919800000004' };
type Role = keyof typeof PHONES;
type Row = Record<string, unknown>;

/** Keys whose times are plans (a booked visit, an offer's window), which may well lie ahead. */
const PLANNED = new Set(['booked_for', 'offer_starts_at', 'offer_ends_at']);
/**
 * Anchored only at the start, so seconds and a zone may follow. A plain date such as "2026-07-15"
 * does not match and is not checked.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** Every date-time found under `value` that lies after `now`, as "path = text". */
function laterThan(now: number, value: unknown, path: string, out: string[] = []): string[] {
  if (value instanceof Map || value instanceof Set) {
    // A Set's entries come as [value, value], so the same destructuring serves Maps and Sets.
    [...value.entries()].forEach(([k, v]) => laterThan(now, v, `${path}.${String(k)}`, out));
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => laterThan(now, v, `${path}[${i}]`, out));
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === 'string' && DATE_TIME.test(v)) {
        // Written as a negated <= so that a NaN, should a text give one, is reported too; a plain
        // > would let it pass. A time equal to `now` is accepted.
        if (!PLANNED.has(k) && !(instantOf(v) <= now)) out.push(`${path}.${k} = ${v}`);
      } else laterThan(now, v, `${path}.${k}`, out);
    }
  }
  return out;
}

/**
 * Signs in every role once and returns a getter that sends the token of the role named. The code
 * posted has to equal the otpCode given to startService.
 */
async function signedIn(service: Service) {
  const api = `${service.url}/api/v1`;
  const tokens = {} as Record<Role, string>;
  for (const [role, phone] of Object.entries(PHONES) as [Role, string][]) {
    await axios.post(`${api}/auth/otp/request/`, { phone });
    const res = await axios.post<Row>(`${api}/auth/otp/verify/`, { phone, code: '246810' });
    tokens[role] = String(res.data.access);
  }
  return async (role: Role, url: string): Promise<Row> =>
    (await axios.get<Row>(`${api}${url}`, { headers: { Authorization: `Bearer ${tokens[role]}` } })).data;
}

/**
 * Some lists come as a bare array, others as an object with `results`.
 */
const rows = (answer: Row) => (Array.isArray(answer) ? answer : (answer.results as Row[]));

// In the users' zone: the day's first and last minutes (a Sunday, the year's end), mid-morning, and now.
describe.each([
  ['just after midnight on a Sunday', '2026-03-08T00:05:00+05:30'],
  ['mid-morning', '2026-07-15T09:40:00+05:30'],
  ['just before midnight at the year end', '2026-12-31T23:55:00+05:30'],
  ['the real clock', null],
])('the demo data %s', (_name, now) => {
  let service: Service;
  let ctx: ServiceContext;
  let get: Awaited<ReturnType<typeof signedIn>>;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is read from service.url.
    service = await startService({ port: 0, now, otpCode: '246810', testMode: true, quiet: true });
    ctx = service.ctx;
    get = await signedIn(service);
  });

  afterAll(async () => {
    await service.close();
  });

  it('stamps nothing after the clock, in any area', () => {
    // Runs each module's demo step, where it has one, before the scan, which covers only tables
    // already built.
    for (const m of modules) m.demo?.(ctx.db);
    const late = [...ctx.db.builtTables()].flatMap(([name, table]) =>
      laterThan(ctx.clock.nowMs(), table, name),
    );
    expect(late).toEqual([]);
    // Without this check the scan would also pass if no table had been built.
    expect([...ctx.db.builtTables().keys()]).toEqual(
      expect.arrayContaining(['appointments', 'diagnostic', 'notifications', 'pharmacy', 'services']),
    );
  });

  it("has today's queue at the clinic and the diagnostic desk, and the patient's visit in it", async () => {
    const today = ctx.clock.today();
    const queues = (await get('HOSPITAL', `/queues/?hospital=1&date=${today}`)).queues as Row[];
    const waiting = queues.flatMap((q) => q.tokens as Row[]).filter((t) => t.status === 'WAITING');
    expect(waiting.length).toBeGreaterThan(0);
    const mine = rows(await get('PATIENT', `/appointments/?date=${today}`));
    expect(mine.map((a) => a.queue_status)).toContain('WAITING');
    expect(rows(await get('DIAGNOSTIC', `/diagnostic-bookings/?date=${today}`)).length).toBeGreaterThan(0);
  });

  it('offers open slots on each of the next 14 days, for a doctor and for a lab visit', async () => {
    const today = ctx.clock.today();
    // Starts tomorrow, as today has hardly any time left in the 23:55 case.
    const [start, end] = [addDays(today, 1), addDays(today, 14)];
    const open = new Map<string, Set<string>>();
    // Set.add returns the set itself, so a new or existing one is stored back with the kind added.
    const mark = (date: string, kind: string) => open.set(date, (open.get(date) ?? new Set()).add(kind));

    for (const doctor of rows(await get('PATIENT', '/doctors/'))) {
      for (const clinic of doctor.hospitals as Row[]) {
        const range = await get(
          'PATIENT',
          `/availability/?doctor=${String(doctor.id)}&hospital=${String(clinic.id)}&start=${start}&end=${end}`,
        );
        for (const day of range.days as Row[])
          if ((day.slots as Row[]).some((s) => s.available === true)) mark(String(day.date), 'doctor');
      }
    }
    for (const centre of rows(await get('PATIENT', '/diagnostic-centers/'))) {
      // Dates as "YYYY-MM-DD" sort as text in calendar order, so <= works and includes the last
      // day.
      for (let date = start; date <= end; date = addDays(date, 1)) {
        const grid = await get(
          'PATIENT',
          `/diagnostic-bookings/slots/?center=${String(centre.id)}&date=${date}`,
        );
        if ((grid.slots as Row[]).some((s) => s.available === true)) mark(date, 'lab');
      }
    }

    const days = Array.from({ length: 14 }, (_, i) => addDays(today, i + 1));
    // One open slot with any doctor is enough for a date. A date never marked has no set and is
    // listed as missing, so a failure names the dates.
    expect(days.filter((d) => !open.get(d)?.has('doctor'))).toEqual([]);
    expect(days.filter((d) => !open.get(d)?.has('lab'))).toEqual([]);
  });
});
