/** @jest-environment node */
import { isoDate } from '../../service/core/clock';
import { ApiException } from '../core/network/api_exception';
import { WsStatus } from '../core/network/ws_status';
import { countNotifies, until } from '../testing/live';
import { signedInStandIn } from '../testing/signed_in_stand_in';
import { DEMO_PHONES, signIn } from '../testing/stand_in';
import { QueueProvider, todayDate } from './queue_provider';
import { QueueSnapshot } from '../models/queue';

/**
 * Several tests expect an exact number of opened sockets, so the fixture's socket list has to
 * start empty for each test.
 */
const the = signedInStandIn({ desk: DEMO_PHONES.HOSPITAL });

let store: QueueProvider;

// A new store for each test, disposed afterwards, so that no watch, socket or list carries over
// into the next one.
beforeEach(async () => {
  store = new QueueProvider(the.desk.api, the.desk.tokens);
});

afterEach(() => {
  store.dispose();
});

const today = isoDate(new Date());
/**
 * These helpers read the store anew at each call, so they can be used inside `until` to wait for a
 * push. Without a snapshot `waitingOf` gives an empty list, while `appointmentOfToken` throws when
 * the token is not there.
 */
const queueOf = (doctor: string) => store.snapshot?.queues.find((q) => q.doctorId === doctor);
const waitingOf = (doctor: string) => queueOf(doctor)?.waiting.map((t) => t.token) ?? [];
const appointmentOfToken = (doctor: string, token: number) =>
  queueOf(doctor)!.tokens.find((t) => t.token === token)!.appointment!;

// The months given to Date count from zero, so 2 is March. One minute before midnight must stay on
// the same local day, and the year 987 must be padded to four digits.
describe('todayDate', () => {
  it.each([
    [new Date(2025, 2, 4, 23, 59), '2025-03-04'],
    [new Date(987, 11, 31, 0, 0), '0987-12-31'],
  ])('writes %s as %s', (d, text) => {
    expect(todayDate(d)).toBe(text);
  });
});

describe('watch', () => {
  it('watches today’s queue of the clinic, then follows its socket', async () => {
    const get = jest.spyOn(the.desk.api, 'get');
    // A null date stands for today. The request names no doctor, and the socket's path carries
    // just the clinic and the day.
    await store.watch(null, false, '1');
    expect(get).toHaveBeenCalledWith('/queues/', { hospital: '1', date: today });
    expect([store.hospitalId, store.date, store.doctorId]).toEqual(['1', today, null]);
    expect(waitingOf('1')).toEqual([3, 4, 5, 6]);
    await until(store, () => store.status === WsStatus.connected);
    expect(the.sockets.opened.map((s) => s.url.pathname)).toEqual([`/ws/queue/1/${today}/`]);
  });

  it('does nothing when the same keys are watched again over an open socket', async () => {
    await store.watch(null, false, '1');
    await until(store, () => store.status === WsStatus.connected);
    // The spy and the counter start after the first watch has connected, so anything they see
    // comes from the second one. Its date is written out where the first was null, yet both mean
    // the same day and count as the same keys.
    const get = jest.spyOn(the.desk.api, 'get');
    const notes = countNotifies(store);
    await store.watch(today, false, '1');
    expect(get).not.toHaveBeenCalled();
    expect(notes.count).toBe(0);
    expect(the.sockets.opened).toHaveLength(1);
  });

  it('reads one doctor first, then every doctor of the clinic from the first push', async () => {
    const get = jest.spyOn(the.desk.api, 'get');
    await store.watch(today, false, '1', { doctorId: '2' });
    expect(get).toHaveBeenCalledWith('/queues/', { hospital: '1', date: today, doctor: '2' });
    // The first read is narrowed to doctor 2, so the snapshot holds one queue until the socket
    // answers.
    expect(store.snapshot!.queues.map((q) => q.doctorId)).toEqual(['2']);
    // The socket's sync is answered with the whole clinic's day.
    await until(store, () => (store.snapshot?.queues.length ?? 0) > 1);
    expect(store.snapshot!.queues.map((q) => q.doctorId)).toContain('1');
    // The wider push changes the snapshot but not the doctor being watched.
    expect(store.doctorId).toBe('2');
  });

  it('keeps an earlier watch that was overtaken from opening a socket or writing its snapshot', async () => {
    // Neither call is awaited before the other starts, so the second overtakes the first while its
    // read is still open.
    const first = store.watch(today, false, '1', { doctorId: '1' });
    const second = store.watch(today, false, '1', { doctorId: '2' });
    await Promise.all([first, second]);
    await until(store, () => store.status === WsStatus.connected);
    // Counts every socket opened, not just those still open, so a socket opened by the first watch
    // and closed again would fail here too.
    expect(the.sockets.opened).toHaveLength(1);
    expect(store.doctorId).toBe('2');
    expect(store.snapshot!.queues.map((q) => q.doctorId)).toContain('2');
  });

  it('keeps the message of a refused snapshot and still opens the socket, whose first push fills it', async () => {
    // The date has the right shape but is not in the calendar, so the service refuses the read.
    // The watch itself still resolves: the refusal shows in `error`, and the snapshot stays null
    // until the socket's first push.
    await store.watch('2025-02-30', false, '1');
    expect(store.error).toBe('Enter a date as YYYY-MM-DD.');
    expect(store.snapshot).toBeNull();
    await until(store, () => store.snapshot !== null);
    expect(store.status).toBe(WsStatus.connected);
    expect(the.sockets.opened).toHaveLength(1);
  });

  it('reconnects only when something is watched, with a fresh snapshot and socket', async () => {
    const get = jest.spyOn(the.desk.api, 'get');
    // Nothing has been watched yet, so there is no clinic or day to read again.
    await store.reconnect();
    expect(get).not.toHaveBeenCalled();
    await store.watch(null, false, '1');
    await until(store, () => store.status === WsStatus.connected);
    await store.reconnect();
    await until(store, () => store.status === WsStatus.connected);
    expect(get).toHaveBeenCalledTimes(2);
    // Two sockets were opened in all, one by the watch and one by the reconnect; only the newer
    // one may still be open.
    expect(the.sockets.opened).toHaveLength(2);
    expect(the.sockets.open).toBe(1);
  });
});

describe('actions', () => {
  beforeEach(async () => {
    await store.watch(null, false, '1');
    // After the socket's first frame nothing more arrives unless the queue changes.
    await until(store, () => store.status === WsStatus.connected);
  });

  it('calls the next patient: the called one is done, the first waiting one is called', async () => {
    // The waiting list starts as 3, 4, 5, 6, so `before[1]` is 4. After the call 4 heads the list
    // and is also the current token: a called patient stays in `waiting`.
    const before = waitingOf('1');
    await store.callNext('1');
    await until(store, () => waitingOf('1')[0] === before[1]);
    expect(queueOf('1')!.current).toMatchObject({ token: before[1], status: 'CALLED' });
    expect(store.error).toBeNull();
  });

  it('calls on the day and clinic its caller names, not the one another screen watches', async () => {
    const post = jest.spyOn(the.desk.api, 'post');
    // 86,400,000 milliseconds are 24 hours. The store watches today, so a call that ignored its
    // caller's date would post today's.
    const tomorrow = isoDate(new Date(Date.now() + 86_400_000));
    await expect(store.callNext('1', { hospitalId: '1', date: tomorrow })).rejects.toMatchObject({
      status: 400,
    });
    // No snapshot of that day is held: that day's queue is read, and the token it shows is named.
    expect(post).toHaveBeenCalledWith('/queues/call-next/', {
      hospital: '1',
      date: tomorrow,
      doctor: '1',
      current_token: null,
    });
  });

  it('says which day it holds when a push’s reload overtakes the load', async () => {
    const loading = store.loadTodayAppointments(today, { hospitalId: '1' });
    // Starts the reload that a push would cause, through the store's private field, so that it
    // overlaps the load at a known moment. The day held must be recorded whichever of the two
    // answers is kept.
    await (store as unknown as { today: { follow(): Promise<void> } }).today.follow();
    await loading;
    expect(store.holdsToday('1', today)).toBe(true);
    expect(store.todayAppointments.length).toBeGreaterThan(0);
  });

  it('says which day its today list holds', async () => {
    await store.loadTodayAppointments(today, { hospitalId: '1' });
    expect(store.holdsToday('1', today)).toBe(true);
    expect(store.holdsToday('1', '2000-01-01')).toBe(false);
    // The snapshot comes from the watch in `beforeEach` and is tracked apart from the today list,
    // which is loaded on its own.
    expect(store.holdsSnapshot('1', today)).toBe(true);
  });

  it('moves a waiting patient to the front and back to the end', async () => {
    // Taken once, because the appointment's id stays the same while its place in the queue
    // changes.
    const last = appointmentOfToken('1', 6);
    await store.reorder(last, 'NEXT');
    // 'NEXT' puts token 6 behind token 3, which keeps the head of the list, and not in front of
    // it.
    expect(waitingOf('1')).toEqual([3, 6, 4, 5]);
    await store.reorder(last, 'LAST');
    expect(waitingOf('1')).toEqual([3, 4, 5, 6]);
  });

  it('takes the snapshot of a transition', async () => {
    await store.complete(appointmentOfToken('1', 3));
    // Checked without waiting for a push: the snapshot in the action's own answer has to be in
    // place once the promise resolves.
    expect(waitingOf('1')).toEqual([4, 5, 6]);
  });

  it('notifies after a transition whose answer has no snapshot, not after such a reorder', async () => {
    // Every post now gets an empty answer and does not reach the service, so '42' need not exist.
    // Without a snapshot to take, the transition still notifies once and the reorder does not.
    jest.spyOn(the.desk.api, 'post').mockResolvedValue({});
    const notes = countNotifies(store);
    await store.call('42');
    expect(notes.count).toBe(1);
    await store.reorder('42', 'NEXT');
    expect(notes.count).toBe(1);
  });

  it('keeps the message of a failed action and fails the caller, unannounced', async () => {
    const notes = countNotifies(store);
    // Token 1 is already past the point where a no-show is possible, so the service refuses the
    // transition.
    const done = appointmentOfToken('1', 1);
    const failure = store.noShow(done);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ status: 400, code: 'invalid_transition' });
    expect(store.error).toEqual(expect.stringContaining('cannot become'));
    // The message is stored without a notification; the caller learns of the failure from the
    // rejected promise.
    expect(notes.count).toBe(0);
    // The next action that succeeds clears the message of the failed one.
    await store.backToWaiting(appointmentOfToken('1', 3));
    expect(store.error).toBeNull();
  });
});

describe('call next without a watch', () => {
  it('posts no clinic and today’s date', async () => {
    const post = jest.spyOn(the.desk.api, 'post');
    await expect(store.callNext('1')).rejects.toMatchObject({ status: 400 });
    // With no clinic known there is no queue to read, so no token is named, unlike the null sent
    // after a read that found nobody current.
    expect(post).toHaveBeenCalledWith('/queues/call-next/', {
      hospital: null,
      date: todayDate(),
      doctor: '1',
    });
    expect(store.error).toBe('Choose a clinic.');
  });
});

describe('call next when someone else has just called', () => {
  it('sends the token it shows, then shows the service message and the queue as it stands', async () => {
    await store.watch(null, false, '1');
    await until(store, () => store.status === WsStatus.connected);
    // The doctor calls next at the same moment: this desk still shows the queue from before.
    const shown = store.snapshot;
    // An empty place is sent as null, so the doctor's call says outright which state it saw.
    const seen = queueOf('1')?.current?.token ?? null;
    const doctor = await signIn(the.service, DEMO_PHONES.DOCTOR);
    const first = await doctor.api.post('/queues/call-next/', {
      hospital: '1',
      date: today,
      doctor: '1',
      current_token: seen,
    });
    // The push of the doctor's call has to arrive before the old snapshot is put back. Otherwise
    // it could land afterwards, bring the desk up to date and let the next press succeed.
    await until(store, () => queueOf('1')?.current?.token === first.called);
    store.snapshot = shown;

    const press = store.callNext('1');
    await expect(press).rejects.toMatchObject({ status: 409, code: 'queue_moved' });
    expect(store.error).toBe(
      `Token #${first.called} has just been called. Here is the queue as it stands now.`,
    );
    // The rejection may come before the queue has been brought up to date, so the test waits for
    // the doctor's token to show as current again.
    await until(store, () => queueOf('1')?.current?.token === first.called);
    expect(queueOf('1')!.tokens.find((t) => t.token === first.called)?.status).toBe('IN_CONSULTATION');
  });
});

describe('call next from a desk that holds no snapshot of the day', () => {
  // Reads the queue directly from the service with the client it is given, so the result does not
  // depend on what the store holds.
  const currentOf = async (api: typeof the.desk.api) =>
    QueueSnapshot.fromJson(await api.get('/queues/', { hospital: '1', date: today, doctor: '1' })).queues[0]
      .current;

  it('reads the queue first and names the token it saw', async () => {
    const doctor = await signIn(the.service, DEMO_PHONES.DOCTOR);
    // Read before the press, because the press itself changes who is current.
    const seen = (await currentOf(doctor.api))?.token ?? null;
    const post = jest.spyOn(the.desk.api, 'post');
    await store.callNext('1', { hospitalId: '1', date: today });
    expect(post).toHaveBeenCalledWith('/queues/call-next/', {
      hospital: '1',
      date: today,
      doctor: '1',
      current_token: seen,
    });
  });

  it('is told the queue moved when another desk calls between its read and its press', async () => {
    const doctor = await signIn(the.service, DEMO_PHONES.DOCTOR);
    // Bound before the spy replaces the method, so the mock can still make the real request
    // without calling itself.
    const real = the.desk.api.get.bind(the.desk.api);
    let theirs: unknown = null;
    jest.spyOn(the.desk.api, 'get').mockImplementation(async (path, query) => {
      // The order creates the race: the desk's read is answered first, then the doctor calls, and
      // only then does the desk get its answer. The token it goes on to name is therefore already
      // out of date.
      const read = await real(path, query);
      const seen = (await currentOf(doctor.api))?.token ?? null;
      theirs = (
        await doctor.api.post('/queues/call-next/', {
          hospital: '1',
          date: today,
          doctor: '1',
          current_token: seen,
        })
      ).called;
      return read;
    });
    await expect(store.callNext('1', { hospitalId: '1', date: today })).rejects.toMatchObject({
      status: 409,
      code: 'queue_moved',
    });
    // The patient the doctor called in is still with the doctor, not completed unseen.
    expect(await currentOf(doctor.api)).toMatchObject({ token: theirs, status: 'IN_CONSULTATION' });
  });
});

describe('today’s appointments', () => {
  it('sends only the date and the page size without doctor and clinic, and sorts by start time', async () => {
    const pages = jest
      .spyOn(the.desk.api, 'getAllPages')
      .mockResolvedValueOnce([
        { id: 'b', start_time: '10:00:00' },
        { id: 'none' },
        { id: 'a', start_time: '09:00:00' },
        'not a record',
      ]);
    await store.loadTodayAppointments('2025-03-04');
    expect(pages).toHaveBeenCalledWith('/appointments/', { date: '2025-03-04', page_size: 100 });
    // 'none' has no start time and sorts first, 09:00 comes before 10:00, and the entry that is
    // not a record is dropped.
    expect(store.todayAppointments.map((a) => a.id)).toEqual(['none', 'a', 'b']);
  });

  it('loads the clinic’s day and keeps it in step with every push, one reload at a time', async () => {
    await store.loadTodayAppointments(today, { hospitalId: '1', doctorId: '1' });
    expect(store.todayAppointments.map((a) => a.tokenNumber)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    await store.watch(null, false, '1');
    await until(store, () => store.status === WsStatus.connected);

    // Hold the next reload open while the queue changes twice.
    let release: () => void = () => undefined;
    const real = the.desk.api.getAllPages.bind(the.desk.api);
    const pages = jest.spyOn(the.desk.api, 'getAllPages').mockImplementation(async (path, query) => {
      // Waits before the real request is made, so the held reload reads the queue as it is after
      // the release, with both changes in it.
      await new Promise<void>((r) => (release = r));
      return real(path, query);
    });
    const frames = () => the.sockets.opened[0].frames;
    const seen = frames();
    const other = await signIn(the.service, DEMO_PHONES.DOCTOR);
    const press = { hospital: '1', date: today, doctor: '1' };
    const first = await other.api.post('/queues/call-next/', press);
    await until(store, () => frames() >= seen + 1);
    // Names the token the first call returned, since a call that names an outdated one is refused.
    await other.api.post('/queues/call-next/', { ...press, current_token: first.called });
    await until(store, () => frames() >= seen + 2);
    // Two pushes have arrived, but the second may not start another reload while the first is
    // still held.
    expect(pages).toHaveBeenCalledTimes(1);

    release();
    // Token 4 was still waiting after the first call and is reached by the second, so its new
    // status shows that the one reload caught both changes.
    await until(
      store,
      () => store.todayAppointments.find((a) => a.tokenNumber === 4)?.queueStatus !== 'WAITING',
    );
    expect(pages).toHaveBeenCalledTimes(1);
  });

  it('keeps the message of a failed load and the list it had', async () => {
    await store.loadTodayAppointments(today, { hospitalId: '1' });
    const count = store.todayAppointments.length;
    // The desk may not read clinic 2. The load resolves all the same, leaving the refusal in
    // `error` and the list of clinic 1 in place.
    await store.loadTodayAppointments(today, { hospitalId: '2' });
    expect(store.error).toBe('You do not have permission to do this.');
    expect(store.todayAppointments).toHaveLength(count);
  });
});

describe('reset', () => {
  it('closes the socket and forgets the watch and the lists', async () => {
    await store.loadTodayAppointments(today, { hospitalId: '1' });
    await store.watch(null, false, '1');
    // Called without waiting for the socket to connect; the checks below run straight after it, so
    // everything has to be cleared at once.
    store.reset();
    expect([store.snapshot, store.hospitalId, store.date, store.doctorId, store.error]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(store.status).toBe(WsStatus.idle);
    expect(store.todayAppointments).toEqual([]);
    expect(the.sockets.open).toBe(0);
  });
});

describe('roles', () => {
  it('refuses a patient who calls the next token', async () => {
    const patient = await signIn(the.service, DEMO_PHONES.PATIENT);
    const theirs = new QueueProvider(patient.api, patient.tokens);
    await theirs.watch(null, false, '1');
    await expect(theirs.callNext('1')).rejects.toMatchObject({ status: 403 });
    // This store was built inside the test, so the shared clean-up does not reach it and it has to
    // be disposed here.
    theirs.dispose();
  });
});
