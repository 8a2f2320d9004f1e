/*
 * Checks how a booking is read from loose JSON and what its two derived getters, the time and the
 * price label, make of the stored values. Each case goes through fromJson, so the field readers
 * are exercised together with the getters.
 */
import { ServiceBookingItem } from './service_booking';

describe('reading a service booking', () => {
  it('is open unless the service says false, and due only when it says true', () => {
    expect(ServiceBookingItem.fromJson({ id: 1 })).toMatchObject({ isOpen: true, isDue: false, price: 0 });
    // null counts as absent for is_open, and the text 'true' is not the boolean true.
    expect(ServiceBookingItem.fromJson({ is_open: null, is_due: 'true' })).toMatchObject({
      isOpen: true,
      isDue: false,
    });
    expect(ServiceBookingItem.fromJson({ is_open: false, is_due: true })).toMatchObject({
      isOpen: false,
      isDue: true,
    });
  });

  it.each([
    // Without an offset, the time is the device's local time.
    ['2026-01-05T10:00:00', new Date(2026, 0, 5, 10).getTime()],
    ['2026-01-05T10:00:00.000+05:30', Date.UTC(2026, 0, 5, 4, 30)],
    ['next week', null],
    [null, null],
  ])('booked for %j is the time %p', (bookedFor, ms) => {
    // A null date gives undefined from the optional call; ?? null lets one table hold both
    // outcomes. 10:00 at +05:30 is 04:30 UTC.
    const b = ServiceBookingItem.fromJson({ booked_for: bookedFor });
    expect(b.bookedAt?.getTime() ?? null).toBe(ms);
  });

  it.each([
    [0, 'Free'],
    ['350', '₹350'],
    [99.5, '₹100'],
  ])('price %j reads %j', (price, label) => {
    expect(ServiceBookingItem.fromJson({ price }).priceLabel).toBe(label);
  });
});
