import { constants } from '@zinnor/app-zinnor';

/** One part of a displayed key combination: a modifier drawn as its symbol, or a key drawn as a cap with its label. */
export type KeyCap = { icon: string; text?: undefined } | { text: string; icon?: undefined };

const modifierIcons: Readonly<Record<string, string>> = {
  [constants.specialKeys.command]: 'mdi-apple-keyboard-command',
  [constants.specialKeys.ctrl]: 'mdi-apple-keyboard-control',
  [constants.specialKeys.option]: 'mdi-apple-keyboard-option',
  [constants.specialKeys.shift]: 'mdi-apple-keyboard-shift',
};

export function toKeyCaps(displayedHotkeys: string): KeyCap[] {
  if (displayedHotkeys === '') {
    return [];
  }
  return displayedHotkeys.split(constants.hotkeysSeparator).map((part) => {
    const icon = modifierIcons[part];
    return icon === undefined ? { text: part } : { icon };
  });
}
