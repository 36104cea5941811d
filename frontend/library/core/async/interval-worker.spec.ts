/*
 * Checks when IntervalWorker starts its runs and what stops them. A fake clock starting at 0 lets
 * each job record its start as plain milliseconds, and the tests compare those lists after
 * advancing time.
 */
import { DisposableDirective } from '../disposable/disposable-directive';
import { IntervalWorker } from './interval-worker';

/**
 * A bare subclass that provides the dispose$ a worker listens to.
 */
class Owner extends DisposableDirective {}

describe('IntervalWorker', () => {
  let runStarts: number[];
  let job: () => Promise<void>;

  /** A job that takes the given time, recording when each run began. */
  function jobTaking(milliseconds: number): () => Promise<void> {
    return () => {
      runStarts.push(Date.now());
      // Zero resolves without a timer, so such a run takes no time on the fake clock.
      return milliseconds === 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, milliseconds));
    };
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    runStarts = [];
    job = jobTaking(300);
  });

  afterEach(() => vi.useRealTimers());

  it('counts its interval from the end of each run, so runs never overlap', async () => {
    const worker = new IntervalWorker(job, { intervalMs: 100 });
    worker.start();
    await vi.advanceTimersByTimeAsync(1000);
    // The first run starts at 100 and ends at 400; another 100 ms of pause gives 500, and likewise
    // 900.
    expect(runStarts).toEqual([100, 500, 900]);
  });

  it('lets the run in progress finish after stop and schedules none after it', async () => {
    const worker = new IntervalWorker(job, { intervalMs: 100 });
    worker.start();
    // At 200 the run begun at 100 is still going and will end at 400.
    await vi.advanceTimersByTimeAsync(200);
    worker.stop();
    const stopped = worker.stopAsync();
    let finished = false;
    void stopped.then(() => (finished = true));
    // Reaches 399, one millisecond before the job ends, to show that stopAsync really waits for
    // it.
    await vi.advanceTimersByTimeAsync(199);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(runStarts).toEqual([100]);
    expect(worker.isStarted).toBe(false);
  });

  it('runs once after the interval with runOnce', async () => {
    const worker = new IntervalWorker(jobTaking(0), { intervalMs: 1000 });
    worker.runOnce();
    // Already false although the run is still pending; that is what prevents a second one being
    // scheduled.
    expect(worker.isStarted).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(runStarts).toEqual([1000]);
  });

  it('cancels a scheduled run on stop and keeps one interval of 100 ms by default', async () => {
    const worker = new IntervalWorker(jobTaking(0));
    worker.start();
    await vi.advanceTimersByTimeAsync(250);
    // Clears the timer that was due at 300.
    worker.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(runStarts).toEqual([100, 200]);
  });

  it('stops with its parent', async () => {
    const owner = new Owner();
    const worker = new IntervalWorker(jobTaking(0), { intervalMs: 100, parentComponent: owner });
    worker.start();
    await vi.advanceTimersByTimeAsync(150);
    // Destroyed at 150, between the run at 100 and the one due at 200.
    owner.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(worker.isStarted).toBe(false);
    expect(runStarts).toEqual([100]);
  });
});
