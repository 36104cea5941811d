import { safeStorage } from 'electron';
import type { SecretProtection } from '../secret-protection';

export class ElectronSecretProtection implements SecretProtection {
  isAvailable(): boolean {
    return safeStorage.isEncryptionAvailable();
  }

  protect(text: string): string {
    return safeStorage.encryptString(text).toString('base64');
  }

  unprotect(protectedText: string): string {
    return safeStorage.decryptString(Buffer.from(protectedText, 'base64'));
  }
}
