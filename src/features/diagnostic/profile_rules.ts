/*
 * Holds the pure rules between a diagnostic centre's data and its editable profile. readProfile
 * turns the centre and an optional schedule into a form whose numbers are kept as text, so
 * half-typed input can exist while editing. profileInput later reads those texts strictly and
 * returns either a body to save or messages keyed by field. Times take the same round trip through
 * _parseClock and _clock. The last three functions only build card and row texts; nothing here
 * keeps state or calls the network.
 */
import type { CenterProfileInput } from '../../api/diagnostic';
import type { DiagnosticCenterSchedule } from '../../models/diagnostic_center';
import type { DashboardCenter } from '../../models/diagnostic_dashboard';
import { hhmm, type TimeOfDay } from '../../core/format/clock';
import { readDecimal, readWhole } from '../../core/format/numbers';
import { modeOf, type BookingMode } from './schedule_rules';

/** The centre profile editor's form: reading the centre, checking what was typed, the saved body. */

export const TEXT_KEYS = [
  'name',
  'description',
  'phone',
  'email',
  'website',
  'address_line',
  'city',
  'state',
  'postal_code',
  'license_number',
] as const;
/**
 * Kept apart from the plain texts because these start from a default and must parse as numbers on
 * saving.
 */
export const NUMBER_KEYS = [
  'slot_minutes',
  'slot_capacity',
  'report_delivery_hours',
  'home_collection_fee',
] as const;
export type TextKey = (typeof TEXT_KEYS)[number] | (typeof NUMBER_KEYS)[number];
/**
 * Every key is required, so adding one to either list makes the compiler point at readProfile
 * until it is filled there.
 */
export type ProfileTexts = Record<TextKey, string>;

/**
 * Checked after trimming, so a field with only spaces counts as missing.
 */
export const REQUIRED_KEYS: readonly TextKey[] = ['name', 'phone', 'address_line', 'city'];

/**
 * Strings, because they go straight into text inputs. They fill in only for values missing on
 * reading; a number field the user empties is an error, not a return to the default.
 */
const NUMBER_DEFAULTS: Record<(typeof NUMBER_KEYS)[number], string> = {
  slot_minutes: '30',
  slot_capacity: '6',
  report_delivery_hours: '24',
  home_collection_fee: '0',
};

export interface ProfileForm {
  centerId: string;
  status: string;
  /**
   * Holds the input exactly as typed; trimming and number parsing wait until profileInput.
   */
  texts: ProfileTexts;
  opensAt: TimeOfDay;
  closesAt: TimeOfDay;
  homeCollection: boolean;
  /** Weekdays, 0 Monday .. 6 Sunday. */
  closedDays: readonly number[];
  bookingMode: BookingMode;
  /**
   * Already a number, unlike the sizes in texts, so saving passes it on without a check.
   */
  batchSize: number;
  /** -1 when no schedule was read. */
  windowCount: number;
  logo: string;
  cover: string;
}

/**
 * Builds a new object on each call, so editing one form's texts cannot change another's. Number
 * fields start at their defaults and all others at "".
 */
export const blankTexts = (): ProfileTexts => ({
  ...(Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])) as Record<(typeof TEXT_KEYS)[number], string>),
  ...NUMBER_DEFAULTS,
});

/** The time of "HH:mm[:ss]" with hours 0–23 and minutes 0–59; anything else gives `fallback`. */
export function _parseClock(text: string, fallback: TimeOfDay): TimeOfDay {
  const parts = text.split(':');
  // Text without a colon splits into one part and stops here; a third part, the seconds, is
  // ignored.
  if (parts.length < 2) return fallback;
  const hour = readWhole(parts[0]);
  const minute = readWhole(parts[1]);
  // Both limits are inclusive: "23:59" passes, while "24:00" and "12:60" give the fallback. The
  // null tests come first so that the comparisons work on real numbers.
  if (hour === null || minute === null || hour < 0 || hour > 23 || minute < 0 || minute > 59) return fallback;
  return { hour, minute };
}

/**
 * The way back from _parseClock: "07:00:00" is read as hour 7, minute 0 and written as "07:00", so
 * seconds do not survive a save.
 */
export const _clock = hhmm;

/** The form from the dashboard's centre and the weekly schedule (null when none was read). */
export function readProfile(center: DashboardCenter, schedule: DiagnosticCenterSchedule | null): ProfileForm {
  // The defaults are applied with ??, so they replace only null or undefined; a stored "0" or an
  // empty text stays as it is.
  const texts: ProfileTexts = {
    name: center.name,
    description: center.description,
    phone: center.phone,
    email: center.email,
    website: center.website,
    address_line: center.addressLine,
    city: center.city,
    state: center.state,
    postal_code: center.postalCode,
    license_number: center.licenseNumber,
    slot_minutes: center.slotMinutes ?? NUMBER_DEFAULTS.slot_minutes,
    slot_capacity: center.slotCapacity ?? NUMBER_DEFAULTS.slot_capacity,
    report_delivery_hours: center.reportDeliveryHours ?? NUMBER_DEFAULTS.report_delivery_hours,
    home_collection_fee: center.homeCollectionFee ?? NUMBER_DEFAULTS.home_collection_fee,
  };
  // When a schedule was read, it decides the booking mode, batch size and window count together,
  // even where the centre says otherwise. The Set removes repeated closed days. A missing opening
  // time becomes 08:00 and a missing closing time 20:00, and the same hours stand in for
  // unreadable ones.
  return {
    centerId: center.id,
    status: center.verificationStatus,
    texts,
    opensAt: _parseClock(center.opensAt ?? '08:00', { hour: 8, minute: 0 }),
    closesAt: _parseClock(center.closesAt ?? '20:00', { hour: 20, minute: 0 }),
    homeCollection: center.homeCollection,
    closedDays: [...new Set(center.closedDays)],
    bookingMode: modeOf(schedule ? schedule.bookingMode : (center.bookingMode ?? 'SLOT')),
    batchSize: schedule ? schedule.batchMaxPatients : center.batchMaxPatients,
    windowCount: schedule ? schedule.windows.length : -1,
    logo: center.logo,
    cover: center.coverPhoto,
  };
}

/**
 * Callers have to test ok first; only then does the type give access to either the input or the
 * errors.
 */
export type ProfileCheck =
  { ok: true; input: CenterProfileInput } | { ok: false; errors: Partial<Record<TextKey, string>> };

/**
 * The body "Save profile" sends, or the messages of the fields that fail: required texts, and
 * numbers read strictly (a value of 0 or less is the service's to judge). A fee hidden with home
 * collection off is not held against the save.
 */
export function profileInput(
  f: Omit<ProfileForm, 'centerId' | 'status' | 'windowCount' | 'logo' | 'cover'>,
): ProfileCheck {
  const t = (k: TextKey) => f.texts[k].trim();
  const errors: Partial<Record<TextKey, string>> = {};
  for (const k of REQUIRED_KEYS) if (t(k) === '') errors[k] = 'Required';
  // Records a message and returns 0 so the remaining fields are still checked. That 0 never
  // reaches a body, because any recorded error ends the function before the input is built.
  const whole = (k: TextKey) => {
    const n = readWhole(t(k));
    if (n === null) errors[k] = 'Enter a whole number';
    return n ?? 0;
  };
  const slotMinutes = whole('slot_minutes');
  const slotCapacity = whole('slot_capacity');
  const reportDeliveryHours = whole('report_delivery_hours');
  let fee = readDecimal(t('home_collection_fee'));
  // An unreadable fee counts only while home collection is on. With it off, "abc" is sent as 0,
  // but a readable fee is still sent as typed.
  if (fee === null && f.homeCollection) errors.home_collection_fee = 'Enter a number';
  fee ??= 0;
  // Tested once after all the fields, so the user sees every message at the same time. It must
  // stay ahead of the body below.
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  // Emptied optional texts go out as "" and are not left out. The closed days are copied before
  // sorting, since sort works in place and the form's array is read-only; the comparer keeps the
  // order numeric.
  return {
    ok: true,
    input: {
      name: t('name'),
      description: t('description'),
      phone: t('phone'),
      email: t('email'),
      website: t('website'),
      addressLine: t('address_line'),
      city: t('city'),
      state: t('state'),
      postalCode: t('postal_code'),
      licenseNumber: t('license_number'),
      opensAt: _clock(f.opensAt),
      closesAt: _clock(f.closesAt),
      bookingMode: f.bookingMode,
      slotMinutes,
      slotCapacity,
      batchMaxPatients: f.batchSize,
      reportDeliveryHours,
      homeCollection: f.homeCollection,
      homeCollectionFee: fee,
      closedDays: [...f.closedDays].sort((a, b) => a - b),
    },
  };
}

/** The weekly windows card's second line. */
export function windowsLine(count: number): string {
  // Negative means that no schedule was read, so it has to be handled before the count is put into
  // a sentence.
  if (count < 0) return 'Set day-by-day slots or batch windows';
  if (count === 0) return 'No windows — the whole day uses the hours above';
  return `${count} window${count === 1 ? '' : 's'} set across the week · tap to edit`;
}

/** The services card's summary of the centre's own services. */
export function servicesSummary(services: readonly { isActive: boolean; category: string }[]): string {
  if (services.length === 0) return 'Publish the tests & scans patients can book online.';
  const active = services.filter((s) => s.isActive).length;
  // Counts inactive services as well, and other categories appear only in the total, so the two
  // figures need not add up to either number before them.
  const of = (c: string) => services.filter((s) => s.category === c).length;
  return `${active} active / ${services.length} total · Diagnostics / lab ${of('DIAGNOSTICS')} · Scan / imaging ${of('SCAN')}`;
}

/** A service row's facts: code, sample, fasting and turnaround, the empty ones left out. */
export function serviceFacts(s: {
  testCode: string;
  sampleType: string;
  fastingHours: number;
  turnaroundLabel: string;
}): string {
  // Blanks are filtered out before joining, so the separator stands only between real facts:
  // "CBC", "Blood" and 10 hours give "CBC · Blood · Fasting 10h". With nothing to tell, the result
  // is "".
  return [
    s.testCode,
    s.sampleType === 'None' ? '' : s.sampleType,
    s.fastingHours > 0 ? `Fasting ${s.fastingHours}h` : '',
    s.turnaroundLabel,
  ]
    .filter((p) => p !== '')
    .join(' · ');
}
