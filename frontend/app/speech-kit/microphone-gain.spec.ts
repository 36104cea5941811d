/*
 * Checks the gain at chosen sensitivities, zero, negative and NaN included, and then its course
 * over the whole scale.
 */
import { gainOfSensitivity } from './microphone-gain';

describe('gainOfSensitivity', () => {
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [10, 10],
    [-1, 1 / 2],
    [-3, 1 / 4],
    [-10, 1 / 11],
    [Number.NaN, 1],
  ])('gives the sensitivity %d the gain %d', (sensitivity, gain) => {
    expect(gainOfSensitivity(sensitivity)).toBeCloseTo(gain, 12);
  });

  it('attenuates ever more down the scale, never to silence or an inverted signal', () => {
    // The scale offers whole numbers from -10 to 10; 0 stands for 1.
    const gains = Array.from({ length: 21 }, (_, index) => gainOfSensitivity(index - 10));

    for (const [index, gain] of gains.entries()) {
      expect(gain).toBeGreaterThan(0);
      if (index > 0) {
        // Equality has to pass: sensitivities 0 and 1 are neighbours and both give the gain 1.
        expect(gain).toBeGreaterThanOrEqual(gains[index - 1]!);
      }
    }
  });
});
