/*
 * Drives the settings page in Playwright tests: role tiles, notification switches, language, the
 * joining code and signing out. `openAs` goes through sign-in and the shell's header to get there,
 * and the other methods expect the page to be already open. Most actions only click, leaving the
 * result to a matching `expect` method, while `renewJoinCode` and `signOut` do some waiting of
 * their own. The object holds nothing but the page.
 */
import { type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { ShellPage } from './shell_page';
import { SignInPage } from './sign_in_page';
import type { DemoRole } from './stand_in';

/** "/settings". */
export class SettingsPage {
  constructor(private readonly page: Page) {}

  /** Signs a demo user in and opens settings from the header. */
  async openAs(role: DemoRole): Promise<void> {
    await new SignInPage(this.page).signInAs(role);
    // The settings button belongs to the shell's header, so sign-in has to come first.
    await new ShellPage(this.page).openSettings();
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expectAccessible(this.page, 'settings');
  }

  async expectRole(label: string): Promise<void> {
    await expect(this.page.getByLabel(`Role: ${label}`, { exact: true })).toBeVisible();
  }

  /** A tile is named by its title, then its line when it has one. */
  private static tileName(title: string): RegExp {
    // Special characters are escaped so that a title with brackets or a dot is matched literally.
    // The name must then end or go on with a comma: `Billing` fits `Billing` and `Billing, 3 due`,
    // but not `Billing desk`.
    return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
  }

  /** The role card's tiles, in order. */
  async expectTiles(titles: readonly string[]): Promise<void> {
    const tiles = this.page.getByRole('link');
    // All links on the page are counted, so an extra link fails here as surely as a missing tile.
    // The check also makes the positions compared below meaningful.
    await expect(tiles).toHaveCount(titles.length);
    for (const [i, t] of titles.entries())
      await expect(tiles.nth(i)).toHaveAccessibleName(SettingsPage.tileName(t));
  }

  async openTile(title: string): Promise<void> {
    await this.page.getByRole('link', { name: SettingsPage.tileName(title) }).click();
  }

  async editProfile(): Promise<void> {
    await this.page.getByRole('button', { name: 'Edit profile' }).click();
  }

  /** The width of the column of cards. */
  async columnWidth(): Promise<number> {
    const box = await this.page.getByTestId('settings-column').boundingBox();
    return box?.width ?? 0;
  }

  private switchOf(title: string) {
    return this.page.getByRole('switch', { name: title });
  }

  async flip(title: string): Promise<void> {
    await this.switchOf(title).click();
  }

  async expectSwitch(title: string, on: boolean): Promise<void> {
    // Both forms retry until the switch reaches the wanted state, so this can directly follow
    // `flip`.
    if (on) await expect(this.switchOf(title)).toBeChecked();
    else await expect(this.switchOf(title)).not.toBeChecked();
  }

  async expectPreferencesFailed(): Promise<void> {
    await expect(this.page.getByText('Could not load notification preferences')).toBeVisible();
  }

  async retryPreferences(): Promise<void> {
    await this.page.getByRole('button', { name: 'Try again' }).click();
  }

  private language(label: string) {
    return this.page.getByRole('radiogroup', { name: 'Language' }).getByRole('radio', { name: label });
  }

  async chooseLanguage(label: 'English' | 'हिन्दी'): Promise<void> {
    await this.language(label).click();
  }

  async expectLanguage(label: 'English' | 'हिन्दी'): Promise<void> {
    await expect(this.language(label)).toBeChecked();
  }

  async joinCode(): Promise<string> {
    // Only a label with exactly six digits matches, so the wait below lasts until a full code is
    // shown.
    const shown = this.page.getByLabel(/^Joining code \d{6}$/);
    await expect(shown).toBeVisible();
    // The text is read once, without retrying for a change; to compare codes, read one before
    // `renewJoinCode` and one after.
    return (await shown.innerText()).trim();
  }

  async renewJoinCode(): Promise<void> {
    await this.page.getByRole('button', { name: 'Refresh code' }).click();
    // Waiting for the message keeps a test from going on before the page has reported the new
    // code.
    await this.expectMessage('New joining code generated');
  }

  async expectMessage(text: string): Promise<void> {
    await expect(this.page.getByText(text, { exact: true })).toBeVisible();
  }

  /** Opens the sign-out dialog and answers it: "Stay", a tap outside, or "Sign out". */
  async signOut(answer: 'Sign out' | 'Stay' | 'outside' = 'Sign out'): Promise<void> {
    // Pressed before the dialog opens, while the page's own button is the one meant; the answer
    // below is looked up inside the dialog because it can have the same name.
    await this.page.getByRole('button', { name: 'Sign out' }).filter({ visible: true }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Sign out?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('You will need your phone number to sign back in.')).toBeVisible();
    await expectAccessible(this.page, 'sign-out dialog');
    // The point lies 5 px from the window's top left corner, so this relies on the dialog not
    // reaching that corner.
    if (answer === 'outside') await this.page.mouse.click(5, 5);
    else await dialog.getByRole('button', { name: answer }).click();
    // Staying or tapping outside must hide the dialog. After `Sign out` nothing is awaited, so the
    // caller checks where the app lands.
    if (answer !== 'Sign out') await expect(dialog).toBeHidden();
  }
}
