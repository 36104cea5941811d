import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import type { SecretProtection } from '../platform/secret-protection';

/**
 * Protects credentials that the pages keep between uses (the organisation token)
 * for the signed-in OS user. Without the platform's protection the request fails:
 * a caller must never fall back to storing the secret in the clear.
 */
export class SecretProtectionService {
  constructor(private readonly secretProtection: SecretProtection) {}

  protect(text: string): string {
    this.assertUsable(text, 'text');
    return this.secretProtection.protect(text);
  }

  unprotect(protectedText: string): string {
    this.assertUsable(protectedText, 'protectedText');
    return this.secretProtection.unprotect(protectedText);
  }

  private assertUsable(value: unknown, name: string): void {
    // The argument comes from a page; the platform's protection would fail on anything but a text less clearly.
    if (typeof value !== 'string') {
      throw new Error(`${name} must be a string`);
    }
    if (!this.secretProtection.isAvailable()) {
      throw new Error('secret protection is not available');
    }
  }
}

/** The pages' requests to protect and unprotect a secret. */
export class SecretProtectionIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly secretProtection: SecretProtectionService,
  ) {}

  setupHandlers(): void {
    this.registry.handle('backendUserSettings', 'protectSecretAsync', (text) => this.secretProtection.protect(text));
    this.registry.handle('backendUserSettings', 'unprotectSecretAsync', (protectedText) =>
      this.secretProtection.unprotect(protectedText),
    );
  }
}
