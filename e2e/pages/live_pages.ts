/*
 * Drives the patient's live queue, visits and notifications screens, and acts as the clinic's desk
 * over HTTP so that a test can move the queue a patient is watching. The page classes hold only a
 * `Page` and look things up by role, label or text; their `expect` calls retry until they pass or
 * time out, so callers need no sleeps. `watchLive` counts from the moment it is called, so it has
 * to run before the navigation whose sockets and requests matter. `ReceptionApi` can only be had
 * through its static sign-in, which gets the token its other calls send.
 */
import { type APIRequestContext, type Page, type WebSocket, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { OTP } from './stand_in';

/** "/appointments/:id/live": the patient's live place in the queue. */
export class LiveQueuePage {
  constructor(private readonly page: Page) {}

  async expectToken(token: number, timeout?: number): Promise<void> {
    // Exact matching keeps token 1 from being satisfied by "Token 12". An undefined `timeout`
    // falls back to the configured one; a caller waiting for the queue to move can pass a longer
    // one.
    await expect(this.page.getByRole('img', { name: `Token ${token}`, exact: true })).toBeVisible({
      timeout,
    });
    await expectAccessible(this.page, 'live queue');
  }

  async expectGuidance(text: string): Promise<void> {
    await expect(this.page.getByRole('status', { name: text, exact: true })).toBeVisible();
  }

  async expectAhead(n: number): Promise<void> {
    // `toBeVisible` fails when a locator matches two elements, so hidden copies of the text are
    // filtered out first. Being exact, 1 is not met by "11 ahead of you".
    await expect(
      this.page.getByText(`${n} ahead of you`, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
  }

  async expectStat(label: string, value: string): Promise<void> {
    await expect(this.page.getByLabel(`${label} ${value}`, { exact: true })).toBeVisible();
  }

  async expectTitle(title: string): Promise<void> {
    // Takes the first visible match, so a title shown in several places still passes, unlike the
    // count in `expectAhead`.
    await expect(this.page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }

  async expectError(message: string): Promise<void> {
    await expect(this.page.getByText(message, { exact: true }).filter({ visible: true })).toBeVisible();
    await expectAccessible(this.page, 'live queue error');
  }

  async tryAgain(): Promise<void> {
    await this.page.getByRole('button', { name: 'Try again' }).click();
  }

  /** The placeholder cards shown while the first view is on its way. */
  async expectSkeleton(): Promise<void> {
    await expect(this.page.getByTestId('skeleton-list').filter({ visible: true })).toBeVisible();
  }

  async expectNoBanner(): Promise<void> {
    // Hidden elements count too, so the banner must be gone from the DOM, not just out of sight.
    // The check passes as soon as there is none and does not notice one that appears later.
    await expect(this.page.getByText(/Connecting to live queue…|Reconnecting…/)).toHaveCount(0);
  }
}

/** The page's queue sockets and the my_queue reads it makes. */
export function watchLive(page: Page) {
  const sockets: WebSocket[] = [];
  const closed: WebSocket[] = [];
  let frames = 0;
  let reads = 0;
  const requests: string[] = [];
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/ws/queue/')) return;
    sockets.push(ws);
    ws.on('framereceived', () => frames++);
    // The same socket object goes into both arrays, so `sockets.length - closed.length` is the
    // number still open.
    ws.on('close', () => closed.push(ws));
  });
  page.on('request', (r) => {
    // The path leaves out the query string, so the `$` in the pattern below still matches a
    // my_queue read that carries parameters.
    const path = new URL(r.url()).pathname;
    if (!path.startsWith('/api/v1/')) return;
    requests.push(path);
    // Counts requests as they are sent, so a read that fails or is still pending is included.
    if (/\/my_queue\/$/.test(path)) reads++;
  });
  return {
    sockets,
    closed,
    requests,
    // A getter, because a plain property would copy the number at return time and stay at 0. The
    // arrays are shared by reference and need none.
    get frames() {
      return frames;
    },
    get reads() {
      return reads;
    },
  };
}

/** The clinic's reception, acting on today's queue through the service. */
export class ReceptionApi {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  static async signIn(request: APIRequestContext, phone = '+919800000003'): Promise<ReceptionApi> {
    await request.post('/api/v1/auth/otp/request/', { data: { phone } });
    // Verifying comes after the request for a code to the same phone. A refused sign-in throws
    // here, so no instance exists without a token.
    const r = await request.post('/api/v1/auth/otp/verify/', { data: { phone, code: OTP } });
    if (!r.ok()) throw new Error(`sign-in failed: ${r.status()}`);
    return new ReceptionApi(request, String(((await r.json()) as { access: string }).access));
  }

  /** Calls next as a desk does: it reads the queue first and names the token it saw being served. */
  async callNext(date: string, doctor = '1', hospital = '1'): Promise<void> {
    const read = await this.request.get(
      `/api/v1/queues/?hospital=${hospital}&date=${date}&doctor=${doctor}`,
      {
        headers: { Authorization: `Bearer ${this.token}` },
      },
    );
    const snap = (await read.json()) as { queues: { current: { token: number } | null }[] };
    // Sends the token from the first queue in the reply: 4 while token 4 is being served, null
    // when nobody is being served or the reply holds no queue.
    const r = await this.request.post('/api/v1/queues/call-next/', {
      data: { hospital, doctor, date, current_token: snap.queues[0]?.current?.token ?? null },
      headers: { Authorization: `Bearer ${this.token}` },
    });
    if (!r.ok()) throw new Error(`call-next failed: ${r.status()} ${await r.text()}`);
  }

  /** The first waiting appointment of a doctor's queue on `date`. */
  async firstWaiting(date: string, doctor: string, hospital = '1'): Promise<string> {
    const r = await this.request.get(`/api/v1/queues/?hospital=${hospital}&date=${date}&doctor=${doctor}`, {
      headers: { Authorization: `Bearer ${this.token}` },
    });
    const snap = (await r.json()) as { queues: { tokens: { status: string; appointment: string }[] }[] };
    // Takes the first match in the order the service lists the tokens. A reply without queues ends
    // in the same error as a queue with nobody waiting.
    const first = snap.queues[0]?.tokens.find((t) => t.status === 'WAITING');
    if (!first) throw new Error('nobody is waiting');
    return first.appointment;
  }

  async setStatus(appointment: string, status: string): Promise<void> {
    const r = await this.request.post('/api/v1/queues/', {
      data: { appointment, status },
      headers: { Authorization: `Bearer ${this.token}` },
    });
    if (!r.ok()) throw new Error(`status failed: ${r.status()} ${await r.text()}`);
  }
}

/** "/appointments": upcoming and past visits. */
export class MyVisitsPage {
  constructor(private readonly page: Page) {}

  /** The accessible names of the rows shown, top to bottom. */
  async rowNames(): Promise<string[]> {
    const rows = this.page.getByRole('button', { name: /^(Visit with|Lab visit at) / });
    // `evaluateAll` reads whatever is there without waiting, so the first row must be visible
    // before it runs. An empty list therefore fails here instead of returning an empty array.
    await expect(rows.first()).toBeVisible();
    await expectAccessible(this.page, 'my visits');
    return rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }

  async showPast(): Promise<void> {
    await this.page.getByRole('radio', { name: 'Past' }).click();
  }

  async expectChip(label: string): Promise<void> {
    await expect(this.page.getByText(label, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }

  cancelButtons() {
    // Both wordings are matched, so a button stays in the result while its label reads
    // "Cancelling".
    return this.page
      .getByRole('button', { name: /^(Cancel|Cancelling) visit with / })
      .filter({ visible: true });
  }

  async cancelFirst(reason = ''): Promise<void> {
    await this.cancelButtons().first().click();
    await expect(this.page.getByRole('dialog', { name: 'Cancel this visit?' })).toBeVisible();
    await expectAccessible(this.page, 'cancel dialog');
    // Without a reason the field is left untouched.
    if (reason !== '') await this.page.getByLabel('Reason (optional)').fill(reason);
    // Names match by substring, so "Cancel visit" would also find the "Cancel visit with …"
    // buttons of the rows; searching inside the dialog rules those out.
    await this.page
      .getByRole('dialog', { name: 'Cancel this visit?' })
      .getByRole('button', { name: 'Cancel visit' })
      .click();
  }

  async expectText(text: string | RegExp): Promise<void> {
    await expect(this.page.getByText(text).filter({ visible: true }).first()).toBeVisible();
  }

  async tryAgain(): Promise<void> {
    await this.page.getByRole('button', { name: 'Try again' }).click();
  }
}

/** "/notifications". */
export class NotificationsPage {
  constructor(private readonly page: Page) {}

  tiles() {
    return this.page.getByRole('button', { name: /./ }).filter({ has: this.page.locator('[dir], div') });
  }

  tile(title: string) {
    // Matches a tile whether read or unread. The title becomes part of a pattern, so characters
    // such as "(" or "?" in it act as regular expression syntax.
    return this.page.getByRole('button', { name: new RegExp(`^${title}(, unread)?$`) });
  }

  async names(): Promise<string[]> {
    // Accepts names that end in ", unread" and names with no comma at all; a read title containing
    // a comma is left out. Nothing here waits, so call it after a check such as `expectUnread` has
    // seen the list.
    const tiles = this.page.getByRole('button', { name: /, unread$|^[^,]+$/ });
    return tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }

  async expectUnread(title: string): Promise<void> {
    await expect(this.page.getByRole('button', { name: `${title}, unread`, exact: true })).toBeVisible();
    await expectAccessible(this.page, 'notifications');
  }

  async markAll(): Promise<void> {
    await this.page.getByRole('button', { name: 'Mark all as read' }).click();
  }

  async expectNoMarkAll(): Promise<void> {
    await expect(this.page.getByRole('button', { name: 'Mark all as read' })).toHaveCount(0);
  }
}
