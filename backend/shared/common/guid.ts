import { getRandomNumberExcludingMax } from './random-utils';

function randomHexDigits(count: number): string {
  let digits = '';
  for (let index = 0; index < count; index++) {
    digits += getRandomNumberExcludingMax(0, 16).toString(16);
  }
  return digits;
}

/** A version-4 shaped identifier from a non-cryptographic source: unique enough for ids, never for secrets. */
export function createGuid(): string {
  return [randomHexDigits(8), randomHexDigits(4), `4${randomHexDigits(3)}`, randomHexDigits(4), randomHexDigits(12)].join('-');
}
