/*
 * Turns one console line into values for the host and passes them to the bridge function of its
 * level. Dates go through as they are, errors by way of maskError, and everything else as masked
 * text. The masker is asked anew for each line, so a secret added later applies from the next line
 * on.
 */
import type { BackendLoggerBridge } from '@zinnor/app-zinnor';
import { isDate, isError, isString } from '@zinnor/common';
import { LogSecretMasker } from './log-secret-masker';
import { LogValueSerializer } from './log-value-serializer';

export type HostLogLevel = 'error' | 'warning' | 'info' | 'debug';

const maximumNestingDepth = 5;

/** Sends one line to the host log in a form that crosses the bridge, with every known secret masked. */
export class HostLogForwarder {
  private readonly serializer = new LogValueSerializer(maximumNestingDepth);

  constructor(
    private readonly getBridge: () => BackendLoggerBridge,
    readonly masker: LogSecretMasker,
  ) {}

  async sendAsync(level: HostLogLevel, message: unknown, values: readonly unknown[]): Promise<void> {
    try {
      const [sendableMessage, ...sendableValues] = [message, ...values].map((value) => this.toSendable(value));
      // Fetched inside the try, so a bridge that is not there yet also ends in the catch.
      const bridge = this.getBridge();
      switch (level) {
        case 'error':
          // The await keeps a rejection inside this try; returning the bare promise would pass it
          // to a caller that ignores the result.
          return await bridge.logErrorAsync(sendableMessage, ...sendableValues);
        case 'warning':
          return await bridge.logWarningAsync(sendableMessage, ...sendableValues);
        case 'info':
          return await bridge.logInfoAsync(sendableMessage, ...sendableValues);
        case 'debug':
          return await bridge.logDebugAsync(sendableMessage, ...sendableValues);
      }
    } catch {
      // Reporting the failure would itself be a log line, possibly failing the same way.
    }
  }

  private toSendable(value: unknown): unknown {
    if (isDate(value)) {
      return value;
    }
    if (isError(value)) {
      return this.maskError(value);
    }
    // Serializing comes first, so that secrets nested in records are masked too.
    return this.masker.mask(isString(value) ? value : this.serializer.serialize(value));
  }

  private maskError(error: Error): Error {
    const message = this.masker.mask(error.message);
    const stack = error.stack === undefined ? undefined : this.masker.mask(error.stack);
    if (message === error.message && stack === error.stack) {
      return error;
    }
    // The page still holds the original error, so the masked texts go into a new one. It is a
    // plain Error that keeps only name, message and stack.
    const masked = new Error(message);
    masked.name = error.name;
    masked.stack = stack;
    return masked;
  }
}
