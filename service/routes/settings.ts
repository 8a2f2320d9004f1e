import { randomInt } from 'node:crypto';

import { body, query, type ServiceModule } from '../core/context';
import type { Db, User } from '../core/db';
import { badRequest, forbidden, notFound } from '../core/errors';
import { missLimit } from '../core/misses';
import { keyedTable } from '../core/validate';
import { addPatient, catalogueTable, doctorById, hospitalById, type DoctorRow } from '../demo/catalogue';

/**
 * The caller's notification preferences, the doctor's joining code and the clinic's look-up of a
 * doctor by that code.
 */

export const PREFERENCE_KEYS = [
  'push_enabled',
  'sms_enabled',
  'email_enabled',
  'reminder_enabled',
  'queue_updates_enabled',
] as const;
type Preferences = Record<(typeof PREFERENCE_KEYS)[number], boolean>;

/** Fixed joining codes of the first demo doctors; the others get one drawn at random. */
export const DEMO_JOIN_CODES: Readonly<Record<number, string>> = {
  1: '583920',
  2: '417263',
  3: '905184',
};

interface SettingsTable {
  preferences: Map<number, Preferences>;
  /** Joining code by doctor record. */
  codes: Map<number, string>;
  /** When each look-up of a code that found no doctor was made, per account. */
}

const MAX_SEEDED = 5000;

const defaults = (): Preferences => ({
  push_enabled: true,
  sms_enabled: true,
  email_enabled: false,
  reminder_enabled: true,
  queue_updates_enabled: true,
});

function drawCode(taken: ReadonlySet<string>): string {
  for (;;) {
    const code = String(randomInt(100000, 1000000));
    if (!taken.has(code)) return code;
  }
}

function seed(db: Db): SettingsTable {
  const codes = new Map<number, string>();
  for (const d of catalogueTable(db).doctors) {
    codes.set(d.id, DEMO_JOIN_CODES[d.id] ?? drawCode(new Set(codes.values())));
  }
  return { preferences: new Map(), codes };
}

export function settingsTable(db: Db): SettingsTable {
  return db.table('settings', seed);
}

/** The doctor's joining code, drawn on first use for a doctor added after the demo. */
export function joinCodeOf(db: Db, doctor: number): string {
  const t = settingsTable(db);
  let code = t.codes.get(doctor);
  if (code === undefined) {
    code = drawCode(new Set(t.codes.values()));
    t.codes.set(doctor, code);
  }
  return code;
}

/** The doctor whose current joining code this is. */
export function doctorByJoinCode(db: Db, code: string): DoctorRow | undefined {
  for (const [doctor, c] of settingsTable(db).codes) {
    if (c === code) return doctorById(catalogueTable(db), doctor);
  }
  return undefined;
}

function ownDoctor(db: Db, user: User): number {
  if (user.doctor === null) throw forbidden('Finish your doctor profile first.');
  return user.doctor;
}

export const settings: ServiceModule = {
  name: 'settings',
  routes(app, ctx) {
    const prefsOf = (user: User) => {
      const t = settingsTable(ctx.db);
      let p = t.preferences.get(user.id);
      if (!p) {
        p = defaults();
        t.preferences.set(user.id, p);
      }
      return p;
    };

    app.get('/notifications/preferences/', async (req) => ({ ...prefsOf(ctx.auth(req)) }));

    // One preference per change, so two quick flips of different keys never undo each other.
    app.patch('/notifications/preferences/', async (req) => {
      const user = ctx.auth(req);
      const b = body(req);
      const keys = Object.keys(b);
      const details = keyedTable<string[]>();
      for (const k of keys) {
        if (!(PREFERENCE_KEYS as readonly string[]).includes(k)) details[k] = ['Unknown preference.'];
        else if (typeof b[k] !== 'boolean') details[k] = ['Must be true or false.'];
      }
      if (keys.length !== 1) details.non_field_errors = ['Change exactly one preference at a time.'];
      if (Object.keys(details).length > 0) throw badRequest('Could not change the preference.', details);
      const prefs = prefsOf(user);
      prefs[keys[0] as keyof Preferences] = b[keys[0]] as boolean;
      return { ...prefs };
    });

    app.get('/doctor/join-code/', async (req) => {
      const user = ctx.auth(req, ['DOCTOR']);
      return { code: joinCodeOf(ctx.db, ownDoctor(ctx.db, user)) };
    });

    // A new code replaces the old one at once: the old code no longer finds the doctor.
    app.post('/doctor/join-code/', async (req) => {
      const user = ctx.auth(req, ['DOCTOR']);
      const doctor = ownDoctor(ctx.db, user);
      const t = settingsTable(ctx.db);
      const taken = new Set(t.codes.values());
      const code = drawCode(taken);
      t.codes.set(doctor, code);
      return { code };
    });

    const joinCodeMisses = missLimit(ctx, 'join-code', 'Too many wrong codes. Try again in a few minutes.');
    app.get('/doctor/by-code/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL', 'ADMIN']);
      const code = (query(req).code ?? '').trim();
      if (!/^\d{6}$/.test(code))
        throw badRequest('Enter the 6-digit joining code.', { code: ['Enter the 6-digit joining code.'] });
      // Codes are short, so guessing is slowed.
      joinCodeMisses.check(user.id);
      const doctor = doctorByJoinCode(ctx.db, code);
      if (!doctor) {
        joinCodeMisses.miss(user.id);
        throw notFound('No doctor has this joining code.');
      }
      const clinic =
        doctor.hospitals.length > 0 ? hospitalById(catalogueTable(ctx.db), doctor.hospitals[0]) : undefined;
      return { id: doctor.id, name: doctor.name, specialty: doctor.specialty, city: clinic?.city ?? '' };
    });

    if (!ctx.settings.testMode) return;
    // Test mode only: {"count": N, "phone"?, "name"?} adds N register entries registered by that
    // account (the demo clinic's reception unless named), each named "<name> <n>".
    app.post('/__test__/patients/', async (req) => {
      const b = body(req);
      const count = b.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED) {
        throw badRequest(`"count" must be a whole number from 1 to ${MAX_SEEDED}.`, {
          count: [`Must be a whole number from 1 to ${MAX_SEEDED}.`],
        });
      }
      const phone = typeof b.phone === 'string' ? b.phone : '+919800000003';
      const registrar = ctx.db.userByPhone(phone);
      if (!registrar)
        throw badRequest('No account has this phone.', { phone: ['No account has this phone.'] });
      const name = typeof b.name === 'string' && b.name.trim() !== '' ? b.name.trim() : 'Seeded Patient';
      const width = String(count).length;
      for (let n = 1; n <= count; n++) {
        addPatient(ctx.db, {
          full_name: `${name} ${String(n).padStart(width, '0')}`,
          phone: `+9197${String(n).padStart(8, '0')}`,
          age: 18 + (n % 60),
          gender: ['FEMALE', 'MALE', 'OTHER', 'UNKNOWN'][n % 4],
          city: ['Bengaluru', 'Pune', 'Chennai'][n % 3],
          created_by: registrar.id,
        });
      }
      return { patients: catalogueTable(ctx.db).patients.length };
    });
  },
};
