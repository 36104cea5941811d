import { Injectable } from '@angular/core';
import { RevealingInputSettings, RevealingInputTexts, RevealingInputValidation } from './revealing-input-settings';

export interface RevealingInputSettingsSource {
  /** Copied into the settings; this is where `defaultValue` goes. */
  objSettings?: Partial<RevealingInputSettings>;
  /** Merged over the default tooltip keys, field by field. */
  textSettings?: RevealingInputTexts;
  validationSettings?: RevealingInputValidation;
}

const defaultTexts: Required<RevealingInputTexts> = {
  revealButtonTooltip: 'kd-common.tooltip.revealButtonTooltip',
  resetButtonTooltip: 'kd-common.tooltip.resetButtonTooltip',
};

/** Builds the settings record of a revealing input. */
@Injectable({ providedIn: 'root' })
export class RevealingInputSettingsService {
  getSettings({ objSettings = {}, textSettings = {}, validationSettings = {} }: RevealingInputSettingsSource = {}): RevealingInputSettings {
    const settings = new RevealingInputSettings(objSettings);
    settings.texts = { ...defaultTexts, ...settings.texts, ...textSettings };
    settings.validation = { ...settings.validation, ...validationSettings };
    return settings;
  }
}
