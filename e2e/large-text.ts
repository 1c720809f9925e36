// Large text in the browser: the web build cannot read a phone's font-size setting, so the
// page's texts are drawn at twice their size, as a phone set to 200 % draws them, and
// lines keep their proportion. Icon glyphs keep their size, as they do on a phone
// (they do not scale with the text setting).
import type { Page } from '@playwright/test';

/** Doubles every text's size from the first frame on, also for texts drawn later. */
export async function largeText(page: Page, scale = 2): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const scale = ${scale};
      const set = new WeakMap();
      const hasText = (el) =>
        el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ||
        Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      const grow = () => {
        for (const el of document.querySelectorAll('body *')) {
          if (!(el instanceof HTMLElement) || !hasText(el)) continue;
          const style = getComputedStyle(el);
          if (/icons|material/i.test(style.fontFamily)) continue;
          const size = parseFloat(style.fontSize);
          const mine = set.get(el);
          if (mine !== undefined && Math.abs(mine - size) < 0.01) continue;
          // A text inside a grown one inherits its size already.
          const parent = el.parentElement;
          const inherited = parent && set.get(parent) !== undefined &&
            Math.abs(parseFloat(getComputedStyle(parent).fontSize) - size) < 0.01;
          if (inherited) { set.set(el, size); continue; }
          const line = parseFloat(style.lineHeight);
          el.style.fontSize = size * scale + 'px';
          if (!Number.isNaN(line)) el.style.lineHeight = line * scale + 'px';
          set.set(el, size * scale);
        }
      };
      let queued = false;
      const queue = () => {
        if (queued) return;
        queued = true;
        requestAnimationFrame(() => { queued = false; grow(); });
      };
      new MutationObserver(queue).observe(document, {
        subtree: true, childList: true, characterData: true, attributes: true,
        attributeFilter: ['class', 'style'],
      });
    })();`,
  });
}

/** The words of the page's visible texts that are broken across two lines. */
export async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (parent === null || parent.closest('[aria-hidden="true"]') !== null) continue;
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      // A heading kept for screen readers only, one pixel wide, is not read by the eye.
      if (parent.getBoundingClientRect().width <= 1) continue;
      for (const match of text.matchAll(/[\p{L}\p{N}'’]{2,}/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}
