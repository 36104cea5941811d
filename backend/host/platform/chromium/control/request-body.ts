/*
 * Reads typed fields from a parsed request body and reports a wrong one as a ShellControlError, so
 * the sender learns which field to correct.
 */
import { ShellControlError } from './shell-control';

export type Body = Record<string, unknown>;

type FieldType = 'string' | 'number' | 'boolean';

export function optional<T>(body: Body, name: string, type: FieldType): T | undefined {
  const value = body[name];
  if (value === undefined) {
    return undefined;
  }
  // null counts as present and fails here, because its typeof is 'object'.
  if (typeof value !== type) {
    throw new ShellControlError(`"${name}" must be a ${type}`);
  }
  return value as T;
}

export function required<T>(body: Body, name: string, type: FieldType): T {
  const value = optional<T>(body, name, type);
  // Just undefined is missing: 0, false and "" are accepted.
  if (value === undefined) {
    throw new ShellControlError(`"${name}" is missing`);
  }
  return value;
}

export function optionalList<T>(body: Body, name: string, isItem: (item: unknown) => item is T): T[] | undefined {
  const value = body[name];
  if (value === undefined) {
    return undefined;
  }
  if (!Array.isArray(value) || !value.every(isItem)) {
    throw new ShellControlError(`"${name}" has the wrong form`);
  }
  return value;
}
