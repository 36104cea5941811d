/*
 * Carries the application's life cycle over to Electron's app object, mostly by direct
 * pass-through. Web contents are exchanged for the adapter's wrappers before a handler sees them.
 * Before-quit handlers are also kept in a list, which the listener for the end of the OS session
 * runs when Electron sends no before-quit.
 */
import path from 'node:path';
import { app, BrowserWindow } from 'electron';
import type { AppLifecycle } from '../app-lifecycle';
import { takeOverProcessWarnings, type ProcessWarningWriter } from '../node/process-warnings';
import type { ShellWebContents } from '../shell-web-contents';
import { ElectronOsSessionEnd } from './electron-os-session-end';
import type { ElectronWrappers } from './electron-wrappers';

export class ElectronAppLifecycle implements AppLifecycle {
  private readonly beforeQuitHandlers: (() => void)[] = [];

  constructor(private readonly wrappers: ElectronWrappers) {
    // Must exist before the first window, since it follows windows from their creation event. The
    // list is read when the session ends, so handlers added later run too.
    new ElectronOsSessionEnd(() => this.beforeQuitHandlers.forEach((handler) => handler()));
  }

  whenReady(): Promise<void> {
    return app.whenReady();
  }

  onActivate(handler: () => void): void {
    app.on('activate', () => handler());
  }

  onWebContentsCreated(handler: (contents: ShellWebContents) => void): void {
    app.on('web-contents-created', (_event, contents) => handler(this.wrappers.webContents(contents)));
  }

  /** Also at Windows' end of the session, for which Electron sends no before-quit. */
  onBeforeQuit(handler: () => void): void {
    // A handler can run more than once: a quit that a page refuses has already called it, and a
    // later session end calls it again through the list.
    this.beforeQuitHandlers.push(handler);
    app.on('before-quit', () => handler());
  }

  onQuit(handler: (exitCode: number) => void): void {
    app.on('quit', (_event, exitCode) => handler(exitCode));
  }

  exit(exitCode: number): void {
    // Unlike quit, this closes windows without asking their pages and skips before-quit; the quit
    // event still comes.
    app.exit(exitCode);
  }

  quit(): void {
    app.quit();
  }

  disableHttpCache(): void {
    // Chromium reads its switches while starting, so this has to be called before the app is
    // ready.
    app.commandLine.appendSwitch('disable-http-cache');
  }

  /** Electron raises one for every failed load but an aborted one, sub-frames and refused requests included. */
  traceProcessWarnings(write: ProcessWarningWriter): void {
    takeOverProcessWarnings(write);
  }

  getAppDataPath(): string {
    return app.getPath('appData');
  }

  setUserDataPath(userDataPath: string): void {
    app.setPath('userData', userDataPath);
  }

  getUserDataPath(): string {
    return app.getPath('userData');
  }

  getLocale(): string {
    return app.getSystemLocale();
  }

  getApplicationFolder(): string {
    // The host bundle lies in <application folder>/host.
    return path.resolve(__dirname, '..');
  }

  get isPackaged(): boolean {
    return app.isPackaged;
  }

  get argv(): readonly string[] {
    return process.argv;
  }

  getWindowCount(): number {
    return BrowserWindow.getAllWindows().length;
  }
}
