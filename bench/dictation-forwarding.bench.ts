import { performance } from 'node:perf_hooks';
import { filter } from 'rxjs';
import { bench, describe } from 'vitest';
import { ClipboardService } from '../backend/host/services/clipboard.service';
import { RemoteControlService } from '../backend/host/services/remote-control.service';
import { FakeClipboard } from '../backend/host/platform/fake/fake-clipboard';
import { FakeCommandRunner } from '../backend/host/platform/fake/fake-command-runner';
import type { ZinnorConfiguration } from '../backend/shared/app-zinnor';
import { ExternalTextForwarder } from '../frontend/app/dictation/external-text-forwarder';
import { transferToFocusedApplicationAsync } from '../frontend/app/dictation/external-transfer';
import { waitUntilFocusOutAsync } from '../frontend/app/dictation/focus-wait';
import { SdkLog } from '../frontend/app/speech-kit/sdk-log';
import { exitMessageOf } from '../frontend/app/speech-kit/sdk-log-conditions';
import { SdkLogLevels } from '../frontend/app/speech-kit/sdk-log-level';
import type { SdkLogListener, SdkNamespace } from '../frontend/app/speech-kit/speech-kit-sdk';

const utterances = 5_000;
/** A report dictated with the box hidden; "new text" (or showing the box) then empties the hidden text area. */
const utterancesPerReport = 100;
const utterance = 'Die Lungen sind beidseits frei belüftet.';
const runOnce = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
}

function report(what: string, durationsMs: number[]): void {
  const sorted = [...durationsMs].sort((a, b) => a - b);
  const micros = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(`${what}: median ${micros(percentile(sorted, 0.5))}, p95 ${micros(percentile(sorted, 0.95))} over ${sorted.length} utterances`);
}

/** Dictated text must not reach the figures' output, and the page's log lines go to the host unseen. */
async function withoutConsoleAsync<T>(work: () => Promise<T>): Promise<T> {
  const { info, debug } = console;
  console.info = console.debug = () => undefined;
  try {
    return await work();
  } finally {
    Object.assign(console, { info, debug });
  }
}

describe('forwarding while the dictation box is hidden', () => {
  bench(
    'page: from the SDK\'s "utterance processed" to the host\'s write request, focus already away, reports of 100 utterances',
    async () => {
      // The SDK's logger, intercepted as the speech SDK service does, and its tracker of processed utterances.
      const listeners: SdkLogListener[] = [];
      const logger = { logLevel: 4 as unknown, addListener: (listener: SdkLogListener) => listeners.push(listener) };
      const sdk = { Logger: logger, LogLevel: { Info: 3, Trace: 4, Debug: 5 } } as unknown as SdkNamespace;
      const log = new SdkLog(undefined as never);
      log.intercept(logger as never, new SdkLogLevels(sdk, 'Info'), false);

      const hiddenText = { value: '' };
      let writeRequested: (at: number) => void = () => undefined;
      const forwarder = new ExternalTextForwarder(
        () => hiddenText.value,
        (text) =>
          transferToFocusedApplicationAsync(text, {
            waitUntilFocusOutAsync: (timeoutMs) => waitUntilFocusOutAsync(() => false, timeoutMs),
            writeTextToAppWithFocusAsync: async () => writeRequested(performance.now()),
          }),
      );
      forwarder.isActive = true;
      log.messages$.pipe(filter(exitMessageOf('NUSAICtrl_Event_UtteranceProcessed'))).subscribe(() => void forwarder.forwardAsync());

      const durations = await withoutConsoleAsync(async () => {
        const measured: number[] = [];
        for (let index = 0; index < utterances; index++) {
          if (index % utterancesPerReport === 0) {
            hiddenText.value = '';
            forwarder.reset();
          }
          hiddenText.value += ` ${utterance}`;
          const requested = new Promise<number>((resolve) => (writeRequested = resolve));
          const start = performance.now();
          listeners.forEach((listener) => listener(4, 'EXIT NUSAICtrl_Event_UtteranceProcessed'));
          measured.push((await requested) - start);
        }
        return measured;
      });
      report('page forwarding overhead', durations);
    },
    runOnce,
  );

  bench(
    'host: one transfer of an utterance (clipboard saved, pasted, restored; no delay, paste command faked)',
    async () => {
      const clipboard = new FakeClipboard();
      clipboard.text = 'what the user had';
      const remoteControl = new RemoteControlService(
        { showInfoMessageAsync: async () => ({ cancelButtonClicked: false }) },
        { get: (key) => key },
        new ClipboardService(clipboard),
        { configuration: { application: {} } as ZinnorConfiguration },
        new FakeCommandRunner(),
        { platform: 'win32' },
        { exitAppAsync: async () => undefined },
      );
      const durations = await withoutConsoleAsync(async () => {
        const measured: number[] = [];
        for (let index = 0; index < utterances; index++) {
          const start = performance.now();
          await remoteControl.writeTextToAppWithFocusAsync(` ${utterance}`);
          measured.push(performance.now() - start);
        }
        return measured;
      });
      report('host transfer cost', durations);
    },
    runOnce,
  );
});
