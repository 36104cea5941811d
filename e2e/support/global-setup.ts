import path from 'node:path';
import { buildWhenStale } from '../../scripts/build-freshness.mjs';

const repositoryRoot = path.resolve(__dirname, '../..');

/**
 * The tests start the built application: a missing build, or one older than its
 * sources, is built first, so that `npm test` right after `npm ci` works and no
 * test runs yesterday's host.
 */
export default function ensureBuild(): void {
  buildWhenStale(repositoryRoot, 'end-to-end');
}
