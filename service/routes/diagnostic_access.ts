import type { FastifyRequest } from 'fastify';

import { query, type ServiceContext } from '../core/context';
import type { User } from '../core/db';
import { forbidden, notFound } from '../core/errors';
import { pathId } from '../core/validate';
import { diagnosticTable } from '../demo/diagnostic';
import {
  bookingById,
  centerById,
  type BookingRow,
  type CenterRow,
  type DiagnosticTable,
} from '../demo/diagnostic_rows';
import { bookingJson } from './diagnostic_json';

/** Who may reach which centre and booking: what the centre, booking and report routes share. */
export function diagnosticAccess(ctx: ServiceContext) {
  const table = (): DiagnosticTable => diagnosticTable(ctx.db);
  const stamp = () => ctx.clock.stamp();

  /** The centre a DIAGNOSTIC user runs. */
  const ownCenter = (user: User): CenterRow => {
    const c = user.diagnostic_center === null ? undefined : centerById(table(), user.diagnostic_center);
    if (!c) throw forbidden('This account runs no diagnostic centre.');
    return c;
  };

  const staff = (req: FastifyRequest) => {
    const user = ctx.auth(req, ['DIAGNOSTIC']);
    return { user, center: ownCenter(user) };
  };

  /** A centre named in "center", which must be the caller's own when given. */
  const ownCenterOf = (req: FastifyRequest) => {
    const { user, center } = staff(req);
    const asked = query(req).center;
    if (asked && asked !== String(center.id)) throw forbidden('You can only manage your own centre.');
    return { user, center };
  };

  /** Staff see their centre's bookings, patients their own; any other booking reads as missing. */
  const mayRead = (user: User, b: BookingRow) =>
    user.role === 'DIAGNOSTIC' ? b.center === user.diagnostic_center : b.user === user.id;

  const visibleBooking = (req: FastifyRequest, user: User): BookingRow => {
    const b = bookingById(table(), pathId(req));
    if (!b || !mayRead(user, b)) throw notFound('Booking not found.');
    return b;
  };

  const staffBooking = (req: FastifyRequest) => {
    const { user } = staff(req);
    return { user, booking: visibleBooking(req, user) };
  };

  const json = (b: BookingRow) => bookingJson(table(), ctx.db, b);
  /** A centre the caller may find: patients reach only verified centres, staff also their own. */
  const findable = (user: User, c: CenterRow | undefined): CenterRow | undefined =>
    c && (c.verification_status === 'VERIFIED' || user.role === 'ADMIN' || user.diagnostic_center === c.id)
      ? c
      : undefined;

  const centreBookings = (center: CenterRow, from: string, to: string) =>
    table().bookings.filter((b) => b.center === center.id && b.date >= from && b.date <= to);

  return {
    table,
    stamp,
    ownCenter,
    staff,
    ownCenterOf,
    visibleBooking,
    staffBooking,
    json,
    findable,
    centreBookings,
  };
}
