import type { Page } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANT } from '../server/seed/demo';
import { expect, expectPath, test } from './fixtures';
import { freshParticipant } from './helpers/quality';
import { createFreshSession, pickDay } from './helpers/pengujiDashboard';
import { field, joinAsParticipant, loginAsExaminer, uniqueWa } from './helpers/session';
import { eachReviewKind } from './helpers/review';
import { audit } from './helpers/axe';
import { DEMO_ITEMS, pressNext } from './helpers/soal';
import { hold, shown, signInStored } from './helpers/statistik';

test.describe('accessibility of the participant road', () => {
  test('home and one-time-code screens', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'ENTER' })).toBeVisible();
    expect.soft(await audit(page, 'AccessSession')).toEqual([]);
    await page.goto('/otp');
    await expect(page.getByRole('button', { name: 'ENTER' })).toBeVisible();
    expect.soft(await audit(page, 'OtpPage')).toEqual([]);
  });

  test('dashboard, statistics, top scorers and their statistics, review pages', async ({ page }) => {
    await joinAsParticipant(page, DEMO_PARTICIPANT);
    await expect(page.locator('ion-card').first()).toBeVisible();
    expect.soft(await audit(page, 'PesertaDashboard')).toEqual([]);

    await page.goto(`/peserta/statistik/${DEMO_ASSESSMENTS.taken}`);
    await expect(shown(page).getByRole('button', { name: 'Review Your Answers' })).toBeVisible();
    expect.soft(await audit(page, 'PesertaStatistik')).toEqual([]);

    await page.goto('/peserta/dashboard');
    await page
      .locator('ion-card')
      .nth(DEMO_ASSESSMENTS.taken - 1)
      .getByRole('button', { name: 'Top scorers' })
      .click();
    await expectPath(page, /^\/peserta\/top-scorer\//);
    const chart = shown(page)
      .getByRole('link', { name: /^Statistics of / })
      .first();
    await expect(chart).toBeVisible();
    expect.soft(await audit(page, 'PesertaTopScorer')).toEqual([]);
    await chart.click();
    await expectPath(page, /^\/peserta\/statistik-top-scorer\//);
    await expect(shown(page).getByTestId('statistik-position')).toBeVisible();
    expect.soft(await audit(page, 'PesertaStatistikTopScorer')).toEqual([]);

    await page.goto(`/peserta/review/${DEMO_ASSESSMENTS.taken}`);
    await eachReviewKind(page, async (kind) => {
      expect.soft(await audit(page, `PesertaReview ${kind}`)).toEqual([]);
    });
  });

  test('loading screen, every kind of question, finish screen', async ({ page }) => {
    await freshParticipant(page, 'Axe Runner');
    await page.goto(`/peserta/load-soal/${DEMO_ASSESSMENTS.open}`);
    await expect(page.getByText('Question is loading...')).toBeVisible();
    expect.soft(await audit(page, 'PesertaLoadSoal')).toEqual([]);
    await expectPath(page, `/peserta/soal/${DEMO_ASSESSMENTS.open}`);
    const position = page.locator('.test-position-text');
    const firsts: [number, string][] = [
      [1, 'C1'],
      [4, 'C2'],
      [7, 'C3'],
      [10, 'C4'],
      [14, 'C5'],
      [17, 'C6'],
      [20, 'Essay'],
    ];
    let at = 1;
    for (const [n, kind] of firsts) {
      while (at < n) {
        await pressNext(page);
        at += 1;
        await expect(position).toHaveText(`${String(at).padStart(2, '0')} / ${DEMO_ITEMS}`);
      }
      expect.soft(await audit(page, `PesertaSoal ${kind}`)).toEqual([]);
    }
    while (at <= DEMO_ITEMS) {
      await pressNext(page);
      at += 1;
    }
    await expectPath(page, `/peserta/tes-selesai/${DEMO_ASSESSMENTS.open}`);
    await expect(page.getByRole('button', { name: /close/i })).toBeVisible();
    expect.soft(await audit(page, 'PesertaTesSelesai')).toEqual([]);
  });
});

test('focus moves through the home form in the order it is laid out', async ({ page }) => {
  await page.goto('/home');
  // Until the handover the app's form stands hidden behind the first paint and cannot take the focus.
  await expect(page.locator('#boot')).toHaveCount(0);
  await field(page, 'Your Full Name').focus();
  const seen: string[] = [];
  for (let i = 0; i < 6; i++) {
    seen.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (el instanceof HTMLInputElement)
          return el.labels?.[0]?.textContent?.trim() || el.getAttribute('aria-label') || '';
        return el?.getAttribute('aria-label') || el?.textContent?.trim() || '';
      }),
    );
    await page.keyboard.press('Tab');
  }
  expect(seen).toEqual(['Your Full Name', 'WhatsApp Number', 'Session Code', 'Create', 'Login', seen[5]]);
});

test.describe('accessibility of the examiner road', () => {
  test('session creation, its refusal and success, login and its refusal', async ({ page }) => {
    await page.goto('/create');
    await expect(page.getByRole('button', { name: 'CREATE' })).toBeVisible();
    expect.soft(await audit(page, 'CreateSession')).toEqual([]);
    // Field messages: fill and empty each field so the button is on, then press it with one empty.
    await field(page, 'Your Full Name').fill('Axe Examiner');
    await field(page, 'WhatsApp Number').fill(uniqueWa());
    await field(page, 'Password').fill('axe-password-1');
    await page.route('**/api/create-session', (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'The service is down for maintenance' }),
    );
    await page.getByRole('button', { name: 'CREATE' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    expect.soft(await audit(page, 'CreateSession refused')).toEqual([]);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await page.unroute('**/api/create-session');
    await page.getByRole('button', { name: 'CREATE' }).click();
    await expectPath(page, '/success');
    await expect(page.getByText('Congratulation!')).toBeVisible();
    expect.soft(await audit(page, 'SuccessCreateSession')).toEqual([]);

    await page.goto('/login');
    await field(page, 'Session Code').fill('NOSUCH');
    await field(page, 'Password').fill('wrong');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    expect.soft(await audit(page, 'LoginPenguji refused')).toEqual([]);
  });

  test('dashboard loading, empty and filled; creation and question forms; a refused save', async ({
    page,
    request,
  }) => {
    const session = await createFreshSession(request, 'Axe Examiner');
    const held = await hold(page, '**/api/penguji/list-assessment/**');
    await page.goto('/login');
    await field(page, 'Session Code').fill(session.code);
    await field(page, 'Password').fill(session.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expectPath(page, '/penguji/dashboard');
    await expect(shown(page).getByLabel('Loading')).toBeVisible();
    expect.soft(await audit(page, 'PengujiDashboard loading')).toEqual([]);
    held.release();
    await expect(shown(page).getByText('No assessment yet')).toBeVisible();
    expect.soft(await audit(page, 'PengujiDashboard empty')).toEqual([]);

    await shown(page).getByRole('button', { name: 'Create assessment' }).click();
    await expectPath(page, '/penguji/create-assessment');
    expect.soft(await audit(page, 'PengujiCreateAssessment')).toEqual([]);
    await shown(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    expect.soft(await audit(page, 'PengujiCreateAssessment no date')).toEqual([]);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await shown(page).getByRole('button', { name: 'Choose the start date' }).click();
    await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
    expect.soft(await audit(page, 'PengujiCreateAssessment date picker')).toEqual([]);
    await pickDay(page, 15);

    await shown(page).getByRole('link', { name: 'Question' }).click();
    await expectPath(page, '/penguji/additional-question');
    expect.soft(await audit(page, 'PengujiAdditionalQuestion')).toEqual([]);
    await shown(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    expect.soft(await audit(page, 'PengujiAdditionalQuestion refused')).toEqual([]);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await shown(page).getByRole('textbox', { name: 'Question' }).fill('Describe <b>one</b> use of a brick.');
    await shown(page).getByLabel('Duration (minute)').and(page.locator('input')).fill('5');
    await shown(page).getByRole('button', { name: 'SAVE' }).click();
    await expectPath(page, '/penguji/create-assessment');
    await expect(shown(page).getByText('(05:00 min)')).toBeVisible();
    expect.soft(await audit(page, 'PengujiCreateAssessment with a question')).toEqual([]);

    await page.route('**/api/penguji/post-assessment', (route) =>
      route.fulfill({ status: 422, contentType: 'application/json', body: '{"message":"refused"}' }),
    );
    await shown(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    expect.soft(await audit(page, 'PengujiCreateAssessment refused')).toEqual([]);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await page.unroute('**/api/penguji/post-assessment');
    await shown(page).getByRole('button', { name: 'SAVE' }).click();
    await expectPath(page, '/penguji/dashboard');
    await expect(shown(page).locator('ion-card')).toHaveCount(1);
    expect.soft(await audit(page, 'PengujiDashboard filled')).toEqual([]);
  });

  test('participants, essays and both statistics, loading and filled', async ({ page }) => {
    const taken = DEMO_ASSESSMENTS.taken;
    await loginAsExaminer(page);
    await signInStored(page);
    await expect(shown(page).locator('ion-card').first()).toBeVisible();
    expect.soft(await audit(page, 'PengujiDashboard demo')).toEqual([]);

    const screens: [string, string, string, () => Promise<void>][] = [
      [
        'PengujiListPeserta',
        `/penguji/list-peserta/${taken}`,
        '**/api/penguji/list-peserta/**',
        () => expect(shown(page).getByRole('listitem').first()).toBeVisible(),
      ],
      [
        'PengujiStatistikKumulatif',
        `/penguji/statistik-kumulatif/${taken}`,
        '**/api/penguji/get-statistik-kumulatif',
        () => expect(shown(page).getByRole('group', { name: 'Creative Thinking' })).toBeVisible(),
      ],
    ];
    for (const [name, path, url, filled] of screens) {
      await auditWhileHeld(page, name, url, () => page.goto(path), filled);
    }

    await page.goto(`/penguji/list-peserta/${taken}`);
    await shown(page).getByRole('textbox', { name: 'Search participants' }).fill('zzzz nobody');
    await expect(shown(page).getByRole('listitem')).toHaveCount(0);
    await expect(shown(page).locator('.list-peserta__empty')).toBeVisible();
    expect.soft(await audit(page, 'PengujiListPeserta no match')).toEqual([]);
    await shown(page).getByRole('textbox', { name: 'Search participants' }).fill('');
    // A participant's statistics and essays, each while its answer is held back and once it is in.
    const opened: [string, RegExp, string, () => Promise<void>][] = [
      [
        'PengujiStatistikPeserta',
        /^Statistics of /,
        '**/api/penguji/get-statistik-peserta',
        () => expect(shown(page).getByRole('group', { name: 'Creative Thinking' })).toBeVisible(),
      ],
      [
        'PengujiReviewEssay',
        /^Essays of /,
        '**/api/penguji/review-essay/**',
        () => expect(shown(page).getByText('Answer :')).toBeVisible(),
      ],
    ];
    for (const [name, link, url, filled] of opened) {
      await page.goto(`/penguji/list-peserta/${taken}`);
      await auditWhileHeld(
        page,
        name,
        url,
        () => shown(page).getByRole('link', { name: link }).first().click(),
        filled,
      );
    }

    await page.goto('/no/such/screen');
    await expect(page.getByRole('heading', { name: '404 Not Found' })).toBeVisible();
    expect.soft(await audit(page, 'NotFound')).toEqual([]);
  });
});

test.describe('accessibility of the participant road in its other states', () => {
  test('a refused entry, an empty dashboard and the loading ones', async ({ page, request }) => {
    await page.goto('/home');
    await field(page, 'Your Full Name').fill('Axe Participant');
    await field(page, 'WhatsApp Number').fill(uniqueWa());
    await field(page, 'Session Code').fill('NOSUCH');
    await page.getByRole('button', { name: 'ENTER' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    expect.soft(await audit(page, 'AccessSession refused')).toEqual([]);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

    const session = await createFreshSession(request, 'Empty Session');
    const held = await hold(page, '**/api/peserta/list-test/**');
    await field(page, 'Session Code').fill(session.code);
    await page.getByRole('button', { name: 'ENTER' }).click();
    await expectPath(page, '/peserta/dashboard');
    await expect.poll(held.seen).toBeGreaterThan(0);
    expect.soft(await audit(page, 'PesertaDashboard loading')).toEqual([]);
    held.release();
    await expect(shown(page).getByText('No assessment yet')).toBeVisible();
    expect.soft(await audit(page, 'PesertaDashboard empty')).toEqual([]);
  });

  test('statistics and top scorers while they load', async ({ page }) => {
    await joinAsParticipant(page, DEMO_PARTICIPANT);
    await signInStored(page);
    const taken = DEMO_ASSESSMENTS.taken;
    const screens: [string, string, string][] = [
      ['PesertaStatistik', `/peserta/statistik/${taken}`, '**/api/peserta/get-statistik'],
      ['PesertaTopScorer', `/peserta/top-scorer/${taken}/2022-02-07`, '**/api/peserta/top-scorer**'],
      ['PesertaReview', `/peserta/review/${taken}`, '**/api/peserta/get-review'],
    ];
    for (const [name, path, url] of screens) await auditWhileHeld(page, name, url, () => page.goto(path));
  });
});

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('screens change without sliding and the loading ring steps without easing', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'ENTER' })).toBeVisible();
    await page.getByRole('link', { name: 'Create' }).click();
    await expectPath(page, '/create');
    expect(await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    await expect(page.getByRole('button', { name: 'CREATE' })).toBeVisible();

    await freshParticipant(page, 'Still Ring');
    await page.goto(`/peserta/load-soal/${DEMO_ASSESSMENTS.open}`);
    const fill = page.locator('.progress-ring-fill');
    await expect(fill).toHaveCount(1);
    expect(await fill.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');

    expect(await spinnerWhileListLoads(page)).toEqual({ paused: true, running: 0 });
  });
});

test.describe('with motion allowed', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the loading ring spins', async ({ page }) => {
    await freshParticipant(page, 'Spinning Ring');
    const ring = await spinnerWhileListLoads(page);
    expect(ring.paused).toBe(false);
    expect(ring.running).toBeGreaterThan(0);
  });
});

/**
 * Audits a screen while the answer `open` asks for is held back ("<name> loading") and, with `filled`,
 * once the answer is in and drawn.
 */
async function auditWhileHeld(
  page: Page,
  name: string,
  url: string,
  open: () => Promise<unknown>,
  filled?: () => Promise<void>,
): Promise<void> {
  const held = await hold(page, url);
  await open();
  await expect.poll(held.seen).toBeGreaterThan(0);
  expect.soft(await audit(page, `${name} loading`)).toEqual([]);
  const answered = page.waitForResponse(url);
  held.release();
  await answered;
  if (filled) {
    await filled();
    expect.soft(await audit(page, name)).toEqual([]);
  }
  await page.unroute(url);
}

/** The dashboard's spinner while its list is held back: paused or not, and how many of its animations run. */
async function spinnerWhileListLoads(page: Page) {
  const held = await hold(page, '**/api/peserta/list-test/**');
  await page.goto('/peserta/dashboard');
  await expect.poll(held.seen).toBeGreaterThan(0);
  const spinner = page.locator('ion-spinner');
  await expect(spinner).toBeVisible();
  const state = await spinner.evaluate((el: HTMLElement & { paused?: boolean }) => ({
    paused: el.paused === true,
    running: (el.shadowRoot?.getAnimations() ?? []).filter((a) => a.playState === 'running').length,
  }));
  held.release();
  await expect(spinner).toHaveCount(0);
  await page.unroute('**/api/peserta/list-test/**');
  return state;
}
