// The question views: a C3 item answered with five joins, a C5 row dragged by mouse, a C6 card dragged by touch.
import type { CDPSession, Page } from '@playwright/test';
import type { Figures } from './probe';
import { measure } from './probe';

async function centre(page: Page, selector: string, nth = 0) {
  const b = await page.locator(selector).nth(nth).boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

// The runner ignores a "Next" this soon after an item is shown (it takes it for the tap before).
const NEXT_GUARD_MS = 300;

async function next(page: Page) {
  const before = await page.locator('.test-position > span').innerText();
  await page.waitForTimeout(NEXT_GUARD_MS + 50);
  await page.locator('.test-position ion-button').click();
  await page.waitForFunction((b) => document.querySelector('.test-position > span')?.textContent !== b, before);
}

async function skipTo(page: Page, group: string, extra = 0) {
  const label = page.locator('.test-group-label');
  for (let i = 0; i < 40 && !(await label.innerText()).startsWith(group); i++) await next(page);
  for (let i = 0; i < extra; i++) await next(page);
}

/** Each scenario measured and checked; the figures and checks are added to the lists given. */
export async function measureViews(
  page: Page,
  cdp: CDPSession,
  results: Figures[],
  checks: string[],
): Promise<boolean> {
  let failed = false;
  // C3, the item with five boxes a side: five joins, each a tap on the left and one on the right.
  await skipTo(page, 'C3. Modify.', 1);
  await page.waitForFunction(() => document.querySelectorAll('.matching-box').length === 10);
  results.push(
    await measure(page, cdp, 'C3: five joins', async () => {
      for (let i = 1; i <= 5; i++) {
        await page.locator(`.matching-column-left .matching-box >> nth=${i - 1}`).tap();
        await page.waitForTimeout(250);
        await page.locator(`.matching-column-right .matching-box >> nth=${5 - i}`).tap();
        await page.waitForTimeout(250);
      }
      await page.waitForFunction(() => document.querySelectorAll('#connection-canvas line').length === 5);
    }),
  );
  checks.push('C3: five joins drawn');

  // C5: the bottom row to the top, with the mouse, in small steps.
  await skipTo(page, 'C5. Compare.');
  const rowOrder = () =>
    page.locator('.statement-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-value')));
  const rowsBefore = await rowOrder();
  const bottom = await centre(page, '.statement-row', 3);
  const top = await centre(page, '.statement-row', 0);
  results.push(
    await measure(page, cdp, 'C5: drag a row bottom to top (mouse)', async () => {
      await page.mouse.move(bottom.x, bottom.y);
      await page.mouse.down();
      await page.mouse.move(bottom.x, bottom.y - 8, { steps: 2 });
      await page.waitForTimeout(150);
      await page.mouse.move(top.x, top.y - 20, { steps: 40 });
      await page.waitForTimeout(200);
      await page.mouse.up();
      await page.waitForTimeout(500);
    }),
  );

  const rowsAfter = await rowOrder();
  const expected = [rowsBefore[3], ...rowsBefore.slice(0, 3), ...rowsBefore.slice(4)];
  checks.push(
    `C5: rows ${rowsBefore.join(',')} → ${rowsAfter.join(',')}: ${
      rowsAfter.join(',') === expected.join(',') ? 'the bottom row is now on top' : 'NOT reordered as dragged'
    }`,
  );
  failed ||= rowsAfter.join(',') !== expected.join(',');

  // C6: a card from the pool down to the last group, by touch (press, hold, move, let go).
  await skipTo(page, 'C6. Conclude.');
  const cardText = (await page.locator('.group-card').first().innerText()).trim();
  // Where a card stands in the list: after the last group's head means in the last group.
  const place = (text: string) =>
    page.locator('.grouping-board-list').evaluate((list, t) => {
      const items = [...list.children];
      const lastHead = items.map((e) => !!e.querySelector('.group-frame-top')).lastIndexOf(true);
      const at = items.findIndex(
        (e) =>
          (e.classList.contains('group-card') || !!e.querySelector('.group-card')) &&
          (e.textContent ?? '').trim() === t,
      );
      return { at, lastHead };
    }, text);
  const placeBefore = await place(cardText);
  const from = await centre(page, '.group-card', 0);
  const to = await centre(page, '.group-frame-top .group-hint', 1);
  results.push(
    await measure(page, cdp, 'C6: drag a card pool to last group (touch)', async () => {
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
      await touch('touchStart', from.x, from.y);
      await page.waitForTimeout(400);
      const steps = 40;
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(150);
      await touch('touchEnd', to.x, to.y);
      await page.waitForTimeout(500);
    }),
  );
  const placeAfter = await place(cardText);
  const landed = placeAfter.at > placeAfter.lastHead && placeBefore.at < placeBefore.lastHead;
  checks.push(
    `C6: card “${cardText}” at ${placeBefore.at} → ${placeAfter.at} (last group's head at ${placeAfter.lastHead}): ${
      landed ? 'it is in the last group' : 'NOT moved into the last group'
    }`,
  );
  failed ||= !landed;
  return failed;
}
