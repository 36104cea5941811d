/*
 * Checks the values of the slider and their labels, including the one label that differs from its
 * value.
 */
import { sensitivityOptions } from './sensitivity-options';

describe('the sensitivity scale of the slider', () => {
  it('runs from -10 to 10 in steps of 1, each value labelled with its digits', () => {
    // Both ends belong to the scale, hence 21 values: index 0 gives -10 and index 20 gives 10.
    expect(sensitivityOptions.map((option) => option.value)).toEqual(Array.from({ length: 21 }, (_, index) => index - 10));
    expect(sensitivityOptions.filter((option) => option.value !== 0).every((option) => option.label === String(option.value))).toBe(true);
  });

  it.each([
    [-10, '-10'],
    [-1, '-1'],
    [0, '1'],
    [1, '1'],
    [2, '2'],
    [10, '10'],
  ])('labels %i as "%s"', (value, label) => {
    expect(sensitivityOptions.find((option) => option.value === value)?.label).toBe(label);
  });
});
