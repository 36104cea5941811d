/*
 * Prints median and 95th percentile of two costs per utterance: the page's forwarding and the
 * host's transfer. The timing is done inside the measuring functions, so the printed report holds
 * the figures to read, not the runner's own result.
 */
import { bench, describe } from 'vitest';
import { spreadOf } from './support/figures';
import { measureForwardingAsync, measureHostTransfersAsync } from './support/transfer-costs';

const utterances = 5_000;
/**
 * One pass is enough, as it already takes 5,000 samples.
 */
const runOnce = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

function report(what: string, durationsMs: number[]): void {
  const { median, p95, count } = spreadOf(durationsMs);
  // 0.25 ms prints as 250.0 µs.
  const micros = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(`${what}: median ${micros(median)}, p95 ${micros(p95)} over ${count} utterances`);
}

describe('forwarding while the dictation box is hidden', () => {
  bench(
    'page: from the SDK\'s "utterance processed" to the host\'s write request, focus already away, reports of 100 utterances',
    async () => report('page forwarding overhead', await measureForwardingAsync(utterances)),
    runOnce,
  );

  bench(
    'host: one transfer of an utterance (clipboard saved, pasted, restored; no delay, paste command faked)',
    async () => report('host transfer cost', (await measureHostTransfersAsync(utterances, 0)).beyondWaits),
    runOnce,
  );
});
