/*
 * Renders the doctor list screen on a fake clock with the list request replaced, and checks which
 * searches go out and what is then shown. The stub sits on the client's prototype, so it has to be
 * in place before the screen renders, and it adds each doctor query to an array that the tests
 * read while it grows. The opening search is put off to an animation frame, so the tests let 50 ms
 * pass before they act or assert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Query } from '../../core/network/api_client';
import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { PageContext } from '../../router/router_context';
import { renderScreen } from '../../router/screen_test_kit';
import { DoctorListScreen } from './doctor_list_screen';

const DOCTORS = [
  { id: 1, name: 'Dr. Rohan Mehta', consultation_fee: 800, rating_average: 4.8, is_verified: true },
  { id: 2, name: 'Dr. Priya Nair', consultation_fee: 500, rating_average: 3.9 },
];

/**
 * `answer` runs anew for each doctor search, so a test can change the outcome between two
 * searches. Requests for other paths get an empty list and are not counted.
 */
function open(location = '/doctors', answer: (q: Query) => Promise<unknown[]> = async () => DOCTORS) {
  const searches: Query[] = [];
  jest.spyOn(ApiClient.prototype, 'getList').mockImplementation(async (path, query) => {
    if (path !== '/doctors/') return [];
    searches.push(query ?? {});
    return answer(query ?? {});
  });
  const view = renderScreen(
    <PageContext.Provider value={{ location, args: null, visible: true }}>
      <DoctorListScreen />
    </PageContext.Provider>,
    location,
  );
  return { ...view, searches };
}

/**
 * The async callback makes act flush promises as well as timers, so even `wait(0)` lets an answer
 * that is ready reach the screen.
 */
const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DoctorListScreen', () => {
  it('searches once for the location specialty, and lists what came back', async () => {
    const { searches } = open('/doctors?specialty=cardiology');
    await wait(50);
    // The location's "specialty" goes out as `type`; comparing the whole array also proves there
    // was no second search.
    expect(searches).toEqual([{ type: 'cardiology', with_dates: '1' }]);
    expect(screen.getByText('2 doctors found')).toBeTruthy();
    expect(screen.getByText('Dr. Rohan Mehta')).toBeTruthy();
  });

  it('waits 400 ms after the last key of each field; clearing searches at once', async () => {
    const { searches } = open();
    await wait(50);
    type('Search by name or specialty', 'm');
    await wait(200);
    // This key comes 200 ms after the first and restarts the delay: at 399 ms there is still only
    // the opening search, and 1 ms later the trimmed "meh" goes out.
    type('Search by name or specialty', 'meh ');
    await wait(399);
    expect(searches).toHaveLength(1);
    await wait(1);
    expect(searches[1]).toEqual({ search: 'meh', with_dates: '1' });
    // A blank area still causes a search, but trims to nothing and adds no key to the query.
    type('Search by area or city', '  ');
    await wait(400);
    expect(searches[2]).toEqual({ search: 'meh', with_dates: '1' });
    fireEvent.press(screen.getByLabelText('Clear search'));
    await wait(0);
    expect(searches[3]).toEqual({ with_dates: '1' });
    expect(searches).toHaveLength(4);
  });

  it('sends nothing for a text still waiting when the screen goes', async () => {
    const { searches, unmount } = open();
    await wait(50);
    type('Search by name or specialty', 'meh');
    unmount();
    await wait(1000);
    expect(searches).toHaveLength(1);
  });

  it('selects a sort chip without asking the service', async () => {
    const { searches } = open();
    await wait(50);
    fireEvent.press(screen.getByText('Price: low first'));
    await wait(50);
    expect(screen.getByRole('radio', { name: 'Price: low first' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(searches).toHaveLength(1);
  });

  it('shows a failure only over an empty list, and "Try again" searches again', async () => {
    let fail = true;
    const { searches } = open('/doctors', async () => {
      if (fail) throw new ApiException('Server error.', 'server_error', 500);
      return DOCTORS;
    });
    await wait(50);
    expect(screen.getByText('Server error.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await wait(0);
    expect(screen.getByText('Dr. Priya Nair')).toBeTruthy();
    // The third search fails while doctors are still listed, so they stay and the message is not
    // shown.
    fail = true;
    type('Search by name or specialty', 'x');
    await wait(400);
    expect(searches).toHaveLength(3);
    expect(screen.queryByText('Server error.')).toBeNull();
    expect(screen.getByText('Dr. Priya Nair')).toBeTruthy();
  });

  it('toggles a favourite at once', async () => {
    open();
    await wait(50);
    fireEvent.press(screen.getAllByLabelText(/^Save favorite, /)[0]);
    await wait(0);
    expect(screen.getAllByLabelText(/^Remove favorite, /)).toHaveLength(1);
  });
});
