/*
 * Exercises the snackbar service with the real snack bar of the control kit, and the helpers for
 * API responses without any page. Texts are set by hand for "en", so each case can compare the
 * exact label shown, either in the overlay or in the arguments given to the snack bar. Fake timers
 * let the progress clock turn without real waiting. Each case dismisses its snack bar at the end.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { LogService } from '../logging/log.service';
import { KdServiceOptions, ServiceOptions } from '../options/service-options';
import { ApiError, createApiErrorResponse, isApiResponse } from './api-response';
import { KD_SNACK_BAR_DEFAULTS, SnackbarService } from './snackbar.service';

describe('SnackbarService', () => {
  let snackbar: SnackbarService;
  let warn: ReturnType<typeof vi.fn>;
  let options: ServiceOptions;

  beforeEach(async () => {
    vi.useFakeTimers();
    warn = vi.fn();
    // The options subject holds this same object, so a case can set a key resolver after the
    // service exists and have the next message use it.
    options = new ServiceOptions();
    TestBed.configureTestingModule({
      providers: [
        SnackbarService,
        provideTranslateService(),
        { provide: KD_SNACK_BAR_DEFAULTS, useValue: { duration: 6000, horizontalPosition: 'end', verticalPosition: 'bottom' } },
        { provide: KdServiceOptions, useValue: new BehaviorSubject(options) },
        { provide: LogService, useValue: { warn } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      SAVED: 'Saved',
      WAITING: 'Please wait',
      'kd-common.error.systemDefault': 'An unexpected error occurred',
      'kd-common.error.backendNotAvailable': 'The server is currently unavailable',
      'custom.NO_RIGHTS': 'No rights for {{what}}',
      'core.dialog.close': 'Close',
    });
    translate.use('en');
    snackbar = TestBed.inject(SnackbarService);
  });

  afterEach(() => {
    // Dismissed while the fake timers are still installed, as the snack bar's own timers were
    // created under them.
    TestBed.inject(MatSnackBar).dismiss();
    vi.useRealTimers();
  });

  // Read from this test's own overlay: another file's page may have left a snack bar in the shared document.
  const overlay = () => TestBed.inject(OverlayContainer).getContainerElement();
  // Gives undefined when no simple snack bar is in the overlay, so a missing message fails the
  // comparison instead of throwing.
  function shownLabel(): string | undefined {
    return overlay().querySelector('.mat-mdc-simple-snack-bar .mat-mdc-snack-bar-label')?.textContent?.trim();
  }

  it('opens one snack bar per text and returns the open one for the same key', async () => {
    const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const first = await snackbar.showMessageAsync('SAVED');
    // The first snack bar is still open, so the same reference comes back and the kit's open is
    // called once.
    const second = await snackbar.showMessageAsync('SAVED');
    expect(second).toBe(first);
    expect(open).toHaveBeenCalledOnce();
    // The third argument of open is the configuration, where the provided defaults must turn up.
    expect(open.mock.calls[0][2]).toMatchObject({ duration: 6000, horizontalPosition: 'end' });
  });

  it('keeps a message with an action open and marks error messages', async () => {
    const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const errors: unknown[] = [];
    snackbar.errorMessageShown$.subscribe((value) => errors.push(value));
    await snackbar.showErrorMessageAsync('custom.NO_RIGHTS', { what: 'settings' });
    // A duration of 0 keeps the snack bar open until it is closed, in place of the default 6000
    // ms. The button text comes from the "core.dialog.close" entry.
    expect(open).toHaveBeenCalledWith(
      'No rights for settings',
      'Close',
      expect.objectContaining({ duration: 0, panelClass: 'error-snackbar' }),
    );
    expect(errors).toEqual([{}]);
  });

  it('falls back to the default error for a key without text and warns with the resolved key', async () => {
    options.localizationOptions.errorKeyResolver = (key) => `custom.${key}`;
    // The resolver turns "MISSING" into "custom.MISSING", which has no text. The user sees the
    // default error, while the log names the key that was looked up.
    await snackbar.showErrorMessageAsync('MISSING');
    expect(shownLabel()).toBe('An unexpected error occurred');
    expect(warn).toHaveBeenCalledWith("No error localization key named 'custom.MISSING' was found");
  });

  it('applies the key resolver before looking the text up', async () => {
    options.localizationOptions.errorKeyResolver = (key) => `custom.${key}`;
    // "NO_RIGHTS" has no text of its own; only the resolved "custom.NO_RIGHTS" has one, so the
    // label proves that the resolver ran first.
    await snackbar.showErrorMessageAsync('NO_RIGHTS', { what: 'users' });
    expect(shownLabel()).toBe('No rights for users');
  });

  it('shows no default or server-unavailable error while an error message is open', async () => {
    await snackbar.showErrorMessageAsync('custom.NO_RIGHTS', { what: 'x' });
    expect(await snackbar.showDefaultErrorMessageAsync()).toBeUndefined();
    const apiError = new ApiError('kd-common.error.backendNotAvailable');
    expect(await snackbar.showApiErrorMessageAsync(apiError)).toBeUndefined();
    // The error is marked as shown although no second message opened, so the global error handler
    // will ignore it if it arrives there as well.
    expect(snackbar.isAlreadyShownAsSnackbar(apiError)).toBe(true);
    expect(shownLabel()).toBe('No rights for x');
  });

  it('turns the clock of a progress message every 500 ms', async () => {
    await snackbar.showMessageAsync('WAITING', { progressArgs: { isProgressMessage: true } });
    expect(shownLabel()).toBe('\u{1F55B} Please wait');
    vi.advanceTimersByTime(500);
    expect(shownLabel()).toBe('\u{1F550} Please wait');
    expect(overlay().querySelectorAll('simple-snack-bar')).toHaveLength(1);
    // The clock has twelve faces: one step above and eleven here make twelve, which brings it back
    // to the twelve o'clock face after 6000 ms.
    vi.advanceTimersByTime(11 * 500);
    expect(shownLabel()).toBe('\u{1F55B} Please wait');
  });
});

describe('API responses', () => {
  // Only a boolean "succeeded" makes an envelope: the text "true" is refused, and false is as good
  // as true. Null needs its own row because its typeof is "object".
  it.each([
    [{ succeeded: 'true' }, false],
    [{ succeeded: false }, true],
    [null, false],
    [createApiErrorResponse('kd-common.error.unauthorized', 'refused'), true],
  ])('isApiResponse(%j) is %s', (value, expected) => {
    expect(isApiResponse(value)).toBe(expected);
  });

  // The message joins type and description with a colon; without a description it is the type
  // alone.
  it('carry their failure as an error value, with a message and a stack', () => {
    const { error } = createApiErrorResponse('kd-common.error.unauthorized', 'token expired');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      name: 'ApiError',
      type: 'kd-common.error.unauthorized',
      description: 'token expired',
      message: 'kd-common.error.unauthorized: token expired',
    });
    expect(error?.stack).toContain('ApiError');
    expect(new ApiError('kd-common.error.systemDefault').message).toBe('kd-common.error.systemDefault');
  });
});
