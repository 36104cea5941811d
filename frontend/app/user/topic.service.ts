/*
 * Turns a fixed list of topic codes into catalogue options when the module loads and gives them
 * out as a list or one by one.
 */
import { Injectable } from '@angular/core';
import { Catalogue, CatalogueOption } from './catalogue';

const topicCodes: readonly string[] = [
  'GeneralMedicine',
  'InternalMedicine',
  'Surgery',
  'MentalHealth',
  'Neurology',
  'Cardiology',
  'ClinicalAdministration',
  'Emergency',
  'Orthopaedics',
  'ObstetricsAndGynecology',
  'Oncology',
  'Pathology',
  'Pediatrics',
  'Radiology',
];

/**
 * The key is the code in capitals behind a prefix, with no separator between words:
 * `GeneralMedicine` gives `TOPIC_GENERALMEDICINE`.
 */
const allTopics: readonly CatalogueOption[] = topicCodes.map((code) => ({
  value: code,
  localizationOrKey: `TOPIC_${code.toUpperCase()}`,
}));

/** The medical topics of the speech service. */
@Injectable({ providedIn: 'root' })
export class TopicService extends Catalogue {
  constructor() {
    super(allTopics);
  }

  get allTopics(): CatalogueOption[] {
    return [...this.options];
  }

  getTopicOption(code: string): CatalogueOption | undefined {
    return this.getOption(code);
  }
}
