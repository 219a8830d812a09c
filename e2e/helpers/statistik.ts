import type { Page, Route } from '@playwright/test';
import { expect } from '@playwright/test';
import { rawStorageDump } from '../fixtures';

export type StatRecord = Record<string, unknown>;

const SCORE_COLOURS: Record<string, string> = {
  'Very Low': 'rgb(236, 7, 55)',
  Low: 'rgb(172, 101, 2)',
  Medium: 'rgb(9, 122, 198)',
  High: 'rgb(0, 133, 114)',
};

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Monday, 07 Feb 2022" from the service's year-first date, as the phone shows it. */
export function dayLine(startTime: unknown): string {
  const [y, m, d] = String(startTime).slice(0, 10).split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return `${WEEKDAYS[date.getDay()]}, ${String(d).padStart(2, '0')} ${MONTHS[m - 1]} ${y}`;
}

/** The page shown now: only one Ionic page is visible at a time. */
/** The page in front: while a move's transition runs, the page it leaves is not hidden yet. */
export function shown(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The pager's lines; a date line left out only has to be a date. */
const DATE = '';

export async function expectPager(page: Page, position: string, date: string = DATE, name?: string): Promise<void> {
  const p = shown(page);
  await expect(p.getByTestId('statistik-position')).toHaveText(position);
  await expect(p.getByTestId('statistik-date')).toHaveText(
    date === DATE ? /^[A-Z][a-z]+day, \d\d [A-Z][a-z]{2} \d{4}$/ : date,
  );
  if (name !== undefined) await expect(p.getByTestId('statistik-name')).toHaveText(name);
}

/** Both cards of a record: scores in shortest form, categories in their colours, the bar at score / 100. */
export async function expectCards(page: Page, r: StatRecord): Promise<void> {
  const p = shown(page);
  for (const [title, score, category, rows] of [
    [
      'Creative Thinking',
      r.creative_thinking,
      r.creative_category,
      [
        ['C1. Parse', r.c1],
        ['C2. Deviate', r.c2],
        ['C3. Modify', r.c3],
      ],
    ],
    [
      'Critical Thinking',
      r.critical_thinking,
      r.critical_category,
      [
        ['C4. Verify', r.c4],
        ['C5. Compare', r.c5],
        ['C6. Conclude', r.c6],
      ],
    ],
  ] as const) {
    const card = p.getByRole('group', { name: title as string });
    await expect(card.getByTestId('statistik-score')).toHaveText(String(Number(score)));
    await expect(card.getByTestId('statistik-category')).toHaveText(String(category));
    await expect(card.getByTestId('statistik-score')).toHaveCSS('color', SCORE_COLOURS[String(category)]);
    await expect(card.getByTestId('statistik-category')).toHaveCSS('color', SCORE_COLOURS[String(category)]);
    const bar = card.locator('ion-progress-bar');
    await expect(bar).toHaveCSS('height', '8px');
    expect(await bar.evaluate((el) => (el as unknown as { value: number }).value)).toBeCloseTo(Number(score) / 100, 6);
    for (const [label, value] of rows as readonly (readonly [string, unknown])[]) {
      await expect(card.getByRole('listitem').filter({ hasText: label })).toHaveText(
        `${label}${String(Number(value))}`,
      );
    }
  }
}

/** Holds every matching request until release() lets them through to the service. */
export async function hold(page: Page, url: string) {
  let open!: () => void;
  const gate = new Promise<void>((res) => (open = res));
  let seen = 0;
  await page.route(url, async (route: Route) => {
    seen += 1;
    await gate;
    await route.continue();
  });
  return {
    release: () => open(),
    seen: () => seen,
  };
}

/** The sign-in reaches protected storage in the background; a reload before it lands would sign out. */
export async function signInStored(page: Page): Promise<void> {
  await expect.poll(() => rawStorageDump(page)).toMatch(/(^|[.:])token=[^\n]/m);
  await expect.poll(() => rawStorageDump(page)).toMatch(/(^|[.:])user_data=[^\n]/m);
}
