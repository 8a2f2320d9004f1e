/** @jest-environment node */
import WebSocket from 'ws';

import { startService, type Service } from '../app';
import { send } from '../testing/http';
import { addDays, isoDate, localMoment, stampOf } from '../core/clock';
import { DEMO_PATIENT_CODES, weekdayOf } from '../demo/catalogue';
import { Appointment } from '../../src/models/appointment';
import { QueueSnapshot } from '../../src/models/queue';

/**
 * Assigned in beforeAll, and read by the helpers only when a test calls them.
 */
let service: Service;
const tokens: Record<string, string> = {};
const PHONES = { PATIENT: '+919800000001', DOCTOR: '+919800000002', HOSPITAL: '+919800000003' } as const;
/**
 * NOBODY stands for a caller without a token and has no account behind it.
 */
type Who = keyof typeof PHONES | 'NOBODY';

/**
 * The token is looked up at call time, so this also works during the sign-in below, where NOBODY
 * is used before any token exists.
 */
const call = (who: Who, method: string, path: string, body?: unknown) =>
  send(service, method, path, body, { token: who === 'NOBODY' ? null : tokens[who] });

beforeAll(async () => {
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  // Signs in each role once. The tokens are used throughout the suite, across the resets between
  // tests.
  for (const [role, phone] of Object.entries(PHONES)) {
    await call('NOBODY', 'POST', '/auth/otp/request/', { phone });
    tokens[role] = String(
      (await call('NOBODY', 'POST', '/auth/otp/verify/', { phone, code: '111111' })).body.access,
    );
  }
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // The tests book, cancel and call patients, so each one needs the starting data back.
  await call('NOBODY', 'POST', '/__test__/reset/', {});
});

/**
 * Worked out when the module loads, because the tables of cases below are built before beforeAll
 * runs and cannot ask the service for its date.
 */
const today = isoDate(new Date());

describe('access and malformed input', () => {
  // The fields are a title, the caller, the method, the path, the body, the expected status and,
  // where it matters, the error code. A null or missing code means that the code is not compared.
  it.each<[string, Who, string, string, unknown, number, (string | null)?]>([
    ['no token', 'NOBODY', 'GET', '/appointments/', undefined, 401],
    [
      'a patient calling next',
      'PATIENT',
      'POST',
      '/queues/call-next/',
      { hospital: 1, date: today, doctor: 1 },
      403,
    ],
    [
      'a patient reading a clinic queue',
      'PATIENT',
      'GET',
      `/queues/?hospital=1&date=${today}`,
      undefined,
      403,
    ],
    [
      'reception of another clinic',
      'HOSPITAL',
      'GET',
      `/queues/?hospital=2&date=${today}`,
      undefined,
      403,
      null,
    ],
    [
      'reception on another clinic’s token',
      'HOSPITAL',
      'POST',
      '/queues/',
      { appointment: 12, status: 'CALLED' },
      404,
    ],
    [
      'a doctor calling another doctor’s next',
      'DOCTOR',
      'POST',
      '/queues/call-next/',
      { hospital: 1, date: today, doctor: 2 },
      403,
    ],
    ['another patient’s appointment', 'PATIENT', 'GET', '/appointments/1/', undefined, 404],
    ['another user’s notification', 'PATIENT', 'POST', '/notifications/4/read/', undefined, 404],
    ['a body that is a list', 'HOSPITAL', 'POST', '/queues/', '[1, 2]', 400],
    ['a body that is not JSON', 'PATIENT', 'POST', '/notifications/read_all/', '{oops', 400],
    [
      'an appointment that is no id',
      'HOSPITAL',
      'POST',
      '/queues/',
      { appointment: 'abc', status: 'CALLED' },
      400,
    ],
    [
      'an unknown status',
      'HOSPITAL',
      'POST',
      '/queues/',
      { appointment: 5, status: 'constructor' },
      400,
      null,
    ],
    [
      'a finished token called again',
      'HOSPITAL',
      'POST',
      '/queues/',
      { appointment: 1, status: 'CALLED' },
      400,
      'invalid_transition',
    ],
    [
      'an unknown target',
      'HOSPITAL',
      'POST',
      '/queues/reorder/',
      { appointment: 5, target: 'FIRST' },
      400,
      null,
    ],
    [
      'moving a called token',
      'HOSPITAL',
      'POST',
      '/queues/reorder/',
      { appointment: 3, target: 'LAST' },
      400,
      'not_waiting',
    ],
    [
      'a clinic the doctor does not serve',
      'PATIENT',
      'GET',
      `/availability/?doctor=2&hospital=2&date=${today}`,
      undefined,
      400,
    ],
    [
      'a range with a bad end',
      'PATIENT',
      'GET',
      `/availability/?doctor=2&hospital=1&start=${today}&end=soon`,
      undefined,
      400,
    ],
    [
      'a slot of another day',
      'PATIENT',
      'POST',
      '/appointments/',
      { doctor: 2, hospital: 1, date: today, slot: `2-1-${addDays(today, 1)}-1000` },
      400,
      'invalid_slot',
    ],
    [
      'an age that is text',
      'PATIENT',
      'POST',
      '/appointments/',
      { doctor: 2, hospital: 1, date: today, slot: `2-1-${today}-1000`, booked_for_age: 'ten' },
      400,
    ],
    [
      'another account’s family member',
      'HOSPITAL',
      'POST',
      '/appointments/',
      { doctor: 2, hospital: 1, date: today, slot: `2-1-${today}-1000`, booked_for: 1 },
      400,
    ],
    [
      'cancelling a finished visit',
      'PATIENT',
      'POST',
      '/appointments/13/cancel/',
      {},
      400,
      'not_cancellable',
    ],
    // A rest parameter, so that jest never takes a row's missing code for its `done` callback.
  ])('refuses %s', async (...row) => {
    const [, who, method, path, body, status, code] = row;
    const res = await call(who, method, path, body);
    expect(res.status).toBe(status);
    // Each refusal must carry a text message, whatever its status.
    expect(res.body.message).toEqual(expect.any(String));
    if (code) expect(res.body.code).toBe(code);
  });
});

describe('availability', () => {
  // Seven days in a row hold each weekday once, so the range has exactly one day off for a doctor
  // who sits six days a week, whatever day the test runs.
  it('answers a range day by day, open on the doctor’s days and closed on the others', async () => {
    const res = await call(
      'PATIENT',
      'GET',
      `/availability/?doctor=2&hospital=1&start=${addDays(today, 1)}&end=${addDays(today, 7)}`,
    );
    const days = res.body.days as {
      date: string;
      available: boolean;
      slots: { id: string; available: boolean }[];
    }[];
    // Both ends of the range count: from one to seven days ahead makes seven entries.
    expect(days).toHaveLength(7);
    for (const d of days) {
      // Dr. Priya Nair sits at CityCare Clinic from Monday to Saturday.
      const sits = weekdayOf(d.date) !== 6;
      expect(d.available).toBe(sits);
      // A closed day is still listed, with an empty list of slots.
      expect(d.slots.length > 0).toBe(sits);
    }
  });

  it('marks a booked slot full and refuses it with 409 "slot_taken"', async () => {
    // Picks tomorrow, or the day after when tomorrow is a Sunday, so the doctor always sits on the
    // chosen date.
    const date = addDays(today, weekdayOf(addDays(today, 1)) === 6 ? 2 : 1);
    // A slot id is made of the doctor, the clinic, the date and the start time, so the test can
    // write one without asking for the day first.
    const slot = `2-1-${date}-1100`;
    const booking = { doctor: 2, hospital: 1, date, slot };
    expect((await call('PATIENT', 'POST', '/appointments/', booking)).status).toBe(201);
    // The very same booking again. The slot has room for one, so the first booking has filled it.
    const again = await call('PATIENT', 'POST', '/appointments/', booking);
    expect(again).toMatchObject({ status: 409, body: { code: 'slot_taken' } });
    const day = await call('PATIENT', 'GET', `/availability/?doctor=2&hospital=1&date=${date}`);
    // A full slot stays in the list, marked as unavailable and with its one booking counted.
    expect((day.body.slots as { id: string }[]).find((s) => s.id === slot)).toMatchObject({
      available: false,
      booked: 1,
    });
  });
});

describe('the demo days the booking screens show', () => {
  type Day = { date: string; available: boolean; day_cancelled: boolean; booking_closed: boolean };
  type Slots = { slots: { start_time: string; capacity: number; booked: number }[] };

  it('Dr. Rohan Mehta has one cancelled and one closed day at CityCare in the two weeks', async () => {
    // From today to 13 days ahead makes the fourteen days of two weeks.
    const res = await call(
      'PATIENT',
      'GET',
      `/availability/?doctor=1&hospital=1&start=${today}&end=${addDays(today, 13)}`,
    );
    const days = res.body.days as Day[];
    expect(days.filter((d) => d.day_cancelled && !d.available)).toHaveLength(1);
    // Cancelled days are left out here, so a day carrying both marks is not counted as a closed
    // one too.
    expect(days.filter((d) => d.booking_closed && !d.available && !d.day_cancelled)).toHaveLength(1);
  });

  it("Dr. Sameer Khan's batches tomorrow have 1, 2 and 5 places left", async () => {
    const day = (await call('PATIENT', 'GET', `/availability/?doctor=5&hospital=2&date=${addDays(today, 1)}`))
      .body as Slots;
    // The places left are the capacity less those booked. Only the first three batches are
    // compared, in the order they are sent.
    expect(day.slots.slice(0, 3).map((s) => s.capacity - s.booked)).toEqual([1, 2, 5]);
  });

  it("Dr. Meera Iyer's sittings at Sunrise ask an advance of 149.5", async () => {
    let date = today;
    // Moves on to the next Monday, Wednesday or Friday. From a Saturday that takes two steps: 5,
    // then 6, then 0.
    while (![0, 2, 4].includes(weekdayOf(date))) date = addDays(date, 1);
    // Adding seven days keeps the weekday, so a Thursday run asks for the Friday of the following
    // week.
    const day = await call('PATIENT', 'GET', `/availability/?doctor=6&hospital=2&date=${addDays(date, 7)}`);
    expect(day.body.advance).toEqual({ required: true, amount: 149.5 });
  });

  it('lists a doctor with no clinic and registrations under their keys', async () => {
    expect((await call('PATIENT', 'GET', '/doctors/7/')).body.hospitals).toEqual([]);
    expect((await call('PATIENT', 'GET', '/doctors/1/')).body.registrations).toEqual([
      {
        id: 1,
        registration_number: 'KMC-48213',
        council_name: 'Karnataka Medical Council',
        registered_on: '2008-06-01',
        is_verified: true,
      },
    ]);
  });
});

describe('booking under a patient ID', () => {
  // The same choice as in the availability test: tomorrow, unless that is the doctor's Sunday off.
  const date = addDays(today, weekdayOf(addDays(today, 1)) === 6 ? 2 : 1);
  // The extra fields come last, so a case can add to the booking or replace a part of it.
  const booking = (extra: Record<string, unknown>) => ({
    doctor: 2,
    hospital: 1,
    date,
    slot: `2-1-${date}-1200`,
    ...extra,
  });

  // One case sends a made-up name and phone and the other sends neither. Both must give the same
  // answer, which shows that the sent values are not used.
  it.each([[{ booked_for_full_name: 'Someone Else', booked_for_phone: '+910000000000' }], [{}]])(
    'takes the name and phone from the register whatever is sent, and tells the booker no more than the look-up (%j)',
    async (extra) => {
      // The code is sent in lower case, and the answer must hold it as the register writes it.
      const res = await call(
        'PATIENT',
        'POST',
        '/appointments/',
        booking({ ...extra, booked_for_patient_code: DEMO_PATIENT_CODES[2].toLowerCase() }),
      );
      expect(res.status).toBe(201);
      // What the booker may learn of the person: the name and the age, but only a masked phone in
      // both phone fields.
      const told = {
        booked_for_name: 'Ravi Kumar',
        booked_for_phone: '91 ••••• 2222',
        booked_for_patient_code: DEMO_PATIENT_CODES[2],
        patient_phone: '91 ••••• 2222',
        patient_age: 52,
        patient: 2,
      };
      expect(res.body).toMatchObject(told);
      const mine = (await call('PATIENT', 'GET', '/appointments/')).body.results as { id: number }[];
      // The list is checked as well as the booking answer, so the full number cannot slip out
      // through the other route.
      expect(mine.find((a) => a.id === res.body.id)).toMatchObject(told);
      // The clinic's desk, which sees the person through the visit, reads the number in full.
      expect((await call('HOSPITAL', 'GET', `/appointments/${res.body.id}/`)).body).toMatchObject({
        booked_for_phone: '+919811112222',
        patient_phone: '+919811112222',
      });
    },
  );

  it('refuses a patient ID the register does not hold', async () => {
    // Here the register has no entry to take a name from, so the booking is refused and the error
    // names the field.
    const res = await call(
      'PATIENT',
      'POST',
      '/appointments/',
      booking({ booked_for_patient_code: 'TW-999999' }),
    );
    expect(res).toMatchObject({
      status: 400,
      body: { details: { booked_for_patient_code: ['Unknown patient ID.'] } },
    });
  });
});

describe('who may follow a clinic queue live', () => {
  // Resolves to null once the server sends a message, or to the close code when the socket is shut
  // before that. A promise settles once, so the close event that follows our own close changes
  // nothing.
  function socketCloses(who: Who, clinic: number, date: string): Promise<number | null> {
    return new Promise((resolve) => {
      const url = `${service.url.replace('http', 'ws')}/ws/queue/${clinic}/${date}/?token=${tokens[who]}`;
      const ws = new WebSocket(url);
      // Asks for the queue's state at once, so an accepted socket gets a message without anything
      // having to change in the queue.
      ws.on('open', () => ws.send(JSON.stringify({ action: 'sync' })));
      ws.on('message', () => {
        ws.close();
        resolve(null);
      });
      ws.on('close', (code) => resolve(code));
    });
  }

  // Null means that the caller is let in, and 4403 that the socket is closed on them. The last
  // case uses a date 200 days ahead, on which the patient has no visit.
  it.each<[string, Who, number, string, number | null]>([
    ["the clinic's reception", 'HOSPITAL', 1, today, null],
    ["another clinic's queue for that reception", 'HOSPITAL', 2, today, 4403],
    ['a patient with a visit that day', 'PATIENT', 1, today, null],
    ['a patient without a visit that day', 'PATIENT', 1, addDays(today, 200), 4403],
  ])('%s: refused with %p', async (_n, who, clinic, date, code) => {
    expect(await socketCloses(who, clinic, date)).toBe(code);
  });

  it('refuses a patient whose visit that day was cancelled', async () => {
    const list = (await call('PATIENT', 'GET', '/appointments/')).body;
    // Accepts a plain list as well as a paged answer. The clinic id is compared as text, so it may
    // be sent as a number or a string.
    const mine = ((Array.isArray(list) ? list : list.results) as Record<string, unknown>[]).filter(
      (a) => String(a.hospital) === '1' && a.date === today && a.status !== 'CANCELLED',
    );
    // Without a visit to cancel, the refusal below would prove nothing about cancelling.
    expect(mine.length).toBeGreaterThan(0);
    // Cancels each visit of that day at the clinic, since one left standing would still entitle
    // the patient to follow the queue.
    for (const a of mine)
      expect((await call('PATIENT', 'POST', `/appointments/${a.id}/cancel/`, {})).status).toBe(200);
    expect(await socketCloses('PATIENT', 1, today)).toBe(4403);
  });
});

describe("the reception's day as it is sent", () => {
  // Gives the path of each null in a value, so a failure names the key: {a: [{b: null}]} yields
  // ".a.0.b". Other plain values, undefined included, yield nothing.
  const nullsIn = (v: unknown, at = ''): string[] =>
    v === null
      ? [at]
      : typeof v === 'object'
        ? Object.entries(v as object).flatMap(([k, x]) => nullsIn(x, `${at}.${k}`))
        : [];

  it('holds no null key, keeps false, 0 and empty texts, and reads into the records the screen draws', async () => {
    // Asks for up to 100 rows, so that the day's visits fit on one page and can be compared with
    // the whole queue below.
    const list = (await call('HOSPITAL', 'GET', `/appointments/?hospital=1&date=${today}&page_size=100`))
      .body as { results: Record<string, unknown>[] };
    const queue = (await call('HOSPITAL', 'GET', `/queues/?hospital=1&date=${today}`)).body;
    expect(list.results.length).toBeGreaterThan(0);
    expect([...nullsIn(list.results), ...nullsIn(queue)]).toEqual([]);
    for (const row of list.results) {
      // Checks types and not values, so false, 0 and an empty text pass, while a key left out
      // because its value was empty would fail.
      expect(row).toMatchObject({
        is_walkin: expect.any(Boolean),
        shifted_same_day: expect.any(Boolean),
        patients_ahead: expect.any(Number),
        reason: expect.any(String),
      });
    }
    // Runs the answers through the models under src, which ties the service's JSON to what that
    // code can read.
    const visits = list.results.map((row) => Appointment.fromJson(row));
    const tokens = QueueSnapshot.fromJson(queue).queues.flatMap((q) => q.tokens);
    // Compares the ids without regard to order: each visit in the list has a token in the queue,
    // and each token has a visit in the list.
    expect(new Set(tokens.map((t) => t.appointment))).toEqual(new Set(visits.map((v) => v.id)));
  });
});

describe('call next from two desks at once', () => {
  // Asks for one doctor only, so the first queue in the answer is that doctor's.
  const doctorQueue = async () =>
    ((await call('HOSPITAL', 'GET', `/queues/?hospital=1&date=${today}&doctor=1`)).body.queues as Row[])[0];
  type Row = Record<string, unknown> & { tokens: { token: number; status: string }[] };
  // Counted before and after a call to see how many patients were finished by it.
  const done = (q: Row) => q.tokens.filter((t) => t.status === 'COMPLETED').length;

  it('calls one patient; the later press is told the queue moved on and skips nobody', async () => {
    const before = await doctorQueue();
    const seen = (before.current as { token: number } | null)?.token ?? null;
    // Both desks name the token they last saw. It is null when nobody was being seen.
    const press = { hospital: 1, date: today, doctor: 1, current_token: seen };
    // Both requests are sent before either answer is in, so either desk may win.
    const answers = await Promise.all([
      call('HOSPITAL', 'POST', '/queues/call-next/', press),
      call('DOCTOR', 'POST', '/queues/call-next/', press),
    ]);
    // Sorted because the winner is not known. Exactly one press must succeed.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    // Puts the successful answer first, so the checks below do not depend on which desk was
    // quicker.
    const [won, lost] = answers[0].status === 200 ? answers : [answers[1], answers[0]];
    expect(lost.body).toMatchObject({
      code: 'queue_moved',
      message: `Token #${won.body.called} has just been called. Here is the queue as it stands now.`,
    });
    const after = await doctorQueue();
    expect((after.current as { token: number }).token).toBe(won.body.called);
    // Calling the next patient completes the one before. The count rises by one if somebody was
    // being seen and stays the same otherwise; two would mean that a patient was skipped.
    expect(done(after)).toBe(done(before) + (seen === null ? 0 : 1));

    // The press that saw the new current token goes through.
    const next = await call('DOCTOR', 'POST', '/queues/call-next/', {
      ...press,
      current_token: won.body.called,
    });
    expect(next.status).toBe(200);
  });

  it('refuses a press that names no token while a call made moments ago stands, and not once it is older', async () => {
    // Sets the service's clock to noon, so the age of a call depends on this test and not on how
    // fast it runs.
    service.ctx.clock.set(stampOf(localMoment(today, '12:00:00')));
    // Adds three patients, so there is still somebody to call in the last step.
    await call('HOSPITAL', 'POST', '/__test__/queue/seed/', { count: 3, doctor: 1 });
    const seen = ((await doctorQueue()).current as { token: number } | null)?.token ?? null;
    const press = { hospital: 1, date: today, doctor: 1 };
    const first = await call('HOSPITAL', 'POST', '/queues/call-next/', { ...press, current_token: seen });
    expect(first.status).toBe(200);
    // This press leaves out current_token, so the service cannot compare it with the queue and
    // goes by how recent the last call is.
    const blind = await call('DOCTOR', 'POST', '/queues/call-next/', press);
    expect(blind).toMatchObject({ status: 409, body: { code: 'queue_moved' } });
    const after = await doctorQueue();
    // The patient called first is still waiting to be seen, so the refused press neither completed
    // them nor moved on.
    expect(after.current).toMatchObject({ token: first.body.called, status: 'CALLED' });

    // Two minutes later the same press without a token goes through and calls somebody else.
    service.ctx.clock.set(stampOf(localMoment(today, '12:02:00')));
    const later = await call('DOCTOR', 'POST', '/queues/call-next/', press);
    expect(later.status).toBe(200);
    expect(later.body.called).not.toBe(first.body.called);
  });
});

describe('who calls the next patient decides where they go', () => {
  // A call from the reception leaves the patient called, while one from the doctor takes them
  // straight into consultation.
  it.each<[Who, string]>([
    ['HOSPITAL', 'CALLED'],
    ['DOCTOR', 'IN_CONSULTATION'],
  ])('a call-next by %s leaves the patient %s', async (who, state) => {
    const press = await call(who, 'POST', '/queues/call-next/', { hospital: 1, date: today, doctor: 1 });
    expect(press.status).toBe(200);
    const queue = (await call('HOSPITAL', 'GET', `/queues/?hospital=1&date=${today}&doctor=1`)).body
      .queues as { current: { token: number; status: string } | null }[];
    // The state is checked in the queue and then in the answer to the press, since a screen may
    // draw from either.
    expect(queue[0].current).toMatchObject({ token: press.body.called, status: state });
    expect(press.body.appointment).toMatchObject({ queue_status: state });
  });
});

describe('a visit that was moved away', () => {
  it('holds no live queue status, so its past card reads as rescheduled', async () => {
    const { body } = await call('PATIENT', 'GET', '/appointments/');
    const rows = (body.results ?? body) as Record<string, unknown>[];
    const moved = rows.filter((a) => a.status === 'RESCHEDULED');
    // The loop below would pass on an empty list, so the data must hold at least one moved visit.
    expect(moved.length).toBeGreaterThan(0);
    for (const a of moved) {
      expect(a.queue_status).toBe('RESCHEDULED');
      const timeline = a.queue_timeline as { to: string }[];
      // The timeline runs from the oldest entry to the newest, so its last entry has to agree with
      // the current status.
      expect(timeline[timeline.length - 1].to).toBe('RESCHEDULED');
    }
  });

  it('is not a status a desk may set', async () => {
    const visits = (await call('HOSPITAL', 'GET', `/appointments/?date=${today}`)).body;
    const rows = (visits.results ?? visits) as Record<string, unknown>[];
    // A waiting visit is chosen so that the refusal comes from the new status and not from a visit
    // that is already over.
    const waiting = rows.find((a) => a.queue_status === 'WAITING');
    const moved = await call('HOSPITAL', 'POST', '/queues/', {
      appointment: waiting?.id,
      status: 'RESCHEDULED',
    });
    expect(moved.status).toBe(400);
    // The text is compared because other faults in the request answer 400 as well.
    expect(moved.body.message).toBe('Choose a valid queue status.');
  });
});
