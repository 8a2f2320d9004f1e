/*
 * Lets the staff of a diagnostic centre manage promo codes and referral partners and settle the
 * cashback owed on redemptions. Each handler first resolves the account to its centre through
 * `staff`, directly or by way of the `own...` helpers, and works on that centre's rows only. The
 * helpers return the stored rows themselves, so changes to them take effect in the table. Rows
 * leave through the JSON functions at the top, which work out validity, partner codes and booking
 * details at the time of reading. Redemptions are read and settled here but not created.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { byInstant } from '../core/clock';
import { body, page, query, type ServiceModule } from '../core/context';
import type { Db, User } from '../core/db';
import { forbidden, badRequest, notFound } from '../core/errors';
import { choiceIn, dateIn, flagIn, intIn, invalid, numIn, pathId, textIn } from '../core/validate';
import { diagnosticTable } from '../demo/diagnostic';
import {
  bookingById,
  centerById,
  type CenterRow,
  type DiagnosticTable,
  type PartnerRow,
  type PromoCodeRow,
  type RedemptionRow,
} from '../demo/diagnostic_rows';
import { codeValidNow, partnerCode } from '../rules/diagnostic';

const PARTNER_KINDS = ['DOCTOR', 'CLINIC', 'PATIENT'];
const CASHBACK_LABELS: Record<string, string> = { PENDING: 'Pending', PAID: 'Paid', REJECTED: 'Rejected' };
/**
 * One letter or digit followed by 2 to 19 more characters gives the total of 3 to 20. Only
 * capitals match, so the input has to be put in upper case first.
 */
const CODE = /^[A-Z0-9][A-Z0-9_-]{2,19}$/;

/**
 * A missing date is stored as an empty string and sent as null. `is_valid_now` is worked out for
 * the given day at each reading, so no stored flag has to be kept up to date.
 */
function codeJson(c: PromoCodeRow, today: string): Record<string, unknown> {
  return {
    id: c.id,
    code: c.code,
    label: c.label,
    discount_percent: c.discount_percent,
    cashback_percent: c.cashback_percent,
    valid_from: c.valid_from || null,
    valid_until: c.valid_until || null,
    max_uses: c.max_uses,
    used_count: c.used_count,
    is_active: c.is_active,
    is_valid_now: codeValidNow(c, today),
  };
}

function partnerJson(db: Db, p: PartnerRow, today: string): Record<string, unknown> {
  return {
    id: p.id,
    kind: p.kind,
    name: p.name,
    phone: p.phone,
    is_active: p.is_active,
    code: partnerCode(db, p, today),
  };
}

/**
 * Booking and partner are looked up at reading time, and their fields come out blank when the row
 * is gone. `code_used` sits on the redemption itself, so it outlasts the promo code. `status` is
 * that of the booking, not of the cashback.
 */
function redemptionJson(t: DiagnosticTable, r: RedemptionRow): Record<string, unknown> {
  const booking = bookingById(t, r.booking);
  const partner = r.partner === null ? undefined : t.partners.find((p) => p.id === r.partner);
  return {
    id: r.id,
    booking_reference: booking?.reference ?? '',
    promo_code: r.promo_code === null ? '' : String(r.promo_code),
    code_used: r.code_used,
    referral_code_used: r.referral_code_used,
    partner_name: partner?.name ?? '',
    discount_amount: r.discount_amount,
    cashback_amount: r.cashback_amount,
    cashback_status: r.cashback_status,
    cashback_status_display: CASHBACK_LABELS[r.cashback_status] ?? r.cashback_status,
    status: booking?.status ?? '',
    created_at: r.created_at,
  };
}

/** A code's dates: the end, when both are given, must not come before the start. */
function checkWindow(from: string, until: string): void {
  // The dates are compared as text, which needs the year first and a fixed width. Equal dates pass
  // and give a window of one day; an empty date leaves that side open.
  if (from !== '' && until !== '' && until < from)
    invalid('valid_until', 'The last valid day must not be before the first.');
}

/** The promotions of a diagnostic centre: promo codes, referral partners and the cashback ledger. */
export const promotions: ServiceModule = {
  name: 'promotions',
  routes(app, ctx) {
    // Fetched anew at each use, so the handlers do not hold on to the table that was there when
    // the routes were registered.
    const table = () => diagnosticTable(ctx.db);

    const staff = (req: FastifyRequest): { user: User; center: CenterRow } => {
      const user = ctx.auth(req, ['DIAGNOSTIC']);
      const center =
        user.diagnostic_center === null ? undefined : centerById(table(), user.diagnostic_center);
      // Covers an account with no centre set as well as one whose centre can no longer be found.
      if (!center) throw forbidden('This account runs no diagnostic centre.');
      return { user, center };
    };

    const ownCode = (req: FastifyRequest) => {
      const { center } = staff(req);
      const id = pathId(req);
      // Id and centre must both match, so the code of another centre gets the same 404 as one that
      // does not exist.
      const c = table().codes.find((x) => x.id === id && x.center === center.id);
      if (!c) throw notFound('Promo code not found.');
      return { center, code: c };
    };

    const ownPartner = (req: FastifyRequest) => {
      const { center } = staff(req);
      const id = pathId(req);
      const p = table().partners.find((x) => x.id === id && x.center === center.id);
      if (!p) throw notFound('Partner not found.');
      return p;
    };

    // Returns the stored row and not a copy; `settle` relies on this when it changes the status.
    const ownRedemption = (req: FastifyRequest) => {
      const { center } = staff(req);
      const id = pathId(req);
      const r = table().redemptions.find((x) => x.id === id && x.center === center.id);
      if (!r) throw notFound('Redemption not found.');
      return r;
    };

    // Sorts a copy, because `sort` works in place and would otherwise reorder the caller's array.
    // Rows with the same instant go by the higher id first, which keeps the order stable between
    // pages.
    const newest = <T extends { created_at: string; id: number }>(rows: T[]) =>
      [...rows].sort((a, b) => byInstant(b.created_at, a.created_at) || b.id - a.id);
    const codeOut = (c: PromoCodeRow) => codeJson(c, ctx.clock.today());
    const partnerOut = (p: PartnerRow) => partnerJson(ctx.db, p, ctx.clock.today());

    // ---- overview ----

    app.get('/promo-codes/overview/', async (req) => {
      const { center } = staff(req);
      const t = table();
      const redemptions = t.redemptions.filter((r) => r.center === center.id);
      const sum = (rows: RedemptionRow[], pick: (r: RedemptionRow) => number) =>
        rows.reduce((total, r) => total + pick(r), 0);
      // Rejected cashback appears in neither amount. Cashbacks of 50 pending, 30 paid and 20
      // rejected give 50 and 30, with `redemptions` at 3. `discount_given` adds up the discounts
      // of all three, whatever became of the cashback.
      const pending = redemptions.filter((r) => r.cashback_status === 'PENDING');
      return {
        date: ctx.clock.today(),
        defaults: {
          discount_percent: center.promo_discount_percent,
          cashback_percent: center.promo_cashback_percent,
        },
        partners: t.partners.filter((p) => p.center === center.id).map(partnerOut),
        codes: newest(t.codes.filter((c) => c.center === center.id)).map(codeOut),
        ledger: {
          pending_amount: sum(pending, (r) => r.cashback_amount),
          paid_amount: sum(
            redemptions.filter((r) => r.cashback_status === 'PAID'),
            (r) => r.cashback_amount,
          ),
          discount_given: sum(redemptions, (r) => r.discount_amount),
          redemptions: redemptions.length,
          pending_count: pending.length,
        },
      };
    });

    // ---- codes ----

    app.get('/promo-codes/', async (req) => {
      const { center } = staff(req);
      return page(req, newest(table().codes.filter((c) => c.center === center.id)).map(codeOut));
    });

    app.post('/promo-codes/', async (req, reply: FastifyReply) => {
      const { center } = staff(req);
      const b = body(req);
      // Put in upper case before the pattern and the duplicate test, so "save10" is accepted and
      // clashes with an existing "SAVE10".
      const code = (textIn(b, 'code', { required: true, max: 20, label: 'Code' }) as string).toUpperCase();
      if (!CODE.test(code)) invalid('code', 'Use 3 to 20 letters or digits.');
      const t = table();
      // Codes are unique within a centre only; another centre may use the same one.
      if (t.codes.some((c) => c.center === center.id && c.code === code))
        invalid('code', 'You already have a code with this name.');
      const discount = numIn(b, 'discount_percent', 0, 100);
      // Compared with undefined because a discount of 0 is allowed, for instance on a code that
      // gives cashback alone.
      if (discount === undefined) invalid('discount_percent', 'Enter a discount between 0 and 100.');
      const from = dateIn(b, 'valid_from') ?? '';
      const until = dateIn(b, 'valid_until') ?? '';
      checkWindow(from, until);
      const row: PromoCodeRow = {
        id: ctx.db.nextId('promo_code'),
        center: center.id,
        code,
        label: textIn(b, 'label', { max: 120 }) ?? '',
        discount_percent: discount,
        cashback_percent: numIn(b, 'cashback_percent', 0, 100) ?? 0,
        valid_from: from,
        valid_until: until,
        max_uses: intIn(b, 'max_uses', 0, 1_000_000) ?? 0,
        used_count: 0,
        is_active: flagIn(b, 'is_active') ?? true,
        created_at: ctx.clock.stamp(),
      };
      // The row joins the table only after the field readers in the literal above have passed, so
      // a refused request adds no code.
      t.codes.push(row);
      return reply.status(201).send(codeOut(row));
    });

    app.patch('/promo-codes/:id/', async (req) => {
      const { code } = ownCode(req);
      const b = body(req);
      // Edits go to a copy first, so a check that throws halfway leaves the stored code as it was.
      // The code text itself is not read from the body and cannot be changed here.
      const next = { ...code };
      next.is_active = flagIn(b, 'is_active') ?? next.is_active;
      next.label = textIn(b, 'label', { max: 120 }) ?? next.label;
      next.discount_percent = numIn(b, 'discount_percent', 0, 100) ?? next.discount_percent;
      next.cashback_percent = numIn(b, 'cashback_percent', 0, 100) ?? next.cashback_percent;
      next.max_uses = intIn(b, 'max_uses', 0, 1_000_000) ?? next.max_uses;
      // The `in` test separates a key left out, which keeps the date, from one sent without a
      // date, which clears it. With `??` alone a date could not be removed.
      if ('valid_from' in b) next.valid_from = dateIn(b, 'valid_from') ?? '';
      if ('valid_until' in b) next.valid_until = dateIn(b, 'valid_until') ?? '';
      // Checks the merged result, so sending only a new end is still compared with the stored
      // start.
      checkWindow(next.valid_from, next.valid_until);
      // Copies the values into the stored object instead of replacing it, so the table's own
      // reference shows the change.
      Object.assign(code, next);
      return codeOut(code);
    });

    app.delete('/promo-codes/:id/', async (req, reply: FastifyReply) => {
      const { code } = ownCode(req);
      const t = table();
      // Compares by identity, which works because `ownCode` returned the stored object. The list
      // is replaced by a new array, so one read from the table earlier would still hold the code.
      t.codes = t.codes.filter((c) => c !== code);
      return reply.status(204).send();
    });

    // ---- partners ----

    app.get('/promo-partners/', async (req) => {
      const { center } = staff(req);
      return page(
        req,
        table()
          .partners.filter((p) => p.center === center.id)
          .map(partnerOut),
      );
    });

    app.post('/promo-partners/', async (req, reply: FastifyReply) => {
      const { center } = staff(req);
      const b = body(req);
      const name = textIn(b, 'name', { required: true, max: 120, label: 'Name' }) as string;
      const kind = choiceIn(b, 'kind', PARTNER_KINDS) ?? 'PATIENT';
      // Spaces and hyphens go before the check, so "1234-5678" is stored as "12345678", which just
      // meets the minimum of eight digits. A partner may also have no phone, stored as an empty
      // string.
      const phone = (textIn(b, 'phone', { max: 20 }) ?? '').replace(/[\s-]/g, '');
      if (phone !== '' && !/^\+?\d{8,15}$/.test(phone)) invalid('phone', 'Enter a valid phone number.');
      const row: PartnerRow = {
        id: ctx.db.nextId('promo_partner'),
        center: center.id,
        kind,
        name,
        phone,
        is_active: flagIn(b, 'is_active') ?? true,
      };
      table().partners.push(row);
      return reply.status(201).send(partnerOut(row));
    });

    app.patch('/promo-partners/:id/', async (req) => {
      const p = ownPartner(req);
      const b = body(req);
      const name = textIn(b, 'name', { max: 120 });
      // A name left out is undefined and keeps the old one; a name sent empty is refused.
      if (name === '') invalid('name', 'Name is required.');
      p.name = name ?? p.name;
      p.kind = choiceIn(b, 'kind', PARTNER_KINDS) ?? p.kind;
      p.is_active = flagIn(b, 'is_active') ?? p.is_active;
      return partnerOut(p);
    });

    app.delete('/promo-partners/:id/', async (req, reply: FastifyReply) => {
      const p = ownPartner(req);
      const t = table();
      // Redemptions that point to this partner stay in the ledger, and their `partner_name` then
      // comes out blank.
      t.partners = t.partners.filter((x) => x !== p);
      return reply.status(204).send();
    });

    // ---- the cashback ledger ----

    app.get('/promo-redemptions/', async (req) => {
      const { center } = staff(req);
      const t = table();
      const q = query(req);
      let rows = t.redemptions.filter((r) => r.center === center.id);
      // An empty filter is ignored, while a status that no row has gives an empty list.
      if (q.cashback_status) rows = rows.filter((r) => r.cashback_status === q.cashback_status);
      rows = newest(rows);
      // Only this exact value turns the list oldest first; other orderings keep the newest first.
      // Reversing in place is harmless, since `newest` returned a copy.
      if (q.ordering === 'created_at') rows.reverse();
      return page(
        req,
        rows.map((r) => redemptionJson(t, r)),
      );
    });

    // Builds the handler for one outcome and is called once per route below. Only a pending
    // cashback can be settled, so PAID and REJECTED are final here: marking a paid one again
    // answers "This cashback is already paid." and changes nothing.
    const settle = (to: 'PAID' | 'REJECTED') => async (req: FastifyRequest) => {
      const r = ownRedemption(req);
      if (r.cashback_status !== 'PENDING')
        throw badRequest(
          `This cashback is already ${(CASHBACK_LABELS[r.cashback_status] ?? r.cashback_status).toLowerCase()}.`,
        );
      r.cashback_status = to;
      return redemptionJson(table(), r);
    };
    app.post('/promo-redemptions/:id/mark-paid/', settle('PAID'));
    app.post('/promo-redemptions/:id/mark-rejected/', settle('REJECTED'));
  },
};
