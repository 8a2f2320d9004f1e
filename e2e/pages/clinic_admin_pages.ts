/*
 * Drives the clinic admin's screens: schedules, the doctor panel, the subscription and the clinic
 * profile. The classes keep no state beyond the Playwright page, so several can be used on it in
 * turn; `openEditor` passes from the panel list to the schedule editor that way. `open` moves
 * inside the running app and waits for a heading that marks the screen as loaded. Pressing and
 * checking are mostly separate methods, so a test follows an action such as `save` or `invite`
 * with `expectSnack` or another check.
 */
import { type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './booking_pages';

/**
 * Drops hidden matches, so a copy of an element that is in the DOM but not displayed does not make
 * a locator ambiguous. Locators are evaluated at use, so visibility is judged anew at each action
 * or check.
 */
const visible = (l: Locator) => l.filter({ visible: true });

/**
 * Looks for the text anywhere on the page, not in a particular element, and `first()` allows it to
 * show more than once. A string matches as a substring.
 */
async function expectSnack(page: Page, text: string | RegExp): Promise<void> {
  await expect(visible(page.getByText(text)).first()).toBeVisible();
}

/** "/clinic/manage-appointments": the panel doctors with their schedule pills. */
export class ManageAppointmentsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await openInApp(this.page, '/clinic/manage-appointments');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    // The number in brackets is left open, so the check holds for a panel of any size, such as
    // "Your panel (0)".
    await expect(visible(this.page.getByRole('heading', { name: /^Your panel \(\d+\)$/ }))).toBeVisible();
    await expectAccessible(this.page, 'manage appointments');
  }

  card(doctor: string): Locator {
    return visible(this.page.getByRole('button', { name: `Schedule of ${doctor}`, exact: true }));
  }

  async expectPill(doctor: string, pill: string): Promise<void> {
    // Climbs from the schedule button to the nearest ancestor that has the pill's text somewhere
    // below it; on the ancestor axis `[1]` counts outward from the button. If no ancestor holds
    // the text, nothing matches and the check below fails. `pill` is set between double quotes in
    // the XPath, so it must not contain one.
    const card = this.card(doctor).locator('xpath=ancestor::*[.//*[text()="' + pill + '"]][1]');
    await expect(card.getByText(pill, { exact: true })).toBeVisible();
  }

  /**
   * Returns the editor only after its headings show, so the caller can change the schedule at
   * once.
   */
  async openEditor(doctor: string): Promise<ScheduleEditorPage> {
    await this.card(doctor).click();
    const editor = new ScheduleEditorPage(this.page);
    await editor.expectShown(doctor);
    return editor;
  }
}

/** "/clinic/manage-appointments/<doctor>": the schedule editor. */
export class ScheduleEditorPage {
  constructor(private readonly page: Page) {}

  async expectShown(doctor: string): Promise<void> {
    await expect(visible(this.page.getByRole('heading', { name: doctor }))).toBeVisible();
    await expect(visible(this.page.getByRole('heading', { name: 'Timings' }))).toBeVisible();
    await expectAccessible(this.page, 'schedule editor');
  }

  async recurrence(label: string): Promise<void> {
    const chip = visible(this.page.getByRole('radio', { name: label, exact: true }));
    await chip.click();
    await expect(chip).toHaveAttribute('aria-checked', 'true');
  }

  /** Leaves exactly these weekdays selected. */
  async onlyDays(days: string[]): Promise<void> {
    // Goes through the whole week because a click flips a chip, and days left on from before must
    // be turned off too. With Mon and Tue on and `days` of Mon and Wed, Mon is left alone, Tue is
    // clicked off and Wed is clicked on. Names in `days` must be spelled as in this list; others
    // have no effect.
    for (const d of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) {
      const chip = visible(this.page.getByRole('checkbox', { name: d, exact: true }));
      const on = (await chip.getAttribute('aria-checked')) === 'true';
      if (on !== days.includes(d)) await chip.click();
      // Waits for the chip to reach its wanted state before the next one is read.
      await expect(chip).toHaveAttribute('aria-checked', String(days.includes(d)));
    }
  }

  async addTiming(): Promise<void> {
    // `count` does not wait, so the editor must already be showing its timings. Starting from 1,
    // the method returns once 2 are there, and the new group can then be addressed by index.
    const before = await this.timings().count();
    await visible(this.page.getByRole('button', { name: 'Add another timing' })).click();
    await expect(this.timings()).toHaveCount(before + 1);
  }

  timings(): Locator {
    return visible(this.page.getByRole('group', { name: /^Timing \d+$/ }));
  }

  /**
   * `timing` counts from 0 in page order, so 0 is the first group on the page. The exact name
   * keeps 5 minutes from matching a "15 min" chip.
   */
  async slotLength(timing: number, minutes: number): Promise<void> {
    const chip = this.timings()
      .nth(timing)
      .getByRole('radio', { name: `${minutes} min`, exact: true });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-checked', 'true');
  }

  async fee(text: string): Promise<void> {
    await visible(this.page.getByLabel('Consultation fee at your clinic', { exact: true })).fill(text);
  }

  async save(): Promise<void> {
    await visible(this.page.getByRole('button', { name: 'Save changes' })).click();
  }

  async expectSnack(text: string | RegExp): Promise<void> {
    // The bare name refers to the function at the top of the module, not to this method, so the
    // call does not recurse.
    await expectSnack(this.page, text);
  }
}

/** "/clinic/doctors": the doctor panel, joined by code. */
export class ClinicDoctorsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await openInApp(this.page, '/clinic/doctors');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(visible(this.page.getByRole('heading', { name: 'Add by joining code' }))).toBeVisible();
    await expect(visible(this.page.getByRole('heading', { name: /^Your panel \(\d+\)$/ }))).toBeVisible();
    await expectAccessible(this.page, 'clinic doctors');
  }

  async check(code: string): Promise<void> {
    await visible(this.page.getByLabel('Joining code', { exact: true })).fill(code);
    await visible(this.page.getByRole('button', { name: 'Check', exact: true })).click();
  }

  async expectCodeError(text: string): Promise<void> {
    await expect(visible(this.page.getByText(text, { exact: true }))).toBeVisible();
  }

  /**
   * The name may show in several places, so its first match is enough; `line` has to match a
   * single visible element.
   */
  async expectFound(name: string, line: string | RegExp): Promise<void> {
    await expect(visible(this.page.getByText(name, { exact: true })).first()).toBeVisible();
    await expect(visible(this.page.getByText(line, { exact: true }))).toBeVisible();
  }

  async invite(): Promise<void> {
    await visible(this.page.getByRole('button', { name: 'Invite', exact: true })).click();
  }

  entry(doctor: string): Locator {
    return visible(this.page.getByRole('group', { name: doctor, exact: true }));
  }

  /**
   * The button is looked up inside the doctor's own entry, since other entries can have a button
   * of the same name. If the press opens a question, `confirm` answers it.
   */
  async press(doctor: string, button: string): Promise<void> {
    await this.entry(doctor).getByRole('button', { name: button }).click();
  }

  /** Answers the open confirmation. */
  async confirm(yes: boolean): Promise<void> {
    // The dialog is taken without a name, so this serves different questions but needs exactly one
    // dialog to be visible.
    const dialog = visible(this.page.getByRole('dialog'));
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, 'panel confirmation');
    await dialog.getByRole('button', { name: yes ? 'Confirm' : 'Cancel', exact: true }).click();
  }

  /**
   * Leaves the dialog open, so the test can go on from it.
   */
  async expectPaywall(limitText: string): Promise<void> {
    const dialog = visible(this.page.getByRole('dialog', { name: 'Doctor slots full' }));
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(limitText)).toBeVisible();
    await expectAccessible(this.page, 'slots paywall');
  }

  async viewPlans(): Promise<void> {
    await visible(this.page.getByRole('button', { name: 'View plans' })).click();
  }

  async expectSnack(text: string | RegExp): Promise<void> {
    await expectSnack(this.page, text);
  }
}

/** "/clinic/subscription": plan, slots, cart, plans and payments. */
export class SubscriptionPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await openInApp(this.page, '/clinic/subscription');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(visible(this.page.getByRole('heading', { name: 'Plans', exact: true }))).toBeVisible();
    await expectAccessible(this.page, 'subscription');
  }

  /**
   * `times` is a number of presses and not a target: it adds to whatever the counter shows, and 0
   * does nothing.
   */
  async moreSlots(times: number): Promise<void> {
    for (let i = 0; i < times; i++)
      await visible(this.page.getByRole('button', { name: 'Increase slots' })).click();
  }

  async add(label: string): Promise<void> {
    await visible(this.page.getByRole('button', { name: label, exact: true })).click();
  }

  cartLines(): Locator {
    return visible(this.page.getByRole('group', { name: /× extra doctor slot @/ }));
  }

  /**
   * `n` counts from 0, and the line's only button is the one pressed.
   */
  async removeLine(n: number): Promise<void> {
    const before = await this.cartLines().count();
    await this.cartLines().nth(n).getByRole('button').click();
    // Waits for the cart to catch up, so that a second call does not count the old lines. From 3
    // lines it waits for 2; after the last line it waits for the "Your cart" heading to disappear.
    if (before > 1) await expect(this.cartLines()).toHaveCount(before - 1);
    else await expect(visible(this.page.getByRole('heading', { name: 'Your cart' }))).toHaveCount(0);
  }

  /** Opens the method sheet of the checkout and picks a method. */
  async checkout(method: string): Promise<void> {
    await visible(this.page.getByRole('button', { name: 'Complete purchase' })).click();
    // The sheet has the same title as the button that opens it, so the same words are passed on as
    // the dialog name.
    await this.pickMethod('Complete purchase', method);
  }

  /**
   * Separate from `checkout` because the sheet's title is a parameter, so it can serve a payment
   * started elsewhere. Choosing the method is the last step here, and no further button is
   * pressed.
   */
  async pickMethod(title: string, method: string): Promise<void> {
    const sheet = visible(this.page.getByRole('dialog', { name: title }));
    await expect(sheet).toBeVisible();
    await expectAccessible(this.page, 'payment method sheet');
    await sheet.getByRole('radio', { name: method, exact: true }).click();
  }

  /**
   * Each entry of `lines` must match one element inside the receipt; strings match as substrings.
   * The checks come before "Done", which closes the dialog, and the final wait keeps it from
   * covering the next step.
   */
  async expectReceipt(title: string, lines: (string | RegExp)[]): Promise<void> {
    const dialog = visible(this.page.getByRole('dialog', { name: title }));
    await expect(dialog).toBeVisible();
    for (const l of lines) await expect(dialog.getByText(l)).toBeVisible();
    await expectAccessible(this.page, 'receipt');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toHaveCount(0);
  }

  async switchTo(plan: string): Promise<void> {
    await visible(this.page.getByRole('button', { name: `Switch to ${plan}`, exact: true })).click();
  }

  /**
   * Answers the question that follows `switchTo` for the same plan. The exact name separates
   * "Switch" from longer names such as "Switch to …".
   */
  async confirmSwitch(plan: string): Promise<void> {
    const dialog = visible(this.page.getByRole('dialog', { name: `Switch to ${plan}?` }));
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, 'plan switch dialog');
    await dialog.getByRole('button', { name: 'Switch', exact: true }).click();
  }

  async expectText(text: string | RegExp): Promise<void> {
    await expect(visible(this.page.getByText(text)).first()).toBeVisible();
  }

  async expectSnack(text: string | RegExp): Promise<void> {
    await expectSnack(this.page, text);
  }
}

/** "/clinic/profile": the clinic's record, its photos and its approval. */
export class ClinicProfilePage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await openInApp(this.page, '/clinic/profile');
    await this.expectShown();
  }

  /**
   * The heading's ending is left open, so the check passes in whatever approval state the clinic
   * is in.
   */
  async expectShown(): Promise<void> {
    await expect(visible(this.page.getByRole('heading', { name: /^Clinic approval — / }))).toBeVisible();
    await expectAccessible(this.page, 'clinic profile edit');
  }

  /**
   * Checks the form for a clinic without a profile, including that Country is already filled in.
   * It does not navigate, so the test has to be on the screen already.
   */
  async expectCreate(): Promise<void> {
    await expect(visible(this.page.getByRole('button', { name: 'Create clinic profile' }))).toBeVisible();
    await expect(visible(this.page.getByLabel('Country', { exact: true }))).toHaveValue('India');
    await expectAccessible(this.page, 'clinic profile create');
  }

  async fill(label: string, text: string): Promise<void> {
    await visible(this.page.getByLabel(label, { exact: true })).fill(text);
  }

  async create(): Promise<void> {
    await visible(this.page.getByRole('button', { name: 'Create clinic profile' })).click();
  }

  async save(): Promise<void> {
    await visible(this.page.getByRole('button', { name: 'Save changes' })).click();
  }

  async chooseLogo(path: string): Promise<void> {
    await visible(this.page.getByRole('button', { name: 'Change clinic logo' })).click();
    await expect(this.page.getByRole('button', { name: 'Choose from gallery' })).toBeVisible();
    // Listening starts before the click that opens the chooser, as the event could otherwise pass
    // before anything waits for it.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(path);
    // Waiting for the image means the logo is on display before the test moves on, for example to
    // `save`.
    await expect(visible(this.page.getByTestId('Clinic logo image'))).toBeVisible();
  }

  async send(label: 'Send for approval' | 'Re-submit for approval'): Promise<void> {
    await visible(this.page.getByRole('button', { name: label })).click();
  }

  async expectSnack(text: string | RegExp): Promise<void> {
    await expectSnack(this.page, text);
  }

  async expectText(text: string | RegExp): Promise<void> {
    await expect(visible(this.page.getByText(text)).first()).toBeVisible();
  }
}
