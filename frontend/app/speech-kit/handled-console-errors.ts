/**
 * The SDK's console errors that do not end the session: its report that opening a
 * session failed after repeated calls, which it retries on its own.
 */
export const handledConsoleErrorPatterns: readonly RegExp[] = [
  /^AjaxService\.prototype\._onXHRreadystatechange - accept failure after \d+ calls: https?:\/\/\S*\/openSession$/,
];

export function isHandledConsoleError(firstArgument: unknown): boolean {
  return typeof firstArgument === 'string' && handledConsoleErrorPatterns.some((pattern) => pattern.test(firstArgument));
}

/** A console derived from the given one whose error output writes the SDK's handled errors as warnings. */
export function consoleHandlingSdkErrors(previous: Console): Console {
  const derived = Object.create(previous) as Console;
  derived.error = (...args: unknown[]) => {
    if (isHandledConsoleError(args[0])) {
      previous.warn(`SpeechKit console error was handled by Zinnor: ${String(args[0])}`, ...args.slice(1));
      return;
    }
    previous.error(...args);
  };
  return derived;
}
