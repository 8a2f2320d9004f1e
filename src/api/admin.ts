import type { ApiClient, ListPage, Query } from '../core/network/api_client';
import type { JsonMap } from '../models/parse';

/** The administrator's calls: the platform figures and the verification of doctors and clinics. */

export function fetchAdminStats(api: ApiClient): Promise<JsonMap> {
  return api.get('/admin-stats/');
}

/** `listPath` is "/doctors/" or "/hospitals/". */
export function fetchVerificationPage(api: ApiClient, listPath: string, query: Query): Promise<ListPage> {
  return api.getPage(listPath, query);
}

export function fetchNextPage(api: ApiClient, next: string): Promise<ListPage> {
  return api.getPage(next);
}

export async function sendVerification(
  api: ApiClient,
  listPath: string,
  id: string,
  status: 'VERIFIED' | 'REJECTED' | 'PENDING',
): Promise<void> {
  await api.post(`${listPath}${encodeURIComponent(id)}/verify/`, { status });
}
