/*
 * Fixes the full behaviour of the booking status machine, meaning its labels, closed states and
 * permitted moves, and the labels of single tests. Each row states the whole expected answer for a
 * status, so adding or removing a move in the machine means changing the row too.
 */
import {
  canMoveDiagnostic,
  diagnosticItemStatusLabel,
  diagnosticNextStatuses,
  diagnosticStatusLabel,
  isClosedDiagnosticStatus,
} from './diagnostic_status';

describe('the booking status machine', () => {
  // The last rows cover words outside the table: they keep their own text, are not closed and lead
  // nowhere. 'constructor' is there because a plain object lookup would find an inherited property
  // under that name.
  it.each([
    ['REQUESTED', 'Requested', false, ['CONFIRMED', 'IN_PROGRESS', 'CANCELLED', 'SHIFTED']],
    ['CONFIRMED', 'Confirmed', false, ['IN_PROGRESS', 'CANCELLED', 'SHIFTED']],
    ['IN_PROGRESS', 'In progress', false, ['CONFIRMED', 'REPORT_READY', 'COMPLETED', 'CANCELLED', 'SHIFTED']],
    ['REPORT_READY', 'Report ready', false, ['COMPLETED', 'CANCELLED', 'SHIFTED']],
    ['COMPLETED', 'Completed', true, []],
    ['CANCELLED', 'Cancelled', true, []],
    ['SHIFTED', 'Shifted', false, ['CONFIRMED', 'CANCELLED']],
    ['requested', 'requested', false, []],
    ['ON_HOLD', 'ON_HOLD', false, []],
    ['', 'Booking', false, []],
    ['constructor', 'constructor', false, []],
  ])('%j reads %j, closed %s, and may move to %j', (status, label, closed, next) => {
    expect(diagnosticStatusLabel(status)).toBe(label);
    expect(isClosedDiagnosticStatus(status)).toBe(closed);
    // Spreading the set into an array makes the order count as well, so the moves must come in the
    // listed order.
    expect([...diagnosticNextStatuses(status)]).toEqual(next);
  });

  it('hands out a new set each time, so a caller cannot change the machine', () => {
    // Clearing a shared set would leave 0 moves for the next caller; the count of 4 proves that
    // the second set is separate.
    diagnosticNextStatuses('REQUESTED').clear();
    expect(diagnosticNextStatuses('REQUESTED').size).toBe(4);
  });

  // Moves are one-way unless both directions are listed, and staying in the same status is not a
  // move.
  it.each([
    ['IN_PROGRESS', 'CONFIRMED', true],
    ['SHIFTED', 'CONFIRMED', true],
    ['CONFIRMED', 'REQUESTED', false],
    ['COMPLETED', 'CANCELLED', false],
    ['CONFIRMED', 'CONFIRMED', false],
  ])('a move from %s to %s is allowed: %s', (from, to, allowed) => {
    expect(canMoveDiagnostic(from, to)).toBe(allowed);
  });
});

describe('test status labels', () => {
  // An empty status reads as "Waiting", and an unknown word is shown as it is.
  it.each([
    ['WAITING', 'Waiting'],
    ['SAMPLE_COLLECTED', 'Sample collected'],
    ['REPORT_COMPLETED', 'Test completed'],
    ['REPORT_UPLOADED', 'Report uploaded'],
    ['CANCELLED', 'Cancelled'],
    ['', 'Waiting'],
    ['RECOLLECT', 'RECOLLECT'],
  ])('%j reads %j', (status, label) => {
    expect(diagnosticItemStatusLabel(status)).toBe(label);
  });
});
