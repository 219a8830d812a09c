import type { Page, Request } from '@playwright/test';
import { expect } from '@playwright/test';
import { DEMO_ASSESSMENTS } from '../../server/seed/demo';
import { expectPath } from '../fixtures';
import { joinAsParticipant, uniqueWa } from './session';

/** Items of the demo question set: 19 scored and the two essays of each open assessment. */
export const DEMO_ITEMS = 21;
export const SECTION_COUNTS = [
  ['C1. Parse.', 3],
  ['C2. Deviate.', 3],
  ['C3. Modify.', 3],
  ['C4. Verify.', 4],
  ['C5. Compare.', 3],
  ['C6. Conclude.', 3],
  ['Essay.', 2],
] as const;

/** Every text the loading ring shows, in order, from the first page load on. */
export async function recordRingTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __ring: string[] }).__ring = seen;
    new MutationObserver(() => {
      const label = document.querySelector('.progress-ring-label')?.textContent;
      if (label && seen[seen.length - 1] !== label) seen.push(label);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const ringTexts = (page: Page) => page.evaluate(() => (window as unknown as { __ring: string[] }).__ring);

/** Joins as a new participant and taps the arrow of a demo assessment's card (cards are in id order). */
export async function startAssessment(page: Page, which: 'open' | 'openIndonesian'): Promise<string> {
  await joinAsParticipant(page, { name: 'Test Taker', no_wa: uniqueWa() });
  const id = String(DEMO_ASSESSMENTS[which]);
  await page
    .locator('ion-card')
    .nth(DEMO_ASSESSMENTS[which] - 1)
    .getByRole('button', { name: 'Start' })
    .click();
  await expectPath(page, `/peserta/load-soal/${id}`);
  await expectPath(page, `/peserta/soal/${id}`);
  return id;
}

export const header = (page: Page) => ({
  countdown: page.locator('.test-countdown'),
  position: page.locator('.test-position-text'),
  group: page.locator('.test-group'),
});

/** The runner takes a "Next" this soon after an item is shown as part of the tap before, and ignores it. */
export const NEXT_GUARD_MS = 300;

/** A deliberate "Next" on the test screen: one that comes after the double-tap moment. */
export async function pressNext(page: Page): Promise<void> {
  await page.waitForTimeout(NEXT_GUARD_MS + 50);
  await page.locator('.test-position').getByRole('button', { name: 'Next' }).click();
}

/** Presses "Next" until the position reads `to`, checking each item's position and label on the way. */
export async function nextUntil(page: Page, to: number, total = DEMO_ITEMS): Promise<void> {
  const h = header(page);
  for (;;) {
    const text = (await h.position.textContent()) ?? '';
    const at = Number(text.split(' / ')[0]);
    if (at >= to) return;
    await pressNext(page);
    await expect(h.position).toHaveText(`${String(at + 1).padStart(2, '0')} / ${String(total).padStart(2, '0')}`);
  }
}

export const labelAt = (position: number): string => {
  let end = 0;
  for (const [label, n] of SECTION_COUNTS) {
    end += n;
    if (position <= end) return label;
  }
  return 'Essay.';
};

export const isSubmission = (r: Request) => r.url().endsWith('/api/peserta/post-answers') && r.method() === 'POST';

/** The countdown's text in seconds. */
export async function seconds(page: Page): Promise<number> {
  const parts = ((await header(page).countdown.textContent()) ?? '').split(':').map(Number);
  return parts.reduce((acc, n) => acc * 60 + n, 0);
}
