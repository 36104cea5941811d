/** The tabs of the preferences window, in their order; each key is also the tab's label. */
export const settingsTabs = ['GENERAL', 'HOTKEYS', 'MICROPHONE'] as const;

export type SettingsTab = (typeof settingsTabs)[number];

export const preferencesTitleKey = 'PREFERENCES';
export const titleSeparator = ' • ';
