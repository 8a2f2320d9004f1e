/*
 * Lists prescriptions and issues new ones for an appointment; issuing gives nothing back, so the
 * new one is seen by listing again.
 */
import type { ApiClient } from '../core/network/api_client';
import { parseEach, type JsonMap } from '../models/parse';
import { Prescription } from '../models/prescription';
import { apiPath } from './api_path';

/** Callers name the fields, so their order never matters. */
export interface NewPrescription {
  appointmentId: string;
  diagnosis: string;
  /** `Medication.toJson()` objects, one per line. */
  medications: readonly JsonMap[];
  advice?: string;
  /** Year-month-day, or none. */
  followUp?: string | null;
}

export async function listPrescriptions(api: ApiClient): Promise<Prescription[]> {
  return parseEach(await api.getList(apiPath('prescriptions')), Prescription.fromJson);
}

export async function issuePrescription(
  api: ApiClient,
  { appointmentId, diagnosis, medications, advice = '', followUp }: NewPrescription,
): Promise<void> {
  // The lines are copied into a new array, which leaves the caller's read-only list out of the
  // body.
  const body: JsonMap = { appointment: appointmentId, diagnosis, medications: [...medications] };
  // Only an exactly empty advice is left out; one made of spaces is sent.
  if (advice !== '') body.advice = advice;
  if (followUp) body.follow_up_date = followUp;
  await api.post(apiPath('prescriptions'), body);
}
