export interface KnownSdkMessage {
  /** Text key of what the user is told. */
  key: string;
  /** An info box, and the session goes on; otherwise an error line ends the session. */
  isInfo: boolean;
}

export const formattingNotAvailableKey = 'MANAGE_FORMATTING_FEATURE_IS_NOT_AVAILABLE';

const invalidTopicAndLanguage: KnownSdkMessage = { key: 'INVALID_TOPIC_AND_LANGUAGE_COMBINATION', isInfo: false };
const formattingNotAvailable: KnownSdkMessage = { key: formattingNotAvailableKey, isInfo: true };

/** The texts the SDK would show, compared whole, and what the page makes of them. */
export const knownSdkMessages: ReadonlyMap<string, KnownSdkMessage> = new Map([
  [
    'Speech recognition is not available because the topic and language combination specified is not valid. Please contact your administrator.',
    invalidTopicAndLanguage,
  ],
  ['Das Feature konnte nicht geladen werden; bitte kontaktieren Sie Ihren Administrator.', formattingNotAvailable],
  ['This feature could not be loaded. Please contact your administrator.', formattingNotAvailable],
  ['Impossible de charger la fonctionnalité. Veuillez contacter votre administrateur.', formattingNotAvailable],
  ['Non è stato possibile caricare questa funzionalità. Contatta il tuo amministratore.', formattingNotAvailable],
]);

export function findKnownSdkMessage(text: unknown): KnownSdkMessage | undefined {
  return typeof text === 'string' ? knownSdkMessages.get(text) : undefined;
}

export const connectionLostKey = 'SPEECH_SERVICE_CONNECTION_LOST';

/** What the SDK shows when it loses its connection to the speech service. */
const connectionLostMessages: readonly string[] = ['The connection to the speech recognition service was lost. Please try again later.'];

export function isConnectionLostMessage(text: unknown): boolean {
  return typeof text === 'string' && connectionLostMessages.includes(text);
}
