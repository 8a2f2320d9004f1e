import { body, type ServiceContext, type ServiceModule } from '../core/context';
import type { Db, User } from '../core/db';
import { forbidden, notFound } from '../core/errors';
import { choiceIn, given, intIn, invalid, pathId } from '../core/validate';
import {
  VERIFICATION_STATES,
  setVerification,
  verificationState,
  type VerificationState,
} from '../core/verification';
import { catalogueTable, doctorById, hospitalById, type HospitalRow } from '../demo/catalogue';

/**
 * A clinic's doctor panel and its standing: who is on the panel (the accepted entries are exactly the
 * doctors of the clinic's day view, queue and availability), the approval state, and the doctor slots
 * the plan allows.
 */

export interface PanelEntry {
  id: number;
  doctor: number;
  hospital: number;
  /** A removed link stays, so the doctor's side can tell the clinic may be asked again. */
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'REMOVED';
  initiated_by: 'DOCTOR' | 'HOSPITAL';
}

interface Standing {
  hospital: number;
  doctor_limit: number;
  /** As the plan writes it: a whole or decimal amount in rupees. */
  price_per_extra_doctor: number;
  /** "" while the clinic has not asked for approval. */
  request_no: string;
  submitted_at: string | null;
}

interface PanelTable {
  entries: PanelEntry[];
  standings: Standing[];
  nextId: number;
}

function seedPanel(db: Db): PanelTable {
  const t = catalogueTable(db);
  const entries: PanelEntry[] = [];
  let id = 1;
  for (const d of t.doctors)
    for (const h of d.hospitals)
      entries.push({ id: id++, doctor: d.id, hospital: h, status: 'ACCEPTED', initiated_by: 'HOSPITAL' });
  // The demo doctor's other links: Lakeview's invitation, a request to Deccan Heart Centre, and a
  // link Green Park removed.
  const more: Omit<PanelEntry, 'id'>[] = [
    { doctor: 1, hospital: 3, status: 'PENDING', initiated_by: 'HOSPITAL' },
    { doctor: 1, hospital: 4, status: 'PENDING', initiated_by: 'DOCTOR' },
    { doctor: 1, hospital: 5, status: 'REMOVED', initiated_by: 'HOSPITAL' },
  ];
  for (const e of more) entries.push({ id: id++, ...e });
  const stamp = new Date(db.clock.now().getTime() - 20 * 86_400_000).toISOString();
  const standings = t.hospitals.map((h) => ({
    hospital: h.id,
    doctor_limit: 5,
    price_per_extra_doctor: 100,
    request_no: `CR-${1000 + h.id}`,
    submitted_at: stamp,
  }));
  return { entries, standings, nextId: id };
}

export function panelTable(db: Db): PanelTable {
  return db.table('clinic_panel', seedPanel);
}

function standingOf(db: Db, hospital: number): Standing {
  const t = panelTable(db);
  let s = t.standings.find((x) => x.hospital === hospital);
  if (!s) {
    s = { hospital, doctor_limit: 1, price_per_extra_doctor: 100, request_no: '', submitted_at: null };
    t.standings.push(s);
  }
  return s;
}

/** The panel entries of a clinic, each accepted one a doctor the clinic's day lists. */
function entriesOf(db: Db, hospital: number): PanelEntry[] {
  return panelTable(db).entries.filter(
    (e) => e.hospital === hospital && e.status !== 'REJECTED' && e.status !== 'REMOVED',
  );
}

/** Keeps the doctor's clinics in step with the entry, so the day view lists exactly the accepted. */
export function setEntryStatus(db: Db, e: PanelEntry, status: PanelEntry['status']): void {
  const d = doctorById(catalogueTable(db), e.doctor);
  if (d) {
    d.hospitals = d.hospitals.filter((h) => h !== e.hospital);
    if (status === 'ACCEPTED') d.hospitals.push(e.hospital);
  }
  e.status = status;
}

/** The clinic staff member's own clinic, which the path must name. */
function ownClinic(ctx: ServiceContext, user: User, id: number): HospitalRow {
  if (user.role === 'HOSPITAL' && user.hospital !== id) throw forbidden();
  const h = hospitalById(catalogueTable(ctx.db), id);
  if (!h) throw notFound('Clinic not found.');
  return h;
}

function entryJson(db: Db, e: PanelEntry) {
  const d = doctorById(catalogueTable(db), e.doctor);
  return {
    id: e.id,
    doctor: { id: e.doctor, name: d?.name ?? null, specialty: d?.specialty ?? null, photo: d?.photo ?? null },
    status: e.status,
    initiated_by: e.initiated_by,
  };
}

export function overviewJson(db: Db, h: HospitalRow) {
  const s = standingOf(db, h.id);
  const state = verificationState(h);
  const unsubmitted = s.request_no === '';
  const used = entriesOf(db, h.id).filter((e) => e.status === 'ACCEPTED').length;
  return {
    hospital: {
      id: h.id,
      name: h.name,
      verification_status: unsubmitted && state === 'PENDING' ? null : state,
      is_verified: state === 'VERIFIED',
    },
    approval: unsubmitted ? null : { request_no: s.request_no, submitted_at: s.submitted_at },
    subscription: null,
    doctors_used: used,
    doctor_limit: s.doctor_limit,
    can_invite: used < s.doctor_limit,
    price_per_extra_doctor: s.price_per_extra_doctor,
    cart: { extra_doctors: 0, items: [], total: 0 },
    plans: [],
    payments: [],
  };
}

const DECISIONS = ['ACCEPT', 'REJECT', 'REMOVE'];
const STANDINGS = [...VERIFICATION_STATES, 'NOT_SUBMITTED'];

export const clinicPanel: ServiceModule = {
  name: 'clinic_panel',
  demo: (db) => void panelTable(db),
  routes(app, ctx) {
    app.get('/hospitals/:id/panel/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL', 'ADMIN']);
      const h = ownClinic(ctx, user, pathId(req));
      return entriesOf(ctx.db, h.id).map((e) => entryJson(ctx.db, e));
    });

    app.post('/hospitals/:id/panel_decision/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL', 'ADMIN']);
      const h = ownClinic(ctx, user, pathId(req));
      const b = body(req);
      const decision = choiceIn(b, 'decision', DECISIONS);
      if (decision === undefined) invalid('decision', `Choose one of ${DECISIONS.join(', ')}.`);
      const raw = b.association_id;
      const idText = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
      const e = /^\d+$/.test(idText)
        ? entriesOf(ctx.db, h.id).find((x) => x.id === Number(idText))
        : undefined;
      if (!e) invalid('association_id', 'No such doctor on this clinic’s panel.');
      if (decision === 'REMOVE') setEntryStatus(ctx.db, e, 'REMOVED');
      else {
        if (e.status !== 'PENDING') invalid('decision', 'Only a pending request can be decided.');
        if (decision === 'ACCEPT') {
          const o = overviewJson(ctx.db, h);
          if (!o.can_invite) invalid('decision', 'All doctor slots are in use.');
        }
        setEntryStatus(ctx.db, e, decision === 'ACCEPT' ? 'ACCEPTED' : 'REJECTED');
      }
      return entryJson(ctx.db, e);
    });

    app.get('/subscriptions/overview/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL']);
      if (user.hospital === null) throw notFound('Set up your clinic first.');
      return overviewJson(ctx.db, ownClinic(ctx, user, user.hospital));
    });

    if (!ctx.settings.testMode) return;

    // Test mode only: a clinic's approval state, doctor limit and slot price.
    app.post('/__test__/clinic/standing/', async (req) => {
      const b = body(req);
      const id = given(b, 'hospital') ? intIn(b, 'hospital', 1, 1_000_000) : 1;
      const h = hospitalById(catalogueTable(ctx.db), id ?? 1);
      if (!h) throw notFound('Clinic not found.');
      const s = standingOf(ctx.db, h.id);
      const status = choiceIn(b, 'verification_status', STANDINGS);
      if (status === 'NOT_SUBMITTED') {
        setVerification(h, 'PENDING');
        s.request_no = '';
      } else if (status !== undefined) {
        setVerification(h, status as VerificationState);
        if (s.request_no === '') s.request_no = `CR-${1000 + h.id}`;
      }
      const limit = intIn(b, 'doctor_limit', 0, 500);
      if (limit !== undefined) s.doctor_limit = limit;
      if (given(b, 'price_per_extra_doctor')) {
        const v = b.price_per_extra_doctor;
        const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
        const price = Number(text);
        if (!/^\d+(\.\d+)?$/.test(text) || !Number.isFinite(price) || price > 1_000_000)
          invalid('price_per_extra_doctor', 'Enter an amount such as 149.5.');
        s.price_per_extra_doctor = price;
      }
      return overviewJson(ctx.db, h);
    });

    // Test mode only: every accepted doctor of a clinic becomes a request still to decide.
    app.post('/__test__/clinic/panel/pending/', async (req) => {
      const b = body(req);
      const id = given(b, 'hospital') ? intIn(b, 'hospital', 1, 1_000_000) : 1;
      const h = hospitalById(catalogueTable(ctx.db), id ?? 1);
      if (!h) throw notFound('Clinic not found.');
      for (const e of entriesOf(ctx.db, h.id)) {
        if (e.status !== 'ACCEPTED') continue;
        setEntryStatus(ctx.db, e, 'PENDING');
        e.initiated_by = 'DOCTOR';
      }
      return entriesOf(ctx.db, h.id).map((e) => entryJson(ctx.db, e));
    });
  },
};
