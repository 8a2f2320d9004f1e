import type { ApiClient } from '../core/network/api_client';
import type { LocalFile } from '../core/network/multipart';
import { patchMultipart } from '../core/network/multipart';
import { readReply } from '../core/network/api_exception';
import { HealthProfile } from '../models/health_profile';
import { preferencesFromJson, type NotificationPreferences } from '../models/notification_preferences';
import { type JsonMap, textOf } from '../models/parse';
import { AppUser } from '../models/user';
import { apiPath } from './api_path';

/** The settings page's own calls: notification preferences, the doctor's joining code, the account. */

export async function loadPreferences(api: ApiClient): Promise<NotificationPreferences> {
  return preferencesFromJson(await api.get(apiPath('notifications', 'preferences')));
}

/** Sends the one changed preference; the answer is the whole map after the change. */
export async function setPreference(
  api: ApiClient,
  key: string,
  value: boolean,
): Promise<NotificationPreferences> {
  return preferencesFromJson(await api.patch(apiPath('notifications', 'preferences'), { [key]: value }));
}

const codeOf = (answer: JsonMap): string | null =>
  answer.code === undefined || answer.code === null ? null : textOf(answer.code);

export async function loadJoinCode(api: ApiClient): Promise<string | null> {
  return codeOf(await api.get(apiPath('doctor', 'join-code')));
}

export async function renewJoinCode(api: ApiClient): Promise<string | null> {
  return codeOf(await api.post(apiPath('doctor', 'join-code')));
}

export interface AccountChanges {
  fullName: string;
  email: string;
  /** A picked photo, sent as a multipart form under "avatar". */
  avatar?: LocalFile | null;
}

/** The account's name and e-mail (both always sent), with the photo when one was picked. */
export async function updateAccount(
  api: ApiClient,
  { fullName, email, avatar }: AccountChanges,
): Promise<AppUser> {
  const fields = { full_name: fullName, email };
  const path = apiPath('auth', 'me');
  const answer = avatar ? await patchMultipart(api, path, { avatar }, fields) : await api.patch(path, fields);
  return readReply(() => AppUser.fromJson(answer));
}

export async function loadHealthProfile(api: ApiClient): Promise<HealthProfile> {
  return HealthProfile.fromJson(await api.get(apiPath('profiles', 'patient')));
}

export async function saveHealthProfile(api: ApiClient, body: JsonMap): Promise<void> {
  await api.patch(apiPath('profiles', 'patient'), body);
}
