/** The message of an error value, or the text form of anything else that was thrown. */
export function getErrorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stack trace where there is one, else the message. */
export function getErrorStack(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : getErrorMessage(error);
}
