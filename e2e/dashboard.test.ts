import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANT, DEMO_SESSION_CODE } from '../server/seed/demo';
import { expect, expectPath, test } from './fixtures';
import { joinAsParticipant, uniqueWa } from './helpers/session';

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const cards = (page: Page) => shown(page).locator('ion-card');
const card = (page: Page, n: number) => cards(page).nth(n - 1);

async function expectNotOpenAlert(page: Page) {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Oops');
  await expect(alert).toContainText('This test is not accessible yet');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expectPath(page, '/peserta/dashboard');
}

test.describe('participant dashboard', () => {
  test('a new participant sees who is signed in and the seeded assessments as numbered cards', async ({ page }) => {
    const no_wa = uniqueWa();
    await joinAsParticipant(page, { name: 'Card Reader', no_wa });
    await expect(shown(page).getByRole('heading', { name: DEMO_SESSION_CODE })).toBeVisible();
    await expect(shown(page).getByText('Card Reader')).toBeVisible();
    await expect(shown(page).getByText(no_wa)).toBeVisible();
    await expect(cards(page)).toHaveCount(Object.keys(DEMO_ASSESSMENTS).length);
    for (let i = 1; i <= 4; i++)
      await expect(card(page, i).getByRole('button', { name: `Assessment ${i}` })).toHaveText(String(i));
    // Weekday on one line, "07 Feb 2022" style date on the next.
    await expect(card(page, 1)).toContainText(
      /(Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday)\s*\d{2} [A-Z][a-z]{2} \d{4}/,
    );
    // Nothing taken yet: no star anywhere, arrows only.
    await expect(shown(page).getByRole('button', { name: 'Top scorers' })).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: 'Start' })).toHaveCount(4);
  });

  test('a card that is not open only shows the alert, from the arrow and from the number', async ({ page }) => {
    await joinAsParticipant(page, { name: 'Early Bird', no_wa: uniqueWa() });
    const notOpen = card(page, DEMO_ASSESSMENTS.notOpen);
    // The arrow does what the number does: a tap target, not a second stop of the keyboard.
    await notOpen.locator('.dash-action').click();
    await expectNotOpenAlert(page);
    await notOpen.getByRole('button', { name: `Assessment ${DEMO_ASSESSMENTS.notOpen}` }).click();
    await expectNotOpenAlert(page);
  });

  test('an open card not taken yet leads to the question loading, from the arrow and from the number', async ({
    page,
  }) => {
    await joinAsParticipant(page, { name: 'Eager', no_wa: uniqueWa() });
    await card(page, DEMO_ASSESSMENTS.open).locator('.dash-action').click();
    await expectPath(page, `/peserta/load-soal/${DEMO_ASSESSMENTS.open}`);
    await page.goto('/peserta/dashboard');
    await card(page, DEMO_ASSESSMENTS.open)
      .getByRole('button', { name: `Assessment ${DEMO_ASSESSMENTS.open}` })
      .click();
    await expectPath(page, `/peserta/load-soal/${DEMO_ASSESSMENTS.open}`);
  });

  test('a taken assessment shows the star and the bar chart, leading to top scorers, statistics and review', async ({
    page,
  }) => {
    await joinAsParticipant(page, { name: DEMO_PARTICIPANT.name, no_wa: DEMO_PARTICIPANT.no_wa });
    const taken = card(page, DEMO_ASSESSMENTS.taken);
    await expect(taken.getByRole('button', { name: 'Top scorers' })).toBeVisible();
    await expect(taken.getByRole('button', { name: 'Statistics' })).toBeVisible();
    await taken.getByRole('button', { name: 'Statistics' }).click();
    await expectPath(page, `/peserta/statistik/${DEMO_ASSESSMENTS.taken}`);

    await page.goto('/peserta/dashboard');
    await card(page, DEMO_ASSESSMENTS.taken)
      .getByRole('button', { name: `Review answers of assessment ${DEMO_ASSESSMENTS.taken}` })
      .click();
    await expectPath(page, `/peserta/review/${DEMO_ASSESSMENTS.taken}`);

    await page.goto('/peserta/dashboard');
    await card(page, DEMO_ASSESSMENTS.taken).getByRole('button', { name: 'Top scorers' }).click();
    await expectPath(page, new RegExp(`^/peserta/top-scorer/${DEMO_ASSESSMENTS.taken}/\\d{4}-\\d{2}-\\d{2}`));
  });

  test('an empty list shows "No assessment yet"; while loading a spinner stands in its place', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((res) => (release = res));
    await page.route('**/api/peserta/list-test/**', async (r) => {
      await held;
      await r.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
    });
    await joinAsParticipant(page, { name: 'Lonely', no_wa: uniqueWa() });
    await expect(shown(page).locator('ion-spinner')).toBeVisible();
    release();
    await expect(shown(page).getByText('No assessment yet')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('a list kept from the last run is still shown when the service now returns an empty one', async ({ page }) => {
    await joinAsParticipant(page, { name: 'Returning', no_wa: uniqueWa() });
    await expect(cards(page)).toHaveCount(4);
    await page.route('**/api/peserta/list-test/**', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await page.reload();
    await expectPath(page, '/peserta/dashboard');
    await expect(cards(page)).toHaveCount(4);
    await expect(shown(page).getByText('No assessment yet')).toHaveCount(0);
  });
});
