/*
 * Runs the service on fake timers against a faked host bridge and compares the enable and disable
 * requests that reach it, in order. Plain objects with a hasFocus flag stand in for the hotkeys
 * fields, and the clock moves in steps of the default 100 ms check interval. The last two tests
 * cover the two ways of ending: after a running check, and at once.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { useFakeBridge } from '../../../testing/fake-bridge';
import { DisableHotkeysWhileEditingService, type FocusableHotkeysField } from './disable-hotkeys-while-editing.service';

describe('DisableHotkeysWhileEditingService', () => {
  const bridge = useFakeBridge();
  let service: DisableHotkeysWhileEditingService;
  let fields: { hasFocus: boolean }[];
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };

  // Both mocks number their calls from one counter shared by all mocks, so sorting by that number
  // gives one timeline: disable as call 5 and enable as call 7 come out as disable, enable.
  const requests = () =>
    [...bridge().api.backendHotkeys.enableAsync.mock.invocationCallOrder.map((order) => [order, 'enable'] as const),
      ...bridge().api.backendHotkeys.disableAsync.mock.invocationCallOrder.map((order) => [order, 'disable'] as const)]
      .sort(([a], [b]) => a - b)
      .map(([, request]) => request);

  beforeEach(() => {
    // Must come before initialize, or the worker's interval would run on the real clock.
    vi.useFakeTimers();
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({ providers: [DisableHotkeysWhileEditingService, { provide: ErrorHandler, useValue: errorHandler }] });
    service = TestBed.inject(DisableHotkeysWhileEditingService);
    fields = [{ hasFocus: false }, { hasFocus: false }];
  });

  afterEach(() => vi.useRealTimers());

  it('sends the state once at the first check and then only its changes, one interval after a field gained or lost the focus', async () => {
    service.initialize((): readonly FocusableHotkeysField[] => fields);
    await vi.advanceTimersByTimeAsync(99);
    expect(requests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Three more checks find the same state as the first, so the list keeps its single entry.
    await vi.advanceTimersByTimeAsync(300);
    expect(requests()).toEqual(['enable']);

    fields[1].hasFocus = true;
    await vi.advanceTimersByTimeAsync(100);
    expect(requests()).toEqual(['enable', 'disable']);

    fields[1].hasFocus = false;
    await vi.advanceTimersByTimeAsync(100);
    expect(requests()).toEqual(['enable', 'disable', 'enable']);
  });

  it('sends nothing while the page has no hotkeys field, as a button page whose panels are closed', async () => {
    service.initialize(() => []);
    await vi.advanceTimersByTimeAsync(1000);

    expect(requests()).toEqual([]);
  });

  it('switches the hotkeys on when it ends, after a running check, and checks no more', async () => {
    let answerDisable!: () => void;
    // Keeps the disable request pending, so the check is still running when the service is ended.
    bridge().api.backendHotkeys.disableAsync.mockReturnValue(new Promise<void>((resolve) => (answerDisable = resolve)));
    fields[0].hasFocus = true;
    service.initialize(() => fields);
    await vi.advanceTimersByTimeAsync(100);

    const ending = service.destroyAsync();
    // Lets promise callbacks run without moving the clock; an enable that did not wait for the
    // check would show here.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toEqual(['disable']);
    answerDisable();
    await ending;
    await vi.advanceTimersByTimeAsync(1000);

    expect(requests()).toEqual(['disable', 'enable']);
  });

  it('switches the hotkeys on at once when the window is about to close', async () => {
    fields[0].hasFocus = true;
    service.initialize(() => fields);
    await vi.advanceTimersByTimeAsync(100);

    service.endNow();
    // Finds the service already ended and returns, so no second enable is sent.
    service.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(1000);

    expect(requests()).toEqual(['disable', 'enable']);
  });
});
