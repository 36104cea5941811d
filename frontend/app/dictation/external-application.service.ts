import { ErrorHandler, Injectable, OnDestroy, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { Disposable } from '@kd/library';
import { assertIsDefined } from '@zinnor/common';
import { BackendRemoteControlService } from '../backend/backend-remote-control.service';
import { SpeechKitService } from '../speech-kit/speech-kit.service';
import { ExternalTextForwarder, type ForwardingStall } from './external-text-forwarder';
import { transferToFocusedApplicationAsync, type ExternalTransferPorts } from './external-transfer';
import { FocusService } from './focus.service';

/**
 * Writes text into the application that has the focus, once this window has lost
 * it; and, while the dictation box is hidden, forwards each utterance the SDK has
 * written into the hidden text area as soon as the SDK has processed it.
 */
@Injectable({ providedIn: 'root' })
export class ExternalApplicationService extends Disposable implements OnDestroy {
  private readonly speechKit = inject(SpeechKitService);
  private readonly focus = inject(FocusService);
  private readonly remoteControl = inject(BackendRemoteControlService);
  private readonly errorHandler = inject(ErrorHandler);

  private textArea: HTMLTextAreaElement | undefined;
  private readonly ports: ExternalTransferPorts = {
    waitUntilFocusOutAsync: (timeoutMs) => this.focus.waitUntilFocusOutAsync(timeoutMs),
    writeTextToAppWithFocusAsync: (text) => this.remoteControl.writeTextToAppWithFocusAsync(text),
  };
  private readonly stalled = new Subject<ForwardingStall>();
  private readonly forwarder = new ExternalTextForwarder(
    () => this.hiddenTextArea.value,
    (text, isStillWanted) => this.transferTextToExternalAppUsingClipboardAsync(text, isStillWanted),
    (stall) => this.stalled.next(stall),
  );

  /**
   * A forwarded part could not be written (the focus did not leave in time, or the write
   * failed). Forwarding has stopped; the dictation window takes the unforwarded text into
   * its box, where the user sees it, and resets the forwarding.
   */
  readonly forwardingStalled$ = this.stalled.asObservable();

  isInitialized = false;

  /** Forwarding is on; the dictation window keeps it on exactly while its box is hidden. */
  get isActive(): boolean {
    return this.forwarder.isActive;
  }
  set isActive(isActive: boolean) {
    this.forwarder.isActive = isActive;
  }

  /** The hidden text holds text that the application may not have received: a forward is under way or could not write. */
  get hasUnforwardedText(): boolean {
    return this.forwarder.isForwarding || this.forwarder.unforwardedText() !== '';
  }

  whenForwardsSettledAsync(): Promise<void> {
    return this.forwarder.whenIdleAsync();
  }

  /** Characters at the start of the hidden text that the focused application has received. */
  get transferredExternalTextLength(): number {
    return this.forwarder.forwardedLength;
  }

  private get hiddenTextArea(): HTMLTextAreaElement {
    if (this.textArea === undefined) {
      throw new Error('not initialized');
    }
    return this.textArea;
  }

  ngOnDestroy(): void {
    this.destroy();
  }

  async initializeAsync(textArea: HTMLTextAreaElement | null | undefined): Promise<void> {
    if (this.isInitialized) {
      throw new Error('already initialized');
    }
    assertIsDefined(textArea, 'textArea');
    this.textArea = textArea;
    // A failed write stalls the forwarding, which says so itself; what reaches here is no write's failure.
    this.subscribe(this.speechKit.dictationProcessed$, () =>
      this.forwarder.forwardAsync().catch((error: unknown) => this.errorHandler.handleError(error)),
    );
    this.isInitialized = true;
  }

  async transferTextToExternalAppUsingClipboardAsync(text: string, isStillWanted?: () => boolean): Promise<boolean> {
    if (!(await transferToFocusedApplicationAsync(text, this.ports, isStillWanted))) {
      return false;
    }
    const textArea = this.hiddenTextArea;
    textArea.setSelectionRange(textArea.value.length, textArea.value.length);
    return true;
  }

  /**
   * Empties the hidden text area and starts the forwarding over; answers the text in it that
   * the application has not received, which the caller must keep (a forward still waiting for
   * the focus is called off and its part is in it).
   */
  resetExternalText(): string {
    const unforwarded = this.forwarder.unforwardedText();
    this.hiddenTextArea.value = '';
    this.forwarder.reset();
    return unforwarded;
  }
}
