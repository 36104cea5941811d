import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { SecretProtection, UnprotectedSecret } from '../secret-protection';

const algorithm = 'aes-256-gcm';
const ivLength = 12;
const tagLength = 16;

/**
 * Secrets protected with a key that belongs to the simulated user's profile,
 * as the OS keeps one per user: a real cipher, so a protected text reveals
 * nothing and an altered one is refused. The protected form is iv, tag and
 * cipher text, in base64.
 */
export class CipherSecretProtection implements SecretProtection {
  private key: Buffer | undefined;

  constructor(private readonly keyFile: string) {}

  async isAvailableAsync(): Promise<boolean> {
    return true;
  }

  async protectAsync(text: string): Promise<string> {
    const iv = randomBytes(ivLength);
    const cipher = createCipheriv(algorithm, this.profileKey(), iv);
    const encrypted = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), encrypted]).toString('base64');
  }

  /** The key never changes, so nothing needs protecting again. */
  async unprotectAsync(protectedText: string): Promise<UnprotectedSecret> {
    const data = Buffer.from(protectedText, 'base64');
    if (data.length < ivLength + tagLength) {
      throw new Error('the text is not in protected form');
    }
    const decipher = createDecipheriv(algorithm, this.profileKey(), data.subarray(0, ivLength));
    decipher.setAuthTag(data.subarray(ivLength, ivLength + tagLength));
    try {
      return { text: Buffer.concat([decipher.update(data.subarray(ivLength + tagLength)), decipher.final()]).toString('utf8') };
    } catch {
      throw new Error('the protected text was altered or protected for another user');
    }
  }

  private profileKey(): Buffer {
    if (!this.key) {
      if (existsSync(this.keyFile)) {
        this.key = Buffer.from(readFileSync(this.keyFile, 'utf8'), 'base64');
      } else {
        this.key = randomBytes(32);
        mkdirSync(path.dirname(this.keyFile), { recursive: true });
        writeFileSync(this.keyFile, this.key.toString('base64'), { mode: 0o600, flag: 'wx' });
      }
    }
    return this.key;
  }
}
