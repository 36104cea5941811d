import { openDictationWindowForUserAsync } from './support/dictation-window';
import { expect, test } from './support/fixtures';
import { callBridgeAsync } from './support/page-bridge';

const userClipboard = { text: 'Lab values 12.03.', html: '<p>Lab values <b>12.03.</b></p>' };
const dictated = 'No pathological findings.  \n\n';

const simulatedSystems = [
  {
    os: 'windows' as const,
    // Ctrl+V through the Windows scripting host, with the whole text on the clipboard.
    pasteCommand: /powershell.*SendKeys\('\^v'\)/s,
  },
  {
    os: 'macos' as const,
    // Cmd+V for the text without its end; the trailing blanks and line feeds are typed as key codes 49 and 36.
    pasteCommand: /keystroke "v" using command down\s+delay 0\.1\s+.*key code 49\s+delay 0\.1\s+.*key code 49\s+delay 0\.1\s+.*key code 36\s+delay 0\.1\s+.*key code 36$/s,
  },
];

for (const { os, pasteCommand } of simulatedSystems) {
  test.describe(`on the simulated ${os === 'macos' ? 'macOS' : 'Windows'}`, () => {
    test.use({ zinnorHostOptions: { os } });

    test('a transfer puts the text into the focused application and gives the user back the clipboard', async ({ zinnor }) => {
      // Only the dictation window may send text into other applications.
      const page = await openDictationWindowForUserAsync(zinnor, { userId: 'dr.muster', organizationToken: 'org-7f3a9c2e', language: 'de-CH', topic: 'Radiology' });
      await zinnor.control.setClipboardAsync(userClipboard);
      await zinnor.control.setFocusedApplicationAsync({ text: 'Report: ', focus: true });
      // What the dictation page waits for before it transfers: its window has lost the focus.
      await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(false);

      await callBridgeAsync(page, 'backendRemoteControl', 'writeTextToAppWithFocusAsync', dictated);

      const state = await zinnor.control.stateAsync();
      expect(state.focusedApplication).toEqual({ text: `Report: ${dictated}`, hasFocus: true });
      expect(state.clipboard).toMatchObject(userClipboard);
      const commandLines = state.commands.map((call) => JSON.stringify(call));
      const pastes = state.commands.filter((call) => pasteCommand.test(call.kind === 'file' ? [call.file, ...call.args].join(' ') : call.file));
      expect(pastes, commandLines.join('\n')).toHaveLength(1);
    });
  });
}
