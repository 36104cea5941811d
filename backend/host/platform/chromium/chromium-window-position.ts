import type { Page } from 'playwright-core';

/** The page function through which a window's place on the simulated screen reaches its page. */
export const shellWindowPositionName = '__zinnorShellSetWindowPosition';

/**
 * Runs before every page of the browser. The browser's pages are tabs of one browser
 * window, so each page reads its window's position from the shell's model instead
 * (as a page in Electron reads its own window's), once the shell has told it.
 */
export function installShellWindowPosition(name: string): void {
  if (window !== window.top) {
    return;
  }
  let position: { x: number; y: number } | undefined;
  const own = (key: 'screenX' | 'screenY') => Object.getOwnPropertyDescriptor(window, key)?.get?.bind(window);
  const ownX = own('screenX');
  const ownY = own('screenY');
  const x = () => position?.x ?? ownX?.() ?? 0;
  const y = () => position?.y ?? ownY?.() ?? 0;
  for (const [key, read] of [
    ['screenX', x],
    ['screenLeft', x],
    ['screenY', y],
    ['screenTop', y],
  ] as const) {
    Object.defineProperty(window, key, { configurable: true, enumerable: true, get: read });
  }
  Object.defineProperty(window, name, {
    value: (left: number, top: number) => {
      position = { x: left, y: top };
    },
  });
}

/** Tells a page where its window is; a page that is gone or loading misses it and is told again later. */
export async function setPageWindowPositionAsync(page: Page, x: number, y: number): Promise<void> {
  await page
    .evaluate(([setter, left, top]) => (window as unknown as Record<string, ((x: number, y: number) => void) | undefined>)[setter]?.(left, top), [
      shellWindowPositionName,
      x,
      y,
    ] as const)
    .catch(() => undefined);
}
