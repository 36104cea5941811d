import { delay } from '@zinnor/common';

/** How often a wait looks whether the focus has left. */
export const focusPollIntervalMs = 500;

/**
 * Waits until the page's document has lost the focus, looking every 500 ms; answers
 * whether it has. A wait that times out ends between `timeoutMs` and `timeoutMs` +
 * 500 ms after it began.
 */
export async function waitUntilFocusOutAsync(hasFocus: () => boolean, timeoutMs: number): Promise<boolean> {
  if (!hasFocus()) {
    return true;
  }
  let isTimeUp = false;
  const timer = setTimeout(() => (isTimeUp = true), timeoutMs);
  try {
    while (hasFocus() && !isTimeUp) {
      await delay(focusPollIntervalMs);
    }
  } finally {
    clearTimeout(timer);
  }
  return !hasFocus();
}

/**
 * Waits until the window has had the focus, by its focus event: a focus the window has for a
 * moment only (the user switches on at once) counts too, which a look every 500 ms would miss.
 */
export function waitUntilFocusInAsync(view: Pick<Window, 'addEventListener' | 'removeEventListener'>, hasFocus: () => boolean, timeoutMs: number): Promise<boolean> {
  if (hasFocus()) {
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    const settle = (hasHadFocus: boolean) => {
      clearTimeout(timer);
      view.removeEventListener('focus', onFocus);
      resolve(hasHadFocus);
    };
    const onFocus = () => settle(true);
    const timer = setTimeout(() => settle(hasFocus()), timeoutMs);
    view.addEventListener('focus', onFocus);
  });
}
