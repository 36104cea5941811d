import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { buildOutputs, findStaleBuild } from './build-freshness';

const repositoryRoot = path.resolve(__dirname, '../..');

/**
 * The tests start the built application: a missing build, or one older than its
 * sources, is built first, so that `npm test` right after `npm ci` works and no
 * test runs yesterday's host.
 */
export default function ensureBuild(): void {
  const reason = findStaleBuild(repositoryRoot);
  if (!reason) {
    return;
  }
  console.log(`end-to-end: ${reason}; building first (npm run build)`);
  const build = spawnSync('npm', ['run', 'build'], { cwd: repositoryRoot, stdio: 'inherit' });
  const stillMissing = buildOutputs.find((output) => findStaleBuild(repositoryRoot, [output], []));
  if (build.status !== 0 || stillMissing) {
    throw new Error('end-to-end: the build failed; run `npm run build` and mend what it reports');
  }
}
