/*
 * Covers two lenient parsers, the health profile and the notification switches, neither of which
 * throws on input that is no object.
 */
import { HealthProfile } from './health_profile';
import { preferencesFromJson } from './notification_preferences';

describe('a health profile', () => {
  // An empty gender turns into 'UNKNOWN', yet a word outside the usual list, such as 'F', is kept
  // as sent, so callers must cope with unfamiliar values.
  it.each<[string, unknown, Partial<Record<string, string>>, string, string]>([
    ['nothing sent', {}, { city: '', height_cm: '' }, 'UNKNOWN', ''],
    ['no object at all', [1, 2], { city: '' }, 'UNKNOWN', ''],
    ['a measure sent as a number', { height_cm: 172.5 }, { height_cm: '172.5' }, 'UNKNOWN', ''],
    ['null fields', { city: null, gender: null, blood_group: null }, { city: '' }, 'UNKNOWN', ''],
    ['a gender outside the list', { gender: 'F', blood_group: 'Bombay' }, {}, 'F', 'Bombay'],
    [
      'an empty gender',
      { gender: '', date_of_birth: '1992-04-12' },
      { date_of_birth: '1992-04-12' },
      'UNKNOWN',
      '',
    ],
  ])('%s', (_name, json, texts, gender, bloodGroup) => {
    const p = HealthProfile.fromJson(json);
    // Just the listed keys are compared; a row with {} says nothing about the texts.
    expect(p.texts).toMatchObject(texts);
    expect(p.gender).toBe(gender);
    expect(p.bloodGroup).toBe(bloodGroup);
  });
});

describe('notification preferences', () => {
  // Switches that are not exactly true stay in the result as false instead of being dropped.
  it.each<[string, unknown, Record<string, boolean>]>([
    [
      'only exactly true is on',
      { a: true, b: 'true', c: 1, d: null, e: false },
      { a: true, b: false, c: false, d: false, e: false },
    ],
    ['no object reads as none', 'on', {}],
  ])('%s', (_name, json, prefs) => {
    expect(preferencesFromJson(json)).toEqual(prefs);
  });
});
