import type { Page } from 'playwright-core';

/** The page functions through which the focus of the shell's windows reaches the pages. */
export const shellFocusNames = {
  /** Set by the shell: whether this page's window has the focus. */
  set: '__zinnorShellSetFocus',
  /** Called by the page when the user presses the pointer in it: the window takes the focus. */
  activate: '__zinnorShellActivate',
} as const;

/**
 * Runs before every page of the browser. The pages see the focus the shell
 * gives its windows, not the browser's, which gives every page the focus as
 * long as any DevTools client is attached (as the tests' driver is).
 */
export function installShellFocus(names: typeof shellFocusNames): void {
  if (window !== window.top) {
    return;
  }
  let focused = false;
  const pageWindow = window as unknown as Record<string, unknown>;
  Object.defineProperty(pageWindow, names.set, {
    value: (flag: boolean) => {
      if (flag !== focused) {
        focused = flag;
        window.dispatchEvent(new FocusEvent(flag ? 'focus' : 'blur'));
      }
    },
  });
  Document.prototype.hasFocus = function hasFocus() {
    return focused;
  };
  window.addEventListener(
    'pointerdown',
    () => {
      if (!focused) {
        void (pageWindow[names.activate] as (() => Promise<void>) | undefined)?.();
      }
    },
    true,
  );
}

/** Tells a page whether its window has the focus; a page that is gone or loading misses it and is told again later. */
export async function setPageShellFocusAsync(page: Page, flag: boolean): Promise<void> {
  await page
    .evaluate(([name, focused]) => (window as unknown as Record<string, ((f: boolean) => void) | undefined>)[name]?.(focused), [shellFocusNames.set, flag] as const)
    .catch(() => undefined);
}
