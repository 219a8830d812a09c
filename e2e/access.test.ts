import { DEMO_SESSION_CODE } from '../server/seed/demo';
import { expect, expectPath, rawStorageDump, test } from './fixtures';
import { field, joinAsParticipant, uniqueWa } from './helpers/session';

test.describe('joining a session on "/home"', () => {
  test('name, number and code open the dashboard and leave the sign-in stored', async ({ page }) => {
    await page.goto('/home');
    const enter = page.getByRole('button', { name: 'ENTER' });
    await expect(enter).toBeDisabled();
    await field(page, 'Your Full Name').fill('Tari Join');
    await field(page, 'WhatsApp Number').fill(uniqueWa());
    await expect(enter).toBeDisabled();
    const code = field(page, 'Session Code');
    await code.pressSequentially(DEMO_SESSION_CODE.toLowerCase());
    await expect(code).toHaveValue(DEMO_SESSION_CODE);
    await expect(enter).toBeEnabled();
    const sent = page.waitForRequest('**/api/access-session');
    await enter.click();
    expect((await sent).postDataJSON()).toMatchObject({ session_code: DEMO_SESSION_CODE, fullname: 'Tari Join' });
    await expectPath(page, '/peserta/dashboard');
    const dump = await rawStorageDump(page);
    expect(dump).toContain('whichUser=peserta');
    for (const key of ['token', 'user_data']) expect(dump).toMatch(new RegExp(`(^|[.:])${key}=`, 'm'));
  });

  test('the helper joins the demo session', async ({ page }) => {
    await joinAsParticipant(page, { name: 'Helper Join', no_wa: uniqueWa() });
  });
});
