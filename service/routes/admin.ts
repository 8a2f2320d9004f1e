/*
 * Gives administrators the platform's figures for today and lets them change the verification
 * state of doctors and hospitals. The figures are counted from the live tables at each request, so
 * a visit or verification change appears in the next answer. Both verify routes go through the
 * same steps: role, id, status, lookup, change. In test mode two more routes add verification
 * records, and they ask for no sign-in.
 */
import type { FastifyRequest } from 'fastify';

import { body, params, type ServiceModule } from '../core/context';
import { ROLES, type Role } from '../core/db';
import { badRequest, notFound } from '../core/errors';
import {
  VERIFICATION_STATES,
  setVerification,
  settableState,
  verificationState,
  type Verifiable,
  type VerificationState,
} from '../core/verification';
import { appointmentsTable } from '../demo/appointments';
import { catalogueTable, doctorById, hospitalById } from '../demo/catalogue';
import { addVerificationDemo, seedVerification } from '../demo/verification';

const ADMIN: readonly Role[] = ['ADMIN'];
/**
 * Upper bound for one seed request. 5000 itself is accepted.
 */
const MAX_SEED = 5000;

/**
 * Returns the id as text when it holds digits only. A missing or other id is a 404, as for a
 * record that does not exist.
 */
function idParam(req: FastifyRequest): string {
  const id = params(req).id ?? '';
  if (!/^\d+$/.test(id)) throw notFound();
  return id;
}

/** The administrator's figures and verification changes. */
export const admin: ServiceModule = {
  name: 'admin',
  routes(app, ctx) {
    app.get('/admin-stats/', async (req) => {
      ctx.auth(req, ADMIN);
      const t = catalogueTable(ctx.db);
      const today = ctx.clock.today();
      const visits = appointmentsTable(ctx.db).rows.filter((a) => a.date === today);
      // Starts each role at zero, so a role without users is still in the answer and the loop
      // below always adds to a number.
      const byRole = Object.fromEntries(ROLES.map((r) => [r, 0])) as Record<Role, number>;
      for (const u of ctx.db.users) byRole[u.role] += 1;
      // The state is read through verificationState and not from a field, so the same rule serves
      // doctors and hospitals.
      const pending = (rows: Verifiable[]) => rows.filter((r) => verificationState(r) === 'PENDING').length;
      return {
        users: ctx.db.users.length,
        doctors: t.doctors.length,
        hospitals: t.hospitals.length,
        today_appointments: visits.length,
        today_completed: visits.filter((a) => a.status === 'COMPLETED').length,
        today_cancelled: visits.filter((a) => a.status === 'CANCELLED').length,
        doctors_pending_verification: pending(t.doctors),
        hospitals_pending_verification: pending(t.hospitals),
        users_by_role: byRole,
      };
    });

    app.post('/doctors/:id/verify/', async (req) => {
      ctx.auth(req, ADMIN);
      const id = idParam(req);
      // The status is checked before the record is looked up, so a bad status on an unknown id
      // answers 400 and not 404.
      const state = settableState(body(req).status);
      const d = doctorById(catalogueTable(ctx.db), id);
      if (!d) throw notFound('Doctor not found.');
      setVerification(d, state);
      // The flag is read from the record after the change, so the answer shows what was stored.
      return { id: d.id, verification_status: state, is_verified: d.is_verified };
    });

    app.post('/hospitals/:id/verify/', async (req) => {
      ctx.auth(req, ADMIN);
      const id = idParam(req);
      const state = settableState(body(req).status);
      const h = hospitalById(catalogueTable(ctx.db), id);
      if (!h) throw notFound('Clinic not found.');
      setVerification(h, state);
      return { id: h.id, verification_status: state, is_verified: h.is_verified };
    });

    // Routes below this line are registered only in test mode. A route meant for normal use has to
    // stand above it.
    if (!ctx.settings.testMode) return;

    // Test controls: the rows of every verification case, and N generated records in one state.
    app.post('/__test__/verification/demo/', async () => {
      addVerificationDemo(ctx.db);
      return { status: 'added' };
    });

    app.post('/__test__/verification/seed/', async (req) => {
      const b = body(req);
      const kind = b.kind === 'hospitals' ? 'hospitals' : b.kind === 'doctors' ? 'doctors' : null;
      if (!kind)
        throw badRequest('"kind" must be doctors or hospitals.', { kind: ['Must be doctors or hospitals.'] });
      // A missing status means PENDING. One that is sent must be one of VERIFICATION_STATES.
      const state = b.status ?? 'PENDING';
      if (typeof state !== 'string' || !(VERIFICATION_STATES as readonly string[]).includes(state)) {
        throw badRequest('Unknown verification status.', { status: ['Unknown verification status.'] });
      }
      const count = b.count;
      // Refuses text such as "30", fractions such as 2.5, and 0 or 5001, before any record is
      // made.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEED) {
        throw badRequest(`"count" must be a whole number from 1 to ${MAX_SEED}.`, {
          count: ['Out of range.'],
        });
      }
      return { ids: seedVerification(ctx.db, kind, state as VerificationState, count) };
    });
  },
};
