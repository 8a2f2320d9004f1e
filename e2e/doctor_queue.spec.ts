import { expect, test } from './fixtures';

import { AppointmentPage } from './pages/booking_pages';
import { DoctorQueuePage } from './pages/doctor_pages';
import { PrescriptionFormPage } from './pages/doctor_portal_pages';
import { LiveQueuePage, ReceptionApi } from './pages/live_pages';
import { PrescriptionsPage } from './pages/records_pages';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('DOCTOR');
});

test('the doctor’s "Next" takes the patient into consultation on her tracker with no reload', async ({
  page,
  browser,
  baseURL,
}) => {
  // A second context shares no cookies or storage with the doctor's, so both stay signed in at
  // once; it takes the same service address and screen size.
  const other = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const patient = await other.newPage();
  await new SignInPage(patient).signInAs('PATIENT');
  await new AppointmentPage(patient).open('4');
  await patient.getByRole('button', { name: 'Track live queue' }).click();
  const tracker = new LiveQueuePage(patient);
  await tracker.expectToken(4);

  const doctor = new DoctorQueuePage(page);
  await doctor.open();
  await doctor.selectClinic('CityCare');
  await expect(page.getByText('Vikram Joshi').filter({ visible: true }).first()).toBeVisible();
  await doctor.next();
  // Nothing reloads or touches the patient's page after `expectToken`, so the new text can come
  // only from the tracker's own updating.
  await tracker.expectGuidance('In consultation');
  await other.close();
});

test('"Next", then the patient’s actions: "Add prescription" issues one that she finds in her prescriptions', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow();
  const doctor = new DoctorQueuePage(page);
  await doctor.open();
  await doctor.selectClinic('CityCare');
  await expect(doctor.row('Vikram Joshi')).toHaveCount(1);
  await doctor.next();
  // "Next" brings in Asha Verma; Vikram Joshi's row above served only as the sign that CityCare's
  // list had loaded.
  await expect(doctor.row('Asha Verma').getByText('In consultation')).toBeVisible();
  await doctor.act('Asha Verma', 'Add prescription');

  const form = new PrescriptionFormPage(page);
  await form.expectShown();
  await form.fill('Diagnosis *', 'Acute bronchitis');
  await form.fillRow(1, {
    'Medicine name': 'Azithromycin 500 mg',
    Dose: '1 tablet',
    Frequency: 'Once daily',
  });
  await form.issue();
  await doctor.expectSnack('Prescription issued ✓');
  await expect(page).toHaveURL(/\/queue$/);

  const other = await browser.newContext({ baseURL, viewport: page.viewportSize() });
  const patient = await other.newPage();
  await new SignInPage(patient).signInAs('PATIENT');
  const rx = new PrescriptionsPage(patient);
  await rx.open();
  await rx.expectCards(['Acute bronchitis, 1 med']);
  await rx.toggle('Acute bronchitis, 1 med');
  await rx.expectLine('Azithromycin 500 mg — 1 tablet · Once daily');
  await other.close();
});

test('on Sunrise a CityCare call leaves the view; back on CityCare and after day moves it follows', async ({
  page,
  request,
  standIn,
}) => {
  const desk = await ReceptionApi.signIn(request);
  const today = await standIn.today();
  const doctor = new DoctorQueuePage(page);
  await doctor.open();
  await doctor.selectClinic('Sunrise');
  const bar = page.getByText('Ananya Das').filter({ visible: true });
  await expect(bar.first()).toBeVisible();
  // The desk moves CityCare's queue while the doctor looks at Sunrise: Asha Verma, whom it calls,
  // must not turn up in this view.
  await desk.callNext(today);
  await expect(page.getByText('Asha Verma').filter({ visible: true })).toHaveCount(0);

  await doctor.selectClinic('CityCare');
  await expect(page.getByText('Asha Verma').filter({ visible: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Next day' }).click();
  await page.getByRole('button', { name: 'Previous day' }).click();
  await expect(page.getByText('Asha Verma').filter({ visible: true }).first()).toBeVisible();
  await desk.callNext(today);
  await doctor.filter('Called');
  // The first call took Asha Verma, so the second, made after the day moves, reaches Ananya Das.
  await expect(doctor.row('Ananya Das')).toHaveCount(1);
});

test('a typed walk-in survives a reload and a failed submit; success names the patient and lists the token', async ({
  page,
  standIn,
}) => {
  await page.clock.install();
  const doctor = new DoctorQueuePage(page);
  await doctor.open();
  await doctor.selectClinic('CityCare');
  await doctor.openAddPatient();
  await doctor.mode('Others');
  await doctor.fill('Name', 'Kiran Rao');
  await doctor.fill('Age', '40');
  // Fires half a second of the page's timers before the reload, so a draft stored on a short delay
  // is kept by then.
  await page.clock.runFor(500);
  await page.reload();
  await doctor.expectLoaded();
  await doctor.expectSelected('CityCare');
  await doctor.expectField('Name', 'Kiran Rao');
  await doctor.fill('Mobile number', '+919876500001');
  await doctor.chooseSex('Male');
  await standIn.failNext({
    method: 'POST',
    path: '/appointments/walkin/',
    status: 500,
    body: { message: 'Try later.' },
  });
  await doctor.submit();
  await doctor.expectSnack('Try later.');
  await doctor.expectField('Name', 'Kiran Rao');
  await doctor.submit();
  await doctor.expectSnack(/^Added Kiran Rao · Patient ID TW-/);
  await expect(doctor.row('Kiran Rao')).toHaveCount(1);
  // One failed attempt and one that went through: the form neither repeats a submit by itself nor
  // holds one back.
  expect(doctor.writes.filter((w) => w === '/appointments/walkin/')).toHaveLength(2);
});

test('"Complete visit" asks first; a late arrival shows its time; closed booking stays closed', async ({
  page,
}) => {
  const doctor = new DoctorQueuePage(page);
  await doctor.open();
  await doctor.selectClinic('CityCare');
  // The counts are read once the clinic's own list is on show.
  await expect(doctor.row('Vikram Joshi')).toHaveCount(1);
  const complete = await doctor.count('Complete');
  await doctor.act('Vikram Joshi', 'Complete visit');
  await doctor.confirm('Mark completed');
  await doctor.expectSnack('Visit completed');
  // `count` gives the figure of one moment, so it is polled until it is one above the number read
  // before.
  await expect.poll(() => doctor.count('Complete')).toBe(complete + 1);

  await doctor.arriveLateAt('CityCare', '14', '30');
  await doctor.expectSnack('Status updated');
  await doctor.expectDayStatus('Delayed · 14:30');

  await doctor.setBooking('Booking Closed');
  await doctor.expectSnack('Bookings closed');
  await doctor.expectBooking('Booking Closed');
  // The reload drops what the page held in memory, so the closed state must come from where it was
  // stored.
  await page.reload();
  await doctor.expectLoaded();
  await doctor.expectBooking('Booking Closed');
});
