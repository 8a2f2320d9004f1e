/*
 * Pins how one entry of the manage-appointments list becomes display-ready text and plain values.
 * A bare entry shows the defaults, then each row overrides a key or two and checks the field they
 * drive, including the schedule line built from the pattern.
 */
import { ManagedDoctor } from './managed_doctor';

describe('ManagedDoctor.fromJson', () => {
  it('a bare entry reads as an unnamed doctor without a schedule', () => {
    expect(ManagedDoctor.fromJson({})).toMatchObject({
      id: '',
      name: 'Doctor',
      specialty: '',
      photo: null,
      schedule: null,
      mode: 'Fixed slots',
      fee: null,
      bookingWindow: 0,
      advancePayment: false,
      message: '',
    });
  });

  // The weekly row drops 9 as out of range, sorts '4' and 0 into 0, 4 and names them Mon, Fri. A
  // null schedule means the entry is not marked configured with a real true; configured without a
  // pattern still gives a text. A fee of 0 stays '0', since null is kept for an absent fee.
  it.each<[string, Record<string, unknown>, Partial<ManagedDoctor>]>([
    ['a numeric id and a blank name', { id: 17, name: '  ' }, { id: '17', name: 'Doctor' }],
    ['an empty photo', { photo: '' }, { photo: null }],
    ['a fee of 0', { fee: 0 }, { fee: '0' }],
    ['a fee as text', { fee: '350.00' }, { fee: '350.00' }],
    ['a window as text', { booking_window: '3' }, { bookingWindow: 3 }],
    ['a window that is no whole number', { booking_window: '2.5' }, { bookingWindow: 0 }],
    ['advance as the text "true"', { advance_payment_required: 'true' }, { advancePayment: false }],
    ['a schedule not marked configured', { configured: 'true', pattern: {} }, { schedule: null }],
    [
      'a configured weekly schedule',
      { configured: true, pattern: { recurrence: 'WEEKLY', weekdays: ['4', 0, 9] } },
      { schedule: 'Every week · Mon, Fri' },
    ],
    ['a configured schedule without a pattern', { configured: true }, { schedule: 'Not configured yet' }],
    ['a batch booking mode', { booking_mode: 'BATCH' }, { mode: 'Batch window' }],
  ])('%s', (_, json, read) => {
    expect(ManagedDoctor.fromJson(json)).toMatchObject(read);
  });
});
