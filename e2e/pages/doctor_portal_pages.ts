/*
 * Drives the doctor's profile, prescription and clinic screens in a browser test, and prepares a
 * visit for them over the API. The screen classes look up form inputs by exact label and leave the
 * outcome of a save, create or issue click to the caller. The profile editor sends its add and
 * edit dialogs through shared private steps: wait for the dialog, check it, fill it, save. The API
 * class works without a browser page, signing in as the demo doctor before it looks for the visit.
 */
import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { openInApp } from './booking_pages';
import { DEMO, OTP } from './stand_in';

/** The doctor's own pages: profile set-up and editor, the prescription form and the clinic links. */

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** "/doctor/setup". */
export class DoctorSetupPage {
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(
      this.page.getByText('Patients see this on your profile. You can change it later.'),
    ).toBeVisible();
    // The options must be drawn before the accessibility check, or it would look at a screen still
    // without them.
    await expect(this.page.getByRole('checkbox').first()).toBeVisible();
    await expectAccessible(this.page, 'doctor profile set-up');
  }

  async choosePrimary(name: string): Promise<void> {
    // The bare name refers to the module's function below, not to this method, so this does not
    // call itself.
    await choosePrimary(this.page, name);
  }

  async fill(label: string, value: string): Promise<void> {
    await field(this.page, label).fill(value);
  }

  async create(): Promise<void> {
    await this.page.getByRole('button', { name: 'Create profile' }).click();
  }
}

async function choosePrimary(page: Page, name: string): Promise<void> {
  // The button's label changes with the choice, so it is opened by its fixed start and then
  // checked by its full new label, which shows that the choice was taken.
  await page.getByRole('button', { name: /^Primary specialty/ }).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
  await expect(page.getByRole('button', { name: `Primary specialty: ${name}` })).toBeVisible();
}

/** "/doctor/profile". */
export class DoctorProfileEditorPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await openInApp(this.page, '/doctor/profile');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Education & Registration' })).toBeVisible();
    await expect(field(this.page, 'Headline')).toBeVisible();
    await expectAccessible(this.page, 'doctor profile editor');
  }

  async fill(label: string, value: string): Promise<void> {
    await field(this.page, label).fill(value);
  }

  async expectValue(label: string, value: string): Promise<void> {
    await expect(field(this.page, label)).toHaveValue(value);
  }

  /**
   * Picks the file at the given path through the browser's file chooser and waits for its preview.
   * Nothing is saved here; save is a separate call.
   */
  async choosePhoto(path: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Change photo' }).click();
    await expect(this.page.getByRole('button', { name: 'Choose from gallery' })).toBeVisible();
    await expectAccessible(this.page, 'photo source sheet');
    // The wait has to start before the click that opens the chooser, and must not be awaited yet:
    // listening later could miss the event, awaiting now would block the click.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles(path);
    await expect(this.page.getByLabel('Picked photo')).toBeVisible();
  }

  async expectStoredPhoto(): Promise<void> {
    await expect(this.page.getByRole('img', { name: 'Profile photo' })).toBeVisible();
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Save changes' }).click();
  }

  /** The tile of an entry, named by its title and subtitle. */
  tile(name: string | RegExp): Locator {
    return this.page.getByRole('group', { name });
  }

  /**
   * Waits for the dialog before handing it on, so that the accessibility check and the filling
   * find it open.
   */
  private async dialog(title: string): Promise<Locator> {
    const d = this.page.getByRole('dialog', { name: title });
    await expect(d).toBeVisible();
    await expectAccessible(this.page, title.toLowerCase());
    return d;
  }

  async addQualification(texts: Record<string, string>): Promise<void> {
    await this.page.getByRole('button', { name: 'Add qualification' }).click();
    await this.fillDialog(await this.dialog('Add qualification'), texts);
  }

  /**
   * The button is named after the entry and the dialog after its kind: an entry titled "MBBS" is
   * opened by "Edit MBBS", then "Edit qualification" is awaited.
   */
  async editEntry(title: string, kind: 'qualification' | 'registration', texts: Record<string, string>) {
    await this.page.getByRole('button', { name: `Edit ${title}` }).click();
    await this.fillDialog(await this.dialog(`Edit ${kind}`), texts);
  }

  async removeEntry(title: string): Promise<void> {
    await this.page.getByRole('button', { name: `Remove ${title}` }).click();
    await this.dialog(`Remove qualification?`);
    // The exact match matters, because the entries' own buttons, "Remove" plus a title, would
    // match a looser search as well.
    await this.page.getByRole('button', { name: 'Remove', exact: true }).click();
  }

  private async fillDialog(d: Locator, texts: Record<string, string>): Promise<void> {
    // Only the labels given are filled, so when an entry is edited the other fields keep what they
    // hold.
    for (const [label, value] of Object.entries(texts))
      await d.getByRole('textbox', { name: label, exact: true }).fill(value);
    await d.getByRole('button', { name: 'Save', exact: true }).click();
  }
}

/** "/queue/rx/:appointmentId". */
export class PrescriptionFormPage {
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Medications' })).toBeVisible();
    await expectAccessible(this.page, 'prescription form');
  }

  async fill(label: string, value: string): Promise<void> {
    await field(this.page, label).fill(value);
  }

  /** Fills medication row `n` (from 1). */
  async fillRow(n: number, m: Partial<Record<'Medicine name' | 'Dose' | 'Frequency' | 'Duration', string>>) {
    // Row inputs carry their number in the label: row 1 with a Dose fills "Dose 1". The exact
    // lookup keeps that from also matching "Dose 10".
    for (const [label, value] of Object.entries(m)) await this.fill(`${label} ${n}`, value);
  }

  async addRow(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add row' }).click();
  }

  async issue(): Promise<void> {
    await this.page.getByRole('button', { name: 'Issue prescription' }).click();
  }

  row(n: number): Locator {
    return this.page.getByRole('group', { name: `Medication ${n}` });
  }
}

/** "/doctor/clinics". */
export class DoctorClinicsPage {
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Join a clinic' })).toBeVisible();
    await expectAccessible(this.page, 'doctor clinics');
  }

  card(clinic: string): Locator {
    return this.page.getByRole('group', { name: clinic, exact: true });
  }

  async act(clinic: string, action: 'Approve' | 'Reject' | 'Cancel request' | 'Request'): Promise<void> {
    // The search stays inside one clinic's card, since other cards can carry buttons with the same
    // names.
    await this.card(clinic).getByRole('button', { name: action }).click();
  }

  async search(text: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'Search clinics by name or city' }).fill(text);
  }

  async expectHeading(name: string | RegExp): Promise<void> {
    await expect(this.page.getByRole('heading', { name })).toBeVisible();
  }

  /** The clinic names under a section, in order, up to the next section. */
  async namesUnder(section: string | RegExp): Promise<string[]> {
    // Reads the page once without waiting, so the section must already be drawn, for instance
    // after expectHeading.
    return this.page.evaluate(
      (s) => {
        const test = (t: string) => (typeof s === 'string' ? t === s : new RegExp(s).test(t));
        const heads = [...document.querySelectorAll('[role="heading"]')];
        const start = heads.find((h) => test(h.textContent ?? ''));
        // A missing heading gives an empty list, the same answer as a section without clinics.
        if (!start) return [];
        // The groups are taken from the heading's direct parent, so this relies on each section
        // having an element of its own around its heading and cards.
        const section = start.parentElement;
        return [...(section?.querySelectorAll('[role="group"]') ?? [])].map(
          (g) => g.getAttribute('aria-label') ?? '',
        );
      },
      typeof section === 'string' ? section : section.source,
    );
  }
}

/** The stand-in's test hooks for the doctor's roads. */
export class DoctorPortalApi {
  constructor(private readonly request: APIRequestContext) {}

  private async doctorToken(): Promise<string> {
    const phone = `+91${DEMO.DOCTOR.digits}`;
    // The code has to be requested before it can be verified, so the order of these two calls
    // matters.
    await this.request.post('/api/v1/auth/otp/request/', { data: { phone } });
    const r = await this.request.post('/api/v1/auth/otp/verify/', { data: { phone, code: OTP } });
    return String(((await r.json()) as { access: string }).access);
  }

  /** Puts the demo doctor's visit of `patientName` on `date` in consultation; gives its id. */
  async consult(patientName: string, date: string): Promise<string> {
    const headers = { Authorization: `Bearer ${await this.doctorToken()}` };
    // The list is narrowed to one doctor and one day and asks for up to 100 rows; further pages
    // are not fetched.
    const list = await this.request.get('/api/v1/appointments/', {
      headers,
      params: { doctor: '1', date, page_size: '100' },
    });
    const body = (await list.json()) as { results?: Record<string, unknown>[] } | Record<string, unknown>[];
    // Both answer shapes are accepted, a bare array or an object with results; an object without
    // results counts as no rows.
    const rows = Array.isArray(body) ? body : (body.results ?? []);
    // Cancelled visits are passed over, so a patient who cancelled and booked again that day gets
    // the live visit. With several left, the first one listed is used.
    const visit = rows.find((a) => a.patient_name === patientName && a.status !== 'CANCELLED');
    if (!visit) throw new Error(`no visit of ${patientName}`);
    const r = await this.request.post('/api/v1/__test__/queue/consult/', { data: { appointment: visit.id } });
    if (!r.ok()) throw new Error(`consult failed: ${r.status()}`);
    return String(visit.id);
  }
}
