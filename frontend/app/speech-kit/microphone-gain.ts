import { defaultSensitivity } from '@zinnor/app-zinnor';

/**
 * The audio gain of a microphone sensitivity. A positive sensitivity is the gain
 * factor itself; a negative one attenuates, the more the lower it is, and never
 * reaches silence or a negative gain, which would invert the signal.
 */
export function gainOfSensitivity(sensitivity: number): number {
  if (!Number.isFinite(sensitivity) || sensitivity === 0) {
    // The sensitivity 0 stands for the default one.
    return defaultSensitivity;
  }
  return sensitivity > 0 ? sensitivity : 1 / (1 + Math.abs(sensitivity));
}
