import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { DEMO_SESSION_CODE } from '../../server/seed/demo';
import { loadSettings } from '../../server/settings';
import { expectPath } from '../fixtures';

export interface JoinOptions {
  name: string;
  no_wa: string;
  /** Defaults to the demo session. */
  code?: string;
}

export interface ExaminerOptions {
  code?: string;
  password?: string;
}

/**
 * The app's input by its floating label; Ionic's scroll assist briefly clones the focused one, and
 * until the app takes over "/home" its first paint has a field of the same name.
 */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).and(page.locator('input:not(.cloned-input):not(#boot *)'));
}

/** A fresh WhatsApp number, so parallel tests never share a participant. */
export function uniqueWa(): string {
  return `0899${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Joins a session through the home screen's form and waits for the dashboard. */
export async function joinAsParticipant(
  page: Page,
  { name, no_wa, code = DEMO_SESSION_CODE }: JoinOptions,
): Promise<void> {
  if (!new URL(page.url() === 'about:blank' ? 'http://x/' : page.url()).pathname.startsWith('/home'))
    await page.goto('/home');
  await field(page, 'Your Full Name').fill(name);
  await field(page, 'WhatsApp Number').fill(no_wa);
  await field(page, 'Session Code').fill(code);
  const enter = page.getByRole('button', { name: 'ENTER' });
  await expect(enter).toBeEnabled();
  await enter.click();
  await expectPath(page, '/peserta/dashboard');
}

/** Signs the examiner in on "/login" and waits for the examiner dashboard. */
export async function loginAsExaminer(
  page: Page,
  { code = DEMO_SESSION_CODE, password = loadSettings().demoExaminerPassword }: ExaminerOptions = {},
): Promise<void> {
  await page.goto('/login');
  await field(page, 'Session Code').fill(code);
  await field(page, 'Password').fill(password);
  const login = page.getByRole('button', { name: 'LOGIN' });
  await expect(login).toBeEnabled();
  await login.click();
  await expectPath(page, '/penguji/dashboard');
}
