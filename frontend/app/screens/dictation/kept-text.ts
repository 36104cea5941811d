import type { NotForwardedReason } from '../../dictation/external-text-forwarder';

/** Why the dictation box holds text that did not reach the application. */
export type TransferNotice = NotForwardedReason;

export const transferNoticeKeys: Readonly<Record<TransferNotice, string>> = {
  'not-transferred': 'TRANSFER_NOT_DONE_NOTICE',
  failed: 'TRANSFER_FAILED_NOTICE',
};

/** The box's text with a part that did not reach the application after it. */
export function appendedToBox(boxText: string, part: string): string {
  // The SDK puts a blank before an utterance that follows text; alone in the box it would lead it.
  return boxText === '' ? part.trimStart() : `${boxText}${part}`;
}
