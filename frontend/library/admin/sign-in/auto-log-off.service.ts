/*
 * Watches for inactivity and signs the user out when it lasts too long. A caller starts the watch
 * once somebody is signed in; the settings service then supplies the time-out, and the Idle
 * instance counts it. Its time-out event leads to the sign-out, while a sign-out event from
 * elsewhere stops the count.
 */
import { Injectable, inject } from '@angular/core';
import { Idle } from '@ng-idle/core';
import { EventService, IdentityEvents, LogService } from '@kd/library';
import { DialogService } from '../dialogs/dialog.service';
import { KD_SECURITY_SETTINGS_SERVICE } from './security-settings';
import { SignInService } from './sign-in.service';
import { createActivityInterruptSources } from './zoneless-interrupt-sources';

/** Seconds without activity before the user counts as idle; the time-out is counted from then. */
export const idlePeriodSeconds = 10;

/** Signs the user out after a period without activity, as the user's security settings say. */
@Injectable({ providedIn: 'root' })
export class AutoLogOffService {
  private readonly idle = inject(Idle);
  private readonly signIn = inject(SignInService);
  private readonly dialog = inject(DialogService);
  private readonly log = inject(LogService);
  /**
   * Optional, so an application without the binding can still create this service; the lack shows
   * as an error only when a signed-in user's watch is to start.
   */
  private readonly securitySettings = inject(KD_SECURITY_SETTINGS_SERVICE, { optional: true });
  private readonly interruptSources = createActivityInterruptSources();

  constructor() {
    this.idle.onTimeout.subscribe(() => void this.logOffAsync());
    inject(EventService)
      .events(IdentityEvents.signOut)
      .subscribe(() => this.idle.stop());
  }

  async configureIdleWatcherIsUserIsSignedInAsync(): Promise<void> {
    if (!(await this.signIn.isSignedInAsync())) {
      return;
    }
    if (this.securitySettings === null) {
      throw new Error('no security settings service bound for the automatic log-off');
    }
    const settings = await this.securitySettings.getLogOffSettingsForCurrentUserAsync();
    if (settings.autoLogOffEnabled) {
      this.startIdleWatcher(settings.timeoutInSeconds);
    }
  }

  private startIdleWatcher(timeoutInSeconds: number): void {
    // A repeated start replaces the running watch and its time-out. With 5 seconds given, sign-out
    // comes 10 + 5 = 15 seconds after the last activity.
    this.idle.stop();
    this.idle.setIdle(idlePeriodSeconds);
    this.idle.setTimeout(timeoutInSeconds);
    this.idle.setInterrupts(this.interruptSources);
    this.idle.watch();
  }

  private async logOffAsync(): Promise<void> {
    this.idle.stop();
    this.dialog.closeAllDialogs();
    // The time-out subscription discards the promise, so a failure not caught here would become an
    // unhandled rejection.
    try {
      await this.signIn.signOutAsync(true, { showSignedOutAlert: true, signedOutAlertMessageKey: 'kd-common.text.autoLogOffTimeout' });
    } catch (error) {
      this.log.error('AutoLogOffService: the automatic log-off failed', error);
    }
  }
}
