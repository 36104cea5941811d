import { TestBed } from '@angular/core/testing';
import { PageLogging } from '../backend/page-logging';
import type { Microphone } from '../microphone/microphone';
import { fakeProtect, fakeProtectWithEarlierKey, useFakeBridge } from '../testing/fake-bridge';
import type { CurrentUser } from './current-user';
import { CurrentUserService } from './current-user.service';

const speechMike: Microphone = { name: 'SpeechMike III', deviceId: 'a'.repeat(64), isDefault: true };
const headset: Microphone = { name: 'Headset', deviceId: 'b'.repeat(64), isDefault: false };
const token = 'org-token-4711';

describe('CurrentUserService', () => {
  // Called ahead of the suite's own `beforeEach`, so its hook is registered first and the bridge
  // is on the window before the service is created.
  const bridge = useFakeBridge();
  let service: CurrentUserService;

  // A function and not a value, since tests compare the record at different moments.
  const stored = () => localStorage.getItem('currentUser');

  beforeEach(() => {
    localStorage.clear();
    // The spies keep the output quiet and also serve the tests that check what was logged.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service = TestBed.inject(CurrentUserService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('stores the signed-in user with the token only in protected form and reads it back usable', async () => {
    await service.loginAsync('dr.house', token, 'de-CH', 'Radiology', speechMike);

    expect(stored()).not.toContain(token);
    // The `protected:v1:` prefix stands before the host's result and tells a protected token from
    // one stored in the clear by an earlier version.
    expect(JSON.parse(stored() ?? '').organizationToken).toBe(`protected:v1:${fakeProtect(token)}`);
    expect(await service.getCurrentUserAsync()).toEqual({
      userId: 'dr.house',
      organizationToken: token,
      language: 'de-CH',
      topic: 'Radiology',
      microphone: speechMike,
    });
    expect(bridge().api.backendMenu.setLoggedInAsync).toHaveBeenCalledWith(true);
  });

  it('stores the token anew in the form the host gives when the OS key changed, and only then', async () => {
    const user: CurrentUser = { userId: 'dr.house', organizationToken: token, language: 'en-GB', topic: 'Surgery', microphone: speechMike };
    localStorage.setItem('currentUser', JSON.stringify({ ...user, organizationToken: `protected:v1:${fakeProtectWithEarlierKey(token)}` }));

    expect(await service.getCurrentUserAsync()).toEqual(user);
    expect(JSON.parse(stored() ?? '').organizationToken).toBe(`protected:v1:${fakeProtect(token)}`);
    const renewedRecord = stored();
    expect(await service.getCurrentUserAsync()).toEqual(user);
    expect(stored()).toBe(renewedRecord);
  });

  it('logs the signed-in user without the token', async () => {
    await service.loginAsync('dr.house', token, 'de-CH', 'Radiology', speechMike);

    // The whole object is compared, so an additional `organizationToken` in the log entry would
    // fail the test.
    expect(console.info).toHaveBeenCalledWith('logged in user', {
      userId: 'dr.house',
      language: 'de-CH',
      topic: 'Radiology',
      microphone: speechMike,
    });
  });

  it('reads a record of an earlier version with the token in the clear, and protects it at the next save', async () => {
    const legacy: CurrentUser = { userId: 'dr.house', organizationToken: token, language: 'en-GB', topic: 'Surgery', microphone: speechMike };
    localStorage.setItem('currentUser', JSON.stringify(legacy));

    expect(await service.getCurrentUserAsync()).toEqual(legacy);
    // Changing only the microphone still saves the whole record, and that save is what turns the
    // clear token into a protected one.
    await service.setMicrophoneAsync(headset);

    expect(stored()).not.toContain(token);
    expect(await service.getCurrentUserAsync()).toEqual({ ...legacy, microphone: headset });
  });

  it('keeps an already protected token as it is when the microphone changes', async () => {
    await service.loginAsync('dr.house', token, 'de-CH', 'Radiology', speechMike);
    // Forgets the call made by the sign-in but keeps the mock's behaviour; otherwise the check
    // below would count that earlier call.
    bridge().api.backendUserSettings.protectSecretAsync.mockClear();

    await service.setMicrophoneAsync(headset);

    expect(bridge().api.backendUserSettings.protectSecretAsync).not.toHaveBeenCalled();
    expect((await service.getCurrentUserAsync())?.microphone).toEqual(headset);
  });

  // The first text fails in the parser. The second parses without error but yields a plain string,
  // so the service must also check the shape of the result.
  it.each([
    ['text that is not JSON', '{"userId": "dr.house", '],
    ['JSON that is no user record', '"dr.house"'],
  ])('takes %s as no user, with a warning', async (_case, text) => {
    localStorage.setItem('currentUser', text);

    expect(await service.getCurrentUserAsync()).toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });

  it('has no user before any sign-in, and none after it was removed', async () => {
    expect(await service.getCurrentUserAsync()).toBeUndefined();

    await service.loginAsync('dr.house', token, 'de-CH', 'Radiology', speechMike);
    await service.setCurrentUserAsync(undefined);

    // Removal deletes the entry itself: `getItem` gives null only for a missing key, not for an
    // empty record.
    expect(stored()).toBeNull();
    expect(await service.getCurrentUserAsync()).toBeUndefined();
  });

  it('fails to change the microphone without a user', async () => {
    await expect(service.setMicrophoneAsync(headset)).rejects.toThrow('no current user');
  });

  it('holds only the new user after another user signs in', async () => {
    await service.loginAsync('dr.house', token, 'de-CH', 'Radiology', speechMike);
    await service.loginAsync('dr.wilson', 'other-token', 'fr-FR', 'Oncology', headset);

    expect(await service.getCurrentUserAsync()).toEqual({
      userId: 'dr.wilson',
      organizationToken: 'other-token',
      language: 'fr-FR',
      topic: 'Oncology',
      microphone: headset,
    });
  });

  it('stores nothing, and leaves the previous record, when the host cannot protect the token', async () => {
    await service.loginAsync('dr.house', token, 'de-CH', 'Radiology', speechMike);
    const before = stored();
    // Replaces the working protection only after the first sign-in has succeeded, so there is a
    // previous record to preserve. The next test gets a new bridge and is not affected.
    bridge().api.backendUserSettings.protectSecretAsync.mockRejectedValue(new Error('secret protection is not available'));

    await expect(service.loginAsync('dr.wilson', 'other-token', 'fr-FR', 'Oncology', headset)).rejects.toThrow(
      'secret protection is not available',
    );

    // The raw text is compared, so even rewriting the same user with another token form would
    // show.
    expect(stored()).toBe(before);
    expect(stored()).not.toContain('other-token');
  });

  it('keeps the current user for screens in a signal, without the token, also after another window changed it', async () => {
    expect(service.currentUser()).toBeUndefined();
    await service.loginAsync('dr.house', token, 'de-CH', 'Radiology', speechMike);
    expect(service.currentUser()).toEqual({ userId: 'dr.house', language: 'de-CH', topic: 'Radiology', microphone: speechMike });
    await service.setMicrophoneAsync(headset);
    expect(service.currentUser()?.microphone).toEqual(headset);

    const otherWindowUser: CurrentUser = { userId: 'dr.wilson', organizationToken: 'sealed', language: 'fr-FR', topic: 'Oncology' };
    localStorage.setItem('currentUser', JSON.stringify(otherWindowUser));
    // Browsers send `storage` events only to the other windows, so writing the entry here raises
    // none and the test has to dispatch it.
    window.dispatchEvent(new StorageEvent('storage', { key: 'currentUser', storageArea: localStorage }));
    // Checked without awaiting anything: the signal has to be updated while the event is being
    // handled.
    expect(service.currentUser()).toEqual({ userId: 'dr.wilson', language: 'fr-FR', topic: 'Oncology' });

    await service.setCurrentUserAsync(undefined);
    expect(service.currentUser()).toBeUndefined();
  });

  it('makes the page logger mask the token it has read', async () => {
    // Written directly, because a sign-in could itself have made the token known to the masker;
    // here only the read can have done so.
    localStorage.setItem('currentUser', JSON.stringify({ userId: 'u', organizationToken: token, language: 'de-CH', topic: 'Surgery' }));

    await service.getCurrentUserAsync();

    expect(TestBed.inject(PageLogging).masker.mask(`token ${token}`)).toBe('token ***');
  });
});
