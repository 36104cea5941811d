#!/usr/bin/env node
// Runs every test layer one after the other and ends with one summed line
// "N passed, N failed", which is what CI reads.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const reportDir = join(process.cwd(), '.tmp', 'test-reports');
// Emptied first, so that a layer that crashes before writing its report is not counted with the
// numbers of an earlier run.
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

/**
 * The count functions stand further down and can be named here because function declarations are
 * hoisted; const arrows in their place would throw.
 */
const layers = [
  {
    name: 'host and shared',
    report: join(reportDir, 'host.json'),
    command: (report) => ['npx', 'vitest', 'run', '--config', 'vitest.host.config.mts', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    count: countVitest,
  },
  {
    name: 'pages',
    report: join(reportDir, 'pages.json'),
    command: (report) => ['npx', 'ng', 'test', 'zinnor', '--watch=false', '--reporters=json', `--output-file=${report}`, '--reporters=default'],
    count: countVitest,
  },
  {
    name: 'end-to-end',
    report: join(reportDir, 'e2e.json'),
    command: () => ['npx', 'playwright', 'test', '--config', 'e2e/playwright.config.ts', '--pass-with-no-tests'],
    // Playwright takes the report path from the environment, so this layer's command ignores the
    // argument it is given.
    env: (report) => ({ PLAYWRIGHT_JSON_OUTPUT_NAME: report }),
    count: countPlaywright,
  },
];

function countVitest(report) {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  return { passed: result.numPassedTests ?? 0, failed: result.numFailedTests ?? 0 };
}

/**
 * A flaky test passed on a retry and counts as passed: 10 expected, 1 flaky and 2 unexpected give
 * 11 passed, 2 failed. Skipped tests are in neither number.
 */
function countPlaywright(report) {
  const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
let broken = false;
for (const layer of layers) {
  // Arguments match as case-sensitive parts of a layer name, so "host pages" runs the first two;
  // with no argument all run.
  if (only.length > 0 && !only.some((word) => layer.name.includes(word))) continue;
  console.log(`\n=== ${layer.name} ===`);
  const [command, ...args] = layer.command(layer.report);
  const run = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...(layer.env?.(layer.report) ?? {}) },
  });
  // Stays at zero when the layer left no report.
  let counts = { passed: 0, failed: 0 };
  if (existsSync(layer.report)) {
    counts = layer.count(layer.report);
  }
  // The status is null when a signal ended the process, which counts as a failure here too.
  if (run.status !== 0 && counts.failed === 0) {
    // A layer that failed without a failing test (a build error, a crash) still fails the run.
    console.log(`${layer.name}: exited with ${run.status ?? run.signal} before reporting a failed test`);
    broken = true;
  }
  console.log(`${layer.name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
}

console.log(`\n${passed} passed, ${failed} failed`);
// The exit code can be 1 although the summed line says 0 failed, when a layer broke.
process.exit(failed > 0 || broken ? 1 : 0);
