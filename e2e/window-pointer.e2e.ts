import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Route } from '../backend/shared/app-zinnor';
import { dictationWindowOptions, openDictationWindowForUserAsync, type SeededUser } from './support/dictation-window';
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

test('the dictation window moves by a drag region and is resized through the host down to its minimum size; it opens again where and as large as it was', async ({
  zinnor,
}) => {
  const dictation = await openDictationWindowForUserAsync(zinnor, user);
  const pointer = new WindowPointer(zinnor, dictation, 'dictation');
  await expect.poll(() => dictation.evaluate(() => [window.screenX, window.screenY])).toEqual([100, 100]);
  // A drag region where the speech bar sits.
  await dictation.evaluate(() => {
    const bar = document.createElement('div');
    bar.style.cssText = 'position: fixed; left: 0; top: 0; width: 240px; height: 44px; -webkit-app-region: drag';
    document.body.append(bar);
  });

  await pointer.dragWindowAsync(120, 20, 260, 150);

  expect((await pointer.windowAsync()).bounds).toEqual({ x: 360, y: 250, width: 445, height: 400 });
  await expect.poll(() => dictation.evaluate(() => [window.screenX, window.screenY])).toEqual([360, 250]);

  // The requests the resize handle sends while it is dragged.
  await callBridgeAsync(dictation, 'backendUserInterface', 'setWindowSizeAsync', Route.dictation, { width: 300, height: 100 });
  expect(await callBridgeAsync(dictation, 'backendUserInterface', 'getWindowSizeAsync', Route.dictation)).toEqual({ width: 442, height: 224 });
  await callBridgeAsync(dictation, 'backendUserInterface', 'setWindowSizeAsync', Route.dictation, { width: 520, height: 300 });
  expect((await pointer.windowAsync()).bounds).toEqual({ x: 360, y: 250, width: 520, height: 300 });
  await expect.poll(() => dictation.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([520, 300]);

  // The host stores a window's state when the window closes.
  const login = await zinnor.pageOfRouteAsync('login');
  await callBridgeAsync(login, 'backendUserInterface', 'closeWindowAsync', Route.dictation);
  await expect.poll(() => readStoredWindowState(zinnor)).toMatchObject({ x: 360, y: 250, width: 520, height: 300 });
  await callBridgeAsync(login, 'backendUserInterface', 'openWindowAsync', Route.dictation, dictationWindowOptions);
  await expect.poll(async () => (await pointer.windowAsync().catch(() => undefined))?.bounds).toEqual({ x: 360, y: 250, width: 520, height: 300 });
});
