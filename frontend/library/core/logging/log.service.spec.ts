/*
 * Checks that the log service passes lines to its targets in order and that the console target
 * keeps to the console it found at its creation. The service is tested with small recording
 * targets, the console target with spies on the real console.
 */
import { TestBed } from '@angular/core/testing';
import { WindowWrapperService } from '../window-wrapper.service';
import { ConsoleLogTarget } from './console-log-target';
import { LogLevel } from './log-level';
import { LogService } from './log.service';
import { LOG_TARGETS, LogTarget } from './log-target';

describe('LogService', () => {
  // The array is provided as one plain value, so the order of the arguments is the order of the
  // targets.
  function createLogService(...targets: LogTarget[]): LogService {
    TestBed.configureTestingModule({ providers: [LogService, { provide: LOG_TARGETS, useValue: targets }] });
    return TestBed.inject(LogService);
  }

  it('hands each line to every target in order, with its level and values', () => {
    const lines: unknown[][] = [];
    const log = createLogService(
      { log: (...line) => lines.push(['first', ...line]) },
      { log: (...line) => lines.push(['second', ...line]) },
    );
    log.warn('low battery', 1, { id: 'mic' });
    expect(lines).toEqual([
      ['first', LogLevel.Warn, 'low battery', 1, { id: 'mic' }],
      ['second', LogLevel.Warn, 'low battery', 1, { id: 'mic' }],
    ]);
  });

  it('stops at a target that throws and lets the caller see the error', () => {
    const later = { log: vi.fn() };
    const log = createLogService({ log: () => { throw new Error('target down'); } }, later);
    expect(() => log.info('x')).toThrow('target down');
    // The failing target comes first in the list, so the second one never sees the line.
    expect(later.log).not.toHaveBeenCalled();
  });
});

describe('ConsoleLogTarget', () => {
  const original = window.console;

  afterEach(() => {
    // The test assigns `window.console` directly, which restoring the mocks would not undo.
    window.console = original;
    vi.restoreAllMocks();
  });

  it('writes to the console the page had before a later console replaced or patched it', () => {
    // The spies must be in place before the target is created, because these are the functions it
    // has to go on calling.
    const debug = vi.spyOn(original, 'debug').mockImplementation(() => undefined);
    const warn = vi.spyOn(original, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [ConsoleLogTarget, WindowWrapperService] });
    const target = TestBed.inject(ConsoleLogTarget);

    // The page's console is changed in two ways: the whole object is replaced on the window, and
    // `warn` is overwritten on the original object. Neither may redirect the target.
    const rerouted = { ...original, debug: vi.fn(), warn: vi.fn() };
    window.console = rerouted as Console;
    original.warn = vi.fn();

    target.log(LogLevel.Debug, 'captured');
    target.log(LogLevel.Warn, 'two values', 1, 2);
    expect(debug).toHaveBeenCalledWith('captured');
    expect(warn).toHaveBeenCalledWith('two values', 1, 2);
    expect(rerouted.debug).not.toHaveBeenCalled();
    expect(rerouted.warn).not.toHaveBeenCalled();
  });

  it('refuses a level outside the four', () => {
    TestBed.configureTestingModule({ providers: [ConsoleLogTarget, WindowWrapperService] });
    // The cast gets 7 past the type check; the four levels run from 0 to 3.
    expect(() => TestBed.inject(ConsoleLogTarget).log(7 as LogLevel, 'x')).toThrow(
      'The console log target does not support the given log level',
    );
  });
});
