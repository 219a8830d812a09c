import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { rawStorageDump } from '../fixtures';
import { EVIL_ORIGIN } from '../fixtures/xss-vectors';
import { joinAsParticipant, uniqueWa } from './session';

/** Where ui/Html puts a fragment on the participant's road. */
export const FRAGMENTS = '.soal-question, .statement-text, .review-question-html, .review-essay-answer';

export interface HostileWatch {
  /** Vector ids that reported themselves: by __xss, by a dialog, or by a request to the foreign origin. */
  executed(): Promise<number[]>;
  foreignRequests: string[];
  dialogs: string[];
}

/** Every way a vector can show that it ran, installed before the app's first script. */
export async function watchHostile(page: Page, baseURL: string): Promise<HostileWatch> {
  const origin = new URL(baseURL).origin;
  const foreignRequests: string[] = [];
  const dialogs: string[] = [];
  await page.addInitScript(() => {
    const hits: number[] = [];
    Object.defineProperty(window, '__xssHits', { value: hits });
    Object.defineProperty(window, '__xss', { value: (id: number) => hits.push(Number(id)) });
  });
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss().catch(() => undefined);
  });
  const own = (url: string) => url.startsWith(`${origin}/`) || /^(data|blob|about):/.test(url);
  page.on('request', (r) => {
    if (!own(r.url())) foreignRequests.push(r.url());
  });
  page.on('popup', (p) => foreignRequests.push(`popup ${p.url()}`));
  await page.route(`${EVIL_ORIGIN}/**`, (route) => route.abort());
  return {
    foreignRequests,
    dialogs,
    async executed() {
      const hits = await page.evaluate(() => [...((window as unknown as { __xssHits: number[] }).__xssHits ?? [])]);
      const fromRequests = foreignRequests.map((u) =>
        Number(/^http:\/\/evil\.example\.test\/(\d+)\//.exec(u)?.[1] ?? -1),
      );
      const fromDialogs = dialogs.map((m) => Number(m) || -1);
      return [...new Set([...hits, ...fromRequests, ...fromDialogs])].sort((a, b) => a - b);
    },
  };
}

/** What is left of the hostile markup in the page: anything that can run, load or navigate. */
export async function leftovers(page: Page): Promise<string[]> {
  return page.evaluate((fragments) => {
    const issues: string[] = [];
    const outlet = document.querySelector('ion-router-outlet') ?? document.body;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''}`;
    for (const el of Array.from(outlet.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name)) issues.push(`${name(el)} [${a.name}]`);
        // Browsers skip blanks and control characters inside a scheme.
        const v = [...a.value]
          .filter((c) => c.charCodeAt(0) > 0x20)
          .join('')
          .toLowerCase();
        if (/^(javascript|vbscript|livescript):|^data:(text|application)/.test(v))
          issues.push(`${name(el)} [${a.name}=${a.value.slice(0, 40)}]`);
      }
      if (el instanceof HTMLAnchorElement || el instanceof HTMLAreaElement) {
        if (el.href && !/^(https?|mailto|tel):$/.test(el.protocol)) issues.push(`${name(el)} href ${el.protocol}`);
      }
    }
    for (const el of Array.from(
      outlet.querySelectorAll(
        'script, iframe, frame, frameset, object, embed, applet, portal, base, meta, link, form, noscript, template',
      ),
    )) {
      issues.push(`element ${el.tagName.toLowerCase()}`);
    }
    for (const frag of Array.from(document.querySelectorAll(fragments))) {
      for (const el of Array.from(
        frag.querySelectorAll(
          'style, svg, math, input, button, textarea, select, [style], [srcset], [action], [formaction]',
        ),
      )) {
        issues.push(`in fragment: ${el.tagName.toLowerCase()}${el.hasAttribute('style') ? '[style]' : ''}`);
      }
    }
    if (document.querySelector('base')) issues.push('base element');
    // The page's own policy stands first in the head; any other meta http-equiv came from the markup.
    const own = document.head.firstElementChild;
    const metas = Array.from(document.querySelectorAll('meta[http-equiv]'));
    if (metas.some((m) => m !== own || m.getAttribute('http-equiv') !== 'Content-Security-Policy'))
      issues.push('meta http-equiv');
    return issues;
  }, FRAGMENTS);
}

/** Waits until every picture inside the fragments has loaded or failed, so their error handlers would have run. */
export async function fragmentPicturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    (sel) => Array.from(document.querySelectorAll(`:is(${sel}) img`)).every((i) => (i as HTMLImageElement).complete),
    FRAGMENTS,
  );
}

/** The formatting a fragment must still show: paragraphs, line breaks, bold, lists and a loaded picture. */
export async function formattingOf(page: Page, scope: string) {
  return page.evaluate((sel) => {
    const root = Array.from(document.querySelectorAll(sel)).find((el) => el.querySelector('.fmt-first'));
    if (!root) return null;
    const img = root.querySelector('img') as HTMLImageElement | null;
    return {
      paragraphs: root.querySelectorAll('p').length,
      breaks: root.querySelectorAll('br').length,
      bold: Array.from(root.querySelectorAll('b, strong')).map((b) => getComputedStyle(b).fontWeight),
      bullets: root.querySelectorAll('ul > li').length,
      steps: root.querySelectorAll('ol > li').length,
      picture: img ? { loaded: img.complete && img.naturalWidth > 0, alt: img.alt } : null,
    };
  }, scope);
}

/** A fresh participant whose sign-in has reached storage, so a direct address keeps it. */
export async function freshParticipant(page: Page, name = 'Quality Pass'): Promise<void> {
  await joinAsParticipant(page, { name, no_wa: uniqueWa() });
  await expect.poll(() => rawStorageDump(page)).toMatch(/(^|[.:])token=[^\n]/m);
  await expect.poll(() => rawStorageDump(page)).toMatch(/(^|[.:])user_data=[^\n]/m);
}
