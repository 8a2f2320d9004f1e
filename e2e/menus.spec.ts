/*
 * Checks how menus on three screens treat focus and scroll, with one generated test per row of a
 * table. Each row signs in with its role and runs its own opening steps. The shared body then
 * compares the page before the menu is opened with what happens on opening and closing. Opening
 * must move the focus into the menu, and closing must hand it back to the button.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './pages/accessibility';
import { Keyboard } from './pages/keyboard';
import { InventoryPage } from './pages/pharmacy_stock_pages';
import { SignInPage } from './pages/sign_in_page';
import type { DemoRole } from './pages/stand_in';

/** Where the focus stands (its name) and how far anything on the page is scrolled. */
function focusAndScroll(page: Page) {
  // Takes the largest scroll offset of the window and all elements, since a sheet can scroll
  // inside its own box while the window stays at 0. A result of 0 therefore means nothing is
  // scrolled down.
  return page.evaluate(() => ({
    focused: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
    scrolled: Math.max(window.scrollY, ...[...document.querySelectorAll('*')].map((e) => e.scrollTop)),
  }));
}

// Each a screen or sheet holding a menu, how it is opened, and the menu's button.
const MENUS: readonly [what: string, DemoRole, open: (page: Page) => Promise<void>, button: RegExp][] = [
  [
    'the add stock sheet’s supplier',
    'HOSPITAL',
    async (page) => {
      await page.goto('/clinic/pharmacy/stock?add=1');
      await new InventoryPage(page).addStockSheet();
    },
    /Supplier \(optional\)/,
  ],
  [
    'the medicine sheet’s category',
    'HOSPITAL',
    async (page) => {
      await page.goto('/clinic/pharmacy/medicines');
      await page.getByRole('button', { name: 'Add medicine' }).click();
      await new InventoryPage(page).medicineSheet('Add medicine');
    },
    /Category/,
  ],
  [
    'the centre appointments’ test filter',
    'DIAGNOSTIC',
    async (page) => {
      await page.goto('/diagnostic/appointments');
      await new Keyboard(page).expectSettled();
      await expectAccessible(page, 'centre appointments');
    },
    /^Filter by test \/ scan, /,
  ],
];

for (const [what, role, open, button] of MENUS) {
  test(`${what} menu takes neither the focus nor the scroll until it is opened, and gives the focus back when it closes`, async ({
    page,
    standIn,
  }) => {
    await standIn.reset();
    await new SignInPage(page).signInAs(role);
    await open(page);
    const anchor = page.getByRole('button', { name: button });
    await expect(anchor).toBeVisible();
    const shown = await focusAndScroll(page);
    expect(shown.focused).not.toMatch(button);
    expect(shown.scrolled).toBe(0);

    // Escape closes the menu alone (a sheet under it stays), as does a choice.
    for (const close of [
      () => page.keyboard.press('Escape'),
      () => page.getByRole('menuitem').first().click(),
    ]) {
      await anchor.click();
      // Waiting for the focus to reach the first item matters for the Escape pass: the key goes to
      // whatever holds the focus, so pressing it too early could close the sheet instead.
      await expect(page.getByRole('menuitem').first()).toBeFocused();
      await close();
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expect(anchor).toBeFocused();
    }
  });
}
