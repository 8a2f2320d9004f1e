import { time12Padded } from '../../core/format/times';
import type { AppointmentRules, Department, Hospital, WorkingHour } from '../../models/catalog';

const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * The day's label: the service's own when it sends one, else by number. The numbers run 1 (Monday)
 * to 7, with 0 also read as Monday, unlike the 0-based weekdays the service uses elsewhere; the
 * stand-in always sends the label.
 */
export function weekdayName(entry: WorkingHour): string {
  const label = (entry.weekdayDisplay ?? '').trim();
  if (label !== '') return label;
  if (entry.weekday === 0) return WEEKDAY_NAMES[0];
  if (entry.weekday >= 1 && entry.weekday <= 7) return WEEKDAY_NAMES[entry.weekday - 1];
  return `Day ${entry.weekday}`;
}

export function hourRowText(entry: WorkingHour): string {
  return entry.isClosed ? 'Closed' : `${time12Padded(entry.opensAt)} – ${time12Padded(entry.closesAt)}`;
}

/** The address line, city and state that are present, joined with ", ". */
export function addressText(h: Hospital): string {
  return [h.addressLine, h.city, h.state].filter((p): p is string => !!p).join(', ');
}

const MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/';

/** Directions to the coordinates when both are known, else to the address text. */
export function directionsUrl(latitude: number | null, longitude: number | null, address: string): string {
  const destination =
    latitude !== null && longitude !== null
      ? `${String(latitude)},${String(longitude)}`
      : encodeURIComponent(address);
  return `${MAPS_DIRECTIONS}?api=1&destination=${destination}`;
}

/** The four lines of the booking rules card. */
export function rulesLines(r: AppointmentRules): string[] {
  return [
    `Book at least ${r.minAdvanceHours}h ahead`,
    `Up to ${r.maxAdvanceDays} days in advance`,
    r.cancelCutoffMinutes <= 0
      ? 'Cancellation not allowed'
      : `Free cancellation ${r.cancelCutoffMinutes} min before`,
    r.rescheduleAllowed
      ? `Rescheduling allowed up to ${r.rescheduleCutoffMinutes} min before`
      : 'Rescheduling not allowed',
  ];
}

export function departmentLabel(d: Department): string {
  return d.floor ? `${d.name} · ${d.floor}` : d.name;
}
