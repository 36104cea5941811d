import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'jsonc-parser';
import type { ZinnorConfiguration } from '../../backend/shared/app-zinnor';
import { readResx } from '../../backend/host/utils/resx-reader';

const repositoryRoot = path.resolve(__dirname, '../..');

/** The application's own text table of one language, as the translators wrote it (i18n/zinnor*.resx). */
export function readApplicationTexts(language: 'en' | 'de' | 'fr' | 'it'): Record<string, string> {
  const fileName = language === 'en' ? 'zinnor.resx' : `zinnor.${language}.resx`;
  const file = path.join(repositoryRoot, 'i18n', fileName);
  return readResx(readFileSync(file, 'utf8'), file);
}

/** The developer configuration the host runs with (config/zinnor-config.json, JSON with comments). */
export function readDeveloperConfiguration(): ZinnorConfiguration {
  return parse(readFileSync(path.join(repositoryRoot, 'config', 'zinnor-config.json'), 'utf8')) as ZinnorConfiguration;
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
