/** @jest-environment node */
import { addDays, isoDate } from '../../service/core/clock';
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { WsStatus } from '../core/network/ws_status';
import { DayAvailability, type Slot } from '../models/appointment';
import { countNotifies, until } from '../testing/live';
import { signedInStandIn } from '../testing/signed_in_stand_in';
import { DEMO_PHONES } from '../testing/stand_in';
import { bookingBody } from '../api/appointments';
import { AppointmentProvider } from './appointment_provider';

const the = signedInStandIn({ patient: DEMO_PHONES.PATIENT });

let store: AppointmentProvider;

beforeEach(async () => {
  store = new AppointmentProvider(the.patient.api, the.patient.tokens);
});

afterEach(() => {
  store.dispose();
});

/**
 * Fixed once as the file loads, so the search for slots, the expected dates and the socket path
 * all use the same day.
 */
const today = isoDate(new Date());

/** The first open, ordinary slot of Dr. Priya Nair at CityCare Clinic from tomorrow on. */
async function openSlot(api: ApiClient): Promise<{ date: string; slot: Slot }> {
  // Starting tomorrow leaves out today's slots, whose time may already have passed when the test
  // runs.
  const res = await api.get('/availability/', {
    doctor: '2',
    hospital: '1',
    start: addDays(today, 1),
    end: addDays(today, 10),
  });
  for (const d of (res.days as unknown[]).map(DayAvailability.fromJson)) {
    const slot = d.slots.find((s) => s.available && !s.isWalkin);
    // Both flags must hold, the day's own and the slot's.
    if (d.available && slot) return { date: d.date, slot };
  }
  // Throwing here shows a lack of demo data as its own error and not as a booking that failed.
  throw new Error('no open slot in the demo data');
}

describe('bookingBody', () => {
  const base = { doctor: '2', hospital: '1', date: '2025-03-04', slot: 's1' };

  // Empty texts drop out of the body, but an age of 0 must stay in it, so a plain truthiness check
  // would not do for the age.
  it.each([
    ['no optional details', {}, {}],
    ['empty optional texts', { reason: '', bookedFor: '', bookedForPhone: '' }, {}],
    ['an age of 0 and an empty phone', { bookedForAge: 0, bookedForPhone: '' }, { booked_for_age: 0 }],
    [
      'every detail',
      {
        reason: 'Cough',
        bookedFor: '7',
        bookedForFullName: 'Ravi',
        bookedForPhone: '+919811112222',
        bookedForAge: 52,
        bookedForGender: 'MALE',
        bookedForPatientCode: 'TW-100002',
      },
      {
        reason: 'Cough',
        booked_for: '7',
        booked_for_full_name: 'Ravi',
        booked_for_phone: '+919811112222',
        booked_for_age: 52,
        booked_for_gender: 'MALE',
        booked_for_patient_code: 'TW-100002',
      },
    ],
  ])('with %s', (_name, extra, expected) => {
    const body = bookingBody({ ...base, ...extra });
    expect(body).toEqual({ doctor: '2', hospital: '1', date: '2025-03-04', slot: 's1', ...expected });
    // toEqual ignores the order of keys, so the place of the four required ones is checked apart.
    expect(Object.keys(body).slice(0, 4)).toEqual(['doctor', 'hospital', 'date', 'slot']);
  });
});

describe('loading', () => {
  it('loads the patient’s own appointments and splits them into upcoming and past', async () => {
    const notes = countNotifies(store);
    await store.loadAppointments();
    // Exactly two notices for the whole load, not one for each of its nine rows.
    expect(notes.count).toBe(2);
    expect(store.loading).toBe(false);
    expect(store.error).toBeNull();
    expect(store.appointments).toHaveLength(9);
    expect(store.upcoming[0].date).toBe(today);
    expect(store.past.map((a) => a.status)).toEqual([
      'CANCELLED',
      'NO_SHOW',
      'COMPLETED',
      'RESCHEDULED',
      'CANCELLED',
    ]);
  });

  it('orders upcoming soonest first and past newest first, by date then time', async () => {
    const day = addDays(today, 2);
    // The rows are given out of order on purpose. `moved` lies five days ahead yet counts as past
    // because of its status; `old` has no status yet counts as past because of its date. `broken`
    // has a number for its notes and must appear in neither list, without spoiling the load of the
    // others.
    const rows = [
      { id: 'late', date: day, start_time: '10:30:00' },
      { id: 'early', date: day, start_time: '09:00:00' },
      { id: 'done-early', date: day, start_time: '09:00:00', status: 'COMPLETED' },
      { id: 'done-late', date: day, start_time: '10:30:00', status: 'COMPLETED' },
      { id: 'moved', date: addDays(today, 5), start_time: '08:00:00', status: 'RESCHEDULED' },
      { id: 'old', date: addDays(today, -1), start_time: '23:00:00' },
      { id: 'broken', date: day, patient_notes: 42 },
    ];
    const pages = jest.spyOn(the.patient.api, 'getAllPages').mockResolvedValueOnce(rows);
    await store.loadAppointments();
    expect(pages).toHaveBeenCalledWith('/appointments/', { page_size: 100 });
    expect(store.upcoming.map((a) => a.id)).toEqual(['early', 'late']);
    // Newest first: the day five days ahead, then 10:30 before 09:00 on the day after tomorrow,
    // then yesterday.
    expect(store.past.map((a) => a.id)).toEqual(['moved', 'done-late', 'done-early', 'old']);
  });

  it('keeps the list and the message when a later load fails', async () => {
    await store.loadAppointments();
    // Without tokens the next load fails, while the nine appointments already read are still in
    // the store.
    await the.patient.tokens.clear();
    const notes = countNotifies(store);
    await store.loadAppointments();
    expect(notes.count).toBe(2);
    expect(store.loading).toBe(false);
    expect(store.error).toEqual(expect.any(String));
    expect(store.appointments).toHaveLength(9);
  });

  it('drops what a signed-out user’s load brings back after a reset', async () => {
    // Not awaited, so that the reset comes while the load is still under way. The late answer must
    // neither fill the list again nor leave `loading` set.
    const load = store.loadAppointments();
    store.reset();
    await load;
    expect(store.appointments).toEqual([]);
    expect(store.loading).toBe(false);
  });
});

describe('writes', () => {
  it('puts a new booking first and lists it as upcoming', async () => {
    await store.loadAppointments();
    const { date, slot } = await openSlot(the.patient.api);
    const notes = countNotifies(store);
    const booked = await store.book({ doctor: '2', hospital: '1', date, slot: slot.id, reason: 'Rash' });
    expect(notes.count).toBe(1);
    // toBe asks for the very object that `book` returned, not an equal one.
    expect(store.appointments[0]).toBe(booked);
    expect(booked).toMatchObject({ date, startTime: slot.startTime, status: 'SCHEDULED', reason: 'Rash' });
    expect(store.upcoming.map((a) => a.id)).toContain(booked.id);
  });

  it('passes a taken slot on as a 409 "slot_taken" and changes nothing', async () => {
    const { date, slot } = await openSlot(the.patient.api);
    // Takes the slot first, so that the same booking below finds it gone.
    await store.book({ doctor: '2', hospital: '1', date, slot: slot.id });
    const before = store.appointments;
    const notes = countNotifies(store);
    const again = store.book({ doctor: '2', hospital: '1', date, slot: slot.id });
    await expect(again).rejects.toBeInstanceOf(ApiException);
    await expect(again).rejects.toMatchObject({ status: 409, code: 'slot_taken' });
    // toBe compares the array itself: a refused booking may not even put an equal copy in its
    // place.
    expect(store.appointments).toBe(before);
    expect(notes.count).toBe(0);
  });

  // A null reason leaves the field out of the request, while an empty one is still sent.
  it.each([
    ['no reason', null, {}],
    ['an empty reason', '', { reason: '' }],
    ['a reason', 'Feeling better', { reason: 'Feeling better' }],
  ])('cancels with %s and updates the list in place', async (_name, reason, sent) => {
    await store.loadAppointments();
    const target = store.upcoming[1];
    // The index is noted before the write, because the cancelled appointment has to stay at the
    // same place in the list.
    const at = store.appointments.indexOf(target);
    const post = jest.spyOn(the.patient.api, 'post');
    await store.cancel(target.id, reason);
    expect(post).toHaveBeenCalledWith(`/appointments/${target.id}/cancel/`, sent);
    expect(store.appointments[at]).toMatchObject({ id: target.id, status: 'CANCELLED' });
    expect(store.past.map((a) => a.id)).toContain(target.id);
  });

  it('lets a failed cancel reach the caller', async () => {
    await store.loadAppointments();
    // The service refuses to cancel a completed appointment, so the failure comes from a real
    // answer and not from a mock.
    const done = store.past.find((a) => a.status === 'COMPLETED')!;
    await expect(store.cancel(done.id)).rejects.toMatchObject({ status: 400, code: 'not_cancellable' });
    expect(store.appointments.find((a) => a.id === done.id)).toBe(done);
  });

  it('reschedules to another slot and replaces the appointment', async () => {
    await store.loadAppointments();
    // Picks an appointment with doctor 2, whose slots `openSlot` searches, and leaves today's
    // alone.
    const target = store.appointments.find(
      (a) => a.doctor === '2' && a.date !== today && a.status === 'SCHEDULED',
    )!;
    const at = store.appointments.indexOf(target);
    const { date, slot } = await openSlot(the.patient.api);
    const notes = countNotifies(store);
    await store.reschedule(target.id, slot.id);
    expect(notes.count).toBe(1);
    // Still nine: the moved appointment keeps its id and takes its old place instead of being
    // added as a tenth.
    expect(store.appointments).toHaveLength(9);
    expect(store.appointments[at]).toMatchObject({ id: target.id, date, startTime: slot.startTime });
  });

  it('encodes ids put in paths', async () => {
    const post = jest.spyOn(the.patient.api, 'post');
    await expect(store.cancel('1/../2')).rejects.toMatchObject({ status: 404 });
    // Left as they are, the slashes in the id would change the path. Encoded, each `/` becomes %2F
    // while the dots stay, so the whole id remains one segment.
    expect(post).toHaveBeenCalledWith('/appointments/1%2F..%2F2/cancel/', {});
  });
});

describe('watching the queue', () => {
  // A function and not a constant, since the store is new in each test. Call it only after
  // loadAppointments: on an empty list it gives undefined, which the `!` hides from the type
  // checker.
  const todays = () => store.appointments.find((a) => a.date === today)!;

  it('reads the view and follows the clinic’s queue socket of that day', async () => {
    await store.loadAppointments();
    const appt = todays();
    await store.watchQueue(appt.id);
    expect(store.watchedId).toBe(appt.id);
    expect(store.myQueue).toMatchObject({ myToken: appt.tokenNumber, myStatus: 'WAITING', patientsAhead: 1 });
    // The view is there once watchQueue resolves, but the socket may still be connecting, so the
    // status has to be waited for.
    await until(store, () => store.wsStatus === WsStatus.connected);
    // The path names clinic 1 and the day, not the appointment.
    expect(the.sockets.opened.map((s) => s.url.pathname)).toEqual([`/ws/queue/1/${today}/`]);
  });

  it('sends no request for a second watch of the same appointment', async () => {
    await store.loadAppointments();
    await store.watchQueue(todays().id);
    // Set after the first watch, so the spy sees only what the second one asks for.
    const get = jest.spyOn(the.patient.api, 'get');
    await store.watchQueue(todays().id);
    expect(get).not.toHaveBeenCalled();
    expect(the.sockets.opened).toHaveLength(1);
  });

  it('starts again after a watch whose view could not be read', async () => {
    const get = jest.spyOn(the.patient.api, 'get');
    await store.watchQueue('99999');
    expect(store.myQueue).toBeNull();
    await store.watchQueue('99999');
    // One request for each call: a watch that got no view must not count as already running, or
    // the second call would be skipped like a repeated watch.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed view read next to the view, and a push that reads one replaces it', async () => {
    await store.loadAppointments();
    const get = jest.spyOn(the.patient.api, 'get');
    // Only this first read is refused, so the one that follows the push can succeed.
    get.mockRejectedValueOnce(new ApiException('No connection.', 'network'));
    await store.watchQueue(todays().id);
    expect([store.myQueue, store.queueError]).toEqual([null, 'No connection.']);
    // The failed read does not end the watch. The socket still connects, and that is what lets a
    // later push bring the view.
    await until(store, () => store.wsStatus === WsStatus.connected);
    the.service.ctx.hub.pushQueue(1, today);
    await until(store, () => store.myQueue !== null);
    expect(store.queueError).toBeNull();
    store.stopWatchingQueue();
    expect([store.myQueue, store.queueError, store.wsStatus]).toEqual([null, null, WsStatus.idle]);
  });

  it('reads an appointment outside the list once and stands idle without a socket', async () => {
    // The list was never loaded, so the clinic and day of the queue are unknown.
    await store.watchQueue('4');
    expect(store.myQueue).not.toBeNull();
    expect(store.wsStatus).toBe(WsStatus.idle);
    expect(the.sockets.opened).toHaveLength(0);
  });

  it('ends the watch when the watched appointment is cancelled', async () => {
    await store.loadAppointments();
    await store.watchQueue(todays().id);
    // The cancelled appointment is the watched one, so this must also undo what watchQueue set up:
    // the view, the id, the status and the socket.
    await store.cancel(todays().id);
    expect([store.wsStatus, store.myQueue, store.watchedId]).toEqual([WsStatus.idle, null, null]);
    expect(the.sockets.open).toBe(0);
  });

  it('closes the socket and forgets everything on reset', async () => {
    await store.loadAppointments();
    await store.watchQueue(todays().id);
    // Nothing is awaited after this call, so the state must be cleared and the socket closed by
    // the time it returns.
    store.reset();
    expect(store.appointments).toEqual([]);
    expect([store.wsStatus, store.myQueue, store.watchedId, store.error]).toEqual([
      WsStatus.idle,
      null,
      null,
      null,
    ]);
    expect(the.sockets.open).toBe(0);
  });
});
