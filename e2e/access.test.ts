import type { Page } from '@playwright/test';
import { DEMO_PARTICIPANT, DEMO_SESSION_CODE } from '../server/seed/demo';
import { loadSettings } from '../server/settings';
import { expect, expectPath, rawStorageDump, test } from './fixtures';
import { field, joinAsParticipant, loginAsExaminer, uniqueWa } from './helpers/session';

const alertBox = (page: Page) => page.locator('ion-alert');

async function fillJoin(page: Page, code = DEMO_SESSION_CODE) {
  await field(page, 'Your Full Name').fill('Tari Join');
  await field(page, 'WhatsApp Number').fill(uniqueWa());
  await field(page, 'Session Code').fill(code);
}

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
    expect(Object.entries((await sent).postDataJSON())).toEqual([
      ['no_wa', expect.any(String)],
      ['session_code', DEMO_SESSION_CODE],
      ['fullname', 'Tari Join'],
    ]);
    await expectPath(page, '/peserta/dashboard');
    await expect.poll(() => rawStorageDump(page)).toContain('whichUser=peserta');
    const dump = await rawStorageDump(page);
    for (const key of ['token', 'user_data']) expect(dump).toMatch(new RegExp(`(^|[.:])${key}=`, 'm'));
  });

  test('emptying any field disables ENTER again', async ({ page }) => {
    await page.goto('/home');
    await fillJoin(page);
    const enter = page.getByRole('button', { name: 'ENTER' });
    for (const label of ['Your Full Name', 'WhatsApp Number', 'Session Code']) {
      const input = field(page, label);
      const before = await input.inputValue();
      await input.fill('');
      await expect(enter).toBeDisabled();
      await input.fill(before);
      await expect(enter).toBeEnabled();
    }
  });

  test('an unknown session code shows the not-found alert, every time it is refused', async ({ page }) => {
    await page.goto('/home');
    await fillJoin(page, 'NOSUCH');
    const enter = page.getByRole('button', { name: 'ENTER' });
    for (let i = 0; i < 2; i++) {
      await enter.click();
      await expect(alertBox(page)).toContainText('Oops.. Your session code could not be found.');
      // The drawn label, not only the accessible name: a style must not upper-case it.
      await expect(alertBox(page).getByRole('button')).toHaveText('Ok', { useInnerText: true });
      await alertBox(page).getByRole('button', { name: 'Ok' }).click();
      await expect(alertBox(page)).toHaveCount(0);
      await expect(enter).toBeEnabled();
    }
    await expectPath(page, '/home');
  });

  test('a name of blanks only is refused as a missing name, not as an unknown code', async ({ page }) => {
    await page.goto('/home');
    await fillJoin(page);
    await field(page, 'Your Full Name').fill('   ');
    await page.getByRole('button', { name: 'ENTER' }).click();
    await expect(alertBox(page)).toContainText('Please enter your full name.');
    await expectPath(page, '/home');
  });

  test('a refusal in plain text shows the text as the service sent it', async ({ page }) => {
    await page.route('**/api/access-session', (r) =>
      r.fulfill({ status: 429, contentType: 'text/plain', body: 'Slow down, please.' }),
    );
    await page.goto('/home');
    await fillJoin(page);
    await page.getByRole('button', { name: 'ENTER' }).click();
    await expect(alertBox(page)).toContainText('Slow down, please.');
  });

  test('a number that joined under another name is refused with the service’s text, and nothing is stored', async ({
    page,
  }) => {
    await page.goto('/home');
    await field(page, 'Your Full Name').fill('Someone Else');
    await field(page, 'WhatsApp Number').fill(DEMO_PARTICIPANT.no_wa);
    await field(page, 'Session Code').fill(DEMO_SESSION_CODE);
    const enter = page.getByRole('button', { name: 'ENTER' });
    const answer = page.waitForResponse('**/api/access-session');
    await enter.click();
    expect((await answer).status()).toBe(409);
    await expect(alertBox(page)).toContainText(
      'This WhatsApp number has already joined this session under another name.',
    );
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(enter).toBeEnabled();
    await expectPath(page, '/home');
    expect(await rawStorageDump(page)).not.toMatch(/(^|[.:])(token|user_data)=/m);
  });

  test('no answer at all says the connection is the trouble and enables ENTER again', async ({ page }) => {
    await page.route('**/api/access-session', (r) => r.abort('connectionfailed'));
    await page.goto('/home');
    await fillJoin(page);
    const enter = page.getByRole('button', { name: 'ENTER' });
    await enter.click();
    await expect(alertBox(page)).toContainText('No connection to the service. Check your network and try again.');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(enter).toBeEnabled();
    await expectPath(page, '/home');
  });

  test('"Create" and "Login" open the examiner screens', async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('link', { name: 'Create' }).click();
    await expectPath(page, '/create');
    await page.goto('/home');
    await page.getByRole('link', { name: 'Login' }).click();
    await expectPath(page, '/login');
  });
});

test.describe('one-time code on "/otp"', () => {
  async function openOtp(page: Page) {
    await joinAsParticipant(page, { name: 'Otp User', no_wa: uniqueWa() });
    await page.goto('/otp');
  }
  const box = (page: Page, n: number) =>
    page.getByRole('textbox', { name: `OTP digit ${n}` }).and(page.locator(':not(.cloned-input)'));

  test('the fourth digit sends 1234 at once; a refusal with JSON shows "Oops.. Something wrong"', async ({ page }) => {
    const bodies: unknown[] = [];
    let release: () => void = () => {};
    const held = new Promise<void>((res) => (release = res));
    await page.route('**/api/checking-otp', async (r) => {
      bodies.push(r.request().postDataJSON());
      await held;
      await r.fulfill({ status: 422, contentType: 'application/json', body: '{"message":"invalid"}' });
    });
    await openOtp(page);
    await box(page, 1).click();
    await page.keyboard.type('1');
    await expect(box(page, 2)).toBeFocused();
    await page.keyboard.type('23');
    await expect(box(page, 4)).toBeFocused();
    await page.keyboard.type('4');
    await expect.poll(() => bodies).toEqual([{ otp: '1234', user_id: expect.anything() }]);
    await expect(box(page, 4)).not.toBeFocused();
    // While the check runs the button shows a spinner in place of its label.
    const submit = page.locator('ion-button.access-submit');
    await expect(submit).toHaveAttribute('disabled', '');
    await expect(submit.locator('ion-spinner')).toBeVisible();
    release();
    await expect(alertBox(page)).toContainText('Oops.. Something wrong');
  });

  test('ENTER sends what the boxes hold, and a second digit in a box is dropped', async ({ page }) => {
    const otps: string[] = [];
    await page.route('**/api/checking-otp', async (r) => {
      otps.push(r.request().postDataJSON().otp);
      await r.fulfill({ status: 422, contentType: 'text/plain', body: 'Code expired' });
    });
    await openOtp(page);
    await box(page, 1).click();
    await page.keyboard.type('123');
    await box(page, 2).click();
    await page.keyboard.press('End');
    await page.keyboard.type('9');
    await expect(box(page, 2)).toHaveValue('2');
    await page.getByRole('button', { name: 'ENTER' }).click();
    await expect(alertBox(page)).toContainText('Code expired');
    expect(otps).toEqual(['123']);
  });

  test('"resending" shows "Requesting OTP code..." and then the service text', async ({ page }) => {
    await openOtp(page);
    let release: () => void = () => {};
    const held = new Promise<void>((res) => (release = res));
    await page.route('**/api/send-otp', async (r) => {
      await held;
      await r.continue();
    });
    const answer = page.waitForResponse('**/api/send-otp');
    await page.getByRole('link', { name: 'resending' }).click();
    await expect(page.locator('ion-loading')).toContainText('Requesting OTP code...');
    release();
    expect((await answer).status()).toBe(200);
    await expect(alertBox(page)).toContainText('OTP code has been sent to');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('examiner session', () => {
  test('create a session, copy its code, log in with it and reach the examiner dashboard', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/create');
    const create = page.getByRole('button', { name: 'CREATE' });
    await expect(create).toBeDisabled();
    await field(page, 'Your Full Name').fill('Rina Examiner');
    await field(page, 'WhatsApp Number').fill(uniqueWa());
    const password = field(page, 'Password');
    await password.fill('rahasia-123');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    const sent = page.waitForRequest('**/api/create-session');
    await create.click();
    expect(Object.keys((await sent).postDataJSON())).toEqual(['fullname', 'no_wa', 'password']);
    await expectPath(page, '/success');
    await expect(page.getByRole('heading', { name: 'Congratulation!' })).toBeVisible();
    const codeButton = page.getByRole('button', { name: /^[A-Z0-9]{6}$/ });
    const code = (await codeButton.textContent()) as string;
    await codeButton.click();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveJSProperty('message', 'Text copied');
    await expect(toast).toHaveJSProperty('duration', 1500);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await page.getByRole('link', { name: 'Login Here' }).click();
    await expectPath(page, '/login');
    await loginAsExaminer(page, { code, password: 'rahasia-123' });
  });

  for (const [what, answer, message] of [
    ['a 500 text', { status: 500, contentType: 'text/plain', body: 'Database is busy' }, 'Database is busy'],
    [
      'a 500 JSON object',
      { status: 500, contentType: 'application/json', body: '{"error":1}' },
      'Oops.. Something went wrong.',
    ],
    ["a 422 (the service's own check of a short password)", null, 'Oops.. Something went wrong.'],
  ] as const) {
    test(`a creation refused with ${what} shows "${message}" and keeps the form`, async ({ page }) => {
      if (answer) await page.route('**/api/create-session', (r) => r.fulfill(answer));
      await page.goto('/create');
      await field(page, 'Your Full Name').fill('Rina');
      await field(page, 'WhatsApp Number').fill('0812345');
      await field(page, 'Password').fill('abc');
      await page.getByRole('button', { name: 'CREATE' }).click();
      await expect(alertBox(page)).toContainText(message);
      await alertBox(page).getByRole('button', { name: 'Ok' }).click();
      await expect(field(page, 'Your Full Name')).toHaveValue('Rina');
      await expect(page.getByRole('button', { name: 'CREATE' })).toBeEnabled();
      await expectPath(page, '/create');
    });
  }

  for (const [path, fill, button, okLabel] of [
    [
      '/create',
      async (page: Page) => {
        await field(page, 'Your Full Name').fill('Rina');
        await field(page, 'WhatsApp Number').fill(uniqueWa());
      },
      'CREATE',
      'Ok',
    ],
    ['/login', (page: Page) => field(page, 'Session Code').fill(DEMO_SESSION_CODE), 'LOGIN', 'OK'],
  ] as const) {
    test(`on ${path} the password shown with the eye stays through a refusal, and a second try sends it again`, async ({
      page,
    }) => {
      await page.goto(path);
      await fill(page);
      // Too short for a creation, wrong for a login: both refused by the service itself.
      await field(page, 'Password').fill('abc');
      await page.getByRole('button', { name: 'Show password' }).click();
      for (let i = 0; i < 2; i++) {
        const sent = page.waitForRequest((r) => r.method() === 'POST' && /create-session|login-penguji/.test(r.url()));
        await page.getByRole('button', { name: button }).click();
        expect((await sent).postDataJSON()).toMatchObject({ password: 'abc' });
        await alertBox(page).getByRole('button', { name: okLabel, exact: true }).click();
        await expect(field(page, 'Password')).toHaveValue('abc');
        await expect(page.getByRole('button', { name: button })).toBeEnabled();
      }
    });
  }

  test('the login upper-cases the code, needs both fields, and shows a refusal with "OK"', async ({ page }) => {
    await page.goto('/login');
    const login = page.getByRole('button', { name: 'LOGIN' });
    const code = field(page, 'Session Code');
    await code.pressSequentially(DEMO_SESSION_CODE.toLowerCase());
    await expect(code).toHaveValue(DEMO_SESSION_CODE);
    await field(page, 'Password').fill('wrong-password');
    await expect(login).toBeEnabled();
    await field(page, 'Password').fill('');
    await expect(login).toBeDisabled();
    await field(page, 'Password').fill('wrong-password');
    await login.click();
    await expect(alertBox(page)).toContainText('Session code or password is incorrect');
    await expect(alertBox(page).getByRole('button')).toHaveText('OK', { useInnerText: true });
    await alertBox(page).getByRole('button', { name: 'OK', exact: true }).click();
    await expect(login).toBeEnabled();
    await expectPath(page, '/login');
  });

  test('the examiner login stores "penguji" and a later start goes to the examiner dashboard', async ({ page }) => {
    await loginAsExaminer(page, { password: loadSettings().demoExaminerPassword });
    // Writes to storage land a moment after the screen has moved on.
    await expect.poll(() => rawStorageDump(page)).toContain('whichUser=penguji');
    await page.goto('/home');
    await expectPath(page, '/penguji/dashboard');
  });
});
