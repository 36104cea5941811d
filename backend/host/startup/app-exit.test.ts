/*
 * Checks the order in which AppExit writes its line, flushes the log, calls exit and waits. The
 * collaborators are recorders that push into an array, so the assertions compare sequences, and
 * fake timers let the two-second wait pass without real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/fake/fake-app-lifecycle';
import { AppExit } from './app-exit';
import { ExitCode } from './exit-code';

describe('AppExit', () => {
  afterEach(() => vi.useRealTimers());

  it('flushes the log, then exits with the failure code unless told otherwise, and returns only after the exit wait', async () => {
    vi.useFakeTimers();
    const app = new FakeAppLifecycle();
    const steps: string[] = [];
    let finishFlush!: () => void;
    const appExit = new AppExit(
      { exit: (code) => void steps.push(`exit ${code}`) },
      { flushAsync: () => new Promise<void>((resolve) => (finishFlush = () => (steps.push('flushed'), resolve()))) },
    );

    // The flush stays pending until finishFlush is called, so steps being empty after the first
    // timer advance shows that exit waits for the flush.
    let returned = false;
    const exiting = appExit.exitAppAsync().then(() => (returned = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual([]);
    finishFlush();
    // The wait starts after the exit call: 1999 ms leave the promise pending, and one more
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(1999);
    expect([steps, returned]).toEqual([['flushed', 'exit 1'], false]);
    await vi.advanceTimersByTimeAsync(1);
    await exiting;
    expect(returned).toBe(true);

    const normal = new AppExit(app, { flushAsync: () => Promise.resolve() }).exitAppAsync(ExitCode.NormalQuit);
    await vi.advanceTimersByTimeAsync(2000);
    await normal;
    expect(app.exitCodes).toEqual([0]);
  });

  it('writes the exit line before the log file closes, and only once, also when the shell reports its quit afterwards', async () => {
    const lines: string[] = [];
    const info = vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
    // Calling writeExitLine from exit imitates the quit event that follows; the flag set by the
    // first call swallows this second one, so two lines are recorded, not three.
    const appExit = new AppExit({ exit: (code) => appExit.writeExitLine(code) }, { flushAsync: async () => void lines.push('log file closed') });
    vi.useFakeTimers();

    const exiting = appExit.exitAppAsync();
    await vi.advanceTimersByTimeAsync(2000);
    await exiting;

    expect(lines).toEqual(['application exited with exit code 1', 'log file closed']);
    info.mockRestore();
  });
});
