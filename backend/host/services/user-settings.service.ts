import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { checkSettingsRecord, DefaultSettings, describeSettingsProblem, generalSettingsKey, type DisplayLanguage } from '@zinnor/app-zinnor';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';
import { NodeSettingsFiles } from '../platform/node/node-settings-files';
import type { SettingsFiles } from '../platform/settings-files';
import { getErrorMessage } from '../utils/error-text';
import { shortenForLog, toSafeJson } from '../utils/log-line';
import { isHostSettingsKey, isPageSettingsKey } from '../utils/settings-key-policy';
import { asSettingsRecord, v1ToV2MigrationSteps, v2ToV3MigrationSteps, type MigrationStep } from '../utils/settings-migrations';
import { privateFolderMode, type FolderOptions } from './environment.service';

/** No settings record comes near this; a larger value would block the host while it is written. */
export const maxSettingsFileBytes = 1024 * 1024;
/** "login-settings" holds the user name and the protected token: for the user's eyes only. */
export const settingsFileMode = 0o600;
/** The temporary file of a write that never got to its rename: "<key>.json." and a number. */
const temporaryFileName = /\.json\.\d+$/;

/** An error of the file system (read-only, full, no permission), as Node reports one: with its code. */
function isFileSystemError(error: unknown): error is Error & { code: string } {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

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
  /**
   * Records whose file could not be written, by key: they stay in effect for the rest of
   * the run, so that a full or read-only disk costs the user their changes only at the end.
   */
  private readonly unsavedRecords = new Map<string, unknown>();

  constructor(
    private readonly environment: SettingsFolderSource,
    private readonly files: SettingsFiles = new NodeSettingsFiles(),
    /** The pages' default of `displayLanguage`, which a refused stored one falls back to. */
    private readonly defaultDisplayLanguage: () => DisplayLanguage | '' = () => '',
  ) {}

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

  /**
   * Written to a temporary file that then replaces the old one, so a crash leaves either of
   * them whole. A file system that refuses the write (read-only, full) costs a warning, once
   * per key until a write of it succeeds again, and the record stays in effect in memory.
   */
  saveSettings(settings: unknown, key: string): string {
    return this.writeSettings(this.checkRecord(key, settings, 'to be saved'), key).fileName;
  }

  private writeSettings(settings: unknown, key: string): { fileName: string; isSaved: boolean } {
    const fileName = this.getFileName(key);
    const text = JSON.stringify(settings, null, 2);
    if (text === undefined) {
      throw new Error(`settings '${key}' cannot be stored as JSON`);
    }
    const size = Buffer.byteLength(text, 'utf8');
    if (size > maxSettingsFileBytes) {
      throw new Error(`settings '${key}' not saved: ${size} bytes is more than the ${maxSettingsFileBytes} bytes a settings file may hold`);
    }
    try {
      mkdirSync(dirname(fileName), { recursive: true, mode: privateFolderMode });
      this.files.writeFileAtomically(fileName, text, settingsFileMode);
    } catch (error) {
      if (!isFileSystemError(error)) {
        throw error;
      }
      if (!this.unsavedRecords.has(key)) {
        console.warn(`user settings '${key}' not saved to file '${fileName}': ${getErrorMessage(error)}; the value stays in effect until the application ends`);
      }
      this.unsavedRecords.set(key, JSON.parse(text));
      return { fileName, isSaved: false };
    }
    this.unsavedRecords.delete(key);
    console.info(`user settings '${key}' saved to file '${fileName}'`);
    return { fileName, isSaved: true };
  }

  readSettings(key: string): unknown {
    const fileName = this.getFileName(key);
    if (this.unsavedRecords.has(key)) {
      console.info(`user settings '${key}' read from memory: its file '${fileName}' could not be written`);
      return structuredClone(this.unsavedRecords.get(key));
    }
    if (!existsSync(fileName)) {
      console.info(`user settings '${key}' not found (file: '${fileName}')`);
      return undefined;
    }
    // A file that cannot be read (a folder in its place, no permission) is as good as a corrupt one: no record.
    try {
      const settings: unknown = JSON.parse(readFileSync(fileName, 'utf8'));
      console.info(`user settings '${key}' read from file '${fileName}'`);
      return this.checkRecord(key, settings, `read from file '${fileName}'`);
    } catch (error) {
      console.warn(`cannot read user settings '${key}' from file '${fileName}': ${getErrorMessage(error)}`);
      return undefined;
    }
  }

  /**
   * One stored value of the wrong type (a hand-edited file, a page's request) must not
   * end every later session: it is replaced by its default, with a warning.
   */
  private checkRecord(key: string, record: unknown, where: string): unknown {
    const { record: checked, problems } = checkSettingsRecord(key, record, new DefaultSettings(this.displayLanguageDefault()));
    for (const problem of problems) {
      console.warn(describeSettingsProblem(key, where, problem));
    }
    return checked;
  }

  private displayLanguageDefault(): DisplayLanguage | '' {
    try {
      return this.defaultDisplayLanguage();
    } catch {
      // Before the host knows the OS locale nothing reads the general settings; empty leaves the language as it is.
      return '';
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
    // Stored as converted, members it could not convert included; reading checks them.
    const { fileName: newFileName, isSaved } = this.writeSettings(step.convert(legacy ?? {}), step.newerKey);
    if (!isSaved) {
      // Kept, so that the next start migrates it again.
      console.warn(`user settings '${legacyFileName}' kept: its migrated record could not be saved`);
      return;
    }
    try {
      this.files.removeFile(legacyFileName);
    } catch (error) {
      if (!isFileSystemError(error)) {
        throw error;
      }
      console.warn(`user settings '${legacyFileName}' migrated to file '${newFileName}' but not removed: ${getErrorMessage(error)}`);
      return;
    }
    console.info(`user settings '${legacyFileName}' migrated to file '${newFileName}'`);
  }

  /**
   * A write whose process was killed before its rename leaves its temporary file behind;
   * nothing ever reads it, so each start removes those of the settings folder.
   */
  removeLeftoverTemporaryFiles(): void {
    const folder = this.environment.getUserSettingsFolder({ createIfNotExists: true });
    const entries = readdirSync(folder, { recursive: true, withFileTypes: true });
    for (const entry of entries) {
      if (!entry.isFile() || !temporaryFileName.test(entry.name)) {
        continue;
      }
      const fileName = join(entry.parentPath, entry.name);
      try {
        const size = statSync(fileName).size;
        this.files.removeFile(fileName);
        console.debug(`removed leftover temporary settings file '${fileName}' (${size} bytes)`);
      } catch (error) {
        console.debug(`leftover temporary settings file '${fileName}' not removed: ${getErrorMessage(error)}`);
      }
    }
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
