/*
 * Lets a doctor list, request, answer and withdraw links to clinics, and lets a clinic account
 * list its own. All of it works on the entries of the shared panel table, where a link has a
 * status and a note of which side began it. That second field decides who may act: a doctor
 * answers what a clinic began and withdraws what they began themselves, and both only while the
 * entry is PENDING. Handlers first check the role, then find the doctor's row, then the entry.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { body, type ServiceContext, type ServiceModule } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { invalid, pathId } from '../core/validate';
import { catalogueTable, doctorById, hospitalById, type DoctorRow } from '../demo/catalogue';
import { panelTable, setEntryStatus, type PanelEntry } from './clinic_panel_rows';

import { ownDoctorRow } from './doctor_profile';

/** The doctor's side of the clinic links, which share the clinic panel's table, and finding a clinic. */

function linkJson(ctx: ServiceContext, e: PanelEntry) {
  // Names are looked up at each read and not kept in the entry. If a row is gone from the
  // catalogue, the id is still sent and the name is null.
  const t = catalogueTable(ctx.db);
  const h = hospitalById(t, e.hospital);
  const d = doctorById(t, e.doctor);
  return {
    id: e.id,
    status: e.status,
    initiated_by: e.initiated_by,
    hospital: { id: e.hospital, name: h?.name ?? null, city: h?.city ?? null },
    doctor: { id: e.doctor, name: d?.name ?? null },
  };
}

/**
 * Only these two statuses block a new request for the same doctor and clinic; after any other,
 * such as REJECTED, the doctor may ask again.
 */
const live = (e: PanelEntry) => e.status === 'PENDING' || e.status === 'ACCEPTED';

/**
 * Finds the entry by the id in the path and by its doctor together, so another doctor's entry
 * gives the same "not found" as an id that does not exist.
 */
function ownLink(ctx: ServiceContext, req: FastifyRequest, d: DoctorRow): PanelEntry {
  const id = pathId(req);
  const e = panelTable(ctx.db).entries.find((x) => x.id === id && x.doctor === d.id);
  if (!e) throw notFound('No such invitation or request.');
  return e;
}

export const doctorLinks: ServiceModule = {
  name: 'doctor_links',
  routes(app, ctx) {
    app.get('/doctor-invitations/', async (req) => {
      const user = ctx.auth(req, ['DOCTOR', 'HOSPITAL']);
      const entries = panelTable(ctx.db).entries;
      // A clinic account has no doctor row, so it has to be answered before ownDoctorRow is
      // reached.
      if (user.role === 'HOSPITAL')
        return entries.filter((e) => e.hospital === user.hospital).map((e) => linkJson(ctx, e));
      const d = ownDoctorRow(ctx, user);
      return entries.filter((e) => e.doctor === d.id).map((e) => linkJson(ctx, e));
    });

    app.post('/doctor-invitations/', async (req, reply: FastifyReply) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      const raw = body(req).hospital_id;
      // The id may come as a number or as text, and both are brought to one text form. Anything
      // else becomes text that the digit pattern below refuses.
      const idText = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
      // Only one to nine digits reach the lookup, so "../1", "-1" and "1.5" end in the same field
      // error as a clinic that is not in the catalogue.
      const h = /^\d{1,9}$/.test(idText) ? hospitalById(catalogueTable(ctx.db), idText) : undefined;
      if (!h) invalid('hospital_id', 'Choose a clinic from the list.');
      const t = panelTable(ctx.db);
      if (t.entries.some((e) => e.doctor === d.id && e.hospital === h.id && live(e)))
        invalid('hospital_id', 'You are already linked to this clinic or waiting for it.');
      // The id comes from the table's own running counter, so the id of a withdrawn request is not
      // used again.
      const e: PanelEntry = {
        id: t.nextId++,
        doctor: d.id,
        hospital: h.id,
        status: 'PENDING',
        initiated_by: 'DOCTOR',
      };
      t.entries.push(e);
      return reply.status(201).send(linkJson(ctx, e));
    });

    // Makes the handler for accept or reject; the two differ only in the status they set.
    const decide = (status: 'ACCEPTED' | 'REJECTED') => async (req: FastifyRequest) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      const e = ownLink(ctx, req, d);
      // Checking who began the link keeps doctors from accepting their own requests, and checking
      // PENDING keeps an answer from being changed by a second call.
      if (e.status !== 'PENDING' || e.initiated_by !== 'HOSPITAL')
        throw badRequest(
          'Only a pending invitation from a clinic can be answered.',
          undefined,
          'not_pending',
        );
      // Goes through the panel's own setter and not a plain assignment, because accepting also has
      // to add the clinic to the doctor's list.
      setEntryStatus(ctx.db, e, status);
      return linkJson(ctx, e);
    };
    app.post('/doctor-invitations/:id/accept/', decide('ACCEPTED'));
    app.post('/doctor-invitations/:id/reject/', decide('REJECTED'));

    app.delete('/doctor-invitations/:id/', async (req, reply: FastifyReply) => {
      const d = ownDoctorRow(ctx, ctx.auth(req, ['DOCTOR']));
      const e = ownLink(ctx, req, d);
      // The mirror of the check for answering: here the doctor must be the one who asked.
      if (e.status !== 'PENDING' || e.initiated_by !== 'DOCTOR')
        throw badRequest('Only your own pending request can be withdrawn.', undefined, 'not_pending');
      const t = panelTable(ctx.db);
      // The entry is removed outright, not marked, so it disappears from the clinic's list too. A
      // new array replaces the old one, so code must read `entries` from the table again and not
      // hold on to an earlier reference.
      t.entries = t.entries.filter((x) => x !== e);
      return reply.status(204).send();
    });

    app.get('/hospitals-search/', async (req) => {
      // No roles are passed and the result is not used: the call is here only to check the
      // sign-in.
      ctx.auth(req);
      return catalogueTable(ctx.db).hospitals.map((h) => ({ id: h.id, name: h.name, city: h.city }));
    });
  },
};
