/*
 * Pins how a notification is read from JSON, with its defaults and its one strict field, and that
 * marking it read makes a copy.
 */
import { AppNotification } from './app_notification';

describe('AppNotification.fromJson', () => {
  it('reads a notification and gives the defaults for missing keys', () => {
    expect(
      AppNotification.fromJson({
        id: 12,
        title: 'Your turn is near',
        body: 'Two patients ahead',
        category: 'QUEUE',
        data: { appointment: 5 },
        is_read: true,
        created_at: '2030-01-01T10:00:00Z',
      }),
    ).toMatchObject({
      id: '12',
      category: 'QUEUE',
      data: { appointment: 5 },
      isRead: true,
    });
    expect(AppNotification.fromJson({})).toMatchObject({
      id: '',
      title: '',
      body: '',
      category: 'SYSTEM',
      data: {},
      isRead: false,
      createdAt: '',
    });
  });

  it.each([
    ['a list', []],
    ['a text', 'appointment=5'],
  ])('fails when data is %s', (_what, data) => {
    // A missing data key reads as an empty object, but a value of another shape fails the whole
    // notification.
    expect(() => AppNotification.fromJson({ data })).toThrow(TypeError);
  });

  it('reads "is_read" as text as unread', () => {
    expect(AppNotification.fromJson({ is_read: 'true' }).isRead).toBe(false);
  });

  it('marks a copy read and leaves the original as it was', () => {
    const n = AppNotification.fromJson({ id: 3, title: 'T', data: { a: 1 }, created_at: 'c' });
    const read = n.asRead();
    // Spreading n gives a plain object of its fields. toEqual ignores the class, where
    // toStrictEqual would reject the pair.
    expect(read).toEqual({ ...n, isRead: true });
    expect(n.isRead).toBe(false);
  });
});
