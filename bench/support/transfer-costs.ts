import { performance } from 'node:perf_hooks';
import { filter } from 'rxjs';
import { ClipboardService } from '../../backend/host/services/clipboard.service';
import { RemoteControlService } from '../../backend/host/services/remote-control.service';
import { FakeClipboard } from '../../backend/host/platform/fake/fake-clipboard';
import { FakeCommandRunner } from '../../backend/host/platform/fake/fake-command-runner';
import type { ZinnorConfiguration } from '../../backend/shared/app-zinnor';
import { ExternalTextForwarder } from '../../frontend/app/dictation/external-text-forwarder';
import { transferToFocusedApplicationAsync } from '../../frontend/app/dictation/external-transfer';
import { waitUntilFocusOutAsync } from '../../frontend/app/dictation/focus-wait';
import { SdkLog } from '../../frontend/app/speech-kit/sdk-log';
import { exitMessageOf } from '../../frontend/app/speech-kit/sdk-log-conditions';
import { SdkLogLevels } from '../../frontend/app/speech-kit/sdk-log-level';
import type { SdkLogListener, SdkNamespace } from '../../frontend/app/speech-kit/speech-kit-sdk';

const utterance = 'Die Lungen sind beidseits frei belüftet.';
/** A report dictated with the box hidden; "new text" (or showing the box) then empties the hidden text area. */
const utterancesPerReport = 100;

/** Dictated text must not reach the figures' output, and the page's log lines go to the host unseen. */
export async function withoutConsoleAsync<T>(work: () => Promise<T>): Promise<T> {
  const { info, debug } = console;
  console.info = console.debug = () => undefined;
  try {
    return await work();
  } finally {
    Object.assign(console, { info, debug });
  }
}

/**
 * The page's forwarding overhead, in ms per utterance: from the SDK's "utterance processed" to
 * the host's write request, the focus already away, reports of 100 utterances.
 */
export async function measureForwardingAsync(utterances: number): Promise<number[]> {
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
    (text, isStillWanted) =>
      transferToFocusedApplicationAsync(
        text,
        {
          waitUntilFocusOutAsync: (timeoutMs) => waitUntilFocusOutAsync(() => false, timeoutMs),
          writeTextToAppWithFocusAsync: async () => writeRequested(performance.now()),
        },
        isStillWanted,
      ),
    () => {
      throw new Error('a forward of the benchmark stalled');
    },
  );
  forwarder.isActive = true;
  log.messages$.pipe(filter(exitMessageOf('NUSAICtrl_Event_UtteranceProcessed'))).subscribe(() => void forwarder.forwardAsync());

  return withoutConsoleAsync(async () => {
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
}

export interface TransferCosts {
  /** From the write request to the start of the paste command, in ms. */
  readonly untilPaste: number[];
  /** The whole transfer less the configured after-copy delay, in ms. */
  readonly beyondWaits: number[];
}

/**
 * The host's own cost of transfers of one utterance on Windows (clipboard saved, pasted,
 * restored; the paste command faked), with the given after-copy delay.
 */
export async function measureHostTransfersAsync(transfers: number, afterCopyDelayMs: number): Promise<TransferCosts> {
  const clipboard = new FakeClipboard();
  clipboard.text = 'what the user had';
  let pasteStarted = 0;
  const commands = new FakeCommandRunner().respondWith(() => {
    pasteStarted = performance.now();
    return { stdout: '', stderr: '' };
  });
  const remoteControl = new RemoteControlService(
    { showInfoMessageAsync: async () => ({ cancelButtonClicked: false }) },
    { get: (key) => key },
    new ClipboardService(clipboard),
    { configuration: { application: { afterCopyTextToExternalAppDelayInMilliseconds: afterCopyDelayMs } } as ZinnorConfiguration },
    commands,
    { platform: 'win32' },
    { exitAppAsync: async () => undefined },
  );
  return withoutConsoleAsync(async () => {
    const untilPaste: number[] = [];
    const beyondWaits: number[] = [];
    for (let index = 0; index < transfers; index++) {
      const start = performance.now();
      await remoteControl.writeTextToAppWithFocusAsync(` ${utterance}`);
      const end = performance.now();
      untilPaste.push(pasteStarted - start);
      beyondWaits.push(end - start - afterCopyDelayMs);
    }
    return { untilPaste, beyondWaits };
  });
}
