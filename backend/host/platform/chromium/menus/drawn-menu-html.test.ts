/*
 * Renders one menu and one message box to HTML strings and checks them by text matching, with no
 * browser involved. Both cases put the same markup-laden text into their labels and expect it back
 * only as numeric character references.
 */
import { describe, expect, it } from 'vitest';
import { messageBoxHtml } from '../dialogs/drawn-message-boxes';
import { menuHtml } from './drawn-menu-html';

// A microphone's name comes from the device, a box's text from a page: neither may become markup.
const hostile = '<img src=x onerror="alert(1)">Mic & "2"';

describe('the HTML of the shell\'s drawn menus and dialogs', () => {
  it('shows labels, marks, states and accelerators, and every label as text', () => {
    const html = menuHtml(
      [
        { label: hostile, type: 'radio', checked: true },
        { type: 'separator' },
        { label: 'Preferences...', accelerator: 'CmdOrCtrl+,', enabled: false },
        { label: 'Hidden', visible: false },
        { role: 'reload' },
      ],
      'macos',
    );
    expect(html).not.toContain('<img');
    expect(html).toContain('<span class="label">&#60;img src=x onerror=&#34;alert(1)&#34;&#62;Mic &#38; &#34;2&#34;</span>');
    expect(html).toContain('aria-checked="true"');
    // The separator takes index 1 although it draws no button, so this item must carry 2, its
    // place in the template. The pattern also needs the row free of line breaks, since a dot
    // matches none.
    expect(html).toMatch(/data-index="2" disabled[^>]*>.*Preferences\.\.\..*Cmd\+,/);
    expect(html).not.toContain('Hidden');
    expect(html).toContain('Reload');
  });

  it('draws a box\'s texts as text, its default button first in focus and Escape as its cancel button', () => {
    const html = messageBoxHtml({
      id: 3,
      parentWindowId: undefined,
      type: 'question',
      title: hostile,
      message: hostile,
      buttons: ['No', hostile],
      checkboxLabel: hostile,
      checkboxChecked: false,
      cancelId: 0,
      defaultId: 0,
    });
    expect(html).not.toContain('<img');
    // Index 0 equals defaultId, which adds both the class and autofocus.
    expect(html).toMatch(/<button data-response="0" class="default" autofocus/);
    expect(html).toContain("'answer', 0, document.getElementById('checkbox')");
  });
});
