import { bridgeRequestChannels, type BridgeObjectName } from '@zinnor/app-zinnor';
import { describe, expect, it } from 'vitest';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import type { SecretProtection, UnprotectedSecret } from '../platform/secret-protection';
import { SecretProtectionIpcService, SecretProtectionService } from './secret-protection.service';

class FakeSecretProtection implements SecretProtection {
  available = true;
  /** As after a change of the OS key. */
  asksToReprotect = false;
  readonly protectedTexts: string[] = [];

  async isAvailableAsync(): Promise<boolean> {
    return this.available;
  }

  async protectAsync(text: string): Promise<string> {
    this.protectedTexts.push(text);
    return Buffer.from(`sealed:${text}`).toString('base64');
  }

  async unprotectAsync(protectedText: string): Promise<UnprotectedSecret> {
    const opened = Buffer.from(protectedText, 'base64').toString();
    if (!opened.startsWith('sealed:')) {
      throw new Error('cannot decrypt');
    }
    const text = opened.substring('sealed:'.length);
    return this.asksToReprotect ? { text, reprotected: Buffer.from(`resealed:${text}`).toString('base64') } : { text };
  }
}

type Handler = (...args: unknown[]) => unknown;

/** Keeps handlers by channel name, so the test also proves which channel each one answers. */
class InMemoryRegistry {
  readonly handlers = new Map<string, Handler>();

  handle(object: BridgeObjectName, fn: string, handler: Handler): void {
    const channels = bridgeRequestChannels[object] as Record<string, string>;
    this.handlers.set(channels[fn], handler);
  }

  handleWithSender(): void {
    throw new Error('not used by these channels');
  }

  async requestAsync(channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (handler === undefined) {
      throw new Error(`no handler for ${channel}`);
    }
    return handler(...args);
  }
}

function setUp() {
  const platform = new FakeSecretProtection();
  const registry = new InMemoryRegistry();
  new SecretProtectionIpcService(
    registry as unknown as BridgeHandlerRegistry,
    new SecretProtectionService(platform),
  ).setupHandlers();
  return { platform, registry };
}

describe('secret protection channels', () => {
  it('protects on "protect-secret" and gives the text back on "unprotect-secret"', async () => {
    const { platform, registry } = setUp();

    const sealed = await registry.requestAsync('protect-secret', 'org-token-4711');

    expect(sealed).not.toContain('org-token-4711');
    expect(platform.protectedTexts).toEqual(['org-token-4711']);
    expect(await registry.requestAsync('unprotect-secret', sealed)).toEqual({ text: 'org-token-4711' });
  });

  it('answers "unprotect-secret" with the form to store instead when the platform asks for the secret to be protected again', async () => {
    const { platform, registry } = setUp();
    const sealed = await registry.requestAsync('protect-secret', 'org-token-4711');
    platform.asksToReprotect = true;

    expect(await registry.requestAsync('unprotect-secret', sealed)).toEqual({ text: 'org-token-4711', reprotected: Buffer.from('resealed:org-token-4711').toString('base64') });
  });

  it.each(['protect-secret', 'unprotect-secret'])('rejects %s while the platform cannot protect secrets', async (channel) => {
    const { platform, registry } = setUp();
    platform.available = false;

    await expect(registry.requestAsync(channel, 'org-token-4711')).rejects.toThrow('secret protection is not available');
    expect(platform.protectedTexts).toEqual([]);
  });

  it.each([
    ['protect-secret', 42],
    ['unprotect-secret', { token: 'x' }],
  ])('rejects %s with a value that is not a text', async (channel, value) => {
    const { registry } = setUp();

    await expect(registry.requestAsync(channel, value)).rejects.toThrow('must be a string');
  });

  it('passes on a failure to unprotect instead of answering with something else', async () => {
    const { registry } = setUp();

    await expect(registry.requestAsync('unprotect-secret', Buffer.from('garbage').toString('base64'))).rejects.toThrow(
      'cannot decrypt',
    );
  });
});
