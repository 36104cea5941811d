export const appTitle = 'Kadmera Zinnor®';

export const company = 'Kadmera AG';

export const displayVersion = '2025.1';

/** Year, day of the year of the build date, and the build of that day. */
export const appVersion = '2025.225.01';

export interface BuildDate {
  readonly year: string;
  readonly month: string;
  readonly day: string;
}

export const buildDate: BuildDate = { year: '2025', month: '08', day: '13' };
