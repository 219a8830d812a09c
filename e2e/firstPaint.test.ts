// index.html's own first paint of "/home": drawn before the app's script runs, the same to the pixel
// as the app's page that replaces it, and drawn nowhere else.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_SESSION_CODE } from '../server/seed/demo';
import { expectPath } from './fixtures';
import { setTextSize } from './helpers/largeText';
import { field, uniqueWa } from './helpers/session';

/** Loads a path with the app's script held back: what the page draws by itself. */
async function withoutApp(page: Page, path: string): Promise<void> {
  await page.route(/\/assets\/index-[^/]+\.js$/, (r) => r.abort());
  await page.goto(path);
}

/** Pixels that differ clearly between two screenshots of the same size, counted in a blank page. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  await page.goto('about:blank');
  return page.evaluate(
    async ([x, y]) => {
      const pixels = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = document.createElement('canvas');
        [c.width, c.height] = [img.width, img.height];
        const g = c.getContext('2d') as CanvasRenderingContext2D;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, c.width, c.height).data;
      };
      const [p, q] = [await pixels(x), await pixels(y)];
      let n = 0;
      for (let i = 0; i < p.length; i += 4)
        if (Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]) > 48) n++;
      return n;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/**
 * A slow phone (CDP: 150 ms round trips, 1.6 Mbit/s, CPU 4×) whose app script is held back until
 * `release()`: what the test does before that happens in the first paint alone.
 */
async function slowPhoneHoldingApp(page: Page): Promise<() => void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (r) => {
    await held;
    await r.continue();
  });
  return release;
}

/** The first paint and the app's page that replaces it, screenshot alike at a browser text size. */
async function comparePaints(context: BrowserContext, percent: number): Promise<void> {
  const early = await context.newPage();
  await setTextSize(early, percent);
  await withoutApp(early, '/home');
  const boot = early.locator('#boot');
  await expect(boot).toBeVisible();
  await expect(boot.getByText('Your Full Name')).toBeVisible();
  await expect(boot.getByText('ENTER')).toBeVisible();
  await expect
    .poll(() => boot.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const before = await early.screenshot();

  const page = await context.newPage();
  await setTextSize(page, percent);
  await page.goto('/home');
  await expect(field(page, 'Session Code')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
  // The app's page settled (no focus ring, no ripple) before it is compared.
  await page.waitForTimeout(500);
  const after = await page.screenshot();
  // A few pixels of font smoothing at most; a moved line or field would be thousands.
  expect(await differingPixels(early, before, after)).toBeLessThan(200);
}

const boot = (page: Page, name: string) => page.locator(`#boot input[name="${name}"]`);

test.describe('first paint of "/home"', () => {
  test('hands what was typed into it, the focus and the caret over to the app', async ({ page }) => {
    const release = await slowPhoneHoldingApp(page);
    await page.goto('/home', { waitUntil: 'commit' });
    const enter = page.getByRole('button', { name: 'ENTER' });
    await boot(page, 'name').pressSequentially('Ana Suda');
    await boot(page, 'no_wa').pressSequentially('0812');
    await expect(enter).toBeDisabled();
    await boot(page, 'session_code').pressSequentially('ab12');
    await expect(boot(page, 'session_code')).toHaveValue('AB12');
    await expect(enter).toBeEnabled();
    // Back into the name, the caret before its last two letters.
    await boot(page, 'name').click();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await page.locator('#boot').count()).toBe(1);
    release();

    await expect(page.locator('#boot')).toHaveCount(0, { timeout: 20_000 });
    await expect(field(page, 'Your Full Name')).toHaveValue('Ana Suda');
    await expect(field(page, 'WhatsApp Number')).toHaveValue('0812');
    await expect(field(page, 'Session Code')).toHaveValue('AB12');
    await expect(field(page, 'Your Full Name')).toBeFocused();
    await page.keyboard.type('-');
    await expect(field(page, 'Your Full Name')).toHaveValue('Ana Su-da');
    await expect(page.getByRole('button', { name: 'ENTER' })).toBeEnabled();
  });

  test("hands over the focus on ENTER to the app's ENTER", async ({ page }) => {
    const release = await slowPhoneHoldingApp(page);
    await page.goto('/home', { waitUntil: 'commit' });
    await boot(page, 'name').fill('Keyboard Kai');
    await boot(page, 'no_wa').fill('0812');
    await boot(page, 'session_code').fill('AB12');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'ENTER' })).toBeFocused();
    release();

    await expect(page.locator('#boot')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'ENTER' })).toBeFocused();
  });

  test('sends the join of an ENTER tapped before the app ran, without a second tap', async ({ page }) => {
    const release = await slowPhoneHoldingApp(page);
    const joins: string[] = [];
    page.on('request', (r) => void (r.url().endsWith('/api/access-session') && joins.push(r.postData() ?? '')));
    await page.goto('/home', { waitUntil: 'commit' });
    const wa = uniqueWa();
    await boot(page, 'name').fill('Early Bird');
    await boot(page, 'no_wa').fill(wa);
    await boot(page, 'session_code').fill(DEMO_SESSION_CODE.toLowerCase());
    await page.getByRole('button', { name: 'ENTER' }).click();
    // The tap shows at once that it was taken.
    await expect(page.getByRole('button', { name: 'Signing in' })).toBeDisabled();
    expect(joins).toEqual([]);
    release();

    await expectPath(page, '/peserta/dashboard');
    expect(joins.map((b) => JSON.parse(b) as unknown)).toEqual([
      { no_wa: wa, session_code: DEMO_SESSION_CODE, fullname: 'Early Bird' },
    ]);
  });

  for (const percent of [100, 200])
    test(`is drawn before the app and matches the page that replaces it, at ${percent} % text`, async ({ context }) => {
      await comparePaints(context, percent);
    });

  test("hands over to a page that shows the first paint's own logo, not asked for again", async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => void (/\/assets\/images\/brelquist\.png$/.test(r.url()) && asked.push(r.url())));
    // What the app's page shows at the moment the first paint goes.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.readyState === 'loading' || document.getElementById('boot')) return;
        observer.disconnect();
        const logo = document.querySelector<HTMLImageElement>('#root .access-logo');
        (window as unknown as { logoAtHandover: string }).logoAtHandover = !logo
          ? 'no logo'
          : logo.complete && logo.naturalWidth > 0
            ? 'shown'
            : 'still loading';
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/home');
    await expect(page.locator('#boot')).toHaveCount(0, { timeout: 10_000 });
    expect(await page.evaluate(() => (window as unknown as { logoAtHandover?: string }).logoAtHandover)).toBe('shown');
    await expect(page.locator('#root .access-logo')).toHaveAttribute('src', /^data:image\/png;base64,/);
    expect(asked).toEqual([]);
  });

  test('is a form that axe finds nothing wrong with, alone for screen readers until the handover', async ({ page }) => {
    await withoutApp(page, '/home');
    await boot(page, 'name').fill('Ana');
    await boot(page, 'name').focus();
    const found = (await new AxeBuilder({ page }).analyze()).violations.map((v) => `${v.id}: ${v.nodes.length}`);
    expect(found).toEqual([]);
    await expect(page.getByRole('textbox', { name: 'Your Full Name' })).toHaveCount(1);
  });

  for (const path of ['/login', '/peserta/dashboard'])
    test(`is not drawn on ${path}`, async ({ page }) => {
      await withoutApp(page, path);
      await expect(page.locator('#boot')).toBeHidden();
    });

  test('is not drawn for a visitor with a stored sign-in (they go on to a dashboard)', async ({ page }) => {
    await page.addInitScript(() => {
      // A sign-in as the web keeps it: the token (protected) and the role.
      localStorage.setItem('secure:token', 'iv.data');
      localStorage.setItem('CapacitorStorage.whichUser', 'peserta');
    });
    await withoutApp(page, '/home');
    await expect(page.locator('#boot')).toBeHidden();
  });
});
