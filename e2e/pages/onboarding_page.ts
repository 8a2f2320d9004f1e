/*
 * Handles the profile form shown to an account without a name, and can bring that state about by
 * blanking the name in the sign-in response. `withNamelessAccount` must run before the sign-in,
 * since it changes only responses that come after it.
 */
import { type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';

/** "/auth/onboarding". */
export class OnboardingPage {
  constructor(private readonly page: Page) {}

  /**
   * Makes the account come back without a name, as accounts that reception staff created do; the
   * stand-in's own demo accounts all have names.
   */
  static async withNamelessAccount(page: Page): Promise<void> {
    await page.route('**/api/v1/auth/otp/verify/', async (route) => {
      const response = await route.fetch();
      // A body that is not JSON becomes null and, like a failed response or one without `user`, is
      // passed on unchanged below.
      const body: unknown = await response.json().catch(() => null);
      if (response.ok() && body && typeof body === 'object' && 'user' in body) {
        const session = body as { user: Record<string, unknown> };
        session.user.full_name = '';
        // Keeps the real status and headers and replaces only the body.
        return route.fulfill({ response, json: session });
      }
      return route.fulfill({ response });
    });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/auth\/onboarding$/);
    await expect(this.page.getByText('Let’s set up your profile')).toBeVisible();
    await expectAccessible(this.page, 'onboarding');
  }

  async save(fullName: string, language: 'English' | 'हिन्दी' = 'English'): Promise<void> {
    await this.page.getByLabel('Full name').fill(fullName);
    await this.page.getByRole('radio', { name: language }).click();
    await this.page.getByRole('button', { name: 'Get started' }).click();
  }
}
