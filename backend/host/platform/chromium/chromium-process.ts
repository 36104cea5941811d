import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { ChromiumPipeTransport } from './chromium-pipe-transport';

export interface DevToolsEndpoint {
  httpUrl: string;
  webSocketUrl: string;
}

export interface ChromiumProcessSettings {
  executablePath: string;
  headless: boolean;
  userDataDir: string;
  /** 0: a free port. */
  devToolsPort: number;
  sandbox: boolean;
  args: readonly string[];
}

/**
 * The switches the browser driver gives chromium when it launches it, so that the browser the
 * shell starts itself behaves as a driver-launched one: no throttling of hidden pages, no popup
 * blocker, no first-run or sign-in screens, no calls home.
 */
const driverSwitches = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch',
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-infobars',
  '--disable-sync',
];

const headlessSwitches = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

const listeningLine = /DevTools listening on (ws:\/\/\S+)/;
const endpointTimeoutMilliseconds = 30_000;
const stopTimeoutMilliseconds = 5_000;

/** Every switch of a start, in the order chromium reads them; the first page is a blank one. */
export function chromiumCommandLine(settings: ChromiumProcessSettings): string[] {
  return [
    ...driverSwitches,
    ...(settings.headless ? headlessSwitches : []),
    ...(settings.sandbox ? [] : ['--no-sandbox']),
    ...settings.args,
    `--user-data-dir=${settings.userDataDir}`,
    `--remote-debugging-port=${settings.devToolsPort}`,
    // The shell's own driver speaks over the pipe; the port is for tests and tools.
    '--remote-debugging-pipe',
    // An app window (--app=) is the first page itself; a blank page beside it would open a second window.
    ...(settings.args.some((arg) => arg.startsWith('--app=')) ? [] : ['about:blank']),
  ];
}

/**
 * Chromium, started by the shell itself rather than by the browser driver, so that it boots
 * while the host is still loading the driver. It names its DevTools address on its error
 * output and speaks the DevTools protocol over its pipe as well; it is ended with the host,
 * however the host ends.
 */
export class ChromiumProcess {
  readonly devToolsEndpoint: Promise<DevToolsEndpoint>;
  readonly exited: Promise<void>;
  /** The DevTools protocol over the browser's pipe, for the driver's connection. */
  readonly transport: ChromiumPipeTransport;
  private readonly child: ChildProcess;
  private readonly killWithHost = () => this.child.kill('SIGKILL');

  constructor(settings: ChromiumProcessSettings) {
    // Descriptors 3 and 4: the DevTools pipe, commands to the browser and its answers.
    this.child = spawn(settings.executablePath, chromiumCommandLine(settings), { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
    this.transport = new ChromiumPipeTransport(this.child.stdio[3] as Writable, this.child.stdio[4] as Readable);
    process.once('exit', this.killWithHost);
    this.exited = new Promise((resolve) => {
      this.child.once('exit', () => {
        process.removeListener('exit', this.killWithHost);
        resolve();
      });
      this.child.once('error', () => resolve());
    });
    this.devToolsEndpoint = this.readEndpointAsync();
  }

  /** Waits for the process to end after the browser was asked to close; ends it when it does not. */
  async stopAsync(): Promise<void> {
    const timer = setTimeout(() => this.child.kill('SIGKILL'), stopTimeoutMilliseconds);
    await this.exited;
    clearTimeout(timer);
  }

  kill(): void {
    this.child.kill('SIGKILL');
  }

  private readEndpointAsync(): Promise<DevToolsEndpoint> {
    const child = this.child;
    return new Promise<DevToolsEndpoint>((resolve, reject) => {
      let output = '';
      let settled = false;
      const settle = (result: DevToolsEndpoint | Error) => {
        if (settled) {
          return;
        }
        settled = true;
        clearTimeout(timer);
        if (result instanceof Error) {
          reject(result);
        } else {
          resolve(result);
        }
      };
      const timer = setTimeout(() => settle(new Error(`chromium named no DevTools address within ${endpointTimeoutMilliseconds} ms`)), endpointTimeoutMilliseconds);
      // Read to the end, whatever it writes later: a full pipe would stop the browser.
      child.stderr?.on('data', (chunk: Buffer) => {
        if (settled) {
          return;
        }
        output += chunk.toString('utf8');
        const found = listeningLine.exec(output);
        if (found?.[1]) {
          const address = new URL(found[1]);
          settle({ httpUrl: `http://${address.host}`, webSocketUrl: found[1] });
        }
      });
      child.once('error', (error) => settle(new Error(`chromium could not be started: ${error.message}`)));
      child.once('exit', (code, signal) => settle(new Error(`chromium ended (${signal ?? code}) before naming its DevTools address: ${output.trim().split('\n').slice(-3).join(' | ')}`)));
    });
  }
}
