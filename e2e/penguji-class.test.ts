// The examiner with a real class: several hundred participants who joined and submitted through the
// service's own requests. The participant list and its search, the class per category under the
// cumulative statistics, and the essay review's way to any participant.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, expectPath, test } from './fixtures';
import { makeClass, type Classroom } from './helpers/classroom';
import { loginAsExaminer } from './helpers/session';
import { animationsDone } from './helpers/settle';
import { shown, signInStored } from './helpers/statistik';

const SIZE = 300;
const SHOTS = 'test-results/shots/penguji-class';
const CATEGORIES = ['Very Low', 'Low', 'Medium', 'High'];
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

// One class for the file, made once: its tests run in order in one worker.
test.describe.configure({ mode: 'default' });

let klass: Classroom;

test.beforeAll(async ({ baseURL }) => {
  test.setTimeout(120_000);
  klass = await makeClass(baseURL!, { size: SIZE });
});

type Json = Record<string, unknown>;

/** What the service itself answers, with the examiner's token. */
async function service(page: Page, method: 'GET' | 'POST', path: string, data?: Json): Promise<Json[]> {
  const headers = { Authorization: `Bearer ${klass.token}`, Accept: 'application/json' };
  const res =
    method === 'GET' ? await page.request.get(path, { headers }) : await page.request.post(path, { headers, data });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Json[];
}

const listed = (page: Page, keyword = '') =>
  service(
    page,
    'GET',
    `/api/penguji/list-peserta/${klass.assessmentId}/${klass.code}?keyword=${encodeURIComponent(keyword)}`,
  );

async function signIn(page: Page): Promise<void> {
  await loginAsExaminer(page, { code: klass.code, password: klass.password });
  await signInStored(page);
}

async function axe(page: Page, include: string): Promise<string[]> {
  await animationsDone(page);
  const result = await new AxeBuilder({ page }).withTags(WCAG).include(include).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const rowNames = (page: Page) => shown(page).locator('.list-peserta__name');

test('the participant list counts the class and the matches, and shows the answer to the keyword in the field', async ({
  page,
}) => {
  await signIn(page);
  const all = (await listed(page)).map((p) => String(p.name));
  expect(all).toHaveLength(SIZE);
  await page.goto(`/penguji/list-peserta/${klass.assessmentId}`);
  const count = shown(page).getByRole('status');
  await expect(count).toHaveText(`${SIZE} participants`);
  // Drawn a screenful at a time, the whole class in the service's order.
  await expect(rowNames(page)).toHaveText(all);
  await page.screenshot({ path: `${SHOTS}/list-count.png` });
  expect(await axe(page, '.list-peserta__count')).toEqual([]);

  const field = shown(page).getByRole('textbox', { name: 'Search participants' });
  await field.click();
  // Typed at the pace of a quick examiner; every key is its own request, the last one's answer is shown.
  await field.pressSequentially('putri', { delay: 100 });
  const putri = (await listed(page, 'putri')).map((p) => String(p.name));
  expect(putri.length).toBeGreaterThan(0);
  await expect(count).toHaveText(`${putri.length} of ${SIZE} match “putri”`);
  await expect(rowNames(page)).toHaveText(putri);
  await page.screenshot({ path: `${SHOTS}/list-matches.png` });

  // Deleting back to nothing brings the whole class back, in order.
  for (let i = 0; i < 'putri'.length; i++) await field.press('Backspace');
  await expect(count).toHaveText(`${SIZE} participants`);
  await expect(rowNames(page)).toHaveText(all);
});

test('while a keyword is asked for, the rows of the last answer stay, and a late earlier answer never wins', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`/penguji/list-peserta/${klass.assessmentId}`);
  await expect(shown(page).getByRole('status')).toHaveText(`${SIZE} participants`);
  const held: (() => Promise<void>)[] = [];
  await page.route('**/api/penguji/list-peserta/**', async (route) => {
    const keyword = new URL(route.request().url()).searchParams.get('keyword');
    // "s" and "si" answer late (their real answers, held back).
    if (keyword === 's' || keyword === 'si') held.push(() => route.continue());
    else await route.continue();
  });
  const field = shown(page).getByRole('textbox', { name: 'Search participants' });
  await field.click();
  await field.pressSequentially('s');
  await expect.poll(() => held.length).toBe(1);
  // No spinner in place of the rows while "s" is on its way; the busy list says so.
  await expect(shown(page).locator('.list-peserta__rows')).toHaveAttribute('aria-busy', 'true');
  await expect(shown(page).getByLabel('Loading participants')).toHaveCount(0);
  await expect(rowNames(page)).toHaveCount(SIZE);
  await field.pressSequentially('ir');
  const sir = (await listed(page, 'sir')).map((p) => String(p.name));
  await expect(rowNames(page)).toHaveText(sir);
  for (const release of held) await release();
  await expect.poll(() => held.length).toBe(2);
  await page.waitForTimeout(300);
  await expect(rowNames(page)).toHaveText(sir);
  await expect(shown(page).getByRole('status')).toHaveText(`${sir.length} of ${SIZE} match “sir”`);
});

/** The table of one dimension as it reads: category and its figures. */
async function tableOf(page: Page, caption: string): Promise<Record<string, number>> {
  const table = shown(page).getByRole('table', { name: caption });
  const out: Record<string, number> = {};
  for (const row of await table.getByRole('row').all()) {
    const header = (await row.getByRole('rowheader').allInnerTexts())[0];
    if (!header) continue;
    const cell = await row.getByRole('cell').innerText();
    out[header.trim()] = Number(cell.trim().split(/\s/)[0]);
  }
  return out;
}

test('the cumulative statistics show the class per category under the cards, from the participant statistics', async ({
  page,
}) => {
  await signIn(page);
  const first = (await listed(page))[0];
  const stats = await service(page, 'POST', '/api/penguji/get-statistik-peserta', {
    session_code: klass.code,
    user_id: String(first.id),
    assessment_id: String(klass.assessmentId),
  });
  expect(stats).toHaveLength(SIZE);
  const expected = (field: string) =>
    Object.fromEntries(CATEGORIES.map((c) => [c, stats.filter((s) => s[field] === c).length]));

  await page.goto(`/penguji/statistik-kumulatif/${klass.assessmentId}`);
  const card = shown(page).getByTestId('class-distribution');
  await expect(card.getByRole('heading', { name: 'Participants per category' })).toBeVisible();
  await expect(card).toContainText(`${SIZE} participants`);
  // Under the two cards of the page.
  const cards = shown(page).locator('.statistik-card');
  await expect(cards).toHaveCount(2);
  const cardBottom = (await cards.nth(1).boundingBox())!;
  expect((await card.boundingBox())!.y).toBeGreaterThanOrEqual(cardBottom.y + cardBottom.height);

  for (const [caption, field] of [
    ['Creative Thinking', 'creative_category'],
    ['Critical Thinking', 'critical_category'],
  ]) {
    const counts = await tableOf(page, caption);
    expect(counts).toEqual(expected(field));
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(SIZE);
  }
  // Each bar is as long as its share of the class, in its category's colour.
  const bars = await card.locator('.distribution__row').evaluateAll((rows) =>
    rows.map((r) => {
      const fill = r.querySelector('.distribution__fill') as HTMLElement;
      const track = r.querySelector('.distribution__bar') as HTMLElement;
      return {
        category: r.getAttribute('data-category'),
        share: fill.getBoundingClientRect().width / track.getBoundingClientRect().width,
        colour: getComputedStyle(fill).backgroundColor,
      };
    }),
  );
  expect(bars).toHaveLength(8);
  const creative = expected('creative_category');
  CATEGORIES.forEach((c, i) => expect(bars[i].share).toBeCloseTo(creative[c] / SIZE, 1));
  expect(new Set(bars.slice(0, 4).map((b) => b.colour)).size).toBe(4);

  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/kumulatif-distribution.png` });
  expect(await axe(page, '[data-testid="class-distribution"]')).toEqual([]);

  // Readable at 360 px: nothing runs past the card, every figure in view.
  await page.setViewportSize({ width: 360, height: 740 });
  await card.scrollIntoViewIfNeeded();
  const overflow = await card.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  for (const figure of await card.locator('.distribution__figure').all())
    await expect(figure).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/kumulatif-distribution-360.png` });

  // 320 px with the text twice as large: the bars move under their labels, nothing is cut off.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await card.scrollIntoViewIfNeeded();
  expect(await card.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
  // Every figure inside the card's width.
  const box = (await card.boundingBox())!;
  for (const figure of await card.locator('.distribution__figure').all()) {
    const f = (await figure.boundingBox())!;
    expect(f.x + f.width).toBeLessThanOrEqual(box.x + box.width);
  }
  await page.screenshot({ path: `${SHOTS}/kumulatif-distribution-320-200.png` });
});

test('the essay review goes to any participant by name in one step, and still says where it is', async ({ page }) => {
  await signIn(page);
  const order = await service(page, 'GET', `/api/penguji/review-essay/${klass.assessmentId}`);
  expect(order).toHaveLength(SIZE);
  const target = order[249];
  await page.goto(`/penguji/review-essay/${klass.assessmentId}/${String(order[0].user_id)}`);
  const position = shown(page).getByTestId('essay-participant-position');
  await expect(position).toHaveText(`1 of ${SIZE}`);

  const find = shown(page).getByRole('button', { name: 'Find a participant' });
  await find.click();
  // The toolkit draws the dialog's frame; what it holds sits in the modal's own element.
  const frame = page.getByRole('dialog', { name: 'Find a participant' });
  const dialog = page.locator('ion-modal.essay-picker');
  await expect(frame).toBeVisible();
  await expect(dialog.getByRole('status')).toHaveText(`${SIZE} participants`);
  const search = dialog.getByRole('textbox', { name: 'Name or number' });
  await search.fill(String(target.name));
  const options = dialog.getByRole('listitem');
  await expect(options.first()).toContainText(String(target.name));
  await page.screenshot({ path: `${SHOTS}/essay-picker.png` });
  expect(await axe(page, 'ion-modal.essay-picker')).toEqual([]);
  await options
    .filter({ hasText: `250 of ${SIZE}` })
    .getByRole('button')
    .click();
  await expect(frame).toBeHidden();
  await expect(position).toHaveText(`250 of ${SIZE}`);
  await expect(shown(page).getByRole('heading', { name: String(target.name), level: 1 })).toBeVisible();
  await expect(shown(page).getByTestId('essay-answer-position')).toHaveText(/^1 of \d+$/);
  await page.screenshot({ path: `${SHOTS}/essay-after-pick.png` });

  // By keyboard: the picker opens with Enter, the search takes a number, Tab reaches the match, Enter goes there.
  const byNumber = order[10];
  const member = klass.members.find((m) => m.id === Number(byNumber.user_id))!;
  await find.focus();
  await page.keyboard.press('Enter');
  await expect(frame).toBeVisible();
  // The search field has the focus as soon as the dialog stands.
  await expect(search).toBeFocused();
  await page.keyboard.type(member.no_wa);
  await expect(dialog.getByRole('status')).toHaveText(`1 of ${SIZE} matches “${member.no_wa}”`);
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: new RegExp(String(byNumber.name)) })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(frame).toBeHidden();
  await expect(position).toHaveText(`11 of ${SIZE}`);
  // Focus is back on the button that opened the picker.
  await expect(find).toBeFocused();
  // Prev and Next go on from there.
  await shown(page).locator('.essay-review__row').getByRole('button', { name: 'Next' }).click();
  await expect(position).toHaveText(`12 of ${SIZE}`);
  await expectPath(page, `/penguji/review-essay/${klass.assessmentId}/${String(order[0].user_id)}`);
});
