import {
  PromoCodeRow,
  PromoOverview,
  PromoPartnerRow,
  PromoRedemptionRow,
  partnerKindLabel,
} from './promotion';

describe('PromoCodeRow labels', () => {
  it.each([
    [{ max_uses: 0, used_count: 3 }, 'usesLabel', '3 used'],
    [{ max_uses: 50, used_count: 3 }, 'usesLabel', '3 of 50 used'],
    [{}, 'windowLabel', 'Always valid'],
    [{ valid_until: '2026-12-31' }, 'windowLabel', 'Until 2026-12-31'],
    [{ valid_from: '2026-01-01' }, 'windowLabel', 'From 2026-01-01'],
    [{ valid_from: '2026-01-01', valid_until: '2026-12-31' }, 'windowLabel', '2026-01-01 → 2026-12-31'],
    [{ discount_percent: 0 }, 'percentLabel', '0% off'],
    [{ discount_percent: '12.5' }, 'percentLabel', '13% off'],
    [{ cashback_percent: 0 }, 'cashbackLabel', ''],
    [{ cashback_percent: 5 }, 'cashbackLabel', '5% cashback'],
  ] as const)('%j gives %s %j', (json, key, label) => {
    expect(PromoCodeRow.fromJson(json)[key]).toBe(label);
  });
});

describe('partners', () => {
  it.each([
    ['DOCTOR', 'Doctor'],
    ['CLINIC', 'Clinic'],
    ['PATIENT', 'Patient'],
    ['HOSPITAL', 'HOSPITAL'],
    ['', 'Partner'],
  ])('kind %j reads %j', (kind, label) => {
    expect(partnerKindLabel(kind)).toBe(label);
  });

  it('takes a partner without a kind for a patient', () => {
    expect(PromoPartnerRow.fromJson({ name: 'Meera' }).kindLabel).toBe('Patient');
  });
});

describe('PromoRedemptionRow', () => {
  it.each([
    [{ booking_reference: 'DG-1009' }, 'DG-1009'],
    [{ booking_reference: 'DG-1009', referral_code_used: '845807' }, '845807 · DG-1009'],
    [
      { booking_reference: 'DG-1009', code_used: 'HEALTH20', referral_code_used: '845807' },
      'HEALTH20 · DG-1009',
    ],
  ])('%j is labelled %j', (json, label) => {
    expect(PromoRedemptionRow.fromJson(json).codeLabel).toBe(label);
  });

  it('owes its cashback while pending', () => {
    const r = PromoRedemptionRow.fromJson({ cashback_amount: '36.4', cashback_status: 'PENDING' });
    expect([r.pending, r.cashbackLabel]).toEqual([true, '₹36']);
  });
});

describe('PromoOverview', () => {
  it('reads defaults, lists and the ledger, skipping rows that are not objects', () => {
    const o = PromoOverview.fromJson({
      defaults: { discount_percent: '10', cashback_percent: 5 },
      partners: [{ id: 1, kind: 'DOCTOR' }, null],
      codes: [{ id: 2, code: 'HEALTH20' }],
      ledger: { pending_amount: 84, paid_amount: '35', discount_given: 410 },
    });
    expect([o.defaultDiscountPercent, o.defaultCashbackPercent, o.partners.length, o.codes[0].code]).toEqual([
      10,
      5,
      1,
      'HEALTH20',
    ]);
    expect(o.ledger).toMatchObject({ pendingAmount: 84, paidAmount: 35, discountGiven: 410 });
  });

  it('reads missing parts as zeros and empty lists, and fails on a list that is not an array', () => {
    const o = PromoOverview.fromJson({ defaults: 'x', ledger: [] });
    expect([o.defaultDiscountPercent, o.partners, o.codes, o.ledger.pendingAmount]).toEqual([0, [], [], 0]);
    expect(() => PromoOverview.fromJson({ codes: 'HEALTH20' })).toThrow(TypeError);
  });
});
