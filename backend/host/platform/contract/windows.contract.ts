/*
 * Runs the window and life-cycle cases of the contract against whichever adapter the context
 * holds, through its shell and its driver. Pageless windows serve where only bounds, visibility or
 * focus matter; real pages are opened where closing or quitting has to ask a page. Listeners and
 * promises are set up before the call that triggers them, so that an event fired during that call
 * is not missed. The case that exits the shell has a function of its own, because no other case
 * can use that shell afterwards.
 */
import { describe, expect } from 'vitest';
import type { ShellWebContents } from '../shell-web-contents';
import type { ShellWindowEvent } from '../shell-window';
import { closedOf, type ContractContext } from './contract-context';

/** Windows and the application's life cycle, as the window service and the start-up sequence use them. */
export function windowsContract(context: ContractContext): void {
  describe('windows', () => {
    context.case('open hidden when asked, show and hide, and keep the bounds they were given', async () => {
      // The explicit x and y go with center: false; a centred window would take its place from the
      // display, and its bounds could not be compared with 100 and 120.
      const window = context.shell.windows.createWindow(context.driver.windowOptions('pageless', { x: 100, y: 120, width: 640, height: 480, center: false }));

      expect([window.isVisible(), window.getBounds()]).toEqual([false, { x: 100, y: 120, width: 640, height: 480 }]);
      window.show();
      expect(window.isVisible()).toBe(true);
      window.hide();
      expect(window.isVisible()).toBe(false);
    });

    context.case('never get smaller than their minimum size, and keep their normal bounds while maximised or full screen', async () => {
      const window = context.shell.windows.createWindow(
        context.driver.windowOptions('pageless', { x: 100, y: 120, width: 640, height: 480, minWidth: 400, minHeight: 300, center: false, show: true }),
      );

      // Both sides lie below the minimum, so the size is raised to it and not refused: 200 becomes
      // 400 and 100 becomes 300.
      window.setSize(200, 100);
      expect(window.getSize()).toEqual([400, 300]);
      // A raised minimum has to grow a window that is already open: the 400 x 300 from the step
      // before becomes 500 x 350 without another setSize.
      window.setMinimumSize(500, 350);
      expect(window.getSize()).toEqual([500, 350]);
      // These become the normal bounds that must still be reported further down, when the window
      // is both maximised and full screen.
      window.setBounds({ x: 50, y: 60, width: 700, height: 500 });
      expect(window.getBounds()).toEqual({ x: 50, y: 60, width: 700, height: 500 });
      window.maximize();
      window.setFullScreen(true);
      expect([window.isMaximized(), window.isFullScreen(), window.getNormalBounds()]).toEqual([true, true, { x: 50, y: 60, width: 700, height: 500 }]);
      window.setFullScreen(false);
      window.minimize();
      expect([window.isFullScreen(), window.isMinimized()]).toEqual([false, true]);
    });

    context.case('give the focus to the window shown or focused last, and take it from a window that hides', async () => {
      const { windows } = context.shell;
      const first = windows.createWindow(context.driver.windowOptions('pageless', { show: true }));
      const second = windows.createWindow(context.driver.windowOptions('pageless', { show: true }));

      // toBe compares identity, so the factory has to hand out the same object that createWindow
      // returned, not a new wrapper around the same window.
      expect(windows.getFocusedWindow()).toBe(second);
      first.focus();
      expect(windows.getFocusedWindow()).toBe(first);
      first.hide();
      // Leaves open whether the focus goes to the second window or to none; the contract only
      // rules out that a hidden window keeps it.
      expect(windows.getFocusedWindow()).not.toBe(first);
    });

    context.case('close by asking the page, with close before closed; destroy closes without asking', async () => {
      const asked = await context.openPageAsync();
      const forced = await context.openPageAsync();
      const events: string[] = [];
      const record = (name: string, event: ShellWindowEvent) => () => events.push(`${name} ${event}`);
      for (const event of ['close', 'closed'] as const) {
        asked.on(event, record('asked', event));
        forced.on(event, record('forced', event));
      }

      // Both promises exist before either window is told to close, since destroy may send closed
      // before it returns.
      const bothClosed = Promise.all([closedOf(asked), closedOf(forced)]);
      asked.close();
      forced.destroy();
      await bothClosed;

      // The events of the two windows may interleave, so each window's are filtered out first and
      // only the order within one window is checked.
      expect(events.filter((event) => event.startsWith('asked'))).toEqual(['asked close', 'asked closed']);
      // The missing 'forced close' is the proof that destroy skips the question to the page.
      expect(events.filter((event) => event.startsWith('forced'))).toEqual(['forced closed']);
      expect([asked.isDestroyed(), forced.isDestroyed()]).toEqual([true, true]);
    });

    context.case('stay open with their page when the page refuses to unload, and say so', async () => {
      const window = await context.openPageAsync('/dictation');
      await context.driver.pageRefusesToUnloadAsync(window);
      const refused = new Promise<void>((resolve) => window.webContents.onWillPreventUnload(resolve));

      window.close();
      await refused;

      expect(window.isDestroyed()).toBe(false);
      // The address is checked as well, because a window could survive the refused close and still
      // have lost its page.
      expect(window.webContents.getURL()).toBe(context.driver.pageUrl('/dictation'));
    });
  });

  describe('the application', () => {
    context.caseUnlessUnreachable('announces page containers', 'announces every page container, of route windows and of windows their pages open, as the window holds it', async () => {
      const announced: ShellWebContents[] = [];
      // Registered before the page opens: contents created earlier would not be announced to this
      // handler.
      context.shell.app.onWebContentsCreated((contents) => announced.push(contents));
      const window = await context.openPageAsync();
      window.webContents.setWindowOpenHandler(() => ({ action: 'allow' }));

      const child = await context.driver.pageOpensWindowAsync(window, context.driver.pageUrl('/child.html'), 'NUSA_form');

      expect(announced).toContain(window.webContents);
      // If the shell refused the child, this looks for undefined in the list and fails, so a
      // missing window cannot pass unnoticed.
      expect(announced).toContain(child?.webContents);
    });

    context.caseUnlessUnreachable('counts windows', 'counts the open windows of every kind', async () => {
      const { app, windows } = context.shell;
      // Counted relative to what is already open: from 0, the two new windows give 2, and
      // destroying the page's window leaves 1.
      const before = app.getWindowCount();
      const page = await context.openPageAsync();
      windows.createWindow(context.driver.windowOptions('pageless'));
      expect(app.getWindowCount()).toBe(before + 2);

      const closed = closedOf(page);
      page.destroy();
      await closed;
      expect(app.getWindowCount()).toBe(before + 1);
    });

    context.caseUnlessUnreachable('quits by asking the pages', 'quits by asking every page, and a page that refuses keeps the application running', async () => {
      const quits: number[] = [];
      context.shell.app.onQuit((exitCode) => quits.push(exitCode));
      const refusing = await context.openPageAsync('/dictation');
      await context.driver.pageRefusesToUnloadAsync(refusing);
      const refused = new Promise<void>((resolve) => refusing.webContents.onWillPreventUnload(resolve));

      context.shell.app.quit();
      await refused;

      // That nothing happens cannot be awaited, so a quit that carries on despite the refusal gets
      // 200 ms to show itself.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect([refusing.isDestroyed(), quits]).toEqual([false, []]);
    });
  });
}

/** Ends the shell: the last case of a run. */
export function exitContract(context: ContractContext): void {
  describe('the application at its end', () => {
    context.case('exits at once with its exit code, which the quit handlers hear', async () => {
      const quits: number[] = [];
      const quit = new Promise<void>((resolve) =>
        context.shell.app.onQuit((exitCode) => {
          quits.push(exitCode);
          resolve();
        }),
      );

      // A code other than 0 shows that the value is passed on, as a default exit code could not
      // produce 3.
      context.shell.app.exit(3);

      await quit;
      expect(quits).toEqual([3]);
    });
  });
}
