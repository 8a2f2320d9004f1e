/*
 * Pins down the dashboard's rules: banner, queue bars, bookable days, slot chips and the
 * cancelling of day ranges. Overviews, days and slots are built through the models' `fromJson`, so
 * these cases cover the parsing of loose service values together with the rule itself. Dates and
 * clocks are passed in, which keeps the results independent of the day the tests run.
 */
import { DayAvailability, Slot } from '../../models/appointment';
import { SubscriptionOverview } from '../../models/subscription_overview';
import {
  bookableDays,
  bookingRange,
  cancelButtonLabel,
  cancelledMessage,
  dayChipLines,
  lastCancellableDay,
  queueProgress,
  rangeDays,
  rangeSummary,
  slotBookedMessage,
  slotChipLabel,
  slotChips,
  statusBanner,
} from './dashboard_rules';

describe('the banner', () => {
  const banner = (json: unknown) => statusBanner(SubscriptionOverview.fromJson(json));
  // `extra` is spread last and only at the top level: a `hospital` passed in it would replace the
  // verified one whole.
  const approved = (extra: Record<string, unknown> = {}) => ({
    hospital: { verification_status: 'VERIFIED' },
    ...extra,
  });

  // The empty and the unknown status have no entry of their own and share the fallback banner.
  // Only PENDING says "View", as there is nothing to correct yet.
  it.each([
    ['REJECTED', 'Profile changes requested', 'Open', 'red'],
    ['SUSPENDED', 'Clinic suspended', 'Open', 'red'],
    ['PENDING', 'Awaiting clinic approval', 'View', 'amber'],
    ['', 'Clinic not submitted for approval', 'Open', 'slate'],
    ['SLEEPING', 'Clinic not submitted for approval', 'Open', 'slate'],
  ])('a clinic %j reads %j with %s', (status, title, action, tone) => {
    const b = banner({ hospital: { verification_status: status }, approval: { request_no: 'CR-7' } });
    expect(b).toMatchObject({ title, action, tone, target: '/clinic/profile' });
    expect(b?.subtitle).toBe('Request #CR-7 · plans unlock after approval.');
  });

  it('asks for a review when there is no request', () => {
    expect(banner({ hospital: {} })?.subtitle).toBe('Send your profile for review to go live.');
  });

  // Only a real `false` raises the slots banner: a missing value and the text 'false' both give
  // none. Without counts the title falls back to 0 used of 1.
  it.each([
    [approved(), null],
    [approved({ can_invite: true }), null],
    [approved({ can_invite: 'false' }), null],
    [approved({ can_invite: false }), 'Doctor slots full — 0 / 1'],
    [approved({ can_invite: false, doctors_used: 3, doctor_limit: '3' }), 'Doctor slots full — 3 / 3'],
  ])('an approved clinic %j shows %j', (overview, title) => {
    expect(banner(overview)?.title ?? null).toBe(title);
  });

  // A missing price reads as 100. Whole amounts show no decimals, others show two, so '149.5'
  // becomes 149.50.
  it.each([
    [undefined, '(₹100 each)'],
    ['149.5', '(₹149.50 each)'],
    [250, '(₹250 each)'],
  ])('the slot price %j reads %s', (price, label) => {
    const b = banner(approved({ can_invite: false, price_per_extra_doctor: price }));
    expect(b?.subtitle).toBe(`Buy extra slots ${label} to invite more doctors.`);
  });

  it('shows nothing before the overview loads', () => {
    expect(statusBanner(null)).toBeNull();
  });
});

describe('queue bars', () => {
  // A total of 0 returns before the division. 6 of 4 would be 1.5 and is held at 1; -1 of 4 would
  // be -0.25 and is held at 0.
  it.each([
    [0, 0, 0],
    [3, 0, 0],
    [1, 4, 0.25],
    [6, 4, 1],
    [-1, 4, 0],
  ])('%d of %d fills %d', (done, total, share) => {
    expect(queueProgress(done, total)).toBe(share);
  });
});

describe('bookable days and slots', () => {
  const slot = (start: string, extra: Record<string, unknown> = {}) =>
    Slot.fromJson({ id: start, start_time: start, available: true, capacity: 1, booked: 0, ...extra });
  const day = (date: string, available = true, slots = [{ start_time: '09:00:00', available: true }]) =>
    DayAvailability.fromJson({ date, available, slots });

  it('keeps available days with an open slot, in the service’s order', () => {
    const days = [
      day('2026-01-03'),
      day('2026-01-01', false),
      day('2026-01-02', true, [{ start_time: '09:00', available: false }]),
      day('2026-01-04', true, []),
      day('2026-01-05'),
    ];
    // The 1st is not available, the 2nd has only a closed slot and the 4th has none. The 3rd stays
    // ahead of the 5th because the list is filtered, not sorted, and a null window trims nothing.
    expect(bookableDays(days, null).map((d) => d.date)).toEqual(['2026-01-03', '2026-01-05']);
  });

  // 0, undefined and 'x' all count as no window. 10 and 12 are not below the 10 days kept, so the
  // list stays whole; the text '3' works like the number.
  it.each([
    [3, 3],
    ['3', 3],
    [0, 10],
    [undefined, 10],
    [10, 10],
    [12, 10],
    ['x', 10],
  ])('a window of %j keeps %d of 10 days', (window, kept) => {
    const days = Array.from({ length: 10 }, (_, i) => day(`2026-01-${String(i + 1).padStart(2, '0')}`));
    expect(bookableDays(days, window)).toHaveLength(kept);
  });

  it('runs from today to today + 14, by calendar day', () => {
    // Month 11 is December. The 25th plus 14 is day 39, less 31 gives 8 January, and the late hour
    // does not push the start to the next day.
    expect(bookingRange(new Date(2026, 11, 25, 23, 30))).toEqual({ start: '2026-12-25', end: '2027-01-08' });
  });

  it('shows 30 chips, then the rest as "+N more"', () => {
    const slots = Array.from({ length: 35 }, (_, i) => slot(`10:${String(i).padStart(2, '0')}:00`));
    const { shown, more } = slotChips(slots);
    expect(shown).toHaveLength(30);
    expect(more).toBe('+5 more');
    // Exactly 30 slots is the edge: nothing is left over, so the text is empty and not "+0 more".
    expect(slotChips(slots.slice(0, 30)).more).toBe('');
  });

  // The count appears only above a capacity of 1. Seconds are cut from the time, but '9:30' gets
  // no leading zero.
  it.each([
    [{}, '09:30'],
    [{ capacity: 4, booked: 2 }, '09:30 · 2/4'],
    [{ start_time: '9:30' }, '9:30'],
  ])('a slot %j reads %s', (extra, label) => {
    expect(slotChipLabel(slot('09:30:00', extra))).toBe(label);
  });

  it('names today “Today” and other days by weekday', () => {
    const now = new Date(2026, 0, 5, 8);
    expect(dayChipLines('2026-01-05', now)).toEqual(['Today', '5 Jan']);
    expect(dayChipLines('2026-01-06', now)).toEqual(['Tue', '6 Jan']);
  });

  it('tells a booking with the new Patient ID only for a new entry', () => {
    // The code is present in both calls, so `created` alone decides whether it is shown.
    const r = { name: 'Kiran', patient_code: 'TW-1', slot_label: '09:30' };
    expect(slotBookedMessage('09:30', { ...r, created: true })).toBe(
      'Slot 09:30 booked for Kiran · Patient ID TW-1',
    );
    expect(slotBookedMessage('09:30', { ...r, created: false })).toBe('Slot 09:30 booked for Kiran');
  });
});

describe('a range of days to cancel', () => {
  // Takes months as 1 to 12, unlike Date, so the rows below read like calendar dates.
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

  // Both ends count: 28 March to 2 April is 4 days in March plus 2 in April. That row also spans a
  // clock change in some time zones, which the rule avoids by comparing UTC midnights.
  it.each([
    [d(2026, 3, 5), d(2026, 3, 5), 1],
    [d(2026, 3, 5), d(2026, 3, 7), 3],
    [d(2026, 3, 28), d(2026, 4, 2), 6],
    [d(2026, 3, 7), d(2026, 3, 5), null],
    [d(2026, 3, 5), null, null],
  ])('from %s to %s counts %j', (start, end, days) => {
    expect(rangeDays(start, end)).toBe(days);
  });

  it.each([
    [1, 'Cancel 1 day'],
    [3, 'Cancel 3 days'],
    [null, 'Cancel days'],
  ])('%j days label the button %s', (n, label) => {
    expect(cancelButtonLabel(n)).toBe(label);
  });

  it.each([
    [1, 0, 'Cancelled 1 day'],
    [3, 1, 'Cancelled 3 days · 1 appointment cancelled'],
    [2, 4, 'Cancelled 2 days · 4 appointments cancelled'],
  ])('%d days and %d visits read %s', (days, visits, text) => {
    expect(cancelledMessage(days, visits)).toBe(text);
  });

  it('summarises the range and ends a year on, a leap day counted', () => {
    expect(rangeSummary(1)).toBe(
      '1 day · day status, remaining appointments and bookings will all be cancelled',
    );
    // 365 days from 1 June 2027 pass 29 February 2028 and so end on 31 May; without a leap day, as
    // from 2026, they end on the same date.
    expect(lastCancellableDay(d(2027, 6, 1))).toEqual(d(2028, 5, 31));
    expect(lastCancellableDay(d(2026, 6, 1))).toEqual(d(2027, 6, 1));
  });
});
