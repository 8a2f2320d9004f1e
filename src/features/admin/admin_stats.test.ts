/*
 * Pins down the pure helpers behind the admin overview: how raw JSON becomes figures, how shares
 * and bar segments are derived, and where texts and column counts switch. Stats are built through
 * AdminStats.fromJson, so parsing and reading are checked together, malformed input included.
 */
import { AdminStats } from '../../models/admin_stats';
import {
  gridColumns,
  needsAttention,
  overviewDate,
  roleShares,
  statOf,
  todaySegments,
  waitingLabel,
} from './admin_stats';

describe('a figure', () => {
  // Whole numbers count, as numbers or as digit text; fractions, other types and absent values
  // read 0 instead of throwing.
  it.each([
    [12, 12],
    ['12', 12],
    // JSON's 12.0 arrives as the number 12: only a text keeps its fraction.
    [12.0, 12],
    ['12.0', 0],
    [12.5, 0],
    ['twelve', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[3], 0],
    [{ n: 3 }, 0],
  ])('%j reads %d', (value, expected) => {
    expect(statOf(AdminStats.fromJson({ users: value }), 'users')).toBe(expected);
  });

  it('reads 0 while nothing is held', () => {
    expect(statOf(null, 'users')).toBe(0);
  });
});

describe('role bars', () => {
  // Flattens each share to a label, count and share triple, so order and values are compared at
  // once.
  const share = (byRole: unknown) =>
    roleShares(AdminStats.fromJson({ users_by_role: byRole })).map((r) => [r.label, r.count, r.share]);

  it('shares each shown role of every user counted, unknown roles included', () => {
    expect(share({ PATIENT: 6, DOCTOR: 2, HOSPITAL: 1, ADMIN: 1 })).toEqual([
      ['Patients', 6, 0.6],
      ['Doctors', 2, 0.2],
      ['Clinics', 1, 0.1],
    ]);
    // The total is 1 + 2 + 1 = 4, with the text '1' counted as a number, so one patient is a
    // quarter although the other roles have no bar.
    expect(share({ PATIENT: 1, DIAGNOSTIC: 2, SOMETHING: '1' })).toEqual([
      ['Patients', 1, 0.25],
      ['Doctors', 0, 0],
      ['Clinics', 0, 0],
    ]);
  });

  // Whatever the input, the three labels remain and only their numbers drop to 0.
  it.each([
    ['no users', { PATIENT: 0 }],
    ['a list', [1, 2, 3]],
    ['a text', '6'],
    ['nothing', undefined],
  ])('gives empty bars for %s', (_what, byRole) => {
    expect(share(byRole)).toEqual([
      ['Patients', 0, 0],
      ['Doctors', 0, 0],
      ['Clinics', 0, 0],
    ]);
  });

  it('keeps a share within 0..1 when a count is negative', () => {
    // The total is 3 - 1 = 2, so the raw shares are 1.5 and -0.5, which are clamped to 1 and 0.
    expect(share({ PATIENT: 3, DOCTOR: -1 }).map((r) => r[2])).toEqual([1, 0, 0]);
  });
});

// A gap appears only when both parts do, and two zeros give no segments at all.
describe('the today bar', () => {
  it.each([
    [3, 1, [{ kind: 'completed', flex: 3 }, { kind: 'gap' }, { kind: 'cancelled', flex: 1 }]],
    [0, 4, [{ kind: 'cancelled', flex: 4 }]],
    [2, 0, [{ kind: 'completed', flex: 2 }]],
    [0, 0, []],
  ])('completed %d and cancelled %d', (c, x, segments) => {
    expect(todaySegments(c, x)).toEqual(segments);
  });
});

describe('layout and texts', () => {
  // 839 and 840 sit on either side of the switch from two columns to four.
  it.each([
    [839, 2],
    [840, 4],
    [412, 2],
    [1047, 4],
  ])('a body %d wide holds %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // The second case mixes a text zero with a real count: '0' must not count as waiting, and one
  // pending kind is enough.
  it.each([
    [{ doctors_pending_verification: 3, hospitals_pending_verification: 0 }, true],
    [{ doctors_pending_verification: '0', hospitals_pending_verification: 2 }, true],
    [{ doctors_pending_verification: 0, hospitals_pending_verification: 0 }, false],
    [{}, false],
  ])('%j needs attention: %s', (stats, expected) => {
    expect(needsAttention(AdminStats.fromJson(stats))).toBe(expected);
  });

  it.each([
    [3, '3 waiting'],
    [0, 'All clear'],
  ])('%d pending reads %s', (n, label) => {
    expect(waitingLabel(n)).toBe(label);
  });

  it('dates the header in English', () => {
    // Months count from 0, so this is January. At one minute to midnight local time, formatting in
    // UTC would show the next day in zones behind it.
    expect(overviewDate(new Date(2026, 0, 5, 23, 59))).toBe('Monday, 5 January 2026');
  });
});
