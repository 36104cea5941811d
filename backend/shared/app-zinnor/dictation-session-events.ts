/** The host tells a dictation window that stays open after its session has ended (generic event key). */
export const dictationSessionEndedEvent = 'dictation-session-ended-event';
/** The host asks that window to transfer its text: the next user chose to (generic event key). */
export const transferKeptTextEvent = 'transfer-kept-text-event';
/** The sender the host gives the events it sends itself. */
export const hostEventSender = 'host';
