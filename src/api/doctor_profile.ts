/*
 * Lets a doctor maintain their profile, its resume entries and their links with clinics through
 * service calls. Resume entries of both kinds share one save and one remove function, where the
 * kind picks the path and, on saving, the parser. The link functions all work under one path: the
 * list supplies the ids that answering and withdrawing need. No state is kept here.
 */
import type { ApiClient } from '../core/network/api_client';
import { patchMultipart, type LocalFile } from '../core/network/multipart';
import { readReply } from '../core/network/api_exception';
import { Hospital } from '../models/catalog';
import { Qualification, Registration } from '../models/doctor_resume';
import { OwnDoctorProfile } from '../models/own_doctor_profile';
import { PanelLink } from '../models/panel_link';
import { isMap, parseEach, type JsonMap } from '../models/parse';
import { apiPath } from './api_path';

/** The doctor's own profile, resume entries and clinic links. */

/** 404 means there is no profile yet. */
export async function loadOwnProfile(api: ApiClient): Promise<OwnDoctorProfile> {
  // `fetchMyDoctor` reads this same path into a different model, so a change in the reply touches
  // both.
  const answer = await api.get(apiPath('doctors', 'me'));
  return readReply(() => OwnDoctorProfile.fromJson(answer));
}

/**
 * The new id is not returned; `saveDoctorProfile` needs one, so load the profile in between.
 */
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
  // The presence of the `json` key decides, whatever its value, and also narrows the type so that
  // `photo` exists in the other branch.
  if ('json' in change) await api.patch(path, change.json);
  else await patchMultipart(api, path, { photo: change.photo }, change.formFields);
}

/** Each kind of resume entry and its record. */
export interface ResumeEntries {
  'doctor-qualifications': Qualification;
  'doctor-registrations': Registration;
}
/**
 * These names double as path segments, so renaming a key changes the request.
 */
export type ResumeKind = keyof ResumeEntries;

/**
 * The mapped type demands a matching parser for each kind: a key added to `ResumeEntries` does not
 * compile until it is listed here.
 */
const ENTRY_OF: { [K in ResumeKind]: (json: unknown) => ResumeEntries[K] } = {
  'doctor-qualifications': Qualification.fromJson,
  'doctor-registrations': Registration.fromJson,
};

/** Adds an entry (no id) or changes one; the answer is the entry as kept. */
export async function saveResumeEntry<K extends ResumeKind>(
  api: ApiClient,
  kind: K,
  id: string | null,
  body: JsonMap,
): Promise<ResumeEntries[K]> {
  // With a null id the entry is posted to the kind's own path; with id "7" it is patched under
  // that path. An empty text counts as an id.
  const answer = id === null ? await api.post(apiPath(kind), body) : await api.patch(apiPath(kind, id), body);
  return readReply(() => ENTRY_OF[kind](answer));
}

export async function removeResumeEntry(api: ApiClient, kind: ResumeKind, id: string): Promise<void> {
  await api.delete(apiPath(kind, id));
}

export async function listDoctorLinks(api: ApiClient): Promise<PanelLink[]> {
  return parseEach(await api.getList(apiPath('doctor-invitations')), PanelLink.fromJson);
}

export async function listClinicsToJoin(api: ApiClient): Promise<Hospital[]> {
  // Entries that are not maps are dropped before `Hospital.fromJson` can see them.
  return parseEach((await api.getList(apiPath('hospitals-search'))).filter(isMap), Hospital.fromJson);
}

/**
 * The value becomes the last path segment, hence the lower case, unlike the panel decisions, which
 * travel in the body.
 */
export type LinkAction = 'accept' | 'reject';

export async function answerInvitation(api: ApiClient, linkId: string, action: LinkAction): Promise<void> {
  await api.post(apiPath('doctor-invitations', linkId, action));
}

export async function withdrawRequest(api: ApiClient, linkId: string): Promise<void> {
  await api.delete(apiPath('doctor-invitations', linkId));
}

/**
 * Returns no link; `listDoctorLinks` reads the same path and gives the id `withdrawRequest` takes.
 */
export async function requestToJoin(api: ApiClient, hospitalId: string): Promise<void> {
  await api.post(apiPath('doctor-invitations'), { hospital_id: hospitalId });
}
