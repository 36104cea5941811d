/** How long a transfer waits for the user to switch to the target application. */
export const focusOutTimeoutMs = 10_000;

/** What a transfer needs of the window and the host. */
export interface ExternalTransferPorts {
  waitUntilFocusOutAsync(timeoutMs: number): Promise<boolean>;
  writeTextToAppWithFocusAsync(text: string): Promise<void>;
}

/**
 * Waits until this window has lost the focus and has the host write the text into the
 * application that has it; false, and nothing written, when the focus did not leave in time
 * or `isStillWanted` says, once the focus has gone, that the text is no longer to go out.
 * A failed write is the caller's.
 */
export async function transferToFocusedApplicationAsync(
  text: string,
  ports: ExternalTransferPorts,
  isStillWanted: () => boolean = () => true,
): Promise<boolean> {
  if (!(await ports.waitUntilFocusOutAsync(focusOutTimeoutMs))) {
    console.info(`did not switch to external app within ${focusOutTimeoutMs} ms, aborting transfer of text`);
    return false;
  }
  if (!isStillWanted()) {
    return false;
  }
  await ports.writeTextToAppWithFocusAsync(text);
  // Dictated text is patient data: the log learns its length, never the text.
  console.info(`transferred text (length: ${text.length}) to external app`);
  return true;
}
