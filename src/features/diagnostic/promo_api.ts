/*
 * Builds the promotion requests on top of the shared ApiClient. One loader reads the overview and
 * the redemption ledger together, and short writers create, switch, delete or settle a single
 * record. The writers return the client's promise as it is, so a failure reaches the caller, and
 * none of them refreshes what loadPromotions gave out earlier.
 */
import { apiPath } from '../../api/api_path';
import type { ApiClient } from '../../core/network/api_client';
import { readReply } from '../../core/network/api_exception';
import { isMap, type JsonMap } from '../../models/parse';
import { PromoOverview, PromoRedemptionRow } from '../../models/promotion';

/** The centre's promotions, then every page of its redemptions, newest first. */
export async function loadPromotions(
  api: ApiClient,
): Promise<{ overview: PromoOverview; redemptions: PromoRedemptionRow[] }> {
  // The two reads run in turn, so if the overview request throws, the redemptions are not
  // requested.
  const overview = await api.get(apiPath('promo-codes', 'overview'));
  const rows = await api.getAllPages(apiPath('promo-redemptions'), { ordering: '-created_at' });
  // Parsing waits until both replies are in and runs inside the readReply callback. Rows that are
  // not maps are dropped before fromJson sees them.
  return readReply(() => ({
    overview: PromoOverview.fromJson(overview),
    redemptions: rows.filter(isMap).map(PromoRedemptionRow.fromJson),
  }));
}

export const addPartner = (api: ApiClient, body: JsonMap) => api.post(apiPath('promo-partners'), body);

export const switchPartner = (api: ApiClient, id: string, active: boolean) =>
  api.patch(apiPath('promo-partners', id), { is_active: active });

export const removePartner = (api: ApiClient, id: string) => api.delete(apiPath('promo-partners', id));

export const addCode = (api: ApiClient, body: JsonMap) => api.post(apiPath('promo-codes'), body);

export const switchCode = (api: ApiClient, id: string, active: boolean) =>
  api.patch(apiPath('promo-codes', id), { is_active: active });

export const retireCode = (api: ApiClient, id: string) => api.delete(apiPath('promo-codes', id));

/**
 * The flag only picks the last path segment: true posts to mark-paid, false to mark-rejected.
 */
export const settleCashback = (api: ApiClient, id: string, paid: boolean) =>
  api.post(apiPath('promo-redemptions', id, paid ? 'mark-paid' : 'mark-rejected'));
