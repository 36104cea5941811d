import { configure } from 'safe-stable-stringify';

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

export function formatLogLine(level: LogLineLevel, time: Date, contextName: string, text: string, values: readonly unknown[]): string {
  const levelColumn = `${level}:`.padEnd(levelColumnWidth + 2);
  const contextColumn = `${contextName}:`.padEnd(contextColumnWidth);
  const line = `${levelColumn}${formatLogTime(time)}: ${contextColumn} ${text}`;
  return values.length > 0 ? `${line} ${formatLogValues(values)}` : line;
}
