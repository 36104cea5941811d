/*
 * Runs the builders against a real BehaviorSubject and counts its emissions. Every test gets a
 * fresh record, so the mutations of one test do not reach the next.
 */
import { BehaviorSubject } from 'rxjs';
import { ServiceOptionsBuilder } from './options-builders';
import { ServiceOptions } from './service-options';

describe('ServiceOptions builders', () => {
  let subject: BehaviorSubject<ServiceOptions>;
  let emissions: number;

  beforeEach(() => {
    subject = new BehaviorSubject(new ServiceOptions());
    emissions = 0;
    subject.subscribe(() => emissions++);
    // A BehaviorSubject emits its current value on subscription, which has already raised the
    // counter to 1; the reset leaves only the builders' emissions to be counted.
    emissions = 0;
  });

  it('keeps every default without a builder call', () => {
    const options = subject.value;
    expect(options.authenticationOptions.tokenEndpoint).toBe('/connect/token');
    expect(options.appOptions.baseUri).toBe('.');
    expect([options.appOptions.useMessaging, options.authenticationOptions.useAuthentication]).toEqual([false, false]);
    expect(options.localizationOptions.errorKeyResolver('kd-common.error.systemDefault')).toBe(
      'kd-common.error.systemDefault',
    );
  });

  it('changes the same record and emits it again for each setter', () => {
    const before = subject.value;
    new ServiceOptionsBuilder(subject).useAuthentication().useRefreshFlow().useDefaultAuthorizedState('/dictation/');
    // toBe compares identity: the builders have to keep the record, not swap in a copy.
    expect(subject.value).toBe(before);
    expect(before.authenticationOptions).toMatchObject({ useAuthentication: true, useRefreshFlow: true });
    expect(before.routingOptions.defaultAuthorizedState).toBe('dictation');
    // One emission each for useAuthentication, useRefreshFlow and useDefaultAuthorizedState.
    expect(emissions).toBe(3);
  });

  it('emits nothing for an organisation start page without a path', () => {
    new ServiceOptionsBuilder(subject).useAuthentication().useDefaultAuthorizedStateForOrganizationUsers();
    // The single emission comes from useAuthentication; the setter without a path returns before
    // it touches the subject.
    expect(emissions).toBe(1);
    expect(subject.value.routingOptions.defaultAuthorizedStateForOrganizationUsers).toBeUndefined();
  });

  it('sets messaging options through the messaging builder', () => {
    new ServiceOptionsBuilder(subject).useMessaging().useBaseUri('https://server').useCustomHeaders({ 'X-App': 'zn' });
    expect(subject.value.appOptions).toEqual({ useMessaging: true, baseUri: 'https://server', customHeaders: { 'X-App': 'zn' } });
  });
});
