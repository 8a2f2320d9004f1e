/** @jest-environment node */

import { startService, type Service } from '../app';
import { caller, signInAll } from '../testing/http';
import { DEMO_PATIENT_CODES } from '../demo/catalogue';

/**
 * Assigned only in beforeAll, which is why `caller` below is given a function that looks it up and
 * not the value itself, still undefined at that point.
 */
let service: Service;
/**
 * One shared object, filled by signInAll and changed by tests that put a new account under OTHER,
 * so replace its entries and not the object.
 */
const tokens: Record<string, string> = {};
const PHONES = { PATIENT: '+919800000001', HOSPITAL: '+919800000003', OTHER: '+919800000077' };
type Who = keyof typeof PHONES;

const call = caller<Who>(() => service, tokens);

/**
 * A valid edit without `age`, so a test can see that an unsent key is left alone. The texts are
 * already trimmed and the phones have no spaces or dashes, so what is read back equals what was
 * sent.
 */
const EDIT = {
  full_name: 'Ravi K',
  phone: '+919811112222',
  gender: 'MALE',
  address_line: '',
  city: 'Mysuru',
  blood_group: 'O+',
  emergency_contact_name: 'Sita',
  emergency_contact_phone: '+919800000099',
  allergies: 'Penicillin',
  chronic_conditions: '',
  current_medications: '',
  notes: 'Prefers mornings',
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The fixed code is the one the sign-ins here send.
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  await signInAll(call, PHONES, '111111', tokens);
});
afterAll(() => service.close());
// The tests rename and remove the same seeded entries, so each needs the register back as it
// began: 'Ravi Kumar' below would otherwise still be 'Ravi K'.
beforeEach(() => call('POST', '/__test__/reset/'));

describe('editing a register entry', () => {
  it('keeps every sent key, health details included, and leaves "age" when it is not sent', async () => {
    const saved = await call('PATCH', '/patients/2/', EDIT, 'HOSPITAL');
    expect(saved.status).toBe(200);
    const read = await call('GET', '/patients/2/', undefined, 'HOSPITAL');
    expect(read.body).toMatchObject({ ...EDIT, age: 52, patient_code: DEMO_PATIENT_CODES[2] });
  });

  // Each row spoils or adds one key on top of the valid EDIT, so the expected message is the only
  // one that can come back.
  it.each([
    [{ phone: '12' }, 'phone', 'Enter a valid phone number.'],
    [{ phone: '' }, 'phone', 'Phone number is required.'],
    [{ full_name: '  ' }, 'full_name', 'Full name is required.'],
    [{ age: 'old' }, 'age', 'Enter an age between 0 and 130.'],
    [{ gender: 'F' }, 'gender', 'Choose one of MALE, FEMALE, OTHER, UNKNOWN.'],
  ])('%j is refused with a message for %s and changes nothing', async (bad, field, message) => {
    const res = await call('PATCH', '/patients/2/', { ...EDIT, ...bad }, 'HOSPITAL');
    expect(res.status).toBe(400);
    expect(res.body.details).toEqual({ [field]: [message] });
    // The bodies that spoil phone, age or gender still carry the valid new name 'Ravi K', so an
    // edit that wrote the name before checking the rest would show here.
    expect((await call('GET', '/patients/2/', undefined, 'HOSPITAL')).body.full_name).toBe('Ravi Kumar');
  });

  it('a patient edits its own entry but not another person', async () => {
    expect((await call('PATCH', '/patients/1/', { ...EDIT, full_name: 'Asha V' }, 'PATIENT')).status).toBe(
      200,
    );
    // Answers 404 and not 403, so a patient cannot tell another person's entry from an id that
    // does not exist.
    expect((await call('PATCH', '/patients/2/', EDIT, 'PATIENT')).status).toBe(404);
  });
});

describe('removing a register entry', () => {
  it('is for staff only, and the visits booked under it stay', async () => {
    expect((await call('DELETE', '/patients/1/', undefined, 'PATIENT')).status).toBe(403);
    const before = await call('GET', '/appointments/?page_size=100', undefined, 'PATIENT');
    expect((await call('DELETE', '/patients/1/', undefined, 'HOSPITAL')).status).toBe(204);
    expect((await call('GET', '/patients/1/', undefined, 'HOSPITAL')).status).toBe(404);
    const after = await call('GET', '/appointments/?page_size=100', undefined, 'PATIENT');
    // Removal cancels the open visits but keeps their rows, so the count stays the same.
    expect(after.body.count).toBe(before.body.count);
  });

  it("drops only the desk's own tie: her reports, patient ID and health details stay, and another clinic still reaches her", async () => {
    // Reception of clinic 2, where she gives her patient ID for a walk-in today.
    const phone = '+919800000078';
    await call('POST', '/auth/otp/request/', { phone });
    const signUp = await call('POST', '/auth/otp/verify/', {
      phone,
      code: '111111',
      full_name: 'Lotus Desk',
      role: 'HOSPITAL',
    });
    // The sign-up names no clinic, so it is set directly on the stored user, which works because
    // the service runs in the test's own process.
    service.ctx.db.userById((signUp.body.user as { id: number }).id)!.hospital = 2;
    tokens.OTHER = String(signUp.body.access);
    // This visit is clinic 2's own tie to the patient, and the one that must outlive the removal
    // by the first clinic.
    const visit = await call(
      'POST',
      '/appointments/walkin/',
      {
        doctor: 3,
        hospital: 2,
        date: service.ctx.clock.today(),
        reason: '',
        patient: 1,
        patient_code: DEMO_PATIENT_CODES[1],
      },
      'OTHER',
    );
    expect(visit.status).toBe(201);
    const read = (who: Who, path: string) => call('GET', path, undefined, who).then((r) => r.body);
    // Report links are signed afresh on every read: the reports are compared by id and title.
    const reportsOf = async () =>
      ((await read('PATIENT', '/reports/')).results as { id: number; title: string }[]).map((r) => [
        r.id,
        r.title,
      ]);
    const reports = await reportsOf();
    // Guards the later comparison, which two empty lists would also pass.
    expect(reports.length).toBeGreaterThan(0);
    const profile = await read('PATIENT', '/profiles/patient/');
    expect(profile).toMatchObject({
      patient_code: DEMO_PATIENT_CODES[1],
      blood_group: 'B+',
      allergies: 'Penicillin',
    });
    // Taken before the removal, to show afterwards that the other clinic reads exactly the same
    // entry.
    const atOther = await read('OTHER', '/patients/1/');

    expect((await call('DELETE', '/patients/1/', undefined, 'HOSPITAL')).status).toBe(204);

    expect((await call('GET', '/patients/1/', undefined, 'HOSPITAL')).status).toBe(404);
    expect((await read('HOSPITAL', '/patients/?q=asha')).results).toEqual([]);
    expect(await reportsOf()).toEqual(reports);
    expect(await read('PATIENT', '/profiles/patient/')).toEqual(profile);
    expect(await read('OTHER', '/patients/1/')).toEqual(atOther);
    const appointment = visit.body.appointment as { id: number };
    // The removing desk cancels only tokens it is staff of, so the walk-in at clinic 2 is still
    // SCHEDULED.
    expect(await read('PATIENT', `/appointments/${appointment.id}/`)).toMatchObject({ status: 'SCHEDULED' });
  });
});

describe("the patient's own entry", () => {
  it('answers the account under "user" and the entry beside it', async () => {
    const me = await call('GET', '/profiles/patient/', undefined, 'PATIENT');
    expect(me.body).toMatchObject({
      user: { id: 1, full_name: 'Asha Verma', phone: '+919800000001' },
      patient_code: DEMO_PATIENT_CODES[1],
      gender: 'FEMALE',
      age: 34,
    });
  });

  it('is made once for an account that has none', async () => {
    await call('POST', '/auth/otp/request/', { phone: PHONES.OTHER });
    tokens.OTHER = String(
      (
        await call('POST', '/auth/otp/verify/', {
          phone: PHONES.OTHER,
          code: '111111',
          full_name: 'Nisha Rao',
          role: 'PATIENT',
        })
      ).body.access,
    );
    const first = await call('GET', '/profiles/patient/', undefined, 'OTHER');
    const again = await call('GET', '/profiles/patient/', undefined, 'OTHER');
    // Eight characters after "TW-", from the digits 2 to 9 and the capitals without I, L, O and U.
    expect(first.body.patient_code).toMatch(/^TW-[2-9A-HJKMNP-TV-Z]{8}$/);
    // The same code twice shows that the second read found the entry the first one made.
    expect(again.body.patient_code).toBe(first.body.patient_code);
  });
});
