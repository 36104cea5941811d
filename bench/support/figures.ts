/** Order statistics and the printed table of the benchmark figures. */

export function percentile(values: readonly number[], fraction: number): number {
  // Sorts a copy, which leaves the caller's order alone; the comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: of 10 values, 0.5 gives index 4 (the fifth smallest) and
  // 0.95 gives ceil(9.5) - 1 = 9, the largest. With no values the index becomes -1 and the result
  // NaN.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))] ?? Number.NaN;
}

export interface Spread {
  readonly median: number;
  readonly p95: number;
  readonly count: number;
}

export function spreadOf(values: readonly number[]): Spread {
  return { median: percentile(values, 0.5), p95: percentile(values, 0.95), count: values.length };
}

export interface TableRow {
  readonly figure: string;
  readonly measured: string;
  readonly baseline: string;
  readonly goal: string;
}

export const milliseconds = (spread: Spread) => `${spread.median.toFixed(1)} / ${spread.p95.toFixed(1)} ms (n=${spread.count})`;
/**
 * Divides by 2 ** 20, unlike kilobytes, which divides by 1000.
 */
export const megabytes = (spread: Spread) => `${(spread.median / 2 ** 20).toFixed(0)} / ${(spread.p95 / 2 ** 20).toFixed(0)} MB (n=${spread.count})`;
export const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** A plain-text table, one row a figure, columns padded to their widest cell. */
export function formatTable(title: string, rows: readonly TableRow[]): string {
  const header: TableRow = { figure: 'figure', measured: 'measured (median / p95)', baseline: 'baseline, same run', goal: 'goal' };
  const all = [header, ...rows];
  // Includes the header, so a column is never narrower than its heading.
  const width = (key: keyof TableRow) => Math.max(...all.map((row) => row[key].length));
  const line = (row: TableRow) => `| ${(['figure', 'measured', 'baseline', 'goal'] as const).map((key) => row[key].padEnd(width(key))).join(' | ')} |`;
  // The 2 extra dashes match the blank on either side of a cell in line.
  const rule = `|${(['figure', 'measured', 'baseline', 'goal'] as const).map((key) => '-'.repeat(width(key) + 2)).join('|')}|`;
  return [title, line(header), rule, ...rows.map(line)].join('\n');
}
