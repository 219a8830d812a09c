import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_INDONESIAN_TAKERS, DEMO_PARTICIPANTS } from '../server/seed/demo';
import { expect, expectPath, pressBack, test } from './fixtures';
import { joinAsParticipant } from './helpers/session';
import { DEMO_ITEMS, isSubmission, nextUntil, pressNext, startAssessment } from './helpers/soal';
import { dayLine, expectCards, expectPager, hold, shown, signInStored, type StatRecord } from './helpers/statistik';

// Took both the taken assessment and the Indonesian one: two pages.
const TWO_PAGES = DEMO_PARTICIPANTS[DEMO_INDONESIAN_TAKERS[0]];

async function openStatistik(page: Page, id: number): Promise<StatRecord[]> {
  await signInStored(page);
  const answer = page.waitForResponse('**/api/peserta/get-statistik');
  await page.goto(`/peserta/statistik/${id}`);
  return (await (await answer).json()) as StatRecord[];
}

test.describe('participant statistics', () => {
  test('open on the page of the route assessment with both cards; Prev and Next stop at the ends', async ({ page }) => {
    await joinAsParticipant(page, TWO_PAGES);
    const list = await openStatistik(page, DEMO_ASSESSMENTS.openIndonesian);
    expect(list.map((r) => r.assessment_id)).toEqual([DEMO_ASSESSMENTS.taken, DEMO_ASSESSMENTS.openIndonesian]);
    const [first, second] = list;

    await expectPager(page, '2 of 2', dayLine(second.start_time));
    await expectCards(page, second);
    await expect(shown(page).getByTestId('statistik-name')).toHaveCount(0);

    const p = shown(page);
    await p.getByRole('button', { name: 'Next' }).click();
    await expectPager(page, '2 of 2', dayLine(second.start_time));
    await p.getByRole('button', { name: 'Prev' }).click();
    await expectPager(page, '1 of 2', dayLine(first.start_time));
    await expectCards(page, first);
    await p.getByRole('button', { name: 'Prev' }).click();
    await expectPager(page, '1 of 2', dayLine(first.start_time));
    await expectPath(page, `/peserta/statistik/${DEMO_ASSESSMENTS.openIndonesian}`);
  });

  test('"Review Your Answers" opens the route assessment whichever page is shown; coming back keeps the pages', async ({
    page,
  }) => {
    await joinAsParticipant(page, TWO_PAGES);
    await openStatistik(page, DEMO_ASSESSMENTS.openIndonesian);
    const p = shown(page);
    await p.getByRole('button', { name: 'Prev' }).click();
    await expectPager(page, '1 of 2');
    const review = p.getByRole('button', { name: 'Review Your Answers' });
    // Fixed at the bottom of the screen, centred.
    const box = (await review.boundingBox())!;
    expect(box.y + box.height).toBeGreaterThan(844 - 60);
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    await review.click();
    await expectPath(page, `/peserta/review/${DEMO_ASSESSMENTS.openIndonesian}`);

    // Back through the history: the kept list shows with the spinner until the new answer lands.
    const held = await hold(page, '**/api/peserta/get-statistik');
    await page.goBack();
    await expectPath(page, `/peserta/statistik/${DEMO_ASSESSMENTS.openIndonesian}`);
    await expect.poll(held.seen).toBe(1);
    await expect(shown(page).getByTestId('statistik-position')).toHaveText('1 of 2');
    await expect(shown(page).getByLabel('Loading statistics')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Review Your Answers' })).toHaveCount(0);
    held.release();
    await expectPager(page, '2 of 2');
    await expect(shown(page).getByRole('button', { name: 'Review Your Answers' })).toBeVisible();
  });

  test('an assessment the participant has no record of opens the first page', async ({ page }) => {
    await joinAsParticipant(page, TWO_PAGES);
    const [first] = await openStatistik(page, DEMO_ASSESSMENTS.open);
    await expectPager(page, '1 of 2', dayLine(first.start_time));
    await expectCards(page, first);
  });

  test('the back link and the back button lead to the dashboard', async ({ page }) => {
    await joinAsParticipant(page, TWO_PAGES);
    await openStatistik(page, DEMO_ASSESSMENTS.taken);
    await expectPager(page, '1 of 2');
    await shown(page).getByRole('link', { name: 'Back' }).click();
    await expectPath(page, '/peserta/dashboard');
    await openStatistik(page, DEMO_ASSESSMENTS.taken);
    await expect(shown(page).getByTestId('statistik-position')).toHaveText('1 of 2');
    await pressBack(page);
    await expectPath(page, '/peserta/dashboard');
  });

  test('a refused request signs the participant out', async ({ page }) => {
    await joinAsParticipant(page, TWO_PAGES);
    await signInStored(page);
    await page.route('**/api/peserta/get-statistik', (r) => r.fulfill({ status: 403, json: { message: 'Forbidden' } }));
    await page.goto(`/peserta/statistik/${DEMO_ASSESSMENTS.taken}`);
    await expectPath(page, '/home');
    await page.goto('/peserta/dashboard');
    await expectPath(page, '/home');
  });

  test('the finish screen\'s "Close" opens the statistics of the assessment just taken', async ({ page }) => {
    const id = await startAssessment(page, 'open');
    await nextUntil(page, DEMO_ITEMS);
    const sent = page.waitForRequest(isSubmission);
    await pressNext(page);
    await sent;
    await expectPath(page, `/peserta/tes-selesai/${id}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const answer = page.waitForResponse('**/api/peserta/get-statistik');
    await page.getByRole('button', { name: 'Close' }).click();
    await expectPath(page, `/peserta/statistik/${id}`);
    const list = (await (await answer).json()) as StatRecord[];
    expect(list.map((r) => r.assessment_id)).toEqual([Number(id)]);
    await expectPager(page, '1 of 1', dayLine(list[0].start_time));
    await expectCards(page, list[0]);
    await expect(shown(page).getByRole('button', { name: 'Review Your Answers' })).toBeVisible();
  });
});
