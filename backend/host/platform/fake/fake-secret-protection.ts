import type { SecretProtection } from '../secret-protection';

const marker = 'fake-protected:';

/**
 * Reversible, visibly different from the clear text, and refusing texts it did
 * not protect, so tests notice a secret stored in the clear or unprotected twice.
 */
export class FakeSecretProtection implements SecretProtection {
  available = true;

  isAvailable(): boolean {
    return this.available;
  }

  protect(text: string): string {
    this.failWhenUnavailable();
    return Buffer.from(marker + text, 'utf8').toString('base64');
  }

  unprotect(protectedText: string): string {
    this.failWhenUnavailable();
    const decoded = Buffer.from(protectedText, 'base64').toString('utf8');
    if (!decoded.startsWith(marker)) {
      throw new Error('text was not protected by this user');
    }
    return decoded.substring(marker.length);
  }

  private failWhenUnavailable(): void {
    if (!this.available) {
      throw new Error('secret protection not available');
    }
  }
}
