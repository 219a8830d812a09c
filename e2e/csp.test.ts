import crypto from 'node:crypto';
import type { Page } from '@playwright/test';
import { BOOT_SCRIPT_SOURCE } from '../server/csp';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANT } from '../server/seed/demo';
import { expect, expectPath, test } from './fixtures';
import { EVIL_ORIGIN } from './fixtures/xss-vectors';
import { noSections } from './fixtures/hostile';
import { freshParticipant } from './helpers/quality';
import { joinAsParticipant } from './helpers/session';

interface Violation {
  directive: string;
  blocked: string;
}

/** Every policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    Object.defineProperty(window, '__violations', { value: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  return () => page.evaluate(() => [...(window as unknown as { __violations: Violation[] }).__violations]);
}

function directives(header: string): Map<string, string[]> {
  return new Map(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name.toLowerCase(), values]),
  );
}

test.describe('content security policy', () => {
  test('the served page forbids inline script, eval and every foreign origin', async ({ page }) => {
    const res = await page.goto('/home');
    const header = res?.headers()['content-security-policy'] ?? '';
    const d = directives(header);
    // No 'unsafe-inline', no 'unsafe-eval', no host: the app's own files and the first paint's inline
    // script, which is the page's only one and exactly the one the hash allows.
    expect(d.get('script-src')).toEqual(["'self'", BOOT_SCRIPT_SOURCE]);
    const inline = await page.evaluate(() =>
      [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? ''),
    );
    expect(inline.map((text) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`)).toEqual([
      BOOT_SCRIPT_SOURCE,
    ]);
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    expect(d.get('frame-ancestors')).toEqual(["'none'"]);
    expect(d.get('connect-src')).toEqual(["'self'"]);
    // Only the page's own origin, or sources that name no origin at all.
    for (const [name, values] of d) {
      for (const v of values)
        expect(`${name} ${v}`).toMatch(
          name === 'script-src' ? / ('self'|'sha256-[\w+/=]+')$/ : / ('self'|'none'|'unsafe-inline'|data:|blob:)$/,
        );
    }
    expect(d.get('style-src')).toContain("'unsafe-inline'");
    // The deep links fall back to the same page and carry the same policy.
    const deep = await page.request.get('/peserta/review/3');
    expect(deep.headers()['content-security-policy']).toBe(header);
  });

  test('an injected inline script, inline handler, foreign fetch and foreign picture are all blocked', async ({
    page,
  }) => {
    const violations = await recordViolations(page);
    // A request the policy blocks never reaches the network, so it is never routed.
    const foreign: string[] = [];
    await page.route(`${EVIL_ORIGIN}/**`, (route) => {
      foreign.push(route.request().url());
      return route.fulfill({ status: 200, body: 'ok' });
    });
    const failures: string[] = [];
    page.on('requestfailed', (r) => failures.push(`${new URL(r.url()).pathname} ${r.failure()?.errorText}`));
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'ENTER' })).toBeVisible();

    const outcome = await page.evaluate(async (evil) => {
      const w = window as unknown as Record<string, unknown>;
      const s = document.createElement('script');
      s.textContent = 'window.__inline = 1';
      document.body.append(s);
      const b = document.createElement('button');
      b.setAttribute('onclick', 'window.__handler = 1');
      document.body.append(b);
      b.click();
      let fetched = 'ran';
      try {
        await fetch(`${evil}/csp/fetch`);
      } catch (e) {
        fetched = (e as Error).name;
      }
      const img = new Image();
      await new Promise((r) => {
        img.onerror = r;
        img.onload = r;
        img.src = `${evil}/csp/picture.png`;
      });
      return { inline: w.__inline, handler: w.__handler, fetched, pictureWidth: img.naturalWidth };
    }, EVIL_ORIGIN);

    expect(outcome).toEqual({ inline: undefined, handler: undefined, fetched: 'TypeError', pictureWidth: 0 });
    // The reports arrive as events after the blocked attempts; the header and the page's own meta
    // policy each report what they block.
    await expect
      .poll(async () => [...new Set((await violations()).map((v) => v.directive))].sort())
      .toEqual(['connect-src', 'img-src', 'script-src-attr', 'script-src-elem']);
    expect(foreign).toEqual([]);
    // The fetch is refused before it becomes a request; the picture is a request that fails.
    expect(failures).toEqual(['/csp/picture.png csp']);
  });

  test('the participant road runs under the policy without a single violation', async ({ page }) => {
    const violations = await recordViolations(page);
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    await joinAsParticipant(page, DEMO_PARTICIPANT);
    await expect(page.locator('ion-card').first()).toBeVisible();
    await page
      .locator('ion-card')
      .nth(DEMO_ASSESSMENTS.taken - 1)
      .getByRole('button')
      .last()
      .click();
    await expectPath(page, `/peserta/statistik/${DEMO_ASSESSMENTS.taken}`);
    await page.getByRole('button', { name: 'Review Your Answers' }).click();
    await expectPath(page, `/peserta/review/${DEMO_ASSESSMENTS.taken}`);
    await expect(page.getByTestId('review-position')).toHaveText(/^01\/\d+$/);
    await expect(page.locator('.review-picture').first()).toBeVisible();
    expect(await violations()).toEqual([]);
    expect(refused).toEqual([]);
  });

  test("without the header, the page's own policy still keeps a foreign picture in a question from being fetched", async ({
    page,
  }) => {
    const violations = await recordViolations(page);
    // What the phone shells do: the page arrives from files, with no header of the service.
    let served = 0;
    await page.route(/\/peserta\/(load-soal|soal)\/|\/home$/, async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const res = await route.fetch();
      const headers = { ...res.headers() };
      delete headers['content-security-policy'];
      served += 1;
      return route.fulfill({ response: res, headers });
    });
    const foreign: string[] = [];
    await page.route(`${EVIL_ORIGIN}/**`, (route) => {
      foreign.push(route.request().url());
      return route.fulfill({ status: 200, body: 'ok' });
    });
    await freshParticipant(page, 'Policy Reader');
    const set = {
      ...noSections(),
      parsing: [
        {
          kode: 'P1',
          pertanyaan_en: `<p>Is this true?</p><img src="${EVIL_ORIGIN}/track.png" alt="tracker">`,
          pertanyaan_id: 'Benar?',
          gambar: '',
          jenis_opsi: 'text',
          ...Object.fromEntries(
            ['a', 'b', 'c', 'd', 'e'].flatMap((l) => [
              [`${l}_en`, l],
              [`${l}_id`, l],
            ]),
          ),
          score: 2,
          timer: 600,
        },
      ],
      configLang: { assessment_id: 1, session_code: 'DEMO24', language: 'english' },
    };
    await page.route('**/api/peserta/get-questions/**', (route) => route.fulfill({ json: set }));
    const res = await page.goto(`/peserta/load-soal/${DEMO_ASSESSMENTS.open}`);
    expect(res?.headers()['content-security-policy']).toBeUndefined();
    await expectPath(page, `/peserta/soal/${DEMO_ASSESSMENTS.open}`);
    await expect(page.getByText('Is this true?')).toBeVisible();
    await expect.poll(async () => (await violations()).map((v) => v.directive)).toContain('img-src');
    expect(served).toBeGreaterThan(0);
    expect(foreign).toEqual([]);
  });
});
