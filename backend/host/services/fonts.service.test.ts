/*
 * Tests the font list from two sides: FontsService directly, and through the bridge channel that
 * FontsIpcService registers. The installed fonts come from an in-memory map, so the families,
 * their order and their file names are fixed by each test.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryBridgeRegistry } from '../utils/in-memory-bridge-registry';
import { FontsIpcService, FontsService, type FontVariant } from './fonts.service';

/**
 * A Map iterates in insertion order, so the order of the keys in the literal stands for the OS
 * order.
 */
function fontsFrom(families: Record<string, string[]>): FontsService {
  const list = new Map<string, FontVariant[]>(Object.entries(families).map(([name, paths]) => [name, paths.map((path) => ({ path }))]));
  return new FontsService({ getFontFamiliesAsync: async () => list });
}

describe('FontsService', () => {
  it('lists text families with a TrueType or OpenType file, in the OS order after Roboto', async () => {
    const fonts = fontsFrom({
      Verdana: ['C:\\Windows\\Fonts\\verdana.ttf', 'C:\\Windows\\Fonts\\verdanab.ttf'],
      Arial: ['C:\\Windows\\Fonts\\ARIAL.TTF'],
      'Segoe UI Emoji': ['C:\\Windows\\Fonts\\seguiemj.ttf'],
      Wingdings: ['C:\\Windows\\Fonts\\wingding.ttf'],
      'Apple Symbols': ['/System/Library/Fonts/Apple Symbols.ttf'],
      'ITC Zapf Chancery': ['/Library/Fonts/zapf.otf'],
      '.SF NS': ['/System/Library/Fonts/SFNS.otf'],
      LastResort: ['/System/Library/Fonts/LastResort.otf'],
      'Keyboard Icons': ['/Library/Fonts/keyboard.ttf'],
      Helvetica: ['/System/Library/Fonts/Helvetica.ttc'],
      'Fixed Bitmap': ['/usr/share/fonts/X11/misc/6x13.pcf.gz', '/usr/share/fonts/type1/fixed.pfb'],
      'Noto Sans': ['/usr/share/fonts/noto/NotoSans-Regular.ttc', '/usr/share/fonts/noto/NotoSans-Bold.otf'],
      'Folder With Point': ['/opt/fonts.d/regular'],
    });

    // Arial passes because the extension is compared in lower case, and Noto Sans because one .otf
    // beside a .ttc is enough. '.SF NS' has a usable file but fails on its leading point. For
    // '/opt/fonts.d/regular' only the file name 'regular' is examined, so the point in the folder
    // name yields no extension.
    await expect(fonts.getFontsAsync()).resolves.toEqual(['Roboto', 'Verdana', 'Arial', 'Noto Sans']);
  });

  // The default name is placed first and duplicates are then removed, so the installed Roboto
  // after Arial disappears.
  it('puts an installed Roboto once at the head', async () => {
    const fonts = fontsFrom({ Arial: ['/f/arial.ttf'], Roboto: ['/f/Roboto-Regular.ttf'] });

    await expect(fonts.getFontsAsync()).resolves.toEqual(['Roboto', 'Arial']);
  });

  it('lists Roboto alone on a computer without TrueType or OpenType fonts', async () => {
    const fonts = fontsFrom({ Helvetica: ['/System/Library/Fonts/Helvetica.ttc'] });
    const registry = new InMemoryBridgeRegistry();
    new FontsIpcService(registry, fonts).setupHandlers();

    await expect(registry.requestAsync('backendFonts', 'getFontsAsync')).resolves.toEqual(['Roboto']);
  });

  it('rejects the request when the OS font list cannot be read', async () => {
    const registry = new InMemoryBridgeRegistry();
    const fonts = new FontsService({ getFontFamiliesAsync: () => Promise.reject(new Error('EACCES: permission denied')) });
    new FontsIpcService(registry, fonts).setupHandlers();

    await expect(registry.requestAsync('backendFonts', 'getFontsAsync')).rejects.toThrow('EACCES');
  });
});
