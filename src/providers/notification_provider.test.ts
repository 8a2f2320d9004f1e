/** @jest-environment node */
import { ApiException } from '../core/network/api_exception';
import { AppNotification } from '../models/app_notification';
import { countNotifies, until } from '../testing/live';
import { signedInStandIn } from '../testing/signed_in_stand_in';
import { DEMO_PHONES } from '../testing/stand_in';
import { NotificationProvider } from './notification_provider';

/**
 * The tests below clear these tokens and mark notifications read, so their fixed counts hold only
 * if each test starts from the same signed-in state.
 */
const the = signedInStandIn({ patient: DEMO_PHONES.PATIENT });

let store: NotificationProvider;

beforeEach(async () => {
  store = new NotificationProvider(the.patient.api, the.patient.tokens);
});

afterEach(async () => {
  // Closes any socket a test left open, which would otherwise be counted by the next test's socket
  // checks.
  await store.reset();
});

/** Sends a message down the patient's notification sockets, as the service does. */
const push = (notification: unknown) =>
  the.service.ctx.hub.notify(1, notification as Record<string, unknown>);

describe('load', () => {
  it('counts the unread notifications of the list', async () => {
    const notes = countNotifies(store);
    await store.load();
    expect(notes.count).toBe(2);
    expect(store.items).toHaveLength(8);
    expect(store.items.filter((n) => n.isRead)).toHaveLength(4);
    expect([store.unreadCount, store.loading, store.error]).toEqual([4, false, null]);
  });

  it('keeps the list and the count when a later load fails', async () => {
    await store.load();
    await the.patient.tokens.clear();
    // Counting starts after the first load, so the two notifications belong to the failing load
    // alone.
    const notes = countNotifies(store);
    await store.load();
    expect(notes.count).toBe(2);
    expect(store.error).toEqual(expect.any(String));
    expect([store.items.length, store.unreadCount, store.loading]).toEqual([8, 4, false]);
  });
});

describe('the socket', () => {
  beforeEach(async () => {
    await store.load();
    await store.connect();
    // A push reaches only sockets the service already holds, so the tests wait for the connection
    // to be accepted on that side before sending anything.
    await the.sockets.accepted(1);
  });

  it('puts a pushed unread notification first and counts it; a read one only joins the list', async () => {
    push({ id: '900', title: 'It’s your turn', category: 'QUEUE' });
    await until(store, () => store.items.length === 9);
    // Eight loaded items plus one make nine, and the four unread become five. The read message
    // that follows makes the list ten long and leaves the count at five.
    expect([store.items[0].id, store.unreadCount]).toEqual(['900', 5]);
    push({ id: '901', title: 'Old news', is_read: true });
    await until(store, () => store.items.length === 10);
    expect([store.items[0].id, store.unreadCount]).toEqual(['901', 5]);
  });

  it('ignores a message whose notification is a list or cannot be read', async () => {
    push([{ id: '902' }]);
    push({ id: '903', data: ['not', 'a', 'map'] });
    // Sent last as a marker: messages on one socket arrive in order, so once this one is in the
    // list the two before it have been dealt with. A length of nine then proves they were dropped.
    push({ id: '904', title: 'Kept' });
    await until(store, () => store.items.length === 9);
    expect([store.items[0].id, store.unreadCount]).toEqual(['904', 5]);
  });

  it('keeps exactly one socket after a second connect, and none after disconnecting', async () => {
    await store.connect();
    const last = await the.sockets.accepted(2);
    expect(the.sockets.open).toBe(1);
    push({ id: '905' });
    await until(store, () => store.items.length === 9);
    // The push came through the newer socket, and the list grew by one, so the earlier socket did
    // not deliver it a second time.
    expect(last.frames).toBe(1);
    await store.disconnect();
    expect(the.sockets.open).toBe(0);
  });

  it('closes the socket and forgets the list on reset', async () => {
    // `afterEach` resets the store again, so a reset must also work on a store that is already
    // empty and disconnected.
    await store.reset();
    expect([store.items.length, store.unreadCount, store.error]).toEqual([0, 0, null]);
    expect(the.sockets.open).toBe(0);
  });
});

it('opens no socket without a valid token', async () => {
  await the.patient.tokens.clear();
  await store.connect();
  // `opened` is checked instead of `open`, so a socket that was opened and closed again would also
  // fail the test.
  expect(the.sockets.opened).toHaveLength(0);
});

describe('marking read', () => {
  beforeEach(async () => {
    await store.load();
  });

  it('marks one read at once and tells the service', async () => {
    const unread = store.items.find((n) => !n.isRead)!;
    const post = jest.spyOn(the.patient.api, 'post');
    const notes = countNotifies(store);
    await store.markRead(unread);
    expect(notes.count).toBe(1);
    expect(post).toHaveBeenCalledWith(`/notifications/${unread.id}/read/`);
    expect([store.items.find((n) => n.id === unread.id)!.isRead, store.unreadCount]).toEqual([true, 3]);
    // Loading again takes the flag and the count from the service, which shows that the mark was
    // recorded there and not only in the store.
    await store.load();
    expect([store.items.find((n) => n.id === unread.id)!.isRead, store.unreadCount]).toEqual([true, 3]);
  });

  it('sends nothing for a notification already read or not in the list', async () => {
    const read = store.items.find((n) => n.isRead)!;
    // It carries no read flag, so it is its absence from the list, not its being read, that keeps
    // `markRead` from sending.
    const elsewhere = AppNotification.fromJson({ id: 'elsewhere' });
    const post = jest.spyOn(the.patient.api, 'post');
    const notes = countNotifies(store);
    await store.markRead(read);
    await store.markRead(elsewhere);
    expect(post).not.toHaveBeenCalled();
    expect(notes.count).toBe(0);
  });

  it('never counts below zero', async () => {
    // Picked while still unread. By the time it is passed to `markRead` the count is already zero,
    // and one more subtraction would give -1.
    const stale = store.items.find((n) => !n.isRead)!;
    await store.markAllRead();
    await store.markRead(stale);
    expect(store.unreadCount).toBe(0);
  });

  it('keeps every item read and the count at zero when marking all fails', async () => {
    // The rejected post never reaches the service, so its four notifications stay unread there.
    // The store shows zero until the next load brings the four back.
    jest.spyOn(the.patient.api, 'post').mockRejectedValue(new ApiException('No connection.', 'network'));
    await store.markAllRead();
    expect(store.items.every((n) => n.isRead)).toBe(true);
    expect(store.unreadCount).toBe(0);
    await store.load();
    expect(store.unreadCount).toBe(4);
  });

  it('marks all read on the service', async () => {
    await store.markAllRead();
    await store.load();
    expect(store.unreadCount).toBe(0);
  });
});
