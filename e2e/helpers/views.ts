import type { CDPSession, Locator, Page, Request } from '@playwright/test';
import { expect } from '@playwright/test';
import { DEMO_ASSESSMENTS } from '../../server/seed/demo';
import { expectPath, rawStorageDump } from '../fixtures';
import { joinAsParticipant, uniqueWa } from './session';
import { pressNext } from './soal';
import { twoFrames } from './settle';

export type Rec = Record<string, unknown> & { section: string; kode?: string; data: unknown };

/** A fresh participant in the middle of the open demo assessment, at its first item. */
export async function startTest(page: Page, name = 'Vera Views'): Promise<void> {
  await joinAsParticipant(page, { name, no_wa: uniqueWa() });
  // The sign-in is written in the background; a reload before it lands would sign out.
  await expect.poll(async () => /(^|[.:])token=/m.test(await rawStorageDump(page))).toBe(true);
  await page.goto(`/peserta/load-soal/${DEMO_ASSESSMENTS.open}`);
  await expectPath(page, `/peserta/soal/${DEMO_ASSESSMENTS.open}`);
  await expect(positionText(page)).toHaveText(/^01 \/ \d+$/, { timeout: 15_000 });
}

export const positionText = (page: Page): Locator => page.locator('.test-position > span');
export const groupLabel = (page: Page): Locator => page.locator('.test-group-label');
export const nextButton = (page: Page): Locator => page.locator('.test-position').getByRole('button', { name: 'Next' });

async function position(page: Page): Promise<[number, number]> {
  const [a, b] = (await positionText(page).innerText()).split('/').map((s) => Number(s.trim()));
  return [a, b];
}

/** Presses "Next" once and waits until the next item is shown. */
export async function next(page: Page): Promise<void> {
  const [at, of] = await position(page);
  await pressNext(page);
  if (at < of) await expect(positionText(page)).toHaveText(new RegExp(`^${String(at + 1).padStart(2, '0')} /`));
}

/** Leaves items with "Next" until the item shown belongs to the group ("C3. Modify.") and is its n-th (1-based). */
export async function skipTo(page: Page, group: string, n = 1): Promise<void> {
  for (let guard = 0; guard < 40; guard++) {
    if ((await groupLabel(page).innerText()).startsWith(group)) break;
    await next(page);
  }
  for (let i = 1; i < n; i++) await next(page);
  await expect(groupLabel(page)).toHaveText(`${group} Score :`);
}

/** Leaves every remaining item and returns the records sent at submission. */
export async function finish(page: Page): Promise<Rec[]> {
  const sent: Promise<Request> = page.waitForRequest(
    (r) => r.url().includes('/api/peserta/post-answers') && r.method() === 'POST',
  );
  for (let guard = 0; guard < 60; guard++) {
    const [at, of] = await position(page);
    await pressNext(page);
    if (at >= of) break;
    await expect(positionText(page)).toHaveText(new RegExp(`^${String(at + 1).padStart(2, '0')} /`));
  }
  return ((await sent).postDataJSON() as { answers: Rec[] }).answers;
}

export const recordOf = (answers: Rec[], kode: string): Rec => {
  const r = answers.find((a) => a.kode === kode);
  if (!r) throw new Error(`no record for ${kode}`);
  return r;
};

/** The centre of an element's box, in page coordinates. */
export async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('element has no box');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The row or card the drag library has lifted. */
const lifted = (page: Page) => page.locator('.statement-row-dragging, .group-card-dragging');

/** Drags with the mouse in small steps, as a hand would. */
export async function mouseDrag(page: Page, from: Locator, to: { x: number; y: number }, steps = 12): Promise<void> {
  const a = await centre(from);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(a.x, a.y + 6, { steps: 3 });
  // The library lifts the row a frame after the pointer leaves its slack.
  await expect(lifted(page)).toHaveCount(1);
  await page.mouse.move(to.x, to.y, { steps });
  // It follows the pointer once a frame.
  await twoFrames(page);
  await page.mouse.up();
}

/** A touch drag: press and hold until the drag library lifts the card, then move and let go. */
export async function touchDrag(
  page: Page,
  cdp: CDPSession,
  from: Locator,
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const a = await centre(from);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', a.x, a.y);
  // Held until the library lifts the card.
  await expect(lifted(page)).toHaveCount(1);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', a.x + ((to.x - a.x) * i) / steps, a.y + ((to.y - a.y) * i) / steps);
    await twoFrames(page);
  }
  await touch('touchEnd', to.x, to.y);
}
