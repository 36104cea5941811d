import { safeStorage } from 'electron';
import type { SecretProtection } from '../secret-protection';

/**
 * safeStorage, refusing outright while it has no encryption: Electron only
 * documents that a failed encryption throws, so the secret never reaches it
 * unless the OS protection is there.
 */
export class ElectronSecretProtection implements SecretProtection {
  isAvailable(): boolean {
    return safeStorage.isEncryptionAvailable();
  }

  protect(text: string): string {
    this.failWhenUnavailable();
    return safeStorage.encryptString(text).toString('base64');
  }

  unprotect(protectedText: string): string {
    this.failWhenUnavailable();
    return safeStorage.decryptString(Buffer.from(protectedText, 'base64'));
  }

  private failWhenUnavailable(): void {
    if (!safeStorage.isEncryptionAvailable()) {
      throw new Error('secret protection is not available');
    }
  }
}
