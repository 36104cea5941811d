/*
 * Covers the two duties of HostStartup: the order of hooks and ready handler around the shell's
 * readiness, and the reporting of a start that rejects. The fake lifecycle becomes ready only when
 * the test says so, which makes the time before readiness observable.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/fake/fake-app-lifecycle';
import { HostStartup } from './host-startup';

describe('HostStartup', () => {
  it('has the hooks in place before the shell is ready and runs the ready handler only then', async () => {
    const app = new FakeAppLifecycle();
    const steps: string[] = [];
    const host = new HostStartup({
      app,
      readyHandler: { runAsync: async () => void steps.push('ready handler') },
      hooks: { setup: () => void steps.push('hooks') },
      startupErrors: { showErrorMessageAndExit: () => undefined },
    });

    // mainAsync runs synchronously up to its first await, so the hooks are set up by the time it
    // returns its promise.
    const main = host.mainAsync();
    await Promise.resolve();
    expect(steps).toEqual(['hooks']);
    app.becomeReady();
    await main;
    expect(steps).toEqual(['hooks', 'ready handler']);
  });

  it('ends a start whose ready handler fails outside its guard through the start-up error box', async () => {
    const app = new FakeAppLifecycle();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const failure = new Error('debugger box failed');
    const errorTexts: string[] = [];
    const host = new HostStartup({
      app,
      readyHandler: { runAsync: () => Promise.reject(failure) },
      hooks: { setup: () => undefined },
      startupErrors: { showErrorMessageAndExit: (text) => void errorTexts.push(text) },
    });

    // runMain returns nothing to await, so the rejection travels through its own catch and the
    // test has to poll for the recorded text.
    host.runMain();
    app.becomeReady();

    await vi.waitFor(() => expect(errorTexts).toEqual([`Startup error\n\ndebugger box failed\n\n${failure.stack}`]));
    expect(info).toHaveBeenCalledWith('debugger box failed');
    info.mockRestore();
  });
});
