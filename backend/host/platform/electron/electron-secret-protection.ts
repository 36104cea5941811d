import { safeStorage } from 'electron';
import type { SecretProtection, UnprotectedSecret } from '../secret-protection';

/**
 * safeStorage's asynchronous API (the synchronous one is deprecated and the
 * only one that cannot say when a value needs encrypting again), refusing
 * outright while it has no encryption: Electron only documents that a failed
 * encryption throws, so the secret never reaches it unless the OS protection is there.
 */
export class ElectronSecretProtection implements SecretProtection {
  isAvailableAsync(): Promise<boolean> {
    return safeStorage.isAsyncEncryptionAvailable();
  }

  async protectAsync(text: string): Promise<string> {
    await this.failWhenUnavailableAsync();
    return (await safeStorage.encryptStringAsync(text)).toString('base64');
  }

  async unprotectAsync(protectedText: string): Promise<UnprotectedSecret> {
    await this.failWhenUnavailableAsync();
    const { result, shouldReEncrypt } = await safeStorage.decryptStringAsync(Buffer.from(protectedText, 'base64'));
    if (!shouldReEncrypt) {
      return { text: result };
    }
    return { text: result, reprotected: (await safeStorage.encryptStringAsync(result)).toString('base64') };
  }

  private async failWhenUnavailableAsync(): Promise<void> {
    if (!(await safeStorage.isAsyncEncryptionAvailable())) {
      throw new Error('secret protection is not available');
    }
  }
}
