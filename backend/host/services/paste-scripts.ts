import type { Hotkeys } from '@zinnor/app-zinnor';
import { KeyCode } from './mac-key-codes';

/** Ctrl+V in the focused application, through the Windows scripting host's key sender. */
export const windowsPasteCommand = "$wsh = New-Object -ComObject WScript.Shell; $wsh.SendKeys('^v');";

// Bits of NSEvent's modifier flags (NSEventModifierFlagControl, ...Option, ...Command).
const controlKeyMask = 2 ** 18;
const optionKeyMask = 2 ** 19;
const commandKeyMask = 2 ** 20;

/**
 * Waits while Control, Option or Command is held, so that a key the user still
 * holds from a hotkey cannot turn the paste into another command; Shift does no
 * harm and is not waited for. AppleScript has no bit operators, hence div and mod.
 */
export const macPasteScript = [
  'use AppleScript version "2.4"',
  'use framework "Cocoa"',
  'use scripting additions',
  'repeat',
  '\tset modifierFlags to (current application\'s NSEvent\'s modifierFlags()) as integer',
  `\tset isControlDown to (modifierFlags div ${controlKeyMask}) mod 2 is 1`,
  `\tset isOptionDown to (modifierFlags div ${optionKeyMask}) mod 2 is 1`,
  `\tset isCommandDown to (modifierFlags div ${commandKeyMask}) mod 2 is 1`,
  '\tif not (isControlDown or isOptionDown or isCommandDown) then exit repeat',
  '\tdelay 0.1',
  'end repeat',
  'tell application "System Events" to keystroke "v" using command down',
].join('\n');

function assertKeyCode(code: number): void {
  // Only numbers ever reach a script; anything else is a programming fault.
  if (!Number.isInteger(code) || code < 0) {
    throw new Error(`invalid key code: ${code}`);
  }
}

export function keyCodeScriptLine(code: number): string {
  assertKeyCode(code);
  return `tell application "System Events" to key code ${code}`;
}

export function hotkeyScriptLine(code: number, hotkeys: Hotkeys): string {
  assertKeyCode(code);
  const modifiers: string[] = [];
  if (hotkeys.commandKey === true) modifiers.push('command down');
  if (hotkeys.controlKey === true) modifiers.push('control down');
  if (hotkeys.optionKey === true) modifiers.push('option down');
  if (hotkeys.shiftKey === true) modifiers.push('shift down');
  return `tell application "System Events" to key code ${code} using {${modifiers.join(', ')}}`;
}

const trailingCharacters = '\r\n ';

export interface MacPasteText {
  /** The text before its trailing blanks and line breaks. */
  clipboardText: string;
  /** The trailing blanks and line feeds as key codes; carriage returns are left out. */
  trailingKeyCodes: number[];
}

/** Some applications (Microsoft Office) drop blanks and line breaks at the end of pasted text, so those are typed. */
export function splitTrailingWhitespace(text: string): MacPasteText {
  // Scanned from the end: a pattern anchored at the end would retry at every blank of a long inner run.
  let runStart = text.length;
  while (runStart > 0 && trailingCharacters.includes(text.charAt(runStart - 1))) {
    runStart--;
  }
  const trailingRun = text.slice(runStart);
  const trailingKeyCodes = [...trailingRun]
    .filter((character) => character !== '\r')
    .map((character) => (character === ' ' ? KeyCode.Space : KeyCode.Enter));
  return { clipboardText: text.slice(0, runStart), trailingKeyCodes };
}

export function buildMacPasteScript(trailingKeyCodes: readonly number[]): string {
  const keyLines = trailingKeyCodes.map((code) => `\n delay 0.1\n ${keyCodeScriptLine(code)}`);
  return macPasteScript + keyLines.join('');
}
