import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ZinnorConfiguration } from '../../backend/shared/app-zinnor';
import { readDeveloperConfiguration } from './host-texts';

const repositoryRoot = path.resolve(__dirname, '../..');

/** A copy of the built application that a test may change (its configuration, its files) without touching dist/. */
export interface ApplicationCopy {
  /** The host entry of the copy, for `startZinnorHostAsync`. */
  readonly entryScript: string;
  /** The copy's page bundle, which the host serves. */
  readonly frontendFolder: string;
  remove(): void;
}

/** Members of the configuration's sections that a test changes; the rest stays the developer configuration's. */
export interface ConfigurationChanges {
  application?: Partial<ZinnorConfiguration['application']>;
  speechKit?: Partial<ZinnorConfiguration['speechKit']>;
  log?: Partial<ZinnorConfiguration['log']>;
}

/**
 * Copies dist/ (or another build of the application) into a folder of the repository's .tmp (so that the host's
 * modules outside its bundle are found in node_modules) and writes beside it
 * the developer configuration as `configure` changed it, where the host
 * searches for its configuration file.
 */
export function copyApplication(configure: (configuration: ZinnorConfiguration) => void, builtFolder = path.join(repositoryRoot, 'dist')): ApplicationCopy {
  const temporaryFolder = path.join(repositoryRoot, '.tmp');
  mkdirSync(temporaryFolder, { recursive: true });
  const root = mkdtempSync(path.join(temporaryFolder, 'e2e-application-'));
  const applicationFolder = path.join(root, 'dist');
  cpSync(builtFolder, applicationFolder, { recursive: true });
  const configuration = readDeveloperConfiguration();
  configure(configuration);
  mkdirSync(path.join(root, 'config'));
  writeFileSync(path.join(root, 'config', 'zinnor-config.json'), JSON.stringify(configuration, null, 2));
  return {
    entryScript: path.join(applicationFolder, 'host', 'main.js'),
    frontendFolder: path.join(applicationFolder, 'frontend'),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** A copy whose configuration has the given members replaced, section by section. */
export function copyApplicationWithConfiguration(changes: ConfigurationChanges): ApplicationCopy {
  return copyApplication((configuration) => {
    Object.assign(configuration.application, changes.application);
    Object.assign(configuration.speechKit, changes.speechKit);
    Object.assign(configuration.log, changes.log);
  });
}
