/*
 * Checks that the booking desk forgets its view when it is left. The test changes the range,
 * group, search and an expanded card, goes back to the dashboard, opens the desk again and expects
 * the starting state.
 */
import { expect, test } from './fixtures';

import { DeskPage, DiagnosticDashboardPage } from './pages/diagnostic_pages';
import { SignInPage } from './pages/sign_in_page';

test.beforeEach(async ({ standIn, page }) => {
  await standIn.reset();
  await new SignInPage(page).signInAs('DIAGNOSTIC');
});

test('the desk left and opened again starts from today, with no search or group and every card closed', async ({
  page,
  standIn,
}) => {
  const desk = new DeskPage(page);
  await desk.open();
  await desk.chooseRange('Last 7 days');
  await desk.selectGroup('Waiting Patients');
  const first = desk.cards().first();
  const name = (await first.getAttribute('aria-label')) ?? '';
  // Searches for the second word of the first card's label: "A B C" gives "B". A label of a single
  // word would give an empty search.
  await desk.search(name.split(' ').slice(1, 2).join(' '));
  await expect(desk.cards().first()).toBeVisible();
  await desk.cards().first().getByRole('button', { name: 'Expand' }).click();
  await expect(desk.cards().first().getByRole('button', { name: 'Collapse' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await new DiagnosticDashboardPage(page).expectShown();
  await desk.open();
  const today = new Date(`${await standIn.today()}T12:00:00`);
  const [weekday, month] = [
    today.toLocaleDateString('en-US', { weekday: 'short' }),
    today.toLocaleDateString('en-US', { month: 'short' }),
  ];
  await desk.expectRange(`${weekday}, ${today.getDate()} ${month}`);
  await expect(page.getByLabel('Search name, phone, reference or test')).toHaveValue('');
  await expect(page.getByText(/^Showing /)).toBeHidden();
  await expect(
    page.getByRole('radiogroup', { name: 'Booking groups' }).getByRole('radio', { checked: true }),
  ).toHaveCount(0);
  // A card has to be there before "Collapse" is counted, as an empty list would also have none.
  await expect(desk.cards().first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Collapse' })).toHaveCount(0);
});
