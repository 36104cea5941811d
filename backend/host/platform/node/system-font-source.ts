import { readdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { Font, FontCollection } from 'fontkit';
import type { FontVariant, InstalledFontSource } from '../../services/fonts.service';

// Node's entry of fontkit adds file access; the type checker resolves its browser entry, which lacks it.
interface FontkitFileAccess {
  open(path: string): Promise<Font | FontCollection>;
}

// Files a family can be read from; other kinds (bitmap, Type 1) are not listed.
const fontFileExtensions = ['.ttf', '.otf', '.ttc', '.otc', '.dfont'];

/** Where the OS keeps installed fonts: the system's folders first, then the user's. */
export function systemFontFolders(
  platform: string,
  environment: Readonly<Record<string, string | undefined>>,
  home: string,
): string[] {
  switch (platform) {
    case 'win32': {
      const folders = [join(environment['WINDIR'] ?? 'C:\\Windows', 'Fonts')];
      if (environment['LOCALAPPDATA']) {
        folders.push(join(environment['LOCALAPPDATA'], 'Microsoft', 'Windows', 'Fonts'));
      }
      return folders;
    }
    case 'darwin':
      return ['/System/Library/Fonts', '/Library/Fonts', join(home, 'Library', 'Fonts')];
    default:
      return ['/usr/share/fonts', '/usr/local/share/fonts', join(home, '.local', 'share', 'fonts'), join(home, '.fonts')];
  }
}

function isMissingFolder(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

async function listFontFilesAsync(folder: string): Promise<string[]> {
  try {
    const entries = await readdir(folder, { recursive: true, withFileTypes: true });
    return entries
      .filter((entry) => (entry.isFile() || entry.isSymbolicLink()) && fontFileExtensions.some((ext) => entry.name.toLowerCase().endsWith(ext)))
      .map((entry) => join(entry.parentPath, entry.name))
      .sort();
  } catch (error) {
    if (isMissingFolder(error)) {
      return [];
    }
    throw error;
  }
}

async function readFamilyNamesAsync(path: string): Promise<string[]> {
  try {
    // Loaded on first use; its data files sit beside its own modules, so it stays outside the host bundle.
    const fontkit = (await import('fontkit')) as unknown as FontkitFileAccess;
    const font = await fontkit.open(path);
    const faces = 'fonts' in font ? font.fonts : [font];
    return faces.map((face) => face.familyName).filter((name): name is string => !!name);
  } catch (error) {
    // A damaged or unsupported file is no reason to withhold the other fonts.
    console.debug(`cannot read font file '${path}'`, error);
    return [];
  }
}

/** The installed fonts found in the OS's font folders, with the family names the files declare. */
export class SystemFontSource implements InstalledFontSource {
  constructor(private readonly folders: readonly string[] = systemFontFolders(process.platform, process.env, homedir())) {}

  async getFontFamiliesAsync(): Promise<Map<string, FontVariant[]>> {
    const families = new Map<string, FontVariant[]>();
    for (const folder of this.folders) {
      for (const path of await listFontFilesAsync(folder)) {
        for (const name of await readFamilyNamesAsync(path)) {
          const variants = families.get(name) ?? [];
          variants.push({ path });
          families.set(name, variants);
        }
      }
    }
    return families;
  }
}
