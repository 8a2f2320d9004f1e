/*
 * Serves clinic accounts a list of their panel doctors with a schedule summary, one doctor's full
 * schedule, and a PUT that stores a new one. Every route first resolves the caller's own clinic
 * and then finds doctors only through that clinic's accepted panel. Reads go through documentOf,
 * so saved schedules and older weekly rows reach the client in one shape. A PUT passes its body
 * through three checkers that share one details object; they return placeholder values after a
 * fault, so the handler has to look at details before it saves.
 */
import type { FastifyRequest } from 'fastify';

import { body, type ServiceContext, type ServiceModule } from '../core/context';
import type { User } from '../core/db';
import { badRequest, notFound } from '../core/errors';
import { isDate, pathId } from '../core/validate';
import { catalogueTable, doctorById, type DoctorRow } from '../demo/catalogue';
import { clinicDayTable } from '../demo/clinic_day';
import {
  saveSchedule,
  savedScheduleOf,
  type SavedPattern,
  type SavedSchedule,
  type SavedSettings,
  type SavedWindow,
} from '../rules/clinic_schedule';
import { panelTable } from './clinic_panel_rows';

/**
 * "/clinic/manage-appointments/": the schedule a clinic keeps for each doctor on its panel, read and
 * replaced whole. What is saved here decides the doctor's visit days and slots at the clinic.
 */

type Body = Record<string, unknown>;
/**
 * Maps a field's key to its messages. The checkers add to it as they go, and an object with no
 * keys means the body was accepted.
 */
type Details = Record<string, string[]>;

const RECURRENCES = ['DAILY', 'WEEKLY', 'BIWEEKLY', 'MONTHLY', 'CUSTOM'] as const;
const MODES = ['SLOT', 'BATCH'] as const;
const MAX_WINDOWS = 7;
const MAX_CUSTOM_DATES = 100;

/**
 * The role is checked before the clinic, so another role is turned away by auth, while a clinic
 * account that has no clinic yet gets a 404 telling it to set one up.
 */
function ownClinicOf(ctx: ServiceContext, req: FastifyRequest): { user: User; hospital: number } {
  const user = ctx.auth(req, ['HOSPITAL']);
  if (user.hospital === null) throw notFound('Set up your clinic first.');
  return { user, hospital: user.hospital };
}

/** The clinic's accepted doctors, in panel order. */
function panelDoctors(ctx: ServiceContext, hospital: number): DoctorRow[] {
  const t = catalogueTable(ctx.db);
  // Entries keep their table order. One whose doctor is not in the catalogue resolves to undefined
  // and is dropped, so the list can be shorter than the accepted entries.
  return panelTable(ctx.db)
    .entries.filter((e) => e.hospital === hospital && e.status === 'ACCEPTED')
    .map((e) => doctorById(t, e.doctor))
    .filter((d): d is DoctorRow => d !== undefined);
}

/**
 * Cuts "09:30:00" to "09:30", the form a PUT accepts, so a schedule that was read can be sent back
 * unchanged.
 */
const hhmm = (t: string) => t.slice(0, 5);

/** The document: the saved one, else one read from the weekly rows the doctor came with. */
function documentOf(ctx: ServiceContext, d: DoctorRow, hospital: number): SavedSchedule | null {
  const saved = savedScheduleOf(d, hospital);
  if (saved) return saved;
  // Only active rows of this clinic count, because the doctor's rows may belong to other clinics
  // too. With none left the doctor is unconfigured, which callers see as null.
  const rows = d.schedules.filter((s) => s.is_active && s.hospital === hospital);
  if (rows.length === 0) return null;
  const windows = new Map<string, SavedWindow>();
  for (const r of rows) {
    // Rows with the same start and end fold into one window. Monday and Wednesday rows of 09:00:00
    // to 12:00:00 give one window and weekdays [0, 2]; the first row met decides the window's mode
    // and slot length.
    const key = `${r.start_time}-${r.end_time}`;
    if (!windows.has(key))
      windows.set(key, {
        start_time: hhmm(r.start_time),
        end_time: hhmm(r.end_time),
        booking_mode: r.booking_mode === 'TOKEN' ? 'BATCH' : 'SLOT',
        ...(r.booking_mode === 'TOKEN' ? { max_patients: 0 } : { slot_minutes: r.slot_minutes }),
      });
  }
  // The first positive advance among the rows stands for the whole schedule. If no row has one,
  // the amount is 0 and advance_payment_required below becomes false.
  const advance = rows.find((r) => (r.advance_amount ?? 0) > 0)?.advance_amount ?? 0;
  const fee = clinicDayTable(ctx.db).fees.find((f) => f.doctor === d.id && f.hospital === hospital)?.fee;
  return {
    pattern: {
      recurrence: 'WEEKLY',
      weekdays: [...new Set(rows.map((r) => r.weekday))].sort((a, b) => a - b),
    },
    windows: [...windows.values()].sort((a, b) => a.start_time.localeCompare(b.start_time)),
    settings: {
      fee: fee ?? null,
      advance_payment_required: advance > 0,
      advance_amount: String(advance),
      booking_window: 0,
      message: '',
      max_bookings_per_day: 0,
    },
  };
}

function doctorJson(d: DoctorRow) {
  return { id: d.id, name: d.name, specialty: d.specialty, photo: d.photo };
}

/**
 * Names the mode for the list view: MIXED when the windows differ, otherwise their shared mode. A
 * null document or one without windows counts as SLOT.
 */
function modeOf(doc: SavedSchedule | null): string {
  const modes = new Set((doc?.windows ?? []).map((w) => w.booking_mode));
  return modes.size > 1 ? 'MIXED' : modes.has('BATCH') ? 'BATCH' : 'SLOT';
}

// ---- checks of a PUT body: every field's fault is named under its key ----

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
/**
 * One to six digits with at most two decimals: "500" and "99.50" pass, while "-5", "1.234" and
 * "1000000" fail.
 */
const AMOUNT = /^\d{1,6}(\.\d{1,2})?$/;
/**
 * Turns "HH:MM" into minutes since midnight, so "09:30" is 570. The text must already have passed
 * TIME, because the digits are taken by position.
 */
const minutesOf = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
/**
 * Accepts real numbers only, so the string "5" is refused. Null marks a refusal, and callers must
 * compare with null since 0 is a valid result.
 */
const wholeIn = (v: unknown, min: number, max: number): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : null;
/**
 * Amounts may come as a number or as text and leave as trimmed text, so " 500 " becomes "500". A
 * number whose text form has an exponent fails the pattern.
 */
const amountText = (v: unknown): string | null => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null;
  return t !== null && AMOUNT.test(t) ? t : null;
};

/**
 * Checks the recurrence first, because it decides which other fields are read; fields of another
 * recurrence are ignored and not copied. After a fault it returns what it has, down to a bare
 * DAILY, which the PUT handler discards since details is no longer empty.
 */
function patternIn(p: unknown, details: Details, today: string): SavedPattern {
  const out: SavedPattern = { recurrence: 'DAILY' };
  if (typeof p !== 'object' || p === null || Array.isArray(p)) {
    details.pattern = ['Send the visit days as an object.'];
    return out;
  }
  const b = p as Body;
  const r = b.recurrence;
  if (typeof r !== 'string' || !(RECURRENCES as readonly string[]).includes(r)) {
    details.recurrence = [`Choose one of ${RECURRENCES.join(', ')}.`];
    return out;
  }
  out.recurrence = r as SavedPattern['recurrence'];
  if (r === 'WEEKLY' || r === 'BIWEEKLY') {
    // Days must be whole numbers from 0 to 6. Duplicates are dropped and the rest sorted, so [4,
    // 0, 4] is stored as [0, 4].
    const days = Array.isArray(b.weekdays) ? b.weekdays : null;
    if (days === null || days.length === 0 || days.some((x) => wholeIn(x, 0, 6) === null))
      details.weekdays = ['Pick visit days as numbers from 0 (Monday) to 6 (Sunday).'];
    else out.weekdays = [...new Set(days as number[])].sort((a, c) => a - c);
  }
  if (r === 'BIWEEKLY') {
    // A two-week rhythm needs a date to count from. For the default, getUTCDay has Sunday as 0, so
    // adding 6 modulo 7 gives the days since Monday: Wednesday gives 2 and Sunday gives 6.
    if (b.anchor_date === undefined || b.anchor_date === null) {
      // Anchored to this week's Monday when the client sends none.
      const back = (new Date(`${today}T12:00:00Z`).getUTCDay() + 6) % 7;
      out.anchor_date = new Date(Date.parse(`${today}T12:00:00Z`) - back * 86_400_000)
        .toISOString()
        .slice(0, 10);
    } else if (typeof b.anchor_date !== 'string' || !isDate(b.anchor_date))
      details.anchor_date = ['Enter the date as YYYY-MM-DD.'];
    else out.anchor_date = b.anchor_date;
  }
  if (r === 'MONTHLY') {
    const day = wholeIn(b.monthly_day, 1, 31);
    if (day === null) details.monthly_day = ['Pick a day of the month from 1 to 31.'];
    else out.monthly_day = day;
  }
  if (r === 'CUSTOM') {
    // The limit is applied to the list as sent, before duplicates are removed, so 101 copies of
    // one date are refused. Accepted dates keep the order they were sent in.
    const dates = Array.isArray(b.custom_dates) ? b.custom_dates : null;
    if (dates === null || dates.length === 0) details.custom_dates = ['Add at least one date.'];
    else if (dates.length > MAX_CUSTOM_DATES)
      details.custom_dates = [`Add at most ${MAX_CUSTOM_DATES} dates.`];
    else if (dates.some((x) => typeof x !== 'string' || !isDate(x)))
      details.custom_dates = ['Enter each date as YYYY-MM-DD.'];
    else out.custom_dates = [...new Set(dates as string[])];
  }
  return out;
}

/**
 * Stops at the first fault and returns an empty list, so a client hears of one window problem at a
 * time. Each window keeps only the field of its own mode: slot_minutes for SLOT, max_patients for
 * BATCH.
 */
function windowsIn(v: unknown, details: Details): SavedWindow[] {
  if (!Array.isArray(v) || v.length === 0) {
    details.windows = ['Add at least one timing.'];
    return [];
  }
  if (v.length > MAX_WINDOWS) {
    details.windows = [`Add at most ${MAX_WINDOWS} timings.`];
    return [];
  }
  const out: SavedWindow[] = [];
  for (const w of v) {
    // Anything that is not a plain object is read as an empty one, so a null or a number in the
    // list ends in the HH:MM message instead of a thrown type error.
    const b = (typeof w === 'object' && w !== null && !Array.isArray(w) ? w : {}) as Body;
    const [start, end] = [b.start_time, b.end_time];
    if (typeof start !== 'string' || typeof end !== 'string' || !TIME.test(start) || !TIME.test(end)) {
      details.windows = ['Enter each time as HH:MM.'];
      return [];
    }
    // An equal start and end is refused too, and so is a window that runs past midnight, such as
    // 22:00 to 02:00.
    if (minutesOf(end) <= minutesOf(start)) {
      details.windows = ['End time must be after start time.'];
      return [];
    }
    const mode = b.booking_mode;
    if (typeof mode !== 'string' || !(MODES as readonly string[]).includes(mode)) {
      details.booking_mode = ['Choose fixed slots (SLOT) or a batch window (BATCH).'];
      return [];
    }
    if (mode === 'SLOT') {
      const len = wholeIn(b.slot_minutes, 5, 240);
      if (len === null) {
        details.slot_minutes = ['Slot length must be from 5 to 240 minutes.'];
        return [];
      }
      out.push({ start_time: start, end_time: end, booking_mode: 'SLOT', slot_minutes: len });
    } else {
      const cap = wholeIn(b.max_patients, 0, 1000);
      if (cap === null) {
        details.max_patients = ['Patient cap must be from 0 to 1000.'];
        return [];
      }
      out.push({ start_time: start, end_time: end, booking_mode: 'BATCH', max_patients: cap });
    }
  }
  // Sorting a copy by start makes it enough to compare neighbours. Windows may touch: 09:00-12:00
  // and 12:00-15:00 pass, while 09:00-12:00 and 11:30-15:00 do not. The list returned keeps the
  // client's order.
  const sorted = [...out].sort((a, b) => minutesOf(a.start_time) - minutesOf(b.start_time));
  for (let i = 1; i < sorted.length; i++)
    if (minutesOf(sorted[i].start_time) < minutesOf(sorted[i - 1].end_time)) {
      details.windows = ['Timings overlap — merge them or leave a gap for the break.'];
      return [];
    }
  return out;
}

/**
 * Every setting is optional. An absent one keeps the default set here, and settings that are not
 * an object are read as if none were sent. Unlike windowsIn, it carries on after a fault, so
 * several can be reported together.
 */
function settingsIn(v: unknown, details: Details): SavedSettings {
  const b = (typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {}) as Body;
  const out: SavedSettings = {
    fee: null,
    advance_payment_required: false,
    advance_amount: '0',
    booking_window: 0,
    message: '',
    max_bookings_per_day: 0,
  };
  // Undefined, null and blank text all leave the fee null, meaning no fee of the schedule's own.
  // An explicit 0 is kept as "0".
  if (b.fee !== undefined && b.fee !== null && !(typeof b.fee === 'string' && b.fee.trim() === '')) {
    const fee = amountText(b.fee);
    if (fee === null) details.fee = ['Consultation fee must be an amount such as 500.'];
    else out.fee = fee;
  }
  if (b.advance_payment_required !== undefined && typeof b.advance_payment_required !== 'boolean')
    details.advance_payment_required = ['Must be true or false.'];
  else out.advance_payment_required = b.advance_payment_required === true;
  if (b.advance_amount !== undefined && b.advance_amount !== null) {
    const a = amountText(b.advance_amount);
    if (a === null) details.advance_amount = ['Advance must be an amount such as 100.'];
    else out.advance_amount = a;
  }
  // Needs both fields, so it runs after them. A required advance with no amount sent still has the
  // default "0" and is refused here; an amount already faulted keeps its more specific message.
  if (out.advance_payment_required && !details.advance_amount && !(Number(out.advance_amount) > 0))
    details.advance_amount = ['Advance must be more than 0.'];
  // Only undefined keeps the default here and for max_bookings_per_day; an explicit null fails
  // wholeIn and is reported.
  if (b.booking_window !== undefined) {
    const n = wholeIn(b.booking_window, 0, 24);
    if (n === null) details.booking_window = ['Booking window must be from 0 to 24 visit dates.'];
    else out.booking_window = n;
  }
  if (b.max_bookings_per_day !== undefined) {
    const n = wholeIn(b.max_bookings_per_day, 0, 1000);
    if (n === null) details.max_bookings_per_day = ['Maximum bookings per day must be between 0 and 1000.'];
    else out.max_bookings_per_day = n;
  }
  if (b.message !== undefined && b.message !== null) {
    if (typeof b.message !== 'string') details.message = ['Message must be text.'];
    else if (b.message.trim().length > 300)
      details.message = ['Message is too long (at most 300 characters).'];
    else out.message = b.message.trim();
  }
  return out;
}

export const clinicSchedules: ServiceModule = {
  name: 'clinic_schedules',
  routes(app, ctx) {
    app.get('/clinic/manage-appointments/', async (req) => {
      const { hospital } = ownClinicOf(ctx, req);
      const results = panelDoctors(ctx, hospital).map((d) => {
        const doc = documentOf(ctx, d, hospital);
        const s = doc?.settings;
        return {
          ...doctorJson(d),
          configured: doc !== null,
          pattern: doc?.pattern ?? null,
          booking_mode: modeOf(doc),
          fee: s?.fee ?? null,
          booking_window: s?.booking_window ?? 0,
          advance_payment_required: s?.advance_payment_required ?? false,
          message: s?.message ?? '',
        };
      });
      return { count: results.length, results };
    });

    // Shared by the read and the PUT of one doctor. Looking the id up in the panel, not the
    // catalogue, gives a 404 for a doctor who exists but is not accepted at this clinic.
    const panelDoctor = (req: FastifyRequest) => {
      const { hospital } = ownClinicOf(ctx, req);
      const id = pathId(req, 'doctor');
      const d = panelDoctors(ctx, hospital).find((x) => x.id === id);
      if (!d) throw notFound('This doctor is not on your clinic’s panel.');
      return { d, hospital };
    };

    app.get('/clinic/manage-appointments/:doctor/', async (req) => {
      const { d, hospital } = panelDoctor(req);
      const doc = documentOf(ctx, d, hospital);
      // An unconfigured doctor still gets a full answer: a null pattern, no windows, and settings
      // holding only default_fee.
      return {
        doctor: doctorJson(d),
        pattern: doc?.pattern ?? null,
        windows: doc?.windows ?? [],
        settings: {
          ...(doc?.settings ?? {}),
          default_fee: d.consultation_fee === null ? null : String(d.consultation_fee),
        },
      };
    });

    app.put('/clinic/manage-appointments/:doctor/', async (req) => {
      const { d, hospital } = panelDoctor(req);
      const b = body(req);
      const details: Details = {};
      const pattern = patternIn(b.pattern, details, ctx.db.clock.today());
      const windows = windowsIn(b.windows, details);
      const settings = settingsIn(b.settings, details);
      // All three checkers have run by now, so one answer carries the faults of pattern, windows
      // and settings. Nothing may be saved above this line.
      if (Object.keys(details).length > 0) throw badRequest('Please correct the schedule.', details);
      const doc = { pattern, windows, settings };
      saveSchedule(d, hospital, doc);
      // The later settings key replaces the one spread from doc. It adds default_fee, which
      // belongs to the doctor and is not part of the saved document.
      return {
        doctor: doctorJson(d),
        ...doc,
        settings: {
          ...settings,
          default_fee: d.consultation_fee === null ? null : String(d.consultation_fee),
        },
      };
    });
  },
};
