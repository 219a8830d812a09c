import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS } from '../server/seed/demo';
import { expect, expectPath, test } from './fixtures';
import { longQuestionSet, longReview, questionSetItems, reviewRecordPages } from './fixtures/longTexts';
import { freshParticipant } from './helpers/quality';
import { pressNext } from './helpers/soal';
import { createFreshSession } from './helpers/pengujiDashboard';
import { joinAsParticipant, loginAsExaminer, uniqueWa } from './helpers/session';

const WIDTHS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const pad = (n: number) => String(n).padStart(2, '0');

/** LAYOUT_SHOTS=<folder> keeps a picture of every page looked at. */
async function shot(page: Page, name: string) {
  const dir = process.env.LAYOUT_SHOTS;
  if (!dir) return;
  const content = page.locator('.ion-page:not(.ion-page-hidden) ion-content').last();
  await page.screenshot({ path: `${dir}/${page.viewportSize()?.width}-${name}.png` });
  await content.evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 560, 0));
  await page.screenshot({ path: `${dir}/${page.viewportSize()?.width}-${name}-lower.png` });
  await content.evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
}

/**
 * Everything on the page in front that leaves the screen: a sideways scroll, a text line outside the
 * viewport or outside the nearest bordered box around it, a sorting arrow pushed out or covered.
 */
async function layoutFaults(page: Page, whole = false): Promise<string[]> {
  return page.evaluate((whole) => {
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    const slack = 1;
    const front = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop() as HTMLElement;
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.classList[0] ? '.' + el.classList[0] : ''}`;
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host || null);
    const inside = (r: DOMRect, left: number, right: number) => r.left >= left - slack && r.right <= right + slack;

    if (document.documentElement.scrollWidth > vw + slack) faults.push('the document scrolls sideways');
    for (const content of front.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      if (scroller && scroller.scrollWidth > scroller.clientWidth + slack)
        faults.push(`content is ${scroller.scrollWidth - scroller.clientWidth}px wider than its scroller`);
    }

    const root = whole ? front : (front.querySelector('ion-content') ?? front);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent) continue;
      // A label kept for screen readers only: clipped on purpose to a dot.
      const own = parent.getBoundingClientRect();
      if (own.width <= 1 || getComputedStyle(parent).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0);
      let frame: Element | null = parent;
      for (; frame && frame !== front; frame = up(frame)) {
        const s = getComputedStyle(frame);
        if (parseFloat(s.borderLeftWidth) > 0 || parseFloat(s.borderRightWidth) > 0) break;
      }
      const box = frame && frame !== front ? frame.getBoundingClientRect() : null;
      for (const r of lines) {
        const what = `"${text.slice(0, 24)}…" in ${name(parent)}`;
        if (!inside(r, 0, vw)) faults.push(`${what} leaves the screen (${Math.round(r.left)}..${Math.round(r.right)})`);
        else if (box && frame && !inside(r, box.left, box.right)) faults.push(`${what} leaves its ${name(frame)}`);
      }
    }

    // Pictures, tables and preformatted text of an HTML fragment, and picture placeholders.
    for (const el of front.querySelectorAll(
      'ion-content img, ion-content table, ion-content pre, .service-image-failed',
    )) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && !inside(r, 0, vw))
        faults.push(`${name(el)} leaves the screen (${Math.round(r.left)}..${Math.round(r.right)})`);
    }

    for (const row of front.querySelectorAll('.statement-row')) {
      const rowBox = row.getBoundingClientRect();
      const lines = [...row.querySelectorAll('.statement-text')].flatMap((t) => {
        const range = document.createRange();
        range.selectNodeContents(t);
        return [...range.getClientRects()].filter((r) => r.width > 0);
      });
      for (const arrow of row.querySelectorAll('.statement-arrow')) {
        const a = arrow.getBoundingClientRect();
        if (a.width < 16 || !inside(a, rowBox.left, rowBox.right) || !inside(a, 0, vw))
          faults.push(`an arrow of "${row.textContent?.slice(0, 24)}…" is out of sight`);
        else if (
          lines.some(
            (l) => l.right > a.left + slack && l.left < a.right - slack && l.bottom > a.top && l.top < a.bottom,
          )
        )
          faults.push(`an arrow of "${row.textContent?.slice(0, 24)}…" is covered by its text`);
      }
    }
    return faults;
  }, whole);
}

for (const size of WIDTHS) {
  test.describe(`long texts at ${size.width} px`, () => {
    test.use({ viewport: size });

    const word = 'Pneumonoultramicroscopicsilicovolcanoconiosis'.repeat(2);
    test('a participant name of one long word breaks inside the screen on the dashboard', async ({ page }) => {
      await joinAsParticipant(page, { name: word, no_wa: uniqueWa() });
      await expect(page.locator('.dash-name')).toHaveText(word);
      await shot(page, 'peserta-dashboard-long-name');
      expect(await layoutFaults(page, true)).toEqual([]);
    });

    test('an examiner name of one long word breaks inside the screen on the dashboard', async ({ page, request }) => {
      const session = await createFreshSession(request, word);
      await loginAsExaminer(page, session);
      await expect(page.locator('.pdash-name')).toHaveText(word);
      await shot(page, 'penguji-dashboard-long-name');
      expect(await layoutFaults(page, true)).toEqual([]);
    });

    test('every question view keeps its texts inside the screen and their frames', async ({ page }) => {
      const set = longQuestionSet();
      await freshParticipant(page, 'Long Texts');
      await page.route('**/api/peserta/get-questions/**', (route) => route.fulfill({ json: set }));
      // The answers go nowhere: the service would refuse items it never handed out.
      await page.route('**/api/peserta/post-answers', (route) => route.fulfill({ json: { message: 'ok' } }));
      const id = String(DEMO_ASSESSMENTS.open);
      await page.goto(`/peserta/load-soal/${id}`);
      await expectPath(page, `/peserta/soal/${id}`);

      const total = questionSetItems(set);
      const faults: string[] = [];
      for (let i = 1; i <= total; i++) {
        await expect(page.locator('.test-position-text')).toHaveText(`${pad(i)} / ${pad(total)}`);
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
        await shot(page, `item-${pad(i)}`);
        faults.push(...(await layoutFaults(page)).map((f) => `item ${i}: ${f}`));
        await pressNext(page);
      }
      await expectPath(page, `/peserta/tes-selesai/${id}`);
      expect(faults).toEqual([]);
    });

    test('every review renderer keeps its texts inside the screen and their frames', async ({ page }) => {
      const record = longReview();
      await freshParticipant(page, 'Long Review');
      await page.route('**/api/peserta/get-review', (route) => route.fulfill({ json: record }));
      await page.goto(`/peserta/review/${DEMO_ASSESSMENTS.taken}`);

      const total = reviewRecordPages(record);
      const position = page.getByTestId('review-position');
      const faults: string[] = [];
      for (let i = 1; i <= total; i++) {
        await expect(position).toHaveText(`${pad(i)}/${pad(total)}`);
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
        await shot(page, `review-${pad(i)}`);
        faults.push(...(await layoutFaults(page)).map((f) => `page ${i}: ${f}`));
        if (i === total) break;
        // The matching page keeps Next locked until its lines are drawn.
        await expect(async () => {
          await page.getByRole('button', { name: 'Next' }).click();
          await expect(position).toHaveText(`${pad(i + 1)}/${pad(total)}`, { timeout: 1000 });
        }).toPass();
      }
      expect(faults).toEqual([]);
    });
  });
}
