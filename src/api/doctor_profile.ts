import type { ApiClient } from '../core/network/api_client';
import { patchMultipart, type LocalFile } from '../core/network/multipart';
import { Hospital } from '../models/catalog';
import { PanelLink } from '../models/panel_link';
import { isMap, parseEach, type JsonMap } from '../models/parse';
import { apiPath } from './api_path';

/** The doctor's own profile, resume entries and clinic links. */

/** The profile as the service sends it; 404 means there is none yet. */
export async function loadOwnProfile(api: ApiClient): Promise<JsonMap> {
  return api.get(apiPath('doctors', 'me'));
}

export async function createDoctorProfile(api: ApiClient, body: JsonMap): Promise<void> {
  await api.post(apiPath('doctors'), body);
}

/** A JSON patch without a photo; with one, the same values as a form (`formFields`) beside it. */
export async function saveDoctorProfile(
  api: ApiClient,
  doctorId: string,
  change: { json: JsonMap } | { formFields: JsonMap; photo: LocalFile },
): Promise<void> {
  const path = apiPath('doctors', doctorId);
  if ('json' in change) await api.patch(path, change.json);
  else await patchMultipart(api, path, { photo: change.photo }, change.formFields);
}

export type ResumeKind = 'doctor-qualifications' | 'doctor-registrations';

/** Adds an entry (no id) or changes one; the answer is the entry as kept. */
export async function saveResumeEntry(
  api: ApiClient,
  kind: ResumeKind,
  id: string | null,
  body: JsonMap,
): Promise<JsonMap> {
  return id === null ? api.post(apiPath(kind), body) : api.patch(apiPath(kind, id), body);
}

export async function removeResumeEntry(api: ApiClient, kind: ResumeKind, id: string): Promise<void> {
  await api.delete(apiPath(kind, id));
}

export async function listDoctorLinks(api: ApiClient): Promise<PanelLink[]> {
  return parseEach(await api.getList(apiPath('doctor-invitations')), PanelLink.fromJson);
}

export async function listClinicsToJoin(api: ApiClient): Promise<Hospital[]> {
  return parseEach((await api.getList(apiPath('hospitals-search'))).filter(isMap), Hospital.fromJson);
}

export type LinkAction = 'accept' | 'reject';

export async function answerInvitation(api: ApiClient, linkId: string, action: LinkAction): Promise<void> {
  await api.post(apiPath('doctor-invitations', linkId, action));
}

export async function withdrawRequest(api: ApiClient, linkId: string): Promise<void> {
  await api.delete(apiPath('doctor-invitations', linkId));
}

export async function requestToJoin(api: ApiClient, hospitalId: string): Promise<void> {
  await api.post(apiPath('doctor-invitations'), { hospital_id: hospitalId });
}
