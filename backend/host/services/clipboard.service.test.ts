/*
 * Runs a whole transfer against a fake clipboard: fill it, save, overwrite it with text, restore,
 * then compare formats and text with the start. The cases run from an empty clipboard to one with
 * all four formats.
 */
import { describe, expect, it } from 'vitest';
import { FakeClipboard, FakeClipboardImage } from '../platform/fake/fake-clipboard';
import type { ClipboardContent } from '../platform/shell-clipboard';
import { ClipboardService } from './clipboard.service';
import { silenceConsole } from './test-support/silence-console';

// The last expectation inspects the calls of console.debug, so it has to be a mock by then.
silenceConsole(['debug']);

describe('ClipboardService', () => {
  it.each<[string, ClipboardContent, string[]]>([
    ['an image', { image: new FakeClipboardImage('png bytes') }, ['image/png']],
    ['text and HTML', { text: 'plain', html: '<p>rich</p>' }, ['text/plain', 'text/html']],
    ['all four formats', { text: 'plain', rtf: '{\\rtf1 rich}', html: '<p>rich</p>', image: new FakeClipboardImage('png') }, ['text/plain', 'text/rtf', 'text/html', 'image/png']],
    ['nothing', {}, []],
  ])('gives back %s in one write after the text of a transfer', async (_case, before, formats) => {
    const clipboard = new FakeClipboard();
    clipboard.write(before);
    const service = new ClipboardService(clipboard);

    const saved = await service.saveClipboardAsync();
    await service.writeTextAsync('transferred text');
    // Counted after the transfer's own write, so that the difference is the restore alone. The
    // empty case goes through clear() instead of write() and must also add exactly one entry.
    const writesBeforeRestore = clipboard.writes.length;
    await service.restoreClipboardAsync(saved);

    expect(clipboard.writes).toHaveLength(writesBeforeRestore + 1);
    expect(clipboard.availableFormats()).toEqual(formats);
    expect(clipboard.text).toBe(before.text ?? '');
    expect(console.debug).toHaveBeenCalledWith('available formats after restore', formats);
  });
});
