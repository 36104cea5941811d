/**
 * Runtime checks on unknown values, with helpers that throw built on top of them. Two notions of
 * absence run side by side: null and undefined alone, which isDefined, getValueOrThrow and
 * assertIsDefined share through isNullOrUndefined, and falsiness, which also takes in 0, false,
 * NaN and the empty text. Choosing between them decides whether a legitimate 0 or false survives.
 * The predicates narrow the type for the caller, whereas the falsiness checks return a plain
 * boolean.
 */
export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export function isFunction(value: unknown): value is Function {
  return typeof value === 'function';
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * NaN and the infinities pass, since typeof calls them numbers too; isNumeric refuses them.
 */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}

/**
 * An invalid date is still a Date instance and passes.
 */
export function isDate(value: unknown): value is Date {
  return value instanceof Date;
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isError(value: unknown): value is Error {
  return value instanceof Error;
}

/**
 * Accepts instances of Promise only; another object with a then method is refused.
 */
export function isPromise(value: unknown): value is Promise<unknown> {
  return value instanceof Promise;
}

export function isUndefined(value: unknown): value is undefined {
  return value === undefined;
}

export function isNullOrUndefined(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isDefined<T>(value: T): value is NonNullable<T> {
  return !isNullOrUndefined(value);
}

/** False for nothing, null, false, 0, the empty text and NaN. */
export function isTruthy(value: unknown): boolean {
  return !!value;
}

export function isFalsy(value: unknown): boolean {
  return !value;
}

export const hasValue = isTruthy;

export const hasNoValue = isFalsy;

export function isTrue(value: unknown): value is true {
  return value === true;
}

export function isFalse(value: unknown): value is false {
  return value === false;
}

/** Counts 0 and false as empty too, as every value that counts as false. */
export function isNullOrEmpty(value: unknown): boolean {
  return isFalsy(value);
}

/**
 * The trim is needed because '  ' is truthy and would get past isFalsy. 0 and false count as blank
 * here.
 */
export function isNullOrWhitespace(value: unknown): boolean {
  return isFalsy(value) || (isString(value) && value.trim() === '');
}

/**
 * Blanks are content here: ' ' passes, '' does not.
 */
export function isStringAndNotEmpty(value: unknown): value is string {
  return isString(value) && value.length > 0;
}

/** A finite number, or a text that is wholly a number; blanks around it are allowed. */
export function isNumeric(value: unknown): boolean {
  if (isNumber(value)) {
    return Number.isFinite(value);
  }
  // Number('') and Number('  ') are 0, so blank texts must be refused first.
  return isString(value) && value.trim() !== '' && Number.isFinite(Number(value));
}

export type ValueOrFunction<T, P = unknown> = T | ((parameter: P | null) => T);

/**
 * Any function is called rather than returned, so T must not be a function type itself. An omitted
 * parameter reaches the function as null.
 */
export function evaluate<T, P = unknown>(valueOrFunction: ValueOrFunction<T, P>, parameter?: P): T {
  return isFunction(valueOrFunction)
    ? (valueOrFunction as (parameter: P | null) => T)(parameter === undefined ? null : parameter)
    : valueOrFunction;
}

/**
 * 0, false and '' are returned as they are. A message function runs only on failure, and an empty
 * message gives way to the default text.
 */
export function getValueOrThrow<T>(value: T, errorMessage?: ValueOrFunction<string | undefined>): NonNullable<T> {
  if (isNullOrUndefined(value)) {
    const message = errorMessage === undefined ? undefined : evaluate(errorMessage);
    throw new Error(message || 'object is null or undefined');
  }
  return value as NonNullable<T>;
}

/**
 * Stricter than assertIsDefined: 0 and '' fail as well.
 */
export function assertCondition(condition: unknown, message: string): asserts condition {
  if (isFalsy(condition)) {
    throw new Error(message);
  }
}

export function assertIsDefined<T>(value: T, valueName?: string): asserts value is NonNullable<T> {
  if (isNullOrUndefined(value)) {
    throw new Error(`Expected '${valueName ?? 'value'}' to be defined, but received ${String(value)}`);
  }
}

/** For the branch that a complete switch never reaches. */
export function failWithUnexpectedValue(value: unknown): never {
  throw new Error(`value '${String(value)}' is not expected`);
}

/**
 * Nothing is thrown until the returned function is called.
 */
export function throwOnFunctionCall(errorText: string): (...args: unknown[]) => never {
  return () => {
    throw new Error(errorText);
  };
}
