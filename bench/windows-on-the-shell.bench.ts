/*
 * Measures the built application from the outside and prints one table of start-up times, loaded
 * files, transfer costs and memory. Each repetition times a plain browser launch, then a run of
 * the bare copy, then a run of the product copy from splash screen through sign-in to the
 * dictation window. The first product run also records which files each window fetched. Transfer
 * costs are measured afterwards in this process, without a browser. The collected samples are
 * reduced to median and 95th percentile only when the rows are built.
 */
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { Route } from '../backend/shared/app-zinnor';
import { readDeveloperConfiguration } from '../e2e/support/host-texts';
import { startConfiguredSpeechServiceAsync, trustCertificateSwitch } from '../e2e/support/speech-service';
import type { ZinnorHost } from '../e2e/support/zinnor-host';
import { formatTable, kilobytes, megabytes, milliseconds, spreadOf, type TableRow } from './support/figures';
import {
  accountFeatureChunks,
  fetchedFilesAsync,
  openRouteWindowAsync,
  prepareApplicationsAsync,
  residentMemoryOf,
  sizesOf,
  startTimedAsync,
  timeBrowserLaunchAsync,
  waitForMarkAsync,
  type BenchApplication,
  type ResidentMemory,
} from './support/shell-runs';
import { measureForwardingAsync, measureHostTransfersAsync } from './support/transfer-costs';

// Uses the development configuration's fixed ports: run under the end-to-end lock.
const repetitions = 10;
/**
 * Serves both the host transfers and the forwarding; at 50 the forwarding stays within a single
 * report of 100 utterances.
 */
const transfers = 50;
/**
 * The bench body repeats the runs itself, so the runner must call it just once.
 */
const runOnce = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
/**
 * Chromium supplies a synthetic audio source and grants the media permission without a prompt, so
 * dictation can start unattended.
 */
const fakeMicrophone = '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream';
const organizationToken = 'org-7f3a9c2e';

/**
 * Times count from just before the host process is started; memory is in bytes, read about a
 * second after the window in question became ready.
 */
interface ProductRun {
  readonly splashShownMs: number;
  readonly loginReadyMs: number;
  readonly loginMemory: ResidentMemory;
  readonly dictationMemory: ResidentMemory;
}

/**
 * Looks only at the log from the last occurrence of the marker on, so an older line with the same
 * text does not end the wait. While the marker is absent, lastIndexOf gives -1 and slice(-1)
 * leaves a single character, in which a longer text cannot match.
 */
async function waitForLogAsync(zinnor: ZinnorHost, since: string, text: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const log = zinnor.readLog();
    if (log.slice(log.lastIndexOf(since)).includes(text)) {
      return;
    }
    // Checked after the log was read, so the log is searched at least once whatever the timeout.
    if (Date.now() > deadline) {
      throw new Error(`"${text}" not in the log within ${timeoutMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Signs in from the login form and waits until the dictation window has finished its start. */
async function signInAsync(zinnor: ZinnorHost, login: Page): Promise<Page> {
  await login.locator('input[formcontrolname="username"]').fill('dr.muster');
  await login.locator('kd-revealing-input input').fill(organizationToken);
  await login.locator('button[type="submit"]').click();
  const dictation = await zinnor.pageOfRouteAsync('dictation');
  // Attached is enough: the command bar has to be in the document, not visible.
  await dictation.waitForSelector('zn-dictation > #NUSAI_CommandBar_Container[data-is-customized="1"]', { state: 'attached', timeout: 20_000 });
  await waitForLogAsync(zinnor, "window for route 'dictation' created.", 'set microphone sensitivity to');
  return dictation;
}

/**
 * Paths have no leading slash and cover the scripts and styles of the page's own origin.
 */
interface WindowLoad {
  readonly route: string;
  readonly files: string[];
}

/**
 * Passing loads switches on the recording of files and opens two further windows. Those come after
 * both memory readings, so the recording run's memory figures stay comparable with the others.
 */
async function productRunAsync(applications: BenchApplication, env: Record<string, string>, loads?: WindowLoad[]): Promise<ProductRun> {
  const { zinnor, startedAt } = await startTimedAsync(applications.product, { env });
  try {
    const splash = await zinnor.pageOfRouteAsync('splash-screen');
    const splashShown = await waitForMarkAsync(splash, 'shown');
    // The login window closes the splash window when it shows its form.
    const splashFiles = loads ? await fetchedFilesAsync(splash, splashShown) : [];
    const login = await zinnor.pageOfRouteAsync('login');
    // Taken when the user-name field first had the focus, not when the form first appeared.
    const loginReady = await waitForMarkAsync(login, 'focused');
    // Let the start-up's last steps settle before memory is read.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const loginMemory = residentMemoryOf(applications.product.entryScript);
    if (loads) {
      loads.push({ route: 'splash-screen', files: splashFiles });
      loads.push({ route: 'login', files: await fetchedFilesAsync(login, loginReady) });
    }
    const dictation = await signInAsync(zinnor, login);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const dictationMemory = residentMemoryOf(applications.product.entryScript);
    if (loads) {
      // Uses the present moment instead of the shown mark, so files fetched during the dictation
      // start and the settling second count too.
      loads.push({ route: 'dictation', files: await fetchedFilesAsync(dictation, Date.now()) });
      for (const route of [Route.about, Route.settings]) {
        const page = await openRouteWindowAsync(zinnor, dictation, route);
        loads.push({ route, files: await fetchedFilesAsync(page, await waitForMarkAsync(page, 'shown')) });
      }
    }
    // The page's marks and startedAt are both milliseconds since the epoch, which is what allows
    // subtracting across processes.
    return { splashShownMs: splashShown - startedAt, loginReadyMs: loginReady - startedAt, loginMemory, dictationMemory };
  } finally {
    // Runs after a timeout as well. A host left behind would also disturb the next reading, since
    // residentMemoryOf takes the first process it finds with the same entry script.
    await zinnor.stopAsync();
  }
}

/**
 * The baseline for start-up and memory: same host and shell, but a static page. It waits the same
 * second before reading memory as the product run does.
 */
async function bareRunAsync(applications: BenchApplication): Promise<{ shownMs: number; memory: ResidentMemory }> {
  const { zinnor, startedAt } = await startTimedAsync(applications.bare);
  try {
    const page = await zinnor.pageOfRouteAsync('splash-screen');
    const shown = await waitForMarkAsync(page, 'shown');
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    return { shownMs: shown - startedAt, memory: residentMemoryOf(applications.bare.entryScript) };
  } finally {
    await zinnor.stopAsync();
  }
}

describe('figures a user feels, on the Chromium shell', () => {
  bench(
    'start-up, what each window loads, a transfer\'s own cost and memory, each beside its baseline',
    async () => {
      const applications = await prepareApplicationsAsync();
      const speechService = await startConfiguredSpeechServiceAsync();
      const env = { ZINNOR_SHELL_CHROMIUM_ARGS: `${fakeMicrophone} ${trustCertificateSwitch(speechService.certificate)}` };
      try {
        const launches: number[] = [];
        const bare: { shownMs: number; memory: ResidentMemory }[] = [];
        const product: ProductRun[] = [];
        const loads: WindowLoad[] = [];
        // Interleaved, so that a slower stretch of the machine falls on both sides alike.
        for (let repetition = 0; repetition < repetitions; repetition++) {
          launches.push(await timeBrowserLaunchAsync());
          bare.push(await bareRunAsync(applications));
          // Only the first repetition gets the list; otherwise each window would appear once per
          // repetition in the table.
          product.push(await productRunAsync(applications, env, repetition === 0 ? loads : undefined));
        }

        // The same value is configured as the wait and later subtracted: with a delay of 200 ms, a
        // transfer of 212 ms counts as 12 ms. An absent setting counts as no delay.
        const afterCopyDelayMs = readDeveloperConfiguration().application.afterCopyTextToExternalAppDelayInMilliseconds ?? 0;
        const transfer = await measureHostTransfersAsync(transfers, afterCopyDelayMs);
        const forwarding = await measureForwardingAsync(transfers);
        const launch = spreadOf(launches);
        const loginReady = spreadOf(product.map((run) => run.loginReadyMs));
        const bareShown = spreadOf(bare.map((run) => run.shownMs));
        // Subtracts the median launch from each run, not the launch of the same repetition: with a
        // median of 400 ms, a login ready after 900 ms leaves 500 ms.
        const hostShare = spreadOf(product.map((run) => run.loginReadyMs - launch.median));

        // Goals are only printed beside the figures; missing one does not fail the bench.
        const rows: TableRow[] = [
          { figure: 'start-up: host start → splash shown', measured: milliseconds(spreadOf(product.map((run) => run.splashShownMs))), baseline: `bare page shown ${milliseconds(bareShown)}`, goal: '' },
          { figure: 'start-up: host start → login form ready (user name focused)', measured: milliseconds(loginReady), baseline: `bare page shown ${milliseconds(bareShown)}`, goal: '' },
          { figure: "start-up: the host's own share (less the browser's launch)", measured: milliseconds(hostShare), baseline: `browser launch ${milliseconds(launch)}`, goal: '≤ 600 ms median' },
          { figure: 'start-up: login form ready ÷ bare page shown', measured: `${(loginReady.median / bareShown.median).toFixed(2)} × (medians)`, baseline: '1 ×', goal: '' },
        ];
        // Compared with the fetched paths by exact name.
        const adminChunks = accountFeatureChunks(applications.stats);
        // With no files the sums stay 0, so the baseline reads 0.0 kB.
        const bareSizes = sizesOf(applications.bare.frontendFolder, []);
        for (const { route, files } of loads) {
          // Sizes come from the files on disk, compressed here, and not from what went over the
          // connection.
          const sizes = sizesOf(applications.product.frontendFolder, files);
          const admin = files.filter((file) => adminChunks.has(file)).length;
          rows.push({
            figure: `window ${route}: JS raw / gzip / brotli`,
            measured: `${kilobytes(sizes.js.raw)} / ${kilobytes(sizes.js.gzip)} / ${kilobytes(sizes.js.brotli)} (${files.filter((file) => file.endsWith('.js')).length} files; account-feature files: ${admin})`,
            baseline: `bare page ${kilobytes(bareSizes.js.raw)}`,
            goal: route === 'splash-screen' ? '≤ 250 kB raw; no account-feature code' : 'no account-feature code',
          });
          rows.push({
            figure: `window ${route}: CSS raw / gzip / brotli`,
            measured: `${kilobytes(sizes.css.raw)} / ${kilobytes(sizes.css.gzip)} / ${kilobytes(sizes.css.brotli)}`,
            baseline: `bare page ${kilobytes(bareSizes.css.raw)}`,
            goal: '',
          });
        }
        // The bare run has one window only, so its memory is the baseline for the login and the
        // dictation rows alike.
        rows.push(
          { figure: `transfer: request → paste command start (host)`, measured: milliseconds(spreadOf(transfer.untilPaste)), baseline: `configured after-copy delay ${afterCopyDelayMs} ms`, goal: '≤ 20 ms median' },
          { figure: 'transfer: whole transfer less the after-copy delay (host)', measured: milliseconds(spreadOf(transfer.beyondWaits)), baseline: '', goal: '' },
          { figure: "transfer: the page's forwarding overhead", measured: milliseconds(spreadOf(forwarding)), baseline: 'focus already away (no focus wait)', goal: '≤ 15 ms median, ≤ 40 ms p95' },
          { figure: 'memory: host process, login window', measured: megabytes(spreadOf(product.map((run) => run.loginMemory.host))), baseline: `bare page ${megabytes(spreadOf(bare.map((run) => run.memory.host)))}`, goal: '' },
          { figure: 'memory: browser processes, login window', measured: megabytes(spreadOf(product.map((run) => run.loginMemory.browser))), baseline: `bare page ${megabytes(spreadOf(bare.map((run) => run.memory.browser)))}`, goal: '' },
          { figure: 'memory: host process, dictation window', measured: megabytes(spreadOf(product.map((run) => run.dictationMemory.host))), baseline: `bare page ${megabytes(spreadOf(bare.map((run) => run.memory.host)))}`, goal: '' },
          { figure: 'memory: browser processes, dictation window', measured: megabytes(spreadOf(product.map((run) => run.dictationMemory.browser))), baseline: `bare page ${megabytes(spreadOf(bare.map((run) => run.memory.browser)))}`, goal: '' },
        );
        // Summing RSS counts memory shared between browser processes once for each of them, so the
        // browser figure is higher than the physical memory in use.
        console.log(`\n${formatTable(`Figures on the Chromium shell, headless (${repetitions} repetitions; transfers ${transfers}); resident memory is the sum of the processes' RSS`, rows)}\n`);
      } finally {
        // Reached after a failed run too; remove deletes both copies and the page build made for
        // the statistics.
        await speechService.closeAsync();
        applications.remove();
      }
    },
    { ...runOnce, timeout: 15 * 60_000 } as typeof runOnce,
  );
});
