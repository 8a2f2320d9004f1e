/*
 * Drives the clinic list with fake timers and a stubbed getList that records each query, so the
 * tests can check what is sent and when, as well as what is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Query } from '../../core/network/api_client';
import { ApiClient } from '../../core/network/api_client';
import { renderScreen } from '../../router/screen_test_kit';
import { HospitalListScreen } from './hospital_list_screen';

function open() {
  const searches: Query[] = [];
  // Spying on the prototype catches the client whichever instance the screen's scope uses. A call
  // without a query is recorded as {}.
  jest.spyOn(ApiClient.prototype, 'getList').mockImplementation(async (path, query) => {
    searches.push(query ?? {});
    return [
      { id: 1, name: 'CityCare Clinic', is_featured: true, doctor_count: 1, address_line: '', city: 'Pune' },
      { id: 2, name: 'Lakeside Clinic' },
    ];
  });
  const view = renderScreen(<HospitalListScreen />, '/hospitals');
  return { ...view, searches };
}

/**
 * The async act also flushes the promises and state updates that the timers set off, so wait(0) is
 * enough to let a request settle.
 */
const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HospitalListScreen', () => {
  it('lists every clinic on opening, with its address, count and ribbon', async () => {
    const { searches } = open();
    await wait(20);
    expect(searches).toEqual([{}]);
    expect(screen.getByText('Pune')).toBeTruthy();
    // The second clinic carries neither an address nor a city, so it gets the fallback text.
    expect(screen.getByText('Address not set')).toBeTruthy();
    expect(screen.getByText(/1 doctors/)).toBeTruthy();
    expect(screen.getAllByText('Featured')).toHaveLength(1);
  });

  it('sends one text as both keys 350 ms after the last change; clearing asks for all at once', async () => {
    const { searches } = open();
    await wait(20);
    fireEvent.changeText(screen.getByLabelText('Search by city'), 'Pu');
    await wait(300);
    fireEvent.changeText(screen.getByLabelText('Search by city'), ' Pune ');
    // The second change came 300 ms after the first and restarted the delay: 349 ms later nothing
    // new has gone out, and 1 ms more completes the 350.
    await wait(349);
    expect(searches).toHaveLength(1);
    await wait(1);
    expect(searches[1]).toEqual({ search: 'Pune', city: 'Pune' });
    fireEvent.press(screen.getByLabelText('Clear search'));
    await wait(0);
    expect(searches[2]).toEqual({});
  });

  it('sends nothing once the screen has gone', async () => {
    const { searches, unmount } = open();
    await wait(20);
    fireEvent.changeText(screen.getByLabelText('Search by city'), 'Pune');
    unmount();
    await wait(1000);
    // Only the opening request is there; the pending search went with the screen.
    expect(searches).toHaveLength(1);
  });
});
