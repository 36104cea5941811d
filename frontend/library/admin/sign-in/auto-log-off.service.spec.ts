/*
 * Checks, on a fake clock, when the automatic log-off starts, when it fires and what it does then.
 * Each test signs a user in or leaves that out, sets the log-off settings through a mock, and
 * reads the state of the shared Idle instance.
 */
import { TestBed } from '@angular/core/testing';
import { Idle } from '@ng-idle/core';
import { DialogService } from '../dialogs/dialog.service';
import { makeToken, secondsFromNow, setUpAccountTestBed } from '../testing/account-test-bed';
import { AutoLogOffService } from './auto-log-off.service';
import { KD_SECURITY_SETTINGS_SERVICE } from './security-settings';
import { SignInService } from './sign-in.service';

describe('AutoLogOffService', () => {
  let logOffSettings: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    logOffSettings = vi.fn();
    setUpAccountTestBed([{ provide: KD_SECURITY_SETTINGS_SERVICE, useValue: { getLogOffSettingsForCurrentUserAsync: logOffSettings } }]);
  });

  afterEach(() => {
    // Stopped while the fake clock is still installed, so the timers are cleared by the same clock
    // that created them.
    TestBed.inject(Idle).stop();
    vi.useRealTimers();
  });

  // The token stays valid for an hour, so the signed-in check passes without a refresh request.
  function signedIn(): void {
    sessionStorage.setItem('lsaccessToken', JSON.stringify(makeToken({ exp: secondsFromNow(3600) })));
  }

  it('starts nothing for nobody signed in', async () => {
    await TestBed.inject(AutoLogOffService).configureIdleWatcherIsUserIsSignedInAsync();
    expect(logOffSettings).not.toHaveBeenCalled();
    expect(TestBed.inject(Idle).isRunning()).toBe(false);
  });

  it('signs out 10 seconds plus the time-out after the last activity, closing the dialogs first; the later start wins', async () => {
    signedIn();
    const signOut = vi.spyOn(TestBed.inject(SignInService), 'signOutAsync').mockResolvedValue();
    const closeAll = vi.spyOn(TestBed.inject(DialogService), 'closeAllDialogs');
    const autoLogOff = TestBed.inject(AutoLogOffService);
    // Two starts get different time-outs. With the second one in force the sign-out is due after
    // 10 + 5 = 15 seconds; the first alone would give 70.
    logOffSettings.mockResolvedValueOnce({ autoLogOffEnabled: true, timeoutInSeconds: 60 }).mockResolvedValueOnce({ autoLogOffEnabled: true, timeoutInSeconds: 5 });
    await autoLogOff.configureIdleWatcherIsUserIsSignedInAsync();
    await autoLogOff.configureIdleWatcherIsUserIsSignedInAsync();

    // 14 seconds lie just inside the 15, and the 2 more below bring the clock to 16, just past
    // them.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(signOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(closeAll).toHaveBeenCalledOnce();
    expect(signOut).toHaveBeenCalledExactlyOnceWith(true, { showSignedOutAlert: true, signedOutAlertMessageKey: 'kd-common.text.autoLogOffTimeout' });
    expect(TestBed.inject(Idle).isRunning()).toBe(false);
  });

  it('starts no watcher when the automatic log-off is off', async () => {
    signedIn();
    logOffSettings.mockResolvedValue({ autoLogOffEnabled: false, timeoutInSeconds: 5 });
    await TestBed.inject(AutoLogOffService).configureIdleWatcherIsUserIsSignedInAsync();
    expect(TestBed.inject(Idle).isRunning()).toBe(false);
  });
});
