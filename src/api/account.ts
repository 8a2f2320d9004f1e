/*
 * Sign-in by one-time code, the signed-in user's own record and push registration, each as a plain
 * function over the client it is given. Paths come from `apiPath`, and replies that matter are
 * turned into models inside `readReply`. `requestOtp` comes before `verifyOtp`, which needs the
 * code; nothing is stored here, so the caller must keep the returned `AuthSession`.
 */
import type { ApiClient } from '../core/network/api_client';
import { readReply } from '../core/network/api_exception';
import type { JsonMap } from '../models/parse';
import { AppUser, AuthSession } from '../models/user';
import { apiPath } from './api_path';

export interface OtpVerification {
  phone: string;
  code: string;
  /** For a phone without an account: the new account's name and role. */
  fullName?: string;
  role?: string;
}

export interface ProfileChanges {
  preferredLanguage: string;
  fullName?: string;
}

export async function fetchMe(api: ApiClient): Promise<AppUser> {
  const j = await api.get(apiPath('auth', 'me'));
  return readReply(() => AppUser.fromJson(j));
}

export async function updateMe(
  api: ApiClient,
  { preferredLanguage, fullName }: ProfileChanges,
): Promise<AppUser> {
  const body: JsonMap = {};
  // Only an undefined name is left out; an empty string is sent as `full_name: ""`. The language
  // goes with every change.
  if (fullName !== undefined) body.full_name = fullName;
  body.preferred_language = preferredLanguage;
  const j = await api.patch(apiPath('auth', 'me'), body);
  return readReply(() => AppUser.fromJson(j));
}

export async function requestOtp(api: ApiClient, phone: string): Promise<void> {
  await api.post(apiPath('auth', 'otp', 'request'), { phone, purpose: 'LOGIN' });
}

export async function verifyOtp(
  api: ApiClient,
  { phone, code, fullName, role }: OtpVerification,
): Promise<AuthSession> {
  const body: JsonMap = { phone, code };
  // Unlike in `updateMe`, an empty name is dropped here as well as a missing one, while `role` is
  // dropped only when undefined.
  if (fullName) body.full_name = fullName;
  if (role !== undefined) body.role = role;
  const j = await api.post(apiPath('auth', 'otp', 'verify'), body);
  return readReply(() => AuthSession.fromJson(j));
}

/** The device's push token, registered for the signed-in user. */
export async function registerDevice(api: ApiClient, token: string): Promise<void> {
  await api.post(apiPath('devices'), { registration_id: token, platform: 'ANDROID' });
}
