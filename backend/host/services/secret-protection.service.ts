import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import type { SecretProtection, UnprotectedSecret } from '../platform/secret-protection';

/**
 * Protects credentials that the pages keep between uses (the organisation token)
 * for the signed-in OS user. Without the platform's protection the request fails:
 * a caller must never fall back to storing the secret in the clear.
 */
export class SecretProtectionService {
  constructor(private readonly secretProtection: SecretProtection) {}

  async protectAsync(text: string): Promise<string> {
    await this.assertUsableAsync(text, 'text');
    return this.secretProtection.protectAsync(text);
  }

  /** With `reprotected` when the OS asks for the stored form to be replaced (its key changed): the caller stores that instead. */
  async unprotectAsync(protectedText: string): Promise<UnprotectedSecret> {
    await this.assertUsableAsync(protectedText, 'protectedText');
    const { text, reprotected } = await this.secretProtection.unprotectAsync(protectedText);
    return reprotected === undefined ? { text } : { text, reprotected };
  }

  private async assertUsableAsync(value: unknown, name: string): Promise<void> {
    // The argument comes from a page; the platform's protection would fail on anything but a text less clearly.
    if (typeof value !== 'string') {
      throw new Error(`${name} must be a string`);
    }
    if (!(await this.secretProtection.isAvailableAsync())) {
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
    this.registry.handle('backendUserSettings', 'protectSecretAsync', (text) => this.secretProtection.protectAsync(text));
    this.registry.handle('backendUserSettings', 'unprotectSecretAsync', (protectedText) =>
      this.secretProtection.unprotectAsync(protectedText),
    );
  }
}
