import { ErrorHandler, Injectable, OnDestroy, inject } from '@angular/core';
import { Disposable } from '@kd/library';
import { assertIsDefined } from '@zinnor/common';
import { BackendRemoteControlService } from '../backend/backend-remote-control.service';
import { SpeechKitService } from '../speech-kit/speech-kit.service';
import { ExternalTextForwarder } from './external-text-forwarder';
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
  private readonly forwarder = new ExternalTextForwarder(
    () => this.hiddenTextArea.value,
    (text) => this.transferTextToExternalAppUsingClipboardAsync(text),
  );

  isInitialized = false;

  /** Forwarding is on; the dictation window keeps it on exactly while its box is hidden. */
  get isActive(): boolean {
    return this.forwarder.isActive;
  }
  set isActive(isActive: boolean) {
    this.forwarder.isActive = isActive;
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
    // A forward has no caller waiting for it: a failed write goes to the page's error handling.
    this.subscribe(this.speechKit.dictationProcessed$, () =>
      this.forwarder.forwardAsync().catch((error: unknown) => this.errorHandler.handleError(error)),
    );
    this.isInitialized = true;
  }

  async transferTextToExternalAppUsingClipboardAsync(text: string): Promise<boolean> {
    if (!(await transferToFocusedApplicationAsync(text, this.ports))) {
      return false;
    }
    const textArea = this.hiddenTextArea;
    textArea.setSelectionRange(textArea.value.length, textArea.value.length);
    return true;
  }

  resetExternalText(): void {
    this.hiddenTextArea.value = '';
    this.forwarder.reset();
  }
}
