/*
 * Reads one booking from JSON into a read-only object and derives its price label and time on
 * demand. The raw date text is kept as sent, and both getters hand their work to the helpers
 * shared with the service items, so bookings and services format alike.
 */
import { flag, flagOn, lnum, obj, str } from './parse';
import { parseDateTime, servicePriceLabel } from './service_item';

/** One booking of a service, as the patient and the provider see it. */
export class ServiceBookingItem {
  private constructor(
    readonly id: string,
    readonly serviceName: string,
    readonly category: string,
    readonly providerName: string,
    readonly patientName: string,
    readonly patientPhone: string,
    /** ISO-8601 date-time text, as sent. */
    readonly bookedFor: string,
    readonly notes: string,
    readonly price: number,
    readonly status: string,
    readonly isDue: boolean,
    readonly isOpen: boolean,
  ) {}

  static fromJson(json: unknown): ServiceBookingItem {
    const j = obj(json);
    // The two flags lean opposite ways: is_due holds only for a JSON true, while is_open holds
    // unless the value is false.
    return new ServiceBookingItem(
      str(j.id),
      str(j.service_name),
      str(j.category),
      str(j.provider_name),
      str(j.patient_name),
      str(j.patient_phone),
      str(j.booked_for),
      str(j.notes),
      lnum(j.price),
      str(j.status),
      flag(j.is_due),
      flagOn(j.is_open),
    );
  }

  get priceLabel(): string {
    return servicePriceLabel(this.price);
  }

  /**
   * Null when the text is no valid ISO date. Each access parses again and returns a fresh Date, so
   * changing it does not touch the booking.
   */
  get bookedAt(): Date | null {
    return parseDateTime(this.bookedFor);
  }
}
