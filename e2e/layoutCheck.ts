import type { Page } from 'playwright-core';

/**
 * What a page shows badly at the window's width: controls and texts that stand out of the window,
 * and texts cut by their box (a one-line label that needs more room than it has). Elements hidden
 * from the user (pages beneath the top one, the other form of a page) are not looked at.
 */
export function layoutProblems(page: Page, withinTestId?: string): Promise<string[]> {
  return page.evaluate((testId) => {
    const problems: string[] = [];
    const root = testId ? document.querySelector(`[data-testid="${testId}"]`) : document;
    if (!root) return [`no element ${testId}`];
    const width = window.innerWidth;
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40) || el.tagName;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    for (const el of Array.from(
      root.querySelectorAll('[role="button"],[role="heading"],[role="tab"],[role="checkbox"],input'),
    )) {
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.left < -0.5 || box.right > width + 0.5) problems.push(`off screen: ${name(el)}`);
    }
    for (const el of Array.from(root.querySelectorAll('div[dir="auto"], span[dir="auto"]'))) {
      if (!shown(el) || el.childElementCount > 0 || !el.textContent) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        const style = getComputedStyle(el);
        if (style.overflow !== 'visible' || style.textOverflow === 'ellipsis') problems.push(`clipped: ${name(el)}`);
      }
      let parent = el.parentElement;
      const box = el.getBoundingClientRect();
      while (parent) {
        const style = getComputedStyle(parent);
        if (style.overflow === 'hidden') {
          const outer = parent.getBoundingClientRect();
          if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5) problems.push(`cut off: ${name(el)}`);
          break;
        }
        parent = parent.parentElement;
      }
    }
    return [...new Set(problems)];
  }, withinTestId);
}
