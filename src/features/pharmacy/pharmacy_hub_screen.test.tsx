/*
 * Checks which source `alertCounts` takes its figures from: the dashboard while the snapshot is
 * null, then the snapshot.
 */
import { AlertSnapshot, PharmacyDashboard } from '../../models/pharmacy';
import { alertCounts } from './pharmacy_hub_screen';

describe('the hub alert cards', () => {
  const dashboard = PharmacyDashboard.fromJson({ low_stock_count: 4, expiring_count: 2, expired_count: 1 });

  it("show the dashboard's counts until the snapshot arrives, near expiry counting the expired", () => {
    // Near expiry is 2 + 1 = 3 here and 5 + 2 = 7 below.
    expect(alertCounts(dashboard, null)).toEqual({ lowStock: 4, nearExpiry: 3 });
    const snapshot = AlertSnapshot.fromJson({ low_stock_count: 7, expiring_count: 5, expired_count: 2 });
    expect(alertCounts(dashboard, snapshot)).toEqual({ lowStock: 7, nearExpiry: 7 });
  });
});
