import type { Page } from '@playwright/test';
import { test, expect, pressBack, expectPath, currentPath } from './fixtures';
import { DEMO_ASSESSMENTS } from '../server/seed/demo';
import {
  DEMO_ITEMS,
  header,
  seconds,
  isSubmission,
  labelAt,
  nextUntil,
  pressNext,
  recordRingTexts,
  ringTexts,
  startAssessment,
} from './helpers/soal';

/** A button's label as drawn: the toolkit's buttons may recase it. */
const drawnLabel = (page: Page, name: string) =>
  page.getByRole('button', { name }).evaluate((el) => {
    // The role is the toolkit's inner button; its label is slotted in from the host.
    const root = el.getRootNode();
    const text = (root instanceof ShadowRoot ? root.host : el).textContent?.trim() ?? '';
    const casing = getComputedStyle(el).textTransform;
    return casing === 'uppercase' ? text.toUpperCase() : casing === 'lowercase' ? text.toLowerCase() : text;
  });

type Body = {
  user_id: unknown;
  session_code: unknown;
  assessment_id: unknown;
  answers: { section: string; data: unknown }[];
  language: string;
};

test('the open assessment from the dashboard arrow to the finish screen and its statistics', async ({ page }) => {
  await page.clock.install();
  await recordRingTexts(page);
  const id = await startAssessment(page, 'open');
  expect(await ringTexts(page)).toEqual(['0%', '10%', '20%', '100%']);

  const h = header(page);
  await expect(h.position).toHaveText('01 / 21');
  await expect(h.group).toHaveText(/^C1\. Parse\. Score : \d+$/);
  await page.clock.runFor(1000);
  await expect(h.countdown).toHaveText('01:00');

  // Each section's label shows from its first item on.
  for (const first of [4, 7, 10]) {
    await nextUntil(page, first);
    await expect(h.group).toContainText(labelAt(first));
  }
  expect(await drawnLabel(page, 'True')).toBe('True');
  expect(await drawnLabel(page, 'False')).toBe('False');
  await page.getByRole('button', { name: 'True' }).click();
  await expect(h.position).toHaveText('11 / 21');
  await page.getByRole('button', { name: 'False' }).click();
  await expect(h.position).toHaveText('12 / 21');
  for (const first of [14, 17, 20]) {
    await nextUntil(page, first);
    await expect(h.group).toContainText(labelAt(first));
  }

  // The essay question keeps its line break; the area keeps what was typed across a loss of focus.
  await expect(page.locator('.soal-question br')).toHaveCount(1);
  const area = page.getByLabel('Your answer');
  await area.click();
  await page.keyboard.type('A hook');
  await page.keyboard.press('Enter');
  await page.keyboard.type('A zip pull');
  await page.locator('.test-group').click();
  await area.click();
  await page.keyboard.press('End');
  await page.keyboard.type(' and more');
  await expect(area).toHaveValue('A hook\nA zip pull and more');
  await pressNext(page);
  await expect(h.position).toHaveText('21 / 21');
  await expect(page.getByLabel('Your answer')).toHaveValue('');

  const sent = page.waitForRequest(isSubmission);
  await pressNext(page);
  const body = (await sent).postDataJSON() as Body;
  expect(Object.keys(body)).toEqual(['user_id', 'session_code', 'assessment_id', 'answers', 'language']);
  expect(body.assessment_id).toBe(id);
  expect(body.language).toBe('english');
  expect(body.answers.map((a) => a.section)).toEqual([
    ...Array(3).fill('parsing'),
    ...Array(3).fill('deviate'),
    ...Array(3).fill('modify'),
    ...Array(4).fill('verify'),
    ...Array(3).fill('compare'),
    ...Array(3).fill('conclude'),
    'essay',
    'essay',
  ]);
  expect(body.answers.filter((a) => a.section === 'verify').map((a) => a.data)).toEqual(['true', 'false', '', '']);
  expect(body.answers.filter((a) => a.section === 'essay').map((a) => a.data)).toEqual([
    'A hook\nA zip pull and more',
    '',
  ]);

  await expectPath(page, `/peserta/tes-selesai/${id}`);
  await expect(page.getByText('Assessment has been completed')).toBeVisible();
  await page.clock.runFor(1500);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/soal-finish.png' });
  expect(await drawnLabel(page, 'Close')).toBe('Close');
  await page.getByRole('button', { name: 'Close' }).click();
  await expectPath(page, `/peserta/statistik/${id}`);
});

test('a double tap on "Next" leaves one item, and each item shows its own time from its first frame', async ({
  page,
}) => {
  await page.clock.install();
  // Every position and countdown the header shows, as each frame is drawn.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __header: string[] }).__header = seen;
    new MutationObserver(() => {
      const at = document.querySelector('.test-position-text')?.textContent;
      const left = document.querySelector('.test-countdown')?.textContent;
      const line = `${at} ${left}`;
      if (at && seen[seen.length - 1] !== line) seen.push(line);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await startAssessment(page, 'open');
  const h = header(page);
  await expect(h.position).toHaveText('01 / 21');
  await page.clock.runFor(5000);
  await expect(h.countdown).toHaveText('00:56');
  await page.locator('.test-position').getByRole('button', { name: 'Next' }).dblclick();
  await expect(h.position).toHaveText('02 / 21');
  await page.clock.runFor(1000);
  const own = await h.countdown.textContent();
  await page.clock.runFor(1000);
  await expect(h.position).toHaveText('02 / 21');
  const seen = await page.evaluate(() => (window as unknown as { __header: string[] }).__header);
  // Item 2 never showed item 1's "00:56": its own full time came with its position.
  expect(seen.filter((l) => l.startsWith('02 / 21')).slice(0, 2)).toEqual([`02 / 21 ${own}`, expect.any(String)]);
  expect(seen).not.toContain('02 / 21 00:56');
  expect(seen.some((l) => l.startsWith('03 / 21'))).toBe(false);
});

test('an Indonesian assessment reads Benar/Salah; the back button asks to finish while the countdown goes on', async ({
  page,
}) => {
  await page.clock.install();
  await startAssessment(page, 'openIndonesian');
  const h = header(page);
  await nextUntil(page, 10);
  await expect(h.group).toContainText('C4. Verify.');
  await expect(page.getByRole('button', { name: 'Benar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salah' })).toBeVisible();
  // What the participant reads, after the toolkit's styling: the labels as written.
  for (const label of ['Benar', 'Salah', 'Next']) {
    expect(await drawnLabel(page, label)).toBe(label);
  }
  await page.screenshot({ path: 'test-results/soal-verify.png' });

  // The clock runs on its own here too, so the countdown is compared within a second or two.
  await page.clock.runFor(1000);
  await expect.poll(() => seconds(page)).toBeLessThanOrEqual(30);
  const before = await seconds(page);
  await pressBack(page);
  await expect(page.getByText('Please finish the test first')).toBeVisible();
  await page.clock.runFor(5000);
  const behindAlert = before - (await seconds(page));
  expect(behindAlert).toBeGreaterThanOrEqual(5);
  expect(behindAlert).toBeLessThanOrEqual(7);
  await page.getByRole('button', { name: 'Ok' }).click();
  expect(currentPath(page)).toMatch(/^\/peserta\/soal\//);
  await expect(h.position).toHaveText('10 / 21');

  // The item is left when its time is over, and the next one starts afresh.
  await page.clock.runFor(31_000);
  await expect(h.position).toHaveText('11 / 21');
  expect(await seconds(page)).toBeGreaterThan(10);
  await page.getByRole('button', { name: 'Salah' }).click();
  await expect(h.position).toHaveText('12 / 21');
});

test('a submission that fails with 503 is sent again by "Retry" and reaches the finish screen', async ({ page }) => {
  await page.clock.install();
  const bodies: string[] = [];
  await page.route('**/api/peserta/post-answers', async (route) => {
    bodies.push(route.request().postData() ?? '');
    if (bodies.length === 1)
      await route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"busy"}' });
    else await route.continue();
  });
  const id = await startAssessment(page, 'open');
  await nextUntil(page, DEMO_ITEMS);
  await pressNext(page);
  await expect(
    page.getByText(/The service could not take your answers just now\. They are kept on this phone/),
  ).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(currentPath(page)).toBe(`/peserta/soal/${id}`);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expectPath(page, `/peserta/tes-selesai/${id}`);
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toBe(bodies[0]);
  expect((JSON.parse(bodies[1]) as Body).answers).toHaveLength(DEMO_ITEMS);
});

test('a 401 on submission that a new token does not mend says so and signs the participant out', async ({ page }) => {
  await page.route('**/api/peserta/post-answers', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' }),
  );
  await startAssessment(page, 'open');
  await nextUntil(page, DEMO_ITEMS);
  await pressNext(page);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Your sign-in has ended. Your answers are kept on this phone');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expectPath(page, '/home');
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => ['token', 'user_data', 'whichUser'].includes(k))),
  ).toEqual([]);
  await expect(page.getByRole('button', { name: 'ENTER' })).toBeVisible();
});

test.describe('the test screen runs only a set its loading screen has just fetched', () => {
  test('a reload in the middle of a test leads to the dashboard, not to a fresh start', async ({ page }) => {
    const id = await startAssessment(page, 'open');
    await expect(header(page).position).toHaveText(`01 / ${DEMO_ITEMS}`);
    await pressNext(page);
    await expect(header(page).position).toHaveText(`02 / ${DEMO_ITEMS}`);
    const refetched: string[] = [];
    page.on('request', (r) => void (r.url().includes('/get-questions/') && refetched.push(r.url())));
    await page.goto(`/peserta/soal/${id}`);
    await expectPath(page, '/peserta/dashboard');
    await expect(header(page).position).toHaveCount(0);
    expect(refetched).toEqual([]);
  });

  test('a typed address of another assessment never runs the loaded set under it', async ({ page }) => {
    await startAssessment(page, 'openIndonesian');
    await expect(header(page).position).toHaveText(/^01 \//);
    const posted: string[] = [];
    page.on('request', (r) => void (r.url().includes('/post-answers') && posted.push(r.url())));
    await page.goto(`/peserta/soal/${DEMO_ASSESSMENTS.open}`);
    await expectPath(page, '/peserta/dashboard');
    await expect(header(page).position).toHaveCount(0);
    // Still signed in, and the assessment can be started the proper way.
    await page
      .locator('ion-card')
      .nth(DEMO_ASSESSMENTS.open - 1)
      .getByRole('button', { name: 'Start' })
      .click();
    await expectPath(page, `/peserta/soal/${DEMO_ASSESSMENTS.open}`);
    await expect(header(page).position).toHaveText(`01 / ${DEMO_ITEMS}`);
    expect(posted).toEqual([]);
  });
});
