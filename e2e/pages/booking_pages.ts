import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { OTP } from './stand_in';

/**
 * Opens a location inside the running app, as a link inside the app would: the router takes it from
 * the address bar's forward step, so the session and the stores stay as they are.
 */
export async function openInApp(page: Page, location: string): Promise<void> {
  // The shell is up once its tabs show; before that the router would not take the step.
  await expect(page.getByRole('tablist', { name: /Side rail|Tab bar/ })).toBeVisible();
  await page.evaluate((to) => {
    const depth = ((history.state as { halvoDepth?: number } | null)?.halvoDepth ?? 0) + 1;
    history.pushState({ halvoDepth: depth }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: { halvoDepth: depth } }));
  }, location);
  await expect(page).toHaveURL(new RegExp(`${location.split('?')[0]}(\\?|$)`));
}

/** "/doctors/:id": the profile, its clinics and their open days. */
export class DoctorPage {
  constructor(private readonly page: Page) {}

  async open(id: string): Promise<void> {
    await openInApp(this.page, `/doctors/${id}`);
  }

  async expectName(name: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name })).toBeVisible();
    await expectAccessible(this.page, 'doctor profile');
  }

  /** The first open-day chip of the clinic card that is not today. */
  async startOnFirstOpenDayAfterToday(): Promise<string> {
    const chip = this.page.getByRole('button', { name: /^(Tomorrow · |\w{3}, )\d{1,2} \w{3}$/ }).first();
    await expect(chip).toBeVisible();
    const label = (await chip.getAttribute('aria-label')) ?? '';
    await chip.click();
    await expect(this.page.getByText('Step 1 of 2').filter({ visible: true })).toBeVisible();
    await expectAccessible(this.page, 'booking step 1');
    return label;
  }

  async expectError(message: string): Promise<void> {
    await expect(this.page.getByText(message, { exact: true }).filter({ visible: true })).toBeVisible();
  }

  async retry(): Promise<void> {
    await this.page.getByRole('button', { name: 'Try again' }).click();
  }
}

/** Booking step 1 and step 2. */
export class BookingPage {
  constructor(private readonly page: Page) {}

  /** A chip of the day strip by what it shows first ("Thu 12"). */
  dayChip(day: string): Locator {
    return this.page
      .getByRole('radiogroup', { name: 'Date' })
      .getByRole('radio', { name: new RegExp(`^${day}(,| )`) })
      .filter({ visible: true });
  }

  /** What the `index`-th chip of the strip shows first ("Thu 12"). */
  async dayAt(index: number): Promise<string> {
    const chip = this.page.getByRole('radiogroup', { name: 'Date' }).getByRole('radio').nth(index);
    const name = (await chip.getAttribute('aria-label')) ?? '';
    return name.split(',')[0].split(' ').slice(0, 2).join(' ');
  }

  /** How many places the chosen day's chip says are open. */
  async chosenDayOpen(): Promise<number> {
    const chip = this.page
      .getByRole('radiogroup', { name: 'Date' })
      .getByRole('radio', { checked: true })
      .filter({ visible: true });
    const name = (await chip.getAttribute('aria-label')) ?? '';
    return Number(/, (\d+) open,/.exec(name)?.[1] ?? 0);
  }

  /** A slot chip or batch card by its accessible name. */
  slot(name: string): Locator {
    return this.page.getByRole('radio', { name, exact: true }).filter({ visible: true });
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  }

  /** Chooses a day of the strip (again, when it is chosen: its day is then read anew). */
  async chooseDay(day: string): Promise<void> {
    await this.dayChip(day).click();
    await expect(this.dayChip(day)).toHaveAttribute('aria-checked', 'true');
  }

  /** The chip of `day` reads `label` ("Closed", "3 open"). */
  async expectDay(day: string, label: string | RegExp): Promise<void> {
    const text = typeof label === 'string' ? label : label.source;
    await expect(this.dayChip(day)).toHaveAccessibleName(new RegExp(`^${day}, ${text}, `));
  }

  /** Chooses the first slot or batch that can be booked; gives its accessible name. */
  async chooseFirstOpenSlot(): Promise<string> {
    const slot = this.page.getByRole('radio', { disabled: false, name: /AM|PM/ }).first();
    await expect(slot).toBeVisible();
    const name = (await slot.getAttribute('aria-label')) ?? '';
    await slot.click();
    return name;
  }

  async review(): Promise<void> {
    await this.page.getByRole('button', { name: 'Review booking' }).click();
    await expect(this.page.getByText('Step 2 of 2').filter({ visible: true })).toBeVisible();
    await expectAccessible(this.page, 'booking step 2');
  }

  async bookFor(mode: 'Self' | 'Family members' | 'Others'): Promise<void> {
    await this.page.getByRole('radio', { name: mode, exact: true }).click();
  }

  async chooseMember(name: RegExp): Promise<void> {
    await this.page.getByRole('radio', { name }).click();
  }

  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: 'Confirm appointment' }).click();
  }

  async expectBanner(message: string): Promise<void> {
    await expect(this.page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  }

  async fill(label: 'Patient ID' | 'Name' | 'Ph No' | 'Age', text: string): Promise<void> {
    await this.page.getByLabel(label, { exact: true }).fill(text);
  }

  async chooseSex(label: string): Promise<void> {
    await this.page.getByRole('button', { name: /^Sex/ }).click();
    await this.page.getByRole('menuitem', { name: label, exact: true }).click();
  }

  async expectBooked(): Promise<void> {
    await expect(this.page.getByText('You’re booked!').filter({ visible: true })).toBeVisible();
    await expectAccessible(this.page, 'booked');
  }

  async trackVisit(): Promise<string> {
    await this.page.getByRole('button', { name: 'Track visit' }).click();
    await expect(this.page).toHaveURL(/\/appointments\/\d+$/);
    return new URL(this.page.url()).pathname.split('/').pop() ?? '';
  }
}

/** "/appointments/:id". */
export class AppointmentPage {
  constructor(private readonly page: Page) {}

  async open(id: string): Promise<void> {
    await openInApp(this.page, `/appointments/${id}`);
  }

  async expectVisit(status: string): Promise<void> {
    await expect(
      this.page.getByText(status, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(
      this.page.getByText('Queue activity', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expectAccessible(this.page, 'visit');
  }

  async expectTrackable(): Promise<void> {
    await expect(this.page.getByText('Token', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(this.page.getByRole('img', { name: 'Check-in code' })).toBeVisible();
    await expect(this.page.getByText('Booked', { exact: true }).filter({ visible: true })).toBeVisible();
    await expectAccessible(this.page, 'visit');
  }

  async cancel(reason: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Cancel visit' }).click();
    await expect(this.page.getByRole('dialog', { name: 'Cancel this visit?' })).toBeVisible();
    await expectAccessible(this.page, 'cancel dialog');
    await this.page.getByLabel('Reason (optional)').fill(reason);
    await this.page
      .getByRole('dialog', { name: 'Cancel this visit?' })
      .getByRole('button', { name: 'Cancel visit' })
      .click();
  }

  async openReschedule(): Promise<void> {
    await this.page.getByRole('button', { name: 'Reschedule', exact: true }).click();
    await expect(this.page.getByText('Pick a new date and time').filter({ visible: true })).toBeVisible();
    await expectAccessible(this.page, 'reschedule dialog');
  }

  async rescheduleTo(dayLabel: RegExp): Promise<string> {
    await this.page
      .getByRole('dialog', { name: 'Reschedule visit' })
      .getByRole('radio', { name: dayLabel })
      .click();
    const slot = this.page.getByRole('radiogroup', { name: 'Open slots' }).getByRole('radio').first();
    await expect(slot).toBeVisible();
    const time = (await slot.getAttribute('aria-label')) ?? '';
    await slot.click();
    await this.page
      .getByRole('dialog', { name: 'Reschedule visit' })
      .getByRole('button', { name: 'Reschedule' })
      .click();
    return time;
  }

  async editMyDetails(): Promise<void> {
    await this.page.getByRole('button', { name: 'Edit my details' }).click();
    await expect(this.page.getByRole('dialog', { name: 'Edit patient' })).toBeVisible();
    await expect(this.page.getByLabel('Name', { exact: true })).not.toHaveValue('');
    await expectAccessible(this.page, 'edit patient dialog');
  }

  async savePhone(phone: string): Promise<void> {
    await this.page.getByLabel('Ph No', { exact: true }).fill(phone);
    await this.page.getByRole('button', { name: 'Save changes' }).click();
  }

  async expectSnack(text: string | RegExp): Promise<void> {
    await expect(this.page.getByText(text).filter({ visible: true }).last()).toBeVisible();
  }
}

/** The service as one account sees it, for setting a road up: sign in and book through the API. */
export class AccountApi {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  /** Signs a phone in with the demo code, registering it as a patient when it is new. */
  static async signIn(
    request: APIRequestContext,
    phone: string,
    fullName = 'Test Patient',
  ): Promise<AccountApi> {
    await request.post('/api/v1/auth/otp/request/', { data: { phone } });
    const r = await request.post('/api/v1/auth/otp/verify/', {
      data: { phone, code: OTP, full_name: fullName, role: 'PATIENT' },
    });
    if (!r.ok()) throw new Error(`sign-in failed: ${r.status()}`);
    return new AccountApi(request, String(((await r.json()) as { access: string }).access));
  }

  private get headers() {
    return { Authorization: `Bearer ${this.token}` };
  }

  /** Any GET as this account: its status and its JSON body. */
  async get(path: string, params?: Record<string, string>): Promise<{ status: number; body: unknown }> {
    const r = await this.request.get(`/api/v1${path}`, { params, headers: this.headers });
    return { status: r.status(), body: (await r.json().catch(() => null)) as unknown };
  }

  /** A doctor's day at a clinic. */
  async day(doctor: string, hospital: string, date: string): Promise<DaySlots> {
    const r = await this.request.get('/api/v1/availability/', {
      params: { doctor, hospital, date },
      headers: this.headers,
    });
    return (await r.json()) as DaySlots;
  }

  async book(doctor: string, hospital: string, date: string, slot: string): Promise<void> {
    const r = await this.request.post('/api/v1/appointments/', {
      data: { doctor, hospital, date, slot },
      headers: this.headers,
    });
    if (r.status() !== 201) throw new Error(`booking failed: ${r.status()} ${await r.text()}`);
  }
}

export interface DaySlots {
  available: boolean;
  slots: {
    id: string;
    start_time: string;
    end_time: string;
    available: boolean;
    capacity: number;
    booked: number;
  }[];
}
