import { badRequest } from './errors';

/**
 * The one verification state of a doctor, clinic or centre. On the wire only these four words
 * travel; older rows that say "APPROVED" mean "VERIFIED".
 */
export const VERIFICATION_STATES = ['PENDING', 'VERIFIED', 'REJECTED', 'SUSPENDED'] as const;
export type VerificationState = (typeof VERIFICATION_STATES)[number];

/** The states an administrator may set; suspending is not offered. */
export const SETTABLE_STATES: readonly VerificationState[] = ['VERIFIED', 'REJECTED', 'PENDING'];

const ALIASES: Readonly<Record<string, VerificationState>> = { APPROVED: 'VERIFIED' };

export interface Verifiable {
  verification_status: string;
  is_verified: boolean;
}

function isState(v: unknown): v is VerificationState {
  return typeof v === 'string' && (VERIFICATION_STATES as readonly string[]).includes(v);
}

/**
 * The wire word of a row's state; a row with none is pending, and so is one whose word says verified
 * while its flag says it is not (the flag never claims more than the word).
 */
export function verificationState(row: Verifiable): VerificationState {
  const word = (row.verification_status ?? '').toUpperCase();
  const state = isState(word) ? word : (ALIASES[word] ?? 'PENDING');
  return state === 'VERIFIED' && row.is_verified === false ? 'PENDING' : state;
}

/** Patients find and book only verified providers. */
export const isVerified = (row: Verifiable): boolean => verificationState(row) === 'VERIFIED';

/** Sets a row's state; its verified flag always agrees with it. */
export function setVerification(row: Verifiable, state: VerificationState): void {
  row.verification_status = state;
  row.is_verified = state === 'VERIFIED';
}

/** The two keys a row answers with. */
export function verificationJson(row: Verifiable): Verifiable {
  const state = verificationState(row);
  return { verification_status: state, is_verified: state === 'VERIFIED' };
}

/** A "verification_status" list filter: absent or empty applies none; another word is a 400. */
export function verificationFilter(q: Record<string, string>): VerificationState | undefined {
  const v = q.verification_status;
  if (v === undefined || v === '') return undefined;
  if (!isState(v)) {
    const message = `Choose one of ${VERIFICATION_STATES.join(', ')}.`;
    throw badRequest(message, { verification_status: [message] });
  }
  return v;
}

/** The "status" of a verification change; anything but the settable words is a 400. */
export function settableState(v: unknown): VerificationState {
  if (typeof v === 'string' && (SETTABLE_STATES as readonly string[]).includes(v))
    return v as VerificationState;
  const message = `Choose one of ${SETTABLE_STATES.join(', ')}.`;
  throw badRequest('Please correct the highlighted fields.', { status: [message] });
}
