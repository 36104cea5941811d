import type { LoadFailure, NavigationAttempt, WindowOpenDecision, WindowOpenRequest } from './shell-web-contents';
import type { ShellWindow } from './shell-window';

/**
 * The handler half of a page container for shells that raise its events
 * themselves (the Chromium shell, the in-memory fake): what the host installs,
 * and how the shell hands each event to it.
 */
export abstract class WebContentsHandlers {
  private readonly domReadyHandlers: (() => void)[] = [];
  private readonly failLoadHandlers: ((failure: LoadFailure) => void)[] = [];
  private readonly navigateHandlers: ((attempt: NavigationAttempt) => void)[] = [];
  private readonly preventUnloadHandlers: (() => void)[] = [];
  private readonly createWindowHandlers: ((child: ShellWindow, request: WindowOpenRequest) => void)[] = [];
  private windowOpenHandler: ((request: WindowOpenRequest) => WindowOpenDecision) | undefined;

  onDomReady(handler: () => void): void {
    this.domReadyHandlers.push(handler);
  }

  onDidFailLoad(handler: (failure: LoadFailure) => void): void {
    this.failLoadHandlers.push(handler);
  }

  onWillNavigate(handler: (attempt: NavigationAttempt) => void): void {
    this.navigateHandlers.push(handler);
  }

  onWillPreventUnload(handler: () => void): void {
    this.preventUnloadHandlers.push(handler);
  }

  setWindowOpenHandler(handler: (request: WindowOpenRequest) => WindowOpenDecision): void {
    this.windowOpenHandler = handler;
  }

  onDidCreateWindow(handler: (child: ShellWindow, request: WindowOpenRequest) => void): void {
    this.createWindowHandlers.push(handler);
  }

  /** Without a handler a window opens, as the shells do by default. */
  decideWindowOpen(request: WindowOpenRequest): WindowOpenDecision {
    return this.windowOpenHandler?.(request) ?? { action: 'allow' };
  }

  emitDomReady(): void {
    this.domReadyHandlers.forEach((handler) => handler());
  }

  emitDidFailLoad(failure: LoadFailure): void {
    this.failLoadHandlers.forEach((handler) => handler(failure));
  }

  emitWillNavigate(attempt: NavigationAttempt): void {
    this.navigateHandlers.forEach((handler) => handler(attempt));
  }

  emitWillPreventUnload(): void {
    this.preventUnloadHandlers.forEach((handler) => handler());
  }

  emitDidCreateWindow(child: ShellWindow, request: WindowOpenRequest): void {
    this.createWindowHandlers.forEach((handler) => handler(child, request));
  }
}
