/*
 * Drives the clinic's pharmacy screens in browser tests: stock and medicines, alerts, and purchase
 * orders. Each page class holds nothing but the Page it was given, so the state lives in the
 * browser and a new instance can take over midway. A test starts with `open`, which navigates,
 * waits for a landmark control and runs the accessibility check. Most sheet methods then wait for
 * a dialog the test has already opened; `openOrder` does its own click. They return the dialog's
 * locator, so that later steps can be scoped to it.
 */
import { type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';

/**
 * Hidden matches are dropped before `first()` picks, so a hidden copy earlier in the page cannot
 * win. `first()` then keeps strict mode from failing when the text is on show twice.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

/** A sheet of the pharmacy screens, by its name. */
export async function sheetNamed(page: Page, name: string, what: string): Promise<Locator> {
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, what);
  return sheet;
}

/** Confirms the date picker on the day it opens on. */
export async function confirmDate(page: Page, helpText: string): Promise<void> {
  const picker = page.getByRole('dialog', { name: helpText });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Waiting for the picker to go keeps the next step's click from landing on it.
  await expect(picker).toBeHidden();
}

/** Drags the tabbed body sideways with the mouse, over 60 % of its width: "left" goes to the next tab. */
export async function swipeTabs(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId('swipe-tabs').boundingBox();
  if (!box) throw new Error('no tabbed body on show');
  const y = box.y + box.height / 2;
  // With a body at x = 100 and 500 wide, "left" presses at 500 and lets go at 200, which is 300 px
  // or 60 %.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // The twelve steps send moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

/** "/clinic/pharmacy/stock" and "/clinic/pharmacy/medicines". */
export class InventoryPage {
  constructor(private readonly page: Page) {}

  async open(path = '/clinic/pharmacy/stock'): Promise<void> {
    await this.page.goto(path);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('tab', { name: 'Stock batches' })).toBeVisible();
    await expectAccessible(this.page, 'inventory');
  }

  async tab(name: 'Stock batches' | 'Medicines'): Promise<void> {
    await this.page.getByRole('tab', { name }).click();
    await expect(this.page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  }

  chip(label: string): Locator {
    return this.page.getByRole('radio', { name: label });
  }

  async addStockSheet(): Promise<Locator> {
    return sheetNamed(this.page, 'Add stock batch', 'add stock sheet');
  }

  async medicineSheet(name: 'Add medicine' | 'Edit medicine'): Promise<Locator> {
    return sheetNamed(this.page, name, 'medicine sheet');
  }

  async search(text: string): Promise<void> {
    // Types key by key, 30 ms apart, and adds to what the box already holds; it does not clear it
    // first.
    await this.page.getByLabel('Search medicine, salt, manufacturer').pressSequentially(text, { delay: 30 });
  }

  medicine(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async expectText(text: string | RegExp): Promise<void> {
    await expect(visible(this.page, text)).toBeVisible();
  }
}

/** "/clinic/pharmacy/alerts". */
export class AlertsPage {
  constructor(private readonly page: Page) {}

  async open(query = ''): Promise<void> {
    await this.page.goto(`/clinic/pharmacy/alerts${query}`);
    // The tab counts as ready once its label carries a number, and "Near expiry (0)" will do.
    await expect(this.page.getByRole('tab', { name: /^Near expiry \(\d+\)$/ })).toBeVisible();
    await expectAccessible(this.page, 'alerts');
  }

  async expectTab(name: RegExp): Promise<void> {
    await expect(this.page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  }
}

/** "/clinic/pharmacy/orders", its order sheet and the new-order sheet. */
export class OrdersPage {
  constructor(private readonly page: Page) {}

  async open(query = ''): Promise<void> {
    await this.page.goto(`/clinic/pharmacy/orders${query}`);
    await expect(this.page.getByRole('radio', { name: 'All' })).toBeVisible();
    await expectAccessible(this.page, 'purchase orders');
  }

  async newOrderSheet(): Promise<Locator> {
    return sheetNamed(this.page, 'New purchase order', 'new order sheet');
  }

  async openOrder(poNo: string): Promise<Locator> {
    // The exact name keeps an order such as "PO-1" from also matching "PO-10".
    await this.page.getByRole('button', { name: poNo, exact: true }).click();
    return sheetNamed(this.page, `Order ${poNo}`, 'order sheet');
  }

  async expectText(text: string | RegExp): Promise<void> {
    await expect(visible(this.page, text)).toBeVisible();
  }
}
