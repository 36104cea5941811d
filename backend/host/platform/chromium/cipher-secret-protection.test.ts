/*
 * Round-trips secrets through `CipherSecretProtection` and checks what it refuses. Each test takes
 * a key file path in a fresh temporary folder; several instances on one path stand for several
 * runs of one profile, and two paths for two profiles. The folders are gathered in a shared list
 * that is emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CipherSecretProtection } from './cipher-secret-protection';

const folders: string[] = [];

function keyFileInNewProfile(): string {
  // The `profile` subfolder is left uncreated, so the first `protectAsync` has to make it along
  // with the key.
  const folder = mkdtempSync(path.join(tmpdir(), 'cipher-test-'));
  folders.push(folder);
  return path.join(folder, 'profile', 'secret-protection.key');
}

afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so a folder is removed once.
  folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true }));
});

describe('CipherSecretProtection', () => {
  it('gives back the text, also to a later run of the same profile, and never shows it', async () => {
    const keyFile = keyFileInNewProfile();
    const secret = 'Organisationsschlüssel-42 ✓';
    const first = await new CipherSecretProtection(keyFile).protectAsync(secret);
    const second = await new CipherSecretProtection(keyFile).protectAsync(secret);

    // Each call draws a new iv, so equal texts give different results.
    expect(first).not.toBe(second);
    expect(Buffer.from(first, 'base64').toString('utf8')).not.toContain('Organisation');
    await expect(new CipherSecretProtection(keyFile).unprotectAsync(first)).resolves.toEqual({ text: secret });
    await expect(new CipherSecretProtection(keyFile).unprotectAsync(second)).resolves.toEqual({ text: secret });
  });

  it.each([
    ['an altered cipher text', (protectedText: string) => {
      const data = Buffer.from(protectedText, 'base64');
      // The last byte is cipher text, after iv and tag; one flipped bit makes the tag check fail.
      data[data.length - 1] = (data[data.length - 1] ?? 0) ^ 1;
      return data.toString('base64');
    }, 'altered'],
    ['a text that was never protected', () => Buffer.from('in the clear').toString('base64'), 'not in protected form'],
  ])('refuses %s', async (_case, tamper, message) => {
    const protection = new CipherSecretProtection(keyFileInNewProfile());
    await expect(protection.unprotectAsync(tamper(await protection.protectAsync('secret')))).rejects.toThrow(message);
  });

  it('refuses a text protected for another profile', async () => {
    const protectedElsewhere = await new CipherSecretProtection(keyFileInNewProfile()).protectAsync('secret');
    await expect(new CipherSecretProtection(keyFileInNewProfile()).unprotectAsync(protectedElsewhere)).rejects.toThrow('another user');
  });
});
