import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './booking_pages';
import { OTP } from './stand_in';

/** "/clinic" for clinic staff: the shown day, the banner, doctor cards, their sheets and slots. */
export class ClinicDashboardPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await openInApp(this.page, '/clinic');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Live queues' })).toBeVisible();
    await expectAccessible(this.page, 'clinic dashboard');
  }

  async expectDay(longDay: string | RegExp): Promise<void> {
    await expect(this.page.getByText(longDay).filter({ visible: true }).first()).toBeVisible();
  }

  async nextDay(): Promise<void> {
    await this.page.getByRole('button', { name: 'Next day' }).click();
  }

  async previousDay(): Promise<void> {
    await this.page.getByRole('button', { name: 'Previous day' }).click();
  }

  /** A doctor's card; its pills and buttons are found by their names inside it. */
  card(doctor: string): Locator {
    return this.page.getByRole('group', { name: doctor, exact: true });
  }

  /** A control of the card by the start of its name, which goes on to say whose it is. */
  private inCard(doctor: string, name: string): Locator {
    return this.card(doctor).locator(`[aria-label^="${name}"]`);
  }

  async expectDayStatus(doctor: string, label: string): Promise<void> {
    await expect(this.inCard(doctor, `Day status: ${label}, `)).toBeVisible();
  }

  async expectBooking(doctor: string, label: 'Booking Open' | 'Booking Closed' | 'Slot Cancelled') {
    await expect(this.inCard(doctor, `Bookings: ${label}, `)).toBeVisible();
  }

  private sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Manage doctor' });
  }

  async openManage(doctor: string): Promise<void> {
    await this.inCard(doctor, 'Doctor settings for ').click();
    await expect(this.sheet().getByRole('heading', { name: 'Manage doctor' })).toBeVisible();
    await expectAccessible(this.page, 'manage doctor');
  }

  async chooseStatus(row: string): Promise<void> {
    // A row's name is its title and the line under it.
    await this.sheet().locator(`[aria-label^="${row}, "]`).click();
  }

  /** Types a time into the open time picker ("09:05") and confirms it. */
  async pickTime(hhmm: string): Promise<void> {
    const [h, m] = hhmm.split(':');
    await typeTime(this.page, h, m);
  }

  /** Closes the open time picker without a time. */
  async dismissTime(): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Minute' }).waitFor();
    await this.page.getByRole('button', { name: 'Cancel', exact: true }).click();
  }

  /** Confirms the open date picker on the day it opened with. */
  async confirmDate(): Promise<void> {
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
  }

  async setBookings(doctor: string, open: boolean): Promise<void> {
    await this.card(doctor)
      .getByRole('button', { name: /^Bookings: / })
      .click();
    const sheet = this.page.getByRole('dialog', { name: `Bookings for ${doctor}` });
    await expect(sheet).toBeVisible();
    await expectAccessible(this.page, 'bookings choice');
    await sheet
      .getByRole('radio', { name: new RegExp(`^${open ? 'Booking Open' : 'Booking Closed'}, `) })
      .click();
  }

  /** Opens the range dialog from the doctor's sheet. */
  async openCancelRange(): Promise<Locator> {
    await this.chooseStatus('Cancel multiple days');
    const dialog = this.page.getByRole('dialog', { name: 'Cancel multiple days' });
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, 'cancel multiple days');
    return dialog;
  }

  /** Types a day ("YYYY-MM-DD") into the range dialog's "From" or "To" picker. */
  async pickRangeDay(dialog: Locator, which: 'From' | 'To', day: string): Promise<void> {
    const row = dialog.getByRole('button', { name: new RegExp(`^${which} `) });
    await row.click();
    await this.page.getByRole('button', { name: 'Type in date' }).click();
    const [y, m, d] = day.split('-');
    // The calendar's typed-date field takes the focus; it reads dates as MM/DD/YYYY.
    await this.page.locator('input:focus').fill(`${m}/${d}/${y}`);
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(row).toHaveAccessibleName(new RegExp(`^${which} \\w{3}, ${Number(d)} \\w{3} ${y}$`));
  }

  async expandCard(doctor: string): Promise<void> {
    const title = this.card(doctor).getByRole('button', { name: `${doctor}, booking days` });
    await expect(title).toHaveAttribute('aria-expanded', 'false');
    await this.card(doctor).click({ position: { x: 200, y: 16 } });
    await expect(this.page.getByText('Date & Time')).toBeVisible();
    await expect(title).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(this.page, 'clinic dashboard, a doctor opened');
  }

  /** The open card's day chips, or those whose name matches. */
  dayChips(name?: RegExp): Locator {
    return this.page.getByRole('radiogroup', { name: 'Booking days' }).getByRole('radio', { name });
  }

  slot(label: string): Locator {
    return this.page.getByRole('button', { name: `Book ${label}`, exact: true });
  }

  async expectSnack(text: string | RegExp): Promise<void> {
    await expect(this.page.getByText(text).filter({ visible: true }).first()).toBeVisible();
  }
}

/** Types hours and minutes into the open time picker, as its user would, and confirms them. */
export async function typeTime(page: Page, hours: string, minutes: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: 'Hour' }) });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'time picker');
  await dialog.getByRole('textbox', { name: 'Hour' }).fill(hours);
  await dialog.getByRole('textbox', { name: 'Minute' }).fill(minutes);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
}

/** The stand-in's clinic controls (test mode). */
export class ClinicControls {
  constructor(private readonly request: APIRequestContext) {}

  async standing(s: {
    verification_status?: string;
    doctor_limit?: number;
    price_per_extra_doctor?: string;
    decline_payments?: number;
    decision_note?: string;
  }) {
    const r = await this.request.post('/api/v1/__test__/clinic/standing/', { data: s });
    if (!r.ok()) throw new Error(`standing failed: ${r.status()}`);
  }

  async allPending(): Promise<{ id: number }[]> {
    const r = await this.request.post('/api/v1/__test__/clinic/panel/pending/', { data: {} });
    if (!r.ok()) throw new Error(`pending failed: ${r.status()}`);
    return (await r.json()) as { id: number }[];
  }

  /** The clinic accepts a pending doctor, as its doctors screen would. */
  async accept(entry: number): Promise<void> {
    const phone = '+919800000003';
    await this.request.post('/api/v1/auth/otp/request/', { data: { phone } });
    const v = await this.request.post('/api/v1/auth/otp/verify/', { data: { phone, code: OTP } });
    const token = String(((await v.json()) as { access: string }).access);
    const r = await this.request.post('/api/v1/hospitals/1/panel_decision/', {
      data: { association_id: entry, decision: 'ACCEPT' },
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!r.ok()) throw new Error(`accept failed: ${r.status()} ${await r.text()}`);
  }
}
