/*
 * Loads a centre's promotions and changes its partners, codes and cashbacks. The changes resolve
 * to nothing, so the page has to call loadPromotions again to show their effect.
 */
import type { ApiClient } from '../core/network/api_client';
import { readReply } from '../core/network/api_exception';
import { isMap, type JsonMap } from '../models/parse';
import { PromoOverview, PromoRedemptionRow } from '../models/promotion';
import { apiPath } from './api_path';

/** A diagnostic centre's promotions: its accepted partners, its codes and their redemptions. */

/** The centre's promotions, then every page of its redemptions, newest first. */
export async function loadPromotions(
  api: ApiClient,
): Promise<{ overview: PromoOverview; redemptions: PromoRedemptionRow[] }> {
  // The two requests run one after the other; if the overview fails, the redemptions are never
  // asked for.
  const overview = await api.get(apiPath('promo-codes', 'overview'));
  const rows = await api.getAllPages(apiPath('promo-redemptions'), { ordering: '-created_at' });
  // Both answers are read in one step, so the caller gets both or an error. Rows that are not maps
  // are dropped, but a map that PromoRedemptionRow.fromJson throws on fails the whole load.
  return readReply(() => ({
    overview: PromoOverview.fromJson(overview),
    redemptions: rows.filter(isMap).map(PromoRedemptionRow.fromJson),
  }));
}

export async function addPartner(api: ApiClient, body: JsonMap): Promise<void> {
  await api.post(apiPath('promo-partners'), body);
}

export async function switchPartner(api: ApiClient, id: string, active: boolean): Promise<void> {
  // Only the switch is sent, so the partner's other fields are not part of the change.
  await api.patch(apiPath('promo-partners', id), { is_active: active });
}

export const removePartner = (api: ApiClient, id: string): Promise<void> =>
  api.delete(apiPath('promo-partners', id));

export async function addCode(api: ApiClient, body: JsonMap): Promise<void> {
  await api.post(apiPath('promo-codes'), body);
}

export async function switchCode(api: ApiClient, id: string, active: boolean): Promise<void> {
  await api.patch(apiPath('promo-codes', id), { is_active: active });
}

export const retireCode = (api: ApiClient, id: string): Promise<void> =>
  api.delete(apiPath('promo-codes', id));

export async function settleCashback(api: ApiClient, id: string, paid: boolean): Promise<void> {
  // False is a decision of its own: it posts "mark-rejected" and does not undo an earlier payment.
  await api.post(apiPath('promo-redemptions', id, paid ? 'mark-paid' : 'mark-rejected'));
}
