/*
 * Replaces Math.random with chosen values so that draws become predictable, then checks bounds,
 * distinctness, refused requests and the shuffle built on the same draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRandomNumberExcludingMax, getRandomNumberIncludingMax, getRandomNumbers } from './random-utils';
import { shuffleString } from './text-utils';

/**
 * Just below 1, which Math.random never reaches, so it selects the highest number of a range.
 */
const almostOne = 1 - Number.EPSILON;

describe('random numbers', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [1, 5, 1, 5, 4],
    [0.5, 4.5, 1, 4, 3],
    [-3, 3, -3, 3, 2],
  ])('from %d to %d draws %d up to %d inclusive (%d with max excluded)', (min, max, lowest, highest, highestExcluding) => {
    // The three calls below use up these values in order. For 0.5 to 4.5 the bounds narrow to 1
    // and 4, so the draws give 1 and 4; excluding the maximum lowers the upper bound to floor(3.5)
    // = 3.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(almostOne).mockReturnValueOnce(almostOne);

    expect(getRandomNumberIncludingMax(min, max)).toBe(lowest);
    expect(getRandomNumberIncludingMax(min, max)).toBe(highest);
    expect(getRandomNumberExcludingMax(min, max)).toBe(highestExcluding);
  });

  it('draws different numbers in the order drawn, skipping repeats', () => {
    // Four numbers are possible, 10 to 13: 0.5 gives 12, the second 0.5 repeats it and is dropped,
    // 0 gives 10 and 0.9 gives 13.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0).mockReturnValueOnce(0.9);

    expect(getRandomNumbers(10, 14, 3)).toEqual([12, 10, 13]);
  });

  it('can draw the whole range', () => {
    expect(getRandomNumbers(0, 10, 10).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it.each([
    [0, 3, 4],
    [5, 5, 1],
    [0.5, 2.5, 2],
  ])('from %d up to %d refuses to draw %i different numbers', (min, max, count) => {
    expect(() => getRandomNumbers(min, max, count)).toThrow(/^cannot draw \d+ different numbers/);
  });
});

describe('shuffleString', () => {
  it('keeps every character', () => {
    expect([...shuffleString('dictation')].sort().join('')).toBe([...'dictation'].sort().join(''));
  });

  it('swaps each position from the last down with one at or below it', () => {
    // Always drawing the lowest position rotates: each step swaps index i with 0.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // The text passes through 'dbca' and 'cbda' on its way to 'bcda'.
    expect(shuffleString('abcd')).toBe('bcda');
    vi.restoreAllMocks();
  });
});
