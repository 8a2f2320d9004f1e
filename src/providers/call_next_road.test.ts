/** @jest-environment node */
import { isoDate } from '../../service/core/clock';
import { WsStatus } from '../core/network/ws_status';
import { until } from '../testing/live';
import { signedInStandIn } from '../testing/signed_in_stand_in';
import { DEMO_PHONES } from '../testing/stand_in';
import { AppointmentProvider } from './appointment_provider';
import { NotificationProvider } from './notification_provider';
import { QueueProvider } from './queue_provider';

/**
 * Runs one "call next" through the service with two signed-in clients, a reception desk and a
 * patient, whose stores share no state and meet only there. The reception's call leads to a pushed
 * frame, the frame makes the patient's store read its own view again, and the tests wait on the
 * stores' notifications for the result.
 */
const the = signedInStandIn({ desk: DEMO_PHONES.HOSPITAL, patient: DEMO_PHONES.PATIENT });

/** The reception calls the next patient; the patient's live view follows from the pushed snapshot. */

let reception: QueueProvider;
let visits: AppointmentProvider;
let inbox: NotificationProvider;

beforeEach(async () => {
  reception = new QueueProvider(the.desk.api, the.desk.tokens);
  visits = new AppointmentProvider(the.patient.api, the.patient.tokens);
  inbox = new NotificationProvider(the.patient.api, the.patient.tokens);
});

// The sockets belong to the stores made for one test, so they are closed here before the next test
// builds its own.
afterEach(async () => {
  reception.dispose();
  visits.dispose();
  await inbox.reset();
});

const today = isoDate(new Date());

it('moves the patient up when the reception calls next, from pushes alone', async () => {
  await visits.loadAppointments();
  const mine = visits.appointments.find((a) => a.date === today)!;
  // The list must be loaded first: watchQueue takes the clinic and date from it and opens no
  // socket for an appointment it cannot find.
  await visits.watchQueue(mine.id);
  await until(visits, () => visits.wsStatus === WsStatus.connected);
  // No other store has connected yet, so the first opened socket is the patient's.
  const patientSocket = the.sockets.opened[0];
  expect(visits.myQueue).toMatchObject({ myStatus: 'WAITING', patientsAhead: 1 });

  await inbox.connect();
  await reception.watch(null, false, mine.hospital);
  await until(reception, () => reception.status === WsStatus.connected);

  // The spy and the frame count both start after the read that watchQueue makes itself, so only
  // reads caused by pushes are compared.
  const viewReads = jest.spyOn(the.patient.api, 'get');
  const framesBefore = patientSocket.frames;
  await reception.callNext(mine.doctor);

  await until(visits, () => visits.myQueue?.myStatus === 'CALLED');
  expect(visits.myQueue).toMatchObject({ myToken: mine.tokenNumber, patientsAhead: 0 });
  // One read of the view per pushed frame, and none without one: the store never polls.
  const reads = viewReads.mock.calls.filter(([path]) => path === `/appointments/${mine.id}/my_queue/`);
  expect(reads).toHaveLength(patientSocket.frames - framesBefore);
  expect(reads.length).toBeGreaterThanOrEqual(1);

  await until(inbox, () => inbox.items[0]?.category === 'QUEUE');
  expect(inbox.items[0].data).toEqual({ appointment: mine.id });

  await until(
    reception,
    () =>
      reception.snapshot?.queues.find((q) => q.doctorId === mine.doctor)?.current?.token === mine.tokenNumber,
  );
});

it('lets the patient follow only the last appointment asked for', async () => {
  await visits.loadAppointments();
  const [first, second] = visits.upcoming;
  // Not awaited on purpose. The second watch closes the first one's ticket while its read is under
  // way, so the first returns before it opens a socket.
  const overtaken = visits.watchQueue(first.id);
  const last = visits.watchQueue(second.id);
  await Promise.all([overtaken, last]);
  await until(visits, () => visits.wsStatus === WsStatus.connected);
  expect(visits.watchedId).toBe(second.id);
  // Comparing the whole list shows that no socket was opened for the first appointment, not even
  // briefly.
  expect(the.sockets.opened.map((s) => s.url.pathname)).toEqual([
    `/ws/queue/${second.hospital}/${second.date}/`,
  ]);
});
