// Whether the build in dist/ can be used as it is, and building it when not. The
// end-to-end tests, `npm start` and `npm run demo` all start the built application.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What `npm run build` writes and the application starts: the host, its bridges, the pages and the texts. */
const buildOutputs = ['dist/host/main.js', 'dist/host/bridge.js', 'dist/host/chromium-bridge.js', 'dist/frontend/index.html', 'dist/i18n/zinnor.resx'];

/** What the build reads; a missing entry is skipped. */
const buildInputs = [
  'backend',
  'frontend',
  'i18n',
  'angular.json',
  'package-lock.json',
  'tsconfig.base.json',
  'scripts/build-host.mjs',
  'scripts/host-bundles.mjs',
];

// Tests, specs and benchmarks beside the sources go into no bundle.
const notBuilt = /\.(test|spec|bench)\.ts$/;

function newestInput(root, relative) {
  const full = path.join(root, relative);
  if (!existsSync(full)) {
    return undefined;
  }
  const stats = statSync(full);
  if (!stats.isDirectory()) {
    return notBuilt.test(relative) ? undefined : { file: relative, modified: stats.mtimeMs };
  }
  let newest;
  for (const name of readdirSync(full)) {
    const candidate = newestInput(root, path.join(relative, name));
    if (candidate && (!newest || candidate.modified > newest.modified)) {
      newest = candidate;
    }
  }
  return newest;
}

/**
 * Why the build under `root` cannot be used as it is: an output is missing, or
 * a source is newer than the oldest output. Nothing when it is up to date.
 */
export function findStaleBuild(root, outputs = buildOutputs, inputs = buildInputs) {
  const missing = outputs.find((output) => !existsSync(path.join(root, output)));
  if (missing) {
    return `${missing} is missing`;
  }
  const oldest = outputs
    .map((output) => ({ output, modified: statSync(path.join(root, output)).mtimeMs }))
    .reduce((left, right) => (right.modified < left.modified ? right : left));
  for (const input of inputs) {
    const newest = newestInput(root, input);
    if (newest && newest.modified > oldest.modified) {
      return `${newest.file} is newer than ${oldest.output}`;
    }
  }
  return undefined;
}

/**
 * Runs `npm run build` under `root` when the build is missing or older than its
 * sources (saying why, after `who`), and fails when the build fails or leaves an
 * output missing. Does nothing for a build that is up to date.
 */
export function buildWhenStale(root, who) {
  const reason = findStaleBuild(root);
  if (!reason) {
    return;
  }
  console.log(`${who}: ${reason}; building first (npm run build)`);
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  const stillMissing = buildOutputs.find((output) => findStaleBuild(root, [output], []));
  if (build.status !== 0 || stillMissing) {
    throw new Error(`${who}: the build failed; run \`npm run build\` and mend what it reports`);
  }
}
