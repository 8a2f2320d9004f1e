/*
 * Signs people in by phone and one-time code, renews and revokes their tokens, and lets a
 * signed-in user read and edit their own profile and register devices. A code request stores a
 * code for the phone; verifying checks it, finds or creates the user, and returns an access and a
 * refresh token. The code, request, miss and device records share one table in ctx.db, and the ids
 * of used refresh tokens sit in another. Handlers signal refusals by throwing, so the order of
 * their checks decides which error a caller sees.
 */
import { randomInt } from 'node:crypto';

import { body, type ServiceModule } from '../core/context';
import { ROLES, type Role, type User } from '../core/db';
import { HttpError, badRequest, conflict, unauthorized } from '../core/errors';
import { pictureKind, storeAvatar } from '../core/media';
import { fileOf, formOf } from '../core/multipart';
import { choiceIn, invalid } from '../core/validate';

/**
 * A plus sign and 8 to 15 digits with nothing between them: +919800000001 passes, +91 98000 00001
 * does not.
 */
const PHONE = /^\+\d{8,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * 5,242,880 bytes. A picture of exactly this size is still accepted.
 */
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
const MAX_FULL_NAME = 120;
/** Push tokens are far shorter; anything longer is not one. */
const MAX_DEVICE_TOKEN = 512;
const PLATFORMS = ['ANDROID', 'IOS', 'WEB'];
/**
 * Wrong tries allowed on one code. The limit in ctx.settings.otpMissLimit is separate and counts
 * across all codes of a phone.
 */
const MAX_MISSES = 5;

/**
 * The fields are named one by one, so a property added to User stays out of the answers until it
 * is listed here.
 */
export function userJson(u: User): Record<string, unknown> {
  return {
    id: u.id,
    phone: u.phone,
    full_name: u.full_name,
    role: u.role,
    email: u.email,
    avatar: u.avatar,
    hospital: u.hospital,
    diagnostic_center: u.diagnostic_center,
    is_verified: u.is_verified,
    preferred_language: u.preferred_language,
  };
}

interface OtpState {
  /**
   * Keyed by phone, with one live code each: a new request replaces the old entry. The expiry is
   * in milliseconds since the epoch.
   */
  codes: Map<string, { code: string; expires: number; misses: number }>;
  /**
   * Times of the accepted code requests of a phone, in milliseconds.
   */
  requests: Map<string, number[]>;
  /** When each wrong code of a phone was tried; asking for a new code clears none of them. */
  misses: Map<string, number[]>;
  /**
   * Holds at most one row per registration_id, which the device route keeps true by removing the
   * old row first.
   */
  devices: { user: number; registration_id: string; platform: string }[];
}

export const account: ServiceModule = {
  name: 'account',
  routes(app, ctx) {
    // Looked up at each use and not kept in a variable, so the handlers work on the table that
    // ctx.db holds at that moment.
    const otp = () =>
      ctx.db.table<OtpState>('otp', () => ({
        codes: new Map(),
        requests: new Map(),
        misses: new Map(),
        devices: [],
      }));

    // Returns the trimmed phone, which is the key of the three maps above, or throws a 400. A
    // missing or non-text phone becomes an empty string and fails the pattern.
    const phoneOf = (b: Record<string, unknown>): string => {
      const phone = typeof b.phone === 'string' ? b.phone.trim() : '';
      if (!PHONE.test(phone))
        throw badRequest('Enter a valid phone number.', { phone: ['Enter a valid phone number.'] });
      return phone;
    };

    app.post('/auth/otp/request/', async (req) => {
      const b = body(req);
      const phone = phoneOf(b);
      const now = Date.now();
      const state = otp();
      // Keeps only the requests still inside the window. The setting is in seconds and the times
      // are in milliseconds.
      const recent = (state.requests.get(phone) ?? []).filter(
        (t) => now - t < ctx.settings.otpWindowS * 1000,
      );
      // Thrown before the push, so a refused request is not counted and repeated tries do not
      // lengthen the wait.
      if (recent.length >= ctx.settings.otpLimit) {
        throw new HttpError(429, 'Too many code requests. Try again in a minute.', 'throttled');
      }
      recent.push(now);
      state.requests.set(phone, recent);
      // The upper bound is exclusive, which gives 0 to 999999. Padding keeps six digits, so 42
      // becomes 000042.
      const code = ctx.settings.otpCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Replaces an earlier code and starts its misses at zero. The ten minutes must agree with
      // the 600 seconds in the answer.
      state.codes.set(phone, { code, expires: now + 10 * 60 * 1000, misses: 0 });
      // Only a random code is printed, so the demo can be used without a fixed one.
      if (!ctx.settings.otpCode) ctx.log(`one-time code for ${phone}: ${code}`);
      return { detail: 'Code sent.', expires_in: 600 };
    });

    app.post('/auth/otp/verify/', async (req) => {
      const b = body(req);
      const phone = phoneOf(b);
      // A number is accepted too, but it has no leading zeros: a code such as 000042 has to be
      // sent as text.
      const code = typeof b.code === 'string' ? b.code.trim() : String(b.code ?? '');
      const state = otp();
      const now = Date.now();
      const misses = (state.misses.get(phone) ?? []).filter(
        (t) => now - t < ctx.settings.otpMissWindowS * 1000,
      );
      // The filtered array itself is stored, so the push further down lands in the state without a
      // second set.
      state.misses.set(phone, misses);
      // Counted per phone over a window, so fresh codes do not bring fresh guesses.
      if (misses.length >= ctx.settings.otpMissLimit) {
        // This check comes before the code is compared, so even the right code is refused while
        // the phone is over its limit.
        state.codes.delete(phone);
        throw new HttpError(429, 'Too many wrong codes for this number. Try again later.', 'throttled');
      }
      const sent = state.codes.get(phone);
      // A miss is recorded only when a code was on file for the phone. Verifying without one adds
      // nothing to the count.
      if (sent && sent.code !== code) misses.push(now);
      if (sent && sent.code !== code && ++sent.misses >= MAX_MISSES) {
        // A code cannot be guessed: after a few wrong tries it is gone and a new one must be asked for.
        state.codes.delete(phone);
        throw new HttpError(429, 'Too many wrong codes. Ask for a new code.', 'throttled');
      }
      // Missing, expired and wrong codes share one answer, so the caller is not told which of them
      // it was.
      if (!sent || sent.expires < Date.now() || sent.code !== code) {
        throw badRequest(
          'The code is wrong or has expired.',
          { code: ['The code is wrong or has expired.'] },
          'invalid_code',
        );
      }
      let user = ctx.db.userByPhone(phone);
      if (!user) {
        const name = typeof b.full_name === 'string' ? b.full_name.trim() : '';
        if (name.length > MAX_FULL_NAME)
          invalid('full_name', `Full name is too long (at most ${MAX_FULL_NAME} characters).`);
        // The cast checks nothing at run time; the ROLES test below does. A role that is not text
        // counts as absent and leads to the 409.
        const role = typeof b.role === 'string' ? (b.role as Role) : null;
        if (!name || !role) {
          // The code stays valid so that the registration can follow with it.
          throw conflict(
            'This number is not registered yet. Tell us your name to continue.',
            'registration_required',
          );
        }
        // An administrator account cannot be created by registering, although ADMIN is one of the
        // ROLES.
        if (!ROLES.includes(role) || role === 'ADMIN')
          throw badRequest('Choose a valid role.', { role: ['Invalid role.'] });
        user = ctx.db.addUser(phone, name, role, false);
      }
      // Reached only on success, which makes the code one-use. The registration refusals above
      // throw earlier and leave it valid for another try.
      state.codes.delete(phone);
      return {
        access: ctx.jwt.sign(String(user.id), 'access', ctx.settings.accessTtlS),
        refresh: ctx.jwt.sign(String(user.id), 'refresh', ctx.settings.refreshTtlS),
        user: userJson(user),
      };
    });

    // Refresh tokens are one-use: each refresh spends the token it was given and issues a new one.
    const spent = () => ctx.db.table<Set<string>>('spent_refresh_tokens', () => new Set());

    app.post('/auth/token/refresh/', async (req) => {
      const b = body(req);
      const claims = ctx.jwt.verify(typeof b.refresh === 'string' ? b.refresh : null, 'refresh');
      // A token that fails to verify, a user that no longer exists and a token already used all
      // get the same 401.
      if (!claims || !ctx.db.userById(claims.sub) || spent().has(claims.jti))
        throw unauthorized('Token is invalid or expired');
      // Nothing is awaited between the check and this line, so two requests with the same token
      // cannot both pass.
      spent().add(claims.jti);
      return {
        access: ctx.jwt.sign(claims.sub, 'access', ctx.settings.accessTtlS),
        refresh: ctx.jwt.sign(claims.sub, 'refresh', ctx.settings.refreshTtlS),
      };
    });

    // Signing out spends the device's refresh token, so a copy of it left anywhere renews nothing. A
    // token that is not one (or already spent) is answered the same: there is nothing left to revoke.
    app.post('/auth/token/revoke/', async (req, reply) => {
      const b = body(req);
      const claims = ctx.jwt.verify(typeof b.refresh === 'string' ? b.refresh : null, 'refresh');
      // Uses the same set as the refresh route, which is why a revoked token is refused there.
      if (claims) spent().add(claims.jti);
      return reply.status(204).send();
    });

    app.get('/auth/me/', async (req) => userJson(ctx.auth(req)));

    // Checked in full before anything changes, so a refused edit changes nothing. A multipart form
    // carries the same text fields and may carry a picture under "avatar".
    app.patch('/auth/me/', async (req) => {
      const user = ctx.auth(req);
      const form = formOf(req);
      // Both body types end up as one plain record, so the field checks below serve JSON and
      // multipart alike.
      const b: Record<string, unknown> = form ? { ...form.fields } : body(req);
      const errors: Record<string, string[]> = {};
      const changes: Partial<User> = {};
      // A field that is not sent stays as it is. A blank name is neither an error nor a change:
      // the old name is kept.
      if ('full_name' in b) {
        if (typeof b.full_name !== 'string' || b.full_name.trim().length > MAX_FULL_NAME)
          errors.full_name = ['Enter a valid name.'];
        else if (b.full_name.trim() !== '') changes.full_name = b.full_name.trim();
      }
      if ('preferred_language' in b) {
        if (b.preferred_language !== 'en' && b.preferred_language !== 'hi')
          errors.preferred_language = ['Choose en or hi.'];
        else changes.preferred_language = b.preferred_language;
      }
      if ('email' in b) {
        // Null, an empty text and one of only spaces all clear the address. Other values must be
        // text of at most 254 characters that fits EMAIL.
        const email = typeof b.email === 'string' ? b.email.trim() : b.email;
        if (
          email !== null &&
          (typeof email !== 'string' || email.length > 254 || (email !== '' && !EMAIL.test(email)))
        )
          errors.email = ['Enter a valid e-mail address.'];
        else changes.email = email ? email : null;
      }
      const avatar = fileOf(form, 'avatar');
      // The kind is worked out from the bytes of the upload, and null means that they were not
      // recognised as a picture.
      const kind = avatar ? pictureKind(avatar.data) : null;
      if (avatar && (!kind || avatar.data.length > MAX_AVATAR_BYTES))
        errors.avatar = ['Upload a JPEG, PNG, GIF or WebP picture of at most 5 MB.'];
      // All field errors are gathered first, so one answer names every field that needs
      // correcting.
      if (Object.keys(errors).length > 0) throw badRequest('Please correct the highlighted fields.', errors);
      // The picture is stored only after the throw above, so a refused edit leaves no file behind.
      if (avatar && kind) changes.avatar = storeAvatar(ctx.db, user.id, avatar.data, kind);
      // Changes the record in place. Only the keys set in changes are written, which keeps id,
      // phone and role out of reach of this route.
      Object.assign(user, changes);
      return userJson(user);
    });

    app.post('/devices/', async (req) => {
      const user = ctx.auth(req);
      const b = body(req);
      if (typeof b.registration_id !== 'string' || b.registration_id === '')
        throw badRequest('registration_id is required.', { registration_id: ['This field is required.'] });
      if (b.registration_id.length > MAX_DEVICE_TOKEN)
        invalid('registration_id', `A device token is at most ${MAX_DEVICE_TOKEN} characters.`);
      const platform = choiceIn(b, 'platform', PLATFORMS) ?? 'ANDROID';
      const registration = { registration_id: b.registration_id, platform };
      // Removing the old row first moves a known device token to the user who registers it now, so
      // it never belongs to two accounts.
      const devices = otp().devices.filter((d) => d.registration_id !== b.registration_id);
      devices.push({ user: user.id, ...registration });
      otp().devices = devices;
      return registration;
    });

    // With a latestBuild of 0 the version and the notes are both empty texts.
    app.get('/app-version/', async () => ({
      build: ctx.settings.latestBuild,
      version: ctx.settings.latestBuild > 0 ? ctx.settings.latestVersion : '',
      notes: ctx.settings.latestBuild > 0 ? 'Faster queue updates and bug fixes.' : '',
    }));

    app.get('/health/', async () => ({ status: 'ok' }));
  },
};
