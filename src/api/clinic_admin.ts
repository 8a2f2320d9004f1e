/*
 * Turns a clinic's administrative actions into service requests, and their replies into models.
 * The functions keep no state: the caller passes in the client and the ids, and holds whatever
 * comes back. Single records are parsed inside `readReply`, while the plan and cart replies go
 * straight to their parsers. Some writes answer with the new state and others with nothing, after
 * which the caller has to read again to see the result.
 */
import type { ApiClient } from '../core/network/api_client';
import { patchMultipart, postMultipart, type LocalFile } from '../core/network/multipart';
import { readReply } from '../core/network/api_exception';
import { ClinicApproval, ClinicRecord } from '../models/clinic_record';
import { DoctorSchedule } from '../models/doctor_schedule';
import { ManagedDoctor } from '../models/managed_doctor';
import { CodeDoctor } from '../models/panel_link';
import { isMap, type JsonMap } from '../models/parse';
import { SubscriptionOverview, checkoutOf, type Checkout } from '../models/subscription_overview';
import { apiPath } from './api_path';

/** The clinic's own administration: doctor schedules, the doctor panel, its plan, and its profile. */

/** The panel doctors with their schedule summaries; a reply without "results" lists none. */
export async function fetchManagedDoctors(api: ApiClient): Promise<ManagedDoctor[]> {
  const reply = await api.get(apiPath('clinic', 'manage-appointments'));
  // `fromJson` is handed over unbound and `map` also gives it the index and the array, so it must
  // not rely on `this` or on a second parameter.
  return Array.isArray(reply.results) ? reply.results.filter(isMap).map(ManagedDoctor.fromJson) : [];
}

export async function fetchSchedule(api: ApiClient, doctor: string): Promise<DoctorSchedule> {
  const j = await api.get(apiPath('clinic', 'manage-appointments', doctor));
  // Only the parsing runs inside `readReply`; a failed request has already thrown at the `await`
  // above and reaches the caller as it was.
  return readReply(() => DoctorSchedule.fromJson(j));
}

/**
 * Nothing of the reply is returned, so a caller that needs the schedule as stored calls
 * `fetchSchedule` afterwards.
 */
export async function saveSchedule(api: ApiClient, doctor: string, body: JsonMap): Promise<void> {
  await api.put(apiPath('clinic', 'manage-appointments', doctor), body);
}

export async function findDoctorByCode(api: ApiClient, code: string): Promise<CodeDoctor> {
  // The code travels as a query value exactly as typed; trimming or changing case is up to the
  // caller.
  const j = await api.get(apiPath('doctor', 'by-code'), { code });
  return readReply(() => CodeDoctor.fromJson(j));
}

export async function inviteDoctor(api: ApiClient, hospital: string, doctorId: string): Promise<void> {
  await api.post(apiPath('hospitals', hospital, 'invite'), { doctor_id: doctorId });
}

export async function decidePanelEntry(
  api: ApiClient,
  hospital: string,
  associationId: string | number,
  decision: 'ACCEPT' | 'REJECT' | 'REMOVE',
): Promise<void> {
  // All three decisions share this path, and the entry is named in the body with its type kept: 12
  // stays a number, "12" a text.
  await api.post(apiPath('hospitals', hospital, 'panel_decision'), {
    association_id: associationId,
    decision,
  });
}

/** Moves the clinic to `plan` (its id as the overview sent it); the reply is the new overview. */
export async function switchPlan(
  api: ApiClient,
  plan: string | number | null,
  method: string,
): Promise<SubscriptionOverview> {
  // A null `plan` stays in the body as a key with null rather than being left out.
  return SubscriptionOverview.fromJson(await api.post(apiPath('subscriptions', 'switch'), { plan, method }));
}

export async function addCartSlots(api: ApiClient, quantity: number): Promise<SubscriptionOverview> {
  return SubscriptionOverview.fromJson(await api.post(apiPath('cart', 'items'), { quantity }));
}

/**
 * Unlike `addCartSlots`, this yields no overview, so the caller's copy still holds the removed
 * line until it is refreshed.
 */
export const removeCartLine = (api: ApiClient, id: string): Promise<void> =>
  api.delete(apiPath('cart', 'items', id));

/**
 * Only `method` is sent, not the lines, so pending `addCartSlots` and `removeCartLine` calls
 * should be awaited first.
 */
export async function checkoutCart(api: ApiClient, method: string): Promise<Checkout> {
  return checkoutOf(await api.post(apiPath('cart', 'checkout'), { method }));
}

export async function fetchClinicRecord(api: ApiClient, hospital: string): Promise<ClinicRecord> {
  const j = await api.get(apiPath('hospitals', hospital));
  return readReply(() => ClinicRecord.fromJson(j));
}

export async function fetchApproval(api: ApiClient, hospital: string): Promise<ClinicApproval> {
  const j = await api.get(apiPath('hospitals', hospital, 'approval'));
  return readReply(() => ClinicApproval.fromJson(j));
}

/**
 * Posts without a body to the path `fetchApproval` reads, and the reply has the same type, so it
 * can replace the approval the caller holds.
 */
export async function sendForApproval(api: ApiClient, hospital: string): Promise<ClinicApproval> {
  const j = await api.post(apiPath('hospitals', hospital, 'approval'));
  return readReply(() => ClinicApproval.fromJson(j));
}

/**
 * Creates the clinic (no id yet) or edits it: JSON, or a multipart form once a photo was chosen,
 * with the same text fields.
 */
export async function saveClinic(
  api: ApiClient,
  hospital: string | null,
  fields: Record<string, string>,
  photos: { logo: LocalFile | null; cover_photo: LocalFile | null },
): Promise<void> {
  const path = hospital === null ? apiPath('hospitals') : apiPath('hospitals', hospital);
  // One photo is enough for the form: with no id and just a logo, `postMultipart` runs and
  // `cover_photo` goes along as null. Mind the argument order: `postMultipart` takes the fields
  // before the files, `patchMultipart` the files before the fields.
  if (photos.logo === null && photos.cover_photo === null)
    await (hospital === null ? api.post(path, fields) : api.patch(path, fields));
  else if (hospital === null) await postMultipart(api, path, fields, photos);
  else await patchMultipart(api, path, photos, fields);
}
