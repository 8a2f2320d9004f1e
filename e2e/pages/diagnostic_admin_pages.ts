/*
 * Drives the diagnostic centre's schedule and profile screens, from opening them to saving. Both
 * pages open inside the app and wait for a known heading before the accessibility check, so later
 * steps act on a rendered screen. On the schedule, a window's locator is obtained first and then
 * passed to the steps that set its chips, times and cap. Edits are made in the form, and saving is
 * a separate call that only clicks; the snack check is what waits for the outcome.
 */
import { type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './booking_pages';
import { typeTime } from './clinic_dashboard_page';
import { expectSnack } from './diagnostic_pages';

/**
 * The filter is lazy: visibility is judged again each time the locator is used, so hidden
 * duplicates never count towards a strict match.
 */
const visible = (l: Locator) => l.filter({ visible: true });

/** "/diagnostic/schedule": the default booking type and the weekly windows. */
export class DiagnosticSchedulePage {
  constructor(private readonly page: Page) {}

  async open(centre = ''): Promise<void> {
    await openInApp(this.page, centre ? `/diagnostic/schedule?center=${centre}` : '/diagnostic/schedule');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(visible(this.page.getByRole('heading', { name: 'Weekly windows' }))).toBeVisible();
    // Waiting for the first window matters to `addWindow`, whose count is read at once without
    // retrying.
    await expect(this.windows().first()).toBeVisible();
    await expectAccessible(this.page, 'centre schedule');
  }

  windows(): Locator {
    return visible(this.page.getByRole('group', { name: /^Window \d+$/ }));
  }

  async addWindow(): Promise<Locator> {
    const before = await this.windows().count();
    await visible(this.page.getByRole('button', { name: 'Add another window' })).click();
    await expect(this.windows()).toHaveCount(before + 1);
    // `nth` counts from zero, so with two windows before the click the new one is index 2,
    // provided it is added at the end. The locator holds a position, not an element: removing an
    // earlier window makes it point at another one.
    return this.windows().nth(before);
  }

  async choose(window: Locator, chip: string): Promise<void> {
    const radio = window.getByRole('radio', { name: chip, exact: true });
    await radio.click();
    await expect(radio).toHaveAttribute('aria-checked', 'true');
  }

  /** Sets a window's start or end through the time picker ("13:00"). */
  async time(window: Locator, which: 'Starts' | 'Ends', hhmm: string): Promise<void> {
    await window.getByRole('button', { name: new RegExp(`^${which} `) }).click();
    // "13:00" becomes the strings "13" and "00", so leading zeros survive. `typeTime` waits for
    // the picker that the click above opened and confirms it.
    const [h, m] = hhmm.split(':');
    await typeTime(this.page, h, m);
  }

  /**
   * `times` is both the number of clicks and the cap expected afterwards, so the window must start
   * from zero and go up by one: three clicks must show "3". A window that already has a cap would
   * fail the check.
   */
  async raiseCap(window: Locator, times: number): Promise<void> {
    for (let i = 0; i < times; i++)
      await window.getByRole('button', { name: 'Increase patient cap' }).click();
    await expect(window.getByText(String(times), { exact: true })).toBeVisible();
  }

  async save(): Promise<void> {
    await visible(this.page.getByRole('button', { name: 'Save changes' })).click();
  }

  async expectSnack(text: string | RegExp): Promise<void> {
    // Inside the method the bare name is the imported function, not this method, so there is no
    // recursion.
    await expectSnack(this.page, text);
  }
}

/** "/diagnostic/profile": the centre's record, photos, hours, closed days and review. */
export class DiagnosticProfilePage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await openInApp(this.page, '/diagnostic/profile');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(visible(this.page.getByRole('heading', { name: 'Identity' }))).toBeVisible();
    await expectAccessible(this.page, 'centre profile');
  }

  field(label: string): Locator {
    return visible(this.page.getByLabel(label, { exact: true }));
  }

  async fill(label: string, text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  closedDay(day: string): Locator {
    return visible(this.page.getByRole('group', { name: 'Closed on' })).getByRole('checkbox', {
      name: day,
      exact: true,
    });
  }

  /**
   * `on` is the state expected after the click, not a state to set. The click flips the box
   * whatever it was, so passing true for a day already ticked unticks it and fails.
   */
  async toggleClosed(day: string, on: boolean): Promise<void> {
    await this.closedDay(day).click();
    await expect(this.closedDay(day)).toHaveAttribute('aria-checked', String(on));
  }

  /** "Choose from gallery" for the logo or the cover, with a file of the suite's own. */
  async pickPhoto(which: 'logo' | 'cover photo', path: string): Promise<void> {
    await visible(this.page.getByRole('button', { name: `Change ${which}` })).click();
    const gallery = this.page.getByRole('button', { name: 'Choose from gallery' });
    await expect(gallery).toBeVisible();
    await expectAccessible(this.page, 'photo source sheet');
    // The wait has to start before the click, or the event could fire with nobody listening. It is
    // not awaited here because the chooser appears only after the click below.
    const chooser = this.page.waitForEvent('filechooser');
    await gallery.click();
    await (await chooser).setFiles(path);
    await expect(this.photo(which)).toBeVisible();
  }

  photo(which: 'logo' | 'cover photo'): Locator {
    return visible(this.page.getByTestId(which === 'logo' ? 'Logo image' : 'Cover photo image'));
  }

  rejectedBanner(): Locator {
    return visible(this.page.getByRole('alert').filter({ hasText: 'Your profile was rejected.' }));
  }

  async save(): Promise<void> {
    await visible(this.page.getByRole('button', { name: 'Save profile' })).click();
  }

  async resubmit(): Promise<void> {
    await visible(this.page.getByRole('button', { name: 'Resubmit' })).click();
  }

  async expectSnack(text: string | RegExp): Promise<void> {
    await expectSnack(this.page, text);
  }
}
