import type { Page } from '@playwright/test';

/** The phone the layout is checked on: a 390 x 844 touch screen. */
export const PHONE = { width: 390, height: 844 } as const;
/** The smallest touch target a finger can hit: 44 x 44 CSS pixels. */
export const MIN_TARGET = 44;

/** What is wrong with the layout of the screen on show, one line each; empty when nothing. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      const id = el.id ? `#${el.id}` : '';
      const cls = typeof el.className === 'string' && el.className ? `.${el.className}` : '';
      return `${el.tagName.toLowerCase()}${id}${cls.split(' ').slice(0, 2).join('.')} "${text}"`;
    };
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      return style.visibility !== 'hidden' && rect.width > 0 && rect.height > 0;
    };
    // The screen on show with the frame around it: hidden stacked screens are left out.
    const pages = [...document.querySelectorAll('#content-view > .ion-page')].filter(
      (p) => !p.classList.contains('ion-page-hidden'),
    );
    const screen = pages.at(-1);
    if (!screen) return ['no screen on show'];
    const roots: Element[] = [screen, document.querySelector('#app-frame > ion-header')!];

    // Sideways scrolling of the page: the document and the screen's scroll box.
    if (document.scrollingElement!.scrollWidth > width + 1) {
      faults.push(`the page scrolls sideways (${document.scrollingElement!.scrollWidth}px)`);
    }
    for (const content of screen.querySelectorAll('ion-content')) {
      const box = content.shadowRoot?.querySelector('.inner-scroll');
      if (box && box.scrollWidth > box.clientWidth + 1) {
        faults.push(`the screen scrolls sideways (${box.scrollWidth}px in ${box.clientWidth}px)`);
      }
    }

    // Tap targets: a check box or radio counts with the label around it.
    const controls = roots.flatMap((root) => [
      ...root.querySelectorAll(
        'button, a[href], ion-button, ion-item[button], ion-menu-button, ion-toggle, select, ' +
          'input:not([type=hidden]), [role=button], [role=tab], [role=checkbox], [role=link]',
      ),
    ]);
    const seen = new Set<Element>();
    for (const control of controls) {
      // Parts of an Ionic control or inside another control count as that control.
      const outer = control.parentElement?.closest('ion-button, ion-item[button], ion-toggle');
      if (outer && roots.some((r) => r.contains(outer))) continue;
      const target =
        control instanceof HTMLInputElement && ['checkbox', 'radio'].includes(control.type)
          ? (control.closest('label') ?? control)
          : control;
      if (seen.has(target) || !shown(control)) continue;
      seen.add(target);
      const rect = target.getBoundingClientRect();
      if (rect.width < min - 0.5 || rect.height < min - 0.5) {
        faults.push(
          `tap target ${name(control)} is ${Math.round(rect.width)} x ${Math.round(rect.height)}`,
        );
      }
    }

    // Headings: none overlaps another or runs out of its box.
    const headings = [
      ...screen.querySelectorAll('.head .cell, th, [role=columnheader], h1, h2, h3, h4'),
    ].filter(shown);
    const textRects = headings.map((h) => {
      const range = document.createRange();
      range.selectNodeContents(h);
      return [...range.getClientRects()].filter((r) => r.width > 0);
    });
    // Inside a box that scrolls sideways a heading may lie beyond the screen's edge.
    const scrolls = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(at).overflowX)) return true;
      }
      return false;
    };
    headings.forEach((h, i) => {
      const box = h.getBoundingClientRect();
      const edge = scrolls(h) ? Infinity : width + 1;
      for (const r of textRects[i]) {
        if (r.right > box.right + 1 || r.left < box.left - 1 || r.right > edge) {
          faults.push(`heading ${name(h)} runs out of its box`);
          break;
        }
      }
      for (let j = i + 1; j < headings.length; j++) {
        const overlap = textRects[i].some((a) =>
          textRects[j].some(
            (b) =>
              a.left < b.right - 1 &&
              b.left < a.right - 1 &&
              a.top < b.bottom - 1 &&
              b.top < a.bottom - 1,
          ),
        );
        if (overlap) faults.push(`headings ${name(h)} and ${name(headings[j])} overlap`);
      }
    });
    return faults;
  }, MIN_TARGET);
}
