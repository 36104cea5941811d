import { app, BrowserWindow, type Event } from 'electron';

/**
 * Windows' end of the user's session (shut-down, restart, log-off). Electron
 * emits neither before-quit nor quit for it, only query-session-end and then
 * session-end on each window.
 */
export class ElectronOsSessionEnd {
  private isQuitForOsUnderWay = false;
  private hasEnded = false;

  constructor(private readonly runEndHooks: () => void) {
    app.on('browser-window-created', (_event, window) => this.follow(window));
    // A page that refuses to unload stops the quit: the next request of the OS must start one again.
    app.on('web-contents-created', (_event, contents) => contents.on('will-prevent-unload', () => (this.isQuitForOsUnderWay = false)));
  }

  private follow(window: BrowserWindow): void {
    window.on('query-session-end', (event) => this.holdForOrderlyQuit(event));
    window.on('session-end', () => this.endNow());
  }

  /**
   * The OS waits while the orderly quit asks every page: a dictation page with
   * text in its box refuses, the application stays and the OS shows that it
   * holds the end; once the pages agree the application ends by itself.
   */
  private holdForOrderlyQuit(event: Event): void {
    event.preventDefault();
    if (!this.isQuitForOsUnderWay) {
      this.isQuitForOsUnderWay = true;
      app.quit();
    }
  }

  /** Nothing can stop the end now: the end hooks run, every window is told it closes (and keeps its state), then the process ends. */
  private endNow(): void {
    if (this.hasEnded) {
      return;
    }
    this.hasEnded = true;
    this.runEndHooks();
    // 'close' comes at once, before the page is asked: that is where a window's state is stored.
    BrowserWindow.getAllWindows().forEach((window) => window.close());
    app.exit(0);
  }
}
