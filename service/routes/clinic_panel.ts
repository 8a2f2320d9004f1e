/*
 * Manages which doctors belong to a clinic's panel. Every route authenticates the caller and
 * resolves the clinic before looking at entries, and later lookups stay within that clinic. A
 * doctor's request is decided here, while an invitation made here waits for the doctor. Accepting
 * and inviting both depend on the same free-slot check from the overview, and both answer with the
 * entry as JSON.
 */
import { body, type ServiceModule } from '../core/context';
import { choiceIn, invalid, pathId } from '../core/validate';
import { catalogueTable, doctorById } from '../demo/catalogue';
import {
  entriesOf,
  entryJson,
  overviewJson,
  ownClinic,
  panelTable,
  setEntryStatus,
  slotsFull,
  testClinic,
  type PanelEntry,
} from './clinic_panel_rows';

/** A clinic's doctor panel: the entries, the clinic's decisions on them and its invitations. */

const DECISIONS = ['ACCEPT', 'REJECT', 'REMOVE'];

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
      // Accepts a number or its text, so 12 and " 12 " name the same entry, while 1.5 and -3 fail
      // the digits test and are reported as not found.
      const idText = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
      // Searching only this clinic's entries makes another clinic's entry id look the same as an
      // unknown one.
      const e = /^\d+$/.test(idText)
        ? entriesOf(ctx.db, h.id).find((x) => x.id === Number(idText))
        : undefined;
      if (!e) invalid('association_id', 'No such doctor on this clinic’s panel.');
      // Removal has no pending or slot check, so it also works on accepted doctors and open
      // invitations.
      if (decision === 'REMOVE') setEntryStatus(ctx.db, e, 'REMOVED');
      else {
        if (e.status !== 'PENDING') invalid('decision', 'Only a pending request can be decided.');
        if (decision === 'ACCEPT' && e.initiated_by !== 'DOCTOR')
          invalid('decision', 'The doctor accepts an invitation from their own app.');
        // Checked last and only for accepting: a full panel can still reject a request.
        if (decision === 'ACCEPT' && !overviewJson(ctx.db, h).can_invite) throw slotsFull();
        setEntryStatus(ctx.db, e, decision === 'ACCEPT' ? 'ACCEPTED' : 'REJECTED');
      }
      return entryJson(ctx.db, e);
    });

    app.post('/hospitals/:id/invite/', async (req) => {
      const user = ctx.auth(req, ['HOSPITAL', 'ADMIN']);
      const h = ownClinic(ctx, user, pathId(req));
      const raw = body(req).doctor_id;
      const idText = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
      const d = /^\d+$/.test(idText) ? doctorById(catalogueTable(ctx.db), idText) : undefined;
      if (!d) invalid('doctor_id', 'No such doctor.');
      const existing = entriesOf(ctx.db, h.id).find((x) => x.doctor === d.id);
      // Existing entries are checked before the slot limit, so a doctor already on the panel or
      // pending gets the specific message even when the panel is full.
      if (existing?.status === 'ACCEPTED') invalid('doctor_id', `${d.name} is already on your panel.`);
      if (existing?.status === 'PENDING')
        invalid(
          'doctor_id',
          existing.initiated_by === 'DOCTOR'
            ? `${d.name} has asked to join — approve the request on your panel.`
            : `${d.name} is already invited.`,
        );
      if (!overviewJson(ctx.db, h).can_invite) throw slotsFull();
      const t = panelTable(ctx.db);
      const e: PanelEntry = {
        id: t.nextId++,
        doctor: d.id,
        hospital: h.id,
        status: 'PENDING',
        initiated_by: 'HOSPITAL',
      };
      t.entries.push(e);
      return entryJson(ctx.db, e);
    });

    // Everything registered below this return exists only in test mode, so a route meant for
    // normal use has to go above it.
    if (!ctx.settings.testMode) return;

    // Test mode only: every accepted doctor of a clinic becomes a request still to decide.
    app.post('/__test__/clinic/panel/pending/', async (req) => {
      const b = body(req);
      const h = testClinic(ctx, b);
      for (const e of entriesOf(ctx.db, h.id)) {
        if (e.status === 'ACCEPTED') setEntryStatus(ctx.db, e, 'PENDING');
        e.initiated_by = 'DOCTOR';
      }
      return entriesOf(ctx.db, h.id).map((e) => entryJson(ctx.db, e));
    });
  },
};
