import { ParseError, obj, optText, text, textOf } from './parse';

export type Role = 'PATIENT' | 'DOCTOR' | 'HOSPITAL' | 'DIAGNOSTIC' | 'ADMIN';

/** The signed-in user's own record. */
export class AppUser {
  private constructor(
    readonly id: string,
    readonly phone: string,
    readonly fullName: string,
    /** One of the `Role` words as the service sends it; "PATIENT" when it sends none. */
    readonly role: string,
    readonly email: string | null,
    readonly avatar: string | null,
    readonly hospitalId: string | null,
    readonly preferredLanguage: string,
  ) {}

  static fromJson(json: unknown): AppUser {
    const j = obj(json);
    return new AppUser(
      text(j.id),
      text(j.phone),
      text(j.full_name),
      text(j.role, 'PATIENT'),
      optText(j.email),
      optText(j.avatar),
      j.hospital === undefined || j.hospital === null ? null : textOf(j.hospital),
      text(j.preferred_language, 'en'),
    );
  }

  get isPatient(): boolean {
    return this.role === 'PATIENT';
  }
}

function requiredText(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new ParseError(`expected text under "${key}"`);
  return v;
}

/** The answer to a verified code: the two tokens and the user. */
export class AuthSession {
  private constructor(
    readonly access: string,
    readonly refresh: string,
    readonly user: AppUser,
  ) {}

  static fromJson(json: unknown): AuthSession {
    const j = obj(json);
    return new AuthSession(
      requiredText(j.access, 'access'),
      requiredText(j.refresh, 'refresh'),
      AppUser.fromJson(j.user),
    );
  }
}
