/*
 * Tests the drop-down at two levels. The first block renders kd-select-form-field twice in one
 * form, with a required and an optional control, and checks labels, markers, the choice of an
 * option and the error text. The second puts kd-select-formatted straight into a Material form
 * field and swaps its list and format through signals, to pin down when options are mapped again.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectHarness } from '@angular/material/select/testing';
import { createFormControl, createRequiredFormControl } from '../forms/form-group-helpers';
import { setUpFormKitAsync, settleAsync, textOf } from '../testing/form-kit-test-bed';
import { SelectFormFieldOption, SelectOption } from './select-option';
import { KdSelectFormFieldComponent } from './select-form-field.component';
import { KdSelectFormattedComponent } from './select-formatted.component';

const texts = {
  DISPLAY_LANGUAGE: 'Display language',
  DISPLAY_LANGUAGE_HINT: 'Applies to all windows',
  GERMAN: 'German',
  ENGLISH: 'English',
  'kd-common.text.fieldRequired': 'This field is required',
};

const languages: SelectFormFieldOption[] = [
  { value: 'en-GB', label: 'ENGLISH' },
  { value: 'de-CH', label: 'GERMAN' },
];

@Component({
  imports: [ReactiveFormsModule, KdSelectFormFieldComponent],
  template: `
    <form [formGroup]="form">
      <kd-select-form-field class="required" controlName="required" label="DISPLAY_LANGUAGE" [options]="options" hint="DISPLAY_LANGUAGE_HINT" hintIcon="info_outline" (selectedValueChanged)="chosen.push($event)" />
      <kd-select-form-field class="optional" controlName="optional" label="DISPLAY_LANGUAGE" [options]="options" />
    </form>
  `,
})
class HostComponent {
  /**
   * The two controls differ only in being required, so differences in marker and aria-required
   * come from the control and not from an input on the field.
   */
  readonly form = new FormGroup({ required: createRequiredFormControl(), optional: createFormControl() });
  readonly options = languages;
  /**
   * Collects each emitted selection in order, so a double emission would show up as a second
   * entry.
   */
  readonly chosen: unknown[] = [];
}

describe('kd-select-form-field', () => {
  beforeEach(async () => {
    await setUpFormKitAsync({ en: texts });
  });

  it('draws label, translated options, hint and the required marker of a required control only', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await settleAsync(fixture);
    const element = fixture.nativeElement as HTMLElement;
    const [required, optional] = [...element.querySelectorAll('kd-select-formatted')];

    expect(textOf(fixture, '.required mat-label')).toBe('Display language');
    expect(textOf(fixture, '.required kd-hint-with-icon')).toContain('Applies to all windows');
    // Both attributes are compared, since a field that marked everything as required would pass a
    // check of the first alone.
    expect([required.querySelector('mat-select')!.getAttribute('aria-required'), optional.querySelector('mat-select')!.getAttribute('aria-required')]).toEqual(['true', 'false']);
    expect(element.querySelector('.required .mat-mdc-form-field-required-marker')).not.toBeNull();
    expect(element.querySelector('.optional .mat-mdc-form-field-required-marker')).toBeNull();

    // Two selects are on the page, so the harness is narrowed to the one inside the required
    // field.
    const harness = await TestbedHarnessEnvironment.loader(fixture).getHarness(MatSelectHarness.with({ ancestor: '.required' }));
    await harness.open();
    expect(await Promise.all((await harness.getOptions()).map((option) => option.getText()))).toEqual(['English', 'German']);
    await harness.clickOptions({ text: 'German' });
    // One choice has to arrive by both routes: de-CH in the form value, and exactly one event
    // carrying it.
    expect([fixture.componentInstance.form.value.required, fixture.componentInstance.chosen]).toEqual(['de-CH', ['de-CH']]);
  });

  it('shows the required text once the control is touched', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await settleAsync(fixture);
    fixture.componentInstance.form.controls.required.markAsTouched();
    // Touching the control from code doesn't mark the view, so it is marked by hand before
    // settling.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settleAsync(fixture);
    expect(textOf(fixture, '.required mat-error')).toBe('This field is required');
  });
});

describe('kd-select-formatted', () => {
  interface Device {
    id: string;
    name: string;
  }

  @Component({
    imports: [ReactiveFormsModule, MatFormFieldModule, KdSelectFormattedComponent],
    template: `
      <mat-form-field [formGroup]="form">
        <kd-select-formatted formControlName="device" [options]="devices()" [format]="format()" [required]="false" />
      </mat-form-field>
    `,
  })
  class DeviceHost {
    /**
     * The value matches the id of the first device. Otherwise the select would put a marked entry
     * for it at the front, and the lists expected below would have one more item.
     */
    readonly form = new FormGroup({ device: new FormControl<string | null>('a') });
    readonly devices = signal<Device[]>([{ id: 'a', name: 'SpeechMike' }]);
    /**
     * The signal holds the function itself, so the template's format() yields the mapper and
     * doesn't map anything. A new mapper is therefore passed to set as a value.
     */
    readonly format = signal((device: Device): SelectOption => ({ value: device.id, localizationOrKey: device.name }));
    readonly select = viewChild.required(KdSelectFormattedComponent);
  }

  beforeEach(async () => {
    await setUpFormKitAsync();
  });

  // Starts with SpeechMike. An upper-casing format alone leaves that text as it is; a new two-item
  // list then gives SPEECHMIKE and POWERMIC 4, so the waiting format is applied to the whole list.
  it('maps a new list through its format, but does not map the same list again for a new format alone', async () => {
    const fixture = TestBed.createComponent(DeviceHost);
    await settleAsync(fixture);
    const host = fixture.componentInstance;
    // Reads the entries from the component and not from the page, so translation and sorting play
    // no part in the result.
    const shown = () => host.select().kdSelectOptions.map((option) => option.localizationOrKey);
    expect(shown()).toEqual(['SpeechMike']);

    host.format.set((device) => ({ value: device.id, localizationOrKey: device.name.toUpperCase() }));
    await settleAsync(fixture);
    expect(shown()).toEqual(['SpeechMike']);

    // The first device has the same content as before, but the array is a new one, and that is
    // what triggers the mapping.
    host.devices.set([{ id: 'a', name: 'SpeechMike' }, { id: 'b', name: 'PowerMic 4' }]);
    await settleAsync(fixture);
    expect(shown()).toEqual(['SPEECHMIKE', 'POWERMIC 4']);
  });
});
