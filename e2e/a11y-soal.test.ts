import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANT } from '../server/seed/demo';
import { expect, test } from './fixtures';
import { audit } from './helpers/axe';
import { eachReviewKind } from './helpers/review';
import { joinAsParticipant } from './helpers/session';
import { twoFrames } from './helpers/settle';
import { DEMO_ITEMS, seconds } from './helpers/soal';
import { finish, groupLabel, next, positionText, recordOf, startTest } from './helpers/views';

// The test road for keyboard and screen-reader users: every item kind and every review kind.

/** Every violation of the WCAG A and AA rules on the page as it stands, one line each. */
async function violations(page: Page, screen: string): Promise<string[]> {
  return (await audit(page, screen)).map((f) => `${screen}: ${f.id} at ${f.nodes.join(', ')}`);
}

interface Focus {
  tag: string;
  role: string;
  name: string;
  classes: string;
}

/** The focused element as a keyboard user meets it: its tag, role, name and classes. */
const focusOf = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { tag: 'body', role: '', name: '', classes: '' };
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role') ?? '',
      name: (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 80),
      classes: typeof el.className === 'string' ? el.className : '',
    };
  });

/**
 * The focused element looks different from the same element unfocused: its focus is visible.
 * Measured by two pictures of its surroundings, focused and then blurred; the focus is given back.
 */
async function expectVisibleFocus(page: Page): Promise<Focus> {
  const focus = await focusOf(page);
  expect(focus.tag, 'focus fell to the page').not.toBe('body');
  const clip = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    // What holds the focus inside a component's shadow root is what is blurred and focused again.
    let inner: Element = el;
    while (inner.shadowRoot?.activeElement) inner = inner.shadowRoot.activeElement;
    (window as unknown as { __probe: HTMLElement }).__probe = inner as HTMLElement;
    el.scrollIntoView({ block: 'nearest' });
    const r = el.getBoundingClientRect();
    const x = Math.max(0, r.left - 6);
    const y = Math.max(0, r.top - 6);
    return {
      x,
      y,
      width: Math.min(window.innerWidth, r.right + 6) - x,
      height: Math.min(window.innerHeight, r.bottom + 6) - y,
    };
  });
  await twoFrames(page);
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const focused = await shot();
  await page.evaluate(() => (window as unknown as { __probe: HTMLElement }).__probe.blur());
  await twoFrames(page);
  const blurred = await shot();
  await page.evaluate(() => (window as unknown as { __probe: HTMLElement }).__probe.focus());
  await twoFrames(page);
  expect(focused.equals(blurred), `no visible focus on ${JSON.stringify(focus)}`).toBe(false);
  return focus;
}

/** Tab (or Shift+Tab) until the focus meets `wanted`, checking that every stop on the way shows its focus. */
async function tabTo(page: Page, wanted: (f: Focus) => boolean, back = false): Promise<Focus> {
  const seen: string[] = [];
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await expectVisibleFocus(page);
    seen.push(`${f.tag}[${f.role}] ${f.name}`);
    if (wanted(f)) return f;
  }
  throw new Error(`not reached; the focus went ${seen.join(' → ')}`);
}

/** The new item's question has the focus, visibly. */
async function expectQuestionFocused(page: Page) {
  await expect(page.locator('.soal-question')).toBeFocused();
  await expectVisibleFocus(page);
}

/** "Next" by keyboard: back from the question to the header's button, and Enter. */
async function nextByKeyboard(page: Page) {
  const [at] = (await positionText(page).innerText()).split('/').map((s) => Number(s.trim()));
  await tabTo(page, (f) => f.tag === 'ion-button' && f.name === 'Next', true);
  await page.keyboard.press('Enter');
  if (at < DEMO_ITEMS) {
    await expect(positionText(page)).toHaveText(new RegExp(`^${String(at + 1).padStart(2, '0')} /`));
    await expectQuestionFocused(page);
  }
}

/** One keyboard step of a drag: the library takes the next key once it has drawn this one's move. */
async function dragKey(page: Page, key: string) {
  await page.keyboard.press(key);
  await twoFrames(page);
}

test.describe('the test by keyboard alone', () => {
  test.setTimeout(240_000);

  test('every kind of item is answered with the keyboard, the focus visible at every step', async ({ page }) => {
    await startTest(page, 'Kim Keyboard');
    await expectQuestionFocused(page);

    // C1: Tab to the first option, Space ticks it.
    await tabTo(page, (f) => f.tag === 'ion-checkbox');
    await page.keyboard.press('Space');
    await expect(page.locator('ion-checkbox').first()).toHaveClass(/checkbox-checked/);
    for (let i = 0; i < 3; i++) await nextByKeyboard(page);

    // C2, every item: the radios are in the tab order and the arrow keys choose.
    for (let i = 1; i <= 3; i++) {
      await expect(groupLabel(page)).toHaveText('C2. Deviate. Score :');
      await tabTo(page, (f) => f.tag === 'ion-radio');
      await page.keyboard.press('Space');
      await expect(page.locator('ion-radio.radio-checked')).toHaveCount(1);
      await page.keyboard.press('ArrowDown');
      await expect(page.locator('ion-radio.radio-checked')).toHaveCount(1);
      await nextByKeyboard(page);
    }

    // C3: Enter and Space join two pictures; the join is pressed, numbered and listed.
    await expect(groupLabel(page)).toHaveText('C3. Modify. Score :');
    await tabTo(page, (f) => f.name === 'Left picture 2');
    await page.keyboard.press('Enter');
    await tabTo(page, (f) => f.name === 'Right picture 1');
    await page.keyboard.press('Space');
    const left2 = page.getByRole('button', { name: 'Left picture 2', exact: true });
    await expect(left2).toHaveAttribute('aria-pressed', 'true');
    await expect(left2).toHaveAccessibleDescription('Joined to Right picture 1');
    await expect(page.getByRole('list', { name: 'Joins' })).toHaveText('1Left picture 2 joined to right picture 1');
    await expect(page.locator('#connection-canvas .connection-label')).toHaveText('1');
    await nextByKeyboard(page);
    await nextByKeyboard(page);
    await nextByKeyboard(page);

    // C4: Tab to an answer, Enter answers and leaves it; the next question takes the focus.
    await expect(groupLabel(page)).toHaveText('C4. Verify. Score :');
    await tabTo(page, (f) => f.name === 'True');
    await page.keyboard.press('Enter');
    await expect(positionText(page)).toHaveText(/^11 \//);
    await expectQuestionFocused(page);
    await tabTo(page, (f) => f.name === 'False');
    await page.keyboard.press('Enter');
    await expect(positionText(page)).toHaveText(/^12 \//);
    await expectQuestionFocused(page);
    await nextByKeyboard(page);
    await nextByKeyboard(page);

    // C5: Space lifts a statement, an arrow moves it, Space drops it; what is said names it.
    await expect(groupLabel(page)).toHaveText('C5. Compare. Score :');
    const first = await tabTo(page, (f) => f.classes.includes('statement-row'));
    await dragKey(page, 'Space');
    const said = page.locator('[id^="rfd-announcement"]');
    await expect(said).toContainText(`Lifted "${first.name}", position 1 of 4`);
    await dragKey(page, 'ArrowDown');
    await dragKey(page, 'Space');
    await expect(said).toContainText(`Dropped "${first.name}" at position 2 of 4`);
    await expect(page.locator('.statement-row').nth(1)).toHaveText(first.name);
    // Lifted again at its new place, the moved row is still named by its own words; Escape leaves it there.
    await page.locator('.statement-row').nth(1).focus();
    await dragKey(page, 'Space');
    await expect(said).toContainText(`Lifted "${first.name}", position 2 of 4`);
    await dragKey(page, 'Escape');
    await expect(said).toContainText(`"${first.name}" stays at position 2 of 4`);
    await expect(page.locator('.statement-row').nth(1)).toHaveText(first.name);
    await page.locator('.statement-row').nth(1).focus();
    await nextByKeyboard(page);
    await nextByKeyboard(page);
    await nextByKeyboard(page);

    // C6: a card lifted with Space goes down past the first group's name into the group.
    await expect(groupLabel(page)).toHaveText('C6. Conclude. Score :');
    await expect(page.getByRole('group', { name: 'Cards and groups' })).toBeVisible();
    const card = await tabTo(page, (f) => f.classes.includes('group-slot'));
    await dragKey(page, 'Space');
    for (let i = 0; i < 4; i++) await dragKey(page, 'ArrowDown');
    await dragKey(page, 'Space');
    await expect(said).toContainText(`Dropped "${card.name}" in group`);
    await page.locator('.soal-question').focus();
    await nextByKeyboard(page);
    await nextByKeyboard(page);
    await nextByKeyboard(page);

    // Essay: Tab to the text area and type.
    await expect(groupLabel(page)).toHaveText('Essay. Score :');
    await tabTo(page, (f) => f.tag === 'textarea');
    await page.keyboard.type('Typed without a pointer.');
    await page.locator('.soal-question').focus();
    await nextByKeyboard(page);

    const answers = await finish(page);
    const c1 = recordOf(answers, 'C1-01').data as Record<string, { isChecked: boolean }>;
    expect(c1.opsi1.isChecked).toBe(true);
    for (const kode of ['C2-01', 'C2-02', 'C2-03']) expect(recordOf(answers, kode).data).toMatch(/^[a-e]$/);
    expect(recordOf(answers, 'C3-01').data).toHaveLength(1);
    expect(recordOf(answers, 'C4-01').data).toBe('true');
    expect(recordOf(answers, 'C4-02').data).toBe('false');
    expect((recordOf(answers, 'C5-01').data as unknown[]).map(String)).toHaveLength(4);
    expect((recordOf(answers, 'C5-01').data as unknown[]).every((v) => typeof v === 'string')).toBe(true);
    const c6 = recordOf(answers, 'C6-01').data as { option: unknown[]; selected1: unknown[] };
    expect([c6.option.length, c6.selected1.length]).toEqual([3, 1]);
    expect(answers.find((a) => a.section === 'essay')?.data).toBe('Typed without a pointer.');
  });
});

test.describe('what the live region says', () => {
  test('at each new item its place and section, and one warning near the end of its time', async ({ page }) => {
    await page.clock.install();
    await page.addInitScript(() => {
      const heard: string[] = [];
      (window as unknown as { __heard: string[] }).__heard = heard;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="test-announcer"]')?.textContent?.trim();
        if (text && heard[heard.length - 1] !== text) heard.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await startTest(page, 'Lena Listens');
    const heard = () => page.evaluate(() => [...(window as unknown as { __heard: string[] }).__heard]);
    const region = page.getByTestId('test-announcer');
    await expect(region).toHaveAttribute('role', 'status');
    await expect(region).toHaveText('Question 1 of 21. C1. Parse. 1 minute to answer.');
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);

    // 60 seconds: one warning at 10 seconds left, nothing at the other 59 ticks.
    for (let guard = 0; guard < 70 && (await seconds(page)) > 11; guard++) await page.clock.runFor(1000);
    await expect(page.getByRole('timer')).toHaveText('00:11');
    // Asked for, the timer reads its time; it is no live region of its own.
    await expect(page.getByRole('timer')).toHaveAccessibleName('Time left 00:11');
    await expect(page.getByRole('timer')).not.toHaveAttribute('aria-live', /polite|assertive/);
    expect(await heard()).toEqual(['Question 1 of 21. C1. Parse. 1 minute to answer.']);
    await page.clock.runFor(1000);
    await expect(region).toHaveText('10 seconds left.');
    await page.clock.runFor(9000);
    await expect(page.getByRole('timer')).toHaveText('00:01');
    expect(await heard()).toEqual(['Question 1 of 21. C1. Parse. 1 minute to answer.', '10 seconds left.']);

    // The time runs out: the next item is announced and its question has the focus.
    await page.clock.runFor(2000);
    await expect(positionText(page)).toHaveText(/^02 \//);
    // Frames come with the page's own time again.
    await page.clock.resume();
    await expect
      .poll(heard)
      .toEqual([
        'Question 1 of 21. C1. Parse. 1 minute to answer.',
        '10 seconds left.',
        'Question 2 of 21. C1. Parse. 45 seconds to answer.',
      ]);
    await expect(page.locator('.soal-question')).toBeFocused();

    // "Next" into the next section: the section is said, and the focus leaves the button.
    await next(page);
    await expect.poll(heard).toContain('Question 3 of 21. C1. Parse. 1 minute 15 seconds to answer.');
    await next(page);
    await expect(groupLabel(page)).toHaveText('C2. Deviate. Score :');
    await expect.poll(async () => (await heard()).at(-1)).toMatch(/^Question 4 of 21\. C2\. Deviate\. /);
    await expect(page.locator('.soal-question')).toBeFocused();
    expect(await page.locator('[data-testid="test-announcer"]').count()).toBe(1);
  });
});

test.describe('axe over the test road', () => {
  test.setTimeout(180_000);

  test('every kind of item in the test', async ({ page }) => {
    await startTest(page, 'Axel Items');
    const found: string[] = [];
    const firsts: [string, string][] = [
      ['C1. Parse.', 'C1'],
      ['C2. Deviate.', 'C2'],
      ['C3. Modify.', 'C3'],
      ['C4. Verify.', 'C4'],
      ['C5. Compare.', 'C5'],
      ['C6. Conclude.', 'C6'],
      ['Essay.', 'Essay'],
    ];
    for (const [group, kind] of firsts) {
      for (let guard = 0; guard < 10 && !(await groupLabel(page).innerText()).startsWith(group); guard++)
        await next(page);
      await expect(groupLabel(page)).toHaveText(`${group} Score :`);
      found.push(...(await violations(page, `PesertaSoal ${kind}`)));
      if (kind === 'C3') {
        // With a join and a selection: the numbers, the list and the pressed states.
        await page.getByRole('button', { name: 'Left picture 1', exact: true }).click();
        await page.getByRole('button', { name: 'Right picture 2', exact: true }).click();
        await page.getByRole('button', { name: 'Left picture 3', exact: true }).click();
        await expect(page.getByRole('list', { name: 'Joins' })).toBeVisible();
        found.push(...(await violations(page, 'PesertaSoal C3 joined')));
      }
      if (kind === 'C2') {
        await page.locator('ion-radio').nth(1).click();
        found.push(...(await violations(page, 'PesertaSoal C2 chosen')));
      }
    }
    expect(found).toEqual([]);
  });

  test('every kind of review page, with its verdicts in words', async ({ page }) => {
    await joinAsParticipant(page, DEMO_PARTICIPANT);
    await expect(page.locator('ion-card').first()).toBeVisible();
    await page.goto(`/peserta/review/${DEMO_ASSESSMENTS.taken}`);
    const found: string[] = [];
    await eachReviewKind(page, async (kind) => {
      const body = page.locator('.review-page').filter({ visible: true });
      await expect(body).toBeVisible();
      if (kind === 'C3') {
        // Each line's verdict in words in the list, and its number and sign on the line.
        const joins = page.getByRole('list', { name: 'Joins' }).getByRole('listitem');
        await expect(joins.first()).toBeVisible();
        for (const text of await joins.allInnerTexts())
          expect(text).toMatch(/: (your join, right|your join, wrong|missed, a right join you did not make)$/);
        await expect(page.locator('.review-page .connection-label').first()).toHaveText(/^[✓✗!]\d$/);
      } else if (kind === 'C5') {
        const marks = body.locator('.statement-row').getByRole('img', { name: /^(Right|Wrong)$/ });
        await expect(marks).toHaveCount(4);
      } else if (kind !== 'Essay') {
        await expect(body.getByRole('img', { name: /^(Right|Wrong)$/ }).first()).toBeVisible();
      }
      found.push(...(await violations(page, `PesertaReview ${kind}`)));
    });
    expect(found).toEqual([]);
  });
});
