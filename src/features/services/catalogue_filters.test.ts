/*
 * Checks the filters object against an in-memory store and a scripted location, with no screen
 * rendered. A test acts on the filters, moves a fake clock where the typing delay matters, then
 * compares the requests noted in `sent`. The fake store writes each request back into its own
 * fields, so values the filters read from the store, such as near me and the category, change just
 * as a request would change them.
 */
import type { CatalogueQuery, ServiceProvider } from '../../providers/service_provider';
import { ScriptedLocation } from '../../platform/location';
import { CatalogueFilters } from './catalogue_filters';

/** The store's query as it keeps it, with every catalogue request noted. */
function fakeStore(held: Partial<ServiceProvider> = {}) {
  const sent: CatalogueQuery[] = [];
  const store = {
    search: '',
    category: '',
    lat: null as number | null,
    lng: null as number | null,
    withinRadius: null as number | null,
    serviceArea: null as string | null,
    ...held,
    // Search and category keep their held value when the request leaves them out. The location
    // fields are replaced as a group under `updateLocation`, where a missing one becomes null.
    async loadServices(q: CatalogueQuery) {
      sent.push(q);
      // The store holds trimmed text while the field keeps what was typed, which is why `follow`
      // trims the field before comparing.
      store.search = (q.search ?? store.search).trim();
      store.category = q.category ?? store.category;
      if (q.updateLocation) {
        store.lat = q.lat ?? null;
        store.lng = q.lng ?? null;
        store.withinRadius = q.withinRadius ?? null;
        store.serviceArea = q.serviceArea ?? null;
      }
    },
  };
  return { store, sent };
}

/**
 * `areaField` true stands for the services tab, false for the search screen. The cast lets the
 * fake stand in with just the members the filters use.
 */
function filtersOver(store: object, areaField: boolean, location = new ScriptedLocation()) {
  const snacks: string[] = [];
  const filters = new CatalogueFilters({
    store: store as ServiceProvider,
    location: () => location,
    snack: (m) => snacks.push(m),
    areaField,
  });
  return { filters, snacks };
}

describe('the filters of a services screen', () => {
  // Fake timers have to be in place before a test types, or the pending request would wait on the
  // real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('start from what the store keeps: text, area, category and near me', () => {
    const { store } = fakeStore({
      search: 'blood',
      category: 'NURSING',
      serviceArea: 'Indiranagar',
      lat: 12.9,
      lng: 77.6,
      withinRadius: 50,
    });
    const tab = filtersOver(store, true).filters;
    expect([tab.search, tab.area, tab.category, tab.nearMe]).toEqual([
      'blood',
      'Indiranagar',
      'NURSING',
      true,
    ]);
    // Without an area field the constructor leaves `area` empty, yet `keptArea` still reads the
    // store.
    const search = filtersOver(store, false).filters;
    expect([search.area, search.keptArea]).toEqual(['', 'Indiranagar']);
  });

  it('a category pick drops the pending typed request and sends the fields with it', async () => {
    const { store, sent } = fakeStore();
    const { filters } = filtersOver(store, true);
    filters.typeSearch('blo');
    filters.typeArea('Indira');
    await filters.pickCategory('BLOOD_COLLECTION');
    // Runs well past the 350 ms wait, so a typed request that survived the pick would show up as a
    // second entry.
    jest.advanceTimersByTime(1000);
    expect(sent).toEqual([
      expect.objectContaining({
        force: true,
        search: 'blo',
        category: 'BLOOD_COLLECTION',
        serviceArea: 'Indira',
      }),
    ]);
  });

  // The last column is the number of requests expected: clearing sends its own at once, while
  // leaving and ending send none.
  it.each([
    ['clearing the field', (f: CatalogueFilters) => void f.clearSearch(), 1],
    ['leaving the screen', (f: CatalogueFilters) => f.leave(), 0],
    ['the screen going', (f: CatalogueFilters) => f.end(), 0],
  ])('%s cancels the pending typed request', (_, act, requests) => {
    const { store, sent } = fakeStore();
    const { filters } = filtersOver(store, true);
    filters.typeSearch('blood');
    act(filters);
    jest.advanceTimersByTime(1000);
    expect(sent).toHaveLength(requests);
    if (requests) expect(sent[0].search).toBe('');
  });

  it('typing asks once, 350 ms after the last key', () => {
    const { store, sent } = fakeStore();
    const { filters } = filtersOver(store, true);
    // Keys land at 0, 300 and 600 ms, each restarting the wait, so the request falls due at 950.
    // The loop ends at 900 with nothing sent, and the last 50 ms release it.
    for (const t of ['b', 'bl', 'blo']) {
      filters.typeSearch(t);
      jest.advanceTimersByTime(300);
    }
    expect(sent).toHaveLength(0);
    jest.advanceTimersByTime(50);
    expect(sent.map((q) => q.search)).toEqual(['blo']);
  });

  it('follows what the other screen sent, unless typing is pending', () => {
    const { store } = fakeStore();
    const { filters } = filtersOver(store, true);
    store.search = 'physio';
    filters.follow();
    expect(filters.search).toBe('physio');
    // Typing leaves a request pending, so the next `follow` returns before comparing and the typed
    // text survives.
    filters.typeSearch('x');
    store.search = 'other';
    filters.follow();
    expect(filters.search).toBe('x');
  });

  it('Clear all lifts near me, the category and a kept area on the search screen', async () => {
    const { store, sent } = fakeStore({
      category: 'SCAN',
      serviceArea: 'Koramangala',
      lat: 1,
      lng: 2,
      withinRadius: 50,
    });
    const { filters } = filtersOver(store, false);
    // This flag stays in the filters and is not part of a request, so `clearAll` has to reset it
    // itself.
    filters.setAvailableNow(true);
    await filters.clearAll();
    expect(sent).toEqual([
      expect.objectContaining({ category: '', lat: null, withinRadius: null, serviceArea: null }),
    ]);
    // The first three are read through to the store, so they also show that the request was
    // written back.
    expect([filters.nearMe, filters.category, filters.keptArea, filters.availableNow]).toEqual([
      false,
      '',
      '',
      false,
    ]);
  });

  it('near me sends 50 km at the position read; a refusal says so and sends nothing', async () => {
    const { store, sent } = fakeStore();
    const granted = filtersOver(
      store,
      true,
      new ScriptedLocation({ position: { latitude: 12.97, longitude: 77.59 } }),
    );
    await granted.filters.toggleNearMe(true);
    expect(sent).toEqual([expect.objectContaining({ lat: 12.97, lng: 77.59, withinRadius: 50 })]);
    expect(granted.filters.nearMe).toBe(true);

    // A fresh store, so that the granted request above is not counted here.
    const other = fakeStore();
    const refused = filtersOver(other.store, true, new ScriptedLocation({ permission: 'deniedForever' }));
    await refused.filters.toggleNearMe(true);
    expect(other.sent).toHaveLength(0);
    expect(refused.snacks).toEqual(['Could not access your location. Check permissions.']);
    // `locating` went true before the position was read, so the failure path must turn it off
    // again.
    expect([refused.filters.nearMe, refused.filters.locating]).toEqual([false, false]);
  });
});
