/*
 * Runs the storage service on the real web storage provider and the page's own session and local
 * storage. Most expectations look at the raw stored text, so they hold the key layout and the JSON
 * form fixed as well as what a read gives back.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from './storage.service';
import { LOCAL_STORAGE_PROVIDER, WebStorageProvider } from './web-storage.provider';

describe('StorageService', () => {
  let storage: StorageService;

  // The page's storages outlive a single test, and the key prefix is itself kept in session
  // storage, so a leftover entry could change the keys of the next test.
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [StorageService, { provide: LOCAL_STORAGE_PROVIDER, useClass: WebStorageProvider }] });
    storage = TestBed.inject(StorageService);
  });

  it('without a prefix keeps JSON text under "ls" and the key, in session storage by default', () => {
    storage.default.set('accessToken', 'abc');
    expect(sessionStorage.getItem('lsaccessToken')).toBe('"abc"');
    expect(storage.session.get('accessToken')).toBe('abc');
    expect(storage.local.get('accessToken')).toBeNull();
  });

  it.each(['app', 'app.'])('with the prefix %s writes under the prefix, one dot and the key', (prefix) => {
    storage.setPrefix(prefix);
    storage.local.set('user', { userName: 'aking' });
    // The prefix is stored as it was given; the missing dot is added only when a key is built, so
    // "app" and "app." both lead to "app.user".
    expect(sessionStorage.getItem('kd.prefix')).toBe(prefix);
    expect(JSON.parse(localStorage.getItem('app.user') ?? 'null')).toEqual({ userName: 'aking' });
  });

  it('takes a prefix another service instance of the window wrote, and falls back to "ls" for the empty prefix', () => {
    sessionStorage.setItem('kd.prefix', 'other');
    expect(storage.getPrefix()).toBe('other');
    // A second instance has no remembered prefix. Its empty prefix overwrites the stored "other",
    // so nothing is left to find and the keys begin with "ls".
    const fresh = TestBed.runInInjectionContext(() => new StorageService());
    fresh.setPrefix('');
    fresh.session.set('key', 1);
    expect(sessionStorage.getItem('lskey')).toBe('1');
  });

  it('stores no value as the empty text, reads it back as none, and removes several keys', () => {
    storage.session.set('a', null);
    expect(sessionStorage.getItem('lsa')).toBe('');
    expect(storage.session.get('a')).toBeNull();
    expect(storage.session.get('never-written')).toBeNull();
    storage.session.set('b', 2);
    storage.session.set('c', 3);
    storage.session.remove('b', 'c');
    // The entry left over is "a", whose empty text still occupies a key.
    expect(sessionStorage.length).toBe(1);
  });

  it('clears the whole storage of a type, other prefixes and the prefix key included', () => {
    storage.setPrefix('app');
    storage.session.set('x', 1);
    sessionStorage.setItem('foreign', 'y');
    storage.session.clearAll();
    expect(sessionStorage.length).toBe(0);
  });

  it('fails with the parser\'s error for a stored text that is not JSON', () => {
    sessionStorage.setItem('lsbroken', '{');
    expect(() => storage.session.get('broken')).toThrow(SyntaxError);
  });

  it('gives local storage for an unknown storage type', () => {
    // No prefix is requested, hence "ls" before the "k".
    TestBed.inject(LOCAL_STORAGE_PROVIDER).provide({ storageType: 'cookies' }).setItem('k', 'v');
    expect(localStorage.getItem('lsk')).toBe('v');
  });
});
