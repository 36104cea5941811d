/**
 * Converts seconds to whole days or minutes as text, and shortens a time of day to hours and
 * minutes.
 */
export function convertSecondsToDays(seconds: number): string {
  return Math.round(seconds / 86400).toString();
}

export function convertSecondsToMinutes(seconds: number): string {
  return Math.round(seconds / 60).toString();
}

/**
 * Checks digits and colons but not ranges, so '99:99:99' matches.
 */
const timeOnlyPattern = /^[0-9]{2}:[0-9]{2}:[0-9]{2}$/;

/** "HH:MM:SS" to "HH:MM". */
export function convertTimeOnlyToHhMm(time: string): string {
  if (!timeOnlyPattern.test(time)) {
    throw new Error('time must be in format HH:MM:SS');
  }
  return time.substring(0, 5);
}
