/** @jest-environment node */
import axios from 'axios';
import WebSocket from 'ws';

import { startService, type Service } from './app';
import { appointmentsTable } from './demo/appointments';
import { catalogueTable, doctorOfUser } from './demo/catalogue';
import { send } from './testing/http';

/** Odd bodies, queries and floods, as an outsider would send them: each a 4xx, the service unharmed. */

let service: Service;
/**
 * Filled once in `beforeAll` and used by all tests, so the sign-ins have to outlive the reset that
 * runs before each test.
 */
const tokens: Record<string, string> = {};
/**
 * The keys serve three purposes: they type `Who`, name the callers in the tables below and index
 * `tokens`.
 */
const PHONES = {
  PATIENT: '+919800000001',
  DOCTOR: '+919800000002',
  HOSPITAL: '+919800000003',
  DIAGNOSTIC: '+919800000004',
} as const;
type Who = keyof typeof PHONES | 'NOBODY';

/**
 * Sends a request as one of the demo accounts, or without a token for `NOBODY`, which has no entry
 * in `tokens`.
 */
const call = (who: Who, method: string, path: string, body?: unknown) =>
  send(service, method, path, body, { token: who === 'NOBODY' ? null : tokens[who] });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test runs do not collide. The fixed code lets the
  // tests sign in without reading a message.
  service = await startService({ port: 0, otpCode: '111111', testMode: true, quiet: true });
  for (const [role, phone] of Object.entries(PHONES)) {
    // A code has to be requested for the phone before it can be verified, so the two calls run in
    // order.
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
  // Bookings, stock and profiles changed by one test would otherwise leak into the next.
  await call('NOBODY', 'POST', '/__test__/reset/', {});
});

/**
 * Just over 21 MiB of JSON. It is valid in form, so its size is the reason for the 413 expected
 * below.
 */
const TOO_LARGE = JSON.stringify({ notes: 'x'.repeat(21 * 1024 * 1024) });

/** Ids of the demo data that some bodies name: a supplier, a medicine, a service booking. */
interface Ids {
  supplier: number;
  medicine: number;
  booking: number;
}

/**
 * Reads the ids through the API as the accounts that may see them. Some lists answer with a bare
 * array and others with a page holding `results`, so `first` takes either. An empty list throws
 * here, before the request under test is sent.
 */
async function demoIds(): Promise<Ids> {
  const first = async (who: Who, path: string) => {
    const b = (await call(who, 'GET', path)).body;
    return ((Array.isArray(b) ? b : b.results) as { id: number }[])[0].id;
  };
  return {
    supplier: await first('HOSPITAL', '/inventory/suppliers/'),
    medicine: await first('HOSPITAL', '/inventory/medicines/'),
    booking: await first('PATIENT', '/service-bookings/'),
  };
}

/**
 * Builds nested empty arrays as text: `deep(3)` gives `[[[]]]`. It is text so that it can be
 * placed straight into a raw JSON body.
 */
const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

/**
 * A body that needs demo ids is a function, since the table is built before the service runs. The
 * union collapses to `unknown`, which is why the test checks with `typeof` and casts.
 */
type Body = unknown | ((ids: Ids) => unknown);
/**
 * `line` is spread last, so it can replace the valid quantity of 5 or add a field such as `rate`.
 * The rest of the order stays valid, leaving that one value as the cause of a refusal.
 */
const order = (ids: Ids, line: Record<string, unknown>) => ({
  supplier: ids.supplier,
  items: [{ medicine: ids.medicine, quantity: 5, ...line }],
});

describe('hostile requests', () => {
  // Infinite amounts are written as JSON text. `JSON.parse` reads `1e999` as Infinity, but
  // `JSON.stringify` would turn Infinity into `null`, so an object could not carry it. The order
  // row therefore serialises a valid order and then inserts the rate by replacing text.
  it.each<[string, Who, string, string, Body, number]>([
    ['a body that is not JSON', 'HOSPITAL', 'POST', '/queues/call-next/', '{"hospital":', 400],
    ['a body larger than the limit', 'HOSPITAL', 'PATCH', '/auth/me/', TOO_LARGE, 413],
    ['a query key given twice', 'PATIENT', 'GET', '/patients/?code=TW-1&code=TW-2', undefined, 400],
    ['a page number given twice', 'PATIENT', 'GET', '/prescriptions/?page=1&page=2', undefined, 400],
    [
      'an order of a billion units',
      'HOSPITAL',
      'POST',
      '/inventory/orders/',
      (i: Ids) => order(i, { quantity: 1e9 }),
      400,
    ],
    [
      'an order rate beyond any price',
      'HOSPITAL',
      'POST',
      '/inventory/orders/',
      (i: Ids) => order(i, { rate: 1e12 }),
      400,
    ],
    [
      'an infinite order rate',
      'HOSPITAL',
      'POST',
      '/inventory/orders/',
      (i: Ids) => JSON.stringify(order(i, {})).replace('"quantity":5', '"quantity":5,"rate":1e999'),
      400,
    ],
    [
      'a bill discount beyond any price',
      'HOSPITAL',
      'POST',
      '/inventory/bills/',
      (i: Ids) => ({ payment_mode: 'CASH', discount: 1e15, items: [{ medicine: i.medicine, quantity: 1 }] }),
      400,
    ],
    [
      'a bill line of a billion units',
      'HOSPITAL',
      'POST',
      '/inventory/bills/',
      (i: Ids) => ({ payment_mode: 'CASH', items: [{ medicine: i.medicine, quantity: 1e9 }] }),
      400,
    ],
    [
      'a medicine price beyond any price',
      'HOSPITAL',
      'POST',
      '/inventory/medicines/',
      { name: 'X', mrp: 1e300 },
      400,
    ],
    [
      'an infinite service price',
      'DIAGNOSTIC',
      'POST',
      '/services/',
      '{"name":"CBC","category":"DIAGNOSTICS","price":1e999}',
      400,
    ],
    [
      'an infinite list price',
      'DIAGNOSTIC',
      'POST',
      '/services/',
      '{"name":"CBC","category":"DIAGNOSTICS","price":300,"list_price":-1e999}',
      400,
    ],
    [
      '"__proto__" as a stock status',
      'HOSPITAL',
      'GET',
      '/inventory/stock/?status=__proto__',
      undefined,
      400,
    ],
    [
      '"constructor" as a category',
      'HOSPITAL',
      'POST',
      '/inventory/medicines/',
      { name: 'X', category: 'constructor' },
      400,
    ],
    [
      '"constructor" as a booking group',
      'DIAGNOSTIC',
      'GET',
      '/diagnostic-bookings/?group=constructor',
      undefined,
      400,
    ],
    [
      '"toString" as an ordering',
      'DIAGNOSTIC',
      'GET',
      '/diagnostic-bookings/?ordering=toString',
      undefined,
      400,
    ],
    [
      '"__proto__" as a booking status',
      'PATIENT',
      'POST',
      '/service-bookings/{booking}/status/',
      { status: '__proto__' },
      400,
    ],
    [
      'a deeply nested name in a bill draft',
      'HOSPITAL',
      'POST',
      '/inventory/bill-drafts/',
      `{"customer_name":${deep(5000)},"items":[]}`,
      400,
    ],
    [
      'a deeply nested note in a bill draft',
      'HOSPITAL',
      'POST',
      '/inventory/bill-drafts/',
      `{"notes":${deep(5000)}}`,
      400,
    ],
  ])('%s is answered with a 4xx and a message', async (_name, who, method, path, body, status) => {
    // The three extra requests are made only for rows that need an id, in the body or in the path.
    const ids = typeof body === 'function' || path.includes('{') ? await demoIds() : null;
    const sent = typeof body === 'function' ? (body as (i: Ids) => unknown)(ids!) : body;
    // Without ids this yields the text "undefined", but then the path has no placeholder and stays
    // as it is.
    const r = await call(who, method, path.replace('{booking}', String(ids?.booking)), sent);
    expect(r.status).toBe(status);
    expect(r.body.message).toEqual(expect.any(String));
    // The service lives on and serves everyone else.
    expect((await call('NOBODY', 'GET', '/health/')).status).toBe(200);
    // Checks a signed-in call besides the health route, so a service that is up but has lost its
    // sessions or data would fail here.
    expect((await call('PATIENT', 'GET', '/auth/me/')).body.role).toBe('PATIENT');
  });

  it('keeps only the known, plain fields of a bill draft', async () => {
    const { medicine } = await demoIds();
    const r = await call('HOSPITAL', 'POST', '/inventory/bill-drafts/', {
      customer_name: 'Ravi',
      payment_mode: 'CASH',
      items: [{ medicine, quantity: 2, extra: { nested: [1] } }],
      extra: 'dropped',
    });
    expect(r.status).toBe(201);
    // `toEqual` fails on any additional key, so this proves that `extra` was dropped both from the
    // draft and from inside its item.
    expect(r.body).toEqual({
      id: expect.any(Number),
      customer_name: 'Ravi',
      payment_mode: 'CASH',
      items: [{ medicine, quantity: 2 }],
      created_at: expect.any(String),
    });
  });

  // Walks an order through creation, sending and receipt, in that order, with the line id from the
  // created order naming what arrived. The quantity of 100,000 is large enough that one record per
  // unit would show up in the answer.
  it('receives a whole order as one run of serial numbers', async () => {
    const ids = await demoIds();
    const made = await call('HOSPITAL', 'POST', '/inventory/orders/', order(ids, { quantity: 100_000 }));
    expect(made.status).toBe(201);
    const id = made.body.id as number;
    const line = (made.body.items as { id: number }[])[0].id;
    expect((await call('HOSPITAL', 'POST', `/inventory/orders/${id}/send/`, {})).status).toBe(200);
    const received = await call('HOSPITAL', 'POST', `/inventory/orders/${id}/receive/`, {
      items: [{ id: line, quantity_received: 100_000 }],
    });
    expect(received.status).toBe(200);
    const runs = (await call('HOSPITAL', 'GET', `/inventory/medicines/${ids.medicine}/serials/`)).body
      .runs as {
      count: number;
    }[];
    // `some` is used because the medicine may have other runs. The new units must sit together in
    // a single run with a count of 100,000.
    expect(runs.some((r) => r.count === 100_000)).toBe(true);
  });
});

describe('names an object inherits', () => {
  // Names that every ordinary object inherits. A plain lookup such as `table[name]` finds
  // something for them even when the table has no such entry.
  const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

  /** A form with one text field and one small file under each name. */
  const form = (names: string[]) =>
    names
      .flatMap((n) => [
        `--B\r\nContent-Disposition: form-data; name="${n}"\r\n\r\nx\r\n`,
        `--B\r\nContent-Disposition: form-data; name="${n}"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\ny\r\n`,
      ])
      .join('') + '--B--\r\n';

  // Shadows the imported `send` inside this block. It takes the body as finished text with its own
  // content type, which the handwritten multipart forms need.
  const send = async (who: Who, method: string, path: string, data: string, type: string) => {
    const res = await axios.request({
      method,
      url: `${service.url}/api/v1${path}`,
      headers: { 'Content-Type': type, Authorization: `Bearer ${tokens[who]}` },
      data,
      // Without this axios rejects on a 4xx or 5xx, and the test could not read the status and
      // message.
      validateStatus: () => true,
    });
    return { status: res.status, message: (res.data as { message?: unknown }).message };
  };

  // A function, because the service does not exist yet when the table of cases is built. The
  // doctor's id is looked up when the test runs.
  const doctorPath = () => `/doctors/${String(service.ctx.db.userByPhone(PHONES.DOCTOR)?.doctor)}/`;

  it.each<[Who, string, string]>([
    ['PATIENT', 'PATCH', '/auth/me/'],
    ['DOCTOR', 'PATCH', '/doctors/{doctor}/'],
    ['HOSPITAL', 'PATCH', '/hospitals/1/'],
    ['HOSPITAL', 'PATCH', '/services/1/'],
    ['DIAGNOSTIC', 'PATCH', '/diagnostic-centers/1/'],
    ['DIAGNOSTIC', 'POST', '/reports/'],
    ['PATIENT', 'POST', '/reports/'],
  ])('as form field names of %s %s %s are plain names', async (who, method, path) => {
    const at = path === '/doctors/{doctor}/' ? doctorPath() : path;
    // Sends five forms: each name alone, then all four together, so a failure caused by one name
    // is not hidden by another.
    for (const names of [...NAMES.map((n) => [n]), NAMES]) {
      const r = await send(who, method, at, form(names), 'multipart/form-data; boundary=B');
      // The names are part of the compared value so that a failure shows which form caused it.
      // Success and a 4xx are both accepted here, but a 5xx is not.
      expect([names, r.status < 500]).toEqual([names, true]);
      if (r.status >= 400) expect(r.message).toEqual(expect.any(String));
    }
  });

  it("as keys of a doctor's profile holding objects are refused with a message", async () => {
    // Written as text because `__proto__` in an object literal sets the prototype instead of
    // creating a key, and `JSON.stringify` would then leave it out. `JSON.parse` does make it an
    // own key.
    const body = `{${NAMES.map((n) => `"${n}":{"a":[1]}`).join(',')},"headline":"Paediatrician"}`;
    const r = await send('DOCTOR', 'PATCH', doctorPath(), body, 'application/json');
    expect(r).toEqual({ status: 400, message: 'This value cannot be read.' });
  });
});

describe('odd amounts, days, names and file names', () => {
  it('refuses a payment in parts of a paisa and a visit past the booking horizon', async () => {
    const desk = (await call('DIAGNOSTIC', 'GET', '/diagnostic-bookings/')).body.results as Record<
      string,
      unknown
    >[];
    // Needs a booking that can still be paid. Sending back its current status makes the amount the
    // only thing that changes.
    const booked = desk.find((b) => b.status === 'CONFIRMED' && b.payment_status === 'UNPAID')!;
    const pay = (amount: number) =>
      call('DIAGNOSTIC', 'POST', `/diagnostic-bookings/${String(booked.id)}/status/`, {
        status: booked.status,
        amount_paid: amount,
      });
    const far = '9999-12-20';
    // The calls start while this array is built, so the four requests run together and the loop
    // below only awaits them. The first amount, 10.005, is 1000.5 paise and so not a whole number
    // of them.
    const cases: [string, Promise<{ status: number; body: Record<string, unknown> }>, string][] = [
      ['a third of a paisa', pay(10.005), 'amount_paid'],
      [
        'a diagnostic booking in the year 9999',
        call('PATIENT', 'POST', '/diagnostic-bookings/', { center: 1, date: far, start_time: '08:00' }),
        'date',
      ],
      [
        "a centre's walk-in in the year 9999",
        call('DIAGNOSTIC', 'POST', '/diagnostic-bookings/', { date: far, start_time: '08:00' }),
        'date',
      ],
      [
        "a clinic's walk-in in the year 9999",
        call('HOSPITAL', 'POST', '/appointments/walkin/', { doctor: 2, hospital: 1, date: far }),
        'date',
      ],
    ];
    for (const [name, sent, field] of cases) {
      const r = await sent;
      // Comparing the list of keys requires exactly one field in `details`, so an unrelated
      // refusal with status 400 does not pass.
      expect([name, r.status, Object.keys((r.body.details ?? {}) as object)]).toEqual([name, 400, [field]]);
    }
    // 10.5 is 1050 whole paise. Its acceptance on the same booking shows that the fraction caused
    // the earlier refusal, not the booking.
    expect((await pay(10.5)).status).toBe(200);
  });

  it('keeps names and notes without control or direction-override characters', async () => {
    // Mixes direction marks, control characters and a lone surrogate with things that must
    // survive: a line break, spaces and an emoji, which is itself a valid surrogate pair. Dropping
    // all surrogates would break the emoji.
    const sent = '\u202ERao\u202C txt.exe\u0000\u0007\u001B\u2066\uD800 \uD83D\uDE00\nline';
    const r = await call('PATIENT', 'PATCH', '/auth/me/', { full_name: sent });
    expect(r.body.full_name).toBe('Rao txt.exe \uD83D\uDE00\nline');
  });

  it("refuses an over-long text under its field, with the field's message", async () => {
    const db = service.ctx.db;
    // The prescriptions below need a visit of this very doctor that is neither cancelled nor
    // rescheduled. Otherwise they could be refused for the visit and not for the text.
    const doctor = doctorOfUser(catalogueTable(db), db.userByPhone(PHONES.DOCTOR)!.id)!;
    const visit = appointmentsTable(db).rows.find(
      (a) => a.doctor === doctor.id && a.status !== 'CANCELLED' && a.status !== 'RESCHEDULED',
    )!;
    const huge = 'x'.repeat(100_000);
    const prescription = { appointment: visit.id, medications: [{ name: 'Paracetamol' }] };
    const newcomer = '+919700007001';
    // The new phone needs a requested code first, so that verification gets as far as checking the
    // name.
    await call('NOBODY', 'POST', '/auth/otp/request/', { phone: newcomer });
    // Each case has one bad field in an otherwise complete body, with the field and message
    // expected for it. Diagnosis is tried at 501 characters, while the other long texts use
    // 100,000.
    const cases: [string, Who, string, string, Record<string, unknown>, string, RegExp][] = [
      [
        'blood group',
        'PATIENT',
        'POST',
        '/family-members/',
        { name: 'Ria', blood_group: 'O+ positive!' },
        'blood_group',
        /Blood group is too long/,
      ],
      [
        'diagnosis',
        'DOCTOR',
        'POST',
        '/prescriptions/',
        { ...prescription, diagnosis: 'x'.repeat(501) },
        'diagnosis',
        /Diagnosis is too long/,
      ],
      [
        'advice',
        'DOCTOR',
        'POST',
        '/prescriptions/',
        { ...prescription, diagnosis: 'Flu', advice: huge },
        'advice',
        /Advice is too long/,
      ],
      [
        'medicine',
        'DOCTOR',
        'POST',
        '/prescriptions/',
        { ...prescription, medications: [{ name: 'P', dose: huge }] },
        'medications',
        /too long/,
      ],
      [
        'device token',
        'PATIENT',
        'POST',
        '/devices/',
        { registration_id: huge },
        'registration_id',
        /at most/,
      ],
      [
        'device platform',
        'PATIENT',
        'POST',
        '/devices/',
        { registration_id: 't', platform: huge },
        'platform',
        /Choose one of/,
      ],
      [
        'new account name',
        'NOBODY',
        'POST',
        '/auth/otp/verify/',
        { phone: newcomer, code: '111111', role: 'PATIENT', full_name: huge },
        'full_name',
        /Full name is too long/,
      ],
    ];
    for (const [name, who, method, path, body, field, message] of cases) {
      const r = await call(who, method, path, body);
      const details = (r.body.details ?? {}) as Record<string, string[]>;
      expect([name, r.status, Object.keys(details)]).toEqual([name, 400, [field]]);
      expect(details[field][0]).toMatch(message);
    }
    // The same route accepts a short token with a known platform, so the two device refusals above
    // come from the values sent.
    expect(
      (await call('PATIENT', 'POST', '/devices/', { registration_id: 't', platform: 'ANDROID' })).status,
    ).toBe(200);
  });

  it('stores an upload named ".." under a name of its own, never as a dot segment', async () => {
    // The form is written by hand to control the file name exactly. Parts need CRLF line ends and
    // a blank line between headers and content, and the last boundary ends in two dashes.
    const form =
      '--B\r\nContent-Disposition: form-data; name="title"\r\n\r\nBlood test\r\n' +
      '--B\r\nContent-Disposition: form-data; name="category"\r\n\r\nLAB\r\n' +
      '--B\r\nContent-Disposition: form-data; name="file"; filename=".."\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4\n\r\n' +
      '--B--\r\n';
    const res = await axios.post(`${service.url}/api/v1/reports/`, form, {
      headers: {
        'Content-Type': 'multipart/form-data; boundary=B',
        Authorization: `Bearer ${tokens.PATIENT}`,
      },
      validateStatus: () => true,
    });
    expect(res.status).toBe(201);
    // `URL` resolves dot segments as a browser would: a path ending in `/5/..` becomes
    // `/media/reports/`. Such a name would therefore show up as a path that fails the pattern
    // below, which wants a number and then `file`.
    const path = new URL(String((res.data as { file: string }).file), service.url).pathname;
    expect(path.split('/').filter((s) => s === '.' || s === '..')).toEqual([]);
    expect(path).toMatch(/^\/media\/reports\/\d+\/file$/);
  });
});

/** A queue socket of `who` on clinic 1 today, with every frame it receives. */
async function queueSocket(who: Who, date: string) {
  const frames: Record<string, unknown>[] = [];
  const ws = new WebSocket(`${service.url.replace('http', 'ws')}/ws/queue/1/${date}/?token=${tokens[who]}`);
  // The listeners are attached before waiting for the connection, so a frame or a close that
  // follows the opening at once is not lost.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('message', (d: Buffer) => frames.push(JSON.parse(d.toString('utf8')) as Record<string, unknown>));
  // A refused connection rejects here and fails the test at once. After opening, the error
  // listener stays attached, and its late `reject` has no effect.
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve());
    ws.on('error', reject);
  });
  return { ws, frames, closed };
}

/**
 * Looks again every 10 ms and has no limit of its own. A condition that stays false ends in the
 * test's timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
}

describe('floods', () => {
  it('counts wrong codes per phone over a window, so new codes bring no new guesses', async () => {
    const phone = '+919855500001';
    const tries: number[] = [];
    for (let round = 0; round < 3; round++) {
      expect((await call('NOBODY', 'POST', '/auth/otp/request/', { phone })).status).toBe(200);
      // The codes 000000 to 000004 all differ from the fixed 111111, so each try counts as wrong.
      // Three rounds of five give the fifteen statuses compared below.
      for (let i = 0; i < 5; i++)
        tries.push((await call('NOBODY', 'POST', '/auth/otp/verify/', { phone, code: `00000${i}` })).status);
    }
    // Five a code (the fifth ends it), ten a window: then even a fresh code's right value is refused.
    expect(tries).toEqual([400, 400, 400, 400, 429, 400, 400, 400, 400, 429, 429, 429, 429, 429, 429]);
    const right = await call('NOBODY', 'POST', '/auth/otp/verify/', { phone, code: '111111' });
    expect(right).toMatchObject({ status: 429, body: { message: expect.any(String) } });
    // Another phone is not held back.
    await call('NOBODY', 'POST', '/auth/otp/request/', { phone: PHONES.PATIENT });
    // Uses the same code that was just refused, so the limit must belong to the phone and not to
    // the code or the caller.
    const other = await call('NOBODY', 'POST', '/auth/otp/verify/', {
      phone: PHONES.PATIENT,
      code: '111111',
    });
    expect(other.status).toBe(200);
  });
});

describe('socket floods', () => {
  it('answers a burst of "sync" frames once', async () => {
    const s = await queueSocket('HOSPITAL', service.ctx.clock.today());
    // The frames are sent back to back without waiting, so they reach the service as one burst.
    for (let i = 0; i < 50; i++) s.ws.send(JSON.stringify({ action: 'sync' }));
    await until(() => s.frames.length > 0);
    // A later frame (the push of a change) still arrives; the burst was answered once.
    service.ctx.hub.pushQueue(1, service.ctx.clock.today());
    // Waiting for the push gives any further answers to the burst time to arrive first. Exactly
    // two frames then means one answer and one push; a reply to each `sync` would give many more.
    await until(() => s.frames.length > 1);
    expect(s.frames).toHaveLength(2);
    s.ws.close();
  });

  it('closes a socket that sends a frame far larger than any message', async () => {
    const s = await queueSocket('HOSPITAL', service.ctx.clock.today());
    // One frame of 1 MiB. Close code 1009 is the WebSocket standard's code for a message that is
    // too big.
    s.ws.send('x'.repeat(1024 * 1024));
    await expect(s.closed).resolves.toBe(1009);
    expect((await call('NOBODY', 'GET', '/health/')).status).toBe(200);
  });
});

describe('queue frames', () => {
  it('name no patient on a patient socket, and every patient on the staff socket', async () => {
    const visits = (await call('PATIENT', 'GET', '/appointments/')).body;
    const rows = (Array.isArray(visits) ? visits : (visits.results as Record<string, unknown>[])) ?? [];
    // Picks a visit of this patient in clinic 1's queue for today, so that the patient has a place
    // in the queue being pushed.
    const visit = rows.find(
      (a) => String(a.hospital) === '1' && a.status === 'SCHEDULED' && a.date === service.ctx.clock.today(),
    );
    expect(visit).toBeDefined();
    const date = String(visit!.date);
    const patient = await queueSocket('PATIENT', date);
    // Both sockets are open before the push, so one change is seen from both sides and the two
    // frames can be compared.
    const staff = await queueSocket('HOSPITAL', date);
    service.ctx.hub.pushQueue(1, date);
    await until(() => patient.frames.length > 0 && staff.frames.length > 0);
    const seen = JSON.stringify(patient.frames[0]);
    // Shows that the queue does hold patient names; without this, an empty queue would pass the
    // checks on the patient's frame.
    expect(JSON.stringify(staff.frames[0])).toContain('"patient_name"');
    // Searching the serialised frame finds a key at any depth. The quotes around it keep longer
    // keys that merely contain the word from matching.
    for (const key of ['patient_name', 'patient_id', 'appointment', 'reference'])
      expect(seen).not.toContain(`"${key}"`);
    // Guards against an error or empty frame, which would also name no patient.
    expect(patient.frames[0]).toMatchObject({ payload: { queues: expect.any(Array) } });
    patient.ws.close();
    staff.ws.close();
  });
});
