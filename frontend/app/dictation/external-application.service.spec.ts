import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { BackendRemoteControlService } from '../backend/backend-remote-control.service';
import { SpeechKitService } from '../speech-kit/speech-kit.service';
import { deferred } from '../testing/deferred';
import { ExternalApplicationService } from './external-application.service';
import { FocusService } from './focus.service';

describe('ExternalApplicationService', () => {
  let textArea: HTMLTextAreaElement;
  let dictationProcessed: Subject<void>;
  let written: string[];
  let writeFailure: Error | undefined;
  /** Replaces the host's write for one test. */
  let remoteWrite: ((text: string) => Promise<void>) | undefined;
  /** Focus waits in the order asked for; each settles when the test says so, or at once with `focusOut`. */
  let focusWaits: ReturnType<typeof deferred<boolean>>[];
  let focusOut: boolean | undefined;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };

  // Configures the providers and lets the injector build the service. It takes the current
  // `dictationProcessed` subject and `errorHandler`, so replacing either afterwards would not
  // reach this service.
  function createService(): ExternalApplicationService {
    TestBed.configureTestingModule({
      providers: [
        { provide: SpeechKitService, useValue: { dictationProcessed$: dictationProcessed.asObservable() } },
        {
          provide: FocusService,
          useValue: {
            waitUntilFocusOutAsync: () => {
              // While `focusOut` is undefined the wait stays pending in `focusWaits` until the
              // test resolves it, which makes it possible to act while a forward is still waiting.
              if (focusOut !== undefined) {
                return Promise.resolve(focusOut);
              }
              const wait = deferred<boolean>();
              focusWaits.push(wait);
              return wait.promise;
            },
          },
        },
        {
          provide: BackendRemoteControlService,
          useValue: {
            writeTextToAppWithFocusAsync: async (text: string) => {
              // `remoteWrite` takes the call over completely: neither `writeFailure` nor `written`
              // is touched then.
              if (remoteWrite) {
                return remoteWrite(text);
              }
              if (writeFailure) {
                throw writeFailure;
              }
              written.push(text);
            },
          },
        },
        { provide: ErrorHandler, useValue: errorHandler },
      ],
    });
    return TestBed.inject(ExternalApplicationService);
  }

  // Initialising subscribes to the processed utterances, but a forward returns without reading the
  // text until `isActive` is set, so both steps are needed before anything goes out.
  async function activeService(): Promise<ExternalApplicationService> {
    const service = createService();
    await service.initializeAsync(textArea);
    service.isActive = true;
    return service;
  }

  /** The SDK writes an utterance into the hidden text area and reports it processed. */
  async function sdkWritesAsync(text: string): Promise<void> {
    // Appends as the SDK does. An empty `text` leaves the content alone and just reports it as
    // processed, which is how tests announce a value they have set themselves.
    textArea.value += text;
    dictationProcessed.next();
    await settleAsync();
  }

  // A timer callback runs after the pending promise callbacks, so the queued forward, its focus
  // wait and its write have gone as far as they can by then.
  const settleAsync = () => new Promise<void>((resolve) => setTimeout(resolve));

  beforeEach(() => {
    textArea = document.body.appendChild(document.createElement('textarea'));
    dictationProcessed = new Subject<void>();
    written = [];
    writeFailure = undefined;
    remoteWrite = undefined;
    focusWaits = [];
    focusOut = true;
    errorHandler = { handleError: vi.fn() };
    // Keeps the output quiet and records the calls, which some tests check.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    textArea.remove();
    vi.restoreAllMocks();
  });

  describe('forwarding what the SDK wrote into the hidden text area', () => {
    it('forwards nothing while the dictation box is shown', async () => {
      const service = await activeService();
      service.isActive = false;

      await sdkWritesAsync('Hello world.');

      expect(written).toEqual([]);
      expect(service.transferredExternalTextLength).toBe(0);
    });

    it('sends only what is new since the last forward, and puts the selection at the end', async () => {
      const service = await activeService();
      textArea.value = 'Hallo';

      await sdkWritesAsync('');
      expect(written).toEqual(['Hallo']);
      expect(service.transferredExternalTextLength).toBe(5);

      await sdkWritesAsync(' Welt.');
      expect(written).toEqual(['Hallo', ' Welt.']);
      expect(service.transferredExternalTextLength).toBe(11);
      // 'Hallo' has 5 characters and ' Welt.' has 6, so the caret belongs at 11.
      expect([textArea.selectionStart, textArea.selectionEnd]).toEqual([11, 11]);
    });

    it('sends what the SDK wrote after changing text already sent, never the sent text again, and warns', async () => {
      const service = await activeService();
      await sdkWritesAsync('Lunge frei. Herz normal.');

      // "Scratch that": the SDK takes its last utterance back; the application keeps it.
      textArea.value = 'Lunge frei.';
      // The shortened text shares 11 of the 24 forwarded characters. The forwarder cuts its record
      // back to those 11, finds nothing beyond them and sends nothing; the next utterance then
      // goes out from position 11.
      await sdkWritesAsync('');
      await sdkWritesAsync(' Abdomen weich.');

      expect(written).toEqual(['Lunge frei. Herz normal.', ' Abdomen weich.']);
      expect(service.transferredExternalTextLength).toBe('Lunge frei. Abdomen weich.'.length);
      expect(console.warn).toHaveBeenCalledWith(
        'the hidden text no longer begins with the 24 characters forwarded; forwarding starts over after its first 11',
      );
    });

    it.each([
      { case: 'whose focus wait timed out', reason: 'not-transferred', fault: () => (focusOut = false) },
      { case: 'whose write failed', reason: 'failed', fault: () => (writeFailure = new Error('paste failed')) },
    ])('stops at a part $case: nothing later goes out, and the reset hands over the unsent text', async ({ reason, fault }) => {
      const service = await activeService();
      const stalls: unknown[] = [];
      service.forwardingStalled$.subscribe((stall) => stalls.push(stall));
      fault();
      await sdkWritesAsync('First.');
      expect(stalls).toEqual([{ reason }]);
      // Both faults are lifted, so it is the stopped forwarding alone that holds ' Second.' back.
      focusOut = true;
      writeFailure = undefined;
      // The part of one patient never reaches the document the user opens next, alone or with later speech.
      await sdkWritesAsync(' Second.');
      expect(written).toEqual([]);
      expect(service.hasUnforwardedText).toBe(true);
      // The reset returns the text from its first character, since none of it was received, and
      // also ends the stop, so 'Third.' can go out.
      expect(service.resetExternalText()).toBe('First. Second.');
      // The forwarder catches the failed write and reports it as a stall, so the error handler has
      // nothing to receive.
      expect(errorHandler.handleError).not.toHaveBeenCalled();
      await sdkWritesAsync('Third.');
      expect(written).toEqual(['Third.']);
    });

    it('hands over a part whose write failed after a reset took the rest, since the reset could not take it', async () => {
      const service = await activeService();
      const stalls: unknown[] = [];
      service.forwardingStalled$.subscribe((stall) => stalls.push(stall));
      let failWrite: (error: Error) => void = () => undefined;
      // Holds the write open until the test rejects it, so that a reset can fall in between.
      remoteWrite = () => new Promise<void>((_resolve, reject) => (failWrite = reject));
      await sdkWritesAsync('Being written.');
      textArea.value += ' Later.';
      // The part being written counts as the host's, so the reset skips it and returns just what
      // follows.
      expect(service.resetExternalText()).toBe(' Later.');
      // The reset has moved the generation on, so this failure is reported with its text and does
      // not stop the new forwarding.
      failWrite(new Error('paste failed'));
      await settleAsync();
      expect(stalls).toEqual([{ reason: 'failed', lateText: 'Being written.' }]);
    });

    it('sends what arrives during a long focus wait after the waiting part, each character once and in order', async () => {
      await activeService();
      focusOut = undefined;
      await sdkWritesAsync('First.');
      await sdkWritesAsync(' Second.');
      await sdkWritesAsync(' Third.');
      // One forward waits for the focus; the others wait for it.
      expect(focusWaits).toHaveLength(1);

      // The length is read again on each pass because resolving the first wait lets the second
      // forward add its own. The third finds no new text and asks for no focus, so the loop ends
      // after two passes.
      for (let index = 0; index < focusWaits.length; index++) {
        focusWaits[index]!.resolve(true);
        await settleAsync();
      }

      // The next forward finds both later utterances; the last one finds nothing new.
      expect(written).toEqual(['First.', ' Second. Third.']);
    });

    it('calls off a forward still waiting for the focus at a reset, hands its part over, and forwards the new text from its first character', async () => {
      const service = await activeService();
      focusOut = undefined;
      await sdkWritesAsync('Old text.');
      expect(service.hasUnforwardedText).toBe(true);
      // The write has not begun while the focus wait is pending, so the whole part is still the
      // reset's to return.
      expect(service.resetExternalText()).toBe('Old text.');
      // The focus does leave, but the part is from before the reset and is dropped ahead of the
      // write.
      focusWaits[0]!.resolve(true);
      await settleAsync();

      focusOut = true;
      await sdkWritesAsync('New text.');

      // The called-off part never reaches the application that has the focus later.
      expect(written).toEqual(['New text.']);
      expect(service.transferredExternalTextLength).toBe(9);
    });
  });

  describe('a transfer', () => {
    it('writes at once when the focus is elsewhere, and logs the length instead of the text', async () => {
      const service = await activeService();

      expect(await service.transferTextToExternalAppUsingClipboardAsync('Mr Keller, fracture.')).toBe(true);

      expect(written).toEqual(['Mr Keller, fracture.']);
      expect(console.info).toHaveBeenCalledWith('transferred text (length: 20) to external app');
      // Looks through all recorded info calls, so the name may not turn up in another line either.
      expect(JSON.stringify(vi.mocked(console.info).mock.calls)).not.toContain('Keller');
    });

    it('writes nothing when the focus stays in the window', async () => {
      const service = await activeService();
      focusOut = false;

      expect(await service.transferTextToExternalAppUsingClipboardAsync('Hello world.')).toBe(false);

      expect(written).toEqual([]);
      expect(console.info).toHaveBeenCalledWith('did not switch to external app within 10000 ms, aborting transfer of text');
    });
  });

  it('is initialised once, with a text area, and touches the text area only after that', async () => {
    const service = createService();
    // Resetting reads the hidden text first, and that read throws while no text area is set.
    expect(() => service.resetExternalText()).toThrow('not initialized');
    // The rejected null leaves the service uninitialised, so the proper call below still succeeds.
    await expect(service.initializeAsync(null)).rejects.toThrow("Expected 'textArea' to be defined, but received null");

    await service.initializeAsync(textArea);

    // A second initialisation would subscribe again and forward twice per utterance.
    await expect(service.initializeAsync(textArea)).rejects.toThrow('already initialized');
  });
});
