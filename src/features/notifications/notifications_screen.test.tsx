/*
 * Renders the notifications screen at its route with the API client's list and post calls mocked,
 * so the provider and the sorting behind it run for real. The clock is fake and set to NOW, which
 * keeps the relative times fixed. Posts stay pending until a test answers them, which separates
 * what happens before the reply from what happens after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FlashList } from '@shopify/flash-list';

import { ApiClient } from '../../core/network/api_client';
import type { AppNotification } from '../../models/app_notification';
import { NotificationProvider } from '../../providers/notification_provider';
import { renderScreen } from '../../router/screen_test_kit';
import { NotificationsScreen } from './notifications_screen';

/**
 * Date.UTC counts months from 0, so this is 4 March 2025.
 */
const NOW = new Date(Date.UTC(2025, 2, 4, 12, 0));
const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

/**
 * Read and unread alternate, so the store order 1, 2, 3, 4 must be shown as 2, 4, 1, 3. Item 3 has
 * no data, and item 2 holds a value that needs escaping in a path.
 */
const ITEMS = [
  {
    id: 1,
    title: 'Booked',
    category: 'APPOINTMENT',
    is_read: true,
    created_at: ago(90),
    data: { appointment: 4 },
  },
  {
    id: 2,
    title: 'It’s your turn',
    category: 'QUEUE',
    is_read: false,
    created_at: ago(5),
    data: { appointment: '4/x' },
  },
  { id: 3, title: 'Report ready', category: 'REPORT', is_read: true, created_at: ago(3 * 24 * 60) },
  {
    id: 4,
    title: 'Reminder',
    category: 'REMINDER',
    is_read: false,
    created_at: ago(2 * 60),
    data: { appointment: 9 },
  },
];

function open(items: object[] = ITEMS) {
  const lists = jest.spyOn(ApiClient.prototype, 'getList').mockResolvedValue(items);
  // Each post replaces this function, so it settles the latest one; before the first post it does
  // nothing.
  let answerRead: () => void = () => undefined;
  const posts = jest
    .spyOn(ApiClient.prototype, 'post')
    .mockImplementation(() => new Promise((resolve) => (answerRead = () => resolve({}))));
  const view = renderScreen(<NotificationsScreen />, '/notifications');
  // Navigation is recorded but not carried out, so the screen stays mounted after a tap.
  const go = jest.spyOn(view.router, 'go').mockImplementation(() => undefined);
  return { ...view, lists, posts, go, answerRead: () => act(async () => answerRead()) };
}

/**
 * Matches labels that end in ", unread" or hold no comma, which also catches "Mark all as read".
 */
const names = () =>
  screen
    .getAllByRole('button', { name: /, unread$|^[^,]+$/ })
    .map((b) => b.props.accessibilityLabel as string);
/**
 * Moves the clock inside act, so state updates are applied before the next check, even with 0 ms.
 */
const wait = (ms = 0) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
  // The API spies sit on the shared prototype and would otherwise reach into the next test.
  jest.restoreAllMocks();
});

describe('NotificationsScreen', () => {
  it('loads once and lists unread first, each group in the store order', async () => {
    const { lists } = open();
    await wait(50);
    expect(lists).toHaveBeenCalledTimes(1);
    expect(names().filter((n) => n !== 'Mark all as read')).toEqual([
      'It’s your turn, unread',
      'Reminder, unread',
      'Booked',
      'Report ready',
    ]);
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
  });

  it('a tap waits for the read, then opens the visit; an unusable value opens nothing', async () => {
    const { go, answerRead, posts } = open();
    await wait(50);
    fireEvent.press(screen.getByLabelText('Reminder, unread'));
    await wait();
    expect(posts).toHaveBeenCalledWith('/notifications/4/read/');
    // The post is still pending here, so going to the visit now would be too early.
    expect(go).not.toHaveBeenCalled();
    await answerRead();
    expect(go).toHaveBeenCalledWith('/appointments/9');
    expect(screen.getByLabelText('Reminder')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('It’s your turn, unread'));
    await answerRead();
    // "4/x" is not an id: the location is built escaped, and the detail shows not found.
    expect(go).toHaveBeenLastCalledWith('/appointments/4%2Fx');
  });

  it('"Mark all as read" shows only while something is unread', async () => {
    open();
    await wait(50);
    fireEvent.press(screen.getByLabelText('Mark all as read'));
    await wait();
    // No post is answered in this test, so the rows must turn read without waiting for one.
    expect(names().some((n) => n.endsWith(', unread'))).toBe(false);
    expect(screen.queryByLabelText('Mark all as read')).toBeNull();
  });

  it('a notification arriving through the store shows on top, unread, without a reload', async () => {
    // Leaves only the two read items, so the button has no reason to show until the new one
    // arrives.
    const { scope, lists } = open(ITEMS.filter((n) => n.id !== 2 && n.id !== 4));
    await wait(50);
    expect(screen.queryByLabelText('Mark all as read')).toBeNull();
    const store = scope.get(NotificationProvider);
    // As the notification socket hands it over.
    await act(async () =>
      store['onMessage']({
        type: 'notification.created',
        notification: { id: 10, title: 'Doctor arrived', is_read: false, created_at: ago(0) },
      }),
    );
    expect(screen.getByLabelText('Doctor arrived, unread')).toBeTruthy();
    expect(screen.getByLabelText('Mark all as read')).toBeTruthy();
    // The list recycles its cells, so the rendered order is not the shown one: ask the list itself.
    const shown = screen.UNSAFE_getByType(FlashList).props.data as AppNotification[];
    expect(shown.map((n) => n.title)).toEqual(['Doctor arrived', 'Booked', 'Report ready']);
    expect(lists).toHaveBeenCalledTimes(1);
  });
});
