import type { ApiClient } from '../core/network/api_client';
import { readReply } from '../core/network/api_exception';
import { FamilyMember } from '../models/family_member';
import { parseEach, type JsonMap } from '../models/parse';
import { apiPath } from './api_path';

/** A new member; callers name the fields, so their order never matters. */
export interface NewMember {
  name: string;
  relation: string;
  gender: string;
  phone?: string;
  /** Year-month-day, or none. */
  dateOfBirth?: string | null;
}

export interface MemberChanges {
  name: string;
  relation: string;
  gender: string;
  /** Year-month-day; an empty text clears it; none keeps the stored one. */
  dateOfBirth?: string | null;
  /** None leaves the stored phone; "" clears it. */
  phone?: string;
}

export async function listFamilyMembers(api: ApiClient): Promise<FamilyMember[]> {
  return parseEach(await api.getList(apiPath('family-members')), FamilyMember.fromJson);
}

export async function createFamilyMember(
  api: ApiClient,
  { name, relation, gender, phone = '', dateOfBirth }: NewMember,
): Promise<FamilyMember> {
  const body: JsonMap = { name, relation, gender };
  if (dateOfBirth) body.date_of_birth = dateOfBirth;
  if (phone !== '') body.phone = phone;
  const j = await api.post(apiPath('family-members'), body);
  return readReply(() => FamilyMember.fromJson(j));
}

export async function updateFamilyMember(
  api: ApiClient,
  id: string,
  { name, relation, gender, dateOfBirth, phone }: MemberChanges,
): Promise<FamilyMember> {
  const body: JsonMap = { name, relation, gender };
  // A given empty text is sent as is: it clears the stored value; none keeps it.
  if (dateOfBirth !== undefined && dateOfBirth !== null) body.date_of_birth = dateOfBirth;
  if (phone !== undefined) body.phone = phone;
  const j = await api.patch(apiPath('family-members', id), body);
  return readReply(() => FamilyMember.fromJson(j));
}

export async function deleteFamilyMember(api: ApiClient, id: string): Promise<void> {
  await api.delete(apiPath('family-members', id));
}
