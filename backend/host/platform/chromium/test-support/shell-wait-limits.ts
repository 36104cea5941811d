/**
 * How long tests on real Chromium wait for a page or the shell to get where they were sent: a
 * loaded build machine takes seconds for what an idle one does in milliseconds, so these waits
 * get the limits the end-to-end tests give a window's start-up steps. Only a failing wait takes
 * that long; every other one ends with the event it waits for.
 */
export const shellWaitLimits = { timeout: 20_000, interval: 50 } as const;
