import type { Page } from 'playwright-core';

/**
 * Whether a press at the page's point lands on a drag region, by which the OS moves a
 * frameless window: the nearest element, from the one under the point up, that names an
 * `app-region` decides ("drag" or "no-drag"); a page without one has no drag region.
 */
export async function isDragRegionAtAsync(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([left, top]) => {
      for (let element = document.elementFromPoint(left, top); element !== null; element = element.parentElement) {
        const style = getComputedStyle(element);
        const region = style.getPropertyValue('app-region') || style.getPropertyValue('-webkit-app-region');
        if (region === 'drag' || region === 'no-drag') {
          return region === 'drag';
        }
      }
      return false;
    },
    [x, y] as const,
  );
}
