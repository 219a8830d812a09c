import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { textContrast } from './helpers/contrast';
import { twoFrames } from './helpers/settle';
import { centre, finish, mouseDrag, next, recordOf, skipTo, startTest, touchDrag } from './helpers/views';

const options = (page: Page) => page.locator('.options-grid ion-checkbox, .options-grid ion-radio');
const layer = (page: Page) => page.locator('#connection-canvas');
const box = (page: Page, side: 'Left' | 'Right', n: number) =>
  page.getByRole('button', { name: `${side} picture ${n}`, exact: true });
const rows = (page: Page) => page.locator('.statement-row');

/** One keyboard step of a drag: the library takes the next key once it has drawn this one's move. */
async function dragKey(page: Page, key: string) {
  await page.keyboard.press(key);
  await twoFrames(page);
}

/** Each line of the layer, and whether both of its ends sit on the centre of a dot. */
async function linesOnDots(page: Page) {
  return layer(page).evaluate((svg) => {
    const o = svg.getBoundingClientRect();
    const dots = [...document.querySelectorAll('.matching-dot')].map((d) => {
      const r = d.getBoundingClientRect();
      return { x: r.left - o.left + r.width / 2, y: r.top - o.top + r.height / 2 };
    });
    const on = (x: number, y: number) => dots.some((d) => Math.abs(d.x - x) < 1 && Math.abs(d.y - y) < 1);
    return [...svg.querySelectorAll('line')].map((l) => ({
      stroke: l.getAttribute('stroke'),
      width: l.getAttribute('stroke-width'),
      onDots:
        on(Number(l.getAttribute('x1')), Number(l.getAttribute('y1'))) &&
        on(Number(l.getAttribute('x2')), Number(l.getAttribute('y2'))),
    }));
  });
}

test.describe('choice views', () => {
  test('C1 unticks a box ticked in the first half second after an item is laid out, 150 ms and again 500 ms after it', async ({
    page,
  }) => {
    await page.clock.install();
    await startTest(page);
    await page.clock.runFor(1000);
    // Time stands still from the moment the second item is laid out.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await next(page);
    // The box's own state: its drawing waits for an animation frame, and time stands still.
    const ticked = async (n: number, yes: boolean) =>
      expect
        .poll(() =>
          options(page)
            .nth(n)
            .evaluate((b) => (b as { checked?: boolean }).checked),
        )
        .toBe(yes);
    await options(page).nth(0).click();
    await ticked(0, true);
    await page.clock.runFor(160);
    await ticked(0, false);
    await options(page).nth(1).click();
    await ticked(1, true);
    await page.clock.runFor(360);
    await ticked(1, false);
    await options(page).nth(3).click();
    await page.clock.runFor(2000);
    await ticked(3, true);
    await page.clock.resume();
    const answers = await finish(page);
    const c1 = recordOf(answers, 'C1-02');
    const shown = c1.option as { value: string }[];
    expect(c1.data).toEqual({
      opsi1: { value: '', isChecked: false },
      opsi2: { value: '', isChecked: false },
      opsi3: { value: '', isChecked: false },
      opsi4: { value: shown[3].value, isChecked: true },
      opsi5: { value: '', isChecked: false },
    });
  });

  test('C1 records the first and third options ticked, picture options stand two to a line, C2 records the choice', async ({
    page,
  }) => {
    await startTest(page);
    // Ticked once the item's countdown has moved on, past the delayed reset: the ticks stay.
    const countdown = page.locator('.test-countdown');
    const atFirst = await countdown.textContent();
    await expect(countdown).not.toHaveText(atFirst ?? '');
    await options(page).nth(0).click();
    await options(page).nth(2).click();
    await page.waitForTimeout(600);
    await expect(options(page).nth(0)).toHaveAttribute('aria-checked', 'true');
    await expect(options(page).nth(2)).toHaveAttribute('aria-checked', 'true');
    // Ticked and unticked again is unticked.
    await options(page).nth(4).click();
    await options(page).nth(4).click();
    await next(page);

    const pics = page.locator('.option-picture');
    await expect(pics).toHaveCount(5);
    await expect(pics.first()).toHaveAttribute('alt', /^assets\/soal-images\//);
    const boxes = await Promise.all([0, 1, 2].map(async (i) => (await pics.nth(i).boundingBox())!));
    expect(Math.abs(boxes[0].y - boxes[1].y)).toBeLessThan(2);
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x + boxes[0].width);
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y + boxes[0].height);
    expect(boxes[0].width).toBeGreaterThan(80);

    await skipTo(page, 'C2. Deviate.');
    await options(page).nth(1).click();
    await options(page).nth(2).click();
    await expect(options(page).nth(2)).toHaveAttribute('aria-checked', 'true');

    const answers = await finish(page);
    const c1 = recordOf(answers, 'C1-01');
    const shown = c1.option as { label: string; value: string }[];
    expect(c1.data).toEqual({
      opsi1: { value: shown[0].value, isChecked: true },
      opsi2: { value: '', isChecked: false },
      opsi3: { value: shown[2].value, isChecked: true },
      opsi4: { value: '', isChecked: false },
      opsi5: { value: '', isChecked: false },
    });
    const pictureLabels = (recordOf(answers, 'C1-02').option as { label: string }[]).map((o) => o.label);
    expect(pictureLabels.every((l) => l.startsWith('assets/soal-images/'))).toBe(true);
    const c2 = recordOf(answers, 'C2-01');
    expect(c2.data).toBe((c2.option as { value: string }[])[2].value);
  });
});

test.describe('C3 matching', () => {
  test('joins draw one line each on the dots, Reset leaves none, a late layout change keeps them on the dots, the next item starts clean', async ({
    page,
  }) => {
    await startTest(page);
    await skipTo(page, 'C3. Modify.');
    await expect(page.locator('.matching-column-left .matching-box')).toHaveCount(3);
    await expect(page.locator('.matching-column-right .matching-box')).toHaveCount(3);

    await box(page, 'Left', 1).click();
    await expect(box(page, 'Left', 1)).toHaveAttribute('aria-pressed', 'true');
    await box(page, 'Right', 2).click();
    await box(page, 'Right', 3).click();
    await box(page, 'Left', 2).click();
    // Joined, no longer the selection: still pressed, since it belongs to a join.
    await expect(box(page, 'Left', 2)).not.toHaveClass(/matching-box-selected/);
    await expect(box(page, 'Left', 2)).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => linesOnDots(page))
      .toEqual([
        { stroke: '#0d90e7', width: '2', onDots: true },
        { stroke: '#0d90e7', width: '2', onDots: true },
      ]);

    // The layout moves under the lines: they follow the dots.
    await page.setViewportSize({ width: 360, height: 640 });
    await expect
      .poll(() => linesOnDots(page))
      .toEqual([
        { stroke: '#0d90e7', width: '2', onDots: true },
        { stroke: '#0d90e7', width: '2', onDots: true },
      ]);
    await page.setViewportSize({ width: 390, height: 844 });
    await page
      .locator('.matching-picture')
      .first()
      .evaluate((img) => ((img as HTMLImageElement).style.height = '40px'));
    await expect.poll(async () => (await linesOnDots(page)).every((l) => l.onDots)).toBe(true);
    await page
      .locator('.matching-picture')
      .first()
      .evaluate((img) => ((img as HTMLImageElement).style.height = ''));

    // Reset: no line; a box selected before it stays selected and joins on the next tap.
    await box(page, 'Left', 3).click();
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(layer(page).locator('line')).toHaveCount(0);
    await expect(box(page, 'Left', 3)).toHaveAttribute('aria-pressed', 'true');
    await box(page, 'Right', 1).click();
    await expect(layer(page).locator('line')).toHaveCount(1);
    // Tapped and never joined: not carried into the next item.
    await box(page, 'Left', 1).click();
    await next(page);
    await expect(page.locator('.matching-column-left .matching-box')).toHaveCount(5);
    await expect(layer(page).locator('line')).toHaveCount(0);
    await expect(page.locator('.matching-box-selected')).toHaveCount(0);

    const answers = await finish(page);
    const c3 = recordOf(answers, 'C3-01');
    const left = c3.optionLeft as { box: string }[];
    const right = c3.optionRight as { box: string }[];
    expect(left).toHaveLength(3);
    expect(right).toHaveLength(3);
    expect(c3.data).toEqual([{ left: left[2].box.slice(4), right: right[0].box.slice(4) }]);
    expect(recordOf(answers, 'C3-02').data).toEqual([]);
  });
});

/** The statements' numbers as the rows stand, top to bottom. */
const rowOrder = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.value as string));

test.describe('C5 sorting', () => {
  test('rows move with the mouse and with the keyboard; moved items record texts, untouched ones numbers in the order first shown', async ({
    page,
  }) => {
    await startTest(page);
    await skipTo(page, 'C5. Compare.');
    const first = await rowOrder(page);
    const top = (await rows(page).first().boundingBox())!;
    await mouseDrag(page, rows(page).nth(2), { x: top.x + top.width / 2, y: top.y + 4 });
    const afterMouse = [first[2], first[0], first[1], first[3]];
    await expect.poll(() => rowOrder(page)).toEqual(afterMouse);
    await next(page);

    const second = await rowOrder(page);
    await rows(page).nth(3).focus();
    await dragKey(page, 'Space');
    await expect(page.locator('.statement-row-dragging')).toHaveCount(1);
    expect(await textContrast(page.locator('.statement-row-dragging'))).toBeGreaterThanOrEqual(4.5);
    await dragKey(page, 'ArrowUp');
    await page.keyboard.press('Space');
    await expect.poll(() => rowOrder(page)).toEqual([second[0], second[1], second[3], second[2]]);
    await expect(
      page
        .locator('[aria-live]')
        .filter({ hasText: /position/ })
        .first(),
    ).toBeAttached();
    await next(page);
    const third = await rowOrder(page);

    const answers = await finish(page);
    const c5a = recordOf(answers, 'C5-01');
    expect(c5a.data).toEqual(afterMouse);
    expect((c5a.option as { value: number }[]).map((o) => String(o.value))).toEqual(first);
    expect(recordOf(answers, 'C5-02').data).toEqual([second[0], second[1], second[3], second[2]]);
    expect(recordOf(answers, 'C5-03').data).toEqual(third.map(Number));
  });
});

const card = (page: Page, text: string): Locator => page.locator('.group-card', { hasText: text });

test.describe('C6 grouping', () => {
  test('cards move by touch, mouse and keyboard between pool and groups; picture cards stand two to a line and the page still scrolls by touch', async ({
    page,
  }) => {
    await startTest(page);
    await skipTo(page, 'C6. Conclude.');
    const cdp = await page.context().newCDPSession(page);

    // Touch: press, hold, move the first card onto the first group.
    const pool = await page.locator('.group-card').allInnerTexts();
    const firstGroupHint = page.locator('.group-frame-top .group-hint').first();
    await touchDrag(page, cdp, card(page, pool[0]), await centre(firstGroupHint));
    await expect(page.locator('.group-slot-framed', { hasText: pool[0] })).toHaveCount(1);
    await expect(page.locator('.group-card-dragging')).toHaveCount(0);

    // Keyboard: the card now first in the pool goes down past the pool and the first group into the second.
    const slot = page.locator('.group-slot', { hasText: pool[1] });
    await slot.focus();
    await page.keyboard.press('Space');
    await expect(page.locator('.group-card-dragging')).toHaveCount(1);
    await expect(page.locator('.group-card-dragging')).toHaveCSS('background-color', 'rgb(0, 161, 248)');
    await expect(page.locator('.group-card-dragging')).toHaveCSS('color', 'rgb(31, 35, 40)');
    expect(await textContrast(page.locator('.group-card-dragging'))).toBeGreaterThanOrEqual(4.5);
    for (let i = 0; i < 8; i++) await dragKey(page, 'ArrowDown');
    await page.keyboard.press('Space');
    await expect(page.locator('.group-card-dragging')).toHaveCount(0);
    await expect(
      page
        .locator('[aria-live]')
        .filter({ hasText: /Dropped ".+" in group/ })
        .first(),
    ).toBeAttached();
    await next(page);

    // Mouse: the next item's first card onto its first group.
    const pool2 = await page.locator('.group-card').allInnerTexts();
    await mouseDrag(page, card(page, pool2[0]), await centre(page.locator('.group-frame-top .group-hint').first()));
    await expect(page.locator('.group-slot-framed', { hasText: pool2[0] })).toHaveCount(1);
    await expect(page.locator('.group-card-dragging')).toHaveCount(0);
    await next(page);

    // Picture cards: two to a line.
    const pics = page.locator('.group-card-picture');
    await expect(pics).toHaveCount(4);
    const b = await Promise.all([0, 1, 2].map(async (i) => (await pics.nth(i).boundingBox())!));
    expect(Math.abs(b[0].y - b[1].y)).toBeLessThan(2);
    expect(b[2].y).toBeGreaterThan(b[0].y + b[0].height - 1);
    expect(b[0].width / 390).toBeGreaterThan(0.3);
    // A quick swipe is a scroll, not a drag (on a smaller phone, where the page is taller than the screen).
    await page.setViewportSize({ width: 360, height: 640 });
    const scroller = () =>
      page
        .locator('ion-content.test-body')
        .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    const from = await centre(pics.nth(2));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 2 }] });
    for (let i = 1; i <= 6; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x, y: from.y - i * 40, id: 2 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(scroller).toBeGreaterThan(0);
    await expect(page.locator('.group-area-pool .group-card-picture')).toHaveCount(4);

    const answers = await finish(page);
    const c6 = recordOf(answers, 'C6-01');
    const data = c6.data as Record<string, { content: string }[] | string[]>;
    expect(Object.keys(data)).toEqual(['option', 'selected1', 'selected2', 'selected3', 'grouping']);
    expect((data.selected1 as { content: string }[]).map((c) => c.content)).toEqual([pool[0]]);
    expect((data.selected2 as { content: string }[]).map((c) => c.content)).toEqual([pool[1]]);
    expect((data.option as { content: string }[]).map((c) => c.content)).toEqual(pool.slice(2));
    expect(data.selected3).toEqual([]);
    expect(data.grouping).toHaveLength(2);
    const c6b = recordOf(answers, 'C6-02').data as Record<string, { content: string }[]>;
    expect(c6b.selected1.map((c) => c.content)).toEqual([pool2[0]]);
    const c6c = recordOf(answers, 'C6-03');
    expect(c6c.type).toBe('image');
    expect(
      (c6c.data as { option: { content: string }[] }).option.every((c) => c.content.startsWith('assets/soal-images/')),
    ).toBe(true);
  });
});

test.describe('C3 from the keyboard', () => {
  test('boxes are reached with Tab in reading order and joined with Enter and Space', async ({ page }) => {
    await startTest(page, 'Kira Keys');
    await skipTo(page, 'C3. Modify.');
    await box(page, 'Left', 1).focus();
    // Tab walks the left column top to bottom, then the right one.
    const order: string[] = [];
    for (let i = 0; i < 6; i++) {
      order.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
      await page.keyboard.press('Tab');
    }
    expect(order).toEqual([
      'Left picture 1',
      'Left picture 2',
      'Left picture 3',
      'Right picture 1',
      'Right picture 2',
      'Right picture 3',
    ]);
    await box(page, 'Left', 2).focus();
    await page.keyboard.press('Enter');
    await expect(box(page, 'Left', 2)).toHaveAttribute('aria-pressed', 'true');
    await box(page, 'Right', 3).focus();
    await page.keyboard.press('Space');
    await expect(layer(page).locator('line')).toHaveCount(1);
    await expect.poll(() => linesOnDots(page)).toEqual([{ stroke: '#0d90e7', width: '2', onDots: true }]);
    const answers = await finish(page);
    const c3 = recordOf(answers, 'C3-01');
    const left = c3.optionLeft as { box: string }[];
    const right = c3.optionRight as { box: string }[];
    expect(c3.data).toEqual([{ left: left[1].box.slice(4), right: right[2].box.slice(4) }]);
  });
});
