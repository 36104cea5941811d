import type { BrowserWindowConstructorOptions, WebPreferences } from 'electron';
import type { ChildWindowOptions } from '../shell-web-contents';
import type { ShellWindowOptions } from '../shell-window';

// Every page runs sandboxed and isolated from the bridge; the bridge script is
// one bundled file precisely so that the sandbox can stay on.
const isolatedPage: WebPreferences = { contextIsolation: true, sandbox: true, nodeIntegration: false };

export function toBrowserWindowOptions(options: ShellWindowOptions): BrowserWindowConstructorOptions {
  const { page, titleBarStyle, ...windowOptions } = options;
  const webPreferences: WebPreferences = { ...isolatedPage };
  if (page) {
    webPreferences.partition = page.sessionPartition;
    if (page.bridgeScriptPath) {
      webPreferences.preload = page.bridgeScriptPath;
    }
  }
  // Handed on as given: Electron decides what a style it does not know means.
  return { ...windowOptions, titleBarStyle: titleBarStyle as BrowserWindowConstructorOptions['titleBarStyle'], webPreferences };
}

/** Child windows never get the bridge: they show pages the host does not serve. */
export function toChildBrowserWindowOptions(options: ChildWindowOptions = {}): BrowserWindowConstructorOptions {
  // The bridge, sandbox and isolation members only restate what every child window gets anyway.
  const { sessionPartition, devTools, hasBridgeScript: _bridge, sandbox: _sandbox, contextIsolation: _isolation, ...windowOptions } = options;
  const webPreferences: WebPreferences = { ...isolatedPage };
  if (sessionPartition !== undefined) {
    webPreferences.partition = sessionPartition;
  }
  if (devTools !== undefined) {
    webPreferences.devTools = devTools;
  }
  return { ...windowOptions, webPreferences };
}
