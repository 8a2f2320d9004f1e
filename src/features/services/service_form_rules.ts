import { clockText } from '../../core/format/times';
import type { ServiceInput } from '../../api/services';
import { roundHalfAway } from '../../models/parse';
import { parseDateTime, ServiceScheduleSlot, type ServiceItem } from '../../models/service_item';
import { readDecimal, readWhole } from '../../core/format/numbers';

export const DAY_SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const DAY_FULL = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
export const WEEKDAYS = [0, 1, 2, 3, 4] as const;

const OPENS = '09:00';
const CLOSES = '17:00';

/** One bound of the offer window: the day shown, and what the service sent until the user picks. */
export interface OfferBound {
  /** Local midnight of the day shown, or null. */
  day: Date | null;
  /** The text as received; null once the user picked or cleared the bound. */
  received: string | null;
}

/** Everything the service form holds while it is open. */
export interface ServiceDraft {
  name: string;
  category: string;
  description: string;
  price: string;
  duration: string;
  areaType: string;
  areaName: string;
  radius: string;
  onCall: boolean;
  homeCollection: boolean;
  active: boolean;
  testCode: string;
  sampleType: string;
  fasting: string;
  turnaround: string;
  mrp: string;
  offerPercent: string;
  dayOn: readonly boolean[];
  dayStart: readonly string[];
  dayEnd: readonly string[];
  offerStart: OfferBound;
  offerEnd: OfferBound;
}

/** A stored amount as typed: the decimal kept ("149.5"), empty for nothing. */
function amountText(n: number | null): string {
  return n !== null && n > 0 ? String(n) : '';
}

const atMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

function boundOf(text: string): OfferBound {
  const at = text.trim() === '' ? null : parseDateTime(text);
  return { day: at ? atMidnight(at) : null, received: at ? text : null };
}

/** The form's first values: empty for a new service, else the service's own. */
export function initialDraft(s: ServiceItem | null, isDiagnostic: boolean): ServiceDraft {
  const dayOn = [true, true, true, true, true, false, false];
  const dayStart = Array<string>(7).fill(OPENS);
  const dayEnd = Array<string>(7).fill(CLOSES);
  if (s === null) {
    return {
      name: '',
      category: isDiagnostic ? 'DIAGNOSTICS' : 'OTHER',
      description: '',
      price: '',
      duration: '30',
      areaType: 'CITY',
      areaName: '',
      radius: '15',
      onCall: false,
      homeCollection: false,
      active: true,
      testCode: '',
      sampleType: '',
      fasting: '',
      turnaround: '',
      mrp: '',
      offerPercent: '',
      dayOn,
      dayStart,
      dayEnd,
      offerStart: { day: null, received: null },
      offerEnd: { day: null, received: null },
    };
  }
  dayOn.fill(false);
  for (const slot of s.schedule) {
    if (slot.weekday < 0 || slot.weekday > 6) continue;
    dayOn[slot.weekday] = true;
    dayStart[slot.weekday] = clockText(slot.startTime);
    dayEnd[slot.weekday] = clockText(slot.endTime);
  }
  return {
    name: s.name,
    category: s.category,
    description: s.description,
    price: amountText(s.price),
    duration: String(s.durationMinutes),
    areaType: s.areaType,
    areaName: s.areaName,
    radius: String(s.radiusKm),
    onCall: s.availableOnCall,
    homeCollection: s.homeCollection,
    active: s.isActive,
    testCode: s.testCode,
    sampleType: s.sampleType,
    fasting: s.fastingHours >= 1 ? String(s.fastingHours) : '',
    turnaround: s.reportTurnaroundHours >= 1 ? String(s.reportTurnaroundHours) : '',
    mrp: amountText(s.listPrice),
    offerPercent: s.offerPercent >= 1 ? String(s.offerPercent) : '',
    dayOn,
    dayStart,
    dayEnd,
    offerStart: boundOf(s.offerStartsAt),
    offerEnd: boundOf(s.offerEndsAt),
  };
}

// ---- field checks: the message under the field, or null ----

export const checkName = (t: string) => (t.trim() === '' ? 'Required' : null);

/** Empty is free; anything else must read as an amount of at least 0. */
export function checkAmount(t: string): string | null {
  if (t.trim() === '') return null;
  const n = readDecimal(t);
  return n === null || n < 0 ? 'Invalid' : null;
}

export function checkDuration(t: string): string | null {
  const n = readWhole(t);
  return n === null || n < 1 ? 'Invalid' : null;
}

/** A whole number within the range, else the range as the message; `optional` lets empty pass. */
export function checkWholeIn(t: string, min: number, max: number, optional: boolean): string | null {
  if (optional && t.trim() === '') return null;
  const n = readWhole(t);
  return n === null || n < min || n > max ? `${min}–${max}` : null;
}

export interface FieldErrors {
  name?: string;
  price?: string;
  duration?: string;
  radius?: string;
  fasting?: string;
  turnaround?: string;
  mrp?: string;
  offerPercent?: string;
}

/** The messages of the fields the role sees; empty when every shown field reads. */
export function fieldErrors(d: ServiceDraft, isDiagnostic: boolean): FieldErrors {
  const all: FieldErrors = {
    name: checkName(d.name) ?? undefined,
    price: checkAmount(d.price) ?? undefined,
    duration: checkDuration(d.duration) ?? undefined,
  };
  if (isDiagnostic) {
    all.fasting = checkWholeIn(d.fasting, 0, 48, true) ?? undefined;
    all.turnaround = checkWholeIn(d.turnaround, 0, 720, true) ?? undefined;
    all.mrp = checkAmount(d.mrp) ?? undefined;
    all.offerPercent = checkWholeIn(d.offerPercent, 0, 100, true) ?? undefined;
  } else if (d.areaType === 'RADIUS') {
    all.radius = checkWholeIn(d.radius, 1, 200, false) ?? undefined;
  }
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined)) as FieldErrors;
}

// ---- weekly hours ----

/** The first open day that does not close after it opens, as the snack bar's text. */
export function hoursProblem(d: Pick<ServiceDraft, 'dayOn' | 'dayStart' | 'dayEnd'>): string | null {
  for (let day = 0; day < 7; day++) {
    if (d.dayOn[day] && !(d.dayStart[day] < d.dayEnd[day]))
      return `${DAY_FULL[day]}: closing time must be after opening time.`;
  }
  return null;
}

/** Exactly `days` on, every time back to 09:00–17:00. */
export function applyPreset(days: readonly number[]): Pick<ServiceDraft, 'dayOn' | 'dayStart' | 'dayEnd'> {
  return {
    dayOn: DAY_SHORT.map((_, i) => days.includes(i)),
    dayStart: Array<string>(7).fill(OPENS),
    dayEnd: Array<string>(7).fill(CLOSES),
  };
}

export function scheduleOf(d: Pick<ServiceDraft, 'dayOn' | 'dayStart' | 'dayEnd'>): ServiceScheduleSlot[] {
  const out: ServiceScheduleSlot[] = [];
  for (let day = 0; day < 7; day++)
    if (d.dayOn[day]) out.push(ServiceScheduleSlot.of(day, d.dayStart[day], d.dayEnd[day]));
  return out;
}

/** Where the time picker opens: the stored "HH:mm", or 09:00 when it does not read as one. */
export function pickerStart(time: string): { hour: number; minute: number } {
  const m = /^(\d{1,2}):(\d{2})/.exec(time);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return { hour: 9, minute: 0 };
  return { hour: Number(m[1]), minute: Number(m[2]) };
}

// ---- the offer ----

/** The percent as the offer reads it: a whole number, 0 when it does not read. */
export const offerPercentOf = (t: string) => readWhole(t) ?? 0;

/** The instant a bound stands for: a received text as sent; a picked Till runs to the end of its day. */
function boundInstant(b: OfferBound, end: boolean): Date | null {
  if (b.received !== null) return parseDateTime(b.received);
  if (b.day === null) return null;
  if (!end) return b.day;
  return new Date(b.day.getFullYear(), b.day.getMonth(), b.day.getDate(), 23, 59, 59, 999);
}

/** Whether the offer as entered runs at `now`. */
export function offerLive(
  d: Pick<ServiceDraft, 'offerPercent' | 'offerStart' | 'offerEnd'>,
  now: Date,
): boolean {
  if (offerPercentOf(d.offerPercent) < 1) return false;
  const from = boundInstant(d.offerStart, false);
  const till = boundInstant(d.offerEnd, true);
  if (from && now.getTime() < from.getTime()) return false;
  if (till && now.getTime() > till.getTime()) return false;
  return true;
}

/** The window test: an offer must end after it starts (a one-day offer, From = Till, does). */
export function offerWindowProblem(d: Pick<ServiceDraft, 'offerStart' | 'offerEnd'>): string | null {
  const from = boundInstant(d.offerStart, false);
  const till = boundInstant(d.offerEnd, true);
  if (from && till && till.getTime() <= from.getTime()) return 'The offer must end after it starts.';
  return null;
}

/** The price the percent proposes off the MRP, or null to leave the price as it is. */
export function proposedPrice(percentText: string, mrpText: string, priceText: string): string | null {
  const percent = offerPercentOf(percentText);
  const mrp = readDecimal(mrpText) ?? 0;
  if (percent < 1 || percent > 100 || mrp <= 0) return null;
  const offer = roundHalfAway((mrp * (100 - percent)) / 100);
  if (offer <= 0 || String(offer) === priceText.trim()) return null;
  return String(offer);
}

/** "DD/MM/YYYY" of a day. */
export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

// ---- saving ----

function boundValue(b: OfferBound, end: boolean): Date | string | null {
  if (b.received !== null) return b.received;
  return boundInstant(b, end);
}

/** What the save sends; fields the role does not see go back as the form was opened. */
export function serviceInputOf(
  d: ServiceDraft,
  existing: ServiceItem | null,
  isDiagnostic: boolean,
): ServiceInput {
  const mrp = d.mrp.trim() === '' ? null : readDecimal(d.mrp);
  return {
    name: d.name.trim(),
    category: d.category,
    description: d.description.trim(),
    price: readDecimal(d.price) ?? 0,
    durationMinutes: readWhole(d.duration) ?? 30,
    isActive: d.active,
    areaType: isDiagnostic ? 'CITY' : d.areaType,
    areaName: isDiagnostic ? '' : d.areaName.trim(),
    radiusKm: readWhole(d.radius) ?? 15,
    availableOnCall: isDiagnostic ? false : d.onCall,
    statusMode: existing?.statusMode ?? 'AUTO',
    schedule: scheduleOf(d),
    testCode: d.testCode.trim(),
    sampleType: d.sampleType.trim(),
    fastingHours: readWhole(d.fasting) ?? 0,
    reportTurnaroundHours: readWhole(d.turnaround) ?? 0,
    listPrice: mrp,
    homeCollection: d.homeCollection,
    offerPercent: offerPercentOf(d.offerPercent),
    offerStartsAt: boundValue(d.offerStart, false),
    offerEndsAt: boundValue(d.offerEnd, true),
  };
}
