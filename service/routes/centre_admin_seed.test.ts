/** @jest-environment node */
import type { ApiClient } from '../../src/core/network/api_client';
import { ApiException } from '../../src/core/network/api_exception';
import { DEMO_PHONES, signIn, startStandIn } from '../../src/testing/stand_in';
import type { Service } from '../app';

let service: Service;
let desk: ApiClient;

beforeAll(async () => {
  service = await startStandIn();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // Signs in anew for each test and then resets through that client. The tests go on using the
  // same client, so a reset has to leave its session valid.
  ({ api: desk } = await signIn(service, DEMO_PHONES.DIAGNOSTIC));
  await desk.post('/__test__/reset/', {});
});

type Row = Record<string, unknown>;

/**
 * Turns a call into a number to compare: 200 stands for any success, and 0 for an ApiException
 * that carries no status. Other errors are thrown on, so a programming mistake is not read as a
 * refusal.
 */
async function statusOf(call: Promise<unknown>): Promise<number> {
  try {
    await call;
    return 200;
  } catch (e) {
    if (e instanceof ApiException) return e.status ?? 0;
    throw e;
  }
}

describe('centre administration test controls', () => {
  it('seeds redemptions that lead the ledger, newest first, and reports for the desk', async () => {
    // The demo ledger may already hold rows, so the check is on growth by 31, not on a fixed
    // total.
    const before = ((await desk.getAllPages('/promo-redemptions/')) as Row[]).length;
    await desk.post('/__test__/diagnostic/redemptions/', { count: 31 });
    const ledger = (await desk.getAllPages('/promo-redemptions/', { ordering: '-created_at' })) as Row[];
    expect(ledger).toHaveLength(before + 31);
    // Codes are numbered in the order of seeding, so newest first starts at SEED31 and counts
    // down.
    expect(ledger.slice(0, 3).map((r) => r.code_used)).toEqual(['SEED31', 'SEED30', 'SEED29']);
    // Comparing sets shows that all 31 seeded rows share the one status.
    expect(new Set(ledger.slice(0, 31).map((r) => r.cashback_status))).toEqual(new Set(['PENDING']));

    await desk.post('/__test__/diagnostic/reports/', { count: 20 });
    const reports = (await desk.getList('/reports/', { ordering: '-created_at' })) as Row[];
    expect(reports[0].title).toBe('Seeded report 20');
    const imaging = (await desk.getList('/reports/', { category: 'IMAGING' })) as Row[];
    expect(imaging.every((r) => r.category === 'IMAGING')).toBe(true);
  });

  // Covers a count below 1, a count that is not a number, an unknown read, zero times, a malformed
  // phone, and a phone that already belongs to a demo account.
  it.each([
    ['/__test__/diagnostic/reports/', { count: 0 }],
    ['/__test__/diagnostic/redemptions/', { count: 'many' }],
    ['/__test__/diagnostic/empty/', { read: 'bookings' }],
    ['/__test__/diagnostic/empty/', { read: 'stats', times: 0 }],
    ['/__test__/diagnostic/second-centre/', { phone: '12345' }],
    ['/__test__/diagnostic/second-centre/', { phone: DEMO_PHONES.PATIENT }],
  ])('%s refuses %j with a 400', async (path, data) => {
    expect(await statusOf(desk.post(path, data))).toBe(400);
  });

  it('answers {} to the next stats or schedule read only as often as told', async () => {
    // Without "times" a single read is emptied. The two reads are counted apart: stats recovers on
    // its second call, schedule on its third.
    await desk.post('/__test__/diagnostic/empty/', { read: 'stats' });
    await desk.post('/__test__/diagnostic/empty/', { read: 'schedule', times: 2 });
    expect(await desk.get('/diagnostic-reports/stats/')).toEqual({});
    expect(await desk.get('/diagnostic-reports/stats/')).toHaveProperty('awaiting');
    expect(await desk.get('/diagnostic-centers/schedule/')).toEqual({});
    expect(await desk.get('/diagnostic-centers/schedule/')).toEqual({});
    expect(await desk.get('/diagnostic-centers/schedule/')).toHaveProperty('windows');
  });

  it('makes a second centre account that runs no promotions and reaches none of centre 1', async () => {
    const phone = '+919811100042';
    // The phone is new to the service; this call creates the account that the sign-in below uses.
    expect(await desk.post('/__test__/diagnostic/second-centre/', { phone })).toMatchObject({ center: 2 });
    const { api: second } = await signIn(service, phone);
    const overview = (await second.get('/promo-codes/overview/')) as Row;
    expect(overview).toMatchObject({ partners: [], codes: [] });
    expect(await second.getAllPages('/promo-redemptions/')).toEqual([]);
    expect(await second.getList('/reports/')).toEqual([]);
    // Another centre's code and redemption answer 404, not 403, so the second centre does not
    // learn that they exist.
    expect(await statusOf(second.patch('/promo-codes/1/', { is_active: false }))).toBe(404);
    expect(await statusOf(second.post('/promo-redemptions/1/mark-paid/', {}))).toBe(404);
  });
});
