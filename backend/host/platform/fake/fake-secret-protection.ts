import type { SecretProtection } from '../secret-protection';

const marker = 'fake-protected:';
const scrambleKey = 0x2a;

function scramble(bytes: Buffer): Buffer {
  return Buffer.from(bytes.map((byte) => byte ^ scrambleKey));
}

/**
 * Reversible, hiding the clear text, and refusing texts it did not protect,
 * so tests notice a secret stored in the clear or unprotected twice.
 */
export class FakeSecretProtection implements SecretProtection {
  available = true;

  isAvailable(): boolean {
    return this.available;
  }

  protect(text: string): string {
    this.failWhenUnavailable();
    return Buffer.concat([Buffer.from(marker), scramble(Buffer.from(text, 'utf8'))]).toString('base64');
  }

  unprotect(protectedText: string): string {
    this.failWhenUnavailable();
    const decoded = Buffer.from(protectedText, 'base64');
    if (!decoded.subarray(0, marker.length).equals(Buffer.from(marker))) {
      throw new Error('text was not protected by this user');
    }
    return scramble(decoded.subarray(marker.length)).toString('utf8');
  }

  private failWhenUnavailable(): void {
    if (!this.available) {
      throw new Error('secret protection not available');
    }
  }
}
