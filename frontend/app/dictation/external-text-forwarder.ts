/** Hands a text to the focused application; false when the focus did not leave in time. */
export type ExternalTransfer = (text: string) => Promise<boolean>;

/**
 * What is new in the hidden text area since the last forward, sent to the focused
 * application one forward at a time, so parts arrive in the order they were
 * dictated. A part counts as forwarded only once it has been written: a part whose
 * focus wait timed out stays pending and goes out, before the newer text, with the
 * next forward.
 */
export class ExternalTextForwarder {
  /** The beginning of the hidden text that the focused application has received. */
  private forwardedText = '';
  /** Counts resets, so a forward that was under way during one does not count its part against the new text. */
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();

  isActive = false;

  constructor(
    private readonly readText: () => string,
    private readonly transferAsync: ExternalTransfer,
  ) {}

  get forwardedLength(): number {
    return this.forwardedText.length;
  }

  /** Settles when this forward has run; its failure, a failed write, is its caller's. */
  forwardAsync(): Promise<void> {
    const forward = this.queue.then(() => this.forwardNowAsync());
    this.queue = forward.catch(() => undefined);
    return forward;
  }

  reset(): void {
    this.generation++;
    this.forwardedText = '';
  }

  private async forwardNowAsync(): Promise<void> {
    if (!this.isActive) {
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
    const generation = this.generation;
    const isWritten = await this.transferAsync(text.slice(this.forwardedText.length));
    if (isWritten && generation === this.generation) {
      this.forwardedText = text;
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
