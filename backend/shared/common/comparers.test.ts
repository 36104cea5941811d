/*
 * Sorts small arrays with the comparers and compares the complete resulting order, covering digit
 * runs, missing values, dates, numbers, locales and the descending variant.
 */
import { describe, expect, it } from 'vitest';
import { by, byDesc } from './comparers';

interface Device {
  name?: string | null;
}

const names = (devices: Device[]) => devices.map((device) => device.name);

describe('by', () => {
  it('sorts runs of digits by their value', () => {
    const devices: Device[] = [{ name: 'Mic 10' }, { name: 'Mic 2' }, { name: 'Mic 1' }, { name: 'Mic 20' }];
    expect(names(devices.sort(by((device) => device.name)))).toEqual(['Mic 1', 'Mic 2', 'Mic 10', 'Mic 20']);
  });

  it('puts missing values first, as the empty text', () => {
    // Both kinds of missing name become the empty text and compare as equal, so the stable sort
    // keeps the element without a name ahead of the one holding null.
    const devices: Device[] = [{ name: 'b' }, {}, { name: 'a' }, { name: null }];
    expect(names(devices.sort(by((device) => device.name)))).toEqual([undefined, null, 'a', 'b']);
  });

  it('compares dates by their ISO text and numbers naturally', () => {
    const dates = [new Date('2025-08-13T00:00:00Z'), new Date('2024-12-31T00:00:00Z')];
    expect(dates.sort(by((date) => date))[0].getUTCFullYear()).toBe(2024);
    expect([10, 9, 100].sort(by((n) => n))).toEqual([9, 10, 100]);
  });

  // Swedish places Å and Ö after Z, while German sorts them with A and O, so the same three names
  // come out in two orders.
  it.each([
    ['sv', ['Zürich', 'Åre', 'Örebro']],
    ['de', ['Åre', 'Örebro', 'Zürich']],
  ])('sorts in the collation of the locale %s when one is given', (locale, expected) => {
    expect(['Örebro', 'Zürich', 'Åre'].sort(by((name) => name, locale))).toEqual(expected);
  });

  it('sorts descending with byDesc', () => {
    const devices: Device[] = [{ name: 'Mic 2' }, { name: 'Mic 10' }, {}];
    expect(names(devices.sort(byDesc((device) => device.name)))).toEqual(['Mic 10', 'Mic 2', undefined]);
  });
});
