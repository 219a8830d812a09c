import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { passwordGrant } from './classroom';
import { uniqueWa } from './session';

export interface FreshSession {
  code: string;
  password: string;
  name: string;
  no_wa: string;
}

/** A session of its own, created through the service, so a test's new assessments meet no other test's. */
export async function createFreshSession(request: APIRequestContext, name = 'Fresh Examiner'): Promise<FreshSession> {
  const password = `pw-${Math.random().toString(36).slice(2, 10)}`;
  const no_wa = uniqueWa();
  const res = await request.post('/api/create-session', { data: { fullname: name, no_wa, password } });
  expect(res.ok()).toBe(true);
  return { code: (await res.text()).trim(), password, name, no_wa };
}

/** The page in front; hidden pages of the history stay in the DOM. */
export const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The alert that is open now: its message, then its "Ok" closes it. */
export async function expectAlert(page: Page, message: string | RegExp, header?: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  if (header) await expect(alert.locator('.alert-title')).toHaveText(header);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** A bearer token for the examiner, through the same two requests the app makes. */
export async function examinerToken(
  request: APIRequestContext,
  session: { code: string; password: string },
): Promise<string> {
  const login = await request.post('/api/login-penguji', {
    data: { session_code: session.code, password: session.password },
  });
  expect(login.ok()).toBe(true);
  const user = (await login.json()) as { username: string; session_code: string };
  const grant = await request.post('/oauth/token', { data: passwordGrant(user) });
  expect(grant.ok()).toBe(true);
  return ((await grant.json()) as { access_token: string }).access_token;
}

/** Picks a day of the month the date picker opens on, then confirms. */
export async function pickDay(page: Page, day: number): Promise<{ year: number; month: number }> {
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  // The picker opens on the phone's current month.
  const { year, month } = await page.evaluate(() => ({
    year: new Date().getFullYear(),
    month: new Date().getMonth() + 1,
  }));
  await picker.locator(`.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  return { year, month };
}
