import { expect, test } from './fixtures';

import { AppointmentPage } from './pages/booking_pages';
import { NotificationsPage } from './pages/live_pages';
import { ShellPage } from './pages/shell_page';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

async function openAlerts(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
}

test('unread first; marking all read turns every tile white and the action goes', async ({ page }) => {
  await new SignInPage(page).signInAs('PATIENT');
  const alerts = new NotificationsPage(page);
  await openAlerts(page);
  await alerts.expectUnread('Queue moving');
  // Collects button names in page order. The pattern also lets through other buttons, so the
  // header's two are dropped here, and "Back" and "Mark all as read" are skipped when looking for
  // the first read tile.
  const names = await page
    .getByRole('button', { name: /^[A-Z].*[a-z]( |, unread)?$/ })
    .evaluateAll((els) =>
      els
        .map((e) => e.getAttribute('aria-label') ?? '')
        .filter((n) => n !== 'Notifications' && n !== 'Settings'),
    );
  const firstRead = names.findIndex(
    (n) => !n.endsWith(', unread') && n !== 'Mark all as read' && n !== 'Back',
  );
  const lastUnread = names.map((n) => n.endsWith(', unread')).lastIndexOf(true);
  // For "Back", "Mark all as read", "Queue moving, unread", "Appointment booked" the last unread
  // is at 2 and the first read at 3. With no read tile the search gives -1 and this fails, so the
  // data must hold at least one.
  expect(lastUnread).toBeLessThan(firstRead);

  await alerts.markAll();
  await alerts.expectNoMarkAll();
  await expect(page.getByRole('button', { name: /, unread$/ })).toHaveCount(0);
});

test('a tap opens the visit; a new one arrives on top, unread, with no reload', async ({ page, standIn }) => {
  await new SignInPage(page).signInAs('PATIENT');
  const alerts = new NotificationsPage(page);
  await openAlerts(page);
  await alerts.expectUnread('Queue moving');
  await standIn.notify('PATIENT', { title: 'Fresh news', category: 'SYSTEM', data: {} });
  await alerts.expectUnread('Fresh news');

  await alerts.tile('Appointment booked').click();
  await expect(page).toHaveURL(/\/appointments\/4$/);
  await new AppointmentPage(page).expectVisit('Waiting');
});

test('an appointment value that is no id shows not found and asks nothing', async ({ page, standIn }) => {
  await new SignInPage(page).signInAs('PATIENT');
  await standIn.notify('PATIENT', {
    title: 'Odd link',
    category: 'APPOINTMENT',
    data: { appointment: '4/x' },
  });
  await openAlerts(page);
  const asked: string[] = [];
  // Listening starts just before the tap, so any request for visit 4, with or without the odd
  // ending, is caught.
  page.on('request', (r) => {
    if (r.url().includes('/appointments/4')) asked.push(r.url());
  });
  await new NotificationsPage(page).tile('Odd link').click();
  await expect(page.getByText('Appointment not found').filter({ visible: true })).toBeVisible();
  expect(asked).toEqual([]);
});

test('a doctor in clinic mode who opens a visit notification lands on the doctor home', async ({
  page,
  standIn,
}) => {
  await new SignInPage(page).signInAs('DOCTOR');
  await standIn.notify('DOCTOR', {
    title: 'Visit booked',
    category: 'APPOINTMENT',
    data: { appointment: '4' },
  });
  await openAlerts(page);
  await new NotificationsPage(page).tile('Visit booked').click();
  await expect(page).not.toHaveURL(/\/appointments\//);
  // The selected Home tab confirms the landing, as the list's own address would also pass the
  // check above.
  await new ShellPage(page).expectSelectedTab('Home');
});
