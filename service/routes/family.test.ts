/** @jest-environment node */

import { startService, type Service } from '../app';
import { caller, send, signInAll } from '../testing/http';
import { DEMO_PATIENT_CODES } from '../demo/catalogue';

/**
 * Asha's is the signed-in patient's own entry; Ravi's stands for somebody else's, and has id 2 in
 * the register.
 */
const [ASHA, RAVI] = [DEMO_PATIENT_CODES[1], DEMO_PATIENT_CODES[2]];

let service: Service;
/**
 * Shared by signInAll, which is handed it to fill, and `call`, which looks tokens up in it; both
 * need this same object.
 */
const tokens: Record<string, string> = {};

const PHONES = {
  PATIENT: '+919800000001',
  DOCTOR: '+919800000002',
  HOSPITAL: '+919800000003',
  DIAGNOSTIC: '+919800000004',
};
type Who = keyof typeof PHONES;

/**
 * Takes a function because `service` has no value until beforeAll has run.
 */
const call = caller<Who>(() => service, tokens);

/**
 * Keeps the order of the answer, so the toEqual checks also fix the order.
 */
const codes = (r: { body: Record<string, unknown> }) =>
  (r.body.results as { patient_code: string }[]).map((p) => p.patient_code);

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The fixed code is the one sent at every sign-in here,
  // Kavya's included.
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  // Signing in happens once, so the tokens have to outlive the reset that runs before each test.
  await signInAll(call, PHONES, '111111', tokens);
});
afterAll(() => service.close());
// Brings the demo data back, so counts such as 6, 2 and 3 do not depend on which tests ran
// earlier.
beforeEach(() => call('POST', '/__test__/reset/'));

describe('patient register', () => {
  it('lets staff search by code, name or phone digits', async () => {
    const q = ASHA.toLowerCase();
    expect(codes(await call('GET', `/patients/?q=${q}`, undefined, 'HOSPITAL'))).toEqual([ASHA]);
    expect(codes(await call('GET', '/patients/?q=asha', undefined, 'DIAGNOSTIC'))).toEqual([ASHA]);
    // "q" finds the digits anywhere in the number, while "phone" below compares the end, so the
    // country prefix can be left out.
    expect(codes(await call('GET', '/patients/?q=9811112222', undefined, 'DOCTOR'))).toEqual([RAVI]);
    expect(codes(await call('GET', '/patients/?phone=9800000001', undefined, 'DOCTOR'))).toEqual([ASHA]);
    // The five patients and the receptionist's own entry.
    const all = await call('GET', '/patients/', undefined, 'HOSPITAL');
    // A null next shows that all six fit on one page.
    expect(all.body).toMatchObject({ count: 6, next: null });
  });

  it('shows a patient only their own entries, and another person only by the whole code', async () => {
    expect(codes(await call('GET', '/patients/', undefined, 'PATIENT'))).toEqual([ASHA]);
    // A name the patient may not search for gives an empty list, not an error.
    expect(codes(await call('GET', '/patients/?q=ravi', undefined, 'PATIENT'))).toEqual([]);
    // A partial code finds the patient's own entry, never other people's.
    const start = ASHA.slice(0, 6);
    expect(codes(await call('GET', `/patients/?code=${start}`, undefined, 'PATIENT'))).toEqual([ASHA]);
    // The whole code works in lower case as well. Only the code is checked here, not how much of
    // the entry is masked.
    expect(codes(await call('GET', `/patients/?code=${RAVI.toLowerCase()}`, undefined, 'PATIENT'))).toEqual([
      RAVI,
    ]);
    // The hospital's request for the same id shows that the entry exists and that the 404 comes
    // from who is asking.
    expect((await call('GET', '/patients/2/', undefined, 'PATIENT')).status).toBe(404);
    expect((await call('GET', '/patients/2/', undefined, 'HOSPITAL')).body.full_name).toBe('Ravi Kumar');
  });

  it('creates a person once and finds the same name and phone afterwards', async () => {
    const person = { full_name: 'Nikhil Rao', phone: '+919855556666', age: 41, gender: 'MALE' };
    const first = await call('POST', '/patients/', person, 'PATIENT');
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ created: true, patient: { full_name: 'Nikhil Rao', age: 41 } });
    // Only the case of the name differs; the equal id proves that the first entry was found and
    // not a second one made.
    const again = await call('POST', '/patients/', { ...person, full_name: 'nikhil rao' }, 'PATIENT');
    expect(again.body).toMatchObject({
      created: false,
      patient: { id: (first.body.patient as { id: number }).id },
    });
    // The one who registered the person can find them again.
    expect(codes(await call('GET', '/patients/?q=nikhil', undefined, 'PATIENT'))).toHaveLength(1);
  });

  // Each body breaks one rule, so the named field is the one at fault. Age "41" fails because text
  // is not converted to a number, and "M" because genders must match the list exactly.
  it.each([
    [{ phone: '+919855556666' }, 'full_name'],
    [{ full_name: 'A' }, 'phone'],
    [{ full_name: 'A', phone: 'call me' }, 'phone'],
    [{ full_name: 'A', phone: '+919855556666', age: '41' }, 'age'],
    [{ full_name: 'A', phone: '+919855556666', gender: 'M' }, 'gender'],
  ])('answers %j with a 400 naming %s', async (body, field) => {
    const r = await call('POST', '/patients/', body, 'HOSPITAL');
    expect(r.status).toBe(400);
    expect(r.body.details).toHaveProperty(field);
  });

  it('needs a signed-in caller', async () => {
    // Without a fourth argument the call goes out with no account named.
    expect((await call('GET', '/patients/')).status).toBe(401);
  });
});

describe('family members and prescriptions', () => {
  it('refuses bad member input without storing anything', async () => {
    // In turn: a relation outside the list, a future date, a day that February lacks, and a phone
    // that is not text.
    for (const body of [
      { name: 'A', relation: 'Cousin' },
      { name: 'A', date_of_birth: '2999-01-01' },
      { name: 'A', date_of_birth: '2020-02-30' },
      { name: 'A', phone: 12 },
    ]) {
      expect((await call('POST', '/family-members/', body, 'PATIENT')).status).toBe(400);
    }
    // The two demo members are still the only ones, so no refused body was stored.
    expect((await call('GET', '/family-members/', undefined, 'PATIENT')).body).toHaveLength(2);
  });

  it('lets only doctors issue, and shows each party only its own prescriptions', async () => {
    // The role is checked before the body is looked at, so the appointment given does not matter.
    expect((await call('POST', '/prescriptions/', { appointment: 1 }, 'HOSPITAL')).status).toBe(403);
    const mine = await call('GET', '/prescriptions/', undefined, 'PATIENT');
    expect(mine.body.results).toHaveLength(3);
    const diagnostic = await call('GET', '/prescriptions/', undefined, 'DIAGNOSTIC');
    // A diagnostic account falls under the same rule as a patient, its own user id, and no demo
    // prescription carries it.
    expect(diagnostic.body.results).toEqual([]);
  });

  it("sends a prescription to the patient's own account when the visit was booked by her patient ID", async () => {
    // Not among PHONES, so the sign-up makes a fresh account with a patient ID and no
    // prescriptions.
    const phone = '+919800000079';
    await call('POST', '/auth/otp/request/', { phone });
    const signUp = await call('POST', '/auth/otp/verify/', {
      phone,
      code: '111111',
      full_name: 'Kavya Menon',
      role: 'PATIENT',
    });
    // Kavya is no member of Who, so her token is kept here and passed through `send`.
    const kavya = String(signUp.body.access);
    const own = await send(service, 'GET', '/profiles/patient/', undefined, { token: kavya });
    // Asha books Dr. Rohan Mehta for Kavya, by Kavya's patient ID.
    const today = service.ctx.clock.today();
    // Adds 20 days in milliseconds, starting from noon UTC, and cuts the result back to a date: 20
    // January gives 9 February.
    const end = new Date(Date.parse(`${today}T12:00:00Z`) + 20 * 86_400_000).toISOString().slice(0, 10);
    const range = await call(
      'GET',
      `/availability/?doctor=1&hospital=1&start=${today}&end=${end}`,
      undefined,
      'PATIENT',
    );
    const days = range.body.days as { date: string; slots: { id: string; available: boolean }[] }[];
    // Today is passed over, so the choice does not hang on the hour of the run. If no later day
    // has an open slot, the test breaks at day.date.
    const day = days.find((d) => d.date > today && d.slots.some((x) => x.available))!;
    const visit = await call(
      'POST',
      '/appointments/',
      {
        doctor: 1,
        hospital: 1,
        date: day.date,
        slot: day.slots.find((x) => x.available)!.id,
        booked_for_patient_code: String(own.body.patient_code),
      },
      'PATIENT',
    );
    expect(visit.status).toBe(201);
    // The DOCTOR account must be doctor 1, whom the visit was booked with, or issuing would be
    // forbidden.
    const issued = await call(
      'POST',
      '/prescriptions/',
      { appointment: visit.body.id, diagnosis: 'Migraine' },
      'DOCTOR',
    );
    expect(issued.status).toBe(201);
    const hers = await send(service, 'GET', '/prescriptions/', undefined, { token: kavya });
    // Exactly one id: the new prescription reached her, and nothing else did.
    expect((hers.body.results as { id: number }[]).map((p) => p.id)).toEqual([issued.body.id]);
    // Asha booked the visit and owns it, yet the register entry's own account takes precedence
    // over the booker.
    const ashas = await call('GET', '/prescriptions/', undefined, 'PATIENT');
    expect((ashas.body.results as { id: number }[]).map((p) => p.id)).not.toContain(issued.body.id);
  });
});
