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

  private inCard(doctor: string, name: string): Locator {
    return this.card(doctor).locator(`[aria-label="${name}"]`);
  }

  async expectDayStatus(doctor: string, label: string): Promise<void> {
    await expect(this.inCard(doctor, `Day status: ${label}`)).toBeVisible();
  }

  async expectBooking(doctor: string, label: 'Booking Open' | 'Booking Closed' | 'Slot Cancelled') {
    await expect(this.inCard(doctor, `Bookings: ${label}`)).toBeVisible();
  }

  private sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Manage doctor' });
  }

  async openManage(doctor: string): Promise<void> {
    await this.inCard(doctor, 'Doctor settings').click();
    await expect(this.sheet().getByRole('heading', { name: 'Manage doctor' })).toBeVisible();
  }

  async chooseStatus(row: string): Promise<void> {
    await this.sheet().getByRole('button', { name: row, exact: true }).click();
  }

  /** Types a time into the open time picker ("09:05") and confirms it. */
  async pickTime(hhmm: string): Promise<void> {
    // Typed as plain numbers: the clock's fields pad them, and a typed leading 0 can race the padding.
    const [h, m] = hhmm.split(':').map((part) => String(Number(part)));
    const boxes = this.page.getByRole('textbox').filter({ visible: true });
    await boxes.nth(0).fill(h);
    await expect(boxes.nth(0)).toHaveValue(new RegExp(`^0?${h}$`));
    // The minutes can still be taking their first value when typed into: type again until they hold.
    await expect(async () => {
      await boxes.nth(1).fill(m);
      await expect(boxes.nth(1)).toHaveValue(new RegExp(`^0?${m}$`), { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
  }

  /** Closes the open time picker without a time. */
  async dismissTime(): Promise<void> {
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
    await this.page
      .getByRole('dialog', { name: `Bookings for ${doctor}` })
      .getByRole('button', { name: open ? 'Booking Open' : 'Booking Closed', exact: true })
      .click();
  }

  async expandCard(doctor: string): Promise<void> {
    const title = this.card(doctor).getByRole('button', { name: `${doctor}, booking days` });
    await expect(title).toHaveAttribute('aria-expanded', 'false');
    await this.card(doctor).click({ position: { x: 200, y: 16 } });
    await expect(this.page.getByText('Date & Time')).toBeVisible();
    await expect(title).toHaveAttribute('aria-expanded', 'true');
  }

  dayChips(): Locator {
    return this.page.getByRole('radiogroup', { name: 'Booking days' }).getByRole('radio');
  }

  slot(label: string): Locator {
    return this.page.getByRole('button', { name: `Book ${label}`, exact: true });
  }

  async expectSnack(text: string | RegExp): Promise<void> {
    await expect(this.page.getByText(text).filter({ visible: true }).first()).toBeVisible();
  }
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
