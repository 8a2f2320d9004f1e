/*
 * Drives BookingScreen through its accessible roles and names, with the catalog's three requests
 * replaced by spies. Each test opens the screen, lets the first requests settle on fake timers,
 * then presses controls and checks both what is shown and how often the catalog was asked. A
 * wrapper supplies the page context, so a test can hide and show the page as a visit to step 2
 * would. Answers set with a Once mock affect a single request, after which the defaults from open
 * apply again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { formatDate, isoDate, plusDays, today } from '../../core/format/times';
import { ApiException } from '../../core/network/api_exception';
import { DayAvailability } from '../../models/appointment';
import { Doctor } from '../../models/catalog';
import { CatalogProvider } from '../../providers/catalog_provider';
import { PageContext } from '../../router/router_context';
import { renderScreen } from '../../router/screen_test_kit';
import { BookingScreen } from './booking_screen';

/**
 * Two clinics, so that a test can pick one other than the default id of 1 and check that both stay
 * listed.
 */
const DOCTOR = Doctor.fromJson({
  id: 1,
  name: 'Dr. Rohan Mehta',
  specialty: 'Cardiology',
  consultation_fee: 800,
  hospitals: [
    { id: 1, name: 'CityCare Clinic', city: 'Bengaluru' },
    { id: 2, name: 'Sunrise Hospital' },
  ],
});
/**
 * Counted from today() instead of fixed, because the tests expect the screen to start on the
 * current day when no date is given.
 */
const D0 = isoDate(today());
const D1 = isoDate(plusDays(today(), 1));
/**
 * One open and one booked slot, so both states can be checked on the same day. Tests build their
 * variations by spreading these entries, which leaves the shared objects unchanged.
 */
const slots = [
  { id: 'a', start_time: '13:05:00', end_time: '13:20:00', available: true },
  { id: 'b', start_time: '13:20:00', end_time: '13:35:00', available: false },
];
const dayOf = (date: string, j: Record<string, unknown> = {}) =>
  DayAvailability.fromJson({ date, available: true, slots, ...j });

/** Step 1 on a page that the test hides and shows again (step 2 over it, then back). */
const page: { show: (visible: boolean) => void } = { show: () => undefined };
function OnPage(props: { hospitalId: string; date: string | null }) {
  const [visible, setVisible] = useState(true);
  // Hands the state setter to the shared page object after mounting, so page.show does nothing
  // until a screen has been opened.
  useEffect(() => {
    page.show = setVisible;
  }, []);
  return (
    <PageContext.Provider value={{ location: '/book/1', args: null, visible }}>
      <BookingScreen doctorId="1" {...props} />
    </PageContext.Provider>
  );
}

function open(args: { hospitalId?: string; date?: string | null } = {}) {
  // The render comes before the spies because the catalog is taken from the scope it returns. The
  // call counts and the Once answers therefore rely on the first requests going out later, while
  // settle runs, and not during this render.
  const view = renderScreen(
    <OnPage hospitalId={args.hospitalId ?? '1'} date={args.date ?? null} />,
    '/book/1',
  );
  const catalog = view.scope.get(CatalogProvider);
  const doctor = jest.spyOn(catalog, 'doctorDetail').mockResolvedValue(DOCTOR);
  // Answers for whatever date is asked, so pressing another chip needs no further setup.
  const day = jest.spyOn(catalog, 'availability').mockImplementation(async (_d, _h, date) => dayOf(date));
  // Holds tomorrow alone, with both slots open, so the '2 open' chip can be found by its name. In
  // the day answer for the same date the second slot is booked, which sets the two sources apart.
  const range = jest
    .spyOn(catalog, 'availabilityRange')
    .mockResolvedValue(new Map([[D1, dayOf(D1, { slots: [slots[0], { ...slots[1], available: true }] })]]));
  return { ...view, doctor, day, range };
}

/**
 * The async act flushes promises and state updates as well as the timers due within 50 ms, so
 * answers have been rendered before the next check.
 */
const settle = () => act(async () => jest.advanceTimersByTime(50));
/**
 * A function, not a stored element, so that each check reads the button as last rendered.
 */
const review = () => screen.getByRole('button', { name: 'Review booking' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BookingScreen', () => {
  it('asks one doctor, one day and one range, and labels the chips from the range', async () => {
    const { doctor, day, range } = open();
    await settle();
    expect([doctor.mock.calls.length, day.mock.calls.length, range.mock.calls.length]).toEqual([1, 1, 1]);
    expect(day).toHaveBeenCalledWith('1', '1', D0);
    // The range includes both ends: today plus 13 more days makes the 14 of the strip.
    expect(range).toHaveBeenCalledWith('1', '1', D0, isoDate(plusDays(today(), 13)));
    expect(screen.getByRole('radio', { name: /, 2 open, \w{3}$/ })).toBeTruthy();
    expect(screen.getByText('CityCare Clinic')).toBeTruthy();
  });

  it('a held day shows at once without a spinner and is asked for once more', async () => {
    const { day } = open();
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: /, 2 open,/ }));
    // Checked before settling, so the slots can come just from the range answer already held for
    // tomorrow. The later second call shows that the day is still asked for afresh.
    expect(screen.queryByLabelText('Loading slots')).toBeNull();
    expect(screen.getAllByRole('radio', { name: /PM/ }).length).toBe(2);
    await settle();
    expect(day).toHaveBeenLastCalledWith('1', '1', D1);
    expect(day).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['still open stays chosen', true],
    ['taken meanwhile is let go', false],
  ])('coming back reads the day and the strip again behind the shown day; a slot %s', async (_, free) => {
    const { day, range } = open();
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: '1:05 PM' }));
    // Changed after the slot was chosen and before the page returns, so the reload is the first to
    // see the new availability.
    day.mockImplementation(async (_d, _h, date) =>
      dayOf(date, { slots: [{ ...slots[0], available: free }, slots[1]] }),
    );
    // Two separate act calls make the hidden state render first. In a single one the updates would
    // be batched and visible would end as it began, with no return to notice.
    act(() => page.show(false));
    act(() => page.show(true));
    expect(screen.queryByLabelText('Loading slots')).toBeNull();
    await settle();
    // One request of each kind from opening and one more from coming back.
    expect([day.mock.calls.length, range.mock.calls.length]).toEqual([2, 2]);
    expect(review().props.accessibilityState.disabled).toBe(!free);
  });

  it('"Review booking" waits for a slot and goes to step 2 with the choices', async () => {
    const { router } = open();
    await settle();
    expect(review().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Pick a clinic, date and time to continue')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '1:20 PM, booked' }).props.accessibilityState.disabled).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('radio', { name: '1:05 PM' }));
    expect(screen.getByText(/ · 13:05 · CityCare Clinic$/)).toBeTruthy();
    // The mocked push records the location without navigating, so the test ends at the boundary
    // between the two steps.
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    fireEvent.press(review());
    expect(push).toHaveBeenCalledWith(`/book/1/confirm?hospital=1&date=${D0}&slot=a`);
  });

  it('without a clinic keeps the days inert until one is chosen, and the list stays open', async () => {
    const { day } = open({ hospitalId: '' });
    await settle();
    // Without a clinic there is nothing to ask a day for; the request appears after the press,
    // with clinic id '2'.
    expect(day).not.toHaveBeenCalled();
    expect(screen.getByText('Choose a clinic to see open slots')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Sunrise Hospital' }));
    await settle();
    expect(day).toHaveBeenCalledWith('1', '2', D0);
    expect(screen.getByRole('radio', { name: 'Sunrise Hospital' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByRole('radio', { name: 'CityCare Clinic' })).toBeTruthy();
  });

  // A null answer has no message of its own and gets the general text, while an exception shows
  // the one it carries; the full stop tells the two apart.
  it.each([
    ['an empty answer', null, 'Doctor not found'],
    ['a refusal', new ApiException('Doctor not found.', 'not_found', 404), 'Doctor not found.'],
  ])('%s shows the error view with "Try again"', async (_what, answer, message) => {
    const { doctor } = open();
    // Both branches replace just the first answer, so 'Try again' receives the doctor that open
    // set up.
    if (answer instanceof ApiException) doctor.mockRejectedValueOnce(answer);
    else doctor.mockResolvedValueOnce(answer);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Dr. Rohan Mehta')).toBeTruthy();
  });

  it('a failed day shows the red box; "Retry" asks again', async () => {
    const { day } = open();
    day.mockRejectedValueOnce(
      new ApiException('No connection. Check your internet and try again.', 'network'),
    );
    await settle();
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByRole('radio', { name: '1:05 PM' })).toBeTruthy();
  });

  it('a day answer for a date no longer chosen is dropped', async () => {
    const { day } = open();
    await settle();
    // Will hold the resolver of the pending request, so the test decides when that answer arrives.
    let late: (d: DayAvailability) => void = () => undefined;
    day.mockImplementationOnce(() => new Promise((r) => (late = r)));
    fireEvent.press(screen.getByRole('radio', { name: /, 2 open,/ }));
    // Goes back to today while tomorrow's request is still pending. The word boundary ends the day
    // number, so a 1 would not also match a 15.
    fireEvent.press(screen.getByRole('radio', { name: new RegExp(`^${formatDate(today(), 'E d')}\\b`) }));
    await settle();
    // Tomorrow's answer arrives after today was chosen again. Its reason text serves as the marker
    // that would appear if the answer were applied to the wrong day.
    await act(async () => late(dayOf(D1, { available: false, reason: 'Late answer' })));
    expect(screen.queryByText('Late answer')).toBeNull();
  });
});
