import { expect, test } from './support/fixtures';
import { Route } from '../backend/shared/app-zinnor';
import { readApplicationTexts } from './support/host-texts';
import { callBridgeAsync } from './support/page-bridge';
import { findRouteWindow } from './support/shell-control-client';
import { speechServiceUrl } from './support/speech-service';

test.describe('with the main SDK script at an unsupported major version', () => {
  // Major version 4 is outside the supported 5 and 6, while the fallback's 6 is within them, so
  // the host has exactly one usable script.
  test.use({ speechServiceOptions: { wrongSdkVersion: '4.9.0', fallbackSdkVersion: '6.0.2', switches: { wrongVersion: true } } });

  test('the host chooses the fallback script and the pages are told its address', async ({ zinnor }) => {
    const login = await zinnor.pageOfRouteAsync('login');
    await expect(login.locator('zn-root > zn-login')).toBeAttached();

    expect(await callBridgeAsync(login, 'backendConfiguration', 'getSpeechKitSdkUrlAsync')).toBe(`${speechServiceUrl}/sdk-fallback/speechkit.js`);
    const log = zinnor.readLog();
    expect(log).toContain('Fallback to SpeechKit/SDK version 6.0.2 because version 4.9.0 is not in the list of supported major versions (5, 6)');
    expect(log).toContain('Using SpeechKit/SDK version 6.0.2. This is a supported version.');
  });
});

test.describe('with the speech service answering 503', () => {
  test.use({ speechServiceOptions: { switches: { statusUnavailable: true } } });

  test('the start ends with the "service not reachable" box and a failing exit code', async ({ zinnor }) => {
    // Polled because the box appears only some time after the host has started.
    await expect.poll(async () => (await zinnor.control.stateAsync()).messageBoxes).toHaveLength(1);
    const state = await zinnor.control.stateAsync();
    expect(state.messageBoxes[0]).toMatchObject({
      type: 'error',
      title: 'Kadmera Zinnor® - Error',
      message: readApplicationTexts('en')['DMD_NOT_REACHABLE'],
      buttons: ['Show log file', 'OK'],
    });
    expect(findRouteWindow(state, 'login')).toBeUndefined();
    expect(findRouteWindow(state, 'splash-screen')?.isVisible).toBe(false);

    // The splash page shows its window once its logo has loaded, which may be after the box is up.
    const splash = await zinnor.pageOfRouteAsync('splash-screen');
    await expect.poll(() => splash.locator('img.logo').evaluate((logo: HTMLImageElement) => logo.complete && logo.naturalWidth > 0)).toBe(true);
    // Awaiting this explicit request means the state read next already reflects the host's answer
    // to it.
    await callBridgeAsync(splash, 'backendUserInterface', 'showWindowAsync', Route.splashScreen);
    // A window that is gone counts as hidden too.
    expect(findRouteWindow(await zinnor.control.stateAsync(), 'splash-screen')?.isVisible ?? false).toBe(false);

    // Counted from 0, response 1 is 'OK' in the button list above; the exit is awaited only after
    // this answer.
    await zinnor.control.answerMessageBoxAsync({ response: 1 });
    expect(await zinnor.exited).toBeGreaterThan(0);
    expect(zinnor.readLog()).toContain(`isHttpEndpointReachableAsync: request: GET ${speechServiceUrl}/status; result: status code: 503`);
    // The last line reaches the file on this road too, where the file closes before the process ends.
    expect(zinnor.readLog()).toMatch(/Backend: {2}application exited with exit code 1\r?\n$/);
  });
});
