/*
 * Checks which buttons a booking gets from its status, whether it is open, who is looking and
 * whether they may cancel.
 */
import { bookingActions } from './service_booking_card';

describe('the actions a booking card offers', () => {
  it.each([
    ['REQUESTED', true, true, false, ['Confirm', 'Close']],
    ['CONFIRMED', true, true, false, ['Start', 'Close']],
    ['IN_PROGRESS', true, true, false, ['Complete', 'Close']],
    ['SHIFTED', true, true, false, ['Close']],
    ['REQUESTED', true, false, true, ['Close']],
    ['REQUESTED', true, false, false, []],
    ['CANCELLED', false, true, true, []],
    ['COMPLETED', false, false, true, []],
  ])('%s (open %s), provider %s, may cancel %s: %j', (status, isOpen, provider, canCancel, labels) => {
    // Compares labels in order, so the next step must come before Close.
    expect(bookingActions({ status, isOpen }, provider, canCancel).map((a) => a.label)).toEqual(labels);
  });
});
