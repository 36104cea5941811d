import { InjectionToken, Injectable, Injector, inject } from '@angular/core';
import type { MatSnackBar, MatSnackBarConfig, MatSnackBarRef, TextOnlySnackBar } from '@angular/material/snack-bar';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { LogService } from '../logging/log.service';
import { KdServiceOptions } from '../options/service-options';
import { ApiError } from './api-response';

export interface SnackbarProgressArgs {
  /** Show the rotating progress symbol in front of the message. */
  isProgressMessage?: boolean;
  /** Keep the snack bar open until it is dismissed. */
  awaitProgress?: boolean;
}

export interface SnackbarMessageOptions {
  msgArgs?: Record<string, unknown>;
  /** Text key of the action button; without it there is no button. */
  action?: string;
  actionArgs?: Record<string, unknown>;
  isError?: boolean;
  progressArgs?: SnackbarProgressArgs;
}

export interface SnackbarMessageRef {
  snackbarRef: MatSnackBarRef<TextOnlySnackBar>;
  isError: boolean;
}

/**
 * What every snack bar of the service starts from. The service hands it to each snack bar itself,
 * so that pages that never show one load none of the snack-bar code.
 */
export const KD_SNACK_BAR_DEFAULTS = new InjectionToken<MatSnackBarConfig>('KD_SNACK_BAR_DEFAULTS', {
  providedIn: 'root',
  factory: () => ({ duration: 6000, horizontalPosition: 'end', verticalPosition: 'bottom' }),
});

/** The twelve clock faces in clock order, twelve o'clock first. */
const progressSymbols = ['\u{1F55B}', ...Array.from({ length: 11 }, (_, hour) => String.fromCodePoint(0x1f550 + hour))];
const progressStepMs = 500;
const closeActionKey = 'core.dialog.close';
/** The label of the kit's simple snack bar; its container has a label element of the same class around it. */
const simpleSnackBarLabel = '.mat-mdc-simple-snack-bar .mat-mdc-snack-bar-label';

/** Translated snack-bar messages, one per text, with error messages and progress messages. */
@Injectable()
export class SnackbarService {
  private readonly injector = inject(Injector);
  private readonly defaults = inject(KD_SNACK_BAR_DEFAULTS);
  private snackBar: MatSnackBar | undefined;
  // Loaded as soon as something that may show messages asks for the service, so the first message does not wait for it.
  private readonly snackBarType = import('@angular/material/snack-bar').then(({ MatSnackBar }) => MatSnackBar);
  private readonly translate = inject(TranslateService);
  private readonly serviceOptions = inject(KdServiceOptions);
  private readonly log = inject(LogService);

  private readonly activeMessages = new Map<string, SnackbarMessageRef>();
  private readonly errorMessageShownSubject = new Subject<Record<string, never>>();

  readonly errorMessageShown$: Observable<Record<string, never>> = this.errorMessageShownSubject.asObservable();

  async showMessageAsync(key: string, options: SnackbarMessageOptions = {}): Promise<MatSnackBarRef<TextOnlySnackBar>> {
    const snackBar = (this.snackBar ??= this.injector.get(await this.snackBarType));
    const message = (await this.translate.getAsync(key, options.msgArgs ?? {})) as string;
    const action =
      options.action === undefined ? undefined : ((await this.translate.getAsync(options.action, options.actionArgs)) as string);
    // From here on nothing awaits, so two overlapping calls for one text open one snack bar.
    if (this.isCurrentlyShown(message)) {
      return this.getShownMessage(message).snackbarRef;
    }
    return this.open(snackBar, message, action, options);
  }

  showErrorMessageAsync(
    errorKey: string,
    values?: Record<string, unknown>,
  ): Promise<MatSnackBarRef<TextOnlySnackBar> | undefined> {
    const resolvedKey = this.serviceOptions.value.localizationOptions.errorKeyResolver(errorKey);
    if (this.translate.hasTranslationKey(resolvedKey, this.translate.getCurrentLang() ?? undefined)) {
      return this.showMessageAsync(resolvedKey, { msgArgs: values, isError: true, action: closeActionKey });
    }
    const shown = this.showDefaultErrorMessageAsync();
    this.log.warn(`No error localization key named '${resolvedKey}' was found`);
    return shown;
  }

  async showApiErrorMessageAsync(error: ApiError): Promise<MatSnackBarRef<TextOnlySnackBar> | undefined> {
    error.isShownAsSnackbar = true;
    if (error.type === this.serviceOptions.value.localizationOptions.backendNotAvailableError) {
      return this.showBackendNotAvailableErrorMessageAsync();
    }
    return this.showErrorMessageAsync(error.type, error.arguments as Record<string, unknown> | undefined);
  }

  isAlreadyShownAsSnackbar(value: unknown): boolean {
    return value !== null && typeof value === 'object' && (value as ApiError).isShownAsSnackbar === true;
  }

  showDefaultErrorMessageAsync(): Promise<MatSnackBarRef<TextOnlySnackBar> | undefined> {
    return this.showErrorMessageUnlessErrorShownAsync(this.serviceOptions.value.localizationOptions.defaultError);
  }

  showBackendNotAvailableErrorMessageAsync(): Promise<MatSnackBarRef<TextOnlySnackBar> | undefined> {
    return this.showErrorMessageUnlessErrorShownAsync(
      this.serviceOptions.value.localizationOptions.backendNotAvailableError,
    );
  }

  dismiss(): void {
    this.snackBar?.dismiss();
  }

  private async showErrorMessageUnlessErrorShownAsync(
    key: string,
  ): Promise<MatSnackBarRef<TextOnlySnackBar> | undefined> {
    if ([...this.activeMessages.values()].some((shown) => shown.isError)) {
      return undefined;
    }
    return this.showMessageAsync(key, { isError: true, action: closeActionKey });
  }

  private isCurrentlyShown(message: string): boolean {
    return this.activeMessages.has(message);
  }

  private getShownMessage(message: string): SnackbarMessageRef {
    const shown = this.activeMessages.get(message);
    if (shown === undefined) {
      throw new Error('isCurrentlyShown(message) must be called before calling this method.');
    }
    return shown;
  }

  private open(snackBar: MatSnackBar, message: string, action: string | undefined, options: SnackbarMessageOptions): MatSnackBarRef<TextOnlySnackBar> {
    const isError = options.isError === true;
    const isProgress = options.progressArgs?.isProgressMessage === true;
    const config: MatSnackBarConfig = { ...this.defaults };
    if (isError) {
      config.panelClass = 'error-snackbar';
    } else if (isProgress) {
      config.panelClass = 'progress-snackbar';
    }
    if (action !== undefined || options.progressArgs?.awaitProgress === true) {
      config.duration = 0;
    }
    const text = isProgress ? `${progressSymbols[0]} ${message}` : message;
    const snackbarRef = snackBar.open(text, action, config);
    if (isError) {
      this.errorMessageShownSubject.next({});
    }
    const progressTimer = isProgress ? this.animateProgress(snackbarRef, message) : undefined;
    this.activeMessages.set(message, { snackbarRef, isError });
    snackbarRef.afterDismissed().subscribe(() => {
      this.activeMessages.delete(message);
      clearInterval(progressTimer);
    });
    return snackbarRef;
  }

  private animateProgress(snackbarRef: MatSnackBarRef<TextOnlySnackBar>, message: string): ReturnType<typeof setInterval> {
    let step = 0;
    return setInterval(() => {
      step = (step + 1) % progressSymbols.length;
      const text = `${progressSymbols[step]} ${message}`;
      snackbarRef.instance.data.message = text;
      // The kit's simple snack bar is checked only on its own events, so its label is written directly.
      const label = snackbarRef.containerInstance._elementRef.nativeElement.querySelector(simpleSnackBarLabel);
      if (label !== null) {
        label.textContent = text;
      }
    }, progressStepMs);
  }
}
