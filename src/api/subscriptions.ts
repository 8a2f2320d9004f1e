import type { ApiClient } from '../core/network/api_client';
import { SubscriptionOverview } from '../models/subscription_overview';
import { apiPath } from './api_path';

/** The clinic's standing: approval, doctor slots, plan and cart. */
export async function fetchSubscriptionOverview(api: ApiClient): Promise<SubscriptionOverview> {
  return SubscriptionOverview.fromJson(await api.get(apiPath('subscriptions', 'overview')));
}
