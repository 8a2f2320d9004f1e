import { type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { PatientHomePage } from './patient_home_page';
import { DEMO, type DemoRole, OTP } from './stand_in';

/** "/auth", its code-sent sheet, and "/auth/verify" with its registration panel. */
export class SignInPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.expectShown();
  }

  /** The phone screen, wherever the road came from. */
  async expectShown(): Promise<void> {
    await expect(this.page.getByText('Welcome to Halvo')).toBeVisible();
    await expect(this.page).toHaveURL(/\/auth$/);
    await expectAccessible(this.page, 'sign-in');
  }

  async requestCode(digits: string): Promise<void> {
    await this.page.getByLabel('Phone number').fill(digits);
    await this.page.getByRole('button', { name: 'Send code' }).click();
    await expect(this.page.getByText('Code on the way')).toBeVisible();
    await expectAccessible(this.page, 'code-sent sheet');
  }

  async enterCode(code = OTP): Promise<void> {
    await this.page.getByRole('button', { name: 'Enter code' }).click();
    await expect(this.page.getByText('Verification code')).toBeVisible();
    await expectAccessible(this.page, 'code screen');
    await this.page.getByRole('textbox', { name: 'Verification code' }).fill(code);
    await this.verify();
  }

  /** From the code-sent sheet to the code screen, without typing the code yet. */
  async openCodeScreen(): Promise<void> {
    await this.page.getByRole('button', { name: 'Enter code' }).click();
    await expect(this.page.getByText('Verification code')).toBeVisible();
    await expect(this.page).toHaveURL(/\/auth\/verify$/);
  }

  /**
   * From the code-sent sheet, typing the code on the keyboard the moment the code screen's address
   * shows, before anything on it is waited for, as a quick user does.
   */
  async typeCodeAsTheScreenOpens(code = OTP): Promise<void> {
    await this.page.getByRole('button', { name: 'Enter code' }).click();
    await this.page.waitForURL(/\/auth\/verify$/);
    await this.page.keyboard.type(code);
  }

  /** "Change number" on the code-sent sheet or on the code screen. */
  async changeNumber(): Promise<void> {
    await this.page.getByRole('button', { name: 'Change number' }).click();
  }

  async expectPhone(digits: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/auth$/);
    await expect(this.page.getByText('Welcome to Halvo')).toBeVisible();
    await expect(this.page.getByLabel('Phone number')).toHaveValue(digits);
  }

  async verify(): Promise<void> {
    await this.page.getByRole('button', { name: 'Verify & continue' }).click();
  }

  async expectRegistrationPanel(): Promise<void> {
    await expect(this.page.getByText('Create your account')).toBeVisible();
    await expectAccessible(this.page, 'registration panel');
  }

  async register(fullName: string, roleCard: string): Promise<void> {
    await this.page.getByLabel('Full name').fill(fullName);
    await this.page.getByRole('radio', { name: roleCard }).click();
    await expect(this.page.getByRole('radio', { name: roleCard })).toHaveAttribute('aria-checked', 'true');
    await this.page.getByRole('button', { name: 'Verify & continue' }).click();
  }

  /** The whole road for a demo user. */
  async signInAs(role: DemoRole): Promise<void> {
    await this.open();
    await this.requestCode(DEMO[role].digits);
    await this.enterCode();
    await expect(this.page).toHaveURL(new RegExp(`${DEMO[role].home}$`));
    // The patient home loads visits and clinics as it opens; a road starts once they are in, so the
    // failure it asks the stand-in for is not met by the home's own loads.
    if (DEMO[role].home === '/home') await new PatientHomePage(this.page).expectSettled();
  }
}
