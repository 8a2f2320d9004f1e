/*
 * Drives the lab screens in a browser test and sets up or reads their data directly over the API.
 * The API class moves the service's clock, fills slots, seeds visits and acts as patient or
 * centre, signing in afresh for each call that needs a token. The screen classes cover finding a
 * centre or test, booking, the visit list and a single visit, and share one helper for visible
 * text. A request counter watches the browser page's own traffic, not the calls of the API class.
 */
import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { OTP } from './stand_in';

/** The stand-in's lab controls and the centre's desk, spoken to directly. */
export class LabApi {
  constructor(private readonly request: APIRequestContext) {}

  /** Moves the stand-in's clock; the page's clock is moved by the road itself. */
  async setNow(at: Date): Promise<void> {
    // The time goes out in UTC: 09:00 at +05:30 is sent as 03:30Z. An invalid Date throws here,
    // before any request is made.
    const r = await this.request.post('/api/v1/__test__/config/', { data: { now: at.toISOString() } });
    // A refusal stops the test at its set-up, with the answer's text, instead of showing up later
    // as a puzzling screen.
    if (!r.ok()) throw new Error(`clock refused: ${r.status()} ${await r.text()}`);
  }

  /** Books a slot or batch of a centre up to `booked` patients. */
  async fill(center: number, date: string, startTime: string, booked: number): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/diagnostic/fill/', {
      data: { center, date, start_time: startTime, booked },
    });
    if (!r.ok()) throw new Error(`fill refused: ${r.status()} ${await r.text()}`);
  }

  async seedVisits(phone: string, count: number): Promise<void> {
    const r = await this.request.post('/api/v1/__test__/diagnostic/visits/', { data: { phone, count } });
    if (!r.ok()) throw new Error(`seed refused: ${r.status()} ${await r.text()}`);
  }

  /**
   * Requests a code and then verifies it, in that order. Nothing is cached, so each call signs in
   * again.
   */
  private async token(phone: string): Promise<string> {
    await this.request.post('/api/v1/auth/otp/request/', { data: { phone } });
    const r = await this.request.post('/api/v1/auth/otp/verify/', { data: { phone, code: OTP } });
    if (!r.ok()) throw new Error(`sign-in failed: ${r.status()}`);
    return String(((await r.json()) as { access: string }).access);
  }

  /** The demo patient's visits as the service lists them. */
  async visits(): Promise<{ id: number; status: string; date: string; is_open: boolean }[]> {
    const token = await this.token('+919800000001');
    const r = await this.request.get('/api/v1/diagnostic-bookings/', {
      headers: { Authorization: `Bearer ${token}` },
      params: { ordering: '-date,-start_time' },
    });
    // Latest visit first. Only the first answer's results are returned; further pages are not
    // followed, unlike in centreReferences.
    return ((await r.json()) as { results: never[] }).results;
  }

  /** The references of every booking of the demo centre from `from` to `to` (YYYY-MM-DD). */
  async centreReferences(from: string, to: string): Promise<string[]> {
    const token = await this.token('+919800000004');
    const out: string[] = [];
    let next: string | null = '/api/v1/diagnostic-bookings/';
    // The date range is sent with the first request only. Later rounds use the address the service
    // gave as next, which must already carry the range, and the loop ends when next is null. Two
    // pages of 20 and 5 bookings take two requests and give 25 references.
    for (
      let params: Record<string, string> | undefined = { date_from: from, date_to: to };
      next;
      params = undefined
    ) {
      const r = await this.request.get(next, { headers: { Authorization: `Bearer ${token}` }, params });
      // A failing page throws away what was collected so far, so a caller never gets a partial
      // list.
      if (!r.ok()) throw new Error(`bookings refused: ${r.status()} ${await r.text()}`);
      const page = (await r.json()) as { results: { reference: string }[]; next: string | null };
      out.push(...page.results.map((b) => b.reference));
      next = page.next;
    }
    return out;
  }

  /** The demo centre's desk moves a visit on (calls the patient in, completes it). */
  async centreMoves(bookingId: number, status: string): Promise<void> {
    // The sign-in is the centre's, not the patient's as in visits, whose ids can be passed in as
    // bookingId.
    const token = await this.token('+919800000004');
    const r = await this.request.post(`/api/v1/diagnostic-bookings/${bookingId}/status/`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { status },
    });
    if (!r.ok()) throw new Error(`status refused: ${r.status()} ${await r.text()}`);
  }
}

/** Counts the page's calls of one method whose address matches. */
export function countCalls(page: Page, method: string, url: RegExp): { readonly n: number; reset(): void } {
  // The listener and the caller share this one object, so read n from it each time; a copied n
  // would stand still. Resetting sets the count to 0 while the listener goes on counting.
  const box = { n: 0, reset: () => (box.n = 0) };
  page.on('request', (r) => {
    // The pattern is tested against the whole address, query included. Pass it without the g flag,
    // which would make test() remember its position between calls and miss matches. The method is
    // compared in capitals, as in "GET".
    if (r.method() === method && url.test(r.url())) box.n++;
  });
  return box;
}

/**
 * Hidden copies of the text are dropped and the first visible one is taken, so a text shown twice
 * does not fail the strict single-match rule.
 */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

/** "/labs": centres and tests. */
export class LabCentersPage {
  constructor(private readonly page: Page) {}

  async open(category = ''): Promise<void> {
    await this.page.goto(category === '' ? '/labs' : `/labs?category=${category}`);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('radio', { name: 'By centre' })).toBeVisible();
    await expectAccessible(this.page, 'lab centres');
  }

  async searchCentre(text: string): Promise<void> {
    await this.page.getByLabel('Search centre, city or area…').fill(text);
  }

  /**
   * Gives the booking buttons rather than plain names; each button's label ends with the name of
   * its centre.
   */
  centreNames() {
    return this.page.getByRole('button', { name: /^Book a (test|scan) at / }).filter({ visible: true });
  }

  /** The centre's card shows its logo, loaded from the service. */
  async expectLogo(name: string): Promise<void> {
    const logo = this.page
      .getByTestId('lab-centre')
      .filter({ visible: true })
      .filter({ has: this.page.getByRole('button', { name, exact: true }) })
      .locator('img');
    // complete is also true for an image that failed to load, so the width is checked as well: a
    // broken image has a natural width of 0. The width is read once without retrying, so it must
    // come after this wait.
    await expect(logo).toHaveJSProperty('complete', true);
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }

  async byTest(): Promise<void> {
    await this.page.getByRole('radio', { name: 'By test' }).click();
  }

  testField() {
    return this.page.getByLabel('Search a test — CBC, X-ray, MRI…');
  }

  /**
   * The label is matched to its end, so "CBC" does not pick a test whose name merely starts that
   * way. The name is used as a pattern, so special characters in it need escaping.
   */
  async bookTest(name: string): Promise<void> {
    await this.page
      .getByRole('button', { name: new RegExp(`^Book a (test|scan): ${name}$`) })
      .first()
      .click();
  }

  async bookCentre(name: string): Promise<void> {
    // Without first(), the click fails if two buttons carry the same centre's name.
    await this.page.getByRole('button', { name: new RegExp(`^Book a (test|scan) at ${name}$`) }).click();
  }

  async expectText(text: string | RegExp): Promise<void> {
    await expect(shown(this.page, text)).toBeVisible();
  }
}

/** "/labs/book/<centre>": a day, a slot, the tests, codes and the confirmation. */
export class LabBookPage {
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(shown(this.page, '1 · Choose a day')).toBeVisible();
    await expectAccessible(this.page, 'lab booking');
  }

  test(name: string) {
    // The space after the name asks for a whole word followed by more label text, so "CBC" does
    // not match a name such as "CBCX".
    return this.page.getByRole('checkbox', { name: new RegExp(`^${name} `) });
  }

  async expectTicked(name: string, ticked = true): Promise<void> {
    await expect(this.test(name)).toHaveAttribute('aria-checked', String(ticked));
  }

  day(weekday: string, date: number) {
    // The end anchor keeps "Mon 3" from matching "Mon 31", while a closed day is still found.
    return this.page.getByRole('radio', { name: new RegExp(`^${weekday} ${date}( closed)?$`) });
  }

  async expectChosenDay(weekday: string, date: number): Promise<void> {
    await expect(this.day(weekday, date)).toHaveAttribute('aria-checked', 'true');
  }

  slot(label: RegExp) {
    return this.page.getByRole('radio', { name: label });
  }

  /**
   * Only fills the field; whether the code was accepted is for expectText to check.
   */
  async fillCode(label: 'Promo code' | 'Referral code (partner)', text: string): Promise<void> {
    await this.page.getByLabel(label).fill(text);
  }

  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: 'Confirm booking' }).click();
  }

  async expectText(text: string | RegExp): Promise<void> {
    await expect(shown(this.page, text)).toBeVisible();
  }
}

/** "/labs/visits": the visits with their four filters. */
export class LabVisitsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/labs/visits');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('radio', { name: 'Upcoming' })).toBeVisible();
    await expectAccessible(this.page, 'lab visits');
  }

  async filter(label: 'All' | 'Upcoming' | 'Completed' | 'Cancelled'): Promise<void> {
    await this.page.getByRole('radio', { name: label }).click();
    // This shows that the filter is selected, not that its visits have arrived.
    await expect(this.page.getByRole('radio', { name: label })).toHaveAttribute('aria-checked', 'true');
  }

  cards() {
    return this.page.getByRole('button', { name: /^Lab visit at / }).filter({ visible: true });
  }

  /** The status chips of the visits shown, top to bottom. */
  async statuses(): Promise<string[]> {
    // evaluateAll does not wait, so a first card is awaited here. A filter without visits
    // therefore fails at this line instead of giving an empty list.
    await expect(this.cards().first()).toBeVisible();
    return this.page
      .getByTestId('status-chip')
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  }
}

/** "/labs/visits/<id>": one visit. */
export class LabVisitPage {
  constructor(private readonly page: Page) {}

  /**
   * Only navigates, unlike the open of the visit list, so call expectShown before reading the
   * page.
   */
  async open(id: number | string): Promise<void> {
    await this.page.goto(`/labs/visits/${id}`);
  }

  async expectShown(): Promise<void> {
    await expect(shown(this.page, 'Tests & scans')).toBeVisible();
    await expectAccessible(this.page, 'lab visit');
  }

  async expectStat(caption: string, value: string): Promise<void> {
    // Caption and value form one label, matched exactly, so a value of 5 is not satisfied by 50.
    await expect(this.page.getByLabel(`${caption} ${value}`, { exact: true })).toBeVisible();
  }

  /**
   * Returned as a locator so that a test can also check that the visit offers no cancelling.
   */
  cancelAction() {
    return this.page.getByRole('button', { name: 'Cancel visit' }).filter({ visible: true });
  }

  async cancel(): Promise<void> {
    await this.cancelAction().click();
    const dialog = this.page.getByRole('dialog', { name: 'Cancel this visit?' });
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, 'cancel visit');
    // The page's button and the dialog's share one name, so this click is limited to the dialog.
    // The visit's new state is left to the caller to check.
    await dialog.getByRole('button', { name: 'Cancel visit' }).click();
  }

  async expectText(text: string | RegExp): Promise<void> {
    await expect(shown(this.page, text)).toBeVisible();
  }
}
