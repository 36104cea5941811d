import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { provideKdFormFieldDefaults } from '../forms/form-field-defaults';
import { TextTable } from '../core/translation/text-table';

/**
 * A test bed with what the library's form kit relies on from the page (translation
 * service, the form fields' look and error rule), animations off, and the given text tables.
 */
export async function setUpFormKitAsync(
  tables: Record<string, TextTable> = {},
  language = 'en',
  providers: Provider[] = [],
): Promise<TranslateService> {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      provideKdFormFieldDefaults(),
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  for (const [tableLanguage, table] of Object.entries(tables)) {
    translate.setTranslation(tableLanguage, table);
  }
  await lastValueFrom(translate.use(language));
  return translate;
}

/** Lets deferred steps, translations and the screen's checks run until the screen is still. */
export async function settleAsync(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await fixture.whenStable();
    fixture.detectChanges();
  }
}

export function textOf(fixture: ComponentFixture<unknown>, selector: string): string {
  const element = (fixture.nativeElement as HTMLElement).querySelector(selector);
  return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}
