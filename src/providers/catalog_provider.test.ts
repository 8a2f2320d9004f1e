/** @jest-environment node */
import type { Service } from '../../service/app';
import { Env } from '../core/config/env';
import { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import { TokenStore } from '../core/storage/token_store';
import { MemorySecureStorage } from '../platform/secure_storage';
import { json, TestServer } from '../testing/http_server';
import { DEMO_PHONES, signIn, startStandIn } from '../testing/stand_in';
import { doctorSearchQuery } from '../api/catalogue';
import { CatalogProvider } from './catalog_provider';

/**
 * Checks the catalogue store's searches, lookups and availability ranges, first against the
 * started service with its demo data, then against a server whose answers each test scripts. The
 * scripted part covers what good data cannot show: unreadable rows, late answers, failures and odd
 * shapes. Each test gets a new store, so loaded lists and errors do not carry over, while the
 * servers are shared within their group. The helper here counts notifications from the moment it
 * is attached, so where it is called decides what is counted.
 */
function counted(store: CatalogProvider): { count: () => number } {
  let n = 0;
  store.addListener(() => n++);
  return { count: () => n };
}

describe('doctorSearchQuery', () => {
  // Empty search texts and a false flag are left out of the query, but an empty ordering is sent
  // as it is. The accepting flag appears only when true, so false means all doctors, not just
  // those who are closed to patients.
  it.each([
    [true, { ordering: '-rating_average' }, { is_accepting_patients: 'true', ordering: '-rating_average' }],
    [false, { query: '', specialtySlug: '', city: '', date: '', withDates: false }, {}],
    [false, { ordering: '' }, { ordering: '' }],
    [
      false,
      { query: 'mehta', specialtySlug: 'cardiology', city: 'Pune', date: '2030-01-02', withDates: true },
      { search: 'mehta', type: 'cardiology', city: 'Pune', date: '2030-01-02', with_dates: '1' },
    ],
  ])('accepting %s with %j sends %j', (accepting, search, query) => {
    const q = doctorSearchQuery(accepting, search);
    expect(q).toEqual(query);
    // toEqual ignores the order of keys and skips undefined ones, so the names are compared as a
    // list to pin both.
    expect(Object.keys(q)).toEqual(Object.keys(query));
  });
});

describe('against the stand-in', () => {
  let service: Service;
  let store: CatalogProvider;
  let api: ApiClient;

  beforeAll(async () => {
    service = await startStandIn();
    ({ api } = await signIn(service, DEMO_PHONES.PATIENT));
  });
  afterAll(() => service.close());
  beforeEach(() => {
    store = new CatalogProvider(api);
  });

  it('loads the specialties once per process', async () => {
    const list = jest.spyOn(api, 'getList');
    const notes = counted(store);
    await store.loadSpecialties();
    expect(store.specialties.map((s) => s.slug)).toContain('cardiology');
    expect(notes.count()).toBe(1);
    // The second call sends no request and does not notify, so both counts stay at 1.
    await store.loadSpecialties();
    expect(list).toHaveBeenCalledTimes(1);
    expect(notes.count()).toBe(1);
    // The client is shared by the whole group, so a spy left on it would reach into later tests.
    list.mockRestore();
  });

  it('searches doctors by specialty, city and accepting flag, notifying at start and end', async () => {
    const notes = counted(store);
    await store.searchDoctors(true, { specialtySlug: 'pediatrics' });
    // The pediatrics doctor found below is not accepting patients, so asking for accepting ones
    // leaves nothing.
    expect(store.doctors).toEqual([]);
    await store.searchDoctors(false, { specialtySlug: 'pediatrics', city: 'bengaluru', withDates: true });
    expect(store.doctors.map((d) => d.name)).toEqual(['Dr. Kavita Rao']);
    expect(store.doctors[0].isAcceptingPatients).toBe(false);
    expect(store.loadingDoctors).toBe(false);
    // Two searches, each notifying once at the start and once at the end, make 4.
    expect(notes.count()).toBe(4);
  });

  it('orders by rating and carries the clinics and active weekly rows', async () => {
    await store.searchDoctors(true, { ordering: '-rating_average', withDates: true });
    const ratings = store.doctors.map((d) => d.ratingAverage);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    const mehta = store.doctors.find((d) => d.id === '1')!;
    expect(mehta.hospitals.map((h) => h.name)).toEqual([
      'CityCare Clinic',
      'Sunrise Multispeciality Hospital',
    ]);
    expect(mehta.schedules.every((s) => s.isActive && /^\d\d:\d\d:\d\d$/.test(s.startTime))).toBe(true);
    expect(mehta.nextAvailableDates.length).toBeGreaterThan(0);
  });

  it('keeps the last good doctors when a search fails, and clears the error on the next one', async () => {
    await store.searchDoctors(false, { query: 'nair' });
    expect(store.doctors.map((d) => d.name)).toEqual(['Dr. Priya Nair']);
    // The service refuses this text as a date. The store keeps its message and leaves the doctors
    // of the search before in place.
    await store.searchDoctors(false, { date: 'tomorrow' });
    expect(store.error).toBe('Enter a date as YYYY-MM-DD.');
    expect(store.doctors.map((d) => d.name)).toEqual(['Dr. Priya Nair']);
    expect(store.loadingDoctors).toBe(false);
    const errors: (string | null)[] = [];
    // Attached after the failed search, so the first entry is the start of the next one. It is
    // null already there: the error goes when a search begins, not when it succeeds.
    store.addListener(() => errors.push(store.error));
    await store.searchDoctors(false, { query: 'singh' });
    expect(errors[0]).toBeNull();
    expect(store.doctors.map((d) => d.name)).toEqual(['Dr. Arjun Singh']);
  });

  it('searches clinics by name or city', async () => {
    // The same text goes in as name and as city, the way one search box would send it. 'sunrise'
    // matches only a name and 'Bengaluru' brings all five clinics, so a clinic has to match just
    // one of the two.
    await store.searchHospitals({ query: 'sunrise', city: 'sunrise' });
    expect(store.hospitals.map((h) => h.name)).toEqual(['Sunrise Multispeciality Hospital']);
    await store.searchHospitals({ query: 'Bengaluru', city: 'Bengaluru' });
    expect(store.hospitals).toHaveLength(5);
    const city = store.hospitals.find((h) => h.id === '1')!;
    expect(city.rules?.maxAdvanceDays).toBe(30);
    expect(city.workingHours).toHaveLength(7);
    expect(city.doctorCount).toBeGreaterThanOrEqual(3);
  });

  it('looks up one doctor and one clinic; a missing one or an id with a slash fails to the caller', async () => {
    expect((await store.doctorDetail('3'))?.name).toBe('Dr. Arjun Singh');
    expect((await store.hospitalDetail('2'))?.departments.length).toBeGreaterThan(0);
    await expect(store.doctorDetail('999')).rejects.toMatchObject({ status: 404 });
    // Encoded, the slash stays inside one path segment instead of reaching another resource.
    await expect(store.hospitalDetail('1/doctors')).rejects.toMatchObject({ status: 404 });
    // Lookups of a single record throw to their caller and leave the shared error alone, so a
    // missing doctor does not show up as a failed search.
    expect(store.error).toBeNull();
  });

  it('forgets everything on reset', async () => {
    await store.loadSpecialties();
    await store.searchDoctors(false);
    store.reset();
    expect([store.specialties, store.doctors, store.hospitals]).toEqual([[], [], []]);
  });
});

describe('against scripted answers', () => {
  let server: TestServer;
  let store: CatalogProvider;
  // Each test sets this before it calls the store. The server asks it at every request, so it can
  // be swapped between two calls; delay is in milliseconds.
  let reply: (url: string) => { status: number; body: unknown; delay?: number };

  beforeAll(async () => {
    server = await new TestServer(async (req, res) => {
      const r = reply(req.url);
      if (r.delay) await new Promise((done) => setTimeout(done, r.delay));
      json(res, r.status, r.body);
    }).start();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    Env.resetForTests(server.url);
    store = new CatalogProvider(new ApiClient(new TokenStore(new MemorySecureStorage())));
  });

  // An object without any fields counts as no record, so the caller gets null and not a doctor
  // with blank details.
  it('gives no doctor or clinic for an empty object', async () => {
    reply = () => ({ status: 200, body: {} });
    expect(await store.doctorDetail('1')).toBeNull();
    expect(await store.hospitalDetail('1')).toBeNull();
  });

  it('turns an unreadable detail into an ApiException', async () => {
    // The status is 200, so the failure comes from reading the body: a photo must be text. In a
    // list the same fault costs only its own row, as the next test shows.
    reply = () => ({ status: 200, body: { id: 1, photo: 5 } });
    await expect(store.doctorDetail('1')).rejects.toBeInstanceOf(ApiException);
  });

  it('skips one doctor that cannot be read and keeps the rest', async () => {
    reply = () => ({
      status: 200,
      body: { results: [{ id: 1 }, { id: 2, photo: 5 }, { id: 3 }], next: null },
    });
    await store.searchDoctors(false);
    expect(store.doctors.map((d) => d.id)).toEqual(['1', '3']);
  });

  it('keeps the newest search when an older one answers last', async () => {
    reply = (url) =>
      url.includes('search=slow')
        ? { status: 200, body: [{ id: 'old' }], delay: 150 }
        : { status: 200, body: [{ id: 'new' }] };
    // Left running while the fast search starts and finishes; its answer comes about 150 ms later.
    const slow = store.searchDoctors(false, { query: 'slow' });
    await store.searchDoctors(false, { query: 'fast' });
    // The late answer has to arrive before the checks, or they would pass without testing
    // anything. It must neither replace the newer doctors nor leave the loading flag on.
    await slow;
    expect(store.doctors.map((d) => d.id)).toEqual(['new']);
    expect(store.loadingDoctors).toBe(false);
  });

  it('keeps an empty specialties answer from counting as loaded, and a failure quiet', async () => {
    reply = () => ({ status: 200, body: [] });
    await store.loadSpecialties();
    reply = () => ({ status: 500, body: { message: 'Down' } });
    // Counting starts after the empty load, so the 0 below is about the failed one: its message is
    // stored, but listeners are not told.
    const notes = counted(store);
    await store.loadSpecialties();
    expect(store.error).toBe('Down');
    expect(notes.count()).toBe(0);
    reply = () => ({ status: 200, body: [{ name: 'ENT', slug: 'ent' }] });
    await store.loadSpecialties();
    expect(store.specialties.map((s) => s.slug)).toEqual(['ent']);
    // Three loads made three requests, so neither the empty nor the failed answer stopped the next
    // try. The filter is needed because the server also remembers what other tests sent.
    expect(server.seen.filter((s) => s.url.startsWith('/api/v1/specialties/'))).toHaveLength(3);
  });

  it('maps a range of days by date: later duplicates win, dateless and non-object days are skipped', async () => {
    reply = () => ({
      status: 200,
      body: {
        days: [
          { date: '2030-01-01', available: false },
          { date: '2030-01-02', available: true },
          { available: true },
          'closed',
          { date: '2030-01-01', available: true },
        ],
      },
    });
    const days = await store.availabilityRange('1', '1', '2030-01-01', '2030-01-07');
    // Five entries leave two dates. The first of January comes twice, and its later entry turns
    // available from false to true; a Map keeps a key's first position when its value is replaced.
    expect([...days.keys()]).toEqual(['2030-01-01', '2030-01-02']);
    expect(days.get('2030-01-01')?.available).toBe(true);
    // The last request seen is this one. The recorded url is only a path, so it needs the server's
    // address as a base to be parsed.
    const sent = server.seen[server.seen.length - 1].url;
    expect(new URL(sent, server.url).searchParams.get('start')).toBe('2030-01-01');
  });

  it('gives an empty range when "days" is not a list', async () => {
    // An object where the list should be gives an empty map and no error, so callers can always
    // look dates up in the result.
    reply = () => ({ status: 200, body: { days: {} } });
    expect((await store.availabilityRange('1', '1', 'a', 'b')).size).toBe(0);
  });
});
