import { it } from 'vitest';
import type { DesktopShell } from '../desktop-shell';
import type { ShellWindow, ShellWindowOptions } from '../shell-window';
import type { ContractCase, ShellContractDriver } from './shell-contract-driver';

/** What each part of the contract gets: the driver of the adapter under test and a way to declare its cases. */
export class ContractContext {
  private current: ShellContractDriver | undefined;

  constructor(private readonly unreachable: Partial<Record<ContractCase, string>>) {}

  set driver(driver: ShellContractDriver | undefined) {
    this.current = driver;
  }

  get isRunning(): boolean {
    return this.current !== undefined;
  }

  get driver(): ShellContractDriver {
    if (!this.current) {
      throw new Error('the contract driver is not running');
    }
    return this.current;
  }

  get shell(): DesktopShell {
    return this.driver.shell;
  }

  /** A case every adapter must pass. */
  case(title: string, test: () => Promise<void>): void {
    it(title, test);
  }

  /** A case an adapter may be unable to reach: then it is skipped, its title saying why. */
  caseUnlessUnreachable(contractCase: ContractCase, title: string, test: () => Promise<void>): void {
    const reason = this.unreachable[contractCase];
    if (reason) {
      it.skip(`${title} (not reachable on this adapter: ${reason})`, test);
    } else {
      it(title, test);
    }
  }

  /** A window with a page of the local server, loaded. */
  async openPageAsync(path = '/login', changes: Partial<ShellWindowOptions> = {}): Promise<ShellWindow> {
    const window = this.shell.windows.createWindow(this.driver.windowOptions('route', changes));
    await window.loadURL(this.driver.pageUrl(path));
    return window;
  }
}

/** Resolves on the window's next 'closed'. */
export function closedOf(window: ShellWindow): Promise<void> {
  return new Promise((resolve) => window.on('closed', resolve));
}
