// The web app's service worker: a second visit starts with the network off; the service's answers
// never come from it.
import type { Page, Response } from '@playwright/test';
import { field, joinAsParticipant, uniqueWa } from './helpers/session';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Loads "/home" and waits until the worker is active, its precache filled, and in control. */
async function installWorker(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(field(page, 'Session Code')).toBeVisible();
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // A worker takes the pages that load after it: the first one is not yet its own.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const isService = (url: string) => /\/(api|oauth)\//.test(new URL(url).pathname);

test.describe('service worker', () => {
  test('a second visit with the network off draws "/home"', async ({ page, context }) => {
    await installWorker(page);
    await context.setOffline(true);
    await page.reload();
    await expect(field(page, 'Your Full Name')).toBeVisible();
    await expect(field(page, 'Session Code')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ENTER' })).toBeVisible();
    const logo = page.getByRole('img', { name: 'Logo' }).first();
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  test('an API request is never answered from the cache', async ({ page, context }) => {
    await installWorker(page);
    const answers: Response[] = [];
    page.on('response', (r) => void (isService(r.url()) && answers.push(r)));
    await joinAsParticipant(page, { name: 'Offline Olive', no_wa: uniqueWa() });
    await expect.poll(() => answers.length).toBeGreaterThanOrEqual(3);
    for (const r of answers) expect(r.fromServiceWorker(), r.url()).toBe(false);

    // Nothing of the service was kept, and with the network off it is not made up either.
    const kept = await page.evaluate(async () => {
      const all = await Promise.all((await caches.keys()).map(async (n) => (await caches.open(n)).keys()));
      return all.flat().map((r) => r.url);
    });
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter(isService)).toEqual([]);
    await context.setOffline(true);
    // The very request the app made, made again: a cache would have it.
    const listed = answers.find((r) => r.request().method() === 'GET' && r.ok());
    expect(listed).toBeDefined();
    const offline = await page.evaluate(
      ([url, auth]) =>
        fetch(url, { headers: auth ? { Authorization: auth } : {} }).then(
          (r) => `answered ${r.status}`,
          () => 'failed',
        ),
      [listed!.url(), listed!.request().headers()['authorization'] ?? ''] as const,
    );
    expect(offline).toBe('failed');
  });
});
