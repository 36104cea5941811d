import type * as Electron from 'electron';
import type { StandInBrowserWindow } from './stand-in-browser-window';
import type { StandInSession } from './stand-in-session';
import type { StandInJournal } from './stand-in-support';
import type { StandInWebContents } from './stand-in-web-contents';

/** A page the host or a page may load: where the stand-in's "server" sends it. */
export interface StandInServerAnswer {
  /** A server redirect to this address. */
  redirectTo?: string;
  /** The load fails with this net error, as an unreachable server does. */
  failure?: { errorCode: number; errorDescription: string };
}

/** What the server in front of the pages answers, by address; every other address loads. */
export class StandInServer {
  private readonly answers = new Map<string, StandInServerAnswer>();

  redirect(from: string, to: string): void {
    this.answers.set(from, { redirectTo: to });
  }

  refuseConnection(url: string): void {
    this.answers.set(url, { failure: { errorCode: -102, errorDescription: 'ERR_CONNECTION_REFUSED' } });
  }

  answer(url: string): StandInServerAnswer {
    return this.answers.get(url) ?? {};
  }

  reset(): void {
    this.answers.clear();
  }
}

/** The parts of the stand-in that its objects reach each other through. */
export interface StandInWorld {
  readonly journal: StandInJournal;
  /** The OS Electron runs on, where its behaviour differs (full screen is asynchronous on macOS). */
  readonly platform: NodeJS.Platform;
  readonly server: StandInServer;
  /** Creates a window as Electron does for a page's window.open. */
  createWindow(options: Electron.BrowserWindowConstructorOptions): StandInBrowserWindow;
  /** Electron's browser-window-created, at the end of every new window's construction. */
  browserWindowCreated(window: StandInBrowserWindow): void;
  /** Electron's web-contents-created, for every new page container. */
  webContentsCreated(contents: StandInWebContents): void;
  sessionOf(partition: string | undefined): StandInSession;
  primaryWorkArea(): Electron.Rectangle;
  /** The work area, or for full screen the bounds, of the display a window lies on. */
  displayArea(bounds: Electron.Rectangle, fullScreen: boolean): Electron.Rectangle;
  /** A window has closed: the last one ends the application unless someone listens for that. */
  windowClosed(): void;
  /** A page refused to unload: its window stays, and a quit under way stops. */
  unloadRefused(): void;
}
