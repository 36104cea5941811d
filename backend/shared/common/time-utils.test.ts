/*
 * Checks the time conversions, with inputs chosen to show the rounding.
 */
import { describe, expect, it } from 'vitest';
import { convertSecondsToDays, convertSecondsToMinutes, convertTimeOnlyToHhMm } from './time-utils';

describe('time conversions', () => {
  it('keeps hours and minutes of HH:MM:SS', () => {
    expect(convertTimeOnlyToHhMm('07:30:00')).toBe('07:30');
    expect(convertTimeOnlyToHhMm('23:59:59')).toBe('23:59');
  });

  // 129600 seconds are exactly 1.5 days and round up to 2, while 89 seconds are about 1.48 minutes
  // and round down to 1.
  it.each([
    [86400 * 2, '2', '2880'],
    [129600, '2', '2160'],
    [89, '0', '1'],
    [0, '0', '0'],
  ])('%i seconds are %s days and %s minutes, rounded', (seconds, days, minutes) => {
    expect(convertSecondsToDays(seconds)).toBe(days);
    expect(convertSecondsToMinutes(seconds)).toBe(minutes);
  });
});
