import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** One review page of each kind in the demo's taken assessment: its position and its kind. */
const PAGE_OF_EACH_KIND: readonly [number, string][] = [
  [1, 'C1'],
  [4, 'C2'],
  [7, 'C3'],
  [10, 'C4'],
  [14, 'C5'],
  [18, 'C6'],
  [21, 'Essay'],
];

/** Pages the open review forward by "Next" and calls `visit` on one page of each kind. */
export async function eachReviewKind(page: Page, visit: (kind: string) => Promise<void>): Promise<void> {
  const position = page.getByTestId('review-position');
  await expect(position).toHaveText(/^01\/21$/);
  let at = 1;
  for (const [n, kind] of PAGE_OF_EACH_KIND) {
    while (at < n) {
      await expect(async () => {
        await page.getByRole('button', { name: 'Next' }).click();
        await expect(position).toHaveText(new RegExp(`^${String(at + 1).padStart(2, '0')}/`), { timeout: 1000 });
      }).toPass();
      at += 1;
    }
    await visit(kind);
  }
}
