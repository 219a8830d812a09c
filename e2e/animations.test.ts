// The app's animations: light animated WebP on the screens, a still frame under reduced motion, the
// GIFs still at their names; and the worker's first visit takes none of the later screens' pictures.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { joinAsParticipant, uniqueWa } from './helpers/session';

const ASTRONAUT = '68688-cute-astronaut-floating-with-rocket-on-space-cartoon';

const shown = (page: Page) =>
  page.locator('img.dash-astronaut').evaluate((img: HTMLImageElement) => ({
    src: decodeURI(new URL(img.currentSrc).pathname),
    drawn: img.complete && img.naturalWidth > 0,
  }));

test.describe('animations', () => {
  for (const [motion, file] of [
    ['no-preference', `${ASTRONAUT}.webp`],
    ['reduce', `${ASTRONAUT}.still.webp`],
  ] as const)
    test(`with motion "${motion}" the dashboard draws ${file}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await joinAsParticipant(page, { name: 'Motion Mia', no_wa: uniqueWa() });
      await expect.poll(() => shown(page)).toEqual({ src: `/assets/images/${file}`, drawn: true });
    });

  test('every animation answers at its GIF name, as animated WebP and as a still frame', async ({ request }) => {
    for (const name of [
      '23660-tick-animation',
      '21291-done-copy',
      'animation_300_kvbmsy69',
      ASTRONAUT,
      '49796-share-whatsapp-egpid',
    ])
      for (const [ext, type] of [
        ['gif', 'image/gif'],
        ['webp', 'image/webp'],
        ['still.webp', 'image/webp'],
      ]) {
        const res = await request.get(`/assets/images/${name}.${ext}`);
        expect(res.status(), `${name}.${ext}`).toBe(200);
        expect(res.headers()['content-type']).toContain(type);
      }
  });
});

test.describe('pictures and the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the first visit keeps no picture ahead; after sign-in the later screens have theirs', async ({ page }) => {
    await page.goto('/home');
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const kept = () =>
      page.evaluate(async () => {
        const all = await Promise.all((await caches.keys()).map(async (n) => (await caches.open(n)).keys()));
        return all.flat().map((r) => decodeURI(new URL(r.url).pathname));
      });
    expect((await kept()).filter((p) => p.startsWith('/assets/images/'))).toEqual([]);

    await joinAsParticipant(page, { name: 'Cache Cora', no_wa: uniqueWa() });
    await expect
      .poll(kept, { timeout: 15_000 })
      .toEqual(
        expect.arrayContaining([
          '/assets/images/23660-tick-animation.webp',
          '/assets/images/21291-done-copy.webp',
          '/assets/images/icon-star.png',
        ]),
      );
  });
});
