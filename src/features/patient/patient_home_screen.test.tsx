/*
 * Renders the patient home in a page context with the API client's list reads replaced by canned
 * answers, then checks what gets asked for, drawn and opened. Each test calls `open` with answers
 * keyed by path and moves a fake clock through `wait`, so loads, drawing steps and carousel ticks
 * happen only when the test lets them. The clock is fixed before each test, and the spies and real
 * timers are put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { AppUser } from '../../models/user';
import { PageContext } from '../../router/router_context';
import { renderScreen } from '../../router/screen_test_kit';
import { PatientHomeScreen } from './patient_home_screen';

type Answer = () => Promise<unknown>;

/**
 * A path without an answer resolves to an empty list, so a test names only the loads it cares
 * about. `calls` keeps each path with its query in the order asked.
 */
function open(answers: Record<string, Answer> = {}, visible = true) {
  const calls: [string, unknown][] = [];
  const answer = (path: string, query: unknown) => {
    calls.push([path, query]);
    const a = answers[path];
    return a ? a() : Promise.resolve([]);
  };
  // Both spies go in before the render, so reads made on mount are already caught. They sit on the
  // prototype and so cover whichever client instance the screen is given.
  jest
    .spyOn(ApiClient.prototype, 'getList')
    .mockImplementation(async (p, q) => (await answer(p, q)) as unknown[]);
  jest
    .spyOn(ApiClient.prototype, 'getAllPages')
    .mockImplementation(async (p, q) => (await answer(p, q)) as unknown[]);
  const view = renderScreen(
    <PageContext.Provider value={{ location: '/home', args: null, visible }}>
      <PatientHomeScreen />
    </PageContext.Provider>,
    '/home',
    ({ auth }) => {
      // The stray spaces are deliberate input: trimmed and split at whitespace, the name must
      // still greet as "Asha".
      auth.user = AppUser.fromJson({ id: 1, full_name: '  Asha   Verma', phone: '+919800000001' });
    },
  );
  return { ...view, calls };
}

/**
 * The async `act` also lets promise callbacks and the state updates they cause settle before the
 * next check. With 0 only the timers already due run.
 */
const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is 4 March 2025 at noon. Hour 12 is the first one that greets
  // with "Good afternoon".
  jest.setSystemTime(new Date(2025, 2, 4, 12, 0));
});
// The prototype and the globals are shared by the tests, so a spy left in place would carry its
// calls into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PatientHomeScreen', () => {
  it('starts the four loads side by side and shows what arrived; a failed clinic list is ignored', async () => {
    // Holds the clinic load open: the real `reject` is stored here only when '/hospitals/' is
    // asked for, so calling this earlier would do nothing.
    let failClinics: (e: unknown) => void = () => undefined;
    const { calls } = open({
      '/doctors/': async () => [{ id: 7, name: 'Dr. Meera Iyer', hospitals: [{ id: 3, city: 'Pune' }] }],
      '/hospitals/': () => new Promise((_, reject) => (failClinics = reject)),
      '/specialties/': async () => [{ name: 'Cardiology', slug: 'cardiology' }],
    });
    await wait(20);
    // All four paths are recorded while the clinics are still pending, so no load waits for them.
    // Sorting keeps the start order out of the check.
    expect(calls.map(([p]) => p).sort()).toEqual([
      '/appointments/',
      '/doctors/',
      '/hospitals/',
      '/specialties/',
    ]);
    // The filter travels as the text 'true'; a boolean would fail this comparison.
    expect(calls.find(([p]) => p === '/doctors/')?.[1]).toEqual({
      is_accepting_patients: 'true',
      ordering: '-rating_average',
    });
    expect(screen.getByText('Good afternoon, Asha')).toBeTruthy();
    expect(screen.getByText('Dr. Meera Iyer')).toBeTruthy();
    expect(screen.getByText('Cardiology')).toBeTruthy();
    // Loading ends after the slowest load: until then, placeholders where a store is empty.
    expect(screen.queryByText('No visits booked')).toBeNull();
    expect(screen.queryByText('No clinics listed yet')).toBeNull();
    // The rejection ends the last load, so the loading flag drops and the empty lists swap their
    // skeletons for their texts. The clinics show their ordinary empty line, not the error.
    await act(async () => failClinics(new ApiException('Down', 'error', 500)));
    expect(screen.getByText('No visits booked')).toBeTruthy();
    expect(screen.getByText('No clinics listed yet')).toBeTruthy();
  });

  it('draws the first screenful at once, the sections below it a task later and the long rows a few cards a task', async () => {
    const doctors = Array.from({ length: 9 }, (_, i) => ({
      id: i + 1,
      name: `Dr. Nine ${i + 1}`,
      hospitals: [],
    }));
    // The counts make both rows need more than one step: doctors are drawn as 2, 6, then 9,
    // specialties as 5, 13, then 14.
    const specialties = Array.from({ length: 14 }, (_, i) => ({
      name: `Field ${i + 1}`,
      slug: `field-${i + 1}`,
    }));
    const { router } = open({ '/doctors/': async () => doctors, '/specialties/': async () => specialties });
    // These empty acts let the answers land without moving the clock, so whatever waits for a
    // timer is still undrawn below.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(screen.getByLabelText('Search doctors, clinics…')).toBeTruthy();
    expect(screen.getByText('Services')).toBeTruthy();
    expect(screen.queryByText('Upcoming visit')).toBeNull();
    expect(screen.queryByText('Top rated doctors')).toBeNull();
    await wait(0);
    expect(screen.getByText('Dr. Nine 1')).toBeTruthy();
    // A step a task.
    for (let i = 0; i < 4; i++) await wait(1);
    for (const d of doctors) expect(screen.getByLabelText(`Book ${d.name}`)).toBeTruthy();
    for (const s of specialties) expect(screen.getByText(s.name)).toBeTruthy();
    // This doctor has no clinics, so booking falls back to the profile instead of a '/book/'
    // location.
    fireEvent.press(screen.getByLabelText('Book Dr. Nine 9'));
    expect(router.location).toBe('/doctors/9');
  });

  it('opens the soonest upcoming visit by date and start time', async () => {
    // The later visit is listed first, so the answer's own order cannot pass the test. The dates
    // are equal and the start time decides: "09:30:00" sorts before "16:00:00".
    const { router } = open({
      '/appointments/': async () => [
        { id: 'late', date: '2099-01-02', start_time: '16:00:00', doctor_name: 'Dr Late', token_number: 0 },
        { id: 'soon', date: '2099-01-02', start_time: '09:30:00', doctor_name: 'Dr Soon', token_number: 4 },
      ],
    });
    await wait(20);
    expect(screen.getByText('Dr Soon')).toBeTruthy();
    expect(screen.getByText('Token #4')).toBeTruthy();
    expect(screen.queryByText('Dr Late')).toBeNull();
    fireEvent.press(screen.getByLabelText('Visit with Dr Soon'));
    expect(router.location).toBe('/appointments/soon');
  });

  it('pushes the tiles under "/settings" and goes to the others', async () => {
    const { router } = open();
    await wait(20);
    fireEvent.press(screen.getByLabelText('Rx'));
    expect(router.location).toBe('/settings/prescriptions');
    // A pushed page keeps the home beneath it, so there is something to pop; after the clinics
    // tile replaces the home, there is not.
    expect(router.canPop()).toBe(true);
    act(() => router.pop());
    fireEvent.press(screen.getByLabelText('Clinics'));
    expect(router.location).toBe('/hospitals');
    expect(router.canPop()).toBe(false);
  });

  it.each([
    [true, 'Offer 3 of 3'],
    [false, 'Offer 1 of 3'],
  ])(
    'on show %s, the carousel after two ticks reads %s; its timer ends with the screen',
    async (visible, label) => {
      // Spied before the render, or the creation of the carousel's timer would go unrecorded.
      const setIntervalSpy = jest.spyOn(global, 'setInterval');
      const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
      const view = open({}, visible);
      await wait(20);
      expect(screen.getByLabelText('Offer 1 of 3')).toBeTruthy();
      // Two ticks of 5000 ms move a visible carousel from slide 1 to 2 to 3; a hidden one stays on
      // the first.
      await wait(10_000);
      expect(screen.getByLabelText(label)).toBeTruthy();
      // The timer is picked out by its delay, as other intervals may be running. A call and its
      // result share the same index in the mock's records.
      const timer = setIntervalSpy.mock.results[setIntervalSpy.mock.calls.findIndex(([, ms]) => ms === 5000)];
      view.unmount();
      expect(clearIntervalSpy).toHaveBeenCalledWith(timer.value);
    },
  );
});
