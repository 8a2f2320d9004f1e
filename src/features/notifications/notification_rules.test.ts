/*
 * Pins the wording of relative times and the order and colours of notifications. The time table
 * measures against a fixed noon UTC, with many rows on or next to a limit where the phrase
 * changes, such as 89 s and 90 s.
 */
import { AppColors } from '../../core/theme/app_colors';
import { AppNotification } from '../../models/app_notification';
import { categoryLook, relativeTime, unreadFirst } from './notification_rules';

const NOW = new Date('2026-03-09T12:00:00Z');
/**
 * A negative count gives a stamp after NOW: ago(-3600) is 13:00 UTC.
 */
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

describe('relativeTime', () => {
  it.each([
    ['not a time', 'yesterday', ''],
    ['empty', '', ''],
    ['in the future', ago(-3600), 'a moment ago'],
    ['30 s', ago(30), 'a moment ago'],
    ['45 s', ago(45), 'a minute ago'],
    ['89 s', ago(89), 'a minute ago'],
    ['90 s', ago(90), '2 minutes ago'],
    ['44 min 29 s', ago(44 * 60 + 29), '44 minutes ago'],
    ['45 min', ago(45 * 60), 'about an hour ago'],
    ['100 min', ago(100 * 60), '2 hours ago'],
    ['23.5 h', ago(23.5 * 3600), '24 hours ago'],
    ['24 h', ago(24 * 3600), 'a day ago'],
    ['2 days', ago(48 * 3600), '2 days ago'],
    ['40 days', ago(40 * 86400), 'about a month ago'],
    ['75 days', ago(75 * 86400), '3 months ago'],
    ['400 days', ago(400 * 86400), 'about a year ago'],
    ['1000 days', ago(1000 * 86400), '3 years ago'],
    ['with an offset', '2026-03-09T17:00:00+05:30', '30 minutes ago'],
  ])('%s', (_, stamp, expected) => {
    // The stamp with an offset, 17:00 at +05:30, is 11:30 UTC and so 30 minutes old.
    expect(relativeTime(stamp, NOW)).toBe(expected);
  });
});

describe('notification order and looks', () => {
  const n = (id: string, read: boolean) =>
    AppNotification.fromJson({ id, title: id, body: '', category: 'QUEUE', is_read: read, created_at: '' });

  it('puts unread first and keeps the store order within each group', () => {
    const items = [n('1', true), n('2', false), n('3', true), n('4', false)];
    expect(unreadFirst(items).map((x) => x.id)).toEqual(['2', '4', '1', '3']);
  });

  // The lookup is case-sensitive, so lower-case 'appointment' gets the same fallback colour as the
  // unlisted MARKETING.
  it.each([
    ['APPOINTMENT', AppColors.primary],
    ['PAYMENT', AppColors.success],
    ['MARKETING', '#33617C'],
    ['appointment', '#33617C'],
  ])('colours %s', (category, color) => {
    expect(categoryLook(category).color).toBe(color);
  });
});
