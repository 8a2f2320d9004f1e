/*
 * Drives the list state without a screen, over a real CatalogProvider with a fake client, and
 * checks the searches sent, the moves asked for and the messages shown. `setUp` records each of
 * these in an array. No router runs here: the state only asks to move, and a test plays the
 * arrival by calling `followLocation` itself.
 */
import type { ApiClient, Query } from '../../core/network/api_client';
import { ScriptedLocation } from '../../platform/location';
import { CatalogProvider } from '../../providers/catalog_provider';
import { DoctorListState, NEAR_ME_FAILED, type DoctorListDeps } from './doctor_list_state';

/**
 * Months count from 0, so this is 4 March 2025.
 */
const TODAY = new Date(2025, 2, 4);

/**
 * The overrides are spread last and replace the defaults; with its own `pickDate`, a test leaves
 * `picks` empty.
 */
function setUp(over: Partial<DoctorListDeps> = {}) {
  const searches: Query[] = [];
  const api = {
    getList: jest.fn(async (path: string, query?: Query) => {
      if (path === '/doctors/') searches.push(query ?? {});
      if (path === '/specialties/') return [{ name: 'Cardiology', slug: 'cardiology' }];
      return [];
    }),
  } as unknown as ApiClient;
  const catalog = new CatalogProvider(api);
  const went: string[] = [];
  const snacks: string[] = [];
  const picks: [Date, Date, Date][] = [];
  const deps: DoctorListDeps = {
    catalog,
    go: (l) => went.push(l),
    location: () => new ScriptedLocation({ position: { latitude: 12.97, longitude: 77.59 } }),
    pickDate: async (first, last, initial) => {
      picks.push([first, last, initial]);
      // Undefined stands for a picker that was dismissed.
      return undefined;
    },
    today: () => TODAY,
    snack: (m) => snacks.push(m),
    ...over,
  };
  const state = new DoctorListState(deps);
  return { state, searches, went, snacks, picks, catalog };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives searches started by
 * calls that are not awaited time to reach the fake client.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('following the location', () => {
  it('searches once on opening with the slug, again only for a new non-empty one', async () => {
    const { state, searches } = setUp();
    state.followLocation('cardiology');
    state.followLocation('cardiology');
    // Once opened, a location without a specialty starts no search, unlike the same null on
    // opening.
    state.followLocation(null);
    state.followLocation('dermatology');
    await settle();
    expect(searches).toEqual([
      { type: 'cardiology', with_dates: '1' },
      { type: 'dermatology', with_dates: '1' },
    ]);
    expect(state.slug).toBe('dermatology');
  });

  it('moves the location with a chosen specialty and does not search again when it arrives', async () => {
    const { state, searches, went } = setUp();
    state.followLocation(null);
    await state.applySearchText('  mehta ');
    await state.applyAreaText('   ');
    state.selectSpecialty('cardiology');
    // The location arrives with the specialty already chosen, so it adds no search; choosing it
    // again on the next line adds neither a search nor a move.
    state.followLocation('cardiology');
    state.selectSpecialty('cardiology');
    state.selectSpecialty(null);
    await settle();
    expect(went).toEqual(['/doctors?type=cardiology', '/doctors']);
    expect(searches).toEqual([
      { with_dates: '1' },
      { search: 'mehta', with_dates: '1' },
      { search: 'mehta', with_dates: '1' },
      { search: 'mehta', type: 'cardiology', with_dates: '1' },
      { search: 'mehta', with_dates: '1' },
    ]);
  });
});

describe('the date', () => {
  it('opens the picker on today for the next 60 days; dismissing it asks nothing', async () => {
    const { state, searches, picks } = setUp();
    await state.onDateChip(true);
    expect(searches).toEqual([]);
    // From 4 March, 27 days reach 31 March, 30 more the end of April and 3 more 3 May: 60 in all.
    expect(picks).toEqual([[TODAY, new Date(2025, 4, 3), TODAY]]);
  });

  it('searches with a picked date, and without it once cleared', async () => {
    // The time of day is dropped: 15:30 on 9 March is kept as midnight and sent as "2025-03-09".
    const { state, searches, picks } = setUp({ pickDate: async () => new Date(2025, 2, 9, 15, 30) });
    await state.onDateChip(true);
    expect(state.date).toEqual(new Date(2025, 2, 9));
    await state.onDateChip(false);
    expect(searches).toEqual([{ date: '2025-03-09', with_dates: '1' }, { with_dates: '1' }]);
    expect(picks).toEqual([]);
  });

  it('drops a date picked after the screen has gone', async () => {
    let answer: (d: Date) => void = () => undefined;
    // The promise stays open until the test calls `answer`, so the state can be ended between
    // opening the picker and getting the date.
    const { state, searches } = setUp({ pickDate: () => new Promise((r) => (answer = r)) });
    const picking = state.onDateChip(true);
    state.end();
    answer(new Date(2025, 2, 9));
    await picking;
    expect(state.date).toBeNull();
    expect(searches).toEqual([]);
  });
});

describe('the filter sheet', () => {
  // Each case gives a name, the number of searches expected and what is done while the sheet is
  // open. The count is taken after closing, so it covers searches sent at once and those put off.
  const cases: [string, number, (s: DoctorListState) => void][] = [
    ['device filters only', 0, (s) => s.set({ feeBand: 'budget', minRating: 4, verifiedOnly: true })],
    ['a specialty: at once, not again on closing,', 1, (s) => s.selectSpecialty('cardiology')],
    [
      'a specialty and back to the one at opening: two, none on closing,',
      2,
      (s) => {
        s.selectSpecialty('cardiology');
        s.selectSpecialty(null);
      },
    ],
    ['accepting only: at once,', 1, (s) => s.toggleAccepting(true)],
    [
      '"Clear all" of device filters',
      0,
      (s) => {
        // Neither value is part of a query, so clearing them leaves nothing to ask the service.
        s.set({ minExperience: 10, sortKey: 'fee' });
        s.clearFilters();
      },
    ],
  ];

  it.each(cases)('%s asks the service %i times', async (_what, count, act) => {
    const { state, searches } = setUp();
    await state.withSheet(async () => act(state));
    await settle();
    expect(searches).toHaveLength(count);
  });

  it('"Clear all" with a specialty set searches once, on closing', async () => {
    const { state, searches, went } = setUp();
    state.followLocation('cardiology');
    await settle();
    // Emptied in place, because the fake client keeps pushing to this same array; the opening
    // search is thereby left out of the counts.
    searches.length = 0;
    await state.withSheet(async () => {
      state.clearFilters();
      expect(searches).toHaveLength(0);
    });
    await settle();
    expect(searches).toEqual([{ with_dates: '1' }]);
    expect(went).toEqual(['/doctors']);
  });
});

describe('near me', () => {
  it('reads the position once and turns near me on', async () => {
    const { state, snacks } = setUp();
    const seen: boolean[] = [];
    // Notes `locating` at each notification, so the expected pair means exactly two: one when the
    // reading starts and one when it is over.
    state.addListener(() => seen.push(state.locating));
    await state.toggleNearMe(true);
    expect(state.nearMe).toBe(true);
    expect(state.position).toEqual({ latitude: 12.97, longitude: 77.59 });
    expect(seen).toEqual([true, false]);
    expect(snacks).toEqual([]);
    await state.toggleNearMe(false);
    expect(state.nearMe).toBe(false);
    // Turning near me off keeps the last position; only the flag changes.
    expect(state.position).not.toBeNull();
  });

  // Four ways to get no position: refused again when asked, refused for good, the service off, and
  // nothing to read. All end in the same single message.
  it.each([
    [{ permission: 'denied', onRequest: 'denied' }],
    [{ permission: 'deniedForever' }],
    [{ serviceOn: false }],
    [{ position: null }],
  ] as const)('fails with one message and leaves near me off: %j', async (script) => {
    const { state, snacks } = setUp({
      // The script comes after the default position, so `position: null` replaces it, while the
      // other cases keep a position and fail for their own reason.
      location: () => new ScriptedLocation({ position: { latitude: 1, longitude: 2 }, ...script }),
    });
    await state.toggleNearMe(true);
    expect(state.nearMe).toBe(false);
    expect(state.locating).toBe(false);
    expect(snacks).toEqual([NEAR_ME_FAILED]);
  });
});
