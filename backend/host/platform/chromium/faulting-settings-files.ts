import { resolve, sep } from 'node:path';
import { NodeSettingsFiles } from '../node/node-settings-files';
import type { SettingsFiles } from '../settings-files';

/** The file-system failures a test can put on a folder, with the error the OS gives for each. */
export const fileSystemFaults = {
  'read-only': { code: 'EROFS', errno: -30, text: 'read-only file system', syscall: 'open' },
  full: { code: 'ENOSPC', errno: -28, text: 'no space left on device', syscall: 'write' },
} as const;

export type FileSystemFault = keyof typeof fileSystemFaults;

/**
 * The settings files on the real file system, except below folders that a test has
 * made fail: there every write and removal fails with the error Node reports for that
 * failure, so the host meets it as it would on a read-only or full disk.
 */
export class FaultingSettingsFiles implements SettingsFiles {
  private readonly faults = new Map<string, FileSystemFault>();

  constructor(private readonly files: SettingsFiles = new NodeSettingsFiles()) {}

  /** `fault` undefined: the folder works again. */
  setFault(folder: string, fault: FileSystemFault | undefined): void {
    if (fault) {
      this.faults.set(resolve(folder), fault);
    } else {
      this.faults.delete(resolve(folder));
    }
  }

  get faultedFolders(): Record<string, FileSystemFault> {
    return Object.fromEntries(this.faults);
  }

  writeFileAtomically(fileName: string, text: string, mode: number): void {
    this.failIfFaulted(fileName, 'open');
    this.files.writeFileAtomically(fileName, text, mode);
  }

  removeFile(fileName: string): void {
    this.failIfFaulted(fileName, 'unlink');
    this.files.removeFile(fileName);
  }

  private failIfFaulted(fileName: string, openingSyscall: string): void {
    const path = resolve(fileName);
    for (const [folder, fault] of this.faults) {
      if (path.startsWith(folder + sep)) {
        const { code, errno, text, syscall } = fileSystemFaults[fault];
        // A read-only disk refuses the opening; a full one takes the opening and refuses the bytes.
        const failing = fault === 'read-only' ? openingSyscall : syscall;
        const message = failing === 'write' ? `${code}: ${text}, write` : `${code}: ${text}, ${failing} '${path}'`;
        throw Object.assign(new Error(message), { code, errno, syscall: failing, path });
      }
    }
  }
}
