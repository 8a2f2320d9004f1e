/*
 * Drives the bills screen against a scripted API whose requests stay pending until the test
 * answers or fails them by index. `open` renders the screen and waits for its first request, so
 * call 0 is always the initial load and a retry is call 1. The cases cover the empty, failed and
 * filled list, then the retry, and last the detail sheet with its copied summary.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api_exception';
import { Invoice } from '../../models/pharmacy';
import { MemoryClipboard, installClipboard } from '../../platform/clipboard';
import { renderScreen } from '../../router/screen_test_kit';
import { ScriptedApi } from '../../testing/scripted_api';
import { billSummary } from './bill_register_rules';
import { PharmacyBillsScreen } from './pharmacy_bills_screen';

/**
 * The blank customer and creator names bring out the "Walk-in" and "by staff" fallbacks. One line
 * of quantity 2 is expected to read "2 items", so the count follows quantities, not lines; 2 × 40
 * gives the total of 80.
 */
const BILL = {
  id: 3,
  invoice_no: 'INV-00003',
  customer_name: '',
  status: 'DUE',
  payment_mode: 'CREDIT',
  total: 80,
  created_at: '2026-12-20T10:00:00Z',
  created_by_name: '',
  items: [{ medicine_name: 'Dolo 650', batch_no: 'D1', quantity: 2, rate: 40, line_total: 80 }],
};

async function open() {
  const api = new ScriptedApi();
  renderScreen(<PharmacyBillsScreen />, '/clinic/pharmacy/bills', undefined, api.asClient());
  // The load starts after the first frame, not during render, so the call has to be waited for.
  await waitFor(() => expect(api.calls).toHaveLength(1));
  expect(api.calls[0]).toMatchObject({ method: 'GET', path: '/inventory/bills/' });
  return api;
}

describe('PharmacyBillsScreen', () => {
  // Columns: case name, how call 0 is settled, texts that must appear, texts that must not.
  it.each<[string, (api: ScriptedApi) => void, (string | RegExp)[], string[]]>([
    [
      'an empty register invites the first bill',
      (api) => api.answer(0, { items: [], next: null }),
      ['No bills yet', 'Create your first GST bill from the Create bill tab.'],
      ['Try again'],
    ],
    [
      'a failed first load shows its message, never "No bills yet"',
      (api) => api.fail(0, new ApiException('Bills are resting.', 'error', 503)),
      ['Bills are resting.', 'Try again'],
      ['No bills yet'],
    ],
    [
      'a bill shows its number, "Walk-in", its pills and total',
      (api) => api.answer(0, { items: [BILL], next: null }),
      ['INV-00003', /^Walk-in · 2 items · /, 'Credit · due', 'CREDIT', '₹80.00'],
      ['No bills yet', 'Try again'],
    ],
  ])('%s', async (_, settle, shown, hidden) => {
    const api = await open();
    // The async `act` lets the promise callbacks and the redraw they cause finish before the texts
    // are looked up.
    await act(async () => settle(api));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('"Try again" after a failed load asks again and lists the bills', async () => {
    const api = await open();
    await act(async () => api.fail(0, new ApiException('Bills are resting.', 'error', 503)));
    fireEvent.press(screen.getByText('Try again'));
    // Checked without waiting: the press itself must send the second request.
    expect(api.calls).toHaveLength(2);
    await act(async () => api.answer(1, { items: [BILL], next: null }));
    expect(screen.getByText('INV-00003')).toBeTruthy();
  });

  it('the detail sheet shows the raw status word, "by staff" without a creator, the lines, and copies its summary', async () => {
    const board = new MemoryClipboard();
    installClipboard(board);
    const api = await open();
    await act(async () => api.answer(0, { items: [BILL], next: null }));
    fireEvent.press(screen.getByText('INV-00003'));
    // The tile behind the sheet reads "Credit · due", so an exact "DUE" can come only from the
    // sheet.
    expect(await screen.findByText('DUE')).toBeTruthy();
    expect(screen.getByText(/^Walk-in customer · .* · by staff$/)).toBeTruthy();
    expect(screen.getByText('Dolo 650')).toBeTruthy();
    fireEvent.press(screen.getByText('Copy summary'));
    // The screen does not await the clipboard write, so the test polls until the text has arrived.
    await waitFor(async () => expect(await board.getText()).not.toBe(''));
    expect(await board.getText()).toBe(billSummary(Invoice.fromJson(BILL)));
  });
});
