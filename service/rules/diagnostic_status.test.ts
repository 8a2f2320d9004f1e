import {
  canMoveDiagnostic,
  DIAGNOSTIC_ITEM_STATUSES,
  DIAGNOSTIC_STATUSES,
  diagnosticStatusLabel,
  isClosedDiagnosticStatus,
} from '../../src/models/diagnostic_status';
import {
  BOOKING_STATUS_CODES,
  bookingStatusLabel,
  isClosedBooking,
  ITEM_STATUS_CODES,
  mayMoveBooking,
} from './diagnostic_status';

// The client offers a status action only where its own table allows it; the stand-in decides on its
// own table. Where the two part, a screen would offer a move the service refuses, or hide one it takes.
describe('the client and the stand-in agree on diagnostic statuses', () => {
  it('know the same statuses, labels and closed ones', () => {
    expect(DIAGNOSTIC_STATUSES).toEqual(BOOKING_STATUS_CODES);
    expect(DIAGNOSTIC_ITEM_STATUSES).toEqual(ITEM_STATUS_CODES);
    for (const s of BOOKING_STATUS_CODES) {
      expect([s, diagnosticStatusLabel(s), isClosedDiagnosticStatus(s)]).toEqual([
        s,
        bookingStatusLabel(s),
        isClosedBooking(s),
      ]);
    }
  });

  it.each(BOOKING_STATUS_CODES)('allow the same moves from %s', (from) => {
    const client = BOOKING_STATUS_CODES.filter((to) => canMoveDiagnostic(from, to));
    const service = BOOKING_STATUS_CODES.filter((to) => mayMoveBooking(from, to));
    expect(client).toEqual(service);
  });
});
