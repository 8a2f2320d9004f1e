import { expect, test } from './fixtures';

import { AdminControls, PENDING_CLINIC } from './pages/admin_controls';
import { AdminOverviewPage } from './pages/admin_overview_page';
import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';
import { DEMO } from './pages/stand_in';
import { VerificationListPage } from './pages/verification_list_page';

/**
 * The demo accounts hold the number without its country code, while the API sign-in here is given
 * the full one.
 */
const phoneOf = (role: keyof typeof DEMO) => `+91${DEMO[role].digits}`;

type Visit = { id: number; date: string; queue_status: string };

test.beforeEach(async ({ standIn, request }) => {
  // The reset comes first, so the verification records are added to a fresh state. Later tests
  // rely on those records by name and by id, such as doctor 101.
  await standIn.reset();
  await new AdminControls(request).addVerificationDemo();
});

async function openList(page: import('@playwright/test').Page, tab: 'Doctors' | 'Clinics') {
  // Made before the tab is pressed, so that its record of loads takes in the list's first request;
  // the search test counts on finding exactly 1 after this.
  const list = new VerificationListPage(page, tab === 'Doctors' ? 'doctors' : 'hospitals');
  await new ShellPage(page).openTab(tab);
  await list.expectShown();
  return list;
}

test.describe('overview', () => {
  test('shows the service figures, what waits, and today after visits elsewhere and a pull', async ({
    page,
    request,
  }) => {
    const controls = new AdminControls(request);
    const admin = await controls.as(phoneOf('ADMIN'));
    await new SignInPage(page).signInAs('ADMIN');
    const overview = new AdminOverviewPage(page);
    await overview.expectShown();
    // The expected figures are read from the service itself, so the screen is compared with live
    // numbers and not with fixed ones.
    const before = (await admin.get('/admin-stats/')).body;
    await overview.expectFigures(before);
    await overview.expectWaiting('Pending doctors', '4 waiting');
    await overview.expectWaiting('Pending clinics', '1 waiting');

    // A second device: the clinic calls its next patient in, and a patient cancels today's visit.
    const clinic = await controls.as(phoneOf('HOSPITAL'));
    const patient = await controls.as(phoneOf('PATIENT'));
    // The large page size keeps the called visit from falling on a later page, where the search
    // below would miss it.
    const desk = (await clinic.get('/appointments/?hospital=1&doctor=1&page_size=200')).body
      .results as Visit[];
    // Only today's queue has someone called in; its date is the service's today.
    const today = desk.find((v) => v.queue_status === 'CALLED')!.date;
    // The non-null assertion is a precondition: the demo patient needs a visit still waiting
    // today, or the test stops here.
    const mine = ((await patient.get(`/appointments/?date=${today}`)).body.results as Visit[]).find(
      (v) => v.queue_status === 'WAITING',
    )!;
    // Cancelled before the clinic calls its next patient. The other way round, the call could pick
    // this very visit, which would then no longer be waiting.
    expect((await patient.post(`/appointments/${mine.id}/cancel/`)).status).toBe(200);
    expect((await clinic.post('/queues/call-next/', { hospital: 1, doctor: 1, date: today })).status).toBe(
      200,
    );
    const after = (await admin.get('/admin-stats/')).body;

    // Still the old counts: the screen has not been told of the two changes, so the new figures
    // after the pull are the pull's doing.
    await overview.expectToday(Number(before.today_completed), Number(before.today_cancelled));
    await overview.pull();
    await overview.expectToday(Number(after.today_completed), Number(after.today_cancelled));
  });

  test('lays the figures in two columns up to a body 839 wide and four from 840', async ({ page }) => {
    await new SignInPage(page).signInAs('ADMIN');
    const overview = new AdminOverviewPage(page);
    await overview.expectShown();
    const height = page.viewportSize()!.height;
    // The side rail takes its part of the window from the screen's body.
    await page.setViewportSize({ width: 1280, height });
    // Read once the tablet layout has settled: the rail shown and the body no longer resizing.
    await expect(page.getByRole('tablist', { name: 'Side rail' })).toBeVisible();
    // No width equals -1, so the first reading can't pass. It takes two readings in a row that
    // agree, and both below 1280, which shows that the rail has taken its share.
    let last = -1;
    await expect
      .poll(async () => {
        const now = await overview.bodyWidth();
        const settled = now === last && now < 1280;
        last = now;
        return settled;
      })
      .toBe(true);
    // The rail is measured, not assumed. If the body settled at 1200, the rail is 80, and windows
    // of 919 and 920 give bodies of 839 and 840, one on each side of the change.
    const rail = 1280 - last;
    for (const [body, columns] of [
      [839, 2],
      [840, 4],
    ]) {
      await page.setViewportSize({ width: body + rail, height });
      // Columns are read only once the body has reached the new width; read sooner, they could
      // still be those of the previous layout.
      await expect.poll(() => overview.bodyWidth()).toBe(body);
      expect(await overview.columns()).toBe(columns);
    }
  });

  test('a card replaces the overview with its list, which opens on "All"', async ({ page }) => {
    await new SignInPage(page).signInAs('ADMIN');
    const overview = new AdminOverviewPage(page);
    await overview.attentionCard('Pending clinics').click();
    await expect(page).toHaveURL(/\/admin\/hospitals$/);
    const list = new VerificationListPage(page, 'hospitals');
    await expect(list.filter('All')).toHaveAttribute('aria-checked', 'true');
    await list.expectRow(PENDING_CLINIC.name, 'City not set', '1 doctors');
  });

  test('the waiting counts follow an approval, a rejection and a move back to pending made on the lists', async ({
    page,
  }) => {
    await new SignInPage(page).signInAs('ADMIN');
    const overview = new AdminOverviewPage(page);
    const shell = new ShellPage(page);
    await overview.expectShown();
    const waiting = await overview.waiting('Pending doctors');
    // The test takes two doctors off the pending list, so it needs at least two to begin with.
    expect(waiting).toBeGreaterThanOrEqual(2);

    const list = await openList(page, 'Doctors');
    await list.chooseFilter('Pending');
    await list.pressButton('Dr. Neha Kulkarni', 'Approve');
    await list.answer('Approve this doctor?', 'Approve');
    await list.expectSnack('Dr. Neha Kulkarni approved');
    await shell.openTab('Overview');
    await overview.expectWaiting('Pending doctors', `${waiting - 1} waiting`);

    await shell.openTab('Doctors');
    // No filter is chosen again: "Pending" still holds after the visit to the overview, which is
    // why the rejected row goes from the list.
    await list.pressButton('Dr. Farhan Ali', 'Reject');
    await list.answer('Reject this doctor?', 'Reject');
    await expect(list.row('Dr. Farhan Ali')).toHaveCount(0);
    await shell.openTab('Overview');
    // With exactly two at the start nobody is left, and the card then reads "All clear" instead of
    // "0 waiting".
    await overview.expectWaiting('Pending doctors', waiting === 2 ? 'All clear' : `${waiting - 2} waiting`);

    await shell.openTab('Doctors');
    await list.chooseFilter('Verified');
    await list.typeSearch('Neha');
    const items = await list.openMenu('Dr. Neha Kulkarni');
    await items.filter({ hasText: 'Mark pending' }).click();
    await list.answer('Move back to pending?', 'Move to pending');
    await expect(list.row('Dr. Neha Kulkarni')).toHaveCount(0);
    await shell.openTab('Overview');
    // The move back adds one again. Starting from 4, the card goes to 3 on the approval, 2 on the
    // rejection and 3 here.
    await overview.expectWaiting('Pending doctors', `${waiting - 1} waiting`);
  });

  test('a failed first load offers "Try again"', async ({ page, standIn }) => {
    // Queued before signing in, because the overview asks for its figures as soon as the
    // administrator lands on it.
    await standIn.failNext({
      method: 'GET',
      path: '/admin-stats/',
      status: 503,
      body: { message: 'The figures are being rebuilt.' },
    });
    await new SignInPage(page).signInAs('ADMIN');
    await expect(page.getByText('The figures are being rebuilt.')).toBeVisible();
    // The queued failure is used up by the first load, so this second request gets the real
    // figures.
    await page.getByRole('button', { name: 'Try again' }).click();
    await new AdminOverviewPage(page).expectShown();
  });
});

test.describe('doctors', () => {
  test('approve a pending doctor: the result first, then it leaves; patients see it verified', async ({
    page,
    request,
    standIn,
  }) => {
    const controls = new AdminControls(request);
    await new SignInPage(page).signInAs('ADMIN');
    const list = await openList(page, 'Doctors');
    await list.chooseFilter('Pending');
    await list.expectRow('Dr. Neha Kulkarni', 'Dermatology', '500 INR');
    await list.expectRow('Dr. Farhan Ali', '400 INR');

    // The reload after the change waits a little, so the result is seen before the row goes.
    await standIn.failNext({ method: 'GET', path: '/doctors/', delayMs: 800 });
    await list.pressButton('Dr. Neha Kulkarni', 'Approve');
    await list.answer('Approve this doctor?', 'Approve');
    await list.expectSnack('Dr. Neha Kulkarni approved');
    // These two lines belong in this order: the row is still there beside the result, and goes
    // only when the delayed reload comes in.
    await expect(list.row('Dr. Neha Kulkarni')).toBeVisible();
    await expect(list.row('Dr. Neha Kulkarni')).toHaveCount(0);
    // An exact match on the whole record: one change request, for this doctor, with nothing in the
    // body but the new status.
    expect(list.changes).toEqual([{ url: '/api/v1/doctors/101/verify/', body: { status: 'VERIFIED' } }]);

    await list.chooseFilter('Verified');
    // The verified list runs past one screen: find her by name.
    await list.typeSearch('Neha');
    const items = await list.openMenu('Dr. Neha Kulkarni');
    await expect(items).toHaveText(['Mark pending']);
    await page.keyboard.press('Escape');

    const patient = await controls.as(phoneOf('PATIENT'));
    expect((await patient.get('/doctors/101/')).body).toMatchObject({
      verification_status: 'VERIFIED',
      is_verified: true,
    });
  });

  test('reject another: its menu offers approval again; cancel and dismissal send nothing', async ({
    page,
  }) => {
    await new SignInPage(page).signInAs('ADMIN');
    const list = await openList(page, 'Doctors');
    await list.chooseFilter('Pending');

    await list.pressButton('Dr. Farhan Ali', 'Reject');
    await list.answer('Reject this doctor?', 'Cancel');
    await list.pressButton('Dr. Farhan Ali', 'Reject');
    await list.dismiss('Reject this doctor?');
    // Checked after both ways out of the dialog, so neither "Cancel" nor dismissal may have sent a
    // change.
    expect(list.changes).toEqual([]);

    await list.pressButton('Dr. Farhan Ali', 'Reject');
    await expect(
      list
        .dialog('Reject this doctor?')
        .getByText('This updates the verification status for Dr. Farhan Ali right away.'),
    ).toBeVisible();
    await list.answer('Reject this doctor?', 'Reject');
    await list.expectSnack('Dr. Farhan Ali rejected');
    await list.chooseFilter('Rejected');
    const items = await list.openMenu('Dr. Farhan Ali');
    await expect(items).toHaveText(['Approve', 'Mark pending']);
  });

  test('a refused change shows its message and leaves the list; a failed reload keeps the rows', async ({
    page,
    standIn,
  }) => {
    await new SignInPage(page).signInAs('ADMIN');
    const list = await openList(page, 'Doctors');
    await list.chooseFilter('Suspended');
    await list.expectRow('Dr. Vivek Bhat', 'Suspended');

    await standIn.failNext({
      method: 'POST',
      path: '/doctors/104/verify/',
      status: 409,
      body: { message: 'This profile is under investigation.' },
    });
    const items = await list.openMenu('Dr. Vivek Bhat');
    await expect(items).toHaveText(['Approve', 'Mark pending']);
    await items.filter({ hasText: 'Approve' }).click();
    await list.answer('Approve this doctor?', 'Approve');
    await list.expectSnack('This profile is under investigation.');
    await list.expectRow('Dr. Vivek Bhat', 'Suspended');
    // Counted after the refused change is done with, so the one extra load expected below can only
    // be the filter's.
    const loads = list.loads.length;

    await standIn.failNext({
      method: 'GET',
      path: '/doctors/',
      status: 500,
      body: { message: 'Server error.' },
    });
    await list.chooseFilter('All');
    await expect.poll(() => list.loads.length).toBe(loads + 1);
    // The load for "All" has failed, so this row is the one kept from the "Suspended" list. The
    // error text must not take the rows' place.
    await list.expectRow('Dr. Vivek Bhat', 'Suspended');
    await expect(page.getByText('Server error.')).toHaveCount(0);
  });
});

test.describe('clinics', () => {
  test('approving the pending clinic is what its staff then see', async ({ page, request }) => {
    await new SignInPage(page).signInAs('ADMIN');
    const list = await openList(page, 'Clinics');
    await list.expectRow(PENDING_CLINIC.name, 'City not set', '1 doctors');
    await list.pressButton(PENDING_CLINIC.name, 'Approve');
    await list.answer('Approve this clinic?', 'Approve');
    await list.expectSnack(`${PENDING_CLINIC.name} approved`);
    // The list opens on "All", so the approved clinic stays in view with its new status. Under
    // "Pending" the row would leave.
    await list.expectRow(PENDING_CLINIC.name, 'Verified');

    const staff = await new AdminControls(request).as(PENDING_CLINIC.staffPhone);
    expect((await staff.get(`/hospitals/${PENDING_CLINIC.id}/`)).body).toMatchObject({
      verification_status: 'VERIFIED',
    });
  });
});

test.describe('search', () => {
  test('quick typing sends one request; clearing loads at once; an empty filter pulls', async ({ page }) => {
    await new SignInPage(page).signInAs('ADMIN');
    const list = await openList(page, 'Doctors');
    await list.expectRow('Dr. Rohan Mehta');
    await expect.poll(() => list.loads.length).toBe(1);

    await list.typeSearch('meh');
    await list.expectRow('Dr. Rohan Mehta');
    // Three letters raise the count from 1 to 2; a request for each letter would have made it 4.
    await expect.poll(() => list.loads.length).toBe(2);
    expect(list.loads[1].searchParams.get('search')).toBe('meh');
    await expect(list.row('Dr. Priya Nair')).toHaveCount(0);

    await list.clearSearch();
    await expect.poll(() => list.loads.length).toBe(3);
    // A cleared search drops the parameter altogether; it is not sent as an empty one.
    expect(list.loads[2].searchParams.has('search')).toBe(false);
    await list.expectRow('Dr. Priya Nair');

    await list.typeSearch('nobody here');
    await expect(list.emptyState()).toBeVisible();
    // Read once the empty state shows, so the search's own request is already in the count and the
    // pull accounts for the one more.
    const loads = list.loads.length;
    await list.pull(list.emptyState());
    await expect.poll(() => list.loads.length).toBe(loads + 1);
    await expect(list.emptyState()).toBeVisible();
  });
});

test('a clinic user is kept out of the administrator area and refused its calls', async ({
  page,
  request,
}) => {
  await new SignInPage(page).signInAs('HOSPITAL');
  // The address is opened directly, as a typed link would be, and the application sends the clinic
  // user to their own area.
  await page.goto('/admin/doctors');
  await expect(page).toHaveURL(/\/clinic$/);
  const clinic = await new AdminControls(request).as(phoneOf('HOSPITAL'));
  // Hiding the screens is only half of it: the service must also refuse the clinic's own sign-in,
  // for changes as well as for reading the figures.
  expect((await clinic.post('/doctors/101/verify/', { status: 'VERIFIED' })).status).toBe(403);
  expect((await clinic.get('/admin-stats/')).status).toBe(403);
});
