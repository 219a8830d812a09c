import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shown } from './helpers/pengujiDashboard';
import { loginAsExaminer } from './helpers/session';

// The demo session has no class of a thousand: its own list, with the counts changed on the way.
const COUNTS = [0, 1000, 7, 42];
const COLUMNS = [
  '.pdash-number',
  '.pdash-date',
  '[aria-label^="Download results"]',
  '.pdash-count',
  '[aria-label^="Statistics"]',
  // The icon inside the count's button too.
  '.pdash-count img',
];

/** The left and right edge of each column, card by card. */
function columnEdges(page: Page): Promise<number[][][]> {
  return shown(page)
    .locator('ion-card')
    .evaluateAll(
      (cards, columns) =>
        cards.map((card) =>
          columns.map((sel) => {
            const r = (card.querySelector(sel) as Element).getBoundingClientRect();
            return [Math.round(r.left * 2) / 2, Math.round(r.right * 2) / 2];
          }),
        ),
      COLUMNS,
    );
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`at ${size.width} px the five columns of every examiner card line up whatever the participant counts`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.route('**/api/penguji/list-assessment/**', async (route) => {
      const list = (await (await route.fetch()).json()) as { jml_peserta: number }[];
      list.forEach((r, i) => (r.jml_peserta = COUNTS[i % COUNTS.length]));
      await route.fulfill({ json: list });
    });
    await loginAsExaminer(page);
    const cards = shown(page).locator('ion-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.getByRole('button', { name: 'Participants' })).toHaveText(COUNTS.map(String));

    const edges = await columnEdges(page);
    for (const card of edges.slice(1)) expect(card).toEqual(edges[0]);
    // Nothing overlaps or leaves the card.
    const row = await cards.first().evaluate((c) => c.getBoundingClientRect().toJSON() as DOMRect);
    const first = edges[0];
    expect(first[0][0]).toBeGreaterThanOrEqual(row.left);
    expect(first[4][1]).toBeLessThanOrEqual(row.right);
    for (let i = 1; i < 5; i++) expect(first[i][0]).toBeGreaterThanOrEqual(first[i - 1][1]);
    // Every count is shown whole, inside its button.
    for (const count of await cards.locator('.pdash-count').all()) {
      expect(await count.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
    }
    // The date beside them is shown whole, on one line each.
    for (const text of await cards.locator('.pdash-weekday, .pdash-day').all()) {
      expect(await text.evaluate((t) => t.scrollWidth <= t.clientWidth)).toBe(true);
      expect(await text.evaluate((t) => t.getBoundingClientRect().height < 24)).toBe(true);
    }
    if (process.env.LAYOUT_SHOTS)
      await page.screenshot({ path: `${process.env.LAYOUT_SHOTS}/${size.width}-penguji-dashboard.png` });
  });
}
