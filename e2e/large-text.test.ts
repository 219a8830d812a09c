import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANT } from '../server/seed/demo';
import { expect, expectPath, test } from './fixtures';
import { largeTextFaults, setTextSize } from './helpers/largeText';
import { animationsDone } from './helpers/settle';
import { joinAsParticipant, loginAsExaminer } from './helpers/session';
import { shown, signInStored } from './helpers/statistik';

const TAKEN = DEMO_ASSESSMENTS.taken;

/** LAYOUT_SHOTS=<folder> keeps a picture of every screen looked at. */
async function look(page: Page, screen: string, faults: string[]): Promise<void> {
  await animationsDone(page);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  const dir = process.env.LAYOUT_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${page.viewportSize()?.width}-${screen}.png` });
  faults.push(...(await largeTextFaults(page)).map((f) => `${screen}: ${f}`));
}

for (const size of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`text at 200 % on ${size.width} px`, () => {
    test.use({ viewport: size });

    test("the participant's screens", async ({ page }) => {
      await setTextSize(page, 200);
      const faults: string[] = [];
      await page.goto('/home');
      await expect(page.getByRole('button', { name: 'ENTER' })).toBeVisible();
      await look(page, 'home', faults);
      await page.goto('/otp');
      await expect(page.getByRole('button', { name: 'ENTER' })).toBeVisible();
      await look(page, 'otp', faults);

      await joinAsParticipant(page, DEMO_PARTICIPANT);
      await signInStored(page);
      await expect(shown(page).locator('ion-card').first()).toBeVisible();
      await look(page, 'dashboard', faults);

      await shown(page)
        .getByRole('button', { name: `Top scorers of assessment ${TAKEN}` })
        .click();
      await expectPath(page, /^\/peserta\/top-scorer\//);
      const chart = shown(page)
        .getByRole('link', { name: /^Statistics of / })
        .first();
      await expect(chart).toBeVisible();
      await look(page, 'top-scorer', faults);
      await chart.click();
      await expect(shown(page).getByRole('group', { name: 'Creative Thinking' })).toBeVisible();
      await look(page, 'statistik-top-scorer', faults);

      await page.goto(`/peserta/statistik/${TAKEN}`);
      await expect(shown(page).getByRole('button', { name: 'Review Your Answers' })).toBeVisible();
      await look(page, 'statistik', faults);

      await page.goto(`/peserta/review/${TAKEN}`);
      await expect(page.getByTestId('review-position')).toHaveText(/^01\//);
      await look(page, 'review', faults);

      await page.goto(`/peserta/tes-selesai/${TAKEN}`);
      await expect(shown(page).getByRole('button', { name: /close/i })).toBeVisible();
      await look(page, 'tes-selesai', faults);

      await page.goto('/no/such/screen');
      await expect(page.getByRole('heading', { name: '404 Not Found' })).toBeVisible();
      await look(page, 'not-found', faults);
      expect(faults).toEqual([]);
    });

    test("the examiner's screens", async ({ page }) => {
      await setTextSize(page, 200);
      const faults: string[] = [];
      await page.goto('/create');
      await expect(page.getByRole('button', { name: 'CREATE' })).toBeVisible();
      await look(page, 'create', faults);
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await look(page, 'login', faults);

      await loginAsExaminer(page);
      await signInStored(page);
      await expect(shown(page).locator('ion-card').first()).toBeVisible();
      await look(page, 'penguji-dashboard', faults);

      await shown(page).getByRole('button', { name: 'Create assessment' }).click();
      await expectPath(page, '/penguji/create-assessment');
      await look(page, 'create-assessment', faults);
      await shown(page).getByRole('link', { name: 'Question' }).click();
      await expectPath(page, '/penguji/additional-question');
      await look(page, 'additional-question', faults);

      await page.goto(`/penguji/list-peserta/${TAKEN}`);
      await expect(shown(page).getByRole('listitem').first()).toBeVisible();
      await look(page, 'list-peserta', faults);
      await shown(page)
        .getByRole('link', { name: /^Essays of / })
        .first()
        .click();
      await expect(shown(page).getByText('Answer :')).toBeVisible();
      await look(page, 'review-essay', faults);

      await page.goto(`/penguji/list-peserta/${TAKEN}`);
      await shown(page)
        .getByRole('link', { name: /^Statistics of / })
        .first()
        .click();
      await expect(shown(page).getByRole('group', { name: 'Creative Thinking' })).toBeVisible();
      await look(page, 'statistik-peserta', faults);

      await page.goto(`/penguji/statistik-kumulatif/${TAKEN}`);
      await expect(shown(page).getByRole('group', { name: 'Creative Thinking' })).toBeVisible();
      await look(page, 'statistik-kumulatif', faults);
      expect(faults).toEqual([]);
    });
  });
}
