import type { SliderOption } from '@kd/library';

const lowestSensitivity = -10;
const highestSensitivity = 10;
/** The middle of the scale is the neutral level, which reads as 1, like the default value 1 beside it. */
const neutralValue = 0;
const neutralLabel = '1';

export const sensitivityOptions: readonly SliderOption[] = Array.from({ length: highestSensitivity - lowestSensitivity + 1 }, (_, index) => {
  const value = lowestSensitivity + index;
  return { value, label: value === neutralValue ? neutralLabel : String(value) };
});
