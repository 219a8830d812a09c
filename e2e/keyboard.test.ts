import type { Page } from '@playwright/test';
import { expect, expectPath, test } from './fixtures';
import { createFreshSession, shown } from './helpers/pengujiDashboard';

const location = (page: Page) => new URL(page.url()).pathname;

interface Focused {
  /** The focused control's name as a screen reader gives it (label, aria-label or text). */
  name: string;
  /** Whether it, or the toolkit control around it, draws a focus ring. */
  ring: boolean;
  onBody: boolean;
}

/** What has the focus now, looked up through the toolkit's shadow roots. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    if (!el || el === document.body) return { name: '', ring: false, onBody: true };
    const host = (n: Element) => (n.getRootNode() as ShadowRoot).host ?? null;
    const chain: Element[] = [];
    for (let n: Element | null = el; n; n = n.parentElement ?? host(n)) chain.push(n);
    const control =
      chain.find((n) => /^ION-(BUTTON|FAB-BUTTON|RADIO|CHECKBOX|INPUT|TEXTAREA|DATETIME)$/.test(n.tagName)) ?? el;
    const ringed = (n: Element) => {
      const s = getComputedStyle(n);
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    };
    const labelled =
      control.getAttribute('aria-label') ||
      (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
        ? el.labels?.[0]?.textContent || el.getAttribute('aria-label') || el.placeholder
        : '') ||
      el.getAttribute('aria-label') ||
      control.textContent ||
      '';
    // A text field shows its focus by the toolkit's highlight line under it (or its border), in the brand colour.
    const highlighted = () => {
      if (!/^ION-(INPUT|TEXTAREA)$/.test(control.tagName) || !control.classList.contains('has-focus')) return false;
      // An outlined field draws its whole border thicker, in the brand colour.
      if (control.classList.contains('input-fill-outline') || control.classList.contains('textarea-fill-outline'))
        return true;
      const line = control.querySelector('.input-highlight, .textarea-highlight');
      if (!line) return false;
      const s = getComputedStyle(line);
      const r = line.getBoundingClientRect();
      return r.height >= 2 && r.width > 8 && s.visibility !== 'hidden' && s.backgroundColor !== 'rgba(0, 0, 0, 0)';
    };
    return {
      name: labelled.replace(/\s+/g, ' ').trim(),
      ring: chain.slice(0, chain.indexOf(control) + 1).some(ringed) || highlighted(),
      onBody: false,
    };
  });
}

/**
 * Presses Tab until the control named `name` has the focus; every stop on the way shows its ring.
 * Inside the toolkit's date picker its own focus marks stand (a tint, the day's circle).
 */
async function tabTo(page: Page, name: string | RegExp, log: string[], inPicker = false): Promise<void> {
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    // The toolkit marks a focused field a moment after the focus lands.
    let seen = await focused(page);
    for (let wait = 0; !inPicker && !seen.ring && wait < 20; wait++) {
      await page.waitForTimeout(50);
      seen = await focused(page);
    }
    if (!inPicker && !seen.ring)
      throw new Error(`no visible focus on "${seen.name}" (${location(page)}) after ${log.slice(-4).join(' | ')}`);
    const f = await focused(page);
    expect(f.onBody, `Tab left the focus on the page body on the way to ${name}`).toBe(false);
    log.push(f.name);
    if (typeof name === 'string' ? f.name.includes(name) : name.test(f.name)) return;
  }
  throw new Error(`${String(name)} was not reached by Tab; stops: ${log.slice(-25).join(' | ')}`);
}

/** After a move to another screen the focus is on that screen, not on the page body or the old one. */
async function expectFocusOnScreen(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const front = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop();
        return !!front && front.contains(document.activeElement) && document.activeElement !== document.body;
      }),
    )
    .toBe(true);
}

test('the examiner creates an assessment with an additional question by keyboard alone, the focus in sight all the way', async ({
  page,
  request,
}) => {
  const session = await createFreshSession(request, 'Keyboard Examiner');
  const log: string[] = [];
  await page.goto('/login');
  await expect(page).toHaveTitle(/^Examiner login/);
  await tabTo(page, 'Session Code', log);
  await page.keyboard.type(session.code);
  await tabTo(page, 'Password', log);
  await page.keyboard.type(session.password);
  await page.keyboard.press('Enter');

  await expectPath(page, '/penguji/dashboard');
  await expect(page).toHaveTitle(/^Examiner dashboard/);
  await expect(shown(page).getByText('No assessment yet')).toBeVisible();
  await expectFocusOnScreen(page);
  await tabTo(page, 'Create assessment', log);
  await page.keyboard.press('Enter');

  await expectPath(page, '/penguji/create-assessment');
  await expect(page).toHaveTitle(/^Create Assessment/);
  await expectFocusOnScreen(page);
  await expect(shown(page).getByRole('radiogroup', { name: 'Language of the questions' })).toBeVisible();
  await tabTo(page, 'Bahasa Indonesia', log);
  // One stop for the group; the arrows choose within it.
  await page.keyboard.press('ArrowDown');
  await expect(shown(page).getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await focused(page)).ring).toBe(true);
  await tabTo(page, 'Choose the start date', log);
  await page.keyboard.press('Enter');
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  // Tab reaches the calendar's current day; Enter chooses it, then Tab goes on to "Done".
  await tabTo(page, /^(Today, )?[A-Z][a-z]+day, /, log, true);
  await page.keyboard.press('Enter');
  await tabTo(page, 'Done', log, true);
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  await expect(shown(page).getByLabel('Start Time').and(page.locator('input'))).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);

  await tabTo(page, 'Question', log);
  await page.keyboard.press('Enter');
  await expectPath(page, '/penguji/additional-question');
  await expect(page).toHaveTitle(/^Additional question/);
  await expectFocusOnScreen(page);
  await tabTo(page, 'Type the question', log);
  await page.keyboard.type('Name three uses of a paper clip.');
  // A plain text field: no range of 0 to 0 is reported for it.
  const duration = shown(page).getByRole('textbox', { name: 'Duration (minute)' });
  await expect(duration).not.toHaveAttribute('aria-valuemax');
  await expect(duration).not.toHaveAttribute('max');
  await tabTo(page, 'Duration (minute)', log);
  await page.keyboard.type('5');
  await tabTo(page, 'SAVE', log);
  await page.keyboard.press('Enter');

  await expectPath(page, '/penguji/create-assessment');
  await expect(shown(page).getByText('(05:00 min)')).toBeVisible();
  await expectFocusOnScreen(page);
  await tabTo(page, 'SAVE', log);
  const saved = page.waitForResponse('**/api/penguji/post-assessment');
  await page.keyboard.press('Enter');
  expect((await saved).status()).toBe(200);
  await expectPath(page, '/penguji/dashboard');
  await expect(shown(page).locator('ion-card')).toHaveCount(1);
  await expectFocusOnScreen(page);
});
