import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type * as PlaywrightCore from 'playwright-core';
import { install as installCompileCache } from 'v8-compile-cache-lib';
import { installShellFocus, shellFocusNames } from './chromium-focus';
import { ChromiumProcess, type DevToolsEndpoint } from './chromium-process';
import { preventSessionRestoreFiles } from './chromium-profile';
import { guardRequestsAsync, type RequestJudge } from './chromium-request-guard';
import { installShellWindowPosition, shellWindowPositionName } from './chromium-window-position';
import { HeadedWindowPages, type HeadedWindowPlacement } from './headed/headed-window-pages';
import { useSystemWindowFrames } from './headed/headed-profile';

export type { DevToolsEndpoint } from './chromium-process';

export interface ChromiumLaunchSettings {
  executablePath: string;
  headless: boolean;
  /** 0: a free port. */
  devToolsPort: number;
  extraArgs: readonly string[];
}

/** Where tests reach the browser over the DevTools protocol (chromium.connectOverCDP). */
export interface ChromiumBrowserEvents {
  /** Every request of every page, and every hop of a redirect, before it leaves the browser. */
  judgeRequest: RequestJudge;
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

/**
 * The browser driver, by a plain require, on first use, its compiled code kept in V8's code cache
 * (in the temporary folder) between starts. An import() would take its CommonJS bundles through
 * Node's ES-module loader, which lexes their seven megabytes for named exports before it runs
 * them; compiling them anew on each start is as costly again. Both run on the host's one thread
 * while the browser boots (about 175 ms plain, 130 ms from the cache, 250 ms by import()).
 */
function loadDriver(): typeof PlaywrightCore {
  // One name for every copy of the host: the cache is keyed by each file's path and content.
  const compileCache = installCompileCache({ prefix: 'zinnor-chromium-shell-driver' });
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('playwright-core') as typeof PlaywrightCore;
  } finally {
    compileCache?.uninstall();
  }
}

/**
 * One persistent browser context holds every page, so that storage, cookies and
 * permissions are shared as in the shell's persistent session. Its first page
 * stands in for the application outside the shell that has the focus.
 */
export class ChromiumBrowser {
  devToolsEndpoint: DevToolsEndpoint | undefined;
  private browserProcess: ChromiumProcess | undefined;
  private launched: Promise<void> | undefined;
  private preparedPage: Promise<Page> | undefined;
  private connectedBrowser: Browser | undefined;
  private browserSession: CDPSession | undefined;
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

  /**
   * Starts chromium at once and only then loads the browser driver, which takes about as long
   * as the browser's own start: the two overlap instead of following each other.
   */
  launchAsync(userDataDir: string, events: ChromiumBrowserEvents): Promise<void> {
    preventSessionRestoreFiles(userDataDir);
    const headed = !this.settings.headless;
    if (headed) {
      useSystemWindowFrames(userDataDir);
    }
    const browserProcess = new ChromiumProcess({
      executablePath: this.settings.executablePath,
      headless: this.settings.headless,
      userDataDir,
      devToolsPort: this.settings.devToolsPort,
      sandbox: !isRoot,
      args: [
        ...quietBrowserArgs,
        ...this.extensions.flatMap((extension) => extension.browserArgs),
        ...this.settings.extraArgs,
        // Headed, its popups become the shell's windows; the app window itself stays off the screen.
        ...(headed ? [`--app=${HeadedWindowPages.launcherUrl}`] : []),
      ],
    });
    this.browserProcess = browserProcess;
    this.launched = this.connectAsync(browserProcess, events);
    return this.launched;
  }

  private async connectAsync(browserProcess: ChromiumProcess, events: ChromiumBrowserEvents): Promise<void> {
    try {
      const [{ chromium }, endpoint] = await Promise.all([Promise.resolve().then(loadDriver), browserProcess.devToolsEndpoint]);
      const browser = await chromium.connectOverCDP(browserProcess.transport);
      this.connectedBrowser = browser;
      const context = browser.contexts()[0];
      if (!context) {
        throw new Error('chromium started without its default context');
      }
      this.browserContext = context;
      browser.on('disconnected', () => {
        if (!this.closing) {
          events.disconnected();
        }
      });
      // The guard on the browser's own session and what every page gets go out together; each keeps its own order.
      await Promise.all([this.guardRequestsAsync(browser, events), this.installPageAdditionsAsync(context, events)]);
      this.standInPage = context.pages()[0] ?? (await context.newPage());
      if (!this.settings.headless) {
        this.headedPages = new HeadedWindowPages(this.standInPage);
        await this.headedPages.parkLauncherAsync();
      }
      // The first window's page is made while the host still sets up its services.
      this.preparePage();
      this.devToolsEndpoint = endpoint;
    } catch (error) {
      browserProcess.kill();
      throw error;
    }
  }

  private async guardRequestsAsync(browser: Browser, events: ChromiumBrowserEvents): Promise<void> {
    this.browserSession = await browser.newBrowserCDPSession();
    await guardRequestsAsync(this.browserSession, events.judgeRequest);
  }

  /** Scripts run before every page in the order they were added. */
  private async installPageAdditionsAsync(context: BrowserContext, events: ChromiumBrowserEvents): Promise<void> {
    await context.addInitScript(installShellWindowPosition, shellWindowPositionName);
    await context.exposeBinding(shellFocusNames.activate, (source) => events.pageActivated(source.page));
    await context.addInitScript(installShellFocus, shellFocusNames);
    for (const extension of this.extensions) {
      await extension.installAsync(context);
    }
  }

  /**
   * A page for a new window: the one made ahead of time when there is one, else a new one.
   * Waits for the browser's start when it is still under way.
   */
  async newPageAsync(placement?: HeadedWindowPlacement): Promise<Page> {
    if (!this.launched) {
      throw new Error('windows open only once the shell is ready');
    }
    await this.launched;
    const context = this.browserContext;
    if (!context) {
      throw new Error('the browser of the shell is not running');
    }
    // Headed, the page comes in a browser window of its own, placed as given.
    if (this.headedPages) {
      return this.headedPages.openAsync(placement ?? { bounds: { x: 0, y: 0, width: 800, height: 600 }, visible: false });
    }
    const prepared = this.preparedPage;
    this.preparedPage = undefined;
    const page = await prepared?.catch(() => undefined);
    return page && !page.isClosed() ? page : context.newPage();
  }

  /**
   * Makes the next window's page ahead of time, while the host is busy elsewhere (its set-up
   * before the splash window, the start-up checks before the login window). Headed, such a
   * page would show as an empty window, so only a headless browser keeps one.
   */
  preparePage(): void {
    if (!this.settings.headless || this.preparedPage || !this.browserContext || this.closing) {
      return;
    }
    this.preparedPage = this.browserContext.newPage();
    this.preparedPage.catch(() => undefined);
  }

  /** Whether a frame is the main frame of a page of the browser (a page's main frame has the page's target id). */
  async isPageTargetAsync(frameId: string): Promise<boolean> {
    const info = await this.browserSession?.send('Target.getTargetInfo', { targetId: frameId }).catch(() => undefined);
    return info?.targetInfo.type === 'page';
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
    const browser = this.connectedBrowser;
    if (browser?.isConnected() && this.browserSession) {
      // Closing the driver's connection leaves the browser running: it is asked to end itself.
      await this.browserSession.send('Browser.close').catch(() => undefined);
    } else {
      this.browserProcess?.kill();
    }
    await this.browserProcess?.stopAsync();
    await browser?.close().catch(() => undefined);
  }
}
