import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANT } from '../server/seed/demo';
import { currentPath, expect, expectPath, pressBack, rawStorageDump, test } from './fixtures';
import { joinAsParticipant } from './helpers/session';
import { dayLine, expectCards, expectPager, hold, shown, type StatRecord } from './helpers/statistik';

const TAKEN = DEMO_ASSESSMENTS.taken;
const LIST_PATH = new RegExp(`^/peserta/top-scorer/${TAKEN}/[^/]+$`);

/** Joins as the demo participant and opens the top scorers from the dashboard's star. */
async function openTopScorers(page: Page): Promise<StatRecord[]> {
  await joinAsParticipant(page, DEMO_PARTICIPANT);
  const answer = page.waitForResponse('**/api/peserta/top-scorer/**');
  await shown(page).getByRole('button', { name: 'Top scorers' }).click();
  const list = (await (await answer).json()) as StatRecord[];
  await expectPath(page, LIST_PATH);
  await expect(shown(page).getByRole('listitem')).toHaveCount(list.length);
  return list;
}

async function openRow(page: Page, name: string): Promise<StatRecord[]> {
  const answer = page.waitForResponse('**/api/peserta/statistik-top-scorer');
  await shown(page)
    .getByRole('link', { name: `Statistics of ${name}` })
    .click();
  return (await (await answer).json()) as StatRecord[];
}

test.describe('top scorers', () => {
  test('the dashboard star lists them in the service order and keeps their ids', async ({ page }) => {
    const list = await openTopScorers(page);
    expect(list.length).toBeGreaterThan(3);
    const p = shown(page);
    await expect(p.getByRole('heading', { name: 'TOP SCORER' })).toBeVisible();
    await expect(p.getByText(dayLine(list[0].start_time), { exact: true })).toBeVisible();
    await expect(p.getByRole('listitem')).toHaveText(list.map((e, i) => `${i + 1}${String(e.name)}`));
    await expect.poll(() => rawStorageDump(page)).toContain(`topUserIds=${JSON.stringify(list.map((e) => e.user_id))}`);
  });

  test("a row's chart opens that participant's page; the back link and the back button return to the same list", async ({
    page,
  }) => {
    const list = await openTopScorers(page);
    const listPath = currentPath(page);
    const third = list[2];
    const stats = await openRow(page, String(third.name));
    await expectPath(page, `${listPath.replace('/top-scorer/', '/statistik-top-scorer/')}/${String(third.user_id)}`);
    expect(stats.map((r) => r.user_id)).toEqual(list.map((e) => e.user_id));
    await expectPager(page, `3 of ${list.length}`, dayLine(third.start_time), String(third.name));
    await expectCards(page, stats[2]);

    await shown(page).getByRole('button', { name: 'Prev' }).click();
    await expectPager(page, `2 of ${list.length}`, undefined, String(list[1].name));
    await expectCards(page, stats[1]);

    await shown(page).getByRole('link', { name: 'Back' }).click();
    await expectPath(page, listPath);
    await expect(shown(page).getByRole('listitem')).toHaveCount(list.length);

    await openRow(page, String(list[0].name));
    await expectPager(page, `1 of ${list.length}`, undefined, String(list[0].name));
    await pressBack(page);
    await expectPath(page, listPath);
    await expect(shown(page).getByRole('listitem')).toHaveCount(list.length);
  });

  test('leaving and coming back shows the spinner until the new answer, not the earlier list', async ({ page }) => {
    const list = await openTopScorers(page);
    await openRow(page, String(list[0].name));
    await expectPager(page, `1 of ${list.length}`);
    const held = await hold(page, '**/api/peserta/top-scorer/**');
    // Watch every frame, the page transition included, for rows on a top-scorer page in view.
    await page.evaluate(() => {
      const w = window as unknown as { sawRows: boolean; watching: boolean };
      w.sawRows = false;
      w.watching = true;
      const tick = () => {
        for (const el of document.querySelectorAll('.peserta-top-scorer:not(.ion-page-hidden)')) {
          if (el.querySelector('li')) w.sawRows = true;
        }
        if (w.watching) requestAnimationFrame(tick);
      };
      tick();
    });
    await shown(page).getByRole('link', { name: 'Back' }).click();
    await expectPath(page, LIST_PATH);
    await expect.poll(held.seen).toBe(1);
    await expect(shown(page).getByLabel('Loading top scorers')).toBeVisible();
    const sawRows = await page.evaluate(() => {
      const w = window as unknown as { sawRows: boolean; watching: boolean };
      w.watching = false;
      return w.sawRows;
    });
    expect(sawRows).toBe(false);
    held.release();
    await expect(shown(page).getByRole('listitem')).toHaveCount(list.length);
  });

  test('a refused list signs the participant out', async ({ page }) => {
    await joinAsParticipant(page, DEMO_PARTICIPANT);
    await page.route('**/api/peserta/top-scorer/**', (r) =>
      r.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }),
    );
    await shown(page).getByRole('button', { name: 'Top scorers' }).click();
    await expectPath(page, '/home');
    expect(await rawStorageDump(page)).not.toMatch(/(^|[.:])(token|user_data)=/m);
  });
});
