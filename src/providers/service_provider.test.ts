/** @jest-environment node */
import type { Service } from '../../service/app';
import type { ApiClient } from '../core/network/api_client';
import type { LocalFile } from '../core/network/multipart';
import { ServiceBookingItem } from '../models/service_booking';
import { ServiceScheduleSlot, type ServiceItem } from '../models/service_item';
import { DEMO_PHONES, signIn, startStandIn } from '../testing/stand_in';
import type { ServiceInput } from '../api/services';
import { ServiceProvider } from './service_provider';

let service: Service;

beforeAll(async () => {
  service = await startStandIn();
});

afterAll(async () => {
  await service.close();
});

// Puts the service's data back through an admin session. Tests that count services by name, such
// as the one expecting exactly one "Wound dressing at home", would otherwise see what earlier
// tests wrote.
beforeEach(async () => {
  const { api } = await signIn(service, DEMO_PHONES.ADMIN);
  await api.post('/__test__/reset/', {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Hands back the client together with the store built on it, so a test can spy on the very object
 * the store calls. Sign-in is over by then, so a spy set afterwards does not record it.
 */
async function storeOf(phone: string): Promise<{ api: ApiClient; store: ServiceProvider }> {
  const { api } = await signIn(service, phone);
  return { api, store: new ServiceProvider(api) };
}

/**
 * Keeps the list's order, so `toEqual` on the result checks the order as well as the content.
 */
const names = (list: readonly { name: string }[]) => list.map((s) => s.name);

/** The queries sent to one path, as plain objects. */
function queriesTo(spy: jest.SpyInstance, path: string): Record<string, unknown>[] {
  // The path must match exactly, so a request to a single service's path is not counted. Indexes
  // into the result count requests to this path alone. Spreading a missing query gives `{}`.
  return spy.mock.calls.filter((c) => c[0] === path).map((c) => ({ ...(c[1] as object) }));
}

/**
 * A valid form, built anew at each call, with `over` winning because it is spread last. The blanks
 * around the area name and the mix of "09:00" and "13:30:00" are input for the publishing test,
 * which expects them back trimmed and with seconds.
 */
const values = (over: Partial<ServiceInput> = {}): ServiceInput => ({
  name: 'Wound dressing at home',
  category: 'NURSING',
  description: 'A nurse changes the dressing.',
  price: 450,
  durationMinutes: 30,
  isActive: true,
  areaType: 'CITY',
  areaName: '  Indiranagar ',
  radiusKm: 15,
  availableOnCall: false,
  statusMode: 'AUTO',
  schedule: [ServiceScheduleSlot.of(0, '09:00', '17:00'), ServiceScheduleSlot.of(5, '10:00', '13:30:00')],
  testCode: '',
  sampleType: '',
  fastingHours: 0,
  reportTurnaroundHours: 0,
  listPrice: null,
  homeCollection: false,
  offerPercent: 0,
  offerStartsAt: null,
  offerEndsAt: null,
  ...over,
});

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
/**
 * Declares the same type as `notAPicture` below, so the two differ to the service in name and
 * bytes, not in the claimed type.
 */
const picture: LocalFile = {
  uri: 'file:///photo.png',
  name: 'photo.png',
  blob: new Blob([PNG], { type: 'image/png' }),
};
// Named like a picture, but its bytes are text: the stand-in refuses it.
const notAPicture: LocalFile = {
  uri: 'file:///notes.png',
  name: 'notes.png',
  blob: new Blob(['meeting notes'], { type: 'image/png' }),
};

/**
 * Local time on the next calendar day, so a booking is in the future whenever the suite runs. The
 * Date constructor carries an overflowing day over: 31 January plus one gives 1 February. Building
 * from calendar fields also keeps the hour when the clocks change overnight.
 */
function tomorrowAt(hour: number): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, hour, 0, 0, 0);
}

describe('the catalogue', () => {
  const CITYCARE = { lat: 12.9716, lng: 77.6412 };

  it('loads the services near a position, nearest first by distance, and reloads when the position changes', async () => {
    const { api, store } = await storeOf(DEMO_PHONES.PATIENT);
    const getList = jest.spyOn(api, 'getList');

    // `setLocation` loads the catalogue itself, so no separate load is called. Coordinates go out
    // as text with six decimals: 12.9716 becomes "12.971600".
    await store.setLocation(CITYCARE.lat, CITYCARE.lng, 5);
    expect(queriesTo(getList, '/services/')).toEqual([
      { lat: '12.971600', lng: '77.641200', radius: '5', ordering: 'name' },
    ]);
    const near = names(store.services);
    expect(near).toEqual(expect.arrayContaining(['Blood collection at home', 'Complete blood count']));
    // Sunrise is some 6 km away; the hidden homeopathy service is never listed.
    expect(near).not.toContain('Physiotherapy session');
    expect(near).not.toContain('Homeopathy follow-up');
    // A service with no place of its own serves its area and comes without a distance.
    const placed = store.services.filter((s) => s.distanceKm !== null);
    // `every` also passes on an empty list; reading `byDistance[0].providerName` further down is
    // what fails if no placed service came back.
    expect(placed.every((s) => s.distanceKm !== null && s.distanceKm <= 5)).toBe(true);
    expect(store.services.filter((s) => s.distanceKm === null).map((s) => s.name)).toEqual([
      'Video consultation',
    ]);
    // Sorts a copy, because `sort` works in place. The nulls are already filtered out of `placed`,
    // so `?? 0` is there for the type and does not change the order.
    const byDistance = [...placed].sort((a, b) => (a.distanceKm ?? 0) - (b.distanceKm ?? 0));
    expect(byDistance[0].providerName).toBe('CityCare Clinic');
    expect(byDistance[byDistance.length - 1].providerName).toBe('Prime Diagnostics');

    // The same position and radius again must cost no request, hence the count still at one.
    await store.setLocation(CITYCARE.lat, CITYCARE.lng, 5);
    expect(getList).toHaveBeenCalledTimes(1);

    // Only the radius differs here, and that is enough to reload. The physiotherapy service, some
    // 6 km away, falls outside 5 km and inside 10, while the Yelahanka one stays out of both.
    await store.setLocation(CITYCARE.lat, CITYCARE.lng, 10);
    expect(getList).toHaveBeenCalledTimes(2);
    expect(names(store.services)).toContain('Physiotherapy session');
    expect(names(store.services)).not.toContain('Sample pickup, Yelahanka');

    // Clearing the position drops `lat`, `lng` and `radius` from the query. Index 2 is the third
    // request, since the repeated call above sent none. With no position to measure from, every
    // distance comes back null.
    await store.setLocation(null, null, null);
    expect(queriesTo(getList, '/services/')[2]).toEqual({ ordering: 'name' });
    expect(names(store.services)).toContain('Sample pickup, Yelahanka');
    expect(store.services.every((s) => s.distanceKm === null)).toBe(true);
  });

  // Each row holds a label, the arguments spread into `setLocation`, and the query expected
  // besides `ordering`. The two halves of a position are not treated alike: a latitude alone is
  // still sent, with its radius, while a longitude alone is dropped. A radius of 7.4 goes out as
  // "7".
  it.each<[string, Parameters<ServiceProvider['setLocation']>, Record<string, string>]>([
    ['a latitude without a longitude', [12.9716, null, 10], { lat: '12.971600', radius: '10' }],
    ['a longitude without a latitude', [null, 77.6412, null], {}],
    ['an area of blanks', [null, null, null, '   '], {}],
    ['an area', [null, null, null, ' Koramangala '], { area: 'Koramangala' }],
    ['a radius with decimals', [12.9716, 77.6412, 7.4], { lat: '12.971600', lng: '77.641200', radius: '7' }],
  ])('sends %s as it should', async (_case, args, sent) => {
    const { api, store } = await storeOf(DEMO_PHONES.PATIENT);
    const getList = jest.spyOn(api, 'getList');
    await store.setLocation(...args);
    expect(queriesTo(getList, '/services/')).toEqual([{ ...sent, ordering: 'name' }]);
    expect(store.error).toBeNull();
  });

  it('keeps the search and category between loads, and sends neither when empty', async () => {
    const { api, store } = await storeOf(DEMO_PHONES.PATIENT);
    const getList = jest.spyOn(api, 'getList');

    // A search of blanks is trimmed to an empty string and left out of the query, so the category
    // alone narrows the list.
    await store.loadServices({ category: 'SCAN', search: '   ' });
    expect(store.search).toBe('');
    expect(names(store.services)).toEqual(['Chest X-ray', 'Ultrasound abdomen']);

    // Without arguments and with a list already held, nothing is sent. The forced load after it
    // repeats the kept category.
    await store.loadServices();
    expect(getList).toHaveBeenCalledTimes(1);
    await store.loadServices({ force: true });
    await store.loadServices({ force: true, search: ' x-ray ' });
    // An empty category differs from the held "SCAN", so this loads without `force`. It clears the
    // category but keeps the search, which makes it the fourth request: the first load, two forced
    // ones and this.
    await store.loadServices({ category: '' });
    expect(queriesTo(getList, '/services/')).toEqual([
      { category: 'SCAN', ordering: 'name' },
      { category: 'SCAN', ordering: 'name' },
      { search: 'x-ray', category: 'SCAN', ordering: 'name' },
      { search: 'x-ray', ordering: 'name' },
    ]);
    expect(names(store.services)).toEqual(['Chest X-ray']);
  });

  it('keeps the former list when a load fails and reports the message', async () => {
    const { store } = await storeOf(DEMO_PHONES.PATIENT);
    await store.loadServices({ category: 'SCAN' });
    // 123 is no possible latitude. It is sent all the same, and the refusal comes from the
    // service. The call resolves rather than throws; the failure is read from `error`.
    await store.setLocation(123, 77.6, 5);
    expect(store.error).toMatch(/"lat" must be a number/);
    expect(names(store.services)).toEqual(['Chest X-ray', 'Ultrasound abdomen']);
    expect(store.loading).toBe(false);
    expect(store.servicesError).toBe(store.error);
    // A later load that succeeds clears the catalogue's own error.
    await store.setLocation(null, null, null);
    expect(store.servicesError).toBeNull();
  });

  it('keeps a failed write apart from the catalogue and bookings reads', async () => {
    const { store } = await storeOf(DEMO_PHONES.PATIENT);
    // `book` resolves to the failure's message instead of throwing, and the same text is kept in
    // `error`. The errors of the two reads must stay null, so a view of either list does not show
    // a write's failure as its own.
    const failed = await store.book({
      serviceId: '9999',
      bookedFor: tomorrowAt(9),
      notes: '',
      patientName: 'Asha Verma',
      patientPhone: '',
    });
    expect(store.error).toBe(failed);
    expect([store.servicesError, store.bookingsError]).toEqual([null, null]);
  });

  it('keeps the answer of the newest search when an older one arrives last', async () => {
    const { api, store } = await storeOf(DEMO_PHONES.PATIENT);
    // Bound before the spy replaces the method: the held call below needs the real request, and
    // reading `api.getList` inside the mock would reach the spy again.
    const real = api.getList.bind(api);
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the resolver when this line
    // ends.
    const held = new Promise<void>((r) => (release = r));
    // Only the first call is held; the next one goes through to the real method. The answer is
    // fetched before the wait, so it is a complete older reply that merely arrives late.
    jest.spyOn(api, 'getList').mockImplementationOnce(async (path, query) => {
      const answer = await real(path, query);
      await held;
      return answer;
    });

    // Left unawaited on purpose: it cannot finish before `release()` runs, so awaiting it here
    // would hang the test.
    const older = store.loadServices({ force: true, category: 'SCAN' });
    await store.loadServices({ force: true, category: 'NURSING' });
    // The newer load has finished, yet `loading` stays on because the older request is still under
    // way.
    expect(store.loading).toBe(true);
    release();
    await older;
    expect(names(store.services)).toEqual(['Nursing care at home']);
    expect(store.category).toBe('NURSING');
    expect(store.loading).toBe(false);
  });
});

describe('own services', () => {
  it('lists a provider’s services, hidden ones too, and asks again only when forced or empty', async () => {
    const { api, store } = await storeOf(DEMO_PHONES.DOCTOR);
    const getList = jest.spyOn(api, 'getList');
    // The second call finds a list already held and sends nothing, which the count of one below
    // confirms.
    await store.loadMyServices();
    await store.loadMyServices();
    expect(names(store.myServices)).toEqual([
      'Cardiology home visit',
      'Homeopathy follow-up',
      'Video follow-up',
    ]);
    expect(store.myServices[1].isActive).toBe(false);
    expect(getList).toHaveBeenCalledTimes(1);
    await store.loadMyServices({ force: true });
    expect(queriesTo(getList, '/services/')).toEqual([
      { mine: '1', ordering: 'name' },
      { mine: '1', ordering: 'name' },
    ]);
  });

  it('lists nothing of their own for a patient', async () => {
    const { store } = await storeOf(DEMO_PHONES.PATIENT);
    await store.loadMyServices();
    // An empty list is a normal answer here, not a failure, so `error` stays null.
    expect(store.myServices).toEqual([]);
    expect(store.error).toBeNull();
  });
});

describe('service writes', () => {
  // Asks the service directly, past the store, so a check does not rest on the store's own copy.
  // Filtering by name means the length shows duplicates. It uses the client's `getList`, so a spy
  // on that method records these calls too.
  const mine = async (api: ApiClient, name: string) =>
    ((await api.getList('/services/', { mine: '1' })) as { name: string; image: string | null }[]).filter(
      (s) => s.name === name,
    );

  it('publishes, switches and deletes a service, reloading the own services and the catalogue', async () => {
    const { api, store } = await storeOf(DEMO_PHONES.HOSPITAL);
    const seenBusy: boolean[] = [];
    store.addListener(() => seenBusy.push(store.busy));
    // Local midnight, sent without a zone, so the expected "2030-01-01T00:00:00.000" holds in
    // whatever time zone the tests run.
    const start = new Date(2030, 0, 1);

    // Writes resolve to null on success and to a message on failure. The first notification must
    // already read busy, so a view can block a second press.
    expect(await store.saveService(values({ offerPercent: 10, offerStartsAt: start }))).toBeNull();
    expect(seenBusy[0]).toBe(true);
    expect(store.busy).toBe(false);
    const saved = store.myServices.find((s) => s.name === 'Wound dressing at home') as ServiceItem;
    expect(saved).toMatchObject({
      areaName: 'Indiranagar',
      offerPercent: 10,
      offerStartsAt: '2030-01-01T00:00:00.000',
    });
    // "09:00" comes back as "09:00:00", while "13:30:00", already complete, is unchanged.
    expect(saved.schedule.map((w) => w.toJson())).toEqual([
      { weekday: 0, start_time: '09:00:00', end_time: '17:00:00' },
      { weekday: 5, start_time: '10:00:00', end_time: '13:30:00' },
    ]);
    // The catalogue was not loaded in this test before the save, so finding the service here shows
    // that the write reloaded it.
    expect(names(store.services)).toContain('Wound dressing at home');

    // Hiding a service takes it out of the catalogue but leaves it in the owner's list, where it
    // can still be found and deleted.
    expect(await store.setServiceStatus(saved.id, 'OFFLINE', { isActive: false })).toBeNull();
    expect(store.myServices.find((s) => s.id === saved.id)).toMatchObject({
      status: 'OFFLINE',
      isActive: false,
    });
    expect(names(store.services)).not.toContain('Wound dressing at home');

    expect(await store.deleteService(saved.id)).toBeNull();
    expect(store.myServices.some((s) => s.id === saved.id)).toBe(false);
    expect(await mine(api, 'Wound dressing at home')).toEqual([]);
  });

  it('gives the message of a refused write and reloads nothing', async () => {
    const { api, store } = await storeOf(DEMO_PHONES.DOCTOR);
    const getList = jest.spyOn(api, 'getList');
    // Service 1 belongs to CityCare Clinic, not to the doctor.
    expect(await store.deleteService('1')).toBe('You do not have permission to do this.');
    // The name is only blanks, and the service's wording for a missing field becomes the result.
    // It also replaces the permission message of the delete before it in `error`.
    expect(await store.saveService(values({ name: '  ' }))).toBe('This field is required.');
    expect(store.error).toBe('This field is required.');
    expect(getList).not.toHaveBeenCalled();
    expect(store.busy).toBe(false);
  });

  it('after a picture the service refused, a retry uploads only the picture and the service exists once', async () => {
    const { api, store } = await storeOf(DEMO_PHONES.HOSPITAL);
    const post = jest.spyOn(api, 'post');
    const getList = jest.spyOn(api, 'getList');

    // Creating the service and uploading its picture are separate requests. The first succeeds and
    // the second is refused, so a message is returned although the service now exists.
    const refused = await store.saveService(values(), { image: notAPicture });
    expect(refused).toMatch(/^Upload a JPEG, PNG, GIF or WebP picture/);
    expect(store.error).toBe(refused);
    // Has to come before the call to `mine`, which goes through the same spied `getList`.
    expect(getList).not.toHaveBeenCalled();
    expect(await mine(api, 'Wound dressing at home')).toHaveLength(1);

    // The same values without an id: the store must recognise the service it has just created, so
    // the count of creating posts stays at one.
    expect(await store.saveService(values(), { image: picture })).toBeNull();
    expect(post.mock.calls.filter((c) => c[0] === '/services/')).toHaveLength(1);
    const saved = await mine(api, 'Wound dressing at home');
    expect(saved).toHaveLength(1);
    expect(saved[0].image).toMatch(/\.png$/);
    expect(store.myServices.find((s) => s.name === 'Wound dressing at home')?.photoUrl).toBe(saved[0].image);

    // Once the picture is up, the same form sent again is a new service.
    expect(await store.saveService(values())).toBeNull();
    expect(await mine(api, 'Wound dressing at home')).toHaveLength(2);
  });

  it('tells the form the new id when its picture fails; the edit sent then patches that service once', async () => {
    const { api, store } = await storeOf(DEMO_PHONES.HOSPITAL);
    const post = jest.spyOn(api, 'post');
    const patch = jest.spyOn(api, 'patch');
    let id: string | null = null;
    // `onSaved` gives the new id even though the save as a whole reports a failure, so the form
    // can go on as an edit.
    const refused = await store.saveService(values(), { image: notAPicture, onSaved: (s) => (id = s) });
    expect(refused).toMatch(/^Upload a JPEG/);
    expect(id).toMatch(/^\d+$/);

    // Unchanged, as the edit of the new service: only the picture goes again.
    patch.mockClear();
    // The single patch is the picture's; the unchanged values are not sent again.
    expect(await store.saveService(values(), { id, image: notAPicture })).toMatch(/^Upload a JPEG/);
    expect(patch).toHaveBeenCalledTimes(1);
    // Changed: the values are patched, then the picture.
    patch.mockClear();
    expect(await store.saveService(values({ price: 500 }), { id, image: picture })).toBeNull();
    // The values go as a plain body and the picture as FormData, so `[false, true]` checks the
    // order as well: values first, then the picture.
    expect(patch.mock.calls.map((c) => c[1] instanceof FormData)).toEqual([false, true]);
    expect(post.mock.calls.filter((c) => c[0] === '/services/')).toHaveLength(1);
    const saved = await mine(api, 'Wound dressing at home');
    // The store hands out ids as text, whereas the raw answer holds a number, hence `Number(id)`.
    // A one-element array also rules out a duplicate.
    expect(saved).toEqual([expect.objectContaining({ id: Number(id), price: 500 })]);
  });

  it('keeps a failed read of the own services apart from the catalogue’s and the bookings’', async () => {
    const { api, store } = await storeOf(DEMO_PHONES.DOCTOR);
    // Plants a 503 answer for the next read. The path is the full one with "/api/v1", unlike the
    // shorter paths given to the client. The forced load further down succeeds, so the fault does
    // not outlast the first read.
    await api.post('/__test__/faults/', {
      method: 'GET',
      path: '/api/v1/services/',
      status: 503,
      body: { message: 'Down for a moment.' },
    });
    await store.loadMyServices();
    expect(store.myServicesError).toBe('Down for a moment.');
    expect([store.servicesError, store.bookingsError]).toEqual([null, null]);
    await store.loadMyServices({ force: true });
    expect(store.myServicesError).toBeNull();
    expect(store.myServices.length).toBeGreaterThan(0);
  });

  it('uploads no picture when the created service comes back without an id', async () => {
    const { api, store } = await storeOf(DEMO_PHONES.HOSPITAL);
    // The mock answers in the service's place, so nothing is created there. Without an id there is
    // no service to attach the picture to, and the save still counts as done.
    jest.spyOn(api, 'post').mockResolvedValueOnce({});
    const patch = jest.spyOn(api, 'patch');
    expect(await store.saveService(values(), { image: picture })).toBeNull();
    expect(patch).not.toHaveBeenCalled();
  });
});

describe('bookings', () => {
  it('a patient books and follows the booking while the provider works it', async () => {
    const patient = await storeOf(DEMO_PHONES.PATIENT);
    const clinic = await storeOf(DEMO_PHONES.HOSPITAL);
    const post = jest.spyOn(patient.api, 'post');
    await patient.store.loadServices({ category: 'NURSING' });
    const nursing = patient.store.services[0];

    // Nursing care at home takes bookings Monday to Friday.
    const bookedFor = tomorrowAt(10);
    // Saturday moves on to Sunday and then Monday, so the loop takes two steps at most. `setDate`
    // keeps the hour at 10 and carries over the end of a month.
    while (bookedFor.getDay() === 0 || bookedFor.getDay() === 6) bookedFor.setDate(bookedFor.getDate() + 1);
    const error = await patient.store.book({
      serviceId: nursing.id,
      bookedFor,
      notes: '',
      patientName: 'Asha Verma',
      patientPhone: '+919800000001',
    });
    expect(error).toBeNull();
    const sent = post.mock.calls[0][1] as Record<string, unknown>;
    // Compares the keys in order. Empty notes are still sent, but `patient_code` is absent because
    // none was given.
    expect(Object.keys(sent)).toEqual(['service', 'booked_for', 'patient_name', 'patient_phone', 'notes']);
    expect(sent.booked_for).toMatch(/^\d{4}-\d{2}-\d{2}T10:00:00\.000$/);
    // `book` has reloaded the bookings, so no load is called here. The name alone is not unique,
    // as two open bookings share it; the check of `bookedAt` below settles that this is the new
    // one.
    const mineNow = patient.store.bookings.find((b) => b.serviceName === nursing.name && b.isOpen);
    expect(mineNow).toMatchObject({ status: 'REQUESTED', providerName: 'CityCare Clinic' });
    expect(mineNow?.bookedAt?.getTime()).toBe(bookedFor.getTime());
    // Newest booked-for time first; the open ones earliest first, closed ones left out.
    const times = patient.store.bookings.map((b) => b.bookedFor);
    // The times share one text format, so sorting them as text sorts them by time. A copy is
    // sorted to leave `times` as the store gave it.
    expect(times).toEqual([...times].sort().reverse());
    expect(patient.store.openBookings.map((b) => b.serviceName)).toEqual([
      'Nursing care at home',
      'Physiotherapy session',
      'Blood collection at home',
      'Nursing care at home',
      'Cardiology home visit',
      'Flu vaccination',
    ]);

    await clinic.store.loadBookings();
    const booking = clinic.store.bookings.find((b) => b.id === mineNow?.id) as ServiceBookingItem;
    expect(booking.patientName).toBe('Asha Verma');
    expect(await clinic.store.setBookingStatus(booking.id, 'CONFIRMED')).toBeNull();
    expect(clinic.store.bookings.find((b) => b.id === booking.id)?.status).toBe('CONFIRMED');
    // A confirmed booking cannot jump straight to completed. The refusal must leave the clinic's
    // copy at CONFIRMED.
    expect(await clinic.store.setBookingStatus(booking.id, 'COMPLETED')).toMatch(/cannot become completed/);
    expect(clinic.store.bookings.find((b) => b.id === booking.id)?.status).toBe('CONFIRMED');

    // Held bookings are not fetched again unless forced.
    const getList = jest.spyOn(patient.api, 'getList');
    await patient.store.loadBookings();
    expect(getList).not.toHaveBeenCalled();
    expect(await patient.store.setBookingStatus(booking.id, 'IN_PROGRESS')).toBe(
      'Only the provider can move this booking on.',
    );
    // The patient may still cancel after the clinic has confirmed. The booking stays in `bookings`
    // as closed and leaves only `openBookings`.
    expect(await patient.store.setBookingStatus(booking.id, 'CANCELLED')).toBeNull();
    expect(patient.store.bookings.find((b) => b.id === booking.id)).toMatchObject({
      status: 'CANCELLED',
      isOpen: false,
    });
    expect(patient.store.openBookings.some((b) => b.id === booking.id)).toBe(false);
  });

  it('sends the patient code only when there is one', async () => {
    const { api, store } = await storeOf(DEMO_PHONES.PATIENT);
    const post = jest.spyOn(api, 'post');
    // The result is not looked at: the test concerns the body that was sent, which the spy records
    // whatever the service answers.
    await store.book({
      serviceId: '1',
      bookedFor: tomorrowAt(9),
      notes: 'Gate 2',
      patientName: 'Ravi Kumar',
      patientPhone: '+919811112222',
      patientCode: 'TW-100002',
    });
    expect(post.mock.calls[0][1]).toMatchObject({ patient_code: 'TW-100002', notes: 'Gate 2' });
  });

  it('keeps a failed booking’s message until the next write’s reload starts', async () => {
    const { store } = await storeOf(DEMO_PHONES.PATIENT);
    await store.loadBookings();
    const failed = await store.book({
      serviceId: '9999',
      bookedFor: tomorrowAt(9),
      notes: '',
      patientName: 'Asha Verma',
      patientPhone: '',
    });
    expect(failed).toBe('Choose a service that is on offer.');

    const seen: { busy: boolean; loading: boolean; error: string | null }[] = [];
    store.addListener(() => seen.push({ busy: store.busy, loading: store.loading, error: store.error }));
    const open = store.openBookings[0];
    expect(await store.setBookingStatus(open.id, 'CANCELLED')).toBeNull();
    // The first notification announces the write while the old message still stands. Only when the
    // reload turns `loading` on is the error cleared, with `busy` still true.
    expect(seen[0]).toEqual({ busy: true, loading: false, error: failed });
    expect(seen.find((s) => s.loading)).toEqual({ busy: true, loading: true, error: null });
    expect(store.error).toBeNull();
  });

  it('puts a booking whose time does not read after every real one', () => {
    // An empty object will do as the client, because the bookings are assigned directly and no
    // request is made.
    const store = new ServiceProvider({} as ApiClient);
    const b = (id: string, at: string, open = true) =>
      ServiceBookingItem.fromJson({ id, booked_for: at, is_open: open });
    store.bookings = [
      b('1', 'soon'),
      b('2', '2099-12-31T23:00:00'),
      b('3', '2026-01-01T09:00:00', false),
      b('4', '2026-01-02T09:00:00'),
    ];
    // Booking 3 is closed and left out. Of the rest, 4 (2026) comes before 2 (2099), and 1, whose
    // time "soon" cannot be read, goes last even after the far date.
    expect(store.openBookings.map((x) => x.id)).toEqual(['4', '2', '1']);
  });
});

describe('loading everything and signing out', () => {
  it('loads the three lists together and keeps loading on until the last ends', async () => {
    const { store } = await storeOf(DEMO_PHONES.DOCTOR);
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.loading));
    await store.load();
    expect(store.services.length).toBeGreaterThan(0);
    expect(names(store.myServices)).toEqual([
      'Cardiology home visit',
      'Homeopathy follow-up',
      'Video follow-up',
    ]);
    expect(store.bookings.map((b) => b.serviceName)).toEqual(['Cardiology home visit']);
    // Every notify but the last one reads loading.
    expect(seen.slice(0, -1).every(Boolean)).toBe(true);
    // The last notification must read false, or a view that draws only on notifications would keep
    // showing its spinner.
    expect(seen[seen.length - 1]).toBe(false);
  });

  it('reset empties everything and drops answers that arrive after it', async () => {
    const { store } = await storeOf(DEMO_PHONES.DOCTOR);
    await store.setLocation(12.9716, 77.6412, 10, 'Indiranagar');
    // Started but not awaited, so its requests are still under way when `reset` runs. Awaiting it
    // afterwards gives late answers their chance to land before the store is checked to be empty.
    const loading = store.load({ force: true });
    store.reset();
    await loading;
    expect(store).toMatchObject({
      services: [],
      myServices: [],
      bookings: [],
      search: '',
      category: '',
      lat: null,
      lng: null,
      withinRadius: null,
      serviceArea: null,
      error: null,
      loading: false,
      busy: false,
    });
  });
});
