/*
 * Times three pieces of host code in isolation: splitting trailing blanks, formatting a log line
 * and reading a text table. Inputs are built outside the timed functions where they can be reused.
 */
import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { splitTrailingWhitespace } from '../backend/host/services/paste-scripts';
import { formatLogLine } from '../backend/host/utils/log-line';
import { readResx } from '../backend/host/utils/resx-reader';

// A long dictation with wide inner gaps: the case a pattern anchored at the end handles in quadratic time.
const longDictation = `${'Befund unauffällig.'.padEnd(2_000, ' ')}x`.repeat(50) + '  \r\n';

describe('text transfer', () => {
  // 50 pieces of 2,001 characters and the 4 at the end make 100,054.
  bench('split the trailing blanks of a 100 kB dictation', () => {
    splitTrailingWhitespace(longDictation);
  });
});

describe('host log', () => {
  // Months count from 0, so 11 is December.
  const time = new Date(2026, 11, 28, 12, 0, 0, 0);
  bench('format a line with two further values', () => {
    formatLogLine('info', time, 'Frontend', 'settings saved', [{ key: 'general-settings-v3' }, new Error('disk full')]);
  });
});

describe('text tables', () => {
  // Read once beforehand, so that disk access stays out of the timing.
  const table = readFileSync('i18n/zinnor.de.resx', 'utf8');
  bench('read the German application table', () => {
    readResx(table, 'zinnor.de.resx');
  });
});
