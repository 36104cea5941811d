/*
 * Runs the settings services and the constants provider against a mock HTTP backend and checks
 * addresses, methods and results. A test starts a call without awaiting it, answers the request
 * through the test bed, and only then awaits the result, because the promise cannot settle before
 * the flush. Answers are flushed as an envelope with succeeded and value, while callers are
 * expected to get the bare value.
 */
import { TestBed } from '@angular/core/testing';
import { KdConstants } from '@kd/library';
import { AccountTestBed, setUpAccountTestBed } from '../testing/account-test-bed';
import { ConstantsProvider } from './constants-provider';
import { NavigationStateService } from './navigation-state.service';
import { UserSettingsApiService } from './user-settings-api.service';

describe('backend values and per-user settings', () => {
  let bed: AccountTestBed;

  beforeEach(() => {
    bed = setUpAccountTestBed();
    bed.options.useMessaging();
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => bed.backend.verify());

  it.each([
    ['without constants', undefined, './api/NavigationStateSettings'],
    ['with a matching member', { userSettingsType: { Sidebar: 'NavigationState' } }, './api/SidebarSettings'],
    ['with a name that holds path characters', { userSettingsType: { '../admin?x=': 'NavigationState' } }, './api/..%2Fadmin%3Fx%3DSettings'],
  ])('reads the navigation state %s from its encoded address', async (_case, constants, address) => {
    // The constants must be in place before the read, since the settings name is looked up while
    // the address is built. With Sidebar mapped to 'NavigationState' the lookup finds the key
    // Sidebar and asks for SidebarSettings; without constants the type itself is the name.
    TestBed.inject(KdConstants).next(constants);
    const state = TestBed.inject(NavigationStateService).getSettingsAsync();
    bed.backend.expectOne(address).flush({ succeeded: true, value: { isCollapsed: true } });
    expect(await state).toEqual({ isCollapsed: true });
  });

  it('returns the record it was given from a save and resets with DELETE', async () => {
    const api = TestBed.inject(UserSettingsApiService);
    const saved = api.createOrUpdateSettingsAsync('NavigationState', { isCollapsed: false });
    const put = bed.backend.expectOne('./api/NavigationStateSettings');
    expect(put.request.method).toBe('PUT');
    // The answer differs from what was sent on purpose: a save resolves to the caller's own
    // record, not to the server's value.
    put.flush({ succeeded: true, value: { isCollapsed: true, changedBy: 'server' } });
    expect(await saved).toEqual({ isCollapsed: false });
    const reset = api.resetSettingsAsync('NavigationState');
    bed.expectOne('DELETE', '/api/NavigationStateSettings').flush({ succeeded: true });
    await reset;
  });

  it('hands the constants to those who asked before and after they arrived, never the empty first value', async () => {
    const provider = TestBed.inject(ConstantsProvider);
    const early: unknown[] = [];
    provider.value$.subscribe((value) => early.push(value));
    const ready = provider.waitUntilReadyAsync();
    const constants = { userSettingsType: { NavigationState: 1 } };
    bed.expectOne('GET', '/api/constants').flush({ succeeded: true, value: constants });
    expect(await ready).toEqual(constants);
    const late: unknown[] = [];
    provider.value$.subscribe((value) => late.push(value));
    TestBed.inject(KdConstants).next({ userSettingsType: {} });
    // The subscription made before the answer starts with the constants, so the undefined value
    // held until then was held back.
    expect(early).toEqual([constants, { userSettingsType: {} }]);
    expect(late).toEqual([constants, { userSettingsType: {} }]);
  });
});
