import { int, isMap, lnum, str, type JsonMap } from './parse';

/** Readings of the subscription overview that more than one screen shows. */

const DEFAULT_EXTRA_DOCTOR_PRICE = 100;

/** The price of one extra doctor slot in rupees, read as a decimal; 100 when the overview has none. */
export function extraDoctorPrice(overview: JsonMap | null | undefined): number {
  const v = overview?.price_per_extra_doctor;
  if (v === undefined || v === null || str(v).trim() === '') return DEFAULT_EXTRA_DOCTOR_PRICE;
  return lnum(v);
}

/** "₹100", "₹149.50". */
export function rupees(amount: number): string {
  return Number.isInteger(amount) ? `₹${amount}` : `₹${amount.toFixed(2)}`;
}

/** "(₹100 each)" as the slot offers write it. */
export const extraDoctorPriceLabel = (overview: JsonMap | null | undefined): string =>
  `(${rupees(extraDoctorPrice(overview))} each)`;

/** The clinic's verification word, "" when the overview says none. */
export function verificationStatusOf(overview: JsonMap): string {
  return isMap(overview.hospital) ? str(overview.hospital.verification_status) : '';
}

/** "Doctor slots full — 3 / 3": the banners shown while no slot is free. */
export const slotsFullTitle = (overview: JsonMap): string =>
  `Doctor slots full — ${int(overview.doctors_used, 0)} / ${int(overview.doctor_limit, 1)}`;
