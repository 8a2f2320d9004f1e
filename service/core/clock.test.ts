/** @jest-environment node */
import axios from 'axios';

import { startService, type Service } from '../app';
import { byInstant, Clock, dayOfInstant, instantOf, isoDate } from './clock';

describe('times compare as the instants they name', () => {
  // 18:00 at +05:30 is 12:30 UTC: before 13:00Z and after 12:00Z, though comparing the texts would
  // put the first pair the other way round. The last row has no offset and is read in local time;
  // the gap of decades keeps its sign in any zone.
  it.each([
    ['an offset stamp before a UTC one', '2026-12-26T18:00:00+05:30', '2026-12-26T13:00:00.000Z', -1],
    ['a UTC stamp before an offset one', '2026-12-26T12:00:00Z', '2026-12-26T18:00:00+05:30', -1],
    ['the same moment in two zones', '2026-12-27T00:00:00+05:30', '2026-12-26T18:30:00Z', 0],
    ['a local text after an earlier UTC one', '2026-12-26T10:00:00', '1970-01-01T00:00:00Z', 1],
  ])('%s', (_name, a, b, sign) => {
    // byInstant returns a difference in milliseconds, so just its sign is compared.
    expect(Math.sign(byInstant(a, b))).toBe(sign);
  });

  it('reads a bare date as its local midnight and the day of a stamp in local time', () => {
    // Months count from 0 in this constructor, so 2 is March.
    expect(instantOf('2026-03-08')).toBe(new Date(2026, 2, 8).getTime());
    expect(Number.isNaN(instantOf('soon'))).toBe(true);
    const stamp = '2026-03-07T18:40:00Z';
    // 18:40 UTC is still 7 March in UTC but already 8 March at +05:30, so the expected day is
    // worked out in the zone of the run.
    expect(dayOfInstant(stamp)).toBe(isoDate(new Date(Date.parse(stamp))));
  });
});

describe('the clock', () => {
  it('keeps a demo past in order and never ahead of now', () => {
    const clock = new Clock('2026-03-08T00:05:00+05:30');
    const now = clock.nowMs();
    const wishes = [-60, 10, 20, 30].map((min) => new Date(now + min * 60_000));
    // The steps run 4, 3, 2, 1. The wish an hour back is kept; the three ahead of now become 3, 2
    // and 1 seconds before it, still in order.
    const past = wishes.map((w, i) => clock.past(w, wishes.length - i).getTime());
    expect(past[0]).toBe(wishes[0].getTime());
    expect(past.every((t) => t <= clock.nowMs())).toBe(true);
    expect(past).toEqual([...past].sort((a, b) => a - b));
    // The sorted comparison would let equal moments through; this rules them out.
    expect(new Set(past).size).toBe(past.length);
  });

  it('refuses a setting that is not an instant with its offset', async () => {
    // The text lacks the "T" and the offset. The clock is made before the service listens, so no
    // server is left to close.
    await expect(startService({ port: 0, quiet: true, now: '2026-03-08 10:00' })).rejects.toThrow(
      /ISO instant/,
    );
  });
});

describe('moving the clock in test mode', () => {
  let service: Service;
  // A 400 resolves like any other answer, so the tests can read its status and details.
  const configure = (body: unknown) =>
    axios.post(`${service.url}/api/v1/__test__/config/`, body, { validateStatus: () => true });
  const reset = () => axios.post(`${service.url}/api/v1/__test__/reset/`, {});

  beforeAll(async () => {
    service = await startService({ port: 0, quiet: true, testMode: true, now: '2026-03-08T00:05:00+05:30' });
  });

  afterAll(async () => {
    await service.close();
  });

  it('moves until the next reset, which returns to the process setting', async () => {
    const { clock } = service.ctx;
    const configured = clock.nowMs();
    expect(Math.abs(configured - Date.parse('2026-03-08T00:05:00+05:30'))).toBeLessThan(60_000);

    const moved = await configure({ now: '2027-01-01T09:00:00Z' });
    expect(moved.status).toBe(200);
    // The clock runs on from the instant it was set to, so the answer may be later. The stamp
    // drops milliseconds, which cannot take it below a whole second.
    expect(Date.parse(String(moved.data.now))).toBeGreaterThanOrEqual(Date.parse('2027-01-01T09:00:00Z'));
    expect(clock.today()).toBe(isoDate(new Date(Date.parse('2027-01-01T09:00:00Z'))));

    await configure({ now: null });
    expect(Math.abs(clock.nowMs() - Date.now())).toBeLessThan(60_000);

    // The reset undoes the move to real time as well, returning to the instant given at start.
    await reset();
    expect(Math.abs(clock.nowMs() - Date.parse('2026-03-08T00:05:00+05:30'))).toBeLessThan(60_000);
  });

  // A word, a date-time without its offset and a number: each is refused before the clock is
  // touched, so the day stays as it was.
  it.each(['tomorrow', '2026-03-08T10:00:00', 12])('answers a clock of %j with a 400', async (now) => {
    const before = service.ctx.clock.today();
    const res = await configure({ now });
    expect(res.status).toBe(400);
    expect(res.data.details).toHaveProperty('now');
    expect(service.ctx.clock.today()).toBe(before);
  });
});
