import { type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './booking_pages';

const visible = (l: Locator) => l.filter({ visible: true });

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
    await expect(visible(this.page.getByRole('heading', { name: /^Your panel \(\d+\)$/ }))).toBeVisible();
    await expectAccessible(this.page, 'manage appointments');
  }

  card(doctor: string): Locator {
    return visible(this.page.getByRole('button', { name: `Schedule of ${doctor}`, exact: true }));
  }

  async expectPill(doctor: string, pill: string): Promise<void> {
    const card = this.card(doctor).locator('xpath=ancestor::*[.//*[text()="' + pill + '"]][1]');
    await expect(card.getByText(pill, { exact: true })).toBeVisible();
  }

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
    for (const d of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) {
      const chip = visible(this.page.getByRole('checkbox', { name: d, exact: true }));
      const on = (await chip.getAttribute('aria-checked')) === 'true';
      if (on !== days.includes(d)) await chip.click();
      await expect(chip).toHaveAttribute('aria-checked', String(days.includes(d)));
    }
  }

  async addTiming(): Promise<void> {
    const before = await this.timings().count();
    await visible(this.page.getByRole('button', { name: 'Add another timing' })).click();
    await expect(this.timings()).toHaveCount(before + 1);
  }

  timings(): Locator {
    return visible(this.page.getByRole('group', { name: /^Timing \d+$/ }));
  }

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
    await expectSnack(this.page, text);
  }
}
