import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test } from '../fixtures';
import { animationsDone } from './settle';

/** The WCAG 2.0, 2.1 and 2.2 rules at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface Found {
  id: string;
  impact: string;
  nodes: string[];
}

/**
 * axe on the page as it stands, every violation of the WCAG A and AA rules; the hidden pages of the
 * history are left out by axe itself. Each screen's line goes into the report.
 */
export async function audit(page: Page, screen: string): Promise<Found[]> {
  // Page transitions and overlays have settled.
  await animationsDone(page);
  // A tap's ripple fades by a timer, not an animation; its tint is no colour of the page.
  await page.waitForFunction(() => {
    const rippling = (root: Document | ShadowRoot): boolean =>
      [...root.querySelectorAll('*')].some(
        (el) =>
          el.shadowRoot !== null && (el.shadowRoot.querySelector('.ripple-effect') !== null || rippling(el.shadowRoot)),
      );
    return !rippling(document);
  });
  await page.waitForFunction(() => document.querySelectorAll('.ion-activated').length === 0);
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const found = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'none',
    nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.slice(0, 300)).slice(0, 4),
  }));
  const line = `${screen}: ${found.length === 0 ? 'no violations' : found.map((f) => `${f.id} (${f.impact}, ${f.nodes.length})`).join(', ')}`;
  if (process.env.A11Y_DETAIL) console.log(JSON.stringify(found, null, 1));
  test.info().annotations.push({ type: 'axe', description: line });
  console.log(line);
  return found;
}
