import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve } from 'node:path';
import writeFileAtomic from 'write-file-atomic';
import { generalSettingsKey } from '@zinnor/app-zinnor';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import { getErrorMessage } from '../utils/error-text';
import { shortenForLog, toSafeJson } from '../utils/log-line';
import { isHostSettingsKey, isPageSettingsKey } from '../utils/settings-key-policy';
import { asSettingsRecord, v1ToV2MigrationSteps, v2ToV3MigrationSteps, type MigrationStep } from '../utils/settings-migrations';
import type { FolderOptions } from './environment.service';

/** No settings record comes near this; a larger value would block the host while it is written. */
export const maxSettingsFileBytes = 1024 * 1024;

/** A refused key as its message names it: short, whatever a page sent. */
function describeKey(key: unknown): string {
  return shortenForLog(toSafeJson(key), 80);
}

export interface SettingsFolderSource {
  getUserSettingsFolder(options?: FolderOptions): string;
}

/**
 * One JSON file per settings key. Nothing is kept in memory, so a record that
 * one window wrote is what the next reader gets.
 */
export class UserSettingsService {
  constructor(private readonly environment: SettingsFolderSource) {}

  getFileName(key: string): string {
    if (!isHostSettingsKey(key)) {
      throw new Error(`unknown settings key: ${describeKey(key)}`);
    }
    const folder = this.environment.getUserSettingsFolder({ createIfNotExists: true });
    const fileName = resolve(folder, `${key}.json`);
    const inFolder = relative(folder, fileName);
    if (inFolder.startsWith('..') || isAbsolute(inFolder)) {
      throw new Error(`settings key leaves the settings folder: ${describeKey(key)}`);
    }
    return fileName;
  }

  /** Written to a temporary file that then replaces the old one, so a crash leaves either of them whole. */
  saveSettings(settings: unknown, key: string): string {
    const fileName = this.getFileName(key);
    const text = JSON.stringify(settings, null, 2);
    if (text === undefined) {
      throw new Error(`settings '${key}' cannot be stored as JSON`);
    }
    const size = Buffer.byteLength(text, 'utf8');
    if (size > maxSettingsFileBytes) {
      throw new Error(`settings '${key}' not saved: ${size} bytes is more than the ${maxSettingsFileBytes} bytes a settings file may hold`);
    }
    mkdirSync(dirname(fileName), { recursive: true });
    writeFileAtomic.sync(fileName, text, { encoding: 'utf8' });
    console.info(`user settings '${key}' saved to file '${fileName}'`);
    return fileName;
  }

  readSettings(key: string): unknown {
    const fileName = this.getFileName(key);
    if (!existsSync(fileName)) {
      console.info(`user settings '${key}' not found (file: '${fileName}')`);
      return undefined;
    }
    // A file that cannot be read (a folder in its place, no permission) is as good as a corrupt one: no record.
    try {
      const settings: unknown = JSON.parse(readFileSync(fileName, 'utf8'));
      console.info(`user settings '${key}' read from file '${fileName}'`);
      return settings;
    } catch (error) {
      console.warn(`cannot read user settings '${key}' from file '${fileName}': ${getErrorMessage(error)}`);
      return undefined;
    }
  }

  getDisplayLanguage(): string | undefined {
    const displayLanguage = asSettingsRecord(this.readSettings(generalSettingsKey))?.['displayLanguage'];
    return typeof displayLanguage === 'string' && displayLanguage.length > 0 ? displayLanguage : undefined;
  }

  get alwaysShowAppInForeground(): boolean {
    return asSettingsRecord(this.readSettings(generalSettingsKey))?.['alwaysShowAppInForeground'] === true;
  }

  migrateV1SettingsToV2(): void {
    v1ToV2MigrationSteps.forEach((step) => this.migrateFile(step));
  }

  migrateV2SettingsToV3(): void {
    v2ToV3MigrationSteps.forEach((step) => this.migrateFile(step));
  }

  private migrateFile(step: MigrationStep): void {
    const legacyFileName = this.getFileName(step.legacyKey);
    if (!existsSync(legacyFileName)) {
      return;
    }
    const legacy = asSettingsRecord(this.readSettings(step.legacyKey));
    if (!legacy) {
      // An unreadable legacy file would migrate as an empty record and wipe the
      // user's newer settings; those win, and the legacy file stays for inspection.
      const keptKey = [step.newerKey, ...step.laterKeys].find((key) => this.holdsSettingsRecord(key));
      if (keptKey) {
        console.warn(`user settings '${legacyFileName}' unreadable, kept newer file '${this.getFileName(keptKey)}'`);
        return;
      }
    }
    const newFileName = this.saveSettings(step.convert(legacy ?? {}), step.newerKey);
    rmSync(legacyFileName);
    console.info(`user settings '${legacyFileName}' migrated to file '${newFileName}'`);
  }

  private holdsSettingsRecord(key: string): boolean {
    const fileName = this.getFileName(key);
    try {
      return asSettingsRecord(JSON.parse(readFileSync(fileName, 'utf8'))) !== undefined;
    } catch {
      return false;
    }
  }
}

export type SettingsRecords = Pick<UserSettingsService, 'readSettings' | 'saveSettings'>;

function requirePageSettingsKey(key: unknown): string {
  if (!isPageSettingsKey(key)) {
    throw new Error(`settings key not allowed: ${describeKey(key)}`);
  }
  return key;
}

/** The pages' two settings channels; a page may name only the keys pages own. */
export class UserSettingsIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly userSettings: SettingsRecords,
  ) {}

  setupHandlers(): void {
    this.registry.handle('backendUserSettings', 'readSettingsAsync', (key) => this.userSettings.readSettings(requirePageSettingsKey(key)));
    this.registry.handle('backendUserSettings', 'saveSettingsAsync', (settings, key) =>
      this.userSettings.saveSettings(settings, requirePageSettingsKey(key)),
    );
  }
}
