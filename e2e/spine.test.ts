import { expect, expectPath, rawStorageDump, test } from './fixtures';
import { joinAsParticipant, loginAsExaminer, uniqueWa } from './helpers/session';

const KEYS = ['token', 'user_data', 'whichUser'];
const hasKey = (dump: string, key: string) => new RegExp(`(^|[.:])${key}=`, 'm').test(dump);

test.describe('a stored sign-in decides the first screen', () => {
  test('an examiner is taken to "/penguji/dashboard" after a reload', async ({ page }) => {
    await loginAsExaminer(page);
    await expect.poll(() => rawStorageDump(page)).toContain('whichUser=penguji');
    await page.goto('/');
    await expectPath(page, '/penguji/dashboard');
  });

  test('a participant is taken to "/peserta/dashboard" after a reload', async ({ page }) => {
    await joinAsParticipant(page, { name: 'Reload Me', no_wa: uniqueWa() });
    await expect.poll(() => rawStorageDump(page)).toContain('whichUser=peserta');
    await page.reload();
    await expectPath(page, '/peserta/dashboard');
    // A fresh start goes through "/" and the home screen, which sends the user on.
    await page.goto('/');
    await expectPath(page, '/peserta/dashboard');
  });
});

test('"Log Out" leaves persistent storage empty and a reload stays on "/home"', async ({ page }) => {
  await joinAsParticipant(page, { name: 'Leaving', no_wa: uniqueWa() });
  await expect(page.locator('ion-card')).toHaveCount(4);
  await page.getByRole('link', { name: 'Log Out' }).click();
  await expectPath(page, '/home');
  const dump = await rawStorageDump(page);
  for (const key of [...KEYS, 'peserta', 'userInfo']) expect(hasKey(dump, key), `${key} in ${dump}`).toBe(false);
  await page.reload();
  await page.waitForLoadState('networkidle');
  await expectPath(page, '/home');
});

test('after sign-in neither the access token nor the name or username is stored in clear text', async ({ page }) => {
  const name = `Secret Person ${Math.floor(Math.random() * 1e6)}`;
  const tokenAnswer = page.waitForResponse((r) => r.url().endsWith('/oauth/token') && r.ok());
  const accessAnswer = page.waitForResponse((r) => r.url().endsWith('/api/access-session') && r.ok());
  await joinAsParticipant(page, { name, no_wa: uniqueWa() });
  const { access_token } = await (await tokenAnswer).json();
  const { username } = await (await accessAnswer).json();
  expect(access_token).toBeTruthy();
  await expect.poll(() => rawStorageDump(page)).toContain('whichUser=peserta');
  // The list request also writes the participant slice; wait until it has landed.
  await expect(page.locator('ion-card')).toHaveCount(4);
  const dump = await rawStorageDump(page);
  for (const secret of [access_token, name, username]) expect(dump).not.toContain(secret);
});

test('a 401 on the dashboard list erases the sign-in and shows "/home"', async ({ page }) => {
  await joinAsParticipant(page, { name: 'Expired', no_wa: uniqueWa() });
  await expect.poll(() => rawStorageDump(page)).toContain('whichUser=peserta');
  await page.route('**/api/peserta/list-test/**', (r) =>
    r.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' }),
  );
  await page.reload();
  await expectPath(page, '/home');
  await expect
    .poll(async () => {
      const dump = await rawStorageDump(page);
      return KEYS.filter((k) => hasKey(dump, k));
    })
    .toEqual([]);
  await page.reload();
  await page.waitForLoadState('networkidle');
  await expectPath(page, '/home');
});
