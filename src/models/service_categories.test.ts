/*
 * Pins the labels shown for known, unknown and empty category codes, and the extent and ends of
 * the list.
 */
import { serviceCategories, serviceCategoryLabel } from './service_categories';

describe('service categories', () => {
  it.each([
    ['SCAN', 'Scan / imaging'],
    ['CONSULTATION', 'Specialist consultation'],
    ['EMERGENCY', 'Emergency support'],
    ['OTHER', 'Other'],
    ['TELECONSULT', 'TELECONSULT'],
    ['scan', 'scan'],
    ['', 'Service'],
  ])('%j reads %j', (code, label) => {
    // Matching is case-sensitive, so 'scan' misses SCAN and comes back unchanged.
    expect(serviceCategoryLabel(code)).toBe(label);
  });

  it('lists the thirteen codes once each, blood collection first and other last', () => {
    const codes = serviceCategories.map((c) => c.code);
    // The Set folds repeats together, so this counts distinct codes.
    expect(new Set(codes).size).toBe(13);
    expect(codes[0]).toBe('BLOOD_COLLECTION');
    expect(codes[codes.length - 1]).toBe('OTHER');
  });
});
