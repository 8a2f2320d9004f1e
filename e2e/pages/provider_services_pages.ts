/*
 * Lets browser tests manage a provider's services and check the result from three sides. The
 * screen classes work the tiles, their menus and the form; `ServiceWrites` listens to what the
 * page sends; `ProviderApi` signs in on its own and reads or clears the same provider's data over
 * REST. Opening a form from a screen hands back a `ServiceFormSheet` that has already been seen on
 * show. That sheet remembers its title, and the title decides which dialog it looks in and which
 * button saves. Create the listener before the first write it should catch.
 */
import { type APIRequestContext, type Locator, type Page, type Request, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { SettingsPage } from './settings_page';
import { ShellPage } from './shell_page';
import { DEMO, OTP, type DemoRole } from './stand_in';

/** The service writes the page sends: each PATCH, POST and DELETE under "/services/". */
export class ServiceWrites {
  /**
   * Filled in the order the requests go out, before any answer is known, so a write the server
   * refuses is listed too. `body` stays null for a multipart upload and for a request with no
   * body.
   */
  readonly sent: {
    method: string;
    path: string;
    body: Record<string, unknown> | null;
    multipart: boolean;
  }[] = [];

  constructor(page: Page) {
    page.on('request', (r: Request) => {
      const path = new URL(r.url()).pathname;
      // Calls under `/api/v1/service-bookings/` do not match this prefix, so acting on a booking
      // leaves `sent` unchanged.
      if (!path.startsWith('/api/v1/services/') || r.method() === 'GET') return;
      const multipart = (r.headers()['content-type'] ?? '').startsWith('multipart/');
      let body: Record<string, unknown> | null = null;
      // A multipart body is not JSON and parsing it would throw inside the listener, so only the
      // `multipart` flag records it.
      if (!multipart && r.postData()) body = r.postDataJSON() as Record<string, unknown>;
      this.sent.push({ method: r.method(), path, body, multipart });
    });
  }

  /** The `count`th write, once its request event has come in (it may trail the screen's answer). */
  async nth(count: number) {
    // The length must equal `count`, not just reach it: once two writes are in, `nth(1)` times
    // out. Ask for the writes one by one as they are made; each call then also shows that no extra
    // write has come in so far.
    await expect.poll(() => this.sent.length).toBe(count);
    return this.sent[count - 1];
  }
}

/** A provider's own services over REST. */
export class ProviderApi {
  /**
   * Private, so that an instance can only come from `signIn` and always carries a token.
   */
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  static async signIn(request: APIRequestContext, role: DemoRole): Promise<ProviderApi> {
    const phone = `+91${DEMO[role].digits}`;
    // This answer is not looked at; if no code was issued, the verify call below is where the
    // failure shows.
    await request.post('/api/v1/auth/otp/request/', { data: { phone } });
    const r = await request.post('/api/v1/auth/otp/verify/', { data: { phone, code: OTP } });
    if (!r.ok()) throw new Error(`sign-in failed: ${r.status()}`);
    return new ProviderApi(request, String(((await r.json()) as { access: string }).access));
  }

  private get headers() {
    return { Authorization: `Bearer ${this.token}` };
  }

  async mine(): Promise<Record<string, unknown>[]> {
    const r = await this.request.get('/api/v1/services/', { params: { mine: '1' }, headers: this.headers });
    // The list may come bare or wrapped in `results`; both shapes end up as a plain array.
    const body = (await r.json()) as { results?: Record<string, unknown>[] } | Record<string, unknown>[];
    return Array.isArray(body) ? body : (body.results ?? []);
  }

  async bookings(): Promise<{ is_open: boolean }[]> {
    const r = await this.request.get('/api/v1/service-bookings/', { headers: this.headers });
    const body = (await r.json()) as { results?: { is_open: boolean }[] } | { is_open: boolean }[];
    return Array.isArray(body) ? body : (body.results ?? []);
  }

  async named(name: string): Promise<Record<string, unknown>[]> {
    // Compares the whole name, case included, and gives an array because several services may
    // share one name.
    return (await this.mine()).filter((s) => s.name === name);
  }

  async removeAll(): Promise<void> {
    // The list is read once before the first delete, so removing entries does not disturb the
    // loop. The first answer other than 204 stops it and leaves the remaining services in place.
    for (const s of await this.mine()) {
      const r = await this.request.delete(`/api/v1/services/${String(s.id)}/`, { headers: this.headers });
      if (r.status() !== 204) throw new Error(`delete failed: ${r.status()}`);
    }
  }
}

/** What the provider view and the manage screen share: tiles, their menu and the form. */
class OwnServicesScreen {
  constructor(protected readonly page: Page) {}

  /**
   * `and` demands that one element is both a service tile and a group with exactly this name.
   * Hidden tiles are filtered out, so `expectNoTile` passes when a tile is merely hidden.
   */
  tile(name: string): Locator {
    return this.page
      .getByTestId('service-tile')
      .filter({ visible: true })
      .and(this.page.getByRole('group', { name, exact: true }));
  }

  async expectTile(name: string): Promise<void> {
    await expect(this.tile(name)).toBeVisible();
  }

  async expectNoTile(name: string): Promise<void> {
    await expect(this.tile(name)).toHaveCount(0);
  }

  menu(name: string): Locator {
    return this.page.getByRole('menu', { name: `Actions for ${name}` });
  }

  /**
   * Leaves the menu open, fully faded in and checked for accessibility. `choose` and `menuEntries`
   * start from here, and both wait for the menu to be gone before they return.
   */
  async openMenu(name: string): Promise<Locator> {
    const menu = this.menu(name);
    // A tap that lands while the list redraws after a write is lost with the old button: tap again,
    // but not over a menu already open (the tap would land on its scrim and shut it).
    await expect(async () => {
      if (!(await menu.isVisible()))
        await this.tile(name)
          .getByRole('button', { name: `Actions for ${name}` })
          .click();
      // A try whose menu never shows costs 5 seconds, so the 20 seconds leave room for about four
      // taps.
      await expect(menu).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 20_000 });
    await this.expectMenuOpened(name);
    await expectAccessible(this.page, 'service tile menu');
    return menu;
  }

  /** The tile's menu has faded in to the end, and stays: its entries are there to be tapped. */
  async expectMenuOpened(name: string): Promise<void> {
    const shown = () =>
      this.menu(name).evaluate((e) => {
        let opacity = 1;
        // An element's computed opacity leaves out its parents', so the values are multiplied up
        // the tree. A menu at 1 inside a wrapper at 0.5 gives 0.5, and the poll goes on until the
        // product is exactly 1.
        for (let at: Element | null = e; at; at = at.parentElement)
          opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      });
    await expect.poll(shown).toBe(1);
  }

  /** The menu's entries, with "(off)" after a disabled one. */
  async menuEntries(name: string): Promise<string[]> {
    const menu = await this.openMenu(name);
    const items = menu.getByRole('menuitem');
    // `all()` does not wait for anything, so without this line a menu still drawing could give an
    // empty list.
    await expect(items.first()).toBeVisible();
    const out: string[] = [];
    for (const item of await items.all()) {
      // The entry's icon glyph comes first, on a line of its own.
      const text = (await item.innerText()).trim().split('\n').pop()?.trim() ?? '';
      // A disabled "Edit" is listed as "Edit (off)", so one comparison of the array covers the
      // order, the wording and the state.
      out.push((await item.isDisabled()) ? `${text} (off)` : text);
    }
    // Escape closes the menu without choosing. The wait after it matters to the next `openMenu`,
    // which skips its tap if it still sees this menu.
    await this.page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    return out;
  }

  async choose(name: string, entry: string): Promise<void> {
    const menu = await this.openMenu(name);
    await menu.getByRole('menuitem', { name: entry }).click();
    await expect(menu).toHaveCount(0);
  }

  async edit(name: string): Promise<ServiceFormSheet> {
    await this.choose(name, 'Edit');
    const sheet = new ServiceFormSheet(this.page, 'Edit service');
    await sheet.expectShown();
    return sheet;
  }

  /** "Remove" from the menu, then the dialog's answer ('outside' taps beside it). */
  async remove(name: string, answer: 'Keep' | 'Remove' | 'outside'): Promise<void> {
    await this.choose(name, 'Remove');
    const dialog = this.page.getByRole('dialog', { name: `Remove ${name}?` });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('It stops appearing for patients. Past bookings stay on record.');
    await expectAccessible(this.page, 'remove service dialog');
    // The point is measured from the window's top left corner, so this answer relies on the dialog
    // not reaching that far.
    if (answer === 'outside') await this.page.mouse.click(5, 5);
    else await dialog.getByRole('button', { name: answer, exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }

  async addWithFab(): Promise<ServiceFormSheet> {
    // Several visible buttons may match the name; the last one in page order is tapped.
    await this.page.getByRole('button', { name: 'Add service' }).filter({ visible: true }).last().click();
    const sheet = new ServiceFormSheet(this.page, 'Add service');
    await sheet.expectShown();
    return sheet;
  }

  async expectSnack(text: string | RegExp): Promise<void> {
    // The last visible match is taken, so the same words higher up in the page do not get in the
    // way.
    await expect(this.page.getByText(text).filter({ visible: true }).last()).toBeVisible();
  }
}

/** The services tab of a provider. */
export class ProviderServicesTab extends OwnServicesScreen {
  async open(): Promise<void> {
    await new ShellPage(this.page).openTab('Service');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Your services' })).toBeVisible();
    // Any number will do here, since this line only shows that the count has arrived;
    // `expectPublished` checks the number itself.
    await expect(this.page.getByText(/^\d+ published$/)).toBeVisible();
    await expectAccessible(this.page, 'provider services');
  }

  async expectAwaiting(n: number): Promise<void> {
    await expect(
      this.page.getByText(n > 0 ? `${n} awaiting action` : 'Nothing to act on right now', { exact: true }),
    ).toBeVisible();
  }

  async expectPublished(n: number): Promise<void> {
    await expect(this.page.getByText(`${n} published`, { exact: true })).toBeVisible();
  }

  booking(patient: string, service: string): Locator {
    // The card must contain the patient's text and be named after the service, with or without ",
    // due". The anchors keep a service whose name merely begins the same way from matching.
    return this.page
      .getByTestId('service-booking')
      .filter({ hasText: patient })
      .and(this.page.getByRole('group', { name: new RegExp(`^${service}(, due)?$`) }));
  }

  async act(card: Locator, service: string, action: string): Promise<void> {
    await card.getByRole('button', { name: `${action} ${service}` }).click();
  }

  async manage(): Promise<ServiceFormSheet> {
    await this.page.getByRole('button', { name: 'Manage', exact: true }).click();
    const sheet = new ServiceFormSheet(this.page, 'Add service');
    await sheet.expectShown();
    return sheet;
  }
}

/** "/settings/manage-services". */
export class ManageServicesPage extends OwnServicesScreen {
  async openFromSettings(role: DemoRole): Promise<void> {
    const settings = new SettingsPage(this.page);
    await settings.openAs(role);
    await settings.openTile('Manage Service');
    await expect(this.page).toHaveURL(/\/settings\/manage-services$/);
  }

  async expectShown(count: number): Promise<void> {
    await expect(this.page.getByText(`${count} services`, { exact: true })).toBeVisible();
    await expectAccessible(this.page, 'manage services');
  }
}

/** The service form: "Add service" or "Edit service". */
export class ServiceFormSheet {
  /**
   * `title` changes during the sheet's life, so it is not readonly. `dialog` and `save` both read
   * it afresh at each call.
   */
  constructor(
    private readonly page: Page,
    private title: 'Add service' | 'Edit service',
  ) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: this.title });
  }

  async expectShown(): Promise<void> {
    await expect(this.dialog.getByRole('heading', { name: this.title })).toBeVisible();
    await expectAccessible(this.page, 'service form');
  }

  /** The sheet has turned into the edit of the service it saved. */
  async expectTitle(title: 'Add service' | 'Edit service'): Promise<void> {
    // Set before the check, because `dialog` looks the sheet up by this title. After a save that
    // keeps the form open as an edit, call this first; until then the other methods still look for
    // "Add service".
    this.title = title;
    await expect(this.dialog.getByRole('heading', { name: title })).toBeVisible();
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  async fill(label: string, text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  async expectValue(label: string, text: string): Promise<void> {
    await expect(this.field(label)).toHaveValue(text);
  }

  async expectMessage(text: string): Promise<void> {
    await expect(this.dialog.getByText(text, { exact: true })).toBeVisible();
  }

  async expectNoMessage(text: string): Promise<void> {
    await expect(this.dialog.getByText(text, { exact: true })).toHaveCount(0);
  }

  /** Picks an entry of one of the drop-downs ("Type of service", "Who can find this service"). */
  async choose(dropdown: string, entry: string): Promise<void> {
    // Matched by its beginning, because the button's name grows to "<dropdown>: <choice>" once
    // something is chosen.
    await this.dialog.getByRole('button', { name: new RegExp(`^${dropdown}`) }).click();
    // The entries are looked up on the whole page, not inside the form's dialog.
    await this.page.getByRole('menuitem', { name: entry, exact: true }).click();
  }

  async expectChoice(dropdown: string, shown: string | null): Promise<void> {
    // The whole name is compared: "Type of service" and "Lab" expect "Type of service: Lab", while
    // null expects the bare label, meaning nothing is chosen.
    await expect(this.dialog.getByRole('button', { name: new RegExp(`^${dropdown}`) })).toHaveAccessibleName(
      shown === null ? dropdown : `${dropdown}: ${shown}`,
    );
  }

  async flip(label: string): Promise<void> {
    // This toggles and does not set: a second call puts the switch back, so the caller has to know
    // where it stands.
    await this.dialog.getByRole('switch', { name: label, exact: true }).click();
  }

  async preset(label: 'Weekdays' | 'All the time'): Promise<void> {
    await this.dialog.getByRole('button', { name: label, exact: true }).click();
  }

  /** A day's opening or closing time through the time picker, typed as "HH:MM". */
  async setTime(day: string, which: 'opens' | 'closes', hhmm: string): Promise<void> {
    // The pattern ends after the space, so the button is found whatever time it shows now.
    await this.dialog.getByRole('button', { name: new RegExp(`^${day} ${which} `) }).click();
    // "09:05" becomes "9" and "5". The checks below allow one leading zero, so a box that rewrites
    // "5" as "05" still passes.
    const [h, m] = hhmm.split(':').map((part) => String(Number(part)));
    // The picker's two boxes, once it has drawn (counted before, the form's own fields would be last).
    const hour = this.page.getByRole('textbox', { name: 'Hour', exact: true }).filter({ visible: true });
    const minute = this.page.getByRole('textbox', { name: 'Minute', exact: true }).filter({ visible: true });
    await expect(minute).toBeVisible();
    await hour.fill(h);
    await expect(hour).toHaveValue(new RegExp(`^0?${h}$`));
    // The minute is filled again if it does not hold within a second, for up to 10 seconds in all;
    // pressing OK before it holds could store another time.
    await expect(async () => {
      await minute.fill(m);
      await expect(minute).toHaveValue(new RegExp(`^0?${m}$`), { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
    // Compares with `hhmm` as it was passed in, so give it padded the way the form shows it:
    // "09:05", not "9:5".
    await expect(this.dialog.getByRole('button', { name: `${day} ${which} ${hhmm}` })).toBeVisible();
  }

  /** The offer's Till (or From) field set to the day the picker opens on, today. */
  async pickToday(bound: 'From' | 'Till'): Promise<void> {
    // Finds the field only while it is unset, as "(any)" gives way to the date once one is picked.
    await this.dialog.getByRole('button', { name: `${bound} (any)` }).click();
    await expect(this.page.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
    await expectAccessible(this.page, 'date picker');
    await this.page.getByRole('button', { name: 'OK', exact: true }).click();
    // Checks that some date now stands there in the two-two-four digit form, not which day it is.
    await expect(
      this.dialog.getByRole('button', { name: new RegExp(`^${bound} \\d{2}/\\d{2}/\\d{4}$`) }),
    ).toBeVisible();
  }

  async expectLive(live: boolean): Promise<void> {
    await expect(this.dialog.getByText('Live now', { exact: true })).toHaveCount(live ? 1 : 0);
  }

  async attachPhoto(file: string): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(this.page.getByRole('button', { name: 'Choose from gallery' })).toBeVisible();
    await expectAccessible(this.page, 'photo source sheet');
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that causes it.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(file);
    await expect(this.dialog.getByText('New photo attached', { exact: true })).toBeVisible();
  }

  async save(): Promise<void> {
    await this.dialog
      .getByRole('button', { name: this.title === 'Add service' ? 'Publish service' : 'Update', exact: true })
      .click();
  }

  async expectClosed(): Promise<void> {
    await expect(this.dialog).toHaveCount(0);
  }
}
