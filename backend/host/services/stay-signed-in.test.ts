/*
 * Runs `forget` against an in-memory settings store and checks what it writes. The store hands out
 * one prepared record and logs every save, so the tests compare that log instead of touching the
 * disk. The last test makes the save itself fail.
 */
import { loginSettingsKey } from '@zinnor/app-zinnor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaySignedInChoice } from './stay-signed-in';

/**
 * The record is returned for `loginSettingsKey` alone; a read under another key gives undefined,
 * and the first test would then find no save.
 */
function storeHolding(record: unknown) {
  const saved: { settings: unknown; key: string }[] = [];
  return {
    saved,
    readSettings: vi.fn((key: string) => (key === loginSettingsKey ? record : undefined)),
    saveSettings: vi.fn((settings: unknown, key: string) => {
      saved.push({ settings, key });
      return `/settings/${key}.json`;
    }),
  };
}

describe('StaySignedInChoice', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores the choice switched off and keeps every other member of the last sign-in', () => {
    const record = { language: 'de-CH', stayLoggedIn: true, username: 'dr.muster', organizationToken: 'protected:v1:abc' };
    const store = storeHolding(record);

    new StaySignedInChoice(store).forget();

    // Comparing the whole list also proves there was exactly one save.
    expect(store.saved).toEqual([{ key: loginSettingsKey, settings: { ...record, stayLoggedIn: false } }]);
  });

  // Only a strict `true` leads to a write, so null ends as early as a missing record.
  it.each([
    ['no record', undefined],
    ['a record without the choice', { username: 'dr.muster', stayLoggedIn: null }],
    ['a record that is no object', ['stayLoggedIn']],
  ])('writes nothing for %s', (_case, record) => {
    const store = storeHolding(record);

    new StaySignedInChoice(store).forget();

    expect(store.saved).toEqual([]);
  });

  it('lets the sign-out go on with a warning when the file cannot be written', () => {
    // The choice must be true here, or `forget` returns before it reaches the failing save.
    const store = storeHolding({ stayLoggedIn: true });
    store.saveSettings.mockImplementation(() => {
      throw new Error('ENOSPC: no space left on device');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(() => new StaySignedInChoice(store).forget()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('cannot switch off staying signed in: ENOSPC: no space left on device');
  });
});
