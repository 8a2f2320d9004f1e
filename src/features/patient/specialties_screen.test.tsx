/*
 * Checks the name filter alone, then the whole screen with the API client's list call replaced by
 * a mock. Fake timers stand in for real waiting, so each screen test has to let time pass before
 * it looks for loaded tiles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { Specialty } from '../../models/catalog';
import { renderScreen } from '../../router/screen_test_kit';
import { SpecialtiesScreen, matchingSpecialties } from './specialties_screen';

/**
 * The last slug holds a space and a slash on purpose: it must reach the query as `e%20n%2Ft`.
 */
const SPECIALTIES = [
  { name: 'Cardiology', slug: 'cardiology' },
  { name: 'General medicine', slug: 'general-medicine' },
  { name: 'ENT', slug: 'e n/t' },
];

/**
 * The async `act` lets settled promises and the state updates they cause finish before the next
 * check, even with 0 ms.
 */
const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('matchingSpecialties', () => {
  const all = SPECIALTIES.map((s) => Specialty.fromJson(s));
  // "en" is found inside "General" as well as in "ENT", while " ent" finds nothing because its
  // leading space is not trimmed.
  it.each([
    ['', ['Cardiology', 'General medicine', 'ENT']],
    ['CARDIO', ['Cardiology']],
    ['en', ['General medicine', 'ENT']],
    [' ent', []],
  ])('%j keeps %j', (filter, names) => {
    expect(matchingSpecialties(all, filter).map((s) => s.name)).toEqual(names);
  });
});

describe('SpecialtiesScreen', () => {
  it('narrows the tiles as typed, keeps the count, quotes a miss and opens a tile with its slug encoded', async () => {
    jest.spyOn(ApiClient.prototype, 'getList').mockResolvedValue(SPECIALTIES);
    const { router } = renderScreen(<SpecialtiesScreen />, '/specialties');
    await wait(20);
    fireEvent.changeText(screen.getByLabelText('Search speciality…'), 'CARDIO');
    // The count comes from the full list, so it stays at 3 while one tile is shown.
    expect(screen.getByText('3 specialties available')).toBeTruthy();
    expect(screen.queryByText('ENT')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search speciality…'), 'xyz ');
    expect(screen.getByText('No specialty matches "xyz "')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    fireEvent.press(screen.getByLabelText('ENT'));
    expect(router.location).toBe('/doctors?specialty=e%20n%2Ft');
  });

  it('shows a failed load with "Try again" instead of spinning for ever', async () => {
    // The rejection is used up by the first call; later calls get the list, so the retry succeeds.
    const list = jest
      .spyOn(ApiClient.prototype, 'getList')
      .mockRejectedValueOnce(new ApiException('Server error.', 'server_error', 500))
      .mockResolvedValue(SPECIALTIES);
    renderScreen(<SpecialtiesScreen />, '/specialties');
    await wait(20);
    expect(screen.getByText('Server error.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await wait(0);
    expect(screen.getByText('Cardiology')).toBeTruthy();
    // One call from the mount and one from the retry, with no further reads in between.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
