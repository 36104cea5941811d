import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type BrowserContext, type Page, type Route } from 'playwright-core';
import { installShellFocus, shellFocusNames } from './chromium-focus';
import { preventSessionRestoreFiles } from './chromium-profile';
import { installShellWindowPosition, shellWindowPositionName } from './chromium-window-position';
import { delay } from '@zinnor/common';
import { HeadedWindowPages, type HeadedWindowPlacement } from './headed/headed-window-pages';
import { useSystemWindowFrames } from './headed/headed-profile';

export interface ChromiumLaunchSettings {
  executablePath: string;
  headless: boolean;
  /** 0: a free port. */
  devToolsPort: number;
  extraArgs: readonly string[];
}

/** Where tests reach the browser over the DevTools protocol (chromium.connectOverCDP). */
export interface ChromiumBrowserEvents {
  routeRequest(route: Route): Promise<void>;
  /** The user pressed the pointer in a page whose window has no focus. */
  pageActivated(page: Page): void;
  /** The browser has gone without the shell closing it. */
  disconnected(): void;
}

/** Something the shell adds to every page of the browser: switches, bindings, scripts run before the page. */
export interface ChromiumBrowserExtension {
  readonly browserArgs: readonly string[];
  installAsync(context: BrowserContext): Promise<void>;
}

export interface DevToolsEndpoint {
  httpUrl: string;
  webSocketUrl: string;
}

// Nothing in the browser may phone home or update itself while the host runs it.
const quietBrowserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const isRoot = process.getuid?.() === 0;

const endpointAttempts = 100;
const endpointAttemptDelayMilliseconds = 50;

async function readChosenDevToolsEndpointAsync(userDataDir: string): Promise<DevToolsEndpoint> {
  // Chromium writes the port it chose into the profile once its DevTools server listens.
  const portFile = path.join(userDataDir, 'DevToolsActivePort');
  for (let attempt = 0; attempt < endpointAttempts; attempt++) {
    const text = await readFile(portFile, 'utf8').catch(() => '');
    const [port, browserPath] = text.split('\n');
    if (port && browserPath) {
      return { httpUrl: `http://127.0.0.1:${port}`, webSocketUrl: `ws://127.0.0.1:${port}${browserPath}` };
    }
    await delay(endpointAttemptDelayMilliseconds);
  }
  throw new Error(`chromium wrote no DevTools port into ${portFile}`);
}

/** For a port given to it, chromium writes no port file: its DevTools server tells the browser's address itself. */
async function askFixedDevToolsEndpointAsync(port: number): Promise<DevToolsEndpoint> {
  const httpUrl = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < endpointAttempts; attempt++) {
    const version = await fetch(`${httpUrl}/json/version`)
      .then((response) => (response.ok ? (response.json() as Promise<{ webSocketDebuggerUrl?: unknown }>) : undefined))
      .catch(() => undefined);
    if (typeof version?.webSocketDebuggerUrl === 'string') {
      return { httpUrl, webSocketUrl: version.webSocketDebuggerUrl };
    }
    await delay(endpointAttemptDelayMilliseconds);
  }
  throw new Error(`chromium's DevTools server does not answer on ${httpUrl}`);
}

/**
 * One persistent browser context holds every page, so that storage, cookies and
 * permissions are shared as in the shell's persistent session. Its first page
 * stands in for the application outside the shell that has the focus.
 */
export class ChromiumBrowser {
  devToolsEndpoint: DevToolsEndpoint | undefined;
  private browserContext: BrowserContext | undefined;
  private standInPage: Page | undefined;
  private headedPages: HeadedWindowPages | undefined;
  private closing = false;

  constructor(
    private readonly settings: ChromiumLaunchSettings,
    private readonly extensions: readonly ChromiumBrowserExtension[] = [],
  ) {}

  get isLaunched(): boolean {
    return this.browserContext !== undefined;
  }

  async launchAsync(userDataDir: string, events: ChromiumBrowserEvents): Promise<void> {
    const args = [
      ...quietBrowserArgs,
      ...this.extensions.flatMap((extension) => extension.browserArgs),
      `--remote-debugging-port=${this.settings.devToolsPort}`,
      ...this.settings.extraArgs,
    ];
    if (isRoot) {
      args.push('--no-sandbox');
    }
    preventSessionRestoreFiles(userDataDir);
    const headed = !this.settings.headless;
    if (headed) {
      // Its popups become the shell's windows; it stays off the screen.
      args.push(`--app=${HeadedWindowPages.launcherUrl}`);
      useSystemWindowFrames(userDataDir);
    }
    const context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: this.settings.executablePath,
      headless: this.settings.headless,
      chromiumSandbox: !isRoot,
      args,
      // Headed, a page is as large as its window, which the shell sizes.
      ...(headed ? { viewport: null } : {}),
      // The shell ends the application itself, like the OS's end request.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    this.browserContext = context;
    context.on('close', () => {
      if (!this.closing) {
        events.disconnected();
      }
    });
    // Routing every request also keeps the pages' HTTP cache out of the way.
    await context.route('**/*', (route) => events.routeRequest(route));
    await context.addInitScript(installShellWindowPosition, shellWindowPositionName);
    await context.exposeBinding(shellFocusNames.activate, (source) => events.pageActivated(source.page));
    await context.addInitScript(installShellFocus, shellFocusNames);
    for (const extension of this.extensions) {
      await extension.installAsync(context);
    }
    this.standInPage = context.pages()[0] ?? (await context.newPage());
    if (headed) {
      this.headedPages = new HeadedWindowPages(this.standInPage);
      await this.headedPages.parkLauncherAsync();
    }
    const { devToolsPort } = this.settings;
    this.devToolsEndpoint = devToolsPort === 0 ? await readChosenDevToolsEndpointAsync(userDataDir) : await askFixedDevToolsEndpointAsync(devToolsPort);
  }

  /** Headed, the page comes in a browser window of its own, placed as given. */
  async newPageAsync(placement?: HeadedWindowPlacement): Promise<Page> {
    if (!this.browserContext) {
      throw new Error('windows open only once the shell is ready');
    }
    if (this.headedPages) {
      return this.headedPages.openAsync(placement ?? { bounds: { x: 0, y: 0, width: 800, height: 600 }, visible: false });
    }
    return this.browserContext.newPage();
  }

  /** The browser windows of a headed shell; nothing when headless. */
  get headed(): HeadedWindowPages | undefined {
    return this.headedPages;
  }

  async grantPermissionsAsync(permissions: string[], origin: string): Promise<void> {
    await this.browserContext?.grantPermissions(permissions, { origin });
  }

  /** The page that plays the application outside the shell that has the focus. */
  get standIn(): Page | undefined {
    return this.standInPage;
  }

  async closeAsync(): Promise<void> {
    this.closing = true;
    await this.browserContext?.close().catch(() => undefined);
  }
}
