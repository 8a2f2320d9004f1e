/*
 * Pins the exact wording and the fallbacks of the clinic's administration rules, mostly with
 * tables of input and expected text. The functions are called directly on plain values or on
 * models built from JSON, with no screen, network or shared changing state. Some of them are only
 * re-exported by the rules module and live in the subscription model, so a change there can break
 * these tests too.
 */
import { CodeDoctor } from '../../models/panel_link';
import {
  _money,
  billingDate,
  clinicApprovalLook,
  currentPlanLine,
  doctorPanelLine,
  mapQuery,
  methodLabel,
  paywallText,
  planOptionLine,
  receiptOf,
  requestLook,
  slotsBannerTitle,
  slotsOf,
  slotsAddedMessage,
  submittedAt,
} from './clinic_admin_rules';
import { SubscriptionOverview, extraDoctorPrice } from '../../models/subscription_overview';

describe('money and the slot price', () => {
  // Whole amounts lose their decimals and others get exactly two, whether they arrive as numbers
  // or strings. Null and unreadable text both read as zero.
  it.each([
    [1500, '₹1500'],
    ['1500', '₹1500'],
    [1500.5, '₹1500.50'],
    ['149.5', '₹149.50'],
    [null, '₹0'],
    ['abc', '₹0'],
    [0, '₹0'],
  ])('%p reads %p', (v, shown) => {
    expect(_money(v)).toBe(shown);
  });

  // A numeric string is parsed, and a missing price or overview falls back to 100.
  it.each([
    [{ price_per_extra_doctor: 150.5 }, 150.5],
    [{ price_per_extra_doctor: '150.0' }, 150],
    [{ price_per_extra_doctor: 200 }, 200],
    [{}, 100],
    [null, 100],
  ])('the slot price of %j is %p', (overview, price) => {
    expect(extraDoctorPrice(overview)).toBe(price);
  });

  // The "and" after "1 doctor" matters: toContain would accept "1 doctors" without it.
  it.each([
    [{ doctor_limit: 3, price_per_extra_doctor: 150.5 }, 'Your plan covers 3 doctors', '(₹150.50 each)'],
    [{ doctor_limit: 1 }, 'Your plan covers 1 doctor and', '(₹100 each)'],
    [null, 'Your plan covers 1 doctor and', '(₹100 each)'],
  ])('the paywall for %j names the limit and the service’s price', (overview, limit, price) => {
    // A null overview skips fromJson and reaches paywallText as null, which exercises its own
    // defaults of 1 doctor and ₹100.
    const text = paywallText(overview && SubscriptionOverview.fromJson(overview));
    expect(text).toContain(limit);
    expect(text).toContain(`Buy extra slots ${price} to invite more doctors to your panel.`);
  });
});

describe('panel texts', () => {
  // The dot appears only between two non-empty parts, so a missing city leaves none trailing.
  it.each([
    [{ specialty: 'ENT', city: 'Pune' }, 'ENT · Pune'],
    [{ specialty: 'ENT' }, 'ENT'],
    [{}, ''],
  ])('found doctor %j reads %p', (doctor, line) => {
    expect(doctorPanelLine(CodeDoctor.fromJson(doctor))).toBe(line);
  });

  it('names the used and allowed slots, with defaults', () => {
    // An empty object tests the defaults: 0 used and a limit of 1.
    const title = (json: unknown) => slotsBannerTitle(SubscriptionOverview.fromJson(json));
    expect(title({ doctors_used: 3, doctor_limit: 3 })).toBe('Doctor slots full — 3 / 3');
    expect(title({})).toBe('Doctor slots full — 0 / 1');
  });
});

describe('subscription readings', () => {
  // The share is used / limit, held at 1: 9 of 3 would be 3 but fills 1. A limit of 0 gives 0
  // rather than a division by zero, and a missing limit counts as 1. Only the boolean true allows
  // inviting, so the string 'true' reads as limit reached.
  it.each([
    [{ doctors_used: 2, doctor_limit: 3, can_invite: true }, 2 / 3, '1 slot available'],
    [{ doctors_used: 3, doctor_limit: 3, can_invite: true }, 1, '0 slots available'],
    [{ doctors_used: 1, can_invite: true }, 1, '0 slots available'],
    [{ doctors_used: 4, doctor_limit: 0 }, 0, 'Limit reached — buy more slots below to invite'],
    [
      { doctors_used: 9, doctor_limit: 3, can_invite: 'true' },
      1,
      'Limit reached — buy more slots below to invite',
    ],
  ])('%j fills %p and reads %p', (overview, share, line) => {
    expect(slotsOf(overview)).toMatchObject({ share, line });
  });

  // A price of 0 reads "Free" and drops the interval.
  it.each([
    [{ price: 0, max_doctors: 1 }, 'Free · 1 doctor'],
    [{ price: '999', interval: 'MONTHLY', max_doctors: 5 }, '₹999 / month · 5 doctors'],
    [{ price: 9990.5, interval: 'YEARLY', max_doctors: 5 }, '₹9990.50 / year · 5 doctors'],
  ])('plan %j reads %p', (plan, line) => {
    expect(planOptionLine(plan)).toBe(line);
  });

  // Without an interval the plan reads as monthly. Extra doctors count only as a number above
  // zero, so the string '2' adds nothing.
  it.each([
    [{ plan: { price: 999 }, extra_doctors: 2 }, '₹999 / month · +2 extra slots'],
    [{ plan: { price: 999 }, extra_doctors: 0 }, '₹999 / month'],
    [{ plan: { price: 999 }, extra_doctors: '2' }, '₹999 / month'],
  ])('subscription %j reads %p', (sub, line) => {
    expect(currentPlanLine(sub)).toBe(line);
  });

  // An unknown code such as CASH is shown as it came.
  it.each([
    ['UPI', 'UPI'],
    ['CARD', 'Credit / debit card'],
    ['NETBANKING', 'Net banking'],
    ['WALLET', 'Wallet'],
    ['CASH', 'CASH'],
  ])('method %p reads %p', (code, label) => {
    expect(methodLabel(code)).toBe(label);
  });

  it.each([
    [1, '1 doctor slot added to cart'],
    [2, '2 doctor slots added to cart'],
  ])('adding %p confirms %p', (n, text) => {
    expect(slotsAddedMessage(n)).toBe(text);
  });
});

describe('the receipt', () => {
  // Only the status varies, so differences between receipts come from it or from the limit.
  const payment = (status: string) => ({ reference: 'PAY-1', amount: 200, method: 'CARD', status });

  it('claims success only for a paid payment, with the new limit', () => {
    // toEqual checks the whole receipt, so an added or missing field fails here.
    expect(receiptOf({ payment: payment('PAID'), doctor_limit: 7 })).toEqual({
      paid: true,
      title: 'Payment successful',
      lines: ['Reference PAY-1 · ₹200', 'Method Credit / debit card'],
      note: 'Doctor slots updated — your panel can invite up to 7 doctors now.',
    });
  });

  // A limit in the reply doesn't make a failed payment claim new slots, and a reply without a
  // payment reads as Unknown.
  it.each([
    [{ payment: payment('FAILED'), doctor_limit: 5 }, 'Status Failed'],
    [{ payment: payment('PENDING') }, 'Status Pending'],
    [{ doctor_limit: 5 }, 'Status Unknown'],
  ])('%j is not a success', (reply, status) => {
    const r = receiptOf(reply);
    expect(r).toMatchObject({ paid: false, title: 'Payment not completed' });
    expect(r.lines).toContain(status);
    expect(r.note).toBe('Check the payment history before paying again');
  });

  it('drops the limit line when the reply has no limit', () => {
    // Null here, unlike the warning that an unpaid receipt carries.
    expect(receiptOf({ payment: payment('PAID') }).note).toBeNull();
  });
});

describe('dates', () => {
  // Texts without a zone are read as local time, so these rows hold in whatever zone the tests
  // run. Month 13 matches the pattern's digits but fails the range check. Unreadable input gives a
  // dash for the day and an empty string for the moment.
  it.each([
    ['2025-03-05T09:07:00', '5 Mar 2025', '5 Mar 2025, 09:07'],
    ['2025-03-05', '5 Mar 2025', '5 Mar 2025, 00:00'],
    ['bad', '—', ''],
    [null, '—', ''],
    ['2025-13-01', '—', ''],
  ])('%p reads %p and %p', (text, day, moment) => {
    expect(billingDate(text)).toBe(day);
    expect(submittedAt(text)).toBe(moment);
  });

  it('turns a written zone into local time', () => {
    // Date.UTC counts months from 0, so 2 is March. The expected text uses local getters: at
    // +05:30 it is 09:00, and elsewhere it shifts with the zone.
    const local = new Date(Date.UTC(2025, 2, 5, 3, 30));
    const hm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(submittedAt('2025-03-05T03:30:00Z')).toBe(`${local.getDate()} Mar 2025, ${hm}`);
  });
});

describe('approval and map', () => {
  it.each([
    ['VERIFIED', 'Clinic approved'],
    ['REJECTED', 'Changes requested'],
    ['SUSPENDED', 'Clinic suspended'],
    ['PENDING', 'Awaiting review'],
    ['', 'Not submitted'],
  ])('clinic %p reads %p', (status, label) => {
    expect(clinicApprovalLook(status).label).toBe(label);
  });

  // VERIFIED is a word for clinics, not for requests, so here it falls through to "Not submitted".
  it.each([
    ['APPROVED', 'Approved'],
    ['REJECTED', 'Changes requested'],
    ['PENDING', 'Awaiting review'],
    ['VERIFIED', 'Not submitted'],
  ])('request %p reads %p', (status, label) => {
    expect(requestLook(status).label).toBe(label);
  });

  // Blank base for the rows below, each of which overrides just the fields it tests.
  const place = { latitude: '', longitude: '', address: '', city: '', state: '' };
  // Coordinates are parsed and rewritten: '12.50' becomes 12.5 and '12' becomes 12.0. With one
  // coordinate empty the address is used instead, trimmed, without its empty parts, and joined by
  // a comma and space that encode to %2C%20.
  it.each([
    [{ latitude: '12.9716', longitude: '77.5946' }, '12.9716,77.5946'],
    [{ latitude: '12.50', longitude: '12' }, '12.5,12.0'],
    [
      { latitude: '', longitude: '77', address: ' 4 MG Road ', city: 'Bengaluru' },
      '4%20MG%20Road%2C%20Bengaluru',
    ],
    [{}, ''],
  ])('%j searches %p', (f, query) => {
    expect(mapQuery({ ...place, ...f })).toBe(query);
  });
});
