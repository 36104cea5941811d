import { constants } from '@zinnor/app-zinnor';
import { distinct } from '@zinnor/common';
import type { BridgeHandlerRegistry } from '../bridge-host/bridge-handler-registry';

export interface FontVariant {
  /** The font file. */
  path: string;
}

/** The installed fonts, family name to the family's variants, in the order the OS gives them. */
export interface InstalledFontSource {
  getFontFamiliesAsync(): Promise<Map<string, FontVariant[]>>;
}

// Families of symbols and pictures, useless for dictated text.
const excludedNameParts = ['symbol', 'symbols', 'emoji', 'zapf', 'wingdings', 'webdings', 'dingbats', 'lastresort', 'keyboard'];

// The pages can use TrueType and OpenType files; collections, bitmap and Type 1 fonts alone do not qualify a family.
const usableExtensions = ['ttf', 'otf'];

function fileExtension(path: string): string {
  const fileName = path.split(/[\\/]/).pop() ?? '';
  const point = fileName.lastIndexOf('.');
  return point < 0 ? '' : fileName.slice(point + 1).toLowerCase();
}

function isTextFamily(name: string): boolean {
  const lowerCaseName = name.toLowerCase();
  return !name.startsWith('.') && !excludedNameParts.some((part) => lowerCaseName.includes(part));
}

function hasUsableFile(variants: readonly FontVariant[]): boolean {
  return variants.some((variant) => usableExtensions.includes(fileExtension(variant.path)));
}

/** The font families the user may choose for the dictation box. */
export class FontsService {
  constructor(private readonly fonts: InstalledFontSource) {}

  async getFontsAsync(): Promise<string[]> {
    const families = await this.fonts.getFontFamiliesAsync();
    const usable = [...families].filter(([name, variants]) => isTextFamily(name) && hasUsableFile(variants)).map(([name]) => name);
    // The pages carry the default font themselves, so it heads the list whether installed or not.
    return distinct([constants.defaultFont, ...usable]);
  }
}

/** The request channel of `backendFonts`. */
export class FontsIpcService {
  constructor(
    private readonly registry: BridgeHandlerRegistry,
    private readonly fonts: FontsService,
  ) {}

  setupHandlers(): void {
    this.registry.handle('backendFonts', 'getFontsAsync', () => this.fonts.getFontsAsync());
  }
}
