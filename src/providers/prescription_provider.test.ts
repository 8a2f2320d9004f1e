/** @jest-environment node */
import type { Service } from '../../service/app';
import { appointmentsTable } from '../../service/demo/appointments';
import { ApiException } from '../core/network/api_exception';
import { Medication } from '../models/prescription';
import { DEMO_PHONES, signIn, startStandIn, type SignedIn } from '../testing/stand_in';
import { PrescriptionProvider } from './prescription_provider';

let service: Service;
let patient: SignedIn;
let doctor: SignedIn;

// One service runs for the whole file; what a test writes to it is undone by the reset before the
// next one.
beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());
beforeEach(async () => {
  patient = await signIn(service, DEMO_PHONES.PATIENT);
  doctor = await signIn(service, DEMO_PHONES.DOCTOR);
  await patient.api.post('/__test__/reset/', {});
});

/** A coming visit of the demo patient with a doctor, from the stand-in's own data. */
function visitWith(doctorId: number): string {
  // Looked up in the service's own table at the moment of the call, so the id belongs to the data
  // as last reset and no test depends on a fixed number.
  const row = appointmentsTable(service.ctx.db).rows.find(
    (a) => a.doctor === doctorId && a.owner === 1 && a.status === 'SCHEDULED',
  );
  // Fails here with a clear reason instead of sending an id of nothing and being refused for that.
  if (!row) throw new Error(`no visit with doctor ${doctorId}`);
  return String(row.id);
}

describe('load', () => {
  it("lists the patient's prescriptions, with one request for overlapping loads", async () => {
    const store = new PrescriptionProvider(patient.api);
    const getList = jest.spyOn(patient.api, 'getList');
    // Both calls start before either has an answer and share the key 'items', so the second joins
    // the first request.
    await Promise.all([store.load(), store.load()]);
    expect(getList).toHaveBeenCalledTimes(1);
    expect(store.items.map((p) => p.doctorName)).toEqual([
      'Dr. Rohan Mehta',
      'Dr. Arjun Singh',
      'Dr. Priya Nair',
    ]);
    expect(store.items[0].medications.length).toBeGreaterThan(0);
    // Once the shared request has ended, a new load asks again: the count goes from 1 to 2.
    await store.load();
    expect(getList).toHaveBeenCalledTimes(2);
  });

  it('keeps the list as it was and the failure as its error, which the next load clears', async () => {
    const store = new PrescriptionProvider(patient.api);
    await store.load();
    const held = store.items;
    // The fault is used up by one request: the last load of this test succeeds without anything
    // lifting it.
    await patient.api.post('/__test__/faults/', {
      method: 'GET',
      path: '/api/v1/prescriptions/',
      status: 503,
      body: { message: 'Prescriptions are resting.' },
    });
    await expect(store.load()).resolves.toBeUndefined();
    // Compared by identity: a failed read never reaches `keep`, so the very same array is still
    // held.
    expect(store.items).toBe(held);
    expect(store.error).toBe('Prescriptions are resting.');
    expect(store.loading).toBe(false);
    await store.load();
    expect(store.error).toBeNull();
  });
});

describe('issue', () => {
  it('sends only appointment, diagnosis and medications without advice or follow-up', async () => {
    const store = new PrescriptionProvider(doctor.api);
    const post = jest.spyOn(doctor.api, 'post');
    await store.issue({
      appointmentId: visitWith(1),
      diagnosis: 'Viral fever',
      medications: [new Medication('Paracetamol 500 mg', '1 tablet').toJson()],
      advice: '',
      followUp: null,
    });
    // Comparing the key list proves that the empty advice and the null follow-up are left out, not
    // sent as empty values.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(['appointment', 'diagnosis', 'medications']);
  });

  it('empties the list between the write and the reload, and the patient then sees it', async () => {
    const store = new PrescriptionProvider(doctor.api);
    await store.load();
    const seen: number[] = [];
    // Added after the first load, so the first length recorded comes from the issue itself: the
    // store empties the list and notifies before it reloads, which gives 0.
    store.addListener(() => seen.push(store.items.length));
    await store.issue({
      appointmentId: visitWith(1),
      diagnosis: 'Hypertension review',
      medications: [new Medication('Amlodipine 5 mg', '', 'Once daily').toJson()],
      advice: 'Walk daily',
      followUp: '2030-02-01',
    });
    expect(seen[0]).toBe(0);
    expect(store.items.map((p) => p.diagnosis)).toContain('Hypertension review');

    // A separate store with the patient's own session, so the prescription can only have come from
    // the service.
    const mine = new PrescriptionProvider(patient.api);
    await mine.load();
    expect(mine.items[0]).toMatchObject({
      diagnosis: 'Hypertension review',
      doctorName: 'Dr. Rohan Mehta',
      advice: 'Walk daily',
      followUpDate: '2030-02-01',
    });
    expect(mine.items[0].medications[0]).toMatchObject({ name: 'Amlodipine 5 mg', frequency: 'Once daily' });
  });

  it.each([
    ['a patient', () => patient, () => visitWith(1), 403],
    ["another doctor's appointment", () => doctor, () => visitWith(2), 403],
    ['an unknown appointment', () => doctor, () => '99999', 400],
  ])('refuses %s and leaves the list alone', async (_what, who, appointment, status) => {
    // The rows hold functions because the table is built while the tests are being collected,
    // before the service runs or anyone is signed in.
    const store = new PrescriptionProvider(who().api);
    await store.load();
    const before = store.items;
    // Issued once and the promise kept, so both expectations look at the same refusal instead of
    // posting twice.
    const issued = store.issue({ appointmentId: appointment(), diagnosis: 'x', medications: [] });
    await expect(issued).rejects.toBeInstanceOf(ApiException);
    await expect(issued).rejects.toMatchObject({ status });
    // The write rejects before the line that empties the list, so the array is the same one as
    // before.
    expect(store.items).toBe(before);
  });

  it('refuses a medication line without a name', async () => {
    const store = new PrescriptionProvider(doctor.api);
    await expect(
      store.issue({ appointmentId: visitWith(1), diagnosis: 'x', medications: [{ dose: '1' }] }),
    ).rejects.toMatchObject({ status: 400 });
  });
});

describe('reset', () => {
  it('empties the list and drops a load that answers after it', async () => {
    const store = new PrescriptionProvider(patient.api);
    // Not awaited: the reset has to happen while the request is still on its way.
    const late = store.load();
    store.reset();
    // The load still settles without an error, but its answer is stale by then and must not fill
    // the list again.
    await late;
    expect(store.items).toEqual([]);
    expect(store.loading).toBe(false);
  });
});
