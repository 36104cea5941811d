import { escapeRegExp } from '@zinnor/common';

/**
 * A message of the SDK's log that reports the end of one of the named functions:
 * "EXIT " followed by the whole name, so that "NUSAI_initialize" is not taken for
 * "NUSAI_initializeVuiForm" or any other name it begins.
 */
export function isExitMessageOf(message: string, names: readonly string[]): boolean {
  return names.some((name) => new RegExp(`EXIT ${escapeRegExp(name)}(?![\\w$.])`).test(message));
}

export function exitMessageOf(...names: string[]): (message: string) => boolean {
  return (message) => isExitMessageOf(message, names);
}

export function messageContaining(text: string): (message: string) => boolean {
  return (message) => message.includes(text);
}
