import { ApplicationCommand } from '@zinnor/app-zinnor';

export interface VoiceCommandDefinition {
  /** The `ApplicationCommand` member name, the command's identifier towards the SDK. */
  identifier: keyof typeof ApplicationCommand;
  commandKey: string;
  descriptionKey: string;
}

/** Description of the command set. */
export const voiceCommandSetDescriptionKey = 'VOICE_COMMAND_DESCRIPTION';

/** The application's voice commands, in the order in which they are created; `NewText` has two phrases. */
export const applicationVoiceCommands: readonly VoiceCommandDefinition[] = [
  { identifier: 'TransferText', commandKey: 'TRANSFER_TEXT', descriptionKey: 'TRANSFER_TEXT_DESCRIPTION' },
  { identifier: 'RecallText', commandKey: 'RECALL_TEXT', descriptionKey: 'RECALL_TEXT_DESCRIPTION' },
  { identifier: 'ShowDictationBox', commandKey: 'SHOW_DICTATION_BOX', descriptionKey: 'SHOW_DICTATION_BOX_DESCRIPTION' },
  { identifier: 'HideDictationBox', commandKey: 'HIDE_DICTATION_BOX', descriptionKey: 'HIDE_DICTATION_BOX_DESCRIPTION' },
  { identifier: 'ClearDictationBox', commandKey: 'CLEAR_DICTATION_BOX', descriptionKey: 'CLEAR_DICTATION_BOX_DESCRIPTION' },
  { identifier: 'NewText', commandKey: 'NEW_TEXT', descriptionKey: 'NEW_TEXT_DESCRIPTION' },
  { identifier: 'NewText', commandKey: 'NEW_FIELD', descriptionKey: 'NEW_TEXT_DESCRIPTION' },
];

/** The command whose member name is the identifier; nothing for any other text (numbers included). */
export function applicationCommandOf(identifier: unknown): ApplicationCommand | undefined {
  if (typeof identifier !== 'string' || !Object.hasOwn(ApplicationCommand, identifier)) {
    return undefined;
  }
  const value: unknown = ApplicationCommand[identifier as keyof typeof ApplicationCommand];
  return typeof value === 'number' ? (value as ApplicationCommand) : undefined;
}
