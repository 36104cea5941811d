/** Hands a text to the focused application; false when it was not written (the focus did not leave in time, or it was called off). */
export type ExternalTransfer = (text: string, isStillWanted: () => boolean) => Promise<boolean>;

/** Why a part did not reach the application: its focus wait timed out, or the host's write failed. */
export type NotForwardedReason = 'not-transferred' | 'failed';

export interface ForwardingStall {
  reason: NotForwardedReason;
  /**
   * The part, when the forwarding had been reset while its write was under way: the reset
   * could not take it, so it is handed over here. Otherwise the part is still in the
   * unforwarded text.
   */
  lateText?: string;
}

/**
 * What is new in the hidden text area since the last forward, sent to the focused
 * application one forward at a time, so parts arrive in the order they were
 * dictated. A part that could not be written stops the forwarding: no later part may
 * reach the application without it, nor it a later document unseen. The owner is
 * told and takes the unforwarded text (into the visible box); a reset starts over.
 */
export class ExternalTextForwarder {
  /** The beginning of the hidden text that the focused application has received. */
  private forwardedText = '';
  /** The part the host is writing now: neither received nor for the owner to take. */
  private writingPart = '';
  /** Counts resets, so a forward that was under way during one does not count its part against the new text. */
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();
  private forwardsUnderWay = 0;
  isActive = false;
  /** A part could not be forwarded: nothing goes out until the next reset. */
  private isStopped = false;

  constructor(
    private readonly readText: () => string,
    private readonly transferAsync: ExternalTransfer,
    private readonly onStalled: (stall: ForwardingStall) => void,
  ) {}

  get forwardedLength(): number {
    return this.forwardedText.length;
  }

  /** A forward is queued or running. */
  get isForwarding(): boolean {
    return this.forwardsUnderWay > 0;
  }

  /** Settles once the forwards asked for so far have run. */
  whenIdleAsync(): Promise<void> {
    return this.queue;
  }

  forwardAsync(): Promise<void> {
    this.forwardsUnderWay++;
    const forward = this.queue.then(() => this.forwardNowAsync()).finally(() => this.forwardsUnderWay--);
    this.queue = forward.catch(() => undefined);
    return forward;
  }

  /** The hidden text that the application has not received and that no write is under way for. */
  unforwardedText(): string {
    const text = this.readText();
    return text.slice(commonPrefixLength(text, this.forwardedText + this.writingPart));
  }

  reset(): void {
    this.generation++;
    this.forwardedText = '';
    this.writingPart = '';
    this.isStopped = false;
  }

  private async forwardNowAsync(): Promise<void> {
    if (!this.isActive || this.isStopped) {
      return;
    }
    const text = this.readText();
    if (text === '') {
      return;
    }
    if (!text.startsWith(this.forwardedText)) {
      // The SDK changed text that was already sent (a correction, "scratch that"). The application keeps what
      // it has; what was sent is never sent again, and what the SDK wrote after the change goes out as new.
      const kept = commonPrefixLength(text, this.forwardedText);
      console.warn(
        `the hidden text no longer begins with the ${this.forwardedText.length} characters forwarded; forwarding starts over after its first ${kept}`,
      );
      this.forwardedText = text.slice(0, kept);
    }
    if (text.length <= this.forwardedText.length) {
      return;
    }
    const part = text.slice(this.forwardedText.length);
    const generation = this.generation;
    const isCurrent = () => generation === this.generation;
    let isWritten: boolean;
    try {
      isWritten = await this.transferAsync(part, () => {
        // Past this point the part is the host's: a reset leaves it out of what it hands on.
        if (isCurrent()) {
          this.writingPart = part;
        }
        return isCurrent();
      });
    } catch (error) {
      console.warn('a forwarded part could not be written into the focused application', error);
      this.stall('failed', isCurrent(), part);
      return;
    }
    if (!isCurrent()) {
      // Reset while it waited: called off, its part went with the reset's text, or it was written before.
      return;
    }
    this.writingPart = '';
    if (isWritten) {
      this.forwardedText = text;
    } else {
      this.stall('not-transferred', true, part);
    }
  }

  private stall(reason: NotForwardedReason, isCurrent: boolean, part: string): void {
    if (isCurrent) {
      this.writingPart = '';
      this.isStopped = true;
      this.onStalled({ reason });
    } else {
      this.onStalled({ reason, lateText: part });
    }
  }
}

function commonPrefixLength(first: string, second: string): number {
  let length = 0;
  while (length < first.length && length < second.length && first[length] === second[length]) {
    length++;
  }
  return length;
}
