/*
 * Drives ErrorHandlerService through a Subject of error notifications, with mocks for the
 * sign-out, the message box and the login window lookup. The sign-out mock sets loginWindow, so a
 * box that receives this window proves that the lookup ran after the sign-out. The box stays open
 * until a test calls resolveBox, which lets a second error arrive while the first is still being
 * handled.
 */
import { Route } from '@zinnor/app-zinnor';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ShellWindow } from '../platform/shell-window';
import { ErrorHandlerService, type ErrorNotification } from './error-handler.service';

describe('ErrorHandlerService', () => {
  let onError$: Subject<ErrorNotification>;
  let loginWindow: ShellWindow | undefined;
  let resolveBox: () => void;
  let showErrorMessageAsync: Mock<(text: string, parentWindow?: ShellWindow) => Promise<void>>;
  let doLogoutAsync: Mock<() => Promise<void>>;
  let warn: ReturnType<typeof vi.spyOn>;

  // A zero timeout fires after the pending promise callbacks, so the handler has run on until it
  // finished or waits for the open box.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    onError$ = new Subject();
    loginWindow = undefined;
    showErrorMessageAsync = vi.fn(() => new Promise<void>((resolve) => (resolveBox = resolve)));
    doLogoutAsync = vi.fn(async () => {
      // The sign-out ends with the fresh login window open.
      loginWindow = { id: 42 } as ShellWindow;
    });
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handler = new ErrorHandlerService(
      { showErrorMessageAsync },
      { getRouteWindow: (route) => (route === Route.login ? loginWindow : undefined) },
      { onError$ },
      { doLogoutAsync },
    );
    handler.setup();
  });

  afterEach(() => vi.restoreAllMocks());

  it('signs out first, then shows the error over the fresh login window', async () => {
    onError$.next({ error: 'no current user' });
    await settle();

    expect(doLogoutAsync).toHaveBeenCalledTimes(1);
    expect(showErrorMessageAsync).toHaveBeenCalledWith('no current user', loginWindow);
    // Call order numbers are shared by all mocks and start at 1, so the fallback 0 makes the check
    // fail if the box was never shown.
    expect(doLogoutAsync.mock.invocationCallOrder[0]).toBeLessThan(showErrorMessageAsync.mock.invocationCallOrder[0] ?? 0);
  });

  it('shows one box for two errors; the second is only written as a warning, and after the box the next error is handled again', async () => {
    onError$.next({ error: 'first' });
    onError$.next({ error: 'second' });
    await settle();

    expect(showErrorMessageAsync).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('subsequent error message occurred, did not show to user', { error: 'second' });

    // Closing the box lets the finally block reset the handling flag; without that the third error
    // would only be logged.
    resolveBox();
    await settle();
    onError$.next({ error: 'third' });
    await settle();
    expect(showErrorMessageAsync).toHaveBeenCalledTimes(2);
  });

  it('ends the handling without a box when the sign-out fails, and handles the next error', async () => {
    // Only the first sign-out rejects; the second falls back to the mock that sets loginWindow.
    doLogoutAsync.mockRejectedValueOnce(new Error('login window could not be opened'));
    onError$.next({ error: 'first' });
    await settle();

    expect(showErrorMessageAsync).not.toHaveBeenCalled();
    onError$.next({ error: 'second' });
    await settle();
    expect(showErrorMessageAsync).toHaveBeenCalledWith('second', loginWindow);
  });
});
