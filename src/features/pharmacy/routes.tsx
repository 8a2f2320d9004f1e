/*
 * Builds the route nodes that lead to the pharmacy screens, in lists that belong at different
 * places in the route tree. A screen's module is imported through a callback handed to lazyScreen.
 * Where a screen needs starting props, its node supplies them, mostly from the URL's query: stock
 * and medicines share one screen opened on different tabs, and flags such as "add" and "new" count
 * only when they are exactly "1".
 */
import { lazyScreen } from '../../router/lazy_screen';
import type { RouteArgs } from '../../router/match';
import { route, routeWithArgs } from '../../router/route_nodes';

/**
 * The import sits inside a function, so it doesn't start until lazyScreen calls it; `then` picks
 * the named export out of the loaded module.
 */
export const PharmacyHubScreen = lazyScreen(() =>
  import('./pharmacy_hub_screen').then((m) => m.PharmacyHubScreen),
);
export const PharmacyInventoryScreen = lazyScreen(() =>
  import('./pharmacy_inventory_screen').then((m) => m.PharmacyInventoryScreen),
);
export const PharmacyBillsScreen = lazyScreen(() =>
  import('./pharmacy_bills_screen').then((m) => m.PharmacyBillsScreen),
);
export const PharmacyOrdersScreen = lazyScreen(() =>
  import('./pharmacy_orders_screen').then((m) => m.PharmacyOrdersScreen),
);
export const PharmacyAlertsScreen = lazyScreen(() =>
  import('./pharmacy_alerts_screen').then((m) => m.PharmacyAlertsScreen),
);
export const PharmacyBillCreateScreen = lazyScreen(() =>
  import('./pharmacy_bill_create_screen').then((m) => m.PharmacyBillCreateScreen),
);
export const BillDraftsScreen = lazyScreen(() =>
  import('./bill_drafts_screen').then((m) => m.BillDraftsScreen),
);
export const ManageBillScreen = lazyScreen(() =>
  import('./manage_bill_screen').then((m) => m.ManageBillScreen),
);

/** "tab" as a whole number, 0 when absent or not a number, held to the two tabs. */
export function alertsTab(a: RouteArgs): number {
  const t = (a.query.tab ?? '').trim();
  // The whole text has to be digits with an optional sign, because parseInt alone would read
  // "1abc" as 1. Here "1abc", "1.5" and "" give 0.
  const n = /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
  // Held to 0..1: "7" becomes 1 and "-3" becomes 0, so an odd link still opens on an existing tab.
  return Math.min(1, Math.max(0, n));
}

/** Under the clinic's "/clinic". */
export const pharmacyClinicPages = [
  route('pharmacy', 'PharmacyHubScreen', PharmacyHubScreen),
  routeWithArgs('pharmacy/stock', 'PharmacyInventoryScreen', PharmacyInventoryScreen, (a) => ({
    initialTab: 0,
    openAddStock: a.query.add === '1',
  })),
  routeWithArgs('pharmacy/medicines', 'PharmacyInventoryScreen', PharmacyInventoryScreen, () => ({
    initialTab: 1,
    openAddStock: false,
  })),
  route('pharmacy/bills', 'PharmacyBillsScreen', PharmacyBillsScreen),
  route('pharmacy/drafts', 'BillDraftsScreen', BillDraftsScreen),
  routeWithArgs('pharmacy/orders', 'PharmacyOrdersScreen', PharmacyOrdersScreen, (a) => ({
    openNewOrder: a.query.new === '1',
  })),
  routeWithArgs('pharmacy/alerts', 'PharmacyAlertsScreen', PharmacyAlertsScreen, (a) => ({
    initialTab: alertsTab(a),
  })),
];

/** Under "/settings". */
export const pharmacySettingsPages = [route('manage-bills', 'ManageBillScreen', ManageBillScreen)];

/** The alerts branch of clinic staff. */
export const pharmacyBillRoutes = [
  route('/clinic/bill', 'PharmacyBillCreateScreen', PharmacyBillCreateScreen),
];
