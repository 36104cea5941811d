import type { SecretProtection, UnprotectedSecret } from '../secret-protection';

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
  /** As after a change of the OS key: every text unprotected is given back protected anew as well. */
  reprotectsEverything = false;

  async isAvailableAsync(): Promise<boolean> {
    return this.available;
  }

  async protectAsync(text: string): Promise<string> {
    this.failWhenUnavailable();
    return Buffer.concat([Buffer.from(marker), scramble(Buffer.from(text, 'utf8'))]).toString('base64');
  }

  async unprotectAsync(protectedText: string): Promise<UnprotectedSecret> {
    this.failWhenUnavailable();
    const decoded = Buffer.from(protectedText, 'base64');
    if (!decoded.subarray(0, marker.length).equals(Buffer.from(marker))) {
      throw new Error('text was not protected by this user');
    }
    const text = scramble(decoded.subarray(marker.length)).toString('utf8');
    return this.reprotectsEverything ? { text, reprotected: await this.protectAsync(text) } : { text };
  }

  private failWhenUnavailable(): void {
    if (!this.available) {
      throw new Error('secret protection not available');
    }
  }
}
