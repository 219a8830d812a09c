import type { Locator, Page } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANT } from '../server/seed/demo';
import { expect, test } from './fixtures';
import { joinAsParticipant } from './helpers/session';

// The demo participant's review of the taken assessment: 3 C1, 3 C2, 3 C3, 4 C4, 3 C5, 3 C6, 2 essays.
const TOTAL = 21;
const REVIEW_PATH = `/peserta/review/${DEMO_ASSESSMENTS.taken}`;
const SHOTS = process.env.REVIEW_SHOTS;

const position = (page: Page) => page.getByTestId('review-position');
const scoreLine = (page: Page) => page.getByTestId('review-score');
const next = (page: Page) => page.getByRole('button', { name: 'Next' });
const prev = (page: Page) => page.getByRole('button', { name: 'Prev' });
const body = (page: Page) => page.locator('.peserta-review__body');
const lines = (page: Page) => page.locator('#connection-canvas line');
const pad = (n: number) => String(n).padStart(2, '0');

async function expectPage(page: Page, n: number, score: string, total = TOTAL) {
  await expect(position(page)).toHaveText(`${pad(n)}/${total}`);
  await expect(scoreLine(page)).toHaveText(score);
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/review-${name}.png`, fullPage: true });
}

const cell = (page: Page, text: string) => body(page).locator('.option-cell', { hasText: text });
const strokes = async (page: Page) =>
  (await lines(page).all()).length === 0
    ? []
    : await lines(page).evaluateAll((ls) => ls.map((l) => l.getAttribute('stroke')));
const count = (list: (string | null)[], colour: string) => list.filter((c) => c === colour).length;
const frame = (row: Locator) => row.evaluate((el) => getComputedStyle(el).borderTopColor);

async function openReview(page: Page, total = TOTAL) {
  await joinAsParticipant(page, DEMO_PARTICIPANT);
  await page.goto(REVIEW_PATH);
  await expectPage(page, 1, 'C1. Parse. Score : 0 / 3', total);
}

test.describe('answer review', () => {
  test('walks every page from the first C1 to the last essay, one of each kind checked', async ({ page }) => {
    await page.clock.install();
    await openReview(page);

    // C1: a ticked option with a cross, an unticked one with a cross, a ticked one with a tick.
    const wrongTick = cell(page, 'more circles than triangles');
    await expect(wrongTick.getByRole('checkbox')).toBeChecked();
    await expect(wrongTick.getByRole('checkbox')).toBeDisabled();
    await expect(wrongTick.getByRole('img', { name: 'Wrong' })).toBeVisible();
    await expect(cell(page, 'three triangles').getByRole('checkbox')).not.toBeChecked();
    await expect(cell(page, 'six shapes').getByRole('img', { name: 'Right' })).toBeVisible();
    await expect(body(page).getByRole('img', { name: /Right|Wrong/ })).toHaveCount(5);
    await shot(page, 'c1');

    await next(page).click();
    await expectPage(page, 2, 'C1. Parse. Score : 3 / 3');
    // Picture options stand two to a row.
    const pictures = body(page).locator('.option-cell-picture');
    await expect(pictures).toHaveCount(5);
    const [a, b] = await Promise.all([pictures.nth(0).boundingBox(), pictures.nth(1).boundingBox()]);
    expect(a && b && Math.abs(a.y - b.y) < 1 && b.x > a.x).toBe(true);
    await shot(page, 'c1-pictures');

    await next(page).click();
    await next(page).click();
    await expectPage(page, 4, 'C2. Deviate. Score : 3 / 3');
    // Prev from the first C2 page shows the last C1 page.
    await prev(page).click();
    await expectPage(page, 3, 'C1. Parse. Score : 2 / 3');
    await next(page).click();
    await expectPage(page, 4, 'C2. Deviate. Score : 3 / 3');

    // C2: the right option chosen carries the tick, no cross anywhere.
    const right = cell(page, '16');
    await expect(right.getByRole('img', { name: 'Right' })).toBeVisible();
    await page.clock.runFor(200);
    await expect(right.getByRole('radio')).toBeChecked();
    await expect(body(page).getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(body(page).getByRole('img', { name: 'Wrong' })).toHaveCount(0);
    await shot(page, 'c2');

    await next(page).click();
    await next(page).click();
    await expectPage(page, 6, 'C2. Deviate. Score : 3 / 3');

    // C3: time stands still from here, so the navigation lock can be watched.
    await page.clock.pauseAt(Date.now() + 60_000);
    await next(page).click();
    await expectPage(page, 7, 'C3. Modify. Score : 2 / 3');
    await expect(body(page).locator('.matching-column-left .matching-box')).toHaveCount(3);
    await next(page).click();
    await prev(page).click();
    await page.clock.runFor(480);
    await next(page).click();
    await expectPage(page, 7, 'C3. Modify. Score : 2 / 3');
    expect(await strokes(page)).toEqual([]);
    await page.clock.runFor(20);
    await expect(lines(page)).toHaveCount(3);
    expect(await strokes(page)).toEqual(['#00a000', '#00a000', '#c97600']);
    await shot(page, 'c3');

    await next(page).click();
    await expectPage(page, 8, 'C3. Modify. Score : 0 / 5');
    await expect(body(page).locator('.matching-column-right .matching-box')).toHaveCount(5);
    // The last item's lines stay where they were until 350 ms, then go; the new ones come at 500 ms.
    const old = body(page).locator('.review-modify-ghosts line');
    await expect(old).toHaveCount(3);
    await expect(lines(page)).toHaveCount(0);
    await page.clock.runFor(340);
    await expect(old).toHaveCount(3);
    await page.clock.runFor(20);
    await expect(old).toHaveCount(0);
    await expect(lines(page)).toHaveCount(0);
    await page.clock.runFor(140);
    await expect(lines(page)).toHaveCount(8);
    const eight = await strokes(page);
    expect([count(eight, '#00a000'), count(eight, '#FD365A'), count(eight, '#c97600')]).toEqual([2, 3, 3]);
    await shot(page, 'c3-five');
    await page.clock.resume();

    await next(page).click();
    await expectPage(page, 9, 'C3. Modify. Score : 2 / 4');
    // Next works again once the lines are drawn.
    await expect.poll(() => strokes(page)).toEqual(['#00a000', '#00a000', '#00a000', '#c97600', '#FD365A']);
    await next(page).click();
    await expectPage(page, 10, 'C4. Verify. Score : 2 / 2');
    // C4: a right "false" carries the tick on "False" and nothing on "True".
    const verify = (label: string) => body(page).locator('.review-verify-cell', { hasText: label });
    await expect(verify('False').getByRole('img', { name: 'Right' })).toBeVisible();
    await expect(verify('True').getByRole('img')).toHaveCount(0);
    await next(page).click();
    await expectPage(page, 11, 'C4. Verify. Score : 0 / 2');
    // A wrong "false": the tick on "True", the cross on "False".
    await expect(verify('True').getByRole('img', { name: 'Right' })).toBeVisible();
    await expect(verify('False').getByRole('img', { name: 'Wrong' })).toBeVisible();
    await shot(page, 'c4');
    await next(page).click();
    await expectPage(page, 12, 'C4. Verify. Score : 0 / 2');
    // Unanswered: as if "false" had been answered.
    await expect(verify('True').getByRole('img', { name: 'Right' })).toBeVisible();
    await expect(verify('False').getByRole('img', { name: 'Wrong' })).toBeVisible();

    await next(page).click();
    await next(page).click();
    await expectPage(page, 14, 'C5. Compare. Score : 2 / 4');
    // C5: the participant's order, framed by verdict.
    const rows = body(page).locator('.statement-row');
    await expect(rows).toHaveText([
      'Boil the water.',
      'Take the tea bag out after three minutes.',
      'Pour the hot water into the cup.',
      'Put a tea bag in the cup.',
    ]);
    const green = 'rgb(0, 160, 0)';
    const red = 'rgb(253, 0, 64)';
    expect(await Promise.all((await rows.all()).map(frame))).toEqual([green, red, green, red]);
    await shot(page, 'c5');

    await next(page).click();
    await next(page).click();
    await next(page).click();
    await next(page).click();
    await expectPage(page, 18, 'C6. Conclude. Score : 1 / 4');
    // C6: three groups; every card marked, the one left in the pool too.
    await expect(body(page).locator('.group-area-framed')).toHaveCount(3);
    const card = (text: string) => body(page).locator('.group-card', { hasText: text });
    await expect(card('Eagle').getByRole('img', { name: 'Wrong' })).toBeVisible();
    await expect(body(page).locator('.group-area-pool')).toContainText('Eagle');
    await expect(card('Shark').getByRole('img', { name: 'Right' })).toBeVisible();
    await expect(
      body(page)
        .locator('.group-card')
        .getByRole('img', { name: /Right|Wrong/ }),
    ).toHaveCount(4);
    await shot(page, 'c6');
    await next(page).click();
    await expectPage(page, 19, 'C6. Conclude. Score : 2 / 4');
    await expect(body(page).locator('.group-card-picture')).toHaveCount(4);
    await expect(body(page).locator('.group-card-picture').getByRole('img', { name: 'Right' })).toHaveCount(2);
    await shot(page, 'c6-pictures');

    await next(page).click();
    await expectPage(page, 20, 'Essay. Score : 0');
    await shot(page, 'essay-picture');
    await next(page).click();
    await expectPage(page, 21, 'Essay. Score : 0');
    await expect(body(page).getByText('Answer :')).toBeVisible();
    const answer = body(page).locator('.review-essay-answer');
    expect(await answer.innerText()).toBe(
      'Bring bottles from home.\nSell snacks without wrappers.\nPut a recycling bin in every class.',
    );
    await expect(answer.locator('br')).toHaveCount(2);
    await shot(page, 'essay');

    // Next on the last page does nothing.
    await next(page).click();
    await expectPage(page, 21, 'Essay. Score : 0');
  });

  test('an item whose JSON texts do not parse, or that lacks fields, still shows its page', async ({ page }) => {
    await page.route('**/api/peserta/get-review', async (route) => {
      const res = await route.fetch();
      const record = (await res.json()) as Record<string, Record<string, unknown>[]>;
      record.parsing[0].jawaban = '[{"isChecked":tr';
      record.modify = [{ ...record.modify[0], jawaban: 'not json', opsi_right: '[{"box":' }];
      delete record.verify[0].jawaban;
      delete record.verify[0].score;
      record.compare[0].jawaban = '{';
      await route.fulfill({ response: res, json: record });
    });
    await openReview(page, 19);
    // Options without their answers: nothing ticked, every option marked wrong.
    await expect(body(page).getByRole('checkbox')).toHaveCount(5);
    await expect(body(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
    await expect(body(page).getByRole('img', { name: 'Wrong' })).toHaveCount(5);

    for (let n = 2; n <= 7; n++) await next(page).click();
    await expect(position(page)).toHaveText('07/19');
    await expect(body(page)).toContainText(/\S/);
    await expect(body(page).locator('.matching-column-left .matching-box')).toHaveCount(3);
    // No lines to draw, but the lock still lifts.
    await expect(async () => {
      await next(page).click();
      await expect(position(page)).toHaveText('08/19', { timeout: 200 });
    }).toPass();
    await expect(scoreLine(page)).toHaveText('C4. Verify. Score : - / 2');
    await expect(
      body(page).locator('.review-verify-cell', { hasText: 'True' }).getByRole('img', { name: 'Right' }),
    ).toBeVisible();
    await next(page).click();
    await next(page).click();
    await next(page).click();
    await next(page).click();
    await expect(scoreLine(page)).toHaveText('C5. Compare. Score : 2 / 4');
    await expect(body(page).locator('.review-question')).toBeVisible();
  });
});
