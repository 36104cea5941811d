/*
 * Feeds errors of different shapes to the global handler and checks which console level each
 * reaches and whether the default error snackbar is requested. The console methods are replaced by
 * silent spies and the snackbar service by a small double, so nothing is printed or shown. The
 * spies are restored after each case, as the console is shared.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalErrorHandler } from './global-error-handler';
import { SnackbarService } from './snackbar.service';

describe('GlobalErrorHandler', () => {
  let handler: GlobalErrorHandler;
  let showDefaultErrorMessageAsync: ReturnType<typeof vi.fn>;
  let consoleError: ReturnType<typeof vi.spyOn>;
  let consoleWarn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    showDefaultErrorMessageAsync = vi.fn(async () => undefined);
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        GlobalErrorHandler,
        {
          provide: SnackbarService,
          useValue: {
            showDefaultErrorMessageAsync,
            // Judges by the flag alone and accepts null or undefined, so any thrown value can be
            // passed in.
            isAlreadyShownAsSnackbar: (value: { isShownAsSnackbar?: boolean }) => value?.isShownAsSnackbar === true,
          },
        },
      ],
    });
    handler = TestBed.inject(GlobalErrorHandler);
  });

  afterEach(() => vi.restoreAllMocks());

  it('writes the error and its call stack at error level, then asks for the default error snackbar', () => {
    const error = new Error('boom');
    handler.handleError(error);
    // Two separate calls in this order: the error itself, then its stack as text.
    expect(consoleError.mock.calls).toEqual([
      ['Error from global error handler', error],
      [`call stack: \n${error.stack}`],
    ]);
    expect(consoleWarn).not.toHaveBeenCalled();
    expect(showDefaultErrorMessageAsync).toHaveBeenCalledOnce();
  });

  it('writes an error without a stack in one line', () => {
    handler.handleError('plain text');
    // A string has no stack property, so the second line is left out while the snackbar is still
    // requested.
    expect(consoleError.mock.calls).toEqual([['Error from global error handler', 'plain text']]);
    expect(showDefaultErrorMessageAsync).toHaveBeenCalledOnce();
  });

  it('only warns about a value changed during the change check', () => {
    // Recognised by the error name inside the message. The handler returns after the warning, so
    // this error's stack is not written either.
    const error = new Error('NG0100: ExpressionChangedAfterItHasBeenCheckedError: was true, is false');
    handler.handleError(error);
    expect(consoleWarn).toHaveBeenCalledExactlyOnceWith('Warning from global error handler', error);
    expect(consoleError).not.toHaveBeenCalled();
    expect(showDefaultErrorMessageAsync).not.toHaveBeenCalled();
  });

  it('ignores an error a snackbar already showed', () => {
    // A plain record is enough, because the flag is checked before the message or stack is looked
    // at.
    handler.handleError({ type: 'kd-common.error.unauthorized', isShownAsSnackbar: true });
    expect(consoleError).not.toHaveBeenCalled();
    expect(showDefaultErrorMessageAsync).not.toHaveBeenCalled();
  });
});
