/**
 * How a request's outcome crosses from host to page. Handlers never reject at the
 * transport level: the shell would report that as an error line, and every error
 * line ends the user's session. The page side turns a failed envelope back into
 * a rejected promise carrying the host error's message.
 */
export type BridgeEnvelope = { ok: true; value: unknown } | { ok: false; message: string };

/** What the bridge script needs of the shell's messaging, in the page. */
export interface BridgeTransport {
  invoke(channel: string, args: unknown[]): Promise<BridgeEnvelope>;
  subscribe(channel: string, listener: (payload: unknown) => void): void;
}
