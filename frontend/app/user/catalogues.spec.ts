/*
 * Runs the language and topic services against the real translation service, with the texts set by
 * the tests themselves. The cases cover catalogue order, lookup by exact code, the fallback for
 * unknown codes, and what changes when the display language does. Every switch of language is
 * awaited before texts are read, because the services translate with whatever language is current
 * at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { SelectOptionSorter } from '@kd/library';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { LanguageService } from './language.service';
import { TopicService } from './topic.service';

const languageTexts = {
  SPEECHKIT_LANGUAGE_BOKMAL_NO: 'Norsk bokmål (Norge)',
  SPEECHKIT_LANGUAGE_NYNORSK_NO: 'Nynorsk (Noreg)',
};

describe('language and topic catalogues', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { ...languageTexts, TOPIC_EMERGENCY: 'Emergency Medicine' });
    translate.setTranslation('fr-FR', { ...languageTexts, TOPIC_EMERGENCY: 'Urgences' });
    // Each test starts in English; one that needs another language has to switch to it and wait.
    await lastValueFrom(translate.use('en'));
  });

  it('lists the languages and topics in catalogue order, each under its text key', () => {
    const languages = TestBed.inject(LanguageService).allLanguages;
    const topics = TestBed.inject(TopicService).allTopics;

    expect(languages.map((option) => option.value)).toEqual([
      'de-CH', 'en-GB', 'fr-FR', 'it-IT', 'de-DE', 'en-AU', 'en-US', 'en-CA',
      'fr-CA', 'es-ES', 'nl-NL', 'sv-SE', 'nb-NO', 'nn-NO', 'fi-FI', 'da-DK',
    ]);
    expect(languages[9]).toEqual({ value: 'es-ES', localizationOrKey: 'SPEECHKIT_LANGUAGE_SPANISH_ES' });
    expect(topics).toHaveLength(14);
    expect(topics[0]).toEqual({ value: 'GeneralMedicine', localizationOrKey: 'TOPIC_GENERALMEDICINE' });
    expect(topics[9]).toEqual({ value: 'ObstetricsAndGynecology', localizationOrKey: 'TOPIC_OBSTETRICSANDGYNECOLOGY' });
  });

  it('finds an entry by its exact code only', () => {
    const topics = TestBed.inject(TopicService);
    const languages = TestBed.inject(LanguageService);

    expect(topics.getTopicOption('Radiology')?.localizationOrKey).toBe('TOPIC_RADIOLOGY');
    expect(topics.getTopicOption('radiology')).toBeUndefined();
    expect(languages.getLanguageOption('nn-NO')?.localizationOrKey).toBe('SPEECHKIT_LANGUAGE_NYNORSK_NO');
    expect(languages.getLanguageOption('nn-no')).toBeUndefined();
  });

  // The two Norwegian codes must not share a text. `xx-XX` is in no catalogue and has no
  // translation, so the code itself comes back.
  it.each([
    ['nb-NO', 'Norsk bokmål (Norge)'],
    ['nn-NO', 'Nynorsk (Noreg)'],
    ['xx-XX', 'xx-XX'],
  ])('gives the language %s the text %j', (code, text) => {
    expect(TestBed.inject(LanguageService).getLocalization(code)).toBe(text);
  });

  it('translates a topic in the current display language', async () => {
    const topics = TestBed.inject(TopicService);
    expect(topics.getLocalization('Emergency')).toBe('Emergency Medicine');

    await lastValueFrom(translate.use('fr-FR'));

    // The same service instance now answers in French, so a text kept from the first call would
    // fail here.
    expect(topics.getLocalization('Emergency')).toBe('Urgences');
    // A code outside the catalogue comes back unchanged; a catalogue entry that merely lacked a
    // text would give its `TOPIC_` key instead.
    expect(topics.getLocalization('Veterinary')).toBe('Veterinary');
  });

  it('lists the topics in the order of each display language, accents and case aside', async () => {
    translate.setTranslation('de-CH', topicTexts('Pädiatrie', 'Psychiatrie', 'Pathologie', 'Orthopädie'));
    translate.setTranslation('en-GB', topicTexts('Pediatrics', 'Mental Health', 'Pathology', 'Orthopedics'));
    translate.setTranslation('fr-FR', topicTexts('Pédiatrie', 'Psychiatrie', 'Pathologie', 'Orthopédie'));
    translate.setTranslation('it-IT', topicTexts('Pediatria', 'Psichiatria', 'Patologia', 'Ortopedia'));
    // `in` looks at the keys of `shownTopics`, so the numbers stored there play no part.
    const topics = TestBed.inject(TopicService).allTopics.filter((topic) => topic.value in shownTopics);
    const sorter = TestBed.inject(SelectOptionSorter);

    const orders: Record<string, string[]> = {};
    for (const language of ['de-CH', 'en-GB', 'fr-FR', 'it-IT']) {
      await lastValueFrom(translate.use(language));
      // The sorted options carry the translated text in `localizationOrKey`, hence words in the
      // expected lists. The same `topics` go in for every language, so a sorter that translated
      // them in place would leave German texts for the later rounds.
      orders[language] = (await sorter.sortAsync(topics)).map((topic) => topic.localizationOrKey);
    }

    // Plain character order would fail: `é` has a higher code than `s`, which would put Pédiatrie
    // after Psychiatrie, and `ä` would put Pädiatrie last in German.
    expect(orders).toEqual({
      'de-CH': ['Orthopädie', 'Pädiatrie', 'Pathologie', 'Psychiatrie'],
      'en-GB': ['Mental Health', 'Orthopedics', 'Pathology', 'Pediatrics'],
      'fr-FR': ['Orthopédie', 'Pathologie', 'Pédiatrie', 'Psychiatrie'],
      'it-IT': ['Ortopedia', 'Patologia', 'Pediatria', 'Psichiatria'],
    });
  });
});

/**
 * Declared below the suite yet usable in it, because the test bodies run only after the whole
 * module has been evaluated.
 */
const shownTopics = { Pediatrics: 0, MentalHealth: 1, Pathology: 2, Orthopaedics: 3 };

function topicTexts(pediatrics: string, mentalHealth: string, pathology: string, orthopaedics: string): Record<string, string> {
  return {
    TOPIC_PEDIATRICS: pediatrics,
    TOPIC_MENTALHEALTH: mentalHealth,
    TOPIC_PATHOLOGY: pathology,
    TOPIC_ORTHOPAEDICS: orthopaedics,
  };
}
