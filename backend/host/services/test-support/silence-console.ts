import { afterEach, beforeEach, vi } from 'vitest';

type ConsoleLevel = 'debug' | 'info' | 'warn' | 'error';

/**
 * Keeps the host's log lines out of the test output while tests read them
 * through `vi.mocked(console.<level>)`; also puts timers and spies back after each test.
 */
export function silenceConsole(levels: readonly ConsoleLevel[] = ['debug', 'info', 'warn', 'error']): void {
  beforeEach(() => {
    for (const level of levels) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
