import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClipboardService } from '../../services/clipboard.service';
import { silenceConsole } from '../../services/test-support/silence-console';
import { ElectronClipboard } from './electron-clipboard';
import { ElectronSecretProtection } from './electron-secret-protection';
import { electronStandIn } from './test-support/electron-stand-in';

vi.mock('electron', () => import('./test-support/electron-stand-in'));

silenceConsole(['debug']);

beforeEach(() => electronStandIn.reset());

describe("the Electron adapter's secret protection", () => {
  it.each([
    ['protect', (secrets: ElectronSecretProtection) => secrets.protectAsync('organisation-token-4711')],
    ['unprotect', (secrets: ElectronSecretProtection) => secrets.unprotectAsync(Buffer.from('stand-in-safe-storage:v1:x').toString('base64'))],
  ])('refuses to %s when safeStorage has no encryption, without handing it the secret', async (_case, use) => {
    electronStandIn.safeStorage.encryptionAvailable = false;

    await expect(use(new ElectronSecretProtection())).rejects.toThrow('secret protection is not available');
    // A rejection alone would not show that the secret stayed here; the journal must also hold no
    // safeStorage call.
    expect(electronStandIn.journal.entries.map(({ what }) => what).filter((what) => what.startsWith('safeStorage.'))).toEqual([]);
  });

  // decryptStringAsync reports shouldReEncrypt once the key has been rotated or a better one is available; only the
  // asynchronous API says so, the synchronous one being deprecated in Electron 45 and gone in 46.
  it('gives back a secret protected before a change of the key together with its form under the new key, and only then', async () => {
    const secrets = new ElectronSecretProtection();
    const underOldKey = await secrets.protectAsync('organisation-token-4711');
    // Rotated only after protecting, so underOldKey is still in the form of the previous key.
    electronStandIn.safeStorage.rotateKey();

    const afterChange = await secrets.unprotectAsync(underOldKey);

    expect(afterChange).toEqual({ text: 'organisation-token-4711', reprotected: expect.any(String) });
    // The new form yields the text alone, so a caller that stores it is not told to store again at
    // the next reading.
    await expect(secrets.unprotectAsync(afterChange.reprotected!)).resolves.toEqual({ text: 'organisation-token-4711' });
  });
});

describe("the Electron adapter's clipboard", () => {
  it('saves the four formats under their MIME types and restores them in one write of one entry', async () => {
    // Bytes such as 255 never occur in UTF-8, so an image that went through a string on its way
    // would fail the byte comparison below.
    const image = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255])], { type: 'image/png' });
    electronStandIn.clipboard.putFromOtherApplication({ 'text/plain': 'Befund', 'text/rtf': '{\\rtf1 Befund}', 'text/html': '<b>Befund</b>', 'image/png': image });
    const clipboard = new ClipboardService(new ElectronClipboard());

    const saved = await clipboard.saveClipboardAsync();
    await clipboard.writeTextAsync('dictated text');
    await clipboard.restoreClipboardAsync(saved);

    // Each write replaces the whole clipboard, so four separate writes would leave only the last
    // format. The types are sorted because their order does not matter.
    expect(electronStandIn.clipboard.writes.map(({ operation, items, types }) => ({ operation, items, types: [...types].sort() }))).toEqual([
      { operation: 'writeText', items: 1, types: ['text/plain'] },
      { operation: 'write', items: 1, types: ['image/png', 'text/html', 'text/plain', 'text/rtf'] },
    ]);
    const restored = electronStandIn.clipboard.representations;
    expect(await restored['text/rtf']?.text()).toBe('{\\rtf1 Befund}');
    expect(new Uint8Array(await restored['image/png']!.arrayBuffer())).toEqual(new Uint8Array(await image.arrayBuffer()));
  });
});
