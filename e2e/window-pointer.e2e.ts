import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Route } from '../backend/shared/app-zinnor';
import { dictationWindowOptions, dictationWindowReadyAsync, openDictationWindowForUserAsync, type SeededUser } from './support/dictation-window';
import { expect, test, type ZinnorHost } from './support/fixtures';
import { callBridgeAsync } from './support/page-bridge';
import { WindowPointer } from './support/window-pointer';

const user: SeededUser = { userId: 'dr.muster', organizationToken: 'org-7f3a9c2e', language: 'en-GB', topic: 'Radiology' };

/** The dictation window's state as the host stored it, or nothing before the first store. */
function readStoredWindowState(zinnor: ZinnorHost): Record<string, unknown> | undefined {
  const file = path.join(zinnor.homeFolder, 'AppData', 'Local', 'Kadmera', 'Zinnor', 'Settings', 'window-states', 'dictation-window-state.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

test('the dictation window moves by its speech bar and is resized by its handle through the host down to its minimum size; it opens again where and as large as it was', async ({
  zinnor,
}) => {
  const dictation = await openDictationWindowForUserAsync(zinnor, user);
  await dictationWindowReadyAsync(zinnor, dictation);
  const pointer = new WindowPointer(zinnor, dictation, 'dictation');
  await expect.poll(() => dictation.evaluate(() => [window.screenX, window.screenY])).toEqual([100, 100]);

  // The speech bar, beside its buttons, is a drag region.
  await pointer.dragWindowAsync(120, 20, 260, 150);

  expect((await pointer.windowAsync()).bounds).toEqual({ x: 360, y: 250, width: 445, height: 400 });
  await expect.poll(() => dictation.evaluate(() => [window.screenX, window.screenY])).toEqual([360, 250]);

  // The resize handle at the bottom right: not below the minimum size, then larger again.
  const handle = async () => {
    const box = (await dictation.locator('.resize-handle').boundingBox())!;
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  };
  const start = await handle();
  await pointer.dragInPageAsync(start.x, start.y, -200, -300);
  await expect.poll(async () => (await pointer.windowAsync()).bounds).toEqual({ x: 360, y: 250, width: 442, height: 224 });
  const corner = await handle();
  await pointer.dragInPageAsync(corner.x, corner.y, 78, 76);
  await expect.poll(async () => (await pointer.windowAsync()).bounds).toEqual({ x: 360, y: 250, width: 520, height: 300 });
  // The page writes the line after its last resize request, through the host log.
  await expect.poll(() => zinnor.readLog()).toContain('end resizing. final window size: 520x300');
  await expect.poll(() => dictation.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([520, 300]);

  // The host stores a window's state when the window closes.
  const login = await zinnor.pageOfRouteAsync('login');
  await callBridgeAsync(login, 'backendUserInterface', 'closeWindowAsync', Route.dictation);
  await expect.poll(() => readStoredWindowState(zinnor)).toMatchObject({ x: 360, y: 250, width: 520, height: 300 });
  await callBridgeAsync(login, 'backendUserInterface', 'openWindowAsync', Route.dictation, dictationWindowOptions);
  await expect.poll(async () => (await pointer.windowAsync().catch(() => undefined))?.bounds).toEqual({ x: 360, y: 250, width: 520, height: 300 });
});
