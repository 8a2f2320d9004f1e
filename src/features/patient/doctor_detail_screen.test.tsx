/*
 * Renders the profile screen with the catalog's two reads replaced by spies, then checks the texts
 * and buttons it draws. Each case calls open() to choose the doctor's answer, then settle() to let
 * faked timers and promises run before it looks at the screen. The clinic dates are counted from
 * today(), so the cases do not depend on the day they run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isoDate, plusDays, today } from '../../core/format/times';
import { ApiException } from '../../core/network/api_exception';
import { DayAvailability } from '../../models/appointment';
import { Doctor } from '../../models/catalog';
import { CatalogProvider } from '../../providers/catalog_provider';
import { renderScreen } from '../../router/screen_test_kit';
import { DoctorDetailScreen } from './doctor_detail_screen';

const CLINICS = [
  { id: 1, name: 'CityCare Clinic', city: 'Bengaluru' },
  { id: 2, name: 'Sunrise Hospital' },
];
const doctorOf = (j: Record<string, unknown> = {}) =>
  Doctor.fromJson({ id: 1, name: 'Dr. Rohan Mehta', hospitals: CLINICS, next_available_dates: [], ...j });
/**
 * Two days ahead lies inside the two-week range and is labelled by its weekday, neither Today nor
 * Tomorrow.
 */
const D2 = isoDate(plusDays(today(), 2));
const openDay = DayAvailability.fromJson({ date: D2, available: true, slots: [{ id: 1, available: true }] });

/**
 * An ApiException is thrown for the first read alone, so a retry gets a doctor; null gives an
 * empty answer. The spies go on after rendering because the provider comes from the view's scope.
 */
function open(doctor: Doctor | null | ApiException = doctorOf()) {
  const view = renderScreen(<DoctorDetailScreen doctorId="1" />, '/doctors/1');
  const catalog = view.scope.get(CatalogProvider);
  const detail = jest.spyOn(catalog, 'doctorDetail');
  if (doctor instanceof ApiException) detail.mockRejectedValueOnce(doctor).mockResolvedValue(doctorOf());
  else detail.mockResolvedValue(doctor);
  // Clinic 1 has one open day; another id gets an empty map, which sends that clinic to the
  // doctor's own dates.
  const range = jest
    .spyOn(catalog, 'availabilityRange')
    .mockImplementation(async (_d, h) => (h === '1' ? new Map([[D2, openDay]]) : new Map()));
  return { ...view, range };
}

/**
 * Advancing inside an async act lets resolved promises and the redraws they cause finish before
 * the next line.
 */
const settle = () => act(async () => jest.advanceTimersByTime(50));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DoctorDetailScreen', () => {
  it('a refusal shows the service message and "Try again" loads the doctor', async () => {
    open(new ApiException('Doctor not found.', 'not_found', 404));
    await settle();
    expect(screen.getByText('Doctor not found.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getAllByText('Dr. Rohan Mehta').length).toBeGreaterThan(0);
  });

  it('only an empty answer is "Doctor not found"', async () => {
    open(null);
    await settle();
    expect(screen.getByText('They may no longer be listed on Halvo')).toBeTruthy();
  });

  it('asks each clinic its two weeks; one with no open day falls back to the doctor dates', async () => {
    const { range, router } = open(doctorOf({ next_available_dates: ['2099-01-01'] }));
    await settle();
    // Both ends count, so today plus 13 makes fourteen days.
    const end = isoDate(plusDays(today(), 13));
    expect(range.mock.calls).toEqual([
      ['1', '1', isoDate(today()), end],
      ['1', '2', isoDate(today()), end],
    ]);
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    // Clinic 1 is drawn first, so the first chip is D2 and not the 2099 date.
    fireEvent.press(screen.getAllByRole('button', { name: /^(Today|Tomorrow|\w{3},) / })[0]);
    expect(push).toHaveBeenCalledWith(`/book/1?hospital=1&date=${D2}`);
    expect(screen.getByText('Thu, 1 Jan')).toBeTruthy();
    // Two clinics leave the bar out, since one button could not tell which to book.
    expect(screen.queryByRole('button', { name: 'Book appointment' })).toBeNull();
  });

  it('a single clinic gets the sticky bar; not accepting disables booking but not the day chips', async () => {
    const { router } = open(doctorOf({ hospitals: [CLINICS[0]], is_accepting_patients: false }));
    await settle();
    expect(
      screen.getAllByText('This doctor is not accepting new patients right now, so booking is disabled.'),
    ).toHaveLength(2);
    // A string name must match whole, so 'Book' below does not find this button again.
    const sticky = screen.getByRole('button', { name: 'Book appointment' });
    expect(sticky.props.accessibilityState.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Book' }).props.accessibilityState.disabled).toBe(true);
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getAllByRole('button', { name: /^(Today|Tomorrow|\w{3},) / })[0]);
    expect(push).toHaveBeenCalled();
  });

  it('says "Checking open days…" until the ranges end, then that there are none', async () => {
    const { range } = open(doctorOf({ hospitals: [CLINICS[1]] }));
    let finish: () => void = () => undefined;
    // Clinic 2's read stays pending until finish() rejects it. finish does nothing until the
    // screen has asked for the range, so it is called after settle().
    range.mockImplementationOnce(
      () =>
        new Promise((_, reject) => (finish = () => reject(new ApiException('Server error.', 'error', 500)))),
    );
    await settle();
    expect(screen.getByText('Checking open days…')).toBeTruthy();
    // A failed range counts as no open days and leaves the profile standing.
    await act(async () => finish());
    expect(screen.getByText('No open days in the next two weeks')).toBeTruthy();
  });

  it('a doctor without clinics shows the "Clinics" card and asks no range', async () => {
    const { range } = open(doctorOf({ hospitals: [] }));
    await settle();
    expect(screen.getByText('No hospitals listed for this doctor yet')).toBeTruthy();
    expect(range).not.toHaveBeenCalled();
  });
});
