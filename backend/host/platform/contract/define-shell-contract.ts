/*
 * Declares one suite per adapter around a single driver, which the parts of the contract reach
 * through a shared context. The driver is created once, cleaned up after each test and disposed of
 * at the end.
 */
import { afterAll, afterEach, beforeAll, describe } from 'vitest';
import { silenceConsole } from '../../services/test-support/silence-console';
import { ContractContext } from './contract-context';
import { desktopContract } from './desktop.contract';
import { ipcAndSessionsContract } from './ipc-and-sessions.contract';
import { pageContentsContract } from './page-contents.contract';
import type { ShellContractSetup } from './shell-contract-driver';
import { exitContract, windowsContract } from './windows.contract';

/**
 * The behaviour the host's services rely on from the desktop-shell port,
 * written once: every adapter's test file runs it with its own driver.
 */
export function describeShellContract(adapterName: string, setup: ShellContractSetup): void {
  const context = new ContractContext(setup.unreachable);
  describe(`the desktop-shell contract on ${adapterName}`, { timeout: setup.timeoutInMilliseconds ?? 5_000 }, () => {
    silenceConsole(['debug']);

    beforeAll(async () => {
      context.driver = await setup.createDriverAsync();
    }, 60_000);

    afterEach(async () => {
      // When creating the driver failed, reading it would throw and add a second error to the
      // first.
      if (context.isRunning) {
        await context.driver.cleanUpAsync();
      }
    });

    afterAll(async () => {
      if (context.isRunning) {
        const driver = context.driver;
        context.driver = undefined;
        await setup.disposeAsync(driver);
      }
    });

    windowsContract(context);
    pageContentsContract(context);
    ipcAndSessionsContract(context);
    desktopContract(context);
    // Stays last: Vitest runs these suites in the order of their declaration, and all of them
    // share one driver.
    exitContract(context);
  });
}
