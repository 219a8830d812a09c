import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANT } from '../server/seed/demo';
import { expect, expectPath, test } from './fixtures';
import { freshParticipant } from './helpers/quality';
import { joinAsParticipant } from './helpers/session';
import { animationsDone } from './helpers/settle';
import { DEMO_ITEMS, pressNext } from './helpers/soal';
import { shown } from './helpers/statistik';

interface Found {
  id: string;
  impact: string;
  nodes: string[];
}

/** axe on the page as it stands; the hidden pages of the history are left out by axe itself. */
async function audit(page: Page, screen: string): Promise<Found[]> {
  // Page transitions and overlays have settled.
  await animationsDone(page);
  const result = await new AxeBuilder({ page }).analyze();
  // The score and category text take the category's own colours (#00bba0, #21a0f5, #fc9709, #f81a48
  // on white), which the score cards must show; contrast is checked everywhere else.
  const contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of FIXED_COLOURS) contrast.exclude(selector);
  const fixedColours = (await contrast.analyze()).violations;
  result.violations = [...result.violations.filter((v) => v.id !== 'color-contrast'), ...fixedColours];
  const found = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'none',
    nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 4),
  }));
  const line = `${screen}: ${found.length === 0 ? 'no violations' : found.map((f) => `${f.id} (${f.impact}, ${f.nodes.length})`).join(', ')}`;
  if (process.env.A11Y_DETAIL) console.log(JSON.stringify(found, null, 1));
  test.info().annotations.push({ type: 'axe', description: line });
  console.log(line);
  return found;
}

const FIXED_COLOURS = ['.statistik-card__score', '.statistik-card__category'];
const grave = (found: Found[]) => found.filter((f) => f.impact === 'serious' || f.impact === 'critical');

test.describe('accessibility of the participant road', () => {
  test('home and one-time-code screens', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'ENTER' })).toBeVisible();
    expect.soft(grave(await audit(page, 'AccessSession'))).toEqual([]);
    await page.goto('/otp');
    await expect(page.getByRole('button', { name: 'ENTER' })).toBeVisible();
    expect.soft(grave(await audit(page, 'OtpPage'))).toEqual([]);
  });

  test('dashboard, statistics, top scorers and their statistics, review pages', async ({ page }) => {
    await joinAsParticipant(page, DEMO_PARTICIPANT);
    await expect(page.locator('ion-card').first()).toBeVisible();
    expect.soft(grave(await audit(page, 'PesertaDashboard'))).toEqual([]);

    await page.goto(`/peserta/statistik/${DEMO_ASSESSMENTS.taken}`);
    await expect(shown(page).getByRole('button', { name: 'Review Your Answers' })).toBeVisible();
    expect.soft(grave(await audit(page, 'PesertaStatistik'))).toEqual([]);

    await page.goto('/peserta/dashboard');
    await page
      .locator('ion-card')
      .nth(DEMO_ASSESSMENTS.taken - 1)
      .getByRole('button', { name: 'Top scorers' })
      .click();
    await expectPath(page, /^\/peserta\/top-scorer\//);
    const chart = shown(page)
      .getByRole('link', { name: /^Statistics of / })
      .first();
    await expect(chart).toBeVisible();
    expect.soft(grave(await audit(page, 'PesertaTopScorer'))).toEqual([]);
    await chart.click();
    await expectPath(page, /^\/peserta\/statistik-top-scorer\//);
    await expect(shown(page).getByTestId('statistik-position')).toBeVisible();
    expect.soft(grave(await audit(page, 'PesertaStatistikTopScorer'))).toEqual([]);

    await page.goto(`/peserta/review/${DEMO_ASSESSMENTS.taken}`);
    const position = page.getByTestId('review-position');
    await expect(position).toHaveText(/^01\/21$/);
    // One page of each kind: C1, C2, C3, C4, C5, C6, essay.
    const pages: [number, string][] = [
      [1, 'C1'],
      [4, 'C2'],
      [7, 'C3'],
      [10, 'C4'],
      [14, 'C5'],
      [18, 'C6'],
      [21, 'Essay'],
    ];
    let at = 1;
    for (const [n, kind] of pages) {
      while (at < n) {
        await expect(async () => {
          await page.getByRole('button', { name: 'Next' }).click();
          await expect(position).toHaveText(new RegExp(`^${String(at + 1).padStart(2, '0')}/`), { timeout: 1000 });
        }).toPass();
        at += 1;
      }
      expect.soft(grave(await audit(page, `PesertaReview ${kind}`))).toEqual([]);
    }
  });

  test('loading screen, every kind of question, finish screen', async ({ page }) => {
    await freshParticipant(page, 'Axe Runner');
    await page.goto(`/peserta/load-soal/${DEMO_ASSESSMENTS.open}`);
    await expect(page.getByText('Question is loading...')).toBeVisible();
    expect.soft(grave(await audit(page, 'PesertaLoadSoal'))).toEqual([]);
    await expectPath(page, `/peserta/soal/${DEMO_ASSESSMENTS.open}`);
    const position = page.locator('.test-position-text');
    const firsts: [number, string][] = [
      [1, 'C1'],
      [4, 'C2'],
      [7, 'C3'],
      [10, 'C4'],
      [14, 'C5'],
      [17, 'C6'],
      [20, 'Essay'],
    ];
    let at = 1;
    for (const [n, kind] of firsts) {
      while (at < n) {
        await pressNext(page);
        at += 1;
        await expect(position).toHaveText(`${String(at).padStart(2, '0')} / ${DEMO_ITEMS}`);
      }
      expect.soft(grave(await audit(page, `PesertaSoal ${kind}`))).toEqual([]);
    }
    while (at <= DEMO_ITEMS) {
      await pressNext(page);
      at += 1;
    }
    await expectPath(page, `/peserta/tes-selesai/${DEMO_ASSESSMENTS.open}`);
    await expect(page.getByRole('button', { name: /close/i })).toBeVisible();
    expect.soft(grave(await audit(page, 'PesertaTesSelesai'))).toEqual([]);
  });
});

test('focus moves through the home form in the order it is laid out', async ({ page }) => {
  await page.goto('/home');
  const name = page.getByLabel('Your Full Name', { exact: true }).and(page.locator('input:not(.cloned-input)'));
  await name.focus();
  const seen: string[] = [];
  for (let i = 0; i < 6; i++) {
    seen.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (el instanceof HTMLInputElement)
          return el.labels?.[0]?.textContent?.trim() || el.getAttribute('aria-label') || '';
        return el?.getAttribute('aria-label') || el?.textContent?.trim() || '';
      }),
    );
    await page.keyboard.press('Tab');
  }
  expect(seen).toEqual(['Your Full Name', 'WhatsApp Number', 'Session Code', 'Create', 'Login', seen[5]]);
});
