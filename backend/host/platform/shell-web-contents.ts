import type { ShellWindow } from './shell-window';

export interface WindowOpenRequest {
  url: string;
  frameName: string;
}

export interface ChildWindowOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  alwaysOnTop?: boolean;
  sessionPartition?: string;
  devTools?: boolean;
  /**
   * Windows that pages open never get the bridge script, also where the shell
   * would otherwise inherit the opener's preload; they run sandboxed and isolated.
   */
  hasBridgeScript?: false;
  sandbox?: true;
  contextIsolation?: true;
}

export type WindowOpenDecision =
  | { action: 'deny' }
  | { action: 'allow'; childWindowOptions?: ChildWindowOptions };

export interface LoadFailure {
  errorCode: number;
  errorDescription: string;
  url: string;
}

export interface NavigationAttempt {
  url: string;
  preventDefault(): void;
}

/** The page container of a window. */
export interface ShellWebContents {
  readonly id: number;
  getURL(): string;
  isDestroyed(): boolean;
  /** Delivers an event to the page's bridge. */
  send(channel: string, payload?: unknown): void;
  executeJavaScript(script: string): Promise<unknown>;
  onDomReady(handler: () => void): void;
  onDidFailLoad(handler: (failure: LoadFailure) => void): void;
  /** A navigation the page starts, and every hop of a server redirect, the host's own loads included; preventing it cancels the navigation. */
  onWillNavigate(handler: (attempt: NavigationAttempt) => void): void;
  /**
   * The page's before-unload handler cancelled its unload: a close asked for
   * does not happen, and the page stays as it is.
   */
  onWillPreventUnload(handler: () => void): void;
  setWindowOpenHandler(handler: (request: WindowOpenRequest) => WindowOpenDecision): void;
  /** A child window the page created through window.open or a link with a target. */
  onDidCreateWindow(handler: (child: ShellWindow, request: WindowOpenRequest) => void): void;
}
