import type { OpenWindowOptions } from '@zinnor/app-zinnor';
import type { Size } from '@zinnor/common';
import { shortenForLog, toSafeJson } from '../utils/log-line';

/** The OSes take window sides and screen coordinates within 16 bits; anything beyond is no window a page can mean. */
const maxExtent = 32_767;
const minCoordinate = -32_768;

const sizeFields = ['width', 'height', 'minWidth', 'minHeight'] as const;
const positionFields = ['left', 'top'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Numbers as JavaScript writes them, so that NaN and Infinity show as such. */
function describeValue(value: unknown): string {
  return typeof value === 'number' ? String(value) : shortenForLog(toSafeJson(value), 40);
}

function checkNumber(name: string, value: unknown, min: number, max: number): void {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a finite number from ${min} to ${max}, not ${describeValue(value)}`);
  }
}

/**
 * The numbers of window options a page sent: finite and in range, since the
 * shell would otherwise get NaN, Infinity or sizes no screen has. Absent fields
 * stay absent.
 */
export function checkOpenWindowOptions(options: unknown): OpenWindowOptions | undefined {
  if (options === undefined) {
    return undefined;
  }
  if (!isRecord(options)) {
    throw new Error(`window options must be a record, not ${describeValue(options)}`);
  }
  for (const field of sizeFields) {
    if (options[field] !== undefined) {
      checkNumber(`window option ${field}`, options[field], 0, maxExtent);
    }
  }
  for (const field of positionFields) {
    if (options[field] !== undefined) {
      checkNumber(`window option ${field}`, options[field], minCoordinate, maxExtent);
    }
  }
  return options as OpenWindowOptions;
}

/** A window size a page sent, under the same rule as the sizes of window options. */
export function checkWindowSize(size: unknown): Size {
  if (!isRecord(size)) {
    throw new Error(`window size must be a record, not ${describeValue(size)}`);
  }
  checkNumber('window width', size['width'], 0, maxExtent);
  checkNumber('window height', size['height'], 0, maxExtent);
  return size as unknown as Size;
}
