import type { Locator, Page } from '@playwright/test';
import { DEMO_ASSESSMENTS } from '../server/seed/demo';
import { expect, test } from './fixtures';
import { IMG } from './fixtures/longTexts';
import { noSections } from './fixtures/hostile';
import { freshParticipant } from './helpers/quality';
import { next, skipTo, startTest } from './helpers/views';

const PICTURES = '**/assets/soal-images/**';
const box = (page: Page, side: 'Left' | 'Right', n: number) =>
  page.getByRole('button', { name: `${side} picture ${n}`, exact: true });

/** Fails the service's pictures whose name passes `fails` (all of them by default); counts every request. */
async function failPictures(page: Page, fails: (name: string) => boolean = () => true) {
  const asked = new Map<string, number>();
  const state = { fails };
  await page.route(PICTURES, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() as string;
    asked.set(name, (asked.get(name) ?? 0) + 1);
    return state.fails(name) ? route.abort('failed') : route.continue();
  });
  return { asked, state };
}

const rect = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

test('C3: boxes whose pictures fail keep their frame and dot, and a tap on each still joins them', async ({ page }) => {
  await failPictures(page);
  await startTest(page, 'Pia Pictures');
  await skipTo(page, 'C3. Modify.');
  const boxes = page.locator('.matching-box');
  await expect(boxes).toHaveCount(6);
  await expect(page.locator('.matching-picture.service-image-failed')).toHaveCount(6);

  for (const b of await boxes.all()) {
    const outer = await rect(b);
    const frame = b.locator('.matching-picture');
    expect(outer.width).toBeGreaterThan(60);
    expect(Math.abs(outer.height - outer.width)).toBeLessThan(2);
    await expect(frame).toBeVisible();
    expect(await frame.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('dashed');
    await expect(frame).not.toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
    const dot = await rect(b.locator('.matching-dot'));
    expect(dot.top).toBeGreaterThan(outer.top);
    expect(dot.bottom).toBeLessThan(outer.bottom);
  }
  // Boxes stacked on one another would be taken for the same one: each stands apart.
  const tops = await Promise.all([1, 2, 3].map(async (n) => (await rect(box(page, 'Left', n))).top));
  expect(tops[1] - tops[0]).toBeGreaterThan(60);
  expect(tops[2] - tops[1]).toBeGreaterThan(60);

  await box(page, 'Left', 2).click();
  await expect(box(page, 'Left', 2)).toHaveAttribute('aria-pressed', 'true');
  await expect(box(page, 'Left', 2).locator('.matching-picture')).toHaveCSS('border-top-color', 'rgb(0, 144, 222)');
  await box(page, 'Right', 3).click();
  const line = page.locator('#connection-canvas line');
  await expect(line).toHaveCount(1);
  // The line runs from the second left box to the third right one, whichever end it starts at.
  const layer = await rect(page.locator('#connection-canvas'));
  const ends = await line.evaluate((l) => ['y1', 'y2'].map((a) => Number(l.getAttribute(a))));
  const on = (y: number, r: DOMRect) => y + layer.top > r.top && y + layer.top < r.bottom;
  const left = await rect(box(page, 'Left', 2));
  const right = await rect(box(page, 'Right', 3));
  expect((on(ends[0], left) && on(ends[1], right)) || (on(ends[0], right) && on(ends[1], left))).toBe(true);
});

test('C1: an option picture that fails leaves a framed placeholder of its size with its alternative text', async ({
  page,
}) => {
  await failPictures(page, (name) => name === 'c1-triangle.svg' || name === 'c1-diamond.svg');
  await startTest(page, 'Pia Pictures');
  await next(page);
  const failed = page.locator('.option-picture.service-image-failed');
  await expect(failed).toHaveCount(2);
  await expect(failed).toHaveText([/c1-(triangle|diamond)\.svg$/, /c1-(triangle|diamond)\.svg$/]);
  await expect(failed.first()).toHaveAttribute('aria-label', /^assets\/soal-images\/c1-/);
  const loaded = page.locator('img.option-picture');
  await expect(loaded).toHaveCount(3);
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.option-picture')].every((i) => i.naturalWidth > 0),
  );

  // A picture's box and the box of the option around it.
  const sizes = (l: Locator) =>
    l.evaluate((el) => {
      const size = (e: Element | null) => {
        const r = (e as Element).getBoundingClientRect();
        return { width: Math.round(r.width), height: Math.round(r.height) };
      };
      return { picture: size(el), option: size(el.closest('ion-checkbox')) };
    });
  const whole = await sizes(loaded.first());
  expect(whole.picture.width).toBeGreaterThan(80);
  for (const placeholder of await failed.all()) {
    expect(await sizes(placeholder)).toEqual(whole);
    await expect(placeholder).toHaveCSS('border-top-style', 'dashed');
  }
  // Still an option to tick.
  const option = page.locator('ion-checkbox', { has: page.locator('.service-image-failed') }).first();
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
});

test('a picture that failed is asked for once more when it is shown again, and then shows', async ({ page }) => {
  const first = ['c1-square.svg', 'c1-triangle.svg', 'c1-rectangle.svg', 'c1-circle.svg', 'c1-diamond.svg'];
  const second = ['c2-circle-blue.svg', 'c2-circle-green.svg', 'c2-circle-orange.svg', 'c2-square-purple.svg'];
  const item = (kode: string, pictures: string[]) => ({
    kode,
    pertanyaan: 'Which are squares?',
    score: 1,
    full_score: 3,
    gambar: '',
    opsi: JSON.stringify(pictures.map((p, i) => ({ label: IMG(p), value: 'abcde'[i] }))),
    jawaban: JSON.stringify(pictures.map(() => ({ isChecked: false, isTrue: false }))),
  });
  const record = {
    ...noSections(),
    parsing: [item('P1', first), item('P2', [...second, 'c2-circle-red.svg'])],
  };
  await freshParticipant(page, 'Pia Pictures');
  const { asked, state } = await failPictures(page);
  await page.route('**/api/peserta/get-review', (route) => route.fulfill({ json: record }));
  await page.goto(`/peserta/review/${DEMO_ASSESSMENTS.taken}`);
  const position = page.getByTestId('review-position');
  await expect(position).toHaveText('01/02');
  await expect(page.locator('.option-picture.service-image-failed')).toHaveCount(5);
  // Left on screen, a failed picture is not asked for over and over.
  await page.waitForTimeout(1000);
  expect(first.map((p) => asked.get(p))).toEqual([1, 1, 1, 1, 1]);

  state.fails = () => false;
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(position).toHaveText('02/02');
  await page.getByRole('button', { name: 'Prev' }).click();
  await expect(position).toHaveText('01/02');
  const pictures = page.locator('img.option-picture');
  await expect(pictures).toHaveCount(5);
  await expect(page.locator('.service-image-failed')).toHaveCount(0);
  for (const p of await pictures.all()) await expect(p).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.option-picture')].every((i) => i.naturalWidth > 0),
  );
  expect(first.map((p) => asked.get(p))).toEqual([2, 2, 2, 2, 2]);
});
