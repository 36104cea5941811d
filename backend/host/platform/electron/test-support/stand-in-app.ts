import { EventEmitter } from 'node:events';
import type * as Electron from 'electron';
import { StandInBrowserWindow } from './stand-in-browser-window';
import { asElectron, createEvent } from './stand-in-support';

type AppMembers = 'whenReady' | 'exit' | 'quit' | 'getPath' | 'setPath' | 'getSystemLocale' | 'isPackaged' | 'commandLine';
type PathName = Parameters<Electron.App['getPath']>[0];

class StandInCommandLine implements Pick<Electron.CommandLine, 'appendSwitch' | 'hasSwitch'> {
  readonly switches = new Map<string, string>();

  appendSwitch(the_switch: string, value = ''): void {
    this.switches.set(the_switch, value);
  }

  hasSwitch(the_switch: string): boolean {
    return this.switches.has(the_switch);
  }
}

/**
 * The application's life cycle. quit() sends before-quit, then asks every
 * window to close; a page that refuses ends the quit. exit() closes every
 * window unasked and sends only quit, as Electron documents. The last window
 * closing quits unless someone listens for window-all-closed.
 */
export class StandInApp extends EventEmitter implements Pick<Electron.App, AppMembers> {
  readonly isPackaged = false;
  commandLine = asElectron<Electron.CommandLine>(new StandInCommandLine());
  /** The exit codes the application ended with, in order; empty while it runs. */
  readonly endings: number[] = [];
  private readonly paths = new Map<string, string>();
  private state: 'running' | 'quitting' | 'exiting' = 'running';

  reset(): void {
    this.removeAllListeners();
    this.commandLine = asElectron<Electron.CommandLine>(new StandInCommandLine());
    this.endings.length = 0;
    this.state = 'running';
    this.paths.clear();
    this.paths.set('appData', '/home/user/.config');
    this.paths.set('userData', '/home/user/.config/Electron');
  }

  whenReady(): Promise<void> {
    return Promise.resolve();
  }

  override on(event: string | symbol, listener: (...args: never[]) => unknown): this {
    return super.on(event, listener as (...args: unknown[]) => void);
  }

  exit(exitCode = 0): void {
    this.state = 'exiting';
    [...StandInBrowserWindow.openWindows].forEach((window) => window.destroy());
    this.end(exitCode);
  }

  quit(): void {
    const beforeQuit = createEvent();
    this.emit('before-quit', beforeQuit);
    if (beforeQuit.defaultPrevented) {
      return;
    }
    this.state = 'quitting';
    const windows = [...StandInBrowserWindow.openWindows];
    if (windows.length === 0) {
      this.finishQuit();
      return;
    }
    windows.forEach((window) => window.close());
  }

  /** A page refused to unload and kept its window: a quit under way stops. */
  unloadRefused(): void {
    if (this.state === 'quitting') {
      this.state = 'running';
    }
  }

  /** Called by the windows: the last one gone ends a quit, or quits when nobody listens for window-all-closed. */
  windowClosed(): void {
    if (StandInBrowserWindow.openWindows.length > 0 || this.state === 'exiting' || this.endings.length > 0) {
      return;
    }
    if (this.state === 'quitting') {
      this.finishQuit();
    } else if (this.listenerCount('window-all-closed') > 0) {
      this.emit('window-all-closed');
    } else {
      this.quit();
    }
  }

  getPath(name: PathName): string {
    const path = this.paths.get(name);
    if (path === undefined) {
      throw new Error(`Failed to get '${name}' path`);
    }
    return path;
  }

  setPath(name: string, path: string): void {
    this.paths.set(name, path);
  }

  getSystemLocale(): string {
    return 'de-CH';
  }

  private finishQuit(): void {
    const willQuit = createEvent();
    this.emit('will-quit', willQuit);
    if (!willQuit.defaultPrevented) {
      this.end(0);
    }
  }

  private end(exitCode: number): void {
    if (this.endings.length === 0) {
      this.endings.push(exitCode);
      this.emit('quit', createEvent(), exitCode);
    }
  }
}
