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
