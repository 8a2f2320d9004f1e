/*
 * Playwright page objects for the services tab, the service search, the grid of quick actions and
 * the booking sheet, plus a recorder of the requests the page sends. The tab and the search extend
 * one base that owns the cards, chips, filter sheet and snack bar; its `book` presses a button on
 * the screen and returns a sheet object for the test to go on with. Filter choices are made inside
 * the open sheet, so `openFilters` must come before them and `show` ends them. Apart from the
 * recorder's arrays the objects keep only the page, and locators are built again on each call.
 */
import { type Locator, type Page, type Request, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './booking_pages';
import { ShellPage } from './shell_page';

/** The catalogue reads and the booking writes the page sends. */
export class ServiceRequests {
  /**
   * The query of each matching read, oldest first. Nothing empties these arrays, so a count taken
   * after a second load still includes the first load's requests.
   */
  readonly catalogue: URLSearchParams[] = [];
  readonly bookings: Record<string, unknown>[] = [];
  readonly registrations: Record<string, unknown>[] = [];

  /**
   * Listening starts here, so build the recorder before the navigation or click whose requests
   * matter; earlier requests are not replayed.
   */
  constructor(page: Page) {
    page.on('request', (r: Request) => {
      const url = new URL(r.url());
      // The path must match in full, with its closing slash. A read that carries `mine`, whatever
      // its value, is left out: `?mine=1` adds nothing, while `?q=x` is stored.
      if (r.method() === 'GET' && url.pathname === '/api/v1/services/' && !url.searchParams.has('mine'))
        this.catalogue.push(url.searchParams);
      // The body is taken as the request goes out, before any answer, so an entry proves what was
      // sent and not that the server accepted it.
      if (r.method() === 'POST' && url.pathname === '/api/v1/service-bookings/')
        this.bookings.push(r.postDataJSON() as Record<string, unknown>);
      if (r.method() === 'POST' && url.pathname === '/api/v1/patients/')
        this.registrations.push(r.postDataJSON() as Record<string, unknown>);
    });
  }

  /**
   * With nothing recorded the index is -1 and the result is undefined, whatever the declared type
   * says, so wait for a request before reading fields from it.
   */
  get lastCatalogue(): URLSearchParams {
    return this.catalogue[this.catalogue.length - 1];
  }

  get lastBooking(): Record<string, unknown> {
    return this.bookings[this.bookings.length - 1];
  }
}

/** What both services screens share: the catalogue's cards, the filter sheet and the snack bar. */
class CatalogueScreen {
  constructor(protected readonly page: Page) {}

  /**
   * A locator looks for its element only when used, so this can be read before the sheet opens and
   * also serves to check that it has gone.
   */
  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Filters' });
  }

  /**
   * `hasText` looks for a part of the card's whole text and ignores case, so `X-ray` also finds a
   * card titled `Chest X-ray` or one that only mentions it.
   */
  serviceCard(name: string): Locator {
    return this.page.getByTestId('service-card').filter({ visible: true }).filter({ hasText: name });
  }

  /**
   * Several cards may hold the name, and an assertion on more than one element would throw, so the
   * first match stands for them.
   */
  async expectService(name: string): Promise<void> {
    await expect(this.serviceCard(name).first()).toBeVisible();
  }

  /**
   * This passes as soon as no visible card matches, which is also true before the list has loaded.
   * Wait first for something that shows the new results are in.
   */
  async expectNoService(name: string): Promise<void> {
    await expect(this.serviceCard(name)).toHaveCount(0);
  }

  /** The names of the service cards on screen, top to bottom. */
  async servicesShown(): Promise<string[]> {
    // `evaluateAll` reads what is there at that moment without waiting, so a list that has not
    // drawn yet gives an empty array.
    const titles = this.page.getByTestId('service-name').filter({ visible: true });
    const rows = await titles.evaluateAll((els) =>
      els.map((e) => ({ name: e.textContent ?? '', y: e.getBoundingClientRect().top })),
    );
    // Document order need not be the drawn order, so names are sorted by their top edge: tops of
    // 300 and 120 come back with the second name first. Names at the same height keep document
    // order.
    return rows.sort((a, b) => a.y - b.y).map((r) => r.name);
  }

  /**
   * The click needs exactly one visible match, and the name matches in part, so a service whose
   * name begins another shown service's name fails here instead of opening a wrong sheet.
   */
  async book(service: string): Promise<BookServiceSheet> {
    await this.page
      .getByRole('button', { name: `Book ${service}` })
      .filter({ visible: true })
      .click();
    // Waiting for the sheet before returning it lets the caller fill fields straight away.
    const sheet = new BookServiceSheet(this.page);
    await sheet.expectShown();
    return sheet;
  }

  async removeChip(label: string): Promise<void> {
    await this.page
      .getByRole('button', { name: `Remove ${label}` })
      .filter({ visible: true })
      .click();
  }

  async expectChip(label: string): Promise<void> {
    await expect(
      this.page.getByRole('button', { name: `Remove ${label}` }).filter({ visible: true }),
    ).toBeVisible();
  }

  async expectNoChip(label: string): Promise<void> {
    await expect(
      this.page.getByRole('button', { name: `Remove ${label}` }).filter({ visible: true }),
    ).toHaveCount(0);
  }

  /**
   * A click flips the present state and does not set a wanted one, so toggling twice ends where it
   * began; pair it with `expectSwitch` when the state matters.
   */
  async toggle(label: 'Near me' | 'Available now'): Promise<void> {
    await this.sheet.getByRole('switch', { name: label }).click();
  }

  async expectSwitch(label: string, on: boolean): Promise<void> {
    await expect(this.sheet.getByRole('switch', { name: label })).toBeChecked({ checked: on });
  }

  async pickCategory(label: string): Promise<void> {
    await this.sheet
      .getByRole('radiogroup', { name: 'Category' })
      .getByRole('radio', { name: label })
      .click();
  }

  async clearAll(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Clear all' }).click();
  }

  /**
   * Only 1 takes the singular: 1 looks for `Show 1 service`, while 0 and 3 look for `Show 0
   * services` and `Show 3 services`.
   */
  async expectShowButton(n: number): Promise<void> {
    await expect(
      this.sheet.getByRole('button', { name: `Show ${n} service${n === 1 ? '' : 's'}` }),
    ).toBeVisible();
  }

  /**
   * The pattern accepts whatever count the button shows. Waiting for the sheet to leave keeps the
   * next step from acting on a screen still covered by it.
   */
  async show(): Promise<void> {
    await this.sheet.getByRole('button', { name: /^Show \d+ services?$/ }).click();
    await expect(this.sheet).toHaveCount(0);
  }

  /**
   * The same text may stand on the page more than once, so the last visible match in document
   * order is taken.
   */
  async expectSnack(text: string | RegExp): Promise<void> {
    await expect(this.page.getByText(text).filter({ visible: true }).last()).toBeVisible();
  }
}

/** The services tab ("/services"): bookings, then the catalogue with its fields and filters. */
export class ServicesTabPage extends CatalogueScreen {
  /** Opens the tab and waits for the catalogue's first answer. */
  async open(): Promise<void> {
    await new ShellPage(this.page).openTab('Service');
    await this.expectShown();
    // The first digit must be 1 to 9, so `12 from clinics & doctors` ends the wait and a count of
    // 0 does not. The tab can therefore be opened this way only when the catalogue has something
    // to list.
    await expect(this.page.getByText(/^[1-9]\d* from clinics & doctors$/)).toBeVisible();
  }

  async expectShown(): Promise<void> {
    await expect(
      this.page.getByRole('heading', { name: 'Available services' }).filter({ visible: true }),
    ).toBeVisible();
    // Run after the heading is visible, so the check sees the drawn tab and not the one before it.
    await expectAccessible(this.page, 'services');
  }

  bookingCards(): Locator {
    return this.page.getByTestId('service-booking').filter({ visible: true });
  }

  /**
   * `and` keeps only elements that are both a visible booking card and a group with this name. For
   * `ECG` the name may be `ECG` or `ECG, due`, but not `ECG at home`.
   */
  booking(service: string): Locator {
    return this.bookingCards().and(
      this.page.getByRole('group', { name: new RegExp(`^${service}(, due)?$`) }),
    );
  }

  /**
   * The exact match keeps `2 open` from being found inside `12 open`; for 0 the wording changes to
   * `Nothing scheduled`.
   */
  async expectOpenCount(n: number): Promise<void> {
    await expect(
      this.page.getByText(n > 0 ? `${n} open` : 'Nothing scheduled', { exact: true }),
    ).toBeVisible();
  }

  /**
   * Sends the text key by key, so the page sees each step of the typing. It does not empty the
   * field first; use `clearSearch` before a new term.
   */
  async typeSearch(text: string): Promise<void> {
    await this.page
      .getByLabel('Search blood collection, ambulance…')
      .filter({ visible: true })
      .pressSequentially(text);
  }

  async expectSearch(text: string): Promise<void> {
    await expect(
      this.page.getByLabel('Search blood collection, ambulance…').filter({ visible: true }),
    ).toHaveValue(text);
  }

  async clearSearch(): Promise<void> {
    await this.page.getByRole('button', { name: 'Clear search' }).filter({ visible: true }).click();
  }

  /**
   * The button is `Filters` alone or followed by one digit, as in `Filters 3`, so the sheet can be
   * opened whether or not filters are already on.
   */
  async openFilters(): Promise<void> {
    await this.page
      .getByRole('button', { name: /^Filters( \d)?$/ })
      .filter({ visible: true })
      .click();
    await expect(this.sheet).toBeVisible();
    await expectAccessible(this.page, 'filter sheet');
  }

  /**
   * The exact name matters most for 0: a plain `Filters` would otherwise also match `Filters 2`
   * and hide a badge that should be gone.
   */
  async expectBadge(n: number): Promise<void> {
    await expect(
      this.page
        .getByRole('button', { name: n > 0 ? `Filters ${n}` : 'Filters', exact: true })
        .filter({ visible: true }),
    ).toBeVisible();
  }

  /** "Close" on a booking, then the dialog's answer. */
  async close(service: string, answer: 'Keep' | 'Close booking'): Promise<void> {
    await this.page
      .getByRole('button', { name: `Close ${service}` })
      .filter({ visible: true })
      .click();
    const dialog = this.page.getByRole('dialog', { name: 'Close this booking?' });
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, 'close booking dialog');
    await dialog.getByRole('button', { name: answer }).click();
    // Both answers must dismiss the dialog. What became of the booking is not checked here, so the
    // caller has to look at the card or the open count.
    await expect(dialog).toHaveCount(0);
  }
}

/** "/services/search": the catalogue ranked on the device, with its sort bar and quick booking. */
export class ServiceSearchPage extends CatalogueScreen {
  async open(): Promise<void> {
    await openInApp(this.page, '/services/search');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('radiogroup', { name: 'Sort by' })).toBeVisible();
    // Accepts lines such as `1 service` or `12 services for "blood"`, but not a count of 0, so a
    // search without results needs `expectResults` instead.
    await expect(this.page.getByText(/^[1-9]\d* services?( for ".*")?$/)).toBeVisible();
    await expectAccessible(this.page, 'service search');
  }

  field(): Locator {
    return this.page.getByLabel('Search blood test, ambulance, physio…');
  }

  async typeSearch(text: string): Promise<void> {
    await this.field().pressSequentially(text);
  }

  async expectResults(line: string): Promise<void> {
    await expect(this.page.getByText(line, { exact: true })).toBeVisible();
  }

  /**
   * The checked radio shows that the choice was taken, not that the cards have moved, so an order
   * read right afterwards may need a retry.
   */
  async sortBy(label: string): Promise<void> {
    await this.page.getByRole('radiogroup', { name: 'Sort by' }).getByRole('radio', { name: label }).click();
    await expect(
      this.page.getByRole('radiogroup', { name: 'Sort by' }).getByRole('radio', { name: label }),
    ).toBeChecked();
  }

  async openFilters(): Promise<void> {
    // Unlike the tab's version, the name must be exactly `Filters`, with no count after it.
    await this.page.getByRole('button', { name: 'Filters', exact: true }).click();
    await expect(this.sheet).toBeVisible();
    await expectAccessible(this.page, 'filter sheet');
  }

  /** The distances of the cards on screen, top to bottom (cards without one are left out). */
  async distancesShown(): Promise<number[]> {
    const cards = this.page.getByTestId('service-card').filter({ visible: true });
    // Takes the number out of the card's text: `2.4 km away` gives `2.4`, and a card without that
    // phrase gives null.
    const rows = await cards.evaluateAll((els) =>
      els.map((e) => ({
        y: e.getBoundingClientRect().top,
        km: /([\d.]+) km away/.exec(e.textContent ?? '')?.[1] ?? null,
      })),
    );
    // Sorting comes before the nulls are dropped. Cards at tops 300 (`5 km away`), 100 (no
    // distance) and 200 (`2.4 km away`) become `[2.4, 5]`.
    return rows.sort((a, b) => a.y - b.y).flatMap((r) => (r.km === null ? [] : [Number(r.km)]));
  }
}

/** "/services/all": the grid of quick actions and its search. */
export class AllServicesPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await openInApp(this.page, '/services/all');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'All services', level: 2 })).toBeVisible();
    await expectAccessible(this.page, 'all services');
  }

  field(): Locator {
    return this.page.getByLabel('Search services…');
  }

  /**
   * `fill` replaces the whole content in one go, so a second call needs no clearing, unlike
   * `typeSearch` on the other screens.
   */
  async type(text: string): Promise<void> {
    await this.field().fill(text);
  }

  tiles(): Locator {
    return this.page.getByTestId('service-grid').getByRole('button');
  }

  /**
   * Labels come in document order and without waiting; a tile with no `aria-label` gives an empty
   * string, so the length still equals the number of tiles.
   */
  async labels(): Promise<string[]> {
    return this.tiles().evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }

  /** How many tiles share the first row. */
  async columns(): Promise<number> {
    // Rounding puts tiles that differ by a fraction of a pixel in one row: tops 99.6, 100.2 and
    // 180 become 100, 100 and 180, which counts as 2 columns. An empty grid gives 0.
    const tops = await this.tiles().evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().top)),
    );
    return tops.filter((t) => t === tops[0]).length;
  }

  async gridWidth(): Promise<number> {
    const box = await this.page.getByTestId('service-grid').boundingBox();
    // `boundingBox` gives null for an element that is not visible, and this turns it into a width
    // of 0.
    return box?.width ?? 0;
  }

  async tap(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }
}

/** Either booking sheet ("Book service"). */
export class BookServiceSheet {
  constructor(private readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Book service' });
  }

  async expectShown(): Promise<void> {
    await expect(this.dialog).toBeVisible();
    await expect(this.dialog.getByRole('button', { name: 'Request booking' })).toBeVisible();
    await expectAccessible(this.page, 'booking sheet');
  }

  /**
   * A string is compared with the button's whole name, so `12 May` must read `Date 12 May`. A
   * pattern is tested against the name as it stands, `Date ` included, so anchor it with that in
   * mind.
   */
  async expectSlot(date: string | RegExp, time: string): Promise<void> {
    await expect(this.dialog.getByRole('button', { name: /^Date / })).toHaveAccessibleName(
      typeof date === 'string' ? `Date ${date}` : date,
    );
    await expect(this.dialog.getByRole('button', { name: `Time ${time}` })).toBeVisible();
  }

  async bookFor(mode: 'Self' | 'Family members' | 'Others'): Promise<void> {
    await this.dialog.getByRole('radio', { name: mode, exact: true }).click();
  }

  async chooseMember(name: RegExp): Promise<void> {
    await this.dialog.getByRole('radio', { name }).click();
  }

  /**
   * The exact label keeps `Name` from also matching a longer label that contains it.
   */
  async fill(label: 'Patient ID' | 'Name' | 'Ph No' | 'Age' | 'Notes', text: string): Promise<void> {
    await this.dialog.getByLabel(label, { exact: true }).fill(text);
  }

  async expectField(label: string, text: string): Promise<void> {
    await expect(this.dialog.getByLabel(label, { exact: true })).toHaveValue(text);
  }

  async chooseSex(label: string): Promise<void> {
    await this.dialog.getByRole('button', { name: /^Sex/ }).click();
    // The choices are looked up on the page and not inside the dialog, so the lookup does not
    // depend on where the menu is attached.
    await this.page.getByRole('menuitem', { name: label, exact: true }).click();
  }

  /**
   * Returns right after the click, since a refused form may stay open. Follow it with
   * `expectClosed` or a check of the message.
   */
  async request(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'Request booking' }).click();
  }

  async expectClosed(): Promise<void> {
    await expect(this.dialog).toHaveCount(0);
  }
}
