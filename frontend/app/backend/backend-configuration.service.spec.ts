/*
 * Checks that the configuration service publishes the host's record only after its start-up step
 * has received it, and that the token is masked from then on.
 */
import { TestBed } from '@angular/core/testing';
import type { ZinnorConfiguration } from '@zinnor/app-zinnor';
import { useFakeBridge } from '../testing/fake-bridge';
import { deferred } from '../testing/deferred';
import { BackendConfigurationService } from './backend-configuration.service';
import { PageLogging } from './page-logging';

describe('BackendConfigurationService', () => {
  const bridge = useFakeBridge();

  it('holds nothing until the start-up step has the record, then keeps it with its token masked in log lines', async () => {
    const record = { speechKit: { organizationToken: 'org-secret' } } as ZinnorConfiguration;
    // Keeps the host's answer open, so the state in between can be observed.
    const arrives = deferred<ZinnorConfiguration>();
    bridge().api.backendConfiguration.getZinnorConfigurationAsync.mockReturnValue(arrives.promise);
    const configuration = TestBed.inject(BackendConfigurationService);

    const setup = configuration.setupZinnorConfigurationAsync();
    expect(configuration.zinnorConfiguration).toBeUndefined();

    arrives.resolve(record);
    await setup;
    // toBe asks for the same object, not a copy. The masker is the one the service took from the
    // injected PageLogging.
    expect(configuration.zinnorConfiguration).toBe(record);
    expect(TestBed.inject(PageLogging).masker.mask('token org-secret')).toBe('token ***');
  });
});
