import { DEMO_PARTICIPANT } from '../server/seed/demo';
import { expect, expectPath, pressBack, test } from './fixtures';
import { shown } from './helpers/pengujiDashboard';
import { joinAsParticipant, loginAsExaminer } from './helpers/session';
import { twoFrames } from './helpers/settle';

test('"/" lands on "/home"', async ({ page }) => {
  await page.goto('/');
  await expectPath(page, '/home');
});

test.describe('route table', () => {
  for (const [path, shows] of [
    ['/peserta/dashboard/1', '404 Not Found'],
    ['/nowhere', '404 Not Found'],
  ] as const) {
    test(`${path} shows the not-found screen`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: shows })).toBeVisible();
    });
  }

  test('/home/1 shows the home screen, not the not-found screen', async ({ page }) => {
    await page.goto('/home/1');
    await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last()).not.toContainText(
      '404 Not Found',
    );
    await expectPath(page, '/home/1');
  });
});

test.describe('hardware back button', () => {
  // Screens that fetch need a sign-in; their own tests press back there (the top-scorer statistics among them).
  for (const [from, to] of [['/login', '/home']] as const) {
    test(`on ${from} it replaces the path with ${to}`, async ({ page }) => {
      await page.goto(from);
      await page.waitForLoadState('networkidle');
      await pressBack(page);
      await expectPath(page, to);
    });
  }

  for (const path of ['/otp', '/nowhere']) {
    test(`on ${path} it does nothing`, async ({ page }) => {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      await pressBack(page);
      await twoFrames(page);
      await expectPath(page, path);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

test('a screen reached again by the back button gets its view events and loads', async ({ page }) => {
  await joinAsParticipant(page, { name: DEMO_PARTICIPANT.name, no_wa: DEMO_PARTICIPANT.no_wa });
  const cards = page.getByRole('button', { name: /^(Start|Review answers of) assessment \d+/ });
  await expect(cards.first()).toBeVisible();
  // Open two screens deep, then come back to the dashboard, which emptied its list when it was left.
  await page.getByRole('button', { name: 'Statistics' }).click();
  await page.getByRole('button', { name: 'Review Your Answers' }).click();
  await expectPath(page, /^\/peserta\/review\//);
  const reloaded = page.waitForRequest('**/api/peserta/list-test/**');
  await pressBack(page);
  await expectPath(page, '/peserta/dashboard');
  await reloaded;
  await expect(cards.first()).toBeVisible();
  await page.getByRole('button', { name: 'Statistics' }).click();
  await expectPath(page, /^\/peserta\/statistik\//);
  await pressBack(page);
  await expect(cards.first()).toBeVisible();
});

test('the examiner dashboard loads again after create, question form and two presses of back', async ({ page }) => {
  await loginAsExaminer(page);
  const cards = shown(page).locator('ion-card');
  await expect(cards.first()).toBeVisible();
  await shown(page).getByRole('button', { name: 'Create assessment' }).click();
  await shown(page).getByRole('link', { name: 'Question' }).click();
  await expectPath(page, '/penguji/additional-question');
  await pressBack(page);
  await expectPath(page, '/penguji/create-assessment');
  const reloaded = page.waitForRequest('**/api/penguji/list-assessment/**');
  await pressBack(page);
  await expectPath(page, '/penguji/dashboard');
  await reloaded;
  await expect(cards.first()).toBeVisible();
});
