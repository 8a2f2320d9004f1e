import type { ApiClient } from '../core/network/api_client';
import { ApiException, readReply } from '../core/network/api_exception';
import { isMap, parseEach, type JsonMap } from '../models/parse';
import { PatientEntry } from '../models/patient_entry';
import { PatientHit } from '../models/patient_hit';
import { apiPath } from './api_path';

/** The patient register under "/patients/", and the signed-in patient's own entry. */

export const patientPath = (id: string) => apiPath('patients', id);

/** The entries of a register answer's first page; "results" that is there but no list is unreadable. */
function hits(answer: JsonMap): PatientHit[] {
  const results = answer.results;
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw ApiException.unreadable();
  return parseEach(results, PatientHit.fromJson);
}

/** The register's first page for a text (patient ID, name or phone); an empty text lists it all. */
export async function searchPatients(client: ApiClient, text: string): Promise<PatientHit[]> {
  const q = text.trim();
  return hits(await client.get(apiPath('patients'), q === '' ? undefined : { q }));
}

export interface PatientPage {
  hits: PatientHit[];
  /** The service's next page, on its own origin only. */
  next: string | null;
}

/** A register search a page at a time; `nextPatientsPage` follows on. */
export async function searchPatientsPage(client: ApiClient, text: string): Promise<PatientPage> {
  const q = text.trim();
  const page = await client.getPage(apiPath('patients'), q === '' ? undefined : { q });
  return { hits: parseEach(page.items, PatientHit.fromJson), next: page.next };
}

export async function nextPatientsPage(client: ApiClient, next: string): Promise<PatientPage> {
  const page = await client.getPage(next);
  return { hits: parseEach(page.items, PatientHit.fromJson), next: page.next };
}

/** The entries whose patient ID is exactly `code`. */
export async function lookUpPatientCode(client: ApiClient, code: string): Promise<PatientHit[]> {
  return hits(await client.get(apiPath('patients'), { code }));
}

/** One register entry as its edit form fills in. */
export async function loadPatient(client: ApiClient, id: string): Promise<PatientEntry> {
  return PatientEntry.fromJson(await client.get(patientPath(id)));
}

/** One register entry as a search shows it. */
export async function loadPatientHit(client: ApiClient, id: string): Promise<PatientHit> {
  const answer = await client.get(patientPath(id));
  return readReply(() => PatientHit.fromJson(answer));
}

export async function deletePatient(client: ApiClient, id: string): Promise<void> {
  await client.delete(patientPath(id));
}

export async function savePatient(client: ApiClient, id: string, body: JsonMap): Promise<void> {
  await client.patch(patientPath(id), body);
}

export interface NewPatient {
  name: string;
  phone: string;
  age?: number | null;
  gender?: string | null;
}

/**
 * Registers a person, or finds the entry the service already holds for them. "age" goes only when
 * above 0 and "gender" only when given.
 */
export async function createOrFindPatient(
  client: ApiClient,
  { name, phone, age, gender }: NewPatient,
): Promise<PatientHit> {
  const body: JsonMap = { full_name: name, phone };
  if (age !== undefined && age !== null && age > 0) body.age = age;
  if (gender) body.gender = gender;
  const answer = await client.post(apiPath('patients'), body);
  if (!isMap(answer.patient)) {
    throw new ApiException('Could not register the patient.', 'error');
  }
  return readReply(() => PatientHit.fromJson(answer.patient));
}

/**
 * The signed-in patient's own register entry: the name and phone come from the account under "user",
 * the rest from the entry itself.
 */
export async function loadOwnPatient(client: ApiClient): Promise<PatientHit> {
  const answer = await client.get(apiPath('profiles', 'patient'));
  const user = isMap(answer.user) ? answer.user : {};
  return readReply(() =>
    PatientHit.fromJson({
      id: user.id,
      full_name: user.full_name,
      phone: user.phone,
      patient_code: answer.patient_code,
      gender: answer.gender,
      age: answer.age,
      address_line: answer.address_line,
      city: answer.city,
    }),
  );
}
