/*
 * Runs the control on fake timers against a hand-made SDK that logs its calls in order, so a test
 * reads from the log which starts and stops got through. The fake never changes state by itself: a
 * test sets isRecording and calls stopped() to play the SDK's part.
 */
import { WorkerFactoryService } from '@kd/library';
import { RecordingControl, type StartRecordingHook } from './recording-control';

describe('RecordingControl', () => {
  const stopDelayMs = 100;
  let calls: string[];
  let isRecording: boolean;
  let hook: StartRecordingHook | undefined;
  let stopped: () => void;
  let control: RecordingControl;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    calls = [];
    isRecording = false;
    hook = undefined;
    const sdk = {
      startRecording: () => calls.push('start'),
      stopRecording: () => calls.push('stop'),
      // A getter, since tests change the variable after the control is built; a plain property
      // would stay false.
      get isRecording() {
        return isRecording;
      },
      // The control gets here only when a restart is requested, so stopped is unassigned until
      // then.
      whenStoppedAsync: () => new Promise<void>((resolve) => (stopped = resolve)),
    };
    control = new RecordingControl(sdk, new WorkerFactoryService(), stopDelayMs, () => hook);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks the SDK to stop only after the stop delay', async () => {
    isRecording = true;

    control.toggle();
    await vi.advanceTimersByTimeAsync(stopDelayMs - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(calls).toEqual(['stop']);
    expect(console.info).toHaveBeenCalledWith('stopping recording with a delay of 100ms');
  });

  it('schedules no second stop for a second stop within the delay', async () => {
    isRecording = true;

    control.stop();
    control.stop();
    await vi.advanceTimersByTimeAsync(stopDelayMs * 3);

    expect(calls).toEqual(['stop']);
  });

  it('takes a second toggle within the delay as a new start, which runs once the stop has taken effect', async () => {
    isRecording = true;

    control.toggle();
    control.toggle();
    await vi.advanceTimersByTimeAsync(stopDelayMs);
    // The delay is over but the stop is not yet confirmed, so the requested start is still held
    // back.
    expect(calls).toEqual(['stop']);
    isRecording = false;
    stopped();
    // Advancing by nothing lets the promise continuations run, and with them the start.
    await vi.advanceTimersByTimeAsync(0);

    expect(calls).toEqual(['stop', 'start']);
  });

  it('stays stopped after a third toggle within the delay', async () => {
    isRecording = true;

    control.toggle();
    control.toggle();
    control.toggle();
    // Waiting three delays would also bring out a surplus stop or a late start.
    await vi.advanceTimersByTimeAsync(stopDelayMs * 3);

    expect(calls).toEqual(['stop']);
  });

  it('lets a stop within the delay cancel a start asked for meanwhile', async () => {
    isRecording = true;

    control.stop();
    control.start();
    control.stop();
    await vi.advanceTimersByTimeAsync(stopDelayMs * 3);

    expect(calls).toEqual(['stop']);
  });

  it('asks the start hook before each start', () => {
    // With isRecording false the toggle takes the start path, where the hook's cancel keeps the
    // SDK from being called.
    hook = vi.fn(() => ({ cancel: true }));

    control.toggle();
    expect(calls).toEqual([]);
    hook = () => ({ cancel: false });
    control.toggle();

    expect(calls).toEqual(['start']);
    expect(console.info).toHaveBeenCalledWith('starting recording');
  });
});
