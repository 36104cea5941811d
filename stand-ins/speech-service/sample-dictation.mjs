// What the stand-in "recognises" in the demo run: a short report, one passage
// per recording, in the session's language (English for any other language).

/** @type {Readonly<Record<string, readonly (readonly string[])[]>>} */
const passages = {
  en: [
    ['Chest X-ray, two views.', 'The lungs are clear.'],
    ['No pleural effusion and no pneumothorax.', 'Heart size is within normal limits.'],
    ['Impression: no acute cardiopulmonary findings.'],
  ],
  de: [
    ['Röntgen Thorax in zwei Ebenen.', 'Die Lungen sind frei belüftet.'],
    ['Kein Pleuraerguss, kein Pneumothorax.', 'Das Herz ist normal gross.'],
    ['Beurteilung: kein akuter kardiopulmonaler Befund.'],
  ],
  fr: [
    ['Radiographie thoracique de face et de profil.', 'Les poumons sont libres.'],
    ['Pas d’épanchement pleural ni de pneumothorax.', 'La taille du cœur est normale.'],
    ['Conclusion : pas d’anomalie cardio-pulmonaire aiguë.'],
  ],
  it: [
    ['Radiografia del torace in due proiezioni.', 'I polmoni sono liberi.'],
    ['Nessun versamento pleurico e nessuno pneumotorace.', 'Le dimensioni del cuore sono nella norma.'],
    ['Conclusione: nessun reperto cardiopolmonare acuto.'],
  ],
};

/**
 * The sentences of the passage for a session's n-th recording (0-based); after the
 * last passage the report starts again.
 * @param {string} language
 * @param {number} recordingIndex
 * @returns {readonly string[]}
 */
export function samplePassage(language, recordingIndex) {
  const ofLanguage = passages[language.substring(0, 2).toLowerCase()] ?? passages['en'];
  return ofLanguage[recordingIndex % ofLanguage.length];
}
