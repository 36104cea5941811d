import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ZinnorConfiguration } from '../../backend/shared/app-zinnor';
import { readDeveloperConfiguration } from './host-texts';

const repositoryRoot = path.resolve(__dirname, '../..');

/** Members of the configuration's sections that a test changes; the rest stays the developer configuration's. */
export interface ConfigurationChanges {
  application?: Partial<ZinnorConfiguration['application']>;
  speechKit?: Partial<ZinnorConfiguration['speechKit']>;
  log?: Partial<ZinnorConfiguration['log']>;
}

export interface ApplicationCopy {
  /** The host entry of the copy, for `ZinnorHostOptions.entryScript`. */
  readonly entryScript: string;
  remove(): void;
}

/**
 * The built application (dist/) in a folder of its own, beside a config folder
 * with a changed configuration: the host finds its configuration above its
 * application folder, so a copy is how a test runs it with other settings.
 */
export function copyApplicationWithConfiguration(changes: ConfigurationChanges): ApplicationCopy {
  const folder = mkdtempSync(path.join(tmpdir(), 'zinnor-e2e-app-'));
  const developer = readDeveloperConfiguration();
  const configuration: ZinnorConfiguration = {
    application: { ...developer.application, ...changes.application },
    speechKit: { ...developer.speechKit, ...changes.speechKit },
    log: { ...developer.log, ...changes.log },
  };
  cpSync(path.join(repositoryRoot, 'dist'), path.join(folder, 'dist'), { recursive: true });
  mkdirSync(path.join(folder, 'config'));
  writeFileSync(path.join(folder, 'config', 'zinnor-config.json'), JSON.stringify(configuration, null, 2));
  // The host bundle leaves its native and browser-driver modules to node_modules.
  symlinkSync(path.join(repositoryRoot, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  return {
    entryScript: path.join(folder, 'dist', 'host', 'main.js'),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
