/*
 * Drives the examiner's result pages in a browser with Playwright: the participant list, one
 * participant's essays, one participant's statistics and the cumulative statistics. Expected
 * values come from the demo seed, so the server must be running on that data; the names are sorted
 * here, and pager positions are counted from 1 in that order. Most tests sign in, open a page by
 * its address or from a list row, and compare what is shown with the seed or with the service's
 * own JSON answer. Waits for an answer are set up before the step that triggers the request.
 */
import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANTS } from '../server/seed/demo';
import { expect, expectPath, pressBack, test } from './fixtures';
import { loginAsExaminer } from './helpers/session';
import { dayLine, expectCards, expectPager, hold, shown, signInStored, type StatRecord } from './helpers/statistik';

const TAKEN = DEMO_ASSESSMENTS.taken;
const LIST_PATH = `/penguji/list-peserta/${TAKEN}`;
// The service lists them by name.
const NAMES = DEMO_PARTICIPANTS.map((p) => p.name).sort();
const SHOTS = 'test-results/shots/penguji-results';

/**
 * The fields these tests rely on in one entry of the list answer. The JSON is cast to this type,
 * not checked, so a renamed field would surface as undefined in a later assertion.
 */
interface Peserta {
  id: number;
  name: string;
  no_wa: string;
}

/** Signs the examiner in and opens the participant list of the taken assessment; gives its first answer. */
async function openList(page: Page): Promise<Peserta[]> {
  await loginAsExaminer(page);
  await signInStored(page);
  // Start listening before the navigation: an answer that arrived before the wait was set up would
  // be missed and the test would time out.
  const answer = page.waitForResponse('**/api/penguji/list-peserta/**');
  await page.goto(LIST_PATH);
  const list = (await (await answer).json()) as Peserta[];
  // Waiting for one row per seeded participant means callers get a list that is already drawn, not
  // just an answer that has arrived.
  await expect(rows(page)).toHaveCount(NAMES.length);
  return list;
}

/**
 * These helpers return locators, which look the elements up anew at each use, so one call stays
 * valid while the list is redrawn by a search.
 */
const rows = (page: Page) => shown(page).getByRole('listitem');
const searchField = (page: Page) => shown(page).getByRole('textbox', { name: 'Search participants' });
const names = (page: Page) => shown(page).getByRole('listitem').getByRole('heading');

/** The keyword of every list request the app sends from now on. */
function keywords(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/penguji/list-peserta/')) seen.push(url.searchParams.get('keyword') ?? '<none>');
  });
  return seen;
}

/**
 * Checks that returning to the list drops an earlier search: the field is empty and all names are
 * back in order. After a visit that began with a filtered list, this fails if the old keyword
 * survives.
 */
async function expectFullListAgain(page: Page): Promise<void> {
  await expectPath(page, LIST_PATH);
  await expect(searchField(page)).toHaveValue('');
  await expect(names(page)).toHaveText(NAMES);
}

test.describe('examiner: participants, essays and statistics', () => {
  test('a slow answer to an earlier keyword never replaces the list of the keyword in the field', async ({ page }) => {
    await openList(page);
    await expect(names(page)).toHaveText(NAMES);
    // "a" and "ay" answer late (their real answers, held back); "ayu" answers at once.
    const held: (() => Promise<void>)[] = [];
    await page.route('**/api/penguji/list-peserta/**', async (route) => {
      const keyword = new URL(route.request().url()).searchParams.get('keyword');
      // The handler stores the continuation and returns without settling the route, so the browser
      // keeps waiting for that answer until the stored function is called.
      if (keyword === 'a' || keyword === 'ay') held.push(() => route.continue());
      else await route.continue();
    });
    // Typing key by key produces the keywords "a", "ay" and "ayu" in turn; filling the field in
    // one go would skip the two that must be overtaken.
    await searchField(page).pressSequentially('ayu');
    await expect(names(page)).toHaveText(['Ayu Lestari']);
    // Both early requests must be waiting here before the release loop runs, or it would let go of
    // fewer than two and the waits below would never finish.
    await expect.poll(() => held.length).toBe(2);
    // The match is on the end of the address, so "keyword=a" does not also accept the request for
    // "ay". It needs the keyword to be the last query parameter.
    const late = ['a', 'ay'].map((k) => page.waitForResponse((r) => r.url().endsWith(`keyword=${k}`)));
    for (const release of held) await release();
    await Promise.all(late);
    // The late answers are in, and the list is still what "ayu" finds.
    await expect(searchField(page)).toHaveValue('ayu');
    await expect(shown(page).locator('ion-spinner')).toHaveCount(0);
    await expect(names(page)).toHaveText(['Ayu Lestari']);
  });

  test('lists the participants; searching by part of a name or number, in any case, asks once per change and once on leaving', async ({
    page,
  }) => {
    // Recording starts before the list opens, so the requests of the first load land in the array
    // too; they are dropped before the typing is counted.
    const sent = keywords(page);
    const list = await openList(page);
    expect(list.map((p) => p.name)).toEqual(NAMES);
    await expect(names(page)).toHaveText(NAMES);
    const dewi = rows(page).filter({ hasText: 'Dewi Anggraini' });
    await expect(dewi).toContainText('081300000004');
    await expect(shown(page).getByRole('heading', { name: 'Participant', level: 1 })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/list.png` });

    const field = searchField(page);
    await field.click();
    await expect(shown(page).locator('.list-peserta__search')).toHaveCSS('border-bottom-color', 'rgb(0, 119, 200)');
    // Emptying through length keeps the array the request listener writes to. What follows is then
    // exactly the typing: three keys, three keywords.
    sent.length = 0;
    await field.pressSequentially('dEw');
    await expect(names(page)).toHaveText(['Dewi Anggraini']);
    // The keyword goes out as typed, capitals included. Polling on a copy allows for request
    // events that reach the test a little after the list has changed.
    await expect.poll(() => [...sent]).toEqual(['d', 'dE', 'dEw']);
    await field.blur();
    // Leaving the field repeats the current keyword once, even though the text has not changed,
    // hence the second "dEw".
    await expect.poll(() => [...sent]).toEqual(['d', 'dE', 'dEw', 'dEw']);
    await expect(shown(page).locator('.list-peserta__search')).toHaveCSS('border-bottom-color', 'rgba(0, 0, 0, 0)');

    // Part of a number: 081300000001 and 081300000010 to 081300000012.
    await field.fill('0000001');
    await expect(names(page)).toHaveText(['Budi Santoso', 'Clara Halim', 'Nadia Rahma', 'Yoga Saputra']);
    // Capitals match in the middle of a word: "ESTA" finds "Lestari".
    await field.fill('ESTA');
    await expect(names(page)).toHaveText(['Ayu Lestari']);
    await page.screenshot({ path: `${SHOTS}/list-search.png` });

    // A keyword with characters that have a meaning in an address: unencoded, "&" would end the
    // parameter and "#" would cut off the rest. Reading the whole text back from the request shows
    // it was encoded.
    await field.fill('a & b #1');
    await expect(shown(page).getByText('No participant matches “a & b #1”')).toBeVisible();
    expect(sent.at(-1)).toBe('a & b #1');
    await page.screenshot({ path: `${SHOTS}/list-nobody.png` });

    await field.fill('');
    await expect(names(page)).toHaveText(NAMES);

    // The magnifier puts the focus into the field.
    await field.blur();
    await shown(page).getByRole('button', { name: 'Search' }).click();
    await expect(field).toBeFocused();

    await shown(page).getByRole('link', { name: 'Back' }).click();
    await expectPath(page, '/penguji/dashboard');
    await page.goto(LIST_PATH);
    await expect(rows(page)).toHaveCount(NAMES.length);
    await pressBack(page);
    await expectPath(page, '/penguji/dashboard');
  });

  test('essays of a participant the answer does not carry: "-", "No Data" after the wait, and Next goes to the first', async ({
    page,
  }) => {
    await loginAsExaminer(page);
    await signInStored(page);
    await page.goto(`/penguji/review-essay/${TAKEN}/999999`);
    const p = () => shown(page);
    // Positions count from 1, so 0 stands for a participant who is not in the answer. Next then
    // moves from 0 to 1, the first name in the sorted list.
    await expect(p().getByTestId('essay-participant-position')).toHaveText(`0 of ${NAMES.length}`);
    await expect(p().locator('.essay-review__name')).toHaveText('-');
    await expect(p().getByText('No Data')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/essay-nobody.png` });
    // The page has a second Next button, in the pager for answers, so the search is narrowed to
    // the participant row.
    await p().locator('.essay-review__row').getByRole('button', { name: 'Next' }).click();
    await expect(p().getByTestId('essay-participant-position')).toHaveText(`1 of ${NAMES.length}`);
    await expect(p().getByRole('heading', { name: NAMES[0] })).toBeVisible();
    await expect(p().getByTestId('essay-answer-position')).toHaveText('1 of 2');
  });

  test('a row opens its essays after a one-second wait; both pagers; the back link and the back button return to a fresh list', async ({
    page,
  }) => {
    // The fake clock has to be in place before the app loads, so that the app's timers run on it.
    // Until it is paused, time passes normally.
    await page.clock.install();
    const list = await openList(page);
    const dewi = list.find((p) => p.name === 'Dewi Anggraini')!;
    const essays = page.waitForResponse(`**/api/penguji/review-essay/${TAKEN}`);
    await searchField(page).fill('dewi');
    await expect(names(page)).toHaveText(['Dewi Anggraini']);

    // Time stands still from the tap on, so the first second can be watched.
    await page.clock.pauseAt(Date.now() + 60_000);
    // A tap straight from the search field still opens the row.
    await shown(page).getByRole('link', { name: 'Essays of Dewi Anggraini' }).tap();
    // With the clock paused, timers fire only when time is moved by hand; this small step lets
    // those needed for opening the page run.
    await page.clock.runFor(50);
    await expectPath(page, `/penguji/review-essay/${TAKEN}/${dewi.id}`);
    // The network does not follow the fake clock. Waiting for the real answer here proves that the
    // spinner below is due to the one-second wait and not to missing data.
    await essays;
    const p = () => shown(page);
    // The position refers to the full list, not to the search result: Dewi was the single row
    // shown, yet she is number 5.
    await expect(p().getByTestId('essay-participant-position')).toHaveText(`5 of ${NAMES.length}`);
    await expect(p().getByRole('heading', { name: 'Dewi Anggraini' })).toBeVisible();
    // The answers are in, but the first second shows the spinner.
    await expect(p().getByLabel('Loading essays')).toBeVisible();
    // Since the tap 50 + 850 = 900 ms have passed, still under a second; the next 200 ms make it
    // 1100 and the essay appears. Changing one of these steps means checking that the sums still
    // fall on either side of 1000.
    await page.clock.runFor(850);
    await expect(p().getByLabel('Loading essays')).toBeVisible();
    await page.clock.runFor(200);
    await expect(p().getByText('Answer :')).toBeVisible();
    await page.clock.resume();

    await expect(p().getByTestId('essay-answer-position')).toHaveText('1 of 2');
    await expect(p().locator('.essay-review__question')).toContainText(
      'Think of as many uses as you can for a paper clip',
    );
    await expect(p().locator('.essay-review__question b')).toHaveText('two');
    await expect(p().getByRole('img', { name: 'Question picture' })).toBeVisible();
    // Typed in two lines, shown as one run of text.
    const text = p().locator('.essay-review__text');
    // This assertion treats a line break like a space, so it cannot tell one line from two; the
    // two checks after it do that.
    await expect(text).toHaveText(
      'A bookmark, a zip pull, a hook for keys. I like the bookmark best because it does not fall out.',
    );
    await expect(text.locator('br')).toHaveCount(0);
    // An element that is not rendered has no client rectangles, so the expression gives 0 instead
    // of false and the check fails. A hidden text therefore cannot pass as one without line
    // breaks.
    expect(
      await text.evaluate((el) => el.getClientRects().length && (el as HTMLElement).innerText.includes('\n')),
    ).toBe(false);
    await page.screenshot({ path: `${SHOTS}/essay.png` });

    const answers = p().getByRole('navigation', { name: 'Answers' });
    // The answer pager stops at both ends instead of wrapping round: Prev on 1 of 2 stays there,
    // and so does Next on 2 of 2 further down.
    await answers.getByRole('button', { name: 'Prev' }).click();
    await expect(p().getByTestId('essay-answer-position')).toHaveText('1 of 2');
    await answers.getByRole('button', { name: 'Next' }).click();
    await expect(p().getByTestId('essay-answer-position')).toHaveText('2 of 2');
    await expect(p().locator('.essay-review__question')).toContainText('Your school wants to use less plastic.');
    await expect(p().getByRole('img', { name: 'Question picture' })).toHaveCount(0);
    await answers.getByRole('button', { name: 'Next' }).click();
    await expect(p().getByTestId('essay-answer-position')).toHaveText('2 of 2');

    // Another participant starts at the first answer.
    await p().locator('.essay-review__row').getByRole('button', { name: 'Next' }).click();
    await expect(p().getByTestId('essay-participant-position')).toHaveText(`6 of ${NAMES.length}`);
    await expect(p().getByRole('heading', { name: 'Fajar Nugroho' })).toBeVisible();
    await expect(p().getByTestId('essay-answer-position')).toHaveText('1 of 2');

    await p().getByRole('link', { name: 'Back' }).click();
    await expectFullListAgain(page);

    await shown(page).getByRole('link', { name: 'Essays of Budi Santoso' }).click();
    await expect(shown(page).getByTestId('essay-participant-position')).toHaveText(`3 of ${NAMES.length}`);
    await expect(shown(page).getByText('Answer :')).toBeVisible();
    await pressBack(page);
    await expectFullListAgain(page);
  });

  test("a row opens that participant's statistics with the name; Prev shows the one before; a new visit starts at 0 of 0", async ({
    page,
  }) => {
    const list = await openList(page);
    const dewi = list.find((p) => p.name === 'Dewi Anggraini')!;
    const answer = page.waitForResponse('**/api/penguji/get-statistik-peserta');
    await shown(page).getByRole('link', { name: 'Statistics of Dewi Anggraini' }).click();
    await expectPath(page, `/penguji/statistik-peserta/${TAKEN}/${dewi.id}`);
    const records = (await (await answer).json()) as StatRecord[];
    // The records come in the order of the names, which lets the test use a position minus one as
    // index: 5 of the list is records[4], and Prev leads to records[3].
    expect(records.map((r) => r.name)).toEqual(NAMES);
    await expectPager(page, `5 of ${NAMES.length}`, dayLine(records[4].start_time), 'Dewi Anggraini');
    await expectCards(page, records[4]);
    await page.screenshot({ path: `${SHOTS}/statistik-peserta.png` });

    await shown(page).getByRole('button', { name: 'Prev' }).click();
    await expectPager(page, `4 of ${NAMES.length}`, dayLine(records[3].start_time), 'Clara Halim');
    await expectCards(page, records[3]);

    await shown(page).getByRole('link', { name: 'Back' }).click();
    await expectFullListAgain(page);

    // Coming back: 0 of 0, "Loading" and the spinner until the answer lands.
    const held = await hold(page, '**/api/penguji/get-statistik-peserta');
    await shown(page).getByRole('link', { name: 'Statistics of Yoga Saputra' }).click();
    // The request must have reached the hold before the page is examined; from then until the
    // release, the loading state cannot end by itself.
    await expect.poll(held.seen).toBe(1);
    await expectPager(page, '0 of 0', 'Loading', '');
    await expect(shown(page).getByLabel('Loading statistics')).toBeVisible();
    held.release();
    await expectPager(page, `${NAMES.indexOf('Yoga Saputra') + 1} of ${NAMES.length}`, undefined, 'Yoga Saputra');

    await pressBack(page);
    await expectFullListAgain(page);
  });

  test("cumulative statistics: averages of the service's sums with the app's categories, one page per assessment taken", async ({
    page,
  }) => {
    await loginAsExaminer(page);
    await signInStored(page);
    const answer = page.waitForResponse('**/api/penguji/get-statistik-kumulatif');
    await page.goto(`/penguji/statistik-kumulatif/${TAKEN}`);
    const sums = (await (await answer).json()) as StatRecord[];
    // Assessments with a total of 0 get no page. Leaving them out also keeps the averages below
    // from dividing by zero.
    const taken = sums.filter((r) => Number(r.total) >= 1);
    expect(taken.map((r) => r.id)).toContain(TAKEN);
    expect(sums.find((r) => r.id === TAKEN)!.total).toBe(NAMES.length);

    const at = taken.findIndex((r) => r.id === TAKEN);
    // Builds the record a page should show from a record of sums. The category is taken from the
    // unrounded average, so 25.004 is displayed as 25 but already counts as "Low".
    const pageOf = (r: StatRecord): StatRecord => {
      const avg = (f: string) => Number(r[f]) / Number(r.total);
      // The tiny addition corrects halves that binary numbers store slightly too low: 1.005 would
      // round to 1.00, but with it gives 1.01.
      const shownAvg = (f: string) => Number((avg(f) + 1e-12).toFixed(2));
      // Each upper bound belongs to the lower category: exactly 25 is "Very Low", 50 is "Low" and
      // 75 is "Medium".
      const category = (a: number) => (a <= 25 ? 'Very Low' : a <= 50 ? 'Low' : a <= 75 ? 'Medium' : 'High');
      return {
        ...Object.fromEntries(
          ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'creative_thinking', 'critical_thinking'].map((f) => [f, shownAvg(f)]),
        ),
        creative_category: category(avg('creative_thinking')),
        critical_category: category(avg('critical_thinking')),
      };
    };
    await expectPager(page, `${at + 1} of ${taken.length}`, dayLine(taken[at].start_time));
    await expect(shown(page).getByTestId('statistik-name')).toHaveCount(0);
    await expectCards(page, pageOf(taken[at]));
    await page.screenshot({ path: `${SHOTS}/kumulatif.png` });

    await shown(page).getByRole('button', { name: 'Next' }).click();
    // This needs at least one more taken assessment after TAKEN in the service's order; without
    // it, taken[at + 1] is undefined and the test breaks here.
    await expectPager(page, `${at + 2} of ${taken.length}`, dayLine(taken[at + 1].start_time));
    await expectCards(page, pageOf(taken[at + 1]));

    await shown(page).getByRole('link', { name: 'Back' }).click();
    await expectPath(page, '/penguji/dashboard');

    await page.goto(`/penguji/statistik-kumulatif/${TAKEN}`);
    await expectPager(page, `${at + 1} of ${taken.length}`);
    await pressBack(page);
    await expectPath(page, '/penguji/dashboard');
  });

  test('the cumulative statistics of an assessment nobody has taken open the dashboard', async ({ page }) => {
    await loginAsExaminer(page);
    await signInStored(page);
    await page.goto(`/penguji/statistik-kumulatif/${DEMO_ASSESSMENTS.notOpen}`);
    await expectPath(page, '/penguji/dashboard');
  });
});

test('the participant list on a small phone', async ({ page }) => {
  // The size is set before the page opens, so the list is laid out for the narrow screen from its
  // first drawing.
  await page.setViewportSize({ width: 360, height: 640 });
  await openList(page);
  await searchField(page).fill('an');
  // Several names contain "an", such as Dewi Anggraini and Budi Santoso, and a visibility check
  // accepts a single element, hence first().
  await expect(names(page).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/list-360.png` });
});
