import { configure } from 'safe-stable-stringify';

export const noJsonFormPlaceholder = '[no JSON form]';
export const circularValuePlaceholder = '[Circular]';

/**
 * Turns a log value into JSON text for the host log: cut after a fixed nesting depth
 * (deeper records and lists become "[Object]" and "[Array]") and never failing on a
 * value that contains itself, so that logging a value cannot break the caller.
 */
export class LogValueSerializer {
  private readonly stringify;

  constructor(readonly maximumDepth: number) {
    this.stringify = configure({ maximumDepth, circularValue: circularValuePlaceholder, deterministic: false });
  }

  serialize(value: unknown): string {
    try {
      return this.stringify(value) ?? noJsonFormPlaceholder;
    } catch {
      // A getter that throws, for example; the line is still worth sending.
      return noJsonFormPlaceholder;
    }
  }
}
