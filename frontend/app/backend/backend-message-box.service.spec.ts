/*
 * Checks that message keys reach the host as translated text, that the overlay is visible while a
 * box is open, and what each method returns. The mocked bridge methods record the overlay's class
 * at the moment they are called, since it has been reset by the time the service call resolves.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { useFakeBridge } from '../testing/fake-bridge';
import { BackendMessageBoxService } from './backend-message-box.service';

describe('BackendMessageBoxService', () => {
  const bridge = useFakeBridge();
  let overlayClassDuringBox: string | undefined;

  beforeEach(async () => {
    // The overlay is looked up by this id, so the element must exist before a box is shown.
    document.body.innerHTML = '<zn-root><div></div></zn-root><div id="prevent-click-overlay"></div>';
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      MICROPHONE_NO_LONGER_VALID: 'The microphone {{name}} is no longer connected.',
      DICTATION_BOX_NOT_EMPTY_MESSAGE_LOGOUT: 'Sign out anyway?',
    });
    // The language has to be active before a test runs; without it the translation would return
    // the bare key.
    await lastValueFrom(translate.use('en'));
    const overlayClass = () => document.getElementById('prevent-click-overlay')?.className;
    bridge().api.backendMessageBox.showInfoMessageAsync.mockImplementation(async () => {
      overlayClassDuringBox = overlayClass();
      // An answer is given on purpose, so the test can show that the service does not pass it on.
      return { cancelButtonClicked: true };
    });
    bridge().api.backendMessageBox.showConfirmationDialogAsync.mockImplementation(async () => {
      overlayClassDuringBox = overlayClass();
      return { yesButtonClicked: true, noButtonClicked: false };
    });
  });

  // The document outlives a single test, so the elements are removed again.
  afterEach(() => (document.body.innerHTML = ''));

  it('shows the translated info text with its options under the overlay and drops the answer', async () => {
    const service = TestBed.inject(BackendMessageBoxService);

    const result = await service.showInfoMessageAsync('MICROPHONE_NO_LONGER_VALID', { name: 'SpeechMike' }, { doNotDimApplication: true });

    expect(result).toBeUndefined();
    expect(bridge().api.backendMessageBox.showInfoMessageAsync).toHaveBeenCalledWith(
      'The microphone SpeechMike is no longer connected.',
      { doNotDimApplication: true },
    );
    expect(overlayClassDuringBox).toBe('visible');
    // The class is empty again, so the page accepts clicks once the box has closed.
    expect(document.getElementById('prevent-click-overlay')?.className).toBe('');
  });

  it('answers a confirmation with the host answer', async () => {
    const service = TestBed.inject(BackendMessageBoxService);

    const result = await service.showConfirmationDialogAsync('DICTATION_BOX_NOT_EMPTY_MESSAGE_LOGOUT');

    expect(result).toEqual({ yesButtonClicked: true, noButtonClicked: false });
    // Only the text is passed; confirmations take no options.
    expect(bridge().api.backendMessageBox.showConfirmationDialogAsync).toHaveBeenCalledWith('Sign out anyway?');
    expect(overlayClassDuringBox).toBe('visible');
  });
});
