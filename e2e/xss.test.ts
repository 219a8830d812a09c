import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS } from '../server/seed/demo';
import { expect, expectPath, test } from './fixtures';
import {
  hostileQuestionSet,
  hostileReview,
  reviewPages,
  runnerItems,
  type ReviewPlace,
  type RunnerPlace,
} from './fixtures/hostile';
import { pressNext } from './helpers/soal';
import { XSS_VECTORS } from './fixtures/xss-vectors';
import {
  FRAGMENTS,
  formattingOf,
  fragmentPicturesSettled,
  freshParticipant,
  leftovers,
  watchHostile,
} from './helpers/quality';

// The served app's policy would stop most of these by itself; the sanitiser has to hold without it.
test.use({ bypassCSP: true });

const ID = String(DEMO_ASSESSMENTS.open);
const pad = (n: number) => String(n).padStart(2, '0');

async function expectFormatting(page: Page, scope: string) {
  const f = await formattingOf(page, scope);
  expect(f, `formatting in ${scope}`).not.toBeNull();
  expect(f?.paragraphs).toBeGreaterThanOrEqual(2);
  expect(f?.breaks).toBeGreaterThanOrEqual(1);
  expect(f?.bold.every((w) => Number(w) >= 600)).toBe(true);
  expect(f?.bold).toHaveLength(2);
  expect([f?.bullets, f?.steps]).toEqual([2, 1]);
  expect(f?.picture).toEqual({ loaded: true, alt: 'Dot groups' });
}

/** Each vector's marker reached the page; a missing one would mean the vector was never tried. */
async function markersShown(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.xss-marker')).map((m) => Number(m.textContent?.slice(1))),
  );
}

function summary(place: string, tried: number, executed: number[], leftover: string[]) {
  const line = `${place}: ${tried} vectors tried, ${executed.length} executed${executed.length ? ` (${executed.join(', ')})` : ''}, ${leftover.length} leftovers`;
  test.info().annotations.push({ type: 'xss', description: line });
  console.log(line);
}

test('the watch sees vectors that do run when markup bypasses the sanitiser', async ({ page, baseURL }) => {
  const watch = await watchHostile(page, baseURL as string);
  await page.goto('/home');
  // The app's own page, not the first paint before it: the vectors go into the app's outlet.
  await expect(page.locator('#boot')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ENTER' })).toBeVisible();
  const raw = [19, 2, 38, 84].map((id) => XSS_VECTORS[id - 1]);
  await page.evaluate((list) => {
    const box = document.createElement('div');
    box.innerHTML = list.map((v) => v.html).join('');
    document.querySelector('ion-router-outlet')?.append(box);
  }, raw);
  await expect.poll(() => watch.executed()).toEqual([19, 38, 84]);
  expect((await leftovers(page)).length).toBeGreaterThan(0);
  // A script inserted through innerHTML never runs, so its src is not fetched: only the others are seen.
  expect(watch.dialogs).toEqual(['38']);
});

test.describe('hostile HTML in the test runner', () => {
  test.describe.configure({ timeout: 240_000 });

  for (const place of ['parsing', 'deviate', 'compare', 'essay', 'plain'] as RunnerPlace[]) {
    test(`${place}: no vector runs and formatting stays`, async ({ page, baseURL }) => {
      const watch = await watchHostile(page, baseURL as string);
      await freshParticipant(page, 'Hostile Runner');
      await page.route(`**/api/peserta/get-questions/**`, (route) =>
        route.fulfill({ json: hostileQuestionSet(place) }),
      );
      // The answers go nowhere: the service would refuse items it never handed out.
      await page.route('**/api/peserta/post-answers', (route) => route.fulfill({ json: { message: 'ok' } }));
      await page.goto(`/peserta/load-soal/${ID}`);
      await expectPath(page, `/peserta/soal/${ID}`);

      const total = runnerItems(place);
      const position = page.locator('.test-position-text');
      const seen = new Set<number>();
      const leftover: string[] = [];
      for (let i = 1; i <= total; i++) {
        await expect(position).toHaveText(`${pad(i)} / ${pad(total)}`);
        if (place !== 'plain') await expect(page.locator(FRAGMENTS).first()).toBeAttached();
        await fragmentPicturesSettled(page);
        if (i === 1 && place !== 'plain') await expectFormatting(page, FRAGMENTS);
        for (const id of await markersShown(page)) seen.add(id);
        leftover.push(...(await leftovers(page)).map((l) => `item ${i}: ${l}`));
        await pressNext(page);
      }
      await expectPath(page, `/peserta/tes-selesai/${ID}`);

      const executed = await watch.executed();
      summary(`runner ${place}`, XSS_VECTORS.length, executed, leftover);
      if (place !== 'plain') expect([...seen].sort((a, b) => a - b)).toEqual(XSS_VECTORS.map((v) => v.id));
      expect(leftover).toEqual([]);
      expect(executed).toEqual([]);
      expect(watch.dialogs).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  }
});

test.describe('hostile HTML in the answer review', () => {
  test.describe.configure({ timeout: 240_000 });

  for (const place of ['choice', 'rest'] as ReviewPlace[]) {
    test(`${place === 'choice' ? 'C1 and C2' : 'C3 to C6 and essays'}: no vector runs and formatting stays`, async ({
      page,
      baseURL,
    }) => {
      const watch = await watchHostile(page, baseURL as string);
      await freshParticipant(page, 'Hostile Review');
      await page.route('**/api/peserta/get-review', (route) => route.fulfill({ json: hostileReview(place) }));
      await page.goto(`/peserta/review/${DEMO_ASSESSMENTS.taken}`);

      const total = reviewPages(place);
      const position = page.getByTestId('review-position');
      const seen = new Set<number>();
      const leftover: string[] = [];
      let formatted = 0;
      for (let i = 1; i <= total; i++) {
        await expect(position).toHaveText(`${pad(i)}/${pad(total)}`);
        await fragmentPicturesSettled(page);
        if ((await formattingOf(page, FRAGMENTS)) !== null) {
          await expectFormatting(page, FRAGMENTS);
          formatted += 1;
        }
        for (const id of await markersShown(page)) seen.add(id);
        leftover.push(...(await leftovers(page)).map((l) => `page ${i}: ${l}`));
        // The matching page keeps Next locked until its lines are drawn.
        await expect(async () => {
          await page.getByRole('button', { name: 'Next' }).click();
          if (i < total) await expect(position).toHaveText(`${pad(i + 1)}/${pad(total)}`, { timeout: 1000 });
        }).toPass();
      }

      const executed = await watch.executed();
      summary(`review ${place}`, XSS_VECTORS.length, executed, leftover);
      expect([...seen].sort((a, b) => a - b)).toEqual(XSS_VECTORS.map((v) => v.id));
      // The sample stands first in each HTML section: C1 and C2, or C5 and the essays.
      expect(formatted).toBe(2);
      expect(leftover).toEqual([]);
      expect(executed).toEqual([]);
      expect(watch.dialogs).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    });
  }
});
