/*
 * Checks which text showErrorMessageAndExit shows and what happens when the service's error box
 * fails. createReporter joins the given texts and error box to a fake plain box and a list of exit
 * codes, so a test only decides how those two behave.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMessageBoxes } from '../platform/fake/fake-message-boxes';
import type { ExitCode } from './exit-code';
import { StartupErrorReporter, type ErrorMessageBox, type HostTexts } from './startup-error-reporter';

function createReporter(texts: HostTexts, errorBox: ErrorMessageBox) {
  const plainBoxes = new FakeMessageBoxes();
  // undefined stands for an exit requested without a code, so [undefined] and an empty list mean
  // different things.
  const exitCodes: (ExitCode | undefined)[] = [];
  const reporter = new StartupErrorReporter(texts, errorBox, plainBoxes, { exitAppAsync: async (code) => void exitCodes.push(code) });
  return { reporter, plainBoxes, exitCodes };
}

describe('StartupErrorReporter', () => {
  it('shows the text of a key in the error box that ends the application', () => {
    const showErrorMessageAsync = vi.fn(() => Promise.resolve());
    const { reporter } = createReporter({ get: (key) => (key === 'MICROPHONE_PERMISSION_DENIED' ? 'Mikrofon verweigert' : key) }, { showErrorMessageAsync });

    reporter.showErrorMessageAndExit('MICROPHONE_PERMISSION_DENIED');
    expect(showErrorMessageAsync).toHaveBeenCalledWith('Mikrofon verweigert', undefined, { exitApp: true });
  });

  it('shows the argument itself while the texts are not loaded', () => {
    const showErrorMessageAsync = vi.fn(() => Promise.resolve());
    const { reporter } = createReporter(
      {
        // Makes the lookup fail; translate catches this and hands its argument back.
        get: () => {
          throw new Error('setLanguageFromAppLocale not called');
        },
      },
      { showErrorMessageAsync },
    );

    reporter.showErrorMessageAndExit('Startup error\n\nboom');
    expect(showErrorMessageAsync).toHaveBeenCalledWith('Startup error\n\nboom', undefined, { exitApp: true });
  });

  // A rejection comes later and a throw during the call itself, but both reach the same catch,
  // because the call is awaited inside the try.
  it.each([
    ['rejects', () => Promise.reject(new Error('shell not ready'))],
    [
      'throws',
      () => {
        throw new Error('not wired yet: message box service');
      },
    ],
  ])('falls back to the plain box and ends the application when the error box %s', async (_case, showErrorMessageAsync) => {
    const { reporter, plainBoxes, exitCodes } = createReporter({ get: (key) => key }, { showErrorMessageAsync });

    reporter.showErrorMessageAndExit('Startup error');
    // The method returns before the box is done, so the exit is polled. The plain box is shown
    // before the exit is requested and needs no wait of its own.
    await vi.waitFor(() => expect(exitCodes).toEqual([undefined]));
    expect(plainBoxes.plainErrorBoxes).toEqual([{ title: 'Kadmera Zinnor® - startup error', content: 'Startup error' }]);
  });
});
