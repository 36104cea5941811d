// One check for the tests, `npm start` and `npm run demo`; its types beside it.
export { buildInputs, buildOutputs, buildWhenStale, findStaleBuild } from '../../scripts/build-freshness.mjs';
