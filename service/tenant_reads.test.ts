/** @jest-environment node */

import { startService, type Service } from './app';
import { send } from './testing/http';
import type { User } from './core/db';
import { isoDate } from './core/clock';
import { DEMO_PATIENT_CODES } from './demo/catalogue';

/** Who reaches which register entry, and what the others get: each party only its own tenant's. */

let service: Service;
/**
 * The access token of each account, under its name in PEOPLE; filled again before each test.
 */
const tokens: Record<string, string> = {};

/** Accounts and, for the new ones, the tenant each is given. */
const PEOPLE: Record<string, { phone: string; role?: User['role']; tenant?: Partial<User> }> = {
  RECEPTION: { phone: '+919800000003' },
  PATIENT: { phone: '+919800000001' },
  CENTRE: { phone: '+919800000004' },
  OTHER_RECEPTION: { phone: '+919870000001', role: 'HOSPITAL', tenant: { hospital: 2 } },
  OTHER_DOCTOR: { phone: '+919870000002', role: 'DOCTOR', tenant: { doctor: 3, hospital: 2 } },
  OTHER_CENTRE: { phone: '+919870000003', role: 'DIAGNOSTIC', tenant: { diagnostic_center: 2 } },
  NO_CLINIC: { phone: '+919870000004', role: 'HOSPITAL' },
  NO_PROFILE: { phone: '+919870000005', role: 'DOCTOR' },
  NO_CENTRE: { phone: '+919870000006', role: 'DIAGNOSTIC' },
  OTHER_PATIENT: { phone: '+919870000007', role: 'PATIENT' },
  ADMIN: { phone: '+919800000005' },
};
type Who = keyof typeof PEOPLE;

/**
 * Sends a request as one of the accounts, or with no token when who is null, as the reset and the
 * sign-in do.
 */
const call = (who: Who | null, method: string, path: string, data?: unknown) =>
  send(service, method, path, data, { token: who ? tokens[who] : null });

// One service runs for the whole file, on a port the system picks. Its fixed OTP code is the one
// the sign-in below sends, and test state is cleared through the reset route, not by a restart.
beforeAll(async () => {
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
});

afterAll(async () => {
  await service.close();
});

/**
 * The person most tests turn on. The same object is the registration body, the expected fields of
 * the clinic's own read, and the details another account tries to register again.
 */
const NEW = { full_name: 'Meena Pillai', phone: '+919877700011', age: 47, gender: 'FEMALE' };
/**
 * Set again before each test. The it.each tables are built before any hook runs, so a row may use
 * this only inside a function or through a placeholder in its path.
 */
let entry: { id: number; patient_code: string };

// Resets the service, signs every account in, attaches the tenants and only then registers the
// person, so that each test starts from one entry known to clinic 1 alone.
beforeEach(async () => {
  await call(null, 'POST', '/__test__/reset/', {});
  for (const [who, p] of Object.entries(PEOPLE)) {
    await call(null, 'POST', '/auth/otp/request/', { phone: p.phone });
    // Accounts listed with a role send a name and that role along with the code; the four listed
    // without one send just the phone and the code.
    const r = await call(null, 'POST', '/auth/otp/verify/', {
      phone: p.phone,
      code: '111111',
      ...(p.role ? { full_name: who, role: p.role } : {}),
    });
    tokens[who] = String(r.body.access);
    // The service runs in this process, so the tenant is written straight onto its user row. The
    // NO_ accounts skip this and keep a staff role without a tenant, the case in which tenantOf
    // gives null.
    if (p.tenant) Object.assign(service.ctx.db.userById((r.body.user as { id: number }).id)!, p.tenant);
  }
  // Registered by clinic 1's reception; no other tenant has seen this person.
  entry = (await call('RECEPTION', 'POST', '/patients/', NEW)).body.patient as typeof entry;
});

/**
 * The whole of what an account that does not reach the entry may see. Rows compare with toEqual,
 * so an id, an address or another extra field in the reply fails them. The phone +919877700011
 * keeps its first two digits, 91, and its last four, 0011.
 */
const MASKED = {
  patient_code: expect.stringMatching(/^TW-/),
  full_name: 'Meena Pillai',
  gender: 'FEMALE',
  age: 47,
  phone: '91 ••••• 0011',
};
const results = (body: Record<string, unknown>) => body.results as Record<string, unknown>[];

describe('the register across tenants', () => {
  // Each row holds a title, the account, the method, the path, the body, the expected status and
  // an optional check of the reply. An entry out of reach answers 404 when asked for by id, while
  // a search for it answers 200 with an empty list.
  it.each<[string, Who, string, string, unknown, number, ((b: Record<string, unknown>) => void)?]>([
    [
      "the registering clinic's entry",
      'RECEPTION',
      'GET',
      '/patients/{id}/',
      undefined,
      200,
      (b) => expect(b).toMatchObject({ ...NEW, patient_code: entry.patient_code }),
    ],
    ["another clinic's entry", 'OTHER_RECEPTION', 'GET', '/patients/{id}/', undefined, 404],
    [
      "another clinic's search",
      'OTHER_RECEPTION',
      'GET',
      '/patients/?q=meena',
      undefined,
      200,
      (b) => expect(results(b)).toEqual([]),
    ],
    ["another clinic's edit", 'OTHER_RECEPTION', 'PATCH', '/patients/{id}/', { city: 'Goa' }, 404],
    ["another clinic's removal", 'OTHER_RECEPTION', 'DELETE', '/patients/{id}/', undefined, 404],
    ['a doctor of another clinic', 'OTHER_DOCTOR', 'GET', '/patients/{id}/', undefined, 404],
    [
      'another centre',
      'OTHER_CENTRE',
      'GET',
      '/patients/?phone=9877700011',
      undefined,
      200,
      (b) => expect(results(b)).toEqual([]),
    ],
    [
      'a clinic account without a clinic',
      'NO_CLINIC',
      'GET',
      '/patients/',
      undefined,
      200,
      (b) => expect(b.count).toBe(0),
    ],
    [
      'a doctor account without a profile',
      'NO_PROFILE',
      'GET',
      '/patients/?q=asha',
      undefined,
      200,
      (b) => expect(results(b)).toEqual([]),
    ],
    ['a centre account without a centre', 'NO_CENTRE', 'GET', '/patients/1/', undefined, 404],
    ["another patient's entry", 'OTHER_PATIENT', 'GET', '/patients/{id}/', undefined, 404],
    ['the demo patient on another entry', 'PATIENT', 'GET', '/patients/2/', undefined, 404],
    [
      'a look-up by the exact patient ID',
      'OTHER_PATIENT',
      'GET',
      '/patients/?code={code}',
      undefined,
      200,
      (b) => expect(results(b)).toEqual([MASKED]),
    ],
    [
      'a look-up by the start of a patient ID',
      'OTHER_PATIENT',
      'GET',
      '/patients/?code=TW-',
      undefined,
      200,
      (b) => expect(results(b)).toEqual([]),
    ],
    [
      "a registration with another person's name and phone",
      'OTHER_PATIENT',
      'POST',
      '/patients/',
      NEW,
      200,
      (b) => expect(b).toEqual({ created: false, patient: MASKED }),
    ],
    // A rest parameter, so that jest never takes a row's missing check for its `done` callback.
  ])('%s: %s %s %s', async (...row) => {
    const [, who, method, path, data, status, check] = row;
    // {id} and {code} are filled in here because the entry does not exist yet when the table is
    // built.
    const r = await call(
      who,
      method,
      path.replace('{id}', String(entry.id)).replace('{code}', entry.patient_code),
      data,
    );
    expect(r.status).toBe(status);
    // A refusal must carry a message as text, whatever its status.
    if (status >= 400) expect(r.body.message).toEqual(expect.any(String));
    check?.(r.body);
  });

  it('gives patient IDs that cannot be had by counting', async () => {
    // The same phone under a different name is registered as a second entry, which needs an ID of
    // its own.
    const again = (await call('RECEPTION', 'POST', '/patients/', { ...NEW, full_name: 'Meena P' })).body
      .patient as typeof entry;
    // Eight characters drawn from 30: the digits 2 to 9 and 22 letters, without 0, 1, I, L, O and
    // U. That makes about 656 billion possible IDs.
    expect(entry.patient_code).toMatch(/^TW-[2-9A-HJKMNP-TV-Z]{8}$/);
    expect(again.patient_code).not.toBe(entry.patient_code);
    // The demo patients have fixed codes, and a new registration must not be given one of them.
    expect(Object.values(DEMO_PATIENT_CODES)).not.toContain(entry.patient_code);
  });

  it('limits look-ups by patient ID per account', async () => {
    const statuses: number[] = [];
    // One call more than the limit. The IDs match no entry, and countLookUp counts a miss like a
    // hit on an entry out of reach.
    for (let i = 0; i < service.ctx.settings.lookupLimit + 1; i++)
      statuses.push((await call('OTHER_PATIENT', 'GET', `/patients/?code=TW-NOTHING${i}`)).status);
    // The last status is left out because that call is already past the limit. The earlier ones
    // answer 200 although nothing is found.
    expect(statuses.slice(0, -1).every((s) => s === 200)).toBe(true);
    // This ID does exist, yet the answer is still 429: the count throws before the entry is
    // returned, so a throttled account cannot tell a real ID from an invented one.
    const refused = await call('OTHER_PATIENT', 'GET', `/patients/?code=${entry.patient_code}`);
    expect(refused).toMatchObject({ status: 429, body: { message: expect.any(String) } });
    // Another account looks up as before.
    expect((await call('PATIENT', 'GET', `/patients/?code=${entry.patient_code}`)).status).toBe(200);
  });

  // 'new' stands for the entry registered before each test, whose id is unknown while the table is
  // built; 1 is a demo patient. A centre is refused with 400 for a person it does not reach, and
  // an account without a centre with 403 even for patient 1.
  it.each<[string, Who, number | 'new', number]>([
    ['the centre, for one of its patients', 'CENTRE', 1, 201],
    ['another centre, for a person it never saw', 'OTHER_CENTRE', 'new', 400],
    ['a centre account without a centre', 'NO_CENTRE', 1, 403],
  ])('a report filed by %s (%s, entry %s): %i', async (_n, who, patient, status) => {
    const form = new FormData();
    form.set('title', 'CBC');
    form.set('category', 'LAB');
    form.set('patient', String(patient === 'new' ? entry.id : patient));
    form.set('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'cbc.pdf');
    const r = await call(who, 'POST', '/reports/', form);
    expect(r.status).toBe(status);
    if (status >= 400) expect(r.body.message).toEqual(expect.any(String));
  });
});

// Takes one entry that a clinic and a centre both serve and tries each way other accounts might
// read, change, link or remove it. Every road is judged by its own reply and by whether her entry
// still reads the same afterwards.
describe('register roads across tenants', () => {
  // Clinic 1 registered her and keeps her health details; centre 1 saw her when she gave her patient ID.
  const HEALTH = { blood_group: 'O+', allergies: 'Sulfa drugs' };
  // The address line doubles as a marker: finding it in another desk's reply would mean that her
  // details had leaked.
  const ADDRESS = { address_line: '12 Temple Street', city: 'Mysuru' };

  /** A free slot of the caller's centre on one of the next days, and one of its tests. */
  async function centreSlot(who: Who) {
    // The centre comes from the signed-in account, so the same helper serves both centres.
    const centre = (await call(who, 'GET', '/auth/me/')).body.diagnostic_center;
    const services = (await call(who, 'GET', `/diagnostic-centers/${String(centre)}/services/`)).body;
    // Accepts the services either as a bare list or as a page with results.
    const list = (Array.isArray(services) ? services : results(services)) as Record<string, unknown>[];
    const test = list.find((s) => s.is_active === true);
    // Tries the eight days from tomorrow on, so a closed or fully booked day does not fail the
    // test.
    for (let i = 1; i < 9; i++) {
      // A fresh date on each turn keeps the offset counted from today; setDate carries past the
      // end of a month by itself.
      const day = new Date();
      day.setDate(day.getDate() + i);
      const date = isoDate(day);
      const grid = (await call(who, 'GET', `/diagnostic-bookings/slots/?date=${date}`)).body as {
        closed?: boolean;
        slots?: { start: string; past: boolean; full: boolean }[];
      };
      const slot = grid.closed ? undefined : grid.slots?.find((s) => !s.past && !s.full);
      if (slot && test) return { date, start_time: slot.start, service_ids: [test.id] };
    }
    // Stops with a plain reason instead of sending a booking without a slot or a test.
    throw new Error('no open slot');
  }

  // The patient fields are passed through as given, so each caller chooses how she is named: by
  // register id, by id with her patient ID, or by name and phone. The reply comes back unchecked
  // because some roads expect a refusal.
  const centreBooking = async (who: Who, patient: Record<string, unknown>) => {
    const { date, start_time, service_ids } = await centreSlot(who);
    return call(who, 'POST', '/diagnostic-bookings/', { date, start_time, service_ids, ...patient });
  };

  // The form names her register id whoever uploads it, so the outcome depends on the account
  // alone: 201 for her own centre, 400 for another centre, 403 for a clinic.
  const report = (who: Who) => {
    const form = new FormData();
    form.set('title', 'Lipid profile');
    form.set('category', 'LAB');
    form.set('patient', String(entry.id));
    form.set('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'lipid.pdf');
    return call(who, 'POST', '/reports/', form);
  };

  // Books a visit for today; as with the centre's bookings, the caller decides how the patient is
  // named.
  const walkIn = (who: Who, place: { doctor: number; hospital: number }, patient: Record<string, unknown>) =>
    call(who, 'POST', '/appointments/walkin/', {
      ...place,
      date: isoDate(new Date()),
      reason: '',
      ...patient,
    });

  const CLINIC_1 = { doctor: 2, hospital: 1 };
  // Matches the tenants given to OTHER_RECEPTION and OTHER_DOCTOR, so their walk-ins are made at
  // their own clinic.
  const CLINIC_2 = { doctor: 3, hospital: 2 };
  // Names her without a register id or a patient ID. The details equal those she was registered
  // with, so whether they lead to her entry depends on the desk that sends them.
  const BY_DETAILS = { full_name: NEW.full_name, phone: NEW.phone, gender: 'FEMALE', age: 47, address: '' };

  // Her entry as clinic 1 reads it once the setup is done; later reads are compared with it as a
  // whole.
  let before: Record<string, unknown>;

  // Runs after the file's own beforeEach, so the tokens and the entry are already in place.
  beforeEach(async () => {
    await call('RECEPTION', 'PATCH', `/patients/${entry.id}/`, { ...HEALTH, ...ADDRESS });
    // Centre 1 does not reach her yet, so it sends her patient ID along with the register id. From
    // then on this booking is what ties her to the centre.
    const seen = await centreBooking('CENTRE', { patient: entry.id, patient_code: entry.patient_code });
    expect(seen.status).toBe(201);
    // Read after the edit and the booking, so that neither shows up later as a difference.
    before = (await call('RECEPTION', 'GET', `/patients/${entry.id}/`)).body;
    // Makes sure the health details and the address were really stored; without them, the later
    // comparisons would pass without proving that they survive.
    expect(before).toMatchObject({ ...HEALTH, ...ADDRESS, phone: NEW.phone });
  });

  // The request is a function, so it is sent inside the test, when the entry and the tokens exist.
  // The account beside it only feeds the test's title.
  type Road = [
    string,
    Who,
    () => Promise<{ status: number; body: Record<string, unknown> }>,
    number,
    ((b: Record<string, unknown>) => void)?,
  ];
  // Linked to the entry she already has: nothing created, and the same register id.
  const sameEntry = (b: Record<string, unknown>) =>
    expect(b).toMatchObject({ created: false, patient: { id: entry.id } });
  // Named by name and phone at a desk that never saw her: a new entry of that desk, never hers.
  const newEntry = (b: Record<string, unknown>) => {
    expect(b).toMatchObject({ created: true, patient: { full_name: NEW.full_name } });
    expect((b.patient as { id: number }).id).not.toBe(entry.id);
    // Searches the whole reply as text, so the address is found at any depth.
    expect(JSON.stringify(b)).not.toContain(ADDRESS.address_line);
  };
  // Among the refusals, 404 answers a read, edit or removal of an entry the account does not
  // reach. 400 answers a booking or report that names her register id without her right patient
  // ID, and 403 an action closed to that account, such as a clinic's upload or a patient's
  // removal.
  const ROADS: Road[] = [
    ['own clinic: read', 'RECEPTION', () => call('RECEPTION', 'GET', `/patients/${entry.id}/`), 200],
    [
      'own clinic: link by name and phone',
      'RECEPTION',
      () => walkIn('RECEPTION', CLINIC_1, BY_DETAILS),
      201,
      sameEntry,
    ],
    [
      'own clinic: book by patient ID and register id',
      'RECEPTION',
      () => walkIn('RECEPTION', CLINIC_1, { patient: entry.id, patient_code: entry.patient_code }),
      201,
      sameEntry,
    ],
    ['own clinic: upload', 'RECEPTION', () => report('RECEPTION'), 403],
    [
      'other clinic: read',
      'OTHER_RECEPTION',
      () => call('OTHER_RECEPTION', 'GET', `/patients/${entry.id}/`),
      404,
    ],
    [
      'other clinic: edit',
      'OTHER_RECEPTION',
      () => call('OTHER_RECEPTION', 'PATCH', `/patients/${entry.id}/`, { allergies: '' }),
      404,
    ],
    [
      'other clinic: link by name and phone',
      'OTHER_RECEPTION',
      () => walkIn('OTHER_RECEPTION', CLINIC_2, BY_DETAILS),
      201,
      newEntry,
    ],
    [
      'other clinic: link by register id with a wrong patient ID',
      'OTHER_RECEPTION',
      () => walkIn('OTHER_RECEPTION', CLINIC_2, { patient: entry.id, patient_code: 'TW-NOTHERS' }),
      400,
    ],
    [
      'other clinic: book by the patient ID she gives',
      'OTHER_RECEPTION',
      () => walkIn('OTHER_RECEPTION', CLINIC_2, { patient: entry.id, patient_code: entry.patient_code }),
      201,
      sameEntry,
    ],
    [
      'other clinic: delete',
      'OTHER_RECEPTION',
      () => call('OTHER_RECEPTION', 'DELETE', `/patients/${entry.id}/`),
      404,
    ],
    ['own centre: read', 'CENTRE', () => call('CENTRE', 'GET', `/patients/${entry.id}/`), 200],
    [
      'own centre: link by register id',
      'CENTRE',
      () => centreBooking('CENTRE', { patient: entry.id }),
      201,
      (b) => expect(b.patient).toBe(entry.id),
    ],
    [
      'own centre: book by name and phone',
      'CENTRE',
      () => centreBooking('CENTRE', BY_DETAILS),
      201,
      (b) => expect(b.patient).toBe(entry.id),
    ],
    ['own centre: upload', 'CENTRE', () => report('CENTRE'), 201],
    ['other centre: read', 'OTHER_CENTRE', () => call('OTHER_CENTRE', 'GET', `/patients/${entry.id}/`), 404],
    [
      'other centre: link by register id',
      'OTHER_CENTRE',
      () => centreBooking('OTHER_CENTRE', { patient: entry.id }),
      400,
    ],
    [
      'other centre: book by name and phone',
      'OTHER_CENTRE',
      () => centreBooking('OTHER_CENTRE', BY_DETAILS),
      201,
      (b) => {
        // A centre booking gives the patient as a bare register id, where a walk-in gives an
        // object. It must be a different id although the name and phone are hers.
        expect(b.patient).not.toBe(entry.id);
        expect(JSON.stringify(b)).not.toContain(ADDRESS.address_line);
      },
    ],
    ['other centre: upload', 'OTHER_CENTRE', () => report('OTHER_CENTRE'), 400],
    [
      'other centre: delete',
      'OTHER_CENTRE',
      () => call('OTHER_CENTRE', 'DELETE', `/patients/${entry.id}/`),
      404,
    ],
    [
      'doctor elsewhere: read',
      'OTHER_DOCTOR',
      () => call('OTHER_DOCTOR', 'GET', `/patients/${entry.id}/`),
      404,
    ],
    [
      'doctor elsewhere: link by name and phone',
      'OTHER_DOCTOR',
      () => walkIn('OTHER_DOCTOR', CLINIC_2, BY_DETAILS),
      201,
      newEntry,
    ],
    [
      'doctor elsewhere: delete',
      'OTHER_DOCTOR',
      () => call('OTHER_DOCTOR', 'DELETE', `/patients/${entry.id}/`),
      404,
    ],
    ['patient: read', 'OTHER_PATIENT', () => call('OTHER_PATIENT', 'GET', `/patients/${entry.id}/`), 404],
    [
      'patient: link by name and phone',
      'OTHER_PATIENT',
      () => call('OTHER_PATIENT', 'POST', '/patients/', NEW),
      200,
      (b) => expect(b).toEqual({ created: false, patient: MASKED }),
    ],
    [
      "patient: upload, which files into the uploader's own record",
      'OTHER_PATIENT',
      () => report('OTHER_PATIENT'),
      201,
      (b) => expect(b.patient).not.toBe(entry.id),
    ],
    [
      'patient: delete',
      'OTHER_PATIENT',
      () => call('OTHER_PATIENT', 'DELETE', `/patients/${entry.id}/`),
      403,
    ],
    [
      'self-registered staff: read',
      'NO_CLINIC',
      () => call('NO_CLINIC', 'GET', `/patients/${entry.id}/`),
      404,
    ],
    [
      'self-registered staff: link by name and phone',
      'NO_CLINIC',
      () => walkIn('NO_CLINIC', CLINIC_1, BY_DETAILS),
      403,
    ],
    ['self-registered staff: upload', 'NO_CENTRE', () => report('NO_CENTRE'), 403],
    [
      'self-registered staff: delete',
      'NO_CLINIC',
      () => call('NO_CLINIC', 'DELETE', `/patients/${entry.id}/`),
      404,
    ],
  ];

  it.each(ROADS)('%s (%s)', async (...row) => {
    // This send is the row's own request and hides the imported helper of the same name.
    const [, , send, status, check] = row;
    const r = await send();
    expect(r.status).toBe(status);
    if (status >= 400) expect(r.body.message).toEqual(expect.any(String));
    check?.(r.body);
    // Whatever another desk did, her entry reads as before at both desks that serve her.
    for (const desk of ['RECEPTION', 'CENTRE'] as const) {
      // Compares the full entry, so a changed phone, an emptied allergy or a lost address fails
      // the road that caused it. It also shows that both desks still reach her.
      expect((await call(desk, 'GET', `/patients/${entry.id}/`)).body).toEqual(before);
    }
  });

  it('destroys an entry only when nothing but the register holds it', async () => {
    // The administrator has no desk of its own: an entry in use stays.
    const kept = await call('ADMIN', 'DELETE', `/patients/${entry.id}/`);
    // The administrator reaches every entry, so this refusal comes from the centre's booking that
    // holds her, not from a lack of reach.
    expect(kept).toMatchObject({ status: 409, body: { code: 'patient_in_use' } });
    expect((await call('CENTRE', 'GET', `/patients/${entry.id}/`)).body).toEqual(before);
    // Registered at the desk and never seen anywhere: removing it removes it.
    const alone = (await call('RECEPTION', 'POST', '/patients/', { ...NEW, phone: '+919877700099' })).body
      .patient as { id: number };
    // The new entry has no account, visit, booking or report, so here the removal deletes it
    // instead of only dropping the desk's tie.
    expect((await call('RECEPTION', 'DELETE', `/patients/${alone.id}/`)).status).toBe(204);
    // Asked as the administrator on purpose: a 404 for the clinic could mean only a dropped tie,
    // but here it means that the entry is gone.
    expect((await call('ADMIN', 'GET', `/patients/${alone.id}/`)).status).toBe(404);
  });

  // The two rows swap the roles: one desk removes her, the other must notice nothing.
  it.each<[string, Who, Who]>([
    ['the clinic', 'RECEPTION', 'CENTRE'],
    ['the centre', 'CENTRE', 'RECEPTION'],
  ])('a removal by %s drops only its own tie', async (_n, who, other) => {
    // Succeeds although the centre's booking holds the entry, because a desk with a tenant gives
    // up its own tie and leaves the entry standing.
    expect((await call(who, 'DELETE', `/patients/${entry.id}/`)).status).toBe(204);
    expect((await call(who, 'GET', `/patients/${entry.id}/`)).status).toBe(404);
    // The search must leave her out as well, not just the read by id.
    expect(results((await call(who, 'GET', '/patients/?q=meena')).body)).toEqual([]);
    expect((await call(other, 'GET', `/patients/${entry.id}/`)).body).toEqual(before);
    // She comes again with her patient ID: the desk serves her again.
    const back =
      who === 'CENTRE'
        ? await centreBooking('CENTRE', { patient: entry.id, patient_code: entry.patient_code })
        : await walkIn('RECEPTION', CLINIC_1, { patient: entry.id, patient_code: entry.patient_code });
    expect(back.status).toBe(201);
    // The removal recorded the highest visit and booking ids of that moment, and mayReach counts
    // only later ones. If the highest booking id was 40, booking 41 ties her to the centre again
    // while 40 no longer does. The entry itself comes back unchanged, health details included.
    expect((await call(who, 'GET', `/patients/${entry.id}/`)).body).toEqual(before);
  });
});
