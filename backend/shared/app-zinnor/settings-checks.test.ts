import { describe, expect, it } from 'vitest';
import { DisplayLanguage } from './display-language';
import { MicrophoneButtonAction } from './microphone-button-action';
import { PreferredMicrophone } from './preferred-microphone';
import { checkSettingsRecord, describeSettingsProblem } from './settings-checks';
import { DefaultSettings } from './settings-defaults';
import { generalMicrophoneSettingsKey, generalSettingsKey, getMicrophoneButtonSettingsKey, hotkeysSettingsKey } from './settings-keys';

const defaults = new DefaultSettings(DisplayLanguage.French);
const general = defaults.general;

describe('checkSettingsRecord', () => {
  it.each([
    ['a display language that is a member of every object', { displayLanguage: '__proto__' }, 'displayLanguage', DisplayLanguage.French],
    ['a display language that names the constructor', { displayLanguage: 'constructor' }, 'displayLanguage', DisplayLanguage.French],
    ['a display language outside the four cultures', { displayLanguage: 'es-ES' }, 'displayLanguage', DisplayLanguage.French],
    ['a font size that is an object', { fontSize: { pipe: 1 } }, 'fontSize', '14pt'],
    ['a font size that is no size of the box', { fontSize: '300pt' }, 'fontSize', '14pt'],
    ['a numeric font', { font: 12 }, 'font', 'Roboto'],
    ['a flag that is a text', { clearTextAfterTransfer: 'yes' }, 'clearTextAfterTransfer', true],
  ])('replaces %s in the general settings by its default and names it', (_case, stored, member, replacement) => {
    const { record, problems } = checkSettingsRecord(generalSettingsKey, { ...general, ...stored }, defaults);

    expect(record).toEqual({ ...general, [member]: replacement });
    expect(problems).toEqual([{ member, value: (stored as Record<string, unknown>)[member], replacement }]);
  });

  it('keeps a good record as it is: members it lacks stay absent, members the type does not know stay', () => {
    const stored = { fontSize: '18pt', displayLanguage: '', writtenByLaterVersion: [1] };
    expect(checkSettingsRecord(generalSettingsKey, stored, defaults)).toEqual({ record: stored, problems: [] });
  });

  it('keeps a member named "__proto__" a member, never the prototype of the checked record', () => {
    const stored = JSON.parse('{"__proto__": {"polluted": true}, "font": "Arial"}') as object;
    const { record } = checkSettingsRecord(generalSettingsKey, stored, defaults);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect((record as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each([
    ['a key code that is a number', { keyCode: 84, controlKey: true }],
    ['a modifier that is a text', { keyCode: 'KeyT', controlKey: 'true' }],
    ['a text in place of the combination', 'Ctrl + T'],
    ['nothing', null],
  ])('replaces a hotkey with %s by the default combination of its action', (_case, transferText) => {
    const { record, problems } = checkSettingsRecord(hotkeysSettingsKey, { ...defaults.hotkeys, transferText }, defaults);
    expect(record).toEqual(defaults.hotkeys);
    expect(problems.map(({ member }) => member)).toEqual(['transferText']);
  });

  it('checks the button settings against their kind, actions and modes', () => {
    const speechMike = defaults.getMicrophoneButtonSettings(PreferredMicrophone.SpeechMike);
    const stored = { ...speechMike, microphoneType: 'RecMic', eolButton: 99, recordButton: 'held', f1ButtonHotkeys: { keyCode: false } };

    const { record, problems } = checkSettingsRecord(getMicrophoneButtonSettingsKey(PreferredMicrophone.SpeechMike), stored, defaults);

    expect(record).toEqual(speechMike);
    expect(problems.map(({ member }) => member)).toEqual(['microphoneType', 'eolButton', 'recordButton', 'f1ButtonHotkeys']);
    expect(speechMike.eolButton).toBe(MicrophoneButtonAction.showOrHideDictationBox);
  });

  it('drops microphone entries without a name and gives a sensitivity that is no number its default', () => {
    const stored = [{ microphoneName: 'SpeechMike III', sensitivity: '2' }, { sensitivity: 3 }, 'USB Headset', { microphoneName: 'Headset', sensitivity: 0.5 }];

    const { record, problems } = checkSettingsRecord(generalMicrophoneSettingsKey, stored, defaults);

    expect(record).toEqual([
      { microphoneName: 'SpeechMike III', sensitivity: 1 },
      { microphoneName: 'Headset', sensitivity: 0.5 },
    ]);
    expect(problems.map(({ member }) => member)).toEqual(['0.sensitivity', '1', '2']);
  });

  it.each([
    [generalSettingsKey, 'a list', [], general],
    [hotkeysSettingsKey, 'a text', 'Ctrl + T', defaults.hotkeys],
    [generalMicrophoneSettingsKey, 'a record', { microphoneName: 'x' }, []],
  ])('replaces %s holding %s by the defaults', (key, _case, stored, expected) => {
    expect(checkSettingsRecord(key, stored, defaults).record).toEqual(expected);
  });

  it('passes the records of other keys unchanged', () => {
    const login = { username: 1, stayLoggedIn: 'maybe' };
    expect(checkSettingsRecord('login-settings', login, defaults)).toEqual({ record: login, problems: [] });
  });

  it('names the key, the place, the member, the refused value cut short and what is used instead', () => {
    const text = describeSettingsProblem('general-settings-v3', 'to be saved', { member: 'font', value: 'x'.repeat(500), replacement: 'Roboto' });
    expect(text).toMatch(/^user settings 'general-settings-v3' to be saved: member 'font' holds "x{59}\.\.\.x{9}" \[502 chars\], which its type does not allow; "Roboto" is used instead$/);
  });
});
