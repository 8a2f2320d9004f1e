import type { Db, Role, User } from '../core/db';
import { badRequest } from '../core/errors';

/**
 * The account on the phone a test seed names, made verified with `fullName` and `role` when the phone
 * is new; an account of another role is refused with `refusal`.
 */
export function seedStaff(
  db: Db,
  b: Record<string, unknown>,
  role: Role,
  fullName: () => string,
  refusal: string,
): User {
  const phone = typeof b.phone === 'string' ? b.phone.trim() : '';
  if (!/^\+\d{8,15}$/.test(phone)) throw badRequest('"phone" must be a phone number such as +919811122233.');
  const user = db.userByPhone(phone) ?? db.addUser(phone, fullName(), role, true);
  if (user.role !== role) throw badRequest(refusal);
  return user;
}
