import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANT } from '../server/seed/demo';
import { currentPath, expect, expectPath, test } from './fixtures';
import { freshParticipant } from './helpers/quality';
import { joinAsParticipant, uniqueWa } from './helpers/session';
import { DEMO_ITEMS, nextUntil, pressNext, startAssessment } from './helpers/soal';

const ID = String(DEMO_ASSESSMENTS.open);
const RETRY = /Your answers could not be sent: there is no connection to the service\. They are kept on this phone/;
const NO_CONNECTION = /No connection to the service\. Check your network and try again\. You are still signed in\./;

const stillSignedIn = async (page: Page) => {
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  expect(currentPath(page)).not.toBe('/home');
  await expect(page.getByRole('button', { name: 'ENTER' })).toHaveCount(0);
};

test.describe('dropped connections', () => {
  test('during the question request: still signed in and told; once back, the same participant starts the test', async ({
    page,
  }) => {
    const who = { name: 'Offline Loader', no_wa: uniqueWa() };
    await joinAsParticipant(page, who);
    let dropped = 0;
    await page.route('**/api/peserta/get-questions/**', (route) => (dropped++, route.abort('internetdisconnected')));
    await page
      .locator('ion-card')
      .nth(DEMO_ASSESSMENTS.open - 1)
      .getByRole('button', { name: 'Start' })
      .click();
    // A request that gets no answer keeps the sign-in and says the connection is the trouble.
    await stillSignedIn(page);
    expect(dropped).toBe(1);

    // Given up: back on the dashboard, still signed in; once the network is back the start works.
    await page.getByRole('button', { name: 'Close' }).click();
    await expectPath(page, '/peserta/dashboard');
    await page.unroute('**/api/peserta/get-questions/**');
    await page
      .locator('ion-card')
      .nth(DEMO_ASSESSMENTS.open - 1)
      .getByRole('button', { name: 'Start' })
      .click();
    await expectPath(page, `/peserta/soal/${ID}`);
    await expect(page.locator('.test-position-text')).toHaveText(`01 / ${DEMO_ITEMS}`);
  });

  test('during the submission: the answers stay, the participant is told, and "Retry" sends the same answers once the network is back', async ({
    page,
  }) => {
    await page.clock.install();
    const bodies: string[] = [];
    let online = false;
    await page.route('**/api/peserta/post-answers', async (route) => {
      bodies.push(route.request().postData() ?? '');
      if (online) await route.continue();
      else await route.abort('internetdisconnected');
    });
    const id = await startAssessment(page, 'open');
    await nextUntil(page, DEMO_ITEMS);
    await pressNext(page);
    await expect(page.getByText(RETRY)).toBeVisible();
    expect(currentPath(page)).toBe(`/peserta/soal/${id}`);

    // Still offline: the retry fails the same way and asks again.
    await page.getByRole('button', { name: 'Retry' }).click();
    // The first alert may still be on its way out: wait for the second send, then its alert.
    await expect.poll(() => bodies.length).toBe(2);
    await expect(page.getByText(RETRY)).toBeVisible();

    online = true;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expectPath(page, `/peserta/tes-selesai/${id}`);
    expect(bodies).toHaveLength(3);
    expect(new Set(bodies).size).toBe(1);
    expect((JSON.parse(bodies[2]) as { answers: unknown[] }).answers).toHaveLength(DEMO_ITEMS);
    // The service kept them: the card now offers the statistics.
    await page.goto('/peserta/dashboard');
    await expect(
      page
        .locator('ion-card')
        .nth(DEMO_ASSESSMENTS.open - 1)
        .getByRole('button', { name: 'Statistics' }),
    ).toBeVisible();
  });

  test('during the review request: still signed in and told; once back, the review opens', async ({ page }) => {
    await joinAsParticipant(page, DEMO_PARTICIPANT);
    await page.route('**/api/peserta/get-review', (route) => route.abort('connectionreset'));
    await page
      .locator('ion-card')
      .nth(DEMO_ASSESSMENTS.taken - 1)
      .getByRole('button', { name: `Review answers of assessment ${DEMO_ASSESSMENTS.taken}` })
      .click();
    await expectPath(page, `/peserta/review/${DEMO_ASSESSMENTS.taken}`);
    await stillSignedIn(page);

    await page.unroute('**/api/peserta/get-review');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('review-position')).toHaveText(/^01\/\d+$/);
  });

  test('a screen whose code cannot be fetched shows the way back instead of a blank page', async ({ page }) => {
    await freshParticipant(page, 'Chunk Lost');
    // The screen's own chunk is lost on the way, as on a flaky connection after an update.
    await page.route(/\/assets\/PesertaReview-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto(`/peserta/review/${DEMO_ASSESSMENTS.taken}`);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Something went wrong');
    await page.unroute(/\/assets\/PesertaReview-[^/]*\.js$/);
    await alert.getByRole('link', { name: 'Back to the dashboard' }).click();
    await expectPath(page, '/peserta/dashboard');
    await expect(page.locator('ion-card').first()).toBeVisible();
  });
});
