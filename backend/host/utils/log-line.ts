import { configure } from 'safe-stable-stringify';
import { cutForLog } from '@zinnor/common';

export type LogLineLevel = 'debug' | 'info' | 'warn' | 'error';

const levelColumnWidth = 5;
const contextColumnWidth = 9;
const unhandledRejectionPrefix = 'Unhandled Promise rejection:';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local time as MM/DD/YYYY HH:mm:ss:SSS. */
export function formatLogTime(date: Date): string {
  const day = `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${date.getFullYear()}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
  return `${day} ${time}:${String(date.getMilliseconds()).padStart(3, '0')}`;
}

const stringifyWithoutThrowing = configure({ bigint: true, circularValue: '[Circular]', deterministic: false });

/**
 * JSON that never throws: errors keep their message and stack (JSON.stringify
 * would write {}), big integers become numbers' text, and a cycle is written as
 * "[Circular]" instead of failing the line.
 */
export function toSafeJson(value: unknown, indentation?: number): string {
  const json = stringifyWithoutThrowing(
    value,
    (_key, member: unknown) =>
      member instanceof Error ? { ...member, name: member.name, message: member.message, stack: member.stack } : member,
    indentation,
  );
  return json ?? String(value);
}

/** The text part of a line: texts unchanged, errors as "<kind>: <message>", anything else as indented JSON. */
export function convertLogText(text: unknown): string {
  let converted: string;
  if (typeof text === 'string') {
    converted = text;
  } else if (text instanceof Error) {
    converted = text.toString();
  } else {
    converted = toSafeJson(text, 2);
  }
  return converted.replace(unhandledRejectionPrefix, '');
}

/** The further values as one object whose members are named by position. */
export function formatLogValues(values: readonly unknown[]): string {
  return toSafeJson(Object.fromEntries(values.map((value, index) => [String(index), value])));
}

/** Written before every further line of a message: an entry begins with its level, never with a blank. */
export const continuationIndentation = '    ';

/**
 * Control characters but the tab and the line feed (a lone carriage return
 * among them), and the Unicode line and paragraph separators some viewers
 * break lines at.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const controlCharacters = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u2028\u2029]/g;

function escapeControlCharacter(character: string): string {
  return character === '\r' ? '\\r' : `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/**
 * A message as the log writes it: its line breaks stay, but every further line
 * is indented, so that no text from a page or a request can pass for an entry
 * of its own; other control characters are written escaped.
 */
export function toLogEntryText(text: string): string {
  return text
    .split(/(\r?\n)/)
    .map((part, index) => (index % 2 === 1 ? `${part}${continuationIndentation}` : part.replace(controlCharacters, escapeControlCharacter)))
    .join('');
}

/** A value a page sent, as a warning names it: one short text, its length told when it was cut. */
export function shortenForLog(value: unknown, maxLength?: number): string {
  return cutForLog(typeof value === 'string' ? value : toSafeJson(value), maxLength);
}

export function formatLogLine(level: LogLineLevel, time: Date, contextName: string, text: string, values: readonly unknown[]): string {
  const levelColumn = `${level}:`.padEnd(levelColumnWidth + 2);
  const contextColumn = `${contextName}:`.padEnd(contextColumnWidth);
  const line = `${levelColumn}${formatLogTime(time)}: ${contextColumn} ${text}`;
  return toLogEntryText(values.length > 0 ? `${line} ${formatLogValues(values)}` : line);
}
