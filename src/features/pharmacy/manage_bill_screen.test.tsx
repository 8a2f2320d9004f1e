/*
 * Runs ManageBillScreen against a scripted API to show that statistics and bills load, fail and
 * retry apart from each other. `open` waits for the two first requests, and the tests then answer
 * or fail them by their index in `api.calls`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import { renderScreen } from '../../router/screen_test_kit';
import { ScriptedApi } from '../../testing/scripted_api';
import { ManageBillScreen } from './manage_bill_screen';

const BILL = {
  id: 7,
  invoice_no: 'INV-00007',
  customer_name: 'Asha Rao',
  status: 'DUE',
  payment_mode: 'CREDIT',
  total: 120,
  created_at: '2026-12-20T10:00:00Z',
  items: [],
};
/**
 * One amount is text with a thousands comma and the others are numbers; the screen is expected to
 * show both kinds as money.
 */
const STATS = {
  today: { count: 2, sales: '1,234.50' },
  range: { count: 5, sales: 900 },
  all_time: { count: 9, sales: 2000 },
  draft_count: 1,
};

/**
 * Returns with both requests still unanswered, so each test decides their outcome.
 */
async function open() {
  const api = new ScriptedApi();
  renderScreen(<ManageBillScreen />, '/settings/manage-bills', undefined, api.asClient());
  await waitFor(() => expect(api.calls).toHaveLength(2));
  return api;
}

/**
 * Finds the statistics requests by path and keeps their index, so no test depends on which request
 * went out first.
 */
const statsCalls = (api: ScriptedApi) =>
  api.calls.flatMap((c, i) => (c.path.endsWith('/stats/') ? [{ i, days: c.query?.days }] : []));
const fail = (api: ScriptedApi, i: number, message: string) =>
  act(async () => api.fail(i, new ApiException(message, 'error', 500)));

describe('ManageBillScreen statistics', () => {
  it('shows a failed statistics load beside the bills, and "Try again" asks again for the chosen range', async () => {
    const api = await open();
    const [first] = statsCalls(api);
    expect(first.days).toBe(7);
    // With exactly two calls, at 0 and 1, `1 - first.i` is the bills request.
    await act(async () => api.answer(1 - first.i, { items: [BILL], next: null }));
    await fail(api, first.i, 'Statistics are unavailable.');

    expect(screen.getByText('Statistics are unavailable.')).toBeTruthy();
    // Without statistics the figures fall back to zero while the bill is listed.
    expect(screen.getByText('Today · 0 bills')).toBeTruthy();
    expect(screen.getByText('INV-00007')).toBeTruthy();

    // A new range asks for statistics only, so the last call is the one to fail.
    fireEvent.press(screen.getByText('1 year'));
    await fail(api, api.last, 'Statistics are unavailable.');
    fireEvent.press(screen.getByText('Try again'));
    const retry = statsCalls(api).at(-1)!;
    // The retry must carry 365, the range chosen since, not the initial 7.
    expect(retry).toEqual({ i: api.last, days: 365 });
    await act(async () => api.answer(retry.i, STATS));

    expect(screen.queryByText('Statistics are unavailable.')).toBeNull();
    expect(screen.getByText('1 year · 5 bills')).toBeTruthy();
    expect(screen.getByText('₹1,234.50')).toBeTruthy();
    expect(screen.getByText('INV-00007')).toBeTruthy();
  });

  it("keeps each read's failure to itself: failed bills do not show over loaded statistics", async () => {
    const api = await open();
    const [stats] = statsCalls(api);
    await act(async () => api.answer(stats.i, STATS));
    await fail(api, 1 - stats.i, 'Bills are unavailable.');

    // A single retry button proves that only the bills' error is drawn.
    expect(screen.getAllByText('Try again')).toHaveLength(1);
    expect(screen.getByText('Bills are unavailable.')).toBeTruthy();
    expect(screen.getByText('Today · 2 bills')).toBeTruthy();
  });
});
