/** What decides whether the actions on the dictation box are enabled. */
export interface DictationBoxState {
  readonly dictationText: string;
  readonly savedTextForRecall: string;
  readonly isTransferringText: boolean;
}

export function canTransfer(state: DictationBoxState): boolean {
  return state.dictationText !== '' && !state.isTransferringText;
}

export function canRecall(state: DictationBoxState): boolean {
  return state.savedTextForRecall !== '' && !state.isTransferringText;
}

export function canClear(state: DictationBoxState): boolean {
  return state.dictationText !== '' && !state.isTransferringText;
}

/** 1.2 times a size such as "14pt"; a size that does not begin with a number is used as it is. */
export function lineHeightOf(fontSize: string): string {
  const size = Number.parseFloat(fontSize);
  return Number.isNaN(size) ? fontSize : `${Math.round(size * 1.2 * 1000) / 1000}pt`;
}

/**
 * The box's text once the transferred text has left it: what the SDK (or the user)
 * added while the transfer waited for the focus. Nothing when the box no longer holds
 * the transferred text whole, so that the box is then left as it is.
 */
export function textLeftAfterTransfer(transferred: string, current: string): string | undefined {
  let start = 0;
  while (start < transferred.length && start < current.length && transferred[start] === current[start]) {
    start++;
  }
  let end = 0;
  while (
    end < transferred.length - start &&
    end < current.length - start &&
    transferred[transferred.length - 1 - end] === current[current.length - 1 - end]
  ) {
    end++;
  }
  if (start + end < transferred.length) {
    return undefined;
  }
  // The SDK puts a blank before an utterance that follows text; without that text it would lead the box.
  return current.slice(start, current.length - end).trimStart();
}

/** The text key of a voice command's display name in the notice. */
export function voiceCommandNoticeKey(commandName: string): string {
  return commandName.startsWith('autotext') ? 'SNACKBAR_VOICE_COMMAND_AUTOTEXT_TEXT' : `SNACKBAR_VOICE_COMMAND_${commandName.toUpperCase()}`;
}
