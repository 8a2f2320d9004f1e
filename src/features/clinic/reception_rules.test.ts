/*
 * Pins the reception queue's rules on small hand-built days: who each tile lets through, what rows
 * read, how doctors are counted, and when a call bar is live. Fixtures start as JSON and pass
 * through the models' own fromJson, so model defaults take part in the expectations. Snapshots are
 * often first turned into a map from appointment id to queue token, because a token's status
 * outranks the appointment's own. The rules are plain functions over their arguments, except
 * SteadyRows, which remembers the last rows and so makes the order of calls matter.
 */
import { Appointment } from '../../models/appointment';
import { DayDoctor } from '../../models/day_doctor';
import { QueueSnapshot } from '../../models/queue';
import {
  activeDoctorOf,
  barDoctorOf,
  bookingPillOf,
  callBarOf,
  doctorCounts,
  doctorIsLive,
  doctorLiveNow,
  dayReadNotice,
  doctorsOfDay,
  nextDayRead,
  NO_DAY_READ,
  emptyListTitle,
  liveDoctors,
  matchesFilter,
  patientDisplay,
  patientRows,
  patientsOf,
  rowChip,
  rowOpensActions,
  SteadyRows,
  tokensByAppointment,
} from './reception_rules';

/**
 * The id doubles as the token number, so visit('2') gets token 2. A letter id gives NaN, so a case
 * that depends on order must pass its own token_number; `over` is spread last and wins.
 */
const visit = (id: string, over: Record<string, unknown> = {}) =>
  Appointment.fromJson({ id, doctor: '1', status: 'SCHEDULED', token_number: Number(id), ...over });

/**
 * A token without a status is counted as waiting, so one CALLED token and one bare token give a
 * waiting_count of 1. The call bar reads this count rather than counting tokens, so the two have
 * to agree here.
 */
const queue = (doctor: string, tokens: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  doctor: { id: doctor, name: `Dr. ${doctor}` },
  waiting_count: tokens.filter((t) => (t.status ?? 'WAITING') === 'WAITING').length,
  tokens,
  ...extra,
});
const snapshot = (...queues: Record<string, unknown>[]) => QueueSnapshot.fromJson({ queues });
const doctor = (j: Record<string, unknown>) => DayDoctor.fromJson(j);
const doctors = (...js: Record<string, unknown>[]) => js.map(doctor);

describe('the tiles', () => {
  const tokens = tokensByAppointment(
    snapshot(
      queue('1', [
        { token: 1, appointment: 'a', status: 'CALLED' },
        { token: 2, appointment: 'b', status: 'NO_SHOW' },
      ]),
    ),
  );
  const a = visit('a');
  // The visit says SCHEDULED while its token says NO_SHOW. It passes ABSENT only because statusOf
  // asks the token first.
  const absentByQueue = visit('b', { status: 'SCHEDULED' });

  // The tiles overlap: a called patient is in both WAITING and CONSULT, so the tile counts need
  // not add up to TOTAL. Visit 'c' has no token, so its status comes from queue_status, then from
  // status. That is how a rescheduled visit can pass COMPLETE while staying out of TOTAL.
  it.each([
    ['a called patient counts as waiting', a, 'WAITING', true],
    ['and as called', a, 'CONSULT', true],
    ['the queue decides absence', absentByQueue, 'ABSENT', true],
    ['a rescheduled visit is no part of the total', visit('c', { status: 'RESCHEDULED' }), 'TOTAL', false],
    ['nor shifted', visit('c', { status: 'RESCHEDULED', shifted_same_day: true }), 'SHIFTED', false],
    [
      'a rescheduled one still counts where its queue status says',
      visit('c', { status: 'RESCHEDULED', queue_status: 'COMPLETED' }),
      'COMPLETE',
      true,
    ],
    ['a cancelled visit counts in the total', visit('c', { status: 'CANCELLED' }), 'TOTAL', true],
    ['and under cancelled', visit('c', { status: 'CANCELLED' }), 'CANCELLED', true],
    ['a same-day move shows as shifted', visit('c', { shifted_same_day: true }), 'SHIFTED', true],
    ['a stored key that is no filter lets everyone pass', visit('c', { status: 'CANCELLED' }), 'ODD', true],
  ])('%s', (_, v, key, passes) => {
    expect(matchesFilter(v, key, tokens)).toBe(passes);
  });

  // Token 0 means unnumbered and ranks as infinity, so 3, 0, 1, 1 comes out as A, B, x, y. A and B
  // tie on 1 and keep their loaded positions. Two unnumbered visits would subtract to NaN, which
  // is falsy, so they would fall back to loaded order too.
  it('lists tokens in number order, unnumbered ones last, ties as loaded', () => {
    const list = [
      visit('x', { token_number: 3 }),
      visit('y', { token_number: 0 }),
      visit('A', { token_number: 1 }),
      visit('B', { token_number: 1 }),
    ];
    expect(patientsOf(list, 'TOTAL', new Map()).map((v) => v.id)).toEqual(['A', 'B', 'x', 'y']);
    expect(emptyListTitle('WAITING')).toBe('No waiting patients');
  });
});

describe('the rows', () => {
  // Missing parts vanish with their punctuation: sex and age join as F/34, age alone stays 34, and
  // with neither the brackets go as well.
  it.each([
    [{ patient_name: null, patient_sex: 'FEMALE', patient_age: 34 }, 'Walk-in (F/34)'],
    [{ patient_name: 'Asha', patient_age: 34 }, 'Asha (34)'],
    [{ patient_name: 'Asha' }, 'Asha'],
  ])('%j reads %s', (over, shown) => {
    expect(patientDisplay(visit('1', over))).toBe(shown);
  });

  it.each([
    ['PATIENT', 'By patient'],
    ['PHARMACY', 'By pharmacy'],
    [null, 'By pharmacy'],
  ])('a cancellation by %s reads %s', (party, label) => {
    // Both statuses are set because, without a token, rowChip looks at the queue status before the
    // visit's own. With the map empty, the cancelling party is read from the appointment; anything
    // but PATIENT gets the desk's label.
    const v = visit('1', { status: 'CANCELLED', queue_status: 'CANCELLED', cancelled_party: party });
    expect(rowChip(v, new Map())).toEqual({ status: 'CANCELLED', label });
  });

  // This looks at the visit's own status and ignores the queue, so a scheduled visit keeps its
  // actions even while its token is called.
  it('opens actions from the row only for a visit to come', () => {
    expect(rowOpensActions(visit('1'))).toBe(true);
    expect(rowOpensActions(visit('1', { status: 'COMPLETED' }))).toBe(false);
  });

  it('a pushed frame changes only its own row: the others stay the objects drawn before', () => {
    const list = [visit('1'), visit('2'), visit('3')];
    const steady = new SteadyRows();
    // Every call builds fresh row objects and sends them through the same SteadyRows, so an
    // identical object in the result can only come from what keep remembered.
    const rowsAt = (status: string) =>
      steady.keep(
        patientRows(
          list,
          'TOTAL',
          tokensByAppointment(snapshot(queue('1', [{ token: 2, appointment: '2', status }]))),
          () => 'Room 1',
        ),
      );
    const before = rowsAt('WAITING');
    const after = rowsAt('CALLED');
    expect(after.map((r) => r.chipStatus)).toEqual(['SCHEDULED', 'CALLED', 'SCHEDULED']);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[2]).toBe(before[2]);
    expect(after[1].meta).toBe('Room 1');
    // A frame that changes no row gives the very list drawn before; one row less, a new list.
    expect(rowsAt('CALLED')).toBe(after);
    // The two remaining rows are still the old objects, but the length differs from the last list,
    // so a new array is returned.
    expect(steady.keep(after.slice(1))).not.toBe(after);
    // The first empty call replaces the remembered two-row list; the second finds equal lengths
    // and no differing row, and returns that same empty array.
    expect(steady.keep([])).toBe(steady.keep([]));
  });
});

describe('the doctors of the day', () => {
  const snap = snapshot(queue('7', [{ token: 1, appointment: 'a' }]), queue('8', []));

  it('fall back on the snapshot’s queues, each scheduled', () => {
    expect(doctorsOfDay([], snap).map((d) => [d.id, d.status])).toEqual([
      ['7', 'SCHEDULED'],
      ['8', 'SCHEDULED'],
    ]);
  });

  // Doctor 9 is in neither the day nor the queues, so nothing is active; doctor 8 counts through a
  // queue alone. The day gives its id as the number 1, yet it matches '1', so ids are compared as
  // text.
  it('keep a selection the day does not list, but leave it inactive', () => {
    expect(activeDoctorOf('9', doctors({ id: 1 }), snap)).toBeNull();
    expect(activeDoctorOf('8', doctors({ id: 1 }), snap)).toBe('8');
    expect(activeDoctorOf('1', doctors({ id: 1 }), null)).toBe('1');
  });

  it('count a doctor’s day without reschedules; the total skips cancellations', () => {
    const list = [
      visit('1'),
      visit('2'),
      visit('3', { status: 'CANCELLED' }),
      visit('4', { status: 'RESCHEDULED' }),
    ];
    // These tokens carry no status and read as WAITING. Without them the two visits would fall
    // back to SCHEDULED and the waiting count would be 0.
    const tokens = tokensByAppointment(
      snapshot(
        queue('1', [
          { token: 1, appointment: '1' },
          { token: 2, appointment: '2' },
        ]),
      ),
    );
    expect(doctorCounts(list, doctor({ id: '1' }), tokens)).toEqual({ total: 2, waiting: 2, completed: 0 });
    // With no visits loaded, the total falls back on the day view's booked figure of 5; waiting
    // and completed have no such fallback.
    expect(doctorCounts([], doctor({ id: '1', booked: 5 }), tokens)).toEqual({
      total: 5,
      waiting: 0,
      completed: 0,
    });
  });

  // A cancelled or finished day outranks the desk's choice, which in turn outranks the day view's
  // flags. A flag that is absent leaves booking open.
  it.each([
    [{ manual_status: 'CANCELLED' }, undefined, 'SLOT_CANCELLED'],
    [{ manual_status: 'FINISHED' }, true, 'DAY_FINISHED'],
    [{ booking_open: false }, undefined, 'CLOSED'],
    [{ available: false }, undefined, 'CLOSED'],
    [{ booking_open: false }, true, 'OPEN'],
    [{}, undefined, 'OPEN'],
  ])('booking of %j with the choice %j reads %s', (d, override, pill) => {
    expect(bookingPillOf(doctor(d), override)).toBe(pill);
  });
});

describe('liveness and the call bars', () => {
  const snap = snapshot(
    queue('1', [
      { token: 4, appointment: 'c', status: 'CALLED', is_current: true, patient_name: null },
      { token: 5, appointment: 'd', patient_name: 'Dev' },
    ]),
    queue('2', [
      { token: 1, appointment: 'e', patient_name: 'Eve' },
      { token: 2, appointment: 'f' },
      { token: 3, appointment: 'g' },
    ]),
  );

  // The two notions differ where the day sets no status: doctor 1 is live for calling just by
  // having a queue, but not live now. A set status such as ARRIVED settles both, queue or not.
  it.each([
    [{ id: '1', manual_status: 'ARRIVED' }, false, false],
    [{ id: '1', manual_status: 'LIVE' }, true, true],
    [{ id: '9', status: 'LIVE' }, true, true],
    [{ id: '1' }, true, false],
    [{ id: '9' }, false, false],
  ])('%j is live for calling: %s, live now: %s', (d, isLive, now) => {
    expect(doctorIsLive(doctor(d), snap)).toBe(isLive);
    expect(doctorLiveNow(doctor(d))).toBe(now);
  });

  // The current token has no name, so the bar looks up visit 'c' in the list, and falls to
  // "Walk-in" when that is nameless too. hasWaiting comes from Dev, the one uncalled token.
  it('name a current patient from the day’s list, "Walk-in" when it has no name', () => {
    const bar = callBarOf(doctor({ id: '1' }), snap, tokensByAppointment(snap), [
      visit('c', { patient_name: null }),
    ]);
    expect(bar).toMatchObject({ token: 4, patient: 'Walk-in', currentAppointment: 'c', hasWaiting: true });
  });

  it('show the first waiting patient of an arrived doctor, with "Next" on', () => {
    const bar = callBarOf(doctor({ id: '2', manual_status: 'ARRIVED' }), snap, tokensByAppointment(snap), []);
    expect(bar).toMatchObject({
      live: false,
      token: 1,
      patient: 'Eve',
      hasWaiting: true,
      currentAppointment: null,
    });
  });

  it('a doctor without a queue is not live and has no one to call', () => {
    expect(callBarOf(doctor({ id: '9' }), snap, new Map(), [])).toMatchObject({
      live: false,
      token: null,
      hasWaiting: false,
    });
  });

  // Doctor 5 has no queue but was set live, doctor 2 has three waiting, and doctor 9 has neither
  // and drops out.
  it('list the doctors live now or with patients waiting, in the day’s order', () => {
    const day = doctors({ id: '5', manual_status: 'LIVE' }, { id: '2' }, { id: '9' });
    expect(liveDoctors(day, snap).map((d) => d.id)).toEqual(['5', '2']);
  });

  it('give the bottom bar only the active doctor, from their queue when the day view lacks them', () => {
    expect(barDoctorOf('2', doctors({ id: '1' }), snap)).toMatchObject({ id: '2', status: 'SCHEDULED' });
    expect(barDoctorOf('9', doctors({ id: '1' }), snap)).toBeNull();
  });
});

describe('a day read again', () => {
  const held = { date: '2026-03-02', doctors: doctors({ id: '1', manual_status: 'LIVE' }), failure: null };
  // Held doctors survive a failure only when the dates match, so asking for the 3rd while holding
  // the 2nd leaves an empty list rather than another day's doctors.
  it.each([
    [
      'a success replaces the day',
      held,
      '2026-03-02',
      { doctors: doctors({ id: '2' }) },
      doctors({ id: '2' }),
      null,
    ],
    [
      'a failure keeps the same day’s doctors',
      held,
      '2026-03-02',
      { failure: 'Down.' },
      held.doctors,
      'Down.',
    ],
    ['a failure for another day holds nothing', held, '2026-03-03', { failure: 'Down.' }, [], 'Down.'],
    ['a failure before any read holds nothing', NO_DAY_READ, '2026-03-02', { failure: 'Down.' }, [], 'Down.'],
  ] as const)('%s', (_, before, date, answer, kept, failure) => {
    expect(nextDayRead(before, date, answer)).toEqual({ date, doctors: kept, failure });
  });

  it.each([
    [[null, null], null],
    [[null, 'Queue down.'], 'Queue down. Showing the day as last loaded.'],
    [['Day down.', 'Queue down.'], 'Day down. Showing the day as last loaded.'],
  ] as const)('the notice of the failures %j is %j', (failures, notice) => {
    expect(dayReadNotice(...failures)).toBe(notice);
  });
});
