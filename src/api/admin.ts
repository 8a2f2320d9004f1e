import type { ApiClient, ListPage, Query } from '../core/network/api_client';
import { readReply } from '../core/network/api_exception';
import { AdminStats } from '../models/admin_stats';
import { apiPath } from './api_path';

/** The administrator's calls: the platform figures and the verification of doctors and clinics. */

export type VerifiedResource = 'doctors' | 'hospitals';
export type VerificationSent = 'VERIFIED' | 'REJECTED' | 'PENDING';

export async function fetchAdminStats(api: ApiClient): Promise<AdminStats> {
  const j = await api.get(apiPath('admin-stats'));
  return readReply(() => AdminStats.fromJson(j));
}

export function fetchVerificationPage(
  api: ApiClient,
  resource: VerifiedResource,
  query: Query,
): Promise<ListPage> {
  return api.getPage(apiPath(resource), query);
}

/** A next page named by the service; the client follows it only on the service's own origin. */
export function fetchNextPage(api: ApiClient, next: string): Promise<ListPage> {
  return api.getPage(next);
}

export async function sendVerification(
  api: ApiClient,
  resource: VerifiedResource,
  id: string,
  status: VerificationSent,
): Promise<void> {
  await api.post(apiPath(resource, id, 'verify'), { status });
}
