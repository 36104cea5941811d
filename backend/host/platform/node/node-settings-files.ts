import { rmSync } from 'node:fs';
import writeFileAtomic from 'write-file-atomic';
import type { SettingsFiles } from '../settings-files';

/** The settings files on the machine's own file system. */
export class NodeSettingsFiles implements SettingsFiles {
  writeFileAtomically(fileName: string, text: string, mode: number): void {
    writeFileAtomic.sync(fileName, text, { encoding: 'utf8', mode });
  }

  removeFile(fileName: string): void {
    rmSync(fileName);
  }
}
