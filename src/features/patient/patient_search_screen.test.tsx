/*
 * Drives the patient search screen through its text field, with a spied `get` and fake timers so
 * that requests can be counted against the clock. Each test opens the screen, lets the opening
 * load finish, then types, clears, retries or unmounts, and checks the calls sent or the rows
 * shown. Time moves only through `settle`, so a debounce cannot fire between two steps by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import { renderScreen } from '../../router/screen_test_kit';
import { PatientSearchScreen, SEARCH_HINT } from './patient_search_screen';

const ASHA = {
  id: 1,
  patient_code: 'TW-100001',
  full_name: 'Asha Verma',
  age: 34,
  gender: 'F',
  city: 'Pune',
};

/**
 * The spy goes on after the render and still sees the opening request, so the call counts in the
 * tests start from one, not zero.
 */
function open() {
  const view = renderScreen(<PatientSearchScreen />, '/patients/search');
  const get = jest.spyOn(view.api, 'get').mockResolvedValue({ results: [ASHA] });
  return { ...view, get };
}

/**
 * Awaiting `act` also lets answered promises and the renders they cause finish; `settle(0)` moves
 * no time and is used for just that.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PatientSearchScreen', () => {
  it('lists the first page on opening, then searches the trimmed text 350 ms after the last key', async () => {
    const { get } = open();
    await settle(20);
    expect(get).toHaveBeenLastCalledWith('/patients/', undefined);
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('34 yrs · Female · Pune')).toBeTruthy();
    // A row's name says all the row shows, in the order it shows it.
    expect(
      screen.getByRole('button', { name: 'Asha Verma, 34 yrs · Female · Pune, TW-100001' }),
    ).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), ' TW-1');
    await settle(200);
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), ' TW-100001 ');
    // The second key came 200 ms after the first and restarted the wait: 349 ms later, 549 ms
    // after the first key, only the opening request has gone out. One more millisecond completes
    // the 350.
    await settle(349);
    expect(get).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith('/patients/', { q: 'TW-100001' });
  });

  it('clearing lists the first page again at once', async () => {
    const { get } = open();
    await settle(20);
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'zz');
    // Pressed while the search for "zz" is still waiting. The second call is the list read again,
    // and the further 400 ms prove that the waiting search was dropped.
    fireEvent.press(screen.getByLabelText('Clear'));
    await settle(0);
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith('/patients/', undefined);
    await settle(400);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', 'No patients yet'],
    ['zz', 'No patient found'],
  ])('an empty answer for %j reads %j', async (text, title) => {
    const { get } = open();
    // Replaces the answer before the opening load is sent, so both loads get a map without
    // `results`, which must read as an empty list.
    get.mockResolvedValue({});
    await settle(20);
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), text);
    await settle(400);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('a failure shows its message, and "Try again" repeats the search with the text', async () => {
    const { get } = open();
    // Only the opening load fails; the retry falls back to the answer `open` set up.
    get.mockRejectedValueOnce(
      new ApiException('No connection. Check your internet and try again.', 'network'),
    );
    await settle(20);
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle(0);
    expect(screen.getByText('Asha Verma')).toBeTruthy();
  });

  it('the newest search wins when answers cross', async () => {
    const { get } = open();
    await settle(20);
    let slow: (v: Record<string, unknown>) => void = () => undefined;
    // Answers are handed out in call order: "As" gets the promise held open, "Ra" the immediate
    // one. The older answer then lands last and must not replace the newer row.
    get.mockReturnValueOnce(new Promise<Record<string, unknown>>((r) => (slow = r)));
    get.mockResolvedValueOnce({ results: [{ ...ASHA, id: 2, full_name: 'Ravi Kumar' }] });
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'As');
    await settle(350);
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'Ra');
    await settle(350);
    await act(async () => slow({ results: [{ ...ASHA, id: 3, full_name: 'Old Answer' }] }));
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.queryByText('Old Answer')).toBeNull();
  });

  it('leaving within the debounce sends nothing', async () => {
    const { get, unmount } = open();
    await settle(20);
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'Asha');
    unmount();
    await settle(1000);
    // The one call is the opening load.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
