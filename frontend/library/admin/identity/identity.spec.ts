/*
 * Checks token decoding on its own, then the identity, permission and organisation services
 * together on one test bed. The second group signs in by writing a token, and sometimes a user
 * record, straight into the default storage. Claims are cached once read, so `signedInWith` has to
 * run before a test first asks for them. The last test answers its HTTP request by hand.
 */
import { TestBed } from '@angular/core/testing';
import { AccountTestBed, makeToken, setUpAccountTestBed } from '../testing/account-test-bed';
import { CurrentOrganizationService } from './current-organization.service';
import { IdentityService } from './identity.service';
import { PermissionService } from './permission.service';
import { TokenDecoder } from './token-decoder';

/** A token whose payload piece is the given text. */
const withPayload = (payload: string) => `eyJhbGciOiJub25lIn0.${payload}.sig`;

describe('TokenDecoder', () => {
  // Created without the test bed, since the decoder injects nothing.
  const decoder = new TokenDecoder();

  // In the last row, six characters divided by four leave 2, so two padding signs fill the piece
  // up to eight before it is decoded.
  it.each([
    ['a good token', makeToken({ sub: 'aking', exp: 2_000_000_000 }), { sub: 'aking', exp: 2_000_000_000 }],
    ['an expired token (the decoder does not judge)', makeToken({ exp: 1 }), { exp: 1 }],
    ['non-ASCII names in UTF-8', makeToken({ name: 'Zoë Müller-Šimić' }), { name: 'Zoë Müller-Šimić' }],
    ['a payload of six characters, padded with "=="', withPayload('WzEyXQ'), [12]],
  ])('decodes %s', (_case, token, payload) => {
    expect(decoder.decode(token).payload).toEqual(payload);
    expect(decoder.decode(token).header).toMatchObject({ alg: expect.any(String) });
  });

  // Five characters divided by four leave 1, which no padding can complete: one base64 character
  // carries 6 bits, less than a byte.
  it('refuses a payload of five characters', () => {
    expect(() => decoder.decode(withPayload('eyJhI'))).toThrow('Illegal base64url string!');
  });
});

describe('IdentityService and permissions', () => {
  let bed: AccountTestBed;
  let identity: IdentityService;

  function signedInWith(claims: Record<string, unknown>, user?: Record<string, unknown>): void {
    bed.storage.default.set('accessToken', makeToken(claims));
    if (user !== undefined) {
      bed.storage.default.set('user', user);
    }
  }

  beforeEach(() => {
    bed = setUpAccountTestBed();
    identity = TestBed.inject(IdentityService);
  });

  it.each([
    [{ userName: 'aking', firstName: 'Ada', lastName: 'King' }, 'Ada King', 'AK'],
    [{ userName: 'aking', firstName: 'Ada' }, 'aking', 'ak'],
  ])('names %o %s with the initials %s', async (user, name, initials) => {
    signedInWith({}, user);
    // The order matters: `getUserName` loads the stored user and thereby feeds the subject, so the
    // subscription after it gets the initials at once.
    expect(identity.getUserName()).toBe(name);
    let shownInitials = '';
    identity.userInitials$.subscribe((value) => (shownInitials = value));
    expect(shownInitials).toBe(initials);
    // The empty claims come from the token; the user record was stored without any.
    expect(identity.getUser()?.claims).toEqual({});
  });

  it('finds a role whatever its case, claim values exactly, and array claims as JSON', () => {
    signedInWith({ role: 'SysAdmin', is_admin: 'true', organization_ids: '[3,7]' });
    expect(identity.isInRole('sysadmin')).toBe(true);
    expect(identity.isClaimValueTrue('is_admin')).toBe(true);
    expect(identity.hasClaimValue('is_admin', 'True')).toBe(false);
    expect(identity.getArrayClaimValue('organization_ids')).toEqual([3, 7]);
    expect(identity.getArrayClaimValue('absent')).toEqual([]);
  });

  // Every entry of a record must hold, so in the third case the refusing function outweighs the
  // matching claim.
  it.each([
    ['nothing', undefined, true],
    ['a claim that holds', { is_admin: 'true' }, true],
    ['a claim and an access function that refuses', { is_admin: 'true', custom: () => false }, false],
    ['a claim with another value', { is_admin: 'false' }, false],
  ])('checks permissions of %s', (_case, permissions, expected) => {
    signedInWith({ is_admin: 'true' });
    expect(TestBed.inject(PermissionService).check(permissions)).toBe(expected);
  });

  it('lets a route pass only when its ancestors pass, too', () => {
    signedInWith({ is_admin: 'false' });
    const parent = { path: 'admin', permissions: { is_admin: 'true' } };
    // The child asks for nothing and passes by itself; the refusal comes from its parent, where
    // the claim 'false' does not match the required 'true'.
    const child = { path: 'users', parent, permissions: undefined };
    expect(TestBed.inject(PermissionService).checkRoutePermission(child)).toBe(false);
  });

  it('goes back to the system organisation for 0 and may enter the organisations of its claim', async () => {
    signedInWith({ organization_ids: '[7]' });
    const organization = TestBed.inject(CurrentOrganizationService);
    await organization.updateOrganizationDataAsync(7);
    expect(organization.organizationId).toBe(7);
    expect(organization.organizationName).toBe('SYSTEM');
    await organization.updateOrganizationDataAsync(0);
    expect(organization.isSystemOrganization).toBe(true);
    expect(organization.organizationName).toBeUndefined();
    expect(await organization.canAccessOrganizationRouteAsync(7)).toBe(true);
    expect(await organization.canAccessOrganizationRouteAsync(8)).toBe(false);
  });

  it('puts the organisation id into the user address encoded', async () => {
    bed.options.useMessaging();
    // Not awaited yet: the promise settles only after the flush below answers the request, so
    // awaiting it here would never return.
    const saved = identity.setUserAsync('1/../2', { userName: 'aking' });
    // The slashes of the id become `%2F` while the dots stay, so it remains one path segment. The
    // leading `./` is not written by IdentityService; it is added on the way to the backend.
    bed.backend.expectOne('./api/1%2F..%2F2/users/').flush({ succeeded: true });
    await saved;
    // Fails the test if any further request is still waiting for an answer.
    bed.backend.verify();
  });
});
