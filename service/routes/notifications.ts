/*
 * Keeps each user's notifications and serves them over HTTP and live sockets. A new one goes
 * through createNotification, which adds the row to the shared table and then pushes its JSON
 * through the hub; the test route takes that same path. The reading routes start from the
 * signed-in user, narrow the table to that user's rows and answer with the same JSON shape as the
 * push. Marking as read changes the stored row itself, so the next listing shows it.
 */
import type { FastifyInstance } from 'fastify';

import { addDays, byInstant, localMoment, localText } from '../core/clock';
import { page, params, type ServiceContext, type ServiceModule } from '../core/context';
import type { Db } from '../core/db';
import { badRequest, notFound } from '../core/errors';

/**
 * The `user` field decides who sees a row, and the routes here change only `is_read` once a row is
 * stored.
 */
export interface NotificationRow {
  id: number;
  user: number;
  title: string;
  body: string;
  category: string;
  data: Record<string, unknown>;
  is_read: boolean;
  created_at: string;
}

interface NotificationsTable {
  rows: NotificationRow[];
}

export function notificationsTable(db: Db): NotificationsTable {
  return db.table('notifications', seedNotifications);
}

/**
 * The owner's id is dropped and the row id becomes text, so 7 goes out as "7". `data` is copied
 * one level deep: changing a key of the result leaves the row alone, but nested objects are still
 * shared.
 */
export function notificationJson(n: NotificationRow): Record<string, unknown> {
  const { user: _user, ...rest } = n;
  return { ...rest, id: String(n.id), data: { ...n.data } };
}

/**
 * What a caller decides about a notification; its id, its unread state and its time are set by
 * createNotification.
 */
export interface NewNotification {
  title: string;
  body: string;
  category: string;
  data?: Record<string, unknown>;
}

/** Stores a notification for the user and sends it down their notification sockets. */
export function createNotification(ctx: ServiceContext, user: number, n: NewNotification): NotificationRow {
  const row: NotificationRow = {
    id: ctx.db.nextId('notification'),
    user,
    title: n.title,
    body: n.body,
    category: n.category,
    data: n.data ?? {},
    is_read: false,
    created_at: ctx.clock.stamp(),
  };
  notificationsTable(ctx.db).rows.push(row);
  // Pushed after the row is stored, so a client that reacts to the push by listing or marking it
  // read will find it.
  ctx.hub.notify(user, notificationJson(row));
  return row;
}

export const notifications: ServiceModule = {
  name: 'notifications',
  demo: (db) => void notificationsTable(db),
  routes(parent, ctx) {
    // The read marks carry no body; some clients still label them JSON, which is not an error here.
    parent.register(async (app) => {
      // Fastify refuses a second custom parser for the same content type, so an inherited one is
      // taken out first. Both calls are made on the `app` of this register scope, which leaves the
      // parser of the parent's other routes as it was.
      app.removeContentTypeParser('application/json');
      app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
        const raw = typeof text === 'string' ? text : text.toString('utf8');
        // Fastify's own JSON parser refuses an empty body; here an empty or blank one becomes an
        // undefined `req.body`.
        if (raw.trim() === '') return done(null, undefined);
        try {
          done(null, JSON.parse(raw));
        } catch {
          done(badRequest('The request body is not valid JSON.'), undefined);
        }
      });
      routesOf(app, ctx);
    });
  },
};

function routesOf(app: FastifyInstance, ctx: ServiceContext): void {
  // `filter` returns a new array, so sorting does not reorder the table, yet its items are the
  // stored rows and a change to one is kept. Equal times fall back to the higher id: of rows 11
  // and 12 stamped alike, 12 comes first.
  const mine = (user: number) =>
    notificationsTable(ctx.db)
      .rows.filter((n) => n.user === user)
      .sort((a, b) => byInstant(b.created_at, a.created_at) || b.id - a.id);

  app.get('/notifications/', async (req) => {
    const user = ctx.auth(req);
    return page(req, mine(user.id).map(notificationJson), 50);
  });

  app.post('/notifications/read_all/', async (req) => {
    const user = ctx.auth(req);
    // Collected before the marking, so its length still counts the rows that changed; a second
    // call straight after answers 0.
    const unread = mine(user.id).filter((n) => !n.is_read);
    for (const n of unread) n.is_read = true;
    return { updated: unread.length };
  });

  app.post('/notifications/:id/read/', async (req) => {
    const user = ctx.auth(req);
    // Compared as text with no conversion, so "07" does not find row 7 and an empty id finds
    // nothing.
    const id = params(req).id ?? '';
    // Another user's notification reads as missing.
    const n = mine(user.id).find((x) => String(x.id) === id);
    if (!n) throw notFound('Notification not found.');
    n.is_read = true;
    return notificationJson(n);
  });

  // Read once while the routes are registered: without test mode the route below does not exist at
  // all.
  if (!ctx.settings.testMode) return;
  // Test only: a notification for a user, pushed live as the service would.
  app.post('/__test__/notifications/', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    // A text `phone` wins over `user_id`: if it matches nobody, `user_id` is not tried.
    const user =
      typeof b.phone === 'string'
        ? ctx.db.userByPhone(b.phone)
        : b.user_id !== undefined
          ? ctx.db.userById(String(b.user_id))
          : undefined;
    if (!user) throw badRequest('Name an existing user by "phone" or "user_id".');
    const title = typeof b.title === 'string' ? b.title : '';
    if (title.trim() === '') throw badRequest('Give the notification a "title".');
    // Null and arrays also have typeof "object", hence the extra checks; an unsuitable value
    // becomes {} and is not refused.
    const data = typeof b.data === 'object' && b.data !== null && !Array.isArray(b.data) ? b.data : {};
    const row = createNotification(ctx, user.id, {
      title,
      body: typeof b.body === 'string' ? b.body : '',
      category: typeof b.category === 'string' ? b.category : 'SYSTEM',
      data: data as Record<string, unknown>,
    });
    return notificationJson(row);
  });
}

function seedNotifications(db: Db): NotificationsTable {
  const clock = db.clock;
  const today = clock.today();
  // Sent so far, never later than now.
  const at = (days: number, time: string) => localText(clock.past(localMoment(addDays(today, days), time)));
  // Counted back from the clock in minutes, 1440 to the day, so 3 * 1440 is three days ago.
  const minutesAgo = (m: number) => localText(new Date(clock.nowMs() - m * 60_000));
  // The demo patient's (user 1) in every category, minutes to months old, one outside the known
  // categories; user 3 is the clinic's staff.
  const seeded: [number, string, string, string, Record<string, unknown>, boolean, string][] = [
    [
      1,
      'Visit completed',
      'Your visit with Dr. Rohan Mehta is complete. Get well soon!',
      'APPOINTMENT',
      { appointment: '13' },
      true,
      at(-14, '10:00:00'),
    ],
    [
      1,
      'Appointment booked',
      'Token #4 with Dr. Rohan Mehta today at 09:45.',
      'APPOINTMENT',
      { appointment: '4' },
      false,
      at(-1, '18:00:00'),
    ],
    [1, 'Reminder', 'Please arrive 10 minutes before your visit.', 'REMINDER', {}, false, at(-1, '18:01:00')],
    [3, 'Queue open', 'Today’s queue at CityCare Clinic has started.', 'QUEUE', {}, false, at(0, '08:30:00')],
    [
      1,
      'Queue moving',
      'Two patients are ahead of you with Dr. Rohan Mehta.',
      'QUEUE',
      { appointment: '4' },
      false,
      minutesAgo(20),
    ],
    [
      1,
      'Health camp this weekend',
      'Free check-ups at CityCare Clinic on Sunday.',
      'PROMOTION',
      {},
      false,
      minutesAgo(150),
    ],
    [
      1,
      'Payment received',
      '₹500 paid at CityCare Clinic.',
      'PAYMENT',
      { appointment: '13' },
      true,
      minutesAgo(3 * 1440),
    ],
    [
      1,
      'Clinic linked',
      'Your records are now linked with CityCare Clinic.',
      'ASSOCIATION',
      {},
      true,
      minutesAgo(40 * 1440),
    ],
    [
      1,
      'Welcome to Halvo',
      'Book visits and follow the queue live.',
      'SYSTEM',
      {},
      true,
      minutesAgo(150 * 1440),
    ],
  ];
  // Ids follow the order of the list, from 1 to 9. That order need not follow time, since the
  // listing sorts by `created_at` first.
  const rows = seeded.map(([user, title, body, category, data, is_read, created_at], i): NotificationRow => ({
    id: i + 1,
    user,
    title,
    body,
    category,
    data,
    is_read,
    created_at,
  }));
  return { rows };
}
