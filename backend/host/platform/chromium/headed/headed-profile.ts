import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Chromium draws a title bar of its own on every window unless the profile asks
 * for the system's: then the window manager decorates the windows (and under a
 * bare X server such as Xvfb nothing does), so a frameless route window shows
 * no bar that its page does not draw itself.
 */
export function useSystemWindowFrames(userDataDir: string): void {
  const preferencesFile = path.join(userDataDir, 'Default', 'Preferences');
  let preferences: Record<string, unknown> = {};
  if (existsSync(preferencesFile)) {
    try {
      const stored: unknown = JSON.parse(readFileSync(preferencesFile, 'utf8'));
      if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
        preferences = stored as Record<string, unknown>;
      }
    } catch {
      // A damaged file is the browser's to replace; it starts from this one.
    }
  }
  const browser = typeof preferences['browser'] === 'object' && preferences['browser'] !== null ? (preferences['browser'] as Record<string, unknown>) : {};
  preferences['browser'] = { ...browser, custom_chrome_frame: false };
  mkdirSync(path.dirname(preferencesFile), { recursive: true });
  writeFileSync(preferencesFile, JSON.stringify(preferences));
}
