import { SliderOption } from './slider-option';

/** The slider's range over a list of evenly spaced options. */
export interface SliderScale {
  min: number;
  max: number;
  step: number;
}

/**
 * The range of the options, refusing a list whose values are not evenly spaced. A single
 * option gets a step of 1, since the control kit's slider cannot step by 0.
 */
export function toSliderScale(options: readonly SliderOption[]): SliderScale {
  if (options.length === 0) {
    throw new Error('array must have at least one item');
  }
  const min = options[0].value;
  const max = options[options.length - 1].value;
  const step = options.length === 1 ? 1 : (max - min) / (options.length - 1);
  if (!isValidNumber(min) || !isValidNumber(max) || !isValidNumber(step)) {
    throw new Error(`min=${min}, max=${max}, step=${step} must be valid numbers`);
  }
  const expected = JSON.stringify(options.map((_option, index) => min + index * step));
  const actual = JSON.stringify(options.map((option) => option.value));
  if (expected !== actual) {
    throw new Error(`invalid options. Expected ${expected} but got ${actual}`);
  }
  return { min, max, step };
}

function isValidNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}
