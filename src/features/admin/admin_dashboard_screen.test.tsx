/*
 * Drives the administrator's overview through a scripted API, where a test decides when a request
 * is answered or failed and with what. `open` returns once the first request has been sent, so
 * request 0 is still pending when a test goes on; a retry, a pull or showing the page again makes
 * request 1. Visibility comes from a page context that the tests switch through `page.show`,
 * without leaving the screen.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import { PageContext } from '../../router/router_context';
import { renderScreen } from '../../router/screen_test_kit';
import { AdminDashboardScreen } from './admin_dashboard_screen';
import { ScriptedApi } from '../../testing/scripted_api';

/**
 * The figures are uneven on purpose of the checks below: a number sent as text still counts as 7,
 * and 12.5, not a whole number, is shown as 0.
 */
const STATS = {
  users: 10,
  doctors: '7',
  hospitals: 3,
  today_appointments: 12.5,
  today_completed: 3,
  today_cancelled: 1,
  doctors_pending_verification: 2,
  hospitals_pending_verification: 0,
  users_by_role: { PATIENT: 6, DOCTOR: 2, HOSPITAL: 1, ADMIN: 1 },
};

/** The overview on a page that the test hides and shows again (another tab over it). */
const page: { show: (visible: boolean) => void } = { show: () => undefined };
/**
 * Keeps `visible` in state, so hiding and showing changes the context around the same mounted
 * screen; a remount would start it afresh and lose the figures it holds.
 */
function OnPage() {
  const [visible, setVisible] = useState(true);
  // Hands the setter to the shared `page` object on mount, so `page.show` acts on the page opened
  // last.
  useEffect(() => {
    page.show = setVisible;
  }, []);
  return (
    <PageContext.Provider value={{ location: '/admin', args: null, visible }}>
      <AdminDashboardScreen />
    </PageContext.Provider>
  );
}

async function open(api = new ScriptedApi()) {
  const view = renderScreen(<OnPage />, '/admin', undefined, api.asClient());
  // Waits for exactly one request, which lets the tests address it as call 0 and count later ones
  // from there.
  await waitFor(() => expect(api.calls).toHaveLength(1));
  return { ...view, api };
}

/**
 * The label is matched as a pattern anywhere in the name, so a card is found whatever else its
 * name says.
 */
const card = (label: string) => screen.getByRole('button', { name: new RegExp(label) });
/**
 * The async `act` lets the promise settle and the screen render again before the next check.
 */
const answer = (api: ScriptedApi, i: number, value: unknown) => act(async () => api.answer(i, value));
const fail = (api: ScriptedApi, i: number, message: string) =>
  act(async () => api.fail(i, new ApiException(message, 'error', 500)));

describe('AdminDashboardScreen', () => {
  it('shows placeholders, then the figures, the role bars, what waits and today', async () => {
    const { api } = await open();
    // Checked before the answer is given, while request 0 is still pending.
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(4);
    expect(api.calls[0]).toMatchObject({ method: 'GET', path: '/admin-stats/', query: undefined });
    await answer(api, 0, STATS);

    expect(screen.getByText('Platform overview')).toBeTruthy();
    expect(screen.getByLabelText('Users: 10')).toBeTruthy();
    expect(screen.getByLabelText('Doctors: 7')).toBeTruthy();
    expect(screen.getByLabelText("Today's appointments: 0, Completed: 3, Cancelled: 1")).toBeTruthy();
    const shares = ['Patients', 'Doctors', 'Clinics'].map(
      (r) => screen.getByLabelText(`${r} share`).props.accessibilityValue.now,
    );
    // 6, 2 and 1 of the 10 users are 60, 20 and 10 percent.
    expect(shares).toEqual([60, 20, 10]);
    expect(within(card('Pending doctors')).getByText('2 waiting')).toBeTruthy();
    // With doctors still waiting, the clinics' card stays and says its own count is zero; the next
    // test covers both counts at zero.
    expect(within(card('Pending clinics')).getByText('All clear')).toBeTruthy();
    expect(screen.getByTestId('today-gap')).toBeTruthy();
    expect(screen.getByText('Completed 3')).toBeTruthy();
    expect(screen.queryByText('No visits recorded yet today')).toBeNull();
  });

  it('says nothing waits and no visit was recorded when the figures are zero', async () => {
    const { api } = await open();
    // `STATS` already has no clinic pending, so clearing the doctors leaves nothing waiting. The
    // '0' sent as text must count as zero too, or the empty message for today would not appear.
    await answer(api, 0, {
      ...STATS,
      doctors_pending_verification: 0,
      today_completed: 0,
      today_cancelled: '0',
    });
    expect(screen.getByText('Nothing waiting — every profile is reviewed')).toBeTruthy();
    expect(screen.queryByText('Pending doctors')).toBeNull();
    expect(screen.getByText('No visits recorded yet today')).toBeTruthy();
    expect(screen.queryByTestId('today-completed')).toBeNull();
  });

  it('shows a failure with nothing held, and "Try again" loads', async () => {
    const { api } = await open();
    await fail(api, 0, 'Server error.');
    expect(screen.getByText('Server error.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // The press itself sends the second request, so no wait is needed here.
    expect(api.calls).toHaveLength(2);
    await answer(api, 1, STATS);
    expect(screen.getByLabelText('Users: 10')).toBeTruthy();
  });

  it('keeps the figures through a pull and a failed reload', async () => {
    const { api, UNSAFE_getByType } = await open();
    await answer(api, 0, STATS);
    const { RefreshControl } = jest.requireActual<typeof import('react-native')>('react-native');
    // Calls the handler directly in place of a pull gesture. The request stays unanswered, so the
    // spinner and the old figures can be checked together.
    await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(api.calls).toHaveLength(2);
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByLabelText('Users: 10')).toBeTruthy();
    await fail(api, 1, 'Server error.');
    expect(screen.getByLabelText('Users: 10')).toBeTruthy();
    // With figures to show, a failed reload leaves them standing and its message stays off the
    // screen, unlike a failure of the first load.
    expect(screen.queryByText('Server error.')).toBeNull();
  });

  // Each row gives how request 1 ends and the users figure expected after it: 11 from the new
  // answer, 10 kept after the failure.
  it.each([
    ['new figures', (api: ScriptedApi) => answer(api, 1, { ...STATS, users: 11 }), 'Users: 11'],
    ['a failure', (api: ScriptedApi) => fail(api, 1, 'Server error.'), 'Users: 10'],
  ])('shown again, reads quietly, the figures standing until %s', async (_, end, users) => {
    const { api } = await open();
    await answer(api, 0, STATS);
    act(() => page.show(false));
    // Hiding the page sends nothing; only showing it again makes the second request.
    expect(api.calls).toHaveLength(1);
    act(() => page.show(true));
    expect(api.calls).toHaveLength(2);
    // No placeholders during this reload, since the figures held are still on show.
    expect(screen.queryAllByTestId('skeleton-card')).toHaveLength(0);
    expect(screen.getByLabelText('Users: 10')).toBeTruthy();
    await end(api);
    expect(screen.getByLabelText(users)).toBeTruthy();
    expect(screen.queryByText('Server error.')).toBeNull();
  });

  // The two widths stand on either side of the step: 839 still gives two columns, 840 is the first
  // to give four.
  it.each([
    [839, 2],
    [840, 4],
  ])('a body %d wide lays the figures in %d columns', async (width, columns) => {
    const { api } = await open();
    await answer(api, 0, STATS);
    fireEvent(screen.getByTestId('screen-body'), 'layout', {
      nativeEvent: { layout: { width, height: 700, x: 0, y: 0 } },
    });
    expect(screen.getByTestId(`stats-grid-${columns}`)).toBeTruthy();
  });

  it('replaces the overview with the pending list a card leads to', async () => {
    const { api, router } = await open();
    await answer(api, 0, STATS);
    // This card has nothing waiting in `STATS`, yet it must still lead to its list.
    fireEvent.press(card('Pending clinics'));
    expect(router.location).toBe('/admin/hospitals');
  });
});
