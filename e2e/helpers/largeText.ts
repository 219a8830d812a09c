import type { Page } from '@playwright/test';

/** The browser's own text size setting, as a user who doubles it has it: rem and em grow with it. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) },
  });
}

/**
 * What large text breaks on the page in front, header and footer included: a sideways scroll, a
 * text or a control that leaves the screen, a text cut short by its box ("Wed…"), and two controls
 * drawn over each other.
 */
export function largeTextFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    const slack = 1;
    const front = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop();
    if (!(front instanceof HTMLElement)) return ['no page in front'];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.classList[0] ? '.' + el.classList[0] : ''}${el.textContent ? ` "${el.textContent.trim().slice(0, 20)}"` : ''}`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 1 && r.height > 1 && s.visibility !== 'hidden' && !el.closest('.visually-hidden');
    };

    if (document.documentElement.scrollWidth > vw + slack) faults.push('the document scrolls sideways');
    for (const content of front.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      if (scroller && scroller.scrollWidth > scroller.clientWidth + slack)
        faults.push(`content is ${scroller.scrollWidth - scroller.clientWidth}px wider than its scroller`);
    }

    // Text lines off the screen, and texts cut short by a box narrower than they are.
    const walker = document.createTreeWalker(front, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of [...range.getClientRects()].filter((x) => x.width > 0)) {
        if (r.left < -slack || r.right > vw + slack) {
          faults.push(`"${text.slice(0, 24)}" leaves the screen (${Math.round(r.left)}..${Math.round(r.right)})`);
          break;
        }
      }
      const s = getComputedStyle(parent);
      if (
        (s.textOverflow === 'ellipsis' || s.overflowX === 'hidden' || s.overflowX === 'clip') &&
        parent.scrollWidth > parent.clientWidth + slack
      )
        faults.push(`"${text.slice(0, 24)}" is cut short in ${name(parent)}`);
    }

    // Controls: inside the screen, and none drawn over another.
    const controls = [
      ...front.querySelectorAll('button, a[href], ion-button, input, textarea, ion-radio, ion-checkbox'),
    ]
      // The button inside a toolkit button is the toolkit button.
      .filter((el) => shown(el) && !el.parentElement?.closest('ion-button'));
    const boxes = controls.map((el) => ({ el, r: el.getBoundingClientRect() }));
    for (const { el, r } of boxes)
      if (r.left < -slack || r.right > vw + slack)
        faults.push(`${name(el)} leaves the screen (${Math.round(r.left)}..${Math.round(r.right)})`);
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Content scrolls under a fixed header or footer; only what sits in the same bar can collide.
        const bar = (el: Element) => el.closest('ion-header, ion-footer');
        if (bar(a.el) !== bar(b.el)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) faults.push(`${name(a.el)} and ${name(b.el)} overlap`);
      }
    return faults;
  });
}
