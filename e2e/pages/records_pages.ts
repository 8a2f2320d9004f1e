/*
 * Covers the family, reports and prescriptions pages under settings, with shared checks for snack
 * bars and page width. The page classes keep no state beyond the Page, so `open` comes first and
 * each later step finds its dialog or row afresh. Forms are worked in steps: open, fill, submit,
 * then check, with the outcome left to the caller. `DoctorApi` stands apart from the browser: it
 * signs in over REST and issues a prescription, which a test can then bring onto the patient's
 * page with `pull`.
 */
import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './booking_pages';
import { pullDown } from './pull';
import { DEMO, OTP } from './stand_in';

/** The snack bar's text. */
export async function expectSnack(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible();
}

/** The page column is at most 720 wide and stands in the middle of what the rail leaves. */
export async function expectCappedColumn(page: Page, item: Locator): Promise<void> {
  await expect(item).toBeVisible();
  const box = await item.boundingBox();
  if (!box) throw new Error('nothing to measure');
  // Pages opened above the shell have no rail; the others share the width with it.
  const rails = page.getByRole('tablist', { name: 'Side rail' });
  // Asking for the box of a rail that is not there would wait until it times out, so the count is
  // taken first.
  const rail = (await rails.count()) > 0 ? await rails.boundingBox() : null;
  const width = page.viewportSize()?.width ?? 0;
  expect(box.width).toBeLessThanOrEqual(720);
  // In a window 1280 wide with a rail 80 wide, a column 720 wide at x = 320 leaves 320 - 80 = 240
  // on the left and 1280 - 1040 = 240 on the right.
  const left = box.x - (rail ? rail.x + rail.width : 0);
  const right = width - (box.x + box.width);
  // The two margins may differ by less than 40 px, which means the column may stand less than 20
  // px off the middle.
  expect(Math.abs(left - right)).toBeLessThan(40);
}

/** "/settings/family". */
export class FamilyPage {
  constructor(private readonly page: Page) {}

  /**
   * Matches the add and the edit form alike, so the field, choice and submit methods serve both,
   * and `expectClosed` means that neither is open.
   */
  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: /^(Add family member|Edit member)$/ });
  }

  row(name: string): Locator {
    return this.page.getByRole('listitem', { name, exact: true });
  }

  async open(): Promise<void> {
    await openInApp(this.page, '/settings/family');
    await expect(
      this.page.getByText('Book appointments for parents, children or partners from one place.'),
    ).toBeVisible();
    await expectAccessible(this.page, 'family');
  }

  async names(): Promise<string[]> {
    // `evaluateAll` reads what is there at once, so the first row is awaited. An account with no
    // family members therefore fails here and does not give an empty list.
    await expect(this.page.getByRole('listitem').first()).toBeVisible();
    return this.page
      .getByRole('listitem')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
  }

  async expectRow(name: string, subtitle: string): Promise<void> {
    await expect(this.row(name).getByText(subtitle, { exact: true })).toBeVisible();
  }

  async startAdding(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add member' }).click();
    await expect(this.page.getByRole('dialog', { name: 'Add family member' })).toBeVisible();
    await expectAccessible(this.page, 'add member dialog');
  }

  async edit(name: string): Promise<void> {
    await this.page.getByRole('button', { name: `Edit ${name}` }).click();
    await expect(this.page.getByRole('dialog', { name: 'Edit member' })).toBeVisible();
    await expectAccessible(this.page, 'edit member dialog');
  }

  field(label: 'Full name' | 'Phone (optional)'): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  async choose(label: 'Relation' | 'Gender', choice: string): Promise<void> {
    // Matched by its beginning, as the button's name also carries the choice, in the form
    // "Relation: <choice>".
    await this.dialog.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    await this.page.getByRole('menuitem', { name: choice, exact: true }).click();
  }

  /** Opens the date picker and takes the day it opens on. */
  async takeOfferedBirthDate(): Promise<void> {
    await this.dialog.getByRole('button', { name: /^Date of birth/ }).click();
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
    // Checks only the shape, such as "Date of birth: 05 Mar 1990", since the day depends on where
    // the picker opens.
    await expect(
      this.dialog.getByRole('button', { name: /^Date of birth: \d{2} \w{3} \d{4}$/ }),
    ).toBeVisible();
  }

  /**
   * Opens the add form and taps its drop-down `label` in the very frame the field is put on the page,
   * before the dialog has finished appearing.
   */
  async startAddingTappingAtOnce(label: 'Relation' | 'Gender'): Promise<void> {
    // The observer has to be in place before "Add member" is tapped below, or the field could
    // appear unseen. `label` is handed over as an argument because this function runs in the
    // browser and cannot reach the test's variables.
    await this.page.evaluate((name) => {
      const find = () =>
        [...document.querySelectorAll<HTMLElement>('[role="button"]')].find((b) =>
          (b.getAttribute('aria-label') ?? '').startsWith(name),
        );
      new MutationObserver((_, watch) => {
        const field = find();
        if (!field) return;
        // Stops watching before the click, so that page changes the click causes cannot bring on a
        // second one.
        watch.disconnect();
        // A click made in the page itself skips Playwright's wait for the element to stand still,
        // which would outlast the dialog's entrance.
        field.click();
      }).observe(document.body, { childList: true, subtree: true });
    }, label);
    await this.page.getByRole('button', { name: 'Add member' }).click();
    await expect(this.page.getByRole('dialog', { name: 'Add family member' })).toBeVisible();
  }

  /** Taps the drop-down's field as a finger would, wherever its list is. */
  async tapChoiceField(label: 'Relation' | 'Gender'): Promise<void> {
    const box = await this.dialog.getByRole('button', { name: new RegExp(`^${label}`) }).boundingBox();
    if (!box) throw new Error(`no ${label} field`);
    // The mouse hits whatever lies on top at that point, be it the field or an open list. A
    // locator's click would insist on reaching the field itself.
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  choices(label: 'Relation' | 'Gender'): Locator {
    return this.page.getByRole('menu', { name: label }).getByRole('menuitem');
  }

  async expectChoice(label: 'Relation' | 'Gender' | 'Date of birth', shown: string): Promise<void> {
    await expect(this.dialog.getByRole('button', { name: `${label}: ${shown}`, exact: true })).toBeVisible();
  }

  async submit(label: 'Add' | 'Save'): Promise<void> {
    await this.dialog.getByRole('button', { name: label, exact: true }).click();
  }

  async expectClosed(): Promise<void> {
    await expect(this.dialog).toHaveCount(0);
  }

  async cancelForm(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await this.expectClosed();
  }

  /** Asks to remove a member and answers the question with `answer`. */
  async remove(name: string, answer: 'Remove' | 'Cancel'): Promise<void> {
    await this.page.getByRole('button', { name: `Remove ${name}` }).click();
    // The question carries the member's name, so a dialog about someone else does not match.
    const ask = this.page.getByRole('dialog', { name: `Remove ${name}?` });
    await expect(
      ask.getByText('Their booking history stays, but you will need to add them again to book for them.'),
    ).toBeVisible();
    await expectAccessible(this.page, 'remove member dialog');
    await ask.getByRole('button', { name: answer, exact: true }).click();
    // Both answers must close the question; whether the row is still there is for the caller to
    // check.
    await expect(ask).toHaveCount(0);
  }
}

/** "/settings/reports". */
export class ReportsPage {
  constructor(private readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Add report' });
  }

  async open(): Promise<void> {
    await openInApp(this.page, '/settings/reports');
    // Waits for a report link, so this needs an account with at least one report.
    await expect(this.links().first()).toBeVisible();
    await expectAccessible(this.page, 'reports');
  }

  links(): Locator {
    return this.page.getByRole('link', { name: /^Open / });
  }

  async titles(): Promise<string[]> {
    // Reads the titles at once, in page order and without waiting; a link without a title element
    // gives an empty string. After an upload or a delete, wait for the change before calling this.
    return this.links().evaluateAll((ls) =>
      ls.map((l) => l.querySelector('[data-testid="report-title"]')?.textContent?.trim() ?? ''),
    );
  }

  /** Opens a report and gives the address of the window it opened. */
  async openReport(name: RegExp): Promise<string> {
    // Listening starts before the click, as the new window could otherwise open before anyone
    // waits for it.
    const popup = this.page.waitForEvent('popup');
    await this.page.getByRole('link', { name }).first().click();
    const opened = await popup;
    return opened.url();
  }

  /** "Add report", "Choose from gallery" and the photo file in the browser's file dialog. */
  async choosePhoto(file: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Add report' }).click();
    await expect(this.page.getByRole('button', { name: 'Choose from gallery' })).toBeVisible();
    await expectAccessible(this.page, 'photo source sheet');
    // Same order as with a popup: wait first, click second, and only then await the file dialog.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(file);
    await expect(this.sheet).toBeVisible();
    await expectAccessible(this.page, 'add report sheet');
  }

  async describe(d: {
    title?: string;
    category?: string;
    takeTodayAsDate?: boolean;
    notes?: string;
  }): Promise<void> {
    // An empty title or note is still filled in and so clears the field, while an absent one
    // leaves it alone. An empty category is skipped like an absent one, as there is no radio to
    // tap for it.
    if (d.title !== undefined) await this.sheet.getByLabel('Title *', { exact: true }).fill(d.title);
    if (d.category) await this.sheet.getByRole('radio', { name: d.category, exact: true }).click();
    if (d.takeTodayAsDate) {
      await this.sheet.getByRole('button', { name: 'Report date (optional)' }).click();
      await this.page.getByRole('button', { name: 'OK', exact: true }).click();
      // The button loses its label to the date once one is taken, so it is now found by the shape
      // of a date, such as 3/5/2030.
      await expect(this.sheet.getByRole('button', { name: /^\d{1,2}\/\d{1,2}\/\d{4}$/ })).toBeVisible();
    }
    if (d.notes !== undefined) await this.sheet.getByLabel('Notes (optional)', { exact: true }).fill(d.notes);
  }

  async upload(label: 'Upload' | 'Try again' = 'Upload'): Promise<void> {
    // Only taps; the caller waits for the result, which lets a test see an upload fail and then
    // call again with "Try again".
    await this.sheet.getByRole('button', { name: label, exact: true }).click();
  }

  async delete(title: string, answer: 'Delete' | 'Keep' = 'Delete'): Promise<void> {
    await this.page.getByRole('button', { name: `Delete ${title}`, exact: true }).click();
    const ask = this.page.getByRole('dialog', { name: 'Delete report?' });
    await expect(ask.getByText(`"${title}" will be removed permanently.`)).toBeVisible();
    await expectAccessible(this.page, 'delete report dialog');
    await ask.getByRole('button', { name: answer, exact: true }).click();
    await expect(ask).toHaveCount(0);
  }
}

/** "/settings/prescriptions". */
export class PrescriptionsPage {
  constructor(private readonly page: Page) {}

  /** A card by "<title>, <n> meds"; its name has the doctor and the issue time between the two. */
  card(name: string | RegExp): Locator {
    // The last comma is the cut, so a title may hold commas itself: "Cold, mild, 2 meds" splits
    // into "Cold, mild" and "2 meds".
    const cut = typeof name === 'string' ? name.lastIndexOf(', ') : -1;
    // A pattern, or a string without a comma, goes to the lookup as it is; a plain string then
    // matches any part of a card's name.
    if (typeof name !== 'string' || cut < 0) return this.page.getByRole('button', { name });
    // Puts a backslash before signs with a meaning in patterns, so a title like "Cold (mild)" is
    // matched letter for letter.
    const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.getByRole('button', {
      name: new RegExp(`^${escape(name.slice(0, cut))}, .+, ${escape(name.slice(cut + 2))}$`),
    });
  }

  async open(): Promise<void> {
    // Waits for no card and runs no accessibility check of its own; `expectCards` does both once
    // the cards are known.
    await openInApp(this.page, '/settings/prescriptions');
  }

  async expectCards(names: (string | RegExp)[]): Promise<void> {
    for (const n of names) await expect(this.card(n)).toBeVisible();
    await expectAccessible(this.page, 'prescriptions');
  }

  /** Opens or closes a card, whose state the screen reader hears. */
  async toggle(title: string | RegExp): Promise<void> {
    const card = this.card(title);
    // The state is read before the tap, since the check below expects its opposite. A card without
    // the attribute counts as closed.
    const open = (await card.getAttribute('aria-expanded')) === 'true';
    await card.click();
    await expect(card).toHaveAttribute('aria-expanded', String(!open));
  }

  async expectLine(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true })).toBeVisible();
  }

  async pull(): Promise<void> {
    // Starts on the first card whose name ends in "med" or "meds". The pull begins at the card's
    // centre, so at least one card must be on show.
    await pullDown(this.page, this.page.getByRole('button', { name: /meds?$/ }).first());
  }
}

/** A doctor's account on the service, for roads where the doctor acts from elsewhere. */
export class DoctorApi {
  /**
   * Private, so an instance exists only after `signIn` has obtained a token.
   */
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  static async signIn(request: APIRequestContext): Promise<DoctorApi> {
    const phone = `+91${DEMO.DOCTOR.digits}`;
    await request.post('/api/v1/auth/otp/request/', { data: { phone } });
    const r = await request.post('/api/v1/auth/otp/verify/', { data: { phone, code: OTP } });
    // The one check of the sign-in: the request for a code above is not examined, so a failure
    // there shows up here.
    if (!r.ok()) throw new Error(`sign-in failed: ${r.status()}`);
    return new DoctorApi(request, String(((await r.json()) as { access: string }).access));
  }

  /** Issues a prescription for the doctor's first open visit of the named patient. */
  async issueFor(patientName: string, p: { diagnosis: string; medications: Record<string, string>[] }) {
    const headers = { Authorization: `Bearer ${this.token}` };
    // The demo doctor account is the record of doctor 1.
    const list = await this.request.get('/api/v1/appointments/', {
      headers,
      params: { doctor: '1', page_size: '100' },
    });
    const body = (await list.json()) as { results?: Record<string, unknown>[] } | Record<string, unknown>[];
    // Takes either a bare list or one wrapped in `results`.
    const rows = Array.isArray(body) ? body : (body.results ?? []);
    // Takes the first match in the order the service lists them. Only CANCELLED and RESCHEDULED
    // visits are passed over; one with any other status can be chosen.
    const visit = rows.find(
      (a) => a.patient_name === patientName && !['CANCELLED', 'RESCHEDULED'].includes(String(a.status)),
    );
    if (!visit) throw new Error(`no visit of ${patientName}`);
    // The diagnosis and medications are laid next to the visit's id in one flat body.
    const r = await this.request.post('/api/v1/prescriptions/', {
      headers,
      data: { appointment: visit.id, ...p },
    });
    // Anything but 201 counts as a failure, and the answer's text goes into the error so that the
    // test report shows why the service refused.
    if (r.status() !== 201) throw new Error(`issue failed: ${r.status()} ${await r.text()}`);
  }
}
