/*
 * Checks the day rules as plain functions, without rendering or network. The fixtures go through
 * the models' fromJson, so each case also covers how raw fields such as a bad count or a missing
 * fee are read. The builders share doctor 7 and clinics 1 and 2, and a fixed NOW is handed to the
 * status rule, so results don't depend on when the tests run.
 */
import { Appointment } from '../../models/appointment';
import { Doctor } from '../../models/catalog';
import { DoctorDayClinic } from '../../models/doctor_day_clinic';
import { QueueSnapshot } from '../../models/queue';
import {
  chipSummary,
  chooseClinic,
  daysLabel,
  doctorCallBar,
  entriesFromDoctor,
  feeOf,
  homeCounts,
  queueCounts,
  rowStatus,
  stripTitle,
  summaryStrip,
  timeLabel,
  timingLabel,
} from './doctor_day_rules';

/**
 * An open booking at clinic 1. `over` is spread last, so a test names only the fields that matter
 * to it.
 */
const visit = (id: string, over: Record<string, unknown> = {}) =>
  Appointment.fromJson({
    id,
    doctor: '7',
    hospital: '1',
    status: 'SCHEDULED',
    queue_status: 'WAITING',
    ...over,
  });

/**
 * Ids are numbers here and strings in the bookings; the rules compare with ===, so these cases
 * rely on the models reading both as strings.
 */
const doctor = (over: Record<string, unknown> = {}) =>
  Doctor.fromJson({
    id: 7,
    name: 'Dr. Rohan Mehta',
    consultation_fee: 800,
    hospitals: [
      { id: 1, name: 'CityCare Clinic', city: 'Bengaluru', address_line: ' 12 MG Road ' },
      { id: 2, name: 'Sunrise', city: 'Pune', logo: 'https://x/logo.png' },
    ],
    ...over,
  });

/**
 * Weekdays count from 0 for Monday, so 2 is Wednesday.
 */
const sitting = (weekday: number, start = '09:00:00', end = '13:00:00', hospital = 1) => ({
  hospital,
  weekday,
  start_time: start,
  end_time: end,
});

/** A clinic of the day as the service sends it. */
const day = (json: Record<string, unknown>) => DoctorDayClinic.fromJson(json);

// Noon on Wednesday 5 March 2025, local time.
const NOW = new Date(2025, 2, 5, 12, 0);
/**
 * The hour differs from NOW on purpose of the comparison: the status rule must match calendar
 * days, not instants.
 */
const TODAY = new Date(2025, 2, 5, 8, 30);
const YESTERDAY = new Date(2025, 2, 4);

describe('the clinic chip status', () => {
  // Four bookings by default, so the NO_BOOKINGS check, which comes first in the rule, does not
  // answer for the other rows. The count 'x' reads as 0.
  const entry = (over: Record<string, unknown>) => day({ id: 1, appointment_count: 4, ...over });
  it.each<[string, DoctorDayClinic, Date, string]>([
    ['no bookings', entry({ appointment_count: 'x' }), TODAY, 'NO_BOOKINGS'],
    ['a token being served', entry({ summary: { current_token: 3, waiting: 2 } }), TODAY, 'LIVE'],
    [
      'everyone seen',
      entry({ summary: { current_token: null, completed: 4, waiting: 0 } }),
      TODAY,
      'FINISHED',
    ],
    [
      'waiting, last booking ahead',
      entry({ summary: { waiting: 2 }, last_time: '17:00' }),
      TODAY,
      'SCHEDULED',
    ],
    ['waiting on a past day', entry({ summary: { waiting: 2 }, last_time: '17:00' }), YESTERDAY, 'FINISHED'],
    [
      'today after the last booking',
      entry({ summary: { waiting: 2 }, last_time: '11:30:00' }),
      TODAY,
      'FINISHED',
    ],
    ['an unreadable last time', entry({ last_time: 'soon' }), TODAY, 'SCHEDULED'],
    ['a past day without summary', entry({}), YESTERDAY, 'FINISHED'],
  ])('%s', (_name, e, day, status) => {
    // `day` is the row's date here and hides the builder of that name. With NOW at noon, a last
    // booking at 11:30 finishes the day even with two waiting, while 17:00 leaves it scheduled.
    expect(rowStatus(e, day, NOW)).toBe(status);
  });
});

describe('the clinic chip summary and count lines', () => {
  // Five of the seven are booked, as d and e drop out; four of those are at clinic 1, since f is
  // at clinic 2.
  const appointments = [
    visit('a', { queue_status: 'CALLED' }),
    visit('b'),
    visit('c', { status: 'COMPLETED', queue_status: 'WAITING' }),
    visit('d', { status: 'CANCELLED' }),
    visit('e', { status: 'RESCHEDULED' }),
    visit('f', { hospital: '2' }),
    visit('g', { status: 'NO_SHOW', queue_status: 'NO_SHOW' }),
  ];

  it('writes times and waiting over total, counting what the store holds', () => {
    const e = day({
      id: 1,
      appointment_count: 9,
      first_time: '09:00:00',
      last_time: '13:30',
      summary: { waiting: 3 },
    });
    // The total is the four bookings held for clinic 1, not the day's 9, while the 3 waiting comes
    // from the day's summary.
    expect(chipSummary(e, { snapshot: null, doctorId: '7', appointments })).toBe('9am to 1:30pm (3/4)');
    expect(
      chipSummary(day({ id: 3, appointment_count: 5 }), { snapshot: null, doctorId: '7', appointments }),
    ).toBe('(0/5)');
  });

  it('counts the snapshot’s waiting and called tokens of this doctor when the day says none', () => {
    // Only doctor 7's WAITING and CALLED tokens count, which gives 2. The total is 0 because
    // neither the list nor the day has a booking, and a single known time is shown alone.
    const snapshot = QueueSnapshot.fromJson({
      hospital: '1',
      queues: [
        {
          doctor: { id: '7' },
          tokens: [{ status: 'WAITING' }, { status: 'CALLED' }, { status: 'COMPLETED' }],
        },
        { doctor: { id: '8' }, tokens: [{ status: 'WAITING' }] },
      ],
    });
    expect(
      chipSummary(day({ id: 1, first_time: '10:00' }), { snapshot, doctorId: '7', appointments: [] }),
    ).toBe('10am (2/0)');
  });

  it('counts a called patient as waiting in the queue line, and a completed one as completed', () => {
    // Waiting goes by queue status: a, b and c. Completed also looks at the booking's status, so c
    // appears in both figures, and the absent g only in the total.
    expect(queueCounts(day({ id: 1 }), appointments)).toEqual({ total: 4, waiting: 3, completed: 1 });
    // No booking in the list is at clinic 3, so the day's own figures are used.
    expect(
      queueCounts(day({ id: 3, appointment_count: 5, summary: { waiting: 2, completed: 1 } }), appointments),
    ).toEqual({
      total: 5,
      waiting: 2,
      completed: 1,
    });
  });

  it('leaves absent patients out of the home card’s waiting', () => {
    // Here waiting is what remains: 4 booked, less c completed and g absent, leaves 2.
    expect(homeCounts(day({ id: 1 }), appointments, [])).toEqual({ total: 4, waiting: 2, completed: 1 });
  });

  it.each<[string, Appointment[], Appointment[], number[]]>([
    ['all cancelled while the store holds a list', [visit('x', { status: 'CANCELLED' })], [], [0, 0, 0]],
    ['both lists empty: the day’s own count', [], [], [5, 5, 0]],
    [
      'the dashboard’s list when the store has none',
      [],
      [visit('y'), visit('z', { status: 'COMPLETED' })],
      [2, 1, 1],
    ],
  ])('home card counts: %s', (_name, store, reply, [total, waiting, completed]) => {
    // The day's count of 5 is used only when both lists are empty. A store list holding just a
    // cancelled booking still counts as the source, so the total is 0 and not 5.
    expect(homeCounts(day({ id: 1, appointment_count: 5 }), store, reply)).toEqual({
      total,
      waiting,
      completed,
    });
  });

  it('sums the day in four tiles: completed beats waiting, rescheduled counts nowhere', () => {
    // Each booking lands in at most one of waiting and completed: c is completed, a, b and f wait,
    // and the absent g adds only to the 5 appointments.
    expect(summaryStrip(appointments)).toEqual({ appointments: 5, waiting: 3, completed: 1, cancelled: 1 });
  });
});

describe('timing, fee and name', () => {
  it.each<[string, number[], string]>([
    ['Monday alone', [0], 'Mon'],
    ['Monday to Friday', [0, 1, 2, 3, 4], 'Mon–Fri'],
    ['three apart', [0, 2, 4], 'Mon, Wed, Fri'],
    ['every day', [6, 0, 1, 2, 3, 4, 5], 'Daily'],
  ])('days label: %s', (_name, days, label) => {
    // The "every day" row starts at 6 to show that the order of sittings does not matter. A range
    // needs each day to be one more than the day before it, so 0, 2, 4 is listed out.
    expect(daysLabel(doctor({ schedules: days.map((d) => sitting(d)) }), '1')).toBe(label);
  });

  it('names the next dates when the doctor has no sitting at the clinic', () => {
    // Only the first two dates are shown, so the third is dropped, and a date that can't be read
    // is kept as its own text.
    const d = doctor({ next_available_dates: ['2025-03-04', 'soon', '2025-03-09'] });
    expect(daysLabel(d, '1')).toBe('Next: Tue 4 Mar, soon');
    expect(daysLabel(doctor(), '1')).toBe('');
  });

  it('reads the sitting hours, else the day’s first and last bookings', () => {
    // The earliest start and the latest end come from different sittings. They are picked by
    // sorting the texts, which works because the hours are padded to two digits.
    const d = doctor({ schedules: [sitting(0, '10:00:00', '13:30:00'), sitting(2, '09:00:00', '12:00:00')] });
    expect(timingLabel(d, '1', day({}))).toBe('Mon, Wed · 9am to 1:30pm');
    expect(timeLabel(doctor(), '1', day({ first_time: '00:15', last_time: '17:00' }))).toBe('12:15am – 5pm');
    expect(timeLabel(doctor(), '1', day({ first_time: '12:30', last_time: '12:30' }))).toBe('12:30pm');
  });

  it.each<[string, unknown, number | undefined, string]>([
    ['a half rounds away from zero', 450.5, 800, '₹451'],
    ['a text fee stays', 'on request', 800, '₹on request'],
    ['no fee falls back to the doctor’s', undefined, 0, '₹0'],
    ['the home screen has no fallback', undefined, undefined, ''],
  ])('fee: %s', (_name, fee, doctorFee, label) => {
    // An undefined fee is left out of the JSON, so the entry's fee is null and the fallback
    // applies. A fallback of 0 is still a fee and shows as ₹0; only a missing one gives an empty
    // label.
    expect(feeOf(day(fee === undefined ? {} : { fee }), doctorFee)).toBe(label);
  });

  it.each([
    ['DR. rohan mehta', 'Dr. rohan mehta'],
    ['dr.', 'Doctor'],
    ['   ', 'Doctor'],
    ['Doctor', 'Dr. Doctor'],
    ['Doctor Who', 'Dr. Who'],
  ])('title of %j reads %j', (name, shown) => {
    // The prefix "doctor " needs its trailing space, so "Doctor" alone is kept as a name. Case is
    // ignored for the match, but the rest of the name keeps its own.
    expect(stripTitle(name)).toBe(shown);
  });
});

describe('clinics of the day', () => {
  it('drops a selection the day does not list and selects a lone clinic', () => {
    // With two clinics an unlisted selection becomes null, so neither is guessed; with one, that
    // clinic replaces it.
    const two = [day({ id: 1 }), day({ id: 2 })];
    expect(chooseClinic(two, '2')).toBe('2');
    expect(chooseClinic(two, '9')).toBeNull();
    expect(chooseClinic([day({ id: 2 })], '9')).toBe('2');
  });

  it('builds entries from the doctor’s clinics when the day brings none', () => {
    // The home kind carries the clinic's logo; the queue kind passes null. The null fee matters
    // too, as it is what lets feeOf fall back to the doctor's fee.
    expect(entriesFromDoctor(doctor(), 'home')[1]).toMatchObject({
      id: '2',
      name: 'Sunrise',
      city: 'Pune',
      logo: 'https://x/logo.png',
      appointmentCount: 0,
      firstTime: '',
      lastTime: '',
      fee: null,
      summary: null,
    });
    expect(entriesFromDoctor(doctor(), 'queue')[0]).toMatchObject({
      id: '1',
      name: 'CityCare Clinic',
      city: 'Bengaluru',
      logo: null,
      appointmentCount: 0,
    });
  });
});

describe('the call bar', () => {
  const snap = (queues: Record<string, unknown>[]) => QueueSnapshot.fromJson({ hospital: '1', queues });

  it('stays on the doctor’s own queue when a push lists a busier one first', () => {
    // Queues are filtered by doctor before their activity is looked at, so doctor 8's served token
    // 9 has no effect. Token 4 has no patient name, so the bar shows the first named one, token 5.
    const bar = doctorCallBar(
      snap([
        { doctor: { id: '8' }, current: { token: 9 }, waiting_count: 5, tokens: [] },
        {
          doctor: { id: '7' },
          waiting_count: 3,
          tokens: [
            { token: 4, status: 'WAITING' },
            { token: 5, status: 'WAITING', patient_name: 'Kiran' },
            { token: 6, status: 'WAITING', patient_name: 'Lata' },
          ],
        },
      ]),
      '7',
    );
    expect(bar).toMatchObject({ token: 5, patient: 'Kiran', canCall: true, currentAppointment: null });
  });

  it('offers the menu for the token being served, and waits with no one waiting', () => {
    const serving = doctorCallBar(
      snap([
        {
          doctor: { id: '7' },
          current: { token: 3, patient_name: 'Asha' },
          waiting_count: 0,
          tokens: [{ token: 3, status: 'IN_CONSULTATION', is_current: true, appointment: '31' }],
        },
      ]),
      '7',
    );
    // Token and name come from `current`, but the appointment comes from the token flagged
    // is_current. With a waiting count of 0, calling is off.
    expect(serving).toMatchObject({ token: 3, patient: 'Asha', canCall: false, currentAppointment: '31' });
    expect(doctorCallBar(snap([{ doctor: { id: '7' }, tokens: [] }]), '7')).toMatchObject({
      token: null,
      patient: null,
    });
    // An empty queue of the doctor's own still gives a bar with nothing in it; having no queue in
    // the snapshot gives no bar.
    expect(doctorCallBar(snap([{ doctor: { id: '8' } }]), '7')).toBeNull();
  });
});
