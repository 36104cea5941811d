/*
 * Measures what a user waits for and what it costs by starting complete host processes on a
 * headless Chromium and printing one table of figures. Each repetition times a plain browser
 * launch, a run that serves a bare page, and a run of the product and, when one is given, of the
 * baseline build. Page marks, host log lines and the start time are all milliseconds since the
 * epoch, so they can be subtracted from each other directly. Once the runs are over, transfer
 * costs and text table reads are measured without a browser, and spreads of the collected lists
 * become the table rows.
 */
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { Route } from '../backend/shared/app-zinnor';
import { readDeveloperConfiguration } from '../e2e/support/host-texts';
import { startConfiguredSpeechServiceAsync, trustCertificateSwitch } from '../e2e/support/speech-service';
import type { ApplicationCopy } from '../e2e/support/application-copy';
import type { ZinnorHost } from '../e2e/support/zinnor-host';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { formatTable, kilobytes, megabytes, milliseconds, spreadOf, type Spread, type TableRow } from './support/figures';
import {
  accountFeatureChunks,
  fetchedFilesAsync,
  logTimesOf,
  timeFirstTextTableReadAsync,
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
const repetitions = Number(process.env['ZINNOR_BENCH_REPETITIONS'] ?? 10);
/**
 * Used for the host transfers and for the forwarding alike. The forwarding starts a new report
 * every 100 utterances, so 50 of them form a single report whose hidden text grows from one
 * utterance to 50.
 */
const transfers = 50;
/**
 * One pass with no warm-up, because the benchmark body repeats the runs itself and a pass includes
 * a whole page build. Without these values the bench runner would repeat the body to fill its own
 * default time.
 */
const runOnce = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
/**
 * Chromium switches: the first replaces capture hardware with a synthetic device, the second
 * accepts the media permission prompt without a user.
 */
const fakeMicrophone = '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream';
const organizationToken = 'org-7f3a9c2e';

/** A worktree of the commit to compare with, its dist/ built (`npm run build`); without it the table has no baseline build. */
const baselineRoot = process.env['ZINNOR_BENCH_BASELINE'];
/**
 * Resolved from this file's folder, so the text tables are found whatever the working directory
 * is.
 */
const repositoryRoot = path.resolve(__dirname, '..');
/** A text only the speech SDK service's code holds, minified or not. */
const speechKitServiceMark = 'the SpeechKit SDK is initialized once per page';

/**
 * The start-up up to the login form, cut where the host log marks a step: the time from the
 * host's start to each mark. The order of steps fixes all but the first two (the shell's and
 * the host's own loading): each later one begins when the one before has ended.
 */
const startupSteps = [
  { step: 'Node, host bundle, shell, configuration, log', until: '*** Launching', fixedByOrder: false },
  { step: 'the shell ready (browser launch begun)', until: 'frontend url:', fixedByOrder: false },
  { step: 'service set-up: the text tables', until: 'application locale:', fixedByOrder: true },
  { step: 'service set-up rest, splash window until its page has loaded', until: "window for route 'splash-screen' created.", fixedByOrder: true },
  { step: 'start-up checks (speech service, SDK script)', until: 'SpeechKit/SDK version', fixedByOrder: true },
  { step: 'login window until its page has loaded', until: "window for route 'login' created.", fixedByOrder: true },
] as const;

/**
 * Figures of one host start. Times are milliseconds since just before the host process was
 * started; memory is in bytes.
 */
interface ProductRun {
  readonly splashShownMs: number;
  /**
   * Also the last entry of `stepEndsMs`, so the step lengths of a run add up to exactly this time.
   */
  readonly loginReadyMs: number;
  /** Host start to each mark of `startupSteps`, then to the focused user-name field. */
  readonly stepEndsMs: number[];
  /**
   * Read about a second after the login form is ready and before anyone signs in.
   */
  readonly loginMemory: ResidentMemory;
  /**
   * Read before the about and settings windows are opened, so the first repetition, which opens
   * them, stays comparable with the others.
   */
  readonly dictationMemory: ResidentMemory;
}

/**
 * Polls the host log until `text` appears after the latest `since`, and throws once the timeout
 * has passed. The log is read before the deadline is checked, so it is looked at least once.
 */
async function waitForLogAsync(zinnor: ZinnorHost, since: string, text: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const log = zinnor.readLog();
    // Starting at the last `since` keeps a line of an earlier window from matching. While `since`
    // is not in the log yet, lastIndexOf gives -1 and slice(-1) leaves just the final character,
    // so a longer text is not found and the wait goes on.
    if (log.slice(log.lastIndexOf(since)).includes(text)) {
      return;
    }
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
  // 'attached' asks only that the element is in the document, so the wait also ends when the
  // command bar is hidden.
  await dictation.waitForSelector('zn-dictation > #NUSAI_CommandBar_Container[data-is-customized="1"]', { state: 'attached', timeout: 20_000 });
  // The customized command bar alone does not end the start: the microphone line must also have
  // been logged after this window was created.
  await waitForLogAsync(zinnor, "window for route 'dictation' created.", 'set microphone sensitivity to');
  return dictation;
}

/**
 * Script and style files one window fetched, as paths without the leading slash, so they can be
 * joined to a frontend folder.
 */
interface WindowLoad {
  readonly route: string;
  readonly files: string[];
}

/**
 * Runs one host from start to stop, through the splash window, the login form and the dictation
 * window. When `loads` is given, it is also filled with the files of each window, and the about
 * and settings windows are opened for that purpose.
 */
async function productRunAsync(application: ApplicationCopy, env: Record<string, string>, loads?: WindowLoad[]): Promise<ProductRun> {
  const { zinnor, startedAt } = await startTimedAsync(application, { env });
  try {
    const splash = await zinnor.pageOfRouteAsync('splash-screen');
    const splashShown = await waitForMarkAsync(splash, 'shown');
    // The login window closes the splash window when it shows its form.
    const splashFiles = loads ? await fetchedFilesAsync(splash, splashShown) : [];
    const login = await zinnor.pageOfRouteAsync('login');
    // This mark is set only when the user-name field has the focus, so the form counts as ready
    // when the user can type, not when it is first drawn.
    const loginReady = await waitForMarkAsync(login, 'focused');
    // Gives seven ends: the six log marks in the order of `startupSteps`, then the focused field.
    // A mark that is not in the log becomes NaN, which shows up in the figures instead of passing
    // for a real time.
    const stepEndsMs = [...logTimesOf(zinnor.readLog(), startupSteps.map(({ until }) => until)).map((time) => (time ?? Number.NaN) - startedAt), loginReady - startedAt];
    // Let the start-up's last steps settle before memory is read.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const loginMemory = residentMemoryOf(application.entryScript);
    if (loads) {
      loads.push({ route: 'splash-screen', files: splashFiles });
      // Files requested after the form was ready are left out, so the figure covers what the user
      // waited for.
      loads.push({ route: 'login', files: await fetchedFilesAsync(login, loginReady) });
    }
    const dictation = await signInAsync(zinnor, login);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const dictationMemory = residentMemoryOf(application.entryScript);
    if (loads) {
      // No mark is awaited for this window, so everything fetched up to now counts, the sign-in
      // and the settling second included.
      loads.push({ route: 'dictation', files: await fetchedFilesAsync(dictation, Date.now()) });
      for (const route of [Route.about, Route.settings]) {
        const page = await openRouteWindowAsync(zinnor, dictation, route);
        loads.push({ route, files: await fetchedFilesAsync(page, await waitForMarkAsync(page, 'shown')) });
      }
    }
    return { splashShownMs: splashShown - startedAt, loginReadyMs: loginReady - startedAt, stepEndsMs, loginMemory, dictationMemory };
  } finally {
    // Stops the host even when a wait above has failed, so it does not run on beside the next
    // start.
    await zinnor.stopAsync();
  }
}

/**
 * The floor for the product's figures: the same host and shell, but with a static page at the
 * splash route. It ends there without signing in, and memory is read after the same one-second
 * pause as in a product run.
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

/** "1234.5 / 1400.2 ms (n=10)", and how much sooner than the baseline's median, in per cent. */
function sooner(measured: Spread, baseline: Spread | undefined): string {
  // A baseline median of 2000 ms and a measured one of 1500 ms give "25.0 % sooner"; a slower
  // build gives a negative number, as 2200 ms would give "-10.0 %".
  return baseline ? `${(((baseline.median - measured.median) / baseline.median) * 100).toFixed(1)} % sooner than the baseline build (medians)` : 'no baseline build (ZINNOR_BENCH_BASELINE)';
}

/**
 * Counts the script files that contain the mark by reading them from the build's folder, so
 * `files` must come from a run of that same build.
 */
function speechKitFiles(frontendFolder: string, files: readonly string[]): number {
  return files.filter((file) => file.endsWith('.js') && readFileSync(path.join(frontendFolder, file), 'utf8').includes(speechKitServiceMark)).length;
}

/** Per step of the start-up: its median length and its share of the median time to the login form. */
function stepRows(runs: readonly ProductRun[], baselineRuns: readonly ProductRun[]): TableRow[] {
  // The added step pairs with the last entry of `stepEndsMs`. Steps and ends are matched by index
  // alone, so both lists must keep the same order and length.
  const steps = [...startupSteps, { step: 'login page loaded until its form is ready (user name focused)', fixedByOrder: true }];
  // Turns ends into lengths within each run before taking the spread: ends of 400, 900 and 950 ms
  // give steps of 400, 500 and 50 ms. A missing mark makes both its own step and the following one
  // NaN.
  const lengths = (of: readonly ProductRun[], index: number) => spreadOf(of.map((run) => run.stepEndsMs[index]! - (index === 0 ? 0 : run.stepEndsMs[index - 1]!)));
  // Hides the bench runner's `describe` inside this function. A median step of 500 ms in a median
  // total of 2500 ms reads "500 ms (20 %)". Since each median is taken separately, the shares need
  // not add up to 100 %.
  const describe = (of: readonly ProductRun[], index: number) => {
    const length = lengths(of, index);
    const total = spreadOf(of.map((run) => run.loginReadyMs)).median;
    return `${length.median.toFixed(0)} ms (${((length.median / total) * 100).toFixed(0)} %)`;
  };
  return steps.map(({ step, fixedByOrder }, index) => ({
    figure: `start-up step: ${step}`,
    measured: describe(runs, index),
    baseline: baselineRuns.length > 0 ? `baseline build ${describe(baselineRuns, index)}` : '',
    goal: fixedByOrder ? 'after the step before, by the fixed order' : '',
  }));
}

describe('figures a user feels, on the Chromium shell', () => {
  bench(
    'start-up, what each window loads, a transfer\'s own cost and memory, each beside its baseline',
    async () => {
      const applications = await prepareApplicationsAsync(baselineRoot);
      // Must be running before the environment is put together, because its certificate goes into
      // the browser switches that let the pages connect to it.
      const speechService = await startConfiguredSpeechServiceAsync();
      const env = { ZINNOR_SHELL_CHROMIUM_ARGS: `${fakeMicrophone} ${trustCertificateSwitch(speechService.certificate)}` };
      try {
        const launches: number[] = [];
        const bare: { shownMs: number; memory: ResidentMemory }[] = [];
        const product: ProductRun[] = [];
        const baseline: ProductRun[] = [];
        const loads: WindowLoad[] = [];
        const baselineLoads: WindowLoad[] = [];
        // Interleaved, so that a slower stretch of the machine falls on every side alike; the two builds take turns going first.
        for (let repetition = 0; repetition < repetitions; repetition++) {
          launches.push(await timeBrowserLaunchAsync());
          bare.push(await bareRunAsync(applications));
          // Wrapped in functions so that nothing starts until the loop below has chosen the order.
          // The lists of loaded files are passed in the first repetition only, so each window is
          // listed once per build.
          const builds = [
            async () => product.push(await productRunAsync(applications.product, env, repetition === 0 ? loads : undefined)),
            async () => applications.baseline && baseline.push(await productRunAsync(applications.baseline, env, repetition === 0 ? baselineLoads : undefined)),
          ];
          // The array is made anew in each repetition, so reversing it in place affects this round
          // only: the product goes first in rounds 0, 2 and 4, the baseline in rounds 1 and 3.
          for (const run of repetition % 2 === 0 ? builds : builds.reverse()) {
            await run();
          }
        }

        // The same delay is given to the faked configuration and subtracted from the measured
        // transfers, so the two always agree; without a configured value both use 0.
        const afterCopyDelayMs = readDeveloperConfiguration().application.afterCopyTextToExternalAppDelayInMilliseconds ?? 0;
        const transfer = await measureHostTransfersAsync(transfers, afterCopyDelayMs);
        const forwarding = await measureForwardingAsync(transfers);
        const textTables = spreadOf(await timeFirstTextTableReadAsync(repositoryRoot, repetitions));
        const baselineTextTables = baselineRoot ? spreadOf(await timeFirstTextTableReadAsync(baselineRoot, repetitions)) : undefined;
        const launch = spreadOf(launches);
        const loginReady = spreadOf(product.map((run) => run.loginReadyMs));
        // Left undefined without baseline runs, which is what `sooner` and `orBaseline` test for,
        // so no spread is taken of an empty list.
        const baselineLoginReady = baseline.length > 0 ? spreadOf(baseline.map((run) => run.loginReadyMs)) : undefined;
        const bareShown = spreadOf(bare.map((run) => run.shownMs));
        // An estimate: the launch is timed in a separate browser, so its median is taken off every
        // run. With a median launch of 300 ms, a form ready at 1500 ms leaves 1200 ms for the
        // host.
        const hostShare = spreadOf(product.map((run) => run.loginReadyMs - launch.median));
        // Ends with a separator because the bare page's figure follows in the same cell.
        const orBaseline = (spread: Spread | undefined) => (spread ? `baseline build ${milliseconds(spread)}; ` : '');

        // The goals are text for the reader; no row compares its figure with its goal, and a
        // missed one does not fail the benchmark.
        const rows: TableRow[] = [
          {
            figure: 'start-up: host start → splash shown',
            measured: milliseconds(spreadOf(product.map((run) => run.splashShownMs))),
            baseline: `${orBaseline(baseline.length > 0 ? spreadOf(baseline.map((run) => run.splashShownMs)) : undefined)}bare page shown ${milliseconds(bareShown)}`,
            goal: '',
          },
          {
            figure: 'start-up: host start → login form ready (user name focused)',
            measured: `${milliseconds(loginReady)}; ${sooner(loginReady, baselineLoginReady)}`,
            baseline: `${orBaseline(baselineLoginReady)}bare page shown ${milliseconds(bareShown)}`,
            goal: '≥ 20 % sooner than the baseline build',
          },
          { figure: "start-up: the host's own share (less the browser's launch)", measured: milliseconds(hostShare), baseline: `browser launch ${milliseconds(launch)}`, goal: '' },
          { figure: 'start-up: login form ready ÷ bare page shown', measured: `${(loginReady.median / bareShown.median).toFixed(2)} × (medians)`, baseline: '1 ×', goal: '' },
          ...stepRows(product, baseline),
          {
            figure: 'text tables: first read of all twelve in a fresh process (module load included)',
            measured: milliseconds(textTables),
            baseline: baselineTextTables ? `baseline build ${milliseconds(baselineTextTables)}` : '',
            goal: '',
          },
        ];
        const adminChunks = accountFeatureChunks(applications.stats);
        // The bare page is a single document without scripts or styles, so an empty file list
        // gives its true sizes of zero.
        const bareSizes = sizesOf(applications.bare.frontendFolder, []);
        for (const { route, files } of loads) {
          const sizes = sizesOf(applications.product.frontendFolder, files);
          const admin = files.filter((file) => adminChunks.has(file)).length;
          // Matched by route, not by position. Without a baseline build the list is empty, this is
          // undefined, and the baseline part of the cells drops out.
          const baselineFiles = baselineLoads.find((load) => load.route === route)?.files;
          const baselineSizes = baselineFiles && applications.baseline ? sizesOf(applications.baseline.frontendFolder, baselineFiles) : undefined;
          rows.push({
            figure: `window ${route}: JS raw / gzip / brotli`,
            measured: `${kilobytes(sizes.js.raw)} / ${kilobytes(sizes.js.gzip)} / ${kilobytes(sizes.js.brotli)} (${files.filter((file) => file.endsWith('.js')).length} files; account-feature files: ${admin})`,
            baseline: `${baselineSizes ? `baseline build ${kilobytes(baselineSizes.js.raw)} / ${kilobytes(baselineSizes.js.brotli)} brotli; ` : ''}bare page ${kilobytes(bareSizes.js.raw)}`,
            goal: route === 'splash-screen' ? 'no more than the baseline build; ≤ 250 kB raw; no account-feature code' : 'no account-feature code',
          });
          rows.push({
            figure: `window ${route}: CSS raw / gzip / brotli`,
            measured: `${kilobytes(sizes.css.raw)} / ${kilobytes(sizes.css.gzip)} / ${kilobytes(sizes.css.brotli)}`,
            baseline: `${baselineSizes ? `baseline build ${kilobytes(baselineSizes.css.raw)}; ` : ''}bare page ${kilobytes(bareSizes.css.raw)}`,
            goal: '≤ 30 kB raw',
          });
          rows.push({
            figure: `window ${route}: fetches the speech SDK service's code`,
            measured: speechKitFiles(applications.product.frontendFolder, files) > 0 ? 'yes' : 'no',
            baseline: baselineFiles && applications.baseline ? `baseline build ${speechKitFiles(applications.baseline.frontendFolder, baselineFiles) > 0 ? 'yes' : 'no'}` : '',
            goal: route === Route.dictation ? 'yes' : 'no',
          });
        }
        // Both windows' memory rows are set against the same bare figures, because a bare run has
        // no login or dictation stage of its own.
        rows.push(
          { figure: `transfer: request → paste command start (host)`, measured: milliseconds(spreadOf(transfer.untilPaste)), baseline: `configured after-copy delay ${afterCopyDelayMs} ms`, goal: '≤ 20 ms median' },
          { figure: 'transfer: whole transfer less the after-copy delay (host)', measured: milliseconds(spreadOf(transfer.beyondWaits)), baseline: '', goal: '' },
          { figure: "transfer: the page's forwarding overhead", measured: milliseconds(spreadOf(forwarding)), baseline: 'focus already away (no focus wait)', goal: '≤ 15 ms median, ≤ 40 ms p95' },
          { figure: 'memory: host process, login window', measured: megabytes(spreadOf(product.map((run) => run.loginMemory.host))), baseline: `bare page ${megabytes(spreadOf(bare.map((run) => run.memory.host)))}`, goal: '' },
          { figure: 'memory: browser processes, login window', measured: megabytes(spreadOf(product.map((run) => run.loginMemory.browser))), baseline: `bare page ${megabytes(spreadOf(bare.map((run) => run.memory.browser)))}`, goal: '' },
          { figure: 'memory: host process, dictation window', measured: megabytes(spreadOf(product.map((run) => run.dictationMemory.host))), baseline: `bare page ${megabytes(spreadOf(bare.map((run) => run.memory.host)))}`, goal: '' },
          { figure: 'memory: browser processes, dictation window', measured: megabytes(spreadOf(product.map((run) => run.dictationMemory.browser))), baseline: `bare page ${megabytes(spreadOf(bare.map((run) => run.memory.browser)))}`, goal: '' },
        );
        const title = `Figures on the Chromium shell, headless, ${availableParallelism()} cores (${repetitions} repetitions${baselineRoot ? ` of this build and of the baseline build in ${baselineRoot}, interleaved` : ''}; transfers ${transfers}); resident memory is the sum of the processes' RSS`;
        console.log(`\n${formatTable(title, rows)}\n`);
      } finally {
        // Reached after a failure as well. Each run has already stopped its own host by then, so
        // the application copies are no longer in use when they are deleted.
        await speechService.closeAsync();
        applications.remove();
      }
    },
    { ...runOnce, timeout: 20 * 60_000 } as typeof runOnce,
  );
});
