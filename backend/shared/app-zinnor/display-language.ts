/** The member order decides which language a locale's two letters pick first. */
export enum DisplayLanguage {
  German = 'de-CH',
  English = 'en-GB',
  Italian = 'it-IT',
  French = 'fr-FR',
}

const displayLanguagesInPreferenceOrder = Object.values(DisplayLanguage);

export function getDisplayLanguage(locale: string): DisplayLanguage {
  const languagePrefix = locale.substring(0, 2);
  return displayLanguagesInPreferenceOrder.find((language) => language.startsWith(languagePrefix)) ?? DisplayLanguage.German;
}
