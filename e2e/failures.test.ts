// Bad days, against the real local service: the network down at each request of both roads, the
// service's troubles, a refusal of the answers, an essay at and over the limit, the app closed with
// answers pending, an expired token, the network switched off and on, and the service really stopped.
// Every row ends with the sign-in kept (or renewed) and no answer lost.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANT } from '../server/seed/demo';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { currentPath, expect, expectPath, test } from './fixtures';
import { joinAsParticipant, loginAsExaminer, uniqueWa } from './helpers/session';
import { DEMO_ITEMS, isSubmission, nextUntil, pressNext, startAssessment } from './helpers/soal';
import { shown, signInStored } from './helpers/statistik';
import { audit } from './helpers/axe';

const NO_CONNECTION = /No connection to the service\. Check your network and try again\. You are still signed in\./;
const SERVICE_AWAY = /The service is not available right now\. Try again in a moment\. You are still signed in\./;
const ANSWERS_WAITING =
  /Your answers could not be sent: there is no connection to the service\. They are kept on this phone/;
const OPEN = DEMO_ASSESSMENTS.open;
const TAKEN = DEMO_ASSESSMENTS.taken;

const card = (page: Page, position: number) => page.locator('ion-card').nth(position - 1);

async function expectSignedIn(page: Page) {
  expect(currentPath(page)).not.toBe('/home');
  await expect(page.getByRole('button', { name: 'ENTER' })).toHaveCount(0);
}

async function retryNotice(page: Page) {
  await page.getByRole('button', { name: 'Retry' }).click();
}

type Road = {
  name: string;
  route: string;
  /** Signs in and brings the page to the step just before the request. */
  before: (page: Page) => Promise<void>;
  /** The step that sends the request. */
  act: (page: Page) => Promise<void>;
  /** What shows once the request has gone through. */
  done: (page: Page) => Promise<void>;
};

const participant = (page: Page) => joinAsParticipant(page, { name: 'Bad Day', no_wa: uniqueWa() });

const roads: Road[] = [
  {
    name: "the participant's dashboard",
    route: '**/api/peserta/list-test/**',
    before: participant,
    act: (page) => page.reload().then(() => undefined),
    done: (page) => expect(card(page, OPEN)).toBeVisible(),
  },
  {
    name: 'the question set',
    route: '**/api/peserta/get-questions/**',
    before: participant,
    act: (page) => card(page, OPEN).getByRole('button', { name: 'Start' }).click(),
    done: (page) => expectPath(page, `/peserta/soal/${OPEN}`),
  },
  {
    name: "the participant's statistics",
    route: '**/api/peserta/get-statistik',
    before: (page) => joinAsParticipant(page, DEMO_PARTICIPANT),
    act: (page) => card(page, TAKEN).getByRole('button', { name: 'Statistics' }).click(),
    done: (page) => expect(page.getByText('Creative Thinking').first()).toBeVisible(),
  },
  {
    name: 'the answer review',
    route: '**/api/peserta/get-review',
    before: (page) => joinAsParticipant(page, DEMO_PARTICIPANT),
    act: (page) =>
      card(page, TAKEN)
        .getByRole('button', { name: `Review answers of assessment ${TAKEN}` })
        .click(),
    done: (page) => expect(page.getByTestId('review-position')).toHaveText(/^01\/\d+$/),
  },
  {
    name: "the examiner's dashboard",
    route: '**/api/penguji/list-assessment/**',
    before: (page) => loginAsExaminer(page),
    act: (page) => page.reload().then(() => undefined),
    done: (page) => expect(card(page, 1)).toBeVisible(),
  },
  {
    name: 'the participant list',
    route: '**/api/penguji/list-peserta/**',
    before: (page) => loginAsExaminer(page),
    act: (page) => card(page, TAKEN).getByRole('button', { name: 'Participants' }).click(),
    done: (page) => expect(page.getByRole('listitem').first()).toBeVisible(),
  },
];

test.describe('the network down at a request keeps the sign-in, says so, and "Retry" goes on', () => {
  for (const road of roads) {
    test(road.name, async ({ page }) => {
      await road.before(page);
      let dropped = 0;
      await page.route(road.route, (route) => (dropped++, route.abort('internetdisconnected')));
      await road.act(page);
      await expect(page.getByText(NO_CONNECTION)).toBeVisible();
      expect(dropped).toBeGreaterThan(0);
      await expectSignedIn(page);
      await page.unroute(road.route);
      await retryNotice(page);
      await road.done(page);
      await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
    });
  }
});

test.describe("the service's own trouble keeps the sign-in and what the screen showed", () => {
  for (const status of [500, 502, 503, 504]) {
    test(`a ${status} on the dashboard's list`, async ({ page }) => {
      await participant(page);
      await expect(card(page, OPEN)).toBeVisible();
      await page.route('**/api/peserta/list-test/**', (route) =>
        route.fulfill({ status, contentType: 'application/json', body: '{"message":"Server Error"}' }),
      );
      await page.reload();
      await expect(page.getByText(SERVICE_AWAY)).toBeVisible();
      // The list of the last visit stays on show.
      await expect(card(page, OPEN)).toBeVisible();
      await expectSignedIn(page);
      await page.unroute('**/api/peserta/list-test/**');
      await retryNotice(page);
      await expect(page.getByText(SERVICE_AWAY)).toHaveCount(0);
      await expect(card(page, OPEN)).toBeVisible();
    });
  }
});

test.describe('the submission', () => {
  test('the network down: the answers wait on the phone and go by themselves when the network is back', async ({
    page,
    context,
  }) => {
    const id = await startAssessment(page, 'open');
    await nextUntil(page, DEMO_ITEMS);
    await context.setOffline(true);
    await pressNext(page);
    await expect(page.getByText(ANSWERS_WAITING)).toBeVisible();
    expect(await outbox(page)).toHaveLength(1);
    expect(currentPath(page)).toBe(`/peserta/soal/${id}`);
    // No tap: the network's return sends them.
    await context.setOffline(false);
    await expectPath(page, `/peserta/tes-selesai/${id}`);
    await expect.poll(() => outbox(page)).toEqual([]);
  });

  test('a 401 during a long test gets one new token and the answers land', async ({ page }) => {
    const id = await startAssessment(page, 'open');
    await nextUntil(page, DEMO_ITEMS);
    let refused = 0;
    await page.route('**/api/peserta/post-answers', (route) =>
      refused++ === 0
        ? route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' })
        : route.continue(),
    );
    const grants: string[] = [];
    page.on('request', (r) => r.url().endsWith('/oauth/token') && grants.push(r.url()));
    await pressNext(page);
    await expectPath(page, `/peserta/tes-selesai/${id}`);
    expect(grants).toHaveLength(1);
    expect(refused).toBe(2);
  });

  test("a refusal shows the service's message, keeps the answers and never signs out; the next start sends them", async ({
    page,
  }) => {
    const message = 'body/answers/19/data must NOT have more than 20000 characters';
    const id = await startAssessment(page, 'open');
    await nextUntil(page, DEMO_ITEMS);
    await page.route('**/api/peserta/post-answers', (route) =>
      route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message }) }),
    );
    await pressNext(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Answers refused');
    await expect(alert).toContainText(message);
    await expect(alert).toContainText('kept on this phone');
    await alert.getByRole('button', { name: 'Later' }).click();
    await expectPath(page, '/peserta/dashboard');
    expect(await outbox(page)).toHaveLength(1);

    // The app closed and opened again, the service now willing: sent by themselves, and the participant told.
    await page.unroute('**/api/peserta/post-answers');
    await page.goto('/home');
    await expectPath(page, '/peserta/dashboard');
    await expect(page.getByText('The answers of your finished test have been sent.')).toBeVisible();
    await expect.poll(() => outbox(page)).toEqual([]);
    await expect(card(page, Number(id)).getByRole('button', { name: 'Statistics' })).toBeVisible();
  });

  for (const fault of [
    {
      name: 'refused',
      cut: (route: Route) =>
        route.fulfill({ status: 422, contentType: 'application/json', body: '{"message":"Not now."}' }),
      told: /Answers refused/,
    },
    {
      name: 'lost to a cut network',
      cut: (route: Route) => route.abort('internetdisconnected'),
      told: ANSWERS_WAITING,
    },
  ]) {
    test(`answers ${fault.name}: back on the dashboard the card sends them and starts no second run`, async ({
      page,
    }) => {
      const id = await startAssessment(page, 'open');
      await nextUntil(page, DEMO_ITEMS);
      let first: unknown;
      await page.route('**/api/peserta/post-answers', (route) => {
        first ??= route.request().postDataJSON();
        return fault.cut(route);
      });
      await pressNext(page);
      await expect(page.getByRole('alertdialog')).toContainText(fault.told);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Later' }).click();
      await expectPath(page, '/peserta/dashboard');

      const waiting = card(page, Number(id));
      await expect(waiting).toContainText('Answers waiting to be sent');
      expect(await audit(page, 'dashboard with answers waiting')).toEqual([]);
      const send = waiting.getByRole('button', { name: `Send waiting answers of assessment ${id}` });
      await expect(waiting.getByRole('button', { name: /^Start/ })).toHaveCount(0);
      const fetches: string[] = [];
      page.on('request', (r) => r.url().includes('/api/peserta/get-questions') && fetches.push(r.url()));

      // Still failing: the outbox's own notice, the answers kept, no test opened.
      await send.click();
      await expect(page.getByText(/Answers (refused|not sent yet)/)).toBeVisible();
      expect(currentPath(page)).toBe('/peserta/dashboard');
      expect(await outbox(page)).toHaveLength(1);

      // Tapped again with that notice still up: the outcome shows all the same.
      await page.unroute('**/api/peserta/post-answers');
      const sent = page.waitForRequest(isSubmission);
      await send.click();
      expect((await sent).postDataJSON()).toEqual(first);
      await expect(page.getByText('The answers of your finished test have been sent.')).toBeVisible();
      await expect.poll(() => outbox(page)).toEqual([]);
      await expect(waiting.getByRole('button', { name: 'Statistics' })).toBeVisible();
      await expect(waiting).not.toContainText('Answers waiting to be sent');
      expect(currentPath(page)).toBe('/peserta/dashboard');
      expect(fetches).toEqual([]);
    });
  }

  test('the app closed with answers pending sends them at the next start', async ({ context, page }) => {
    await startAssessment(page, 'open');
    await nextUntil(page, DEMO_ITEMS);
    await page.route('**/api/peserta/post-answers', (route) => route.abort('internetdisconnected'));
    await pressNext(page);
    await expect(page.getByText(ANSWERS_WAITING)).toBeVisible();
    await page.close();

    const again = await context.newPage();
    const sent = again.waitForRequest(isSubmission);
    await again.goto('/home');
    await expectPath(again, '/peserta/dashboard');
    await sent;
    await expect(again.getByText('The answers of your finished test have been sent.')).toBeVisible();
    await expect(card(again, OPEN).getByRole('button', { name: 'Statistics' })).toBeVisible();
  });

  test('an essay at the limit is taken; what goes over it never reaches the field', async ({ page }) => {
    const id = await startAssessment(page, 'open');
    await nextUntil(page, DEMO_ITEMS);
    const area = page.getByRole('textbox', { name: 'Your answer' });
    await expect(area).toBeVisible();
    await area.fill('');
    await area.focus();
    // A paste of 20,005 characters, line breaks and a letter outside the basic plane among them.
    await page.evaluate(() => {
      const text = ('Line of thought 😀\n'.repeat(1200) + 'x'.repeat(20_005)).slice(0, 20_005);
      const el = document.querySelector('textarea.essay-area') as HTMLTextAreaElement;
      el.focus();
      document.execCommand('insertText', false, text);
    });
    await expect(page.getByText('0 characters left')).toBeVisible();
    expect(await area.evaluate((el: HTMLTextAreaElement) => el.value.length)).toBe(20_000);
    const submitted = page.waitForRequest(isSubmission);
    await pressNext(page);
    const body = JSON.parse((await submitted).postData() ?? '{}') as { answers: Array<{ data: unknown }> };
    expect((body.answers.at(-1)?.data as string).length).toBe(20_000);
    await expectPath(page, `/peserta/tes-selesai/${id}`);
  });
});

test('joining with the network down says so', async ({ page, context }) => {
  // The page has been up a while (the alert's code comes once it is idle) when the network drops.
  const alertCode = page.waitForResponse(/\/assets\/alertElement-[^/]*\.js$/);
  await page.goto('/home');
  await alertCode;
  await context.setOffline(true);
  await page.getByLabel('Your Full Name', { exact: true }).and(page.locator('input')).fill('No Network');
  await page.getByLabel('WhatsApp Number', { exact: true }).and(page.locator('input')).fill(uniqueWa());
  await page.getByLabel('Session Code', { exact: true }).and(page.locator('input')).fill('DEMO24');
  await page.getByRole('button', { name: 'ENTER' }).click();
  await expect(page.getByText('No connection to the service. Check your network and try again.')).toBeVisible();
  await context.setOffline(false);
});

test('opening the app with the network down keeps the sign-in and the list; the network back reloads it', async ({
  page,
  context,
}) => {
  await participant(page);
  await expect(card(page, OPEN)).toBeVisible();
  // The app opened again while the service cannot be reached (the page itself comes from the phone).
  await page.route('**/api/peserta/list-test/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  await expect(card(page, OPEN)).toBeVisible();
  await expectSignedIn(page);
  // The phone's network goes off and on again: that alone sends the list's request once more.
  await context.setOffline(true);
  await page.unroute('**/api/peserta/list-test/**');
  const reloaded = page.waitForResponse('**/api/peserta/list-test/**');
  await context.setOffline(false);
  expect((await reloaded).status()).toBe(200);
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  await expect(card(page, OPEN)).toBeVisible();
});

/** The dist folder the run's service serves, for a service of this file's own. */
function distDir(): string | null {
  if (process.env.E2E_DIST) return process.env.E2E_DIST;
  const note = path.join(os.tmpdir(), `e2e-${process.env.E2E_PORT}.dist`);
  return fs.existsSync(note) ? fs.readFileSync(note, 'utf8').trim() : null;
}

test('the service really stopped: the participant stays signed in, is told so, and goes on once it is back', async ({
  browser,
}) => {
  const dist = distDir();
  test.skip(!dist, 'no built app to serve');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-stopped-'));
  const settings = { ...loadSettings({ DATA_DIR: dataDir, STATIC_DIR: dist! }), logLevel: 'silent' };
  const start = async (port = 0) => {
    const app = await buildServer(settings);
    const url = await app.listen({ port, host: '127.0.0.1' });
    return { app, url, port: Number(new URL(url).port) };
  };
  let svc = await start();
  const context: BrowserContext = await browser.newContext({
    baseURL: svc.url,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await joinAsParticipant(page, DEMO_PARTICIPANT);
    // The statistics screen once, so that its code is on the phone.
    await card(page, TAKEN).getByRole('button', { name: 'Statistics' }).click();
    await expect(page.getByText('Creative Thinking').first()).toBeVisible();
    await page.goBack();
    await expectPath(page, '/peserta/dashboard');
    await page.waitForLoadState('networkidle');

    await svc.app.close();
    await card(page, TAKEN).getByRole('button', { name: 'Statistics' }).click();
    // A connection still open while the service shut down gets its 503; a new one is refused.
    const trouble = page.getByText(new RegExp(`${NO_CONNECTION.source}|${SERVICE_AWAY.source}`));
    await expect(trouble).toBeVisible();
    await expectSignedIn(page);

    svc = await start(svc.port);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Creative Thinking').first()).toBeVisible();
    await expect(trouble).toHaveCount(0);
  } finally {
    await context.close();
    await svc.app.close().catch(() => undefined);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

async function outbox(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    for (const k of Object.keys(localStorage)) {
      if (k.endsWith('outbox')) return JSON.parse(localStorage.getItem(k) ?? '[]') as unknown[];
    }
    return [];
  });
}

test.describe('stale links keep the examiner signed in', () => {
  test.beforeEach(async ({ page }) => {
    await loginAsExaminer(page);
    await signInStored(page);
  });

  test("a participant who is not in the assessment: the participant's statistics open on the first page", async ({
    page,
  }) => {
    const answer = page.waitForResponse('**/api/penguji/get-statistik-peserta');
    await page.goto(`/penguji/statistik-peserta/${TAKEN}/99999`);
    expect((await answer).status()).toBe(200);
    await expectPath(page, `/penguji/statistik-peserta/${TAKEN}/99999`);
    await expect(shown(page).getByTestId('statistik-position')).toHaveText(/^1 of \d+$/);
  });

  test('an assessment that does not exist: the cumulative statistics answer, and nobody is signed out', async ({
    page,
  }) => {
    const answer = page.waitForResponse('**/api/penguji/get-statistik-kumulatif');
    await page.goto('/penguji/statistik-kumulatif/99');
    expect((await answer).status()).toBe(200);
    await expect.poll(() => currentPath(page)).not.toBe('/home');
    await expect(page.getByRole('button', { name: 'ENTER' })).toHaveCount(0);
  });
});

test("the examiner's dashboard reached again with the network down keeps its cards", async ({ page }) => {
  await loginAsExaminer(page);
  await expect(card(page, TAKEN)).toBeVisible();
  await card(page, TAKEN).getByRole('button', { name: 'Participants' }).click();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await page.route('**/api/penguji/list-assessment/**', (route) => route.abort('internetdisconnected'));
  await shown(page).getByRole('link', { name: 'Back' }).click();
  await expectPath(page, '/penguji/dashboard');
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  await expect(
    shown(page)
      .locator('ion-card')
      .nth(TAKEN - 1),
  ).toBeVisible();
});

test('a Retry that fails again shows the notice anew, with the trouble of the moment', async ({ page }) => {
  await participant(page);
  await expect(card(page, OPEN)).toBeVisible();
  await page.route('**/api/peserta/list-test/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  await page.unroute('**/api/peserta/list-test/**');
  await page.route('**/api/peserta/list-test/**', (route) =>
    route.fulfill({ status: 503, headers: { 'Retry-After': '2' }, json: { message: 'busy' } }),
  );
  await retryNotice(page);
  await expect(page.getByText(SERVICE_AWAY)).toBeVisible();
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  await page.unroute('**/api/peserta/list-test/**');
  await retryNotice(page);
  await expect(page.getByText(SERVICE_AWAY)).toHaveCount(0);
  await expect(card(page, OPEN)).toBeVisible();
  await expectSignedIn(page);
});
