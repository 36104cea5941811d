export enum ExitCode {
  /** The user quit (menu, last window closed). */
  NormalQuit = 0,
  /** A failed or refused start: start-up error, refused check, refused microphone access, refused rights. */
  Failure = 1,
}
