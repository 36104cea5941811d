// Access tokens are real signed JSON Web Tokens (HS256 with a key made at start);
// refresh tokens are random texts that the stand-in remembers, used once each.
import { randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const issuer = 'zinnor-identity-stand-in';

export class TokenIssuer {
  /** @param {{ accessTokenLifetimeSeconds: number, refreshTokenLifetimeSeconds: number }} lifetimes */
  constructor(lifetimes) {
    this.lifetimes = lifetimes;
    this.key = randomBytes(32);
    /** @type {Map<string, { userName: string, expiresAt: number }>} */
    this.refreshTokens = new Map();
  }

  /**
   * @param {import('./identity-server.d.mts').StandInUser} user
   * @returns {Promise<{ access_token: string, refresh_token: string, token_type: string, expires_in: number }>}
   */
  async issueAsync(user) {
    const now = Math.floor(Date.now() / 1000);
    const { accessTokenLifetimeSeconds, refreshTokenLifetimeSeconds } = this.lifetimes;
    const accessToken = await new SignJWT({ name: user.userName, user_culture: user.culture, ...user.claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(issuer)
      .setSubject(user.userName)
      .setJti(randomUUID())
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + accessTokenLifetimeSeconds)
      .sign(this.key);
    const refreshToken = randomBytes(24).toString('base64url');
    this.refreshTokens.set(refreshToken, { userName: user.userName, expiresAt: Date.now() + refreshTokenLifetimeSeconds * 1000 });
    return { access_token: accessToken, refresh_token: refreshToken, token_type: 'Bearer', expires_in: accessTokenLifetimeSeconds };
  }

  /**
   * Takes a refresh token out of use and names its user; nothing for an unknown, used or expired one.
   * @param {string} refreshToken
   * @returns {string | undefined}
   */
  redeem(refreshToken) {
    const entry = this.refreshTokens.get(refreshToken);
    this.refreshTokens.delete(refreshToken);
    return entry !== undefined && entry.expiresAt > Date.now() ? entry.userName : undefined;
  }

  /** @param {string} refreshToken */
  revoke(refreshToken) {
    return this.refreshTokens.delete(refreshToken);
  }

  /**
   * The user of a valid bearer token; nothing for a missing, forged or expired one.
   * @param {string | undefined} authorization
   * @returns {Promise<string | undefined>}
   */
  async userOfAsync(authorization) {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (!match) {
      return undefined;
    }
    try {
      const { payload } = await jwtVerify(match[1], this.key, { issuer, algorithms: ['HS256'] });
      return payload.sub;
    } catch {
      return undefined;
    }
  }
}
