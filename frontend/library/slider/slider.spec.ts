/*
 * Checks the spacing rule by itself first, then the slider field inside a small host form, and
 * last the label width calculator. The component tests share a setup that loads two languages,
 * makes an element's width depend on its text alone and replaces the document's font promise with
 * one that a test resolves by hand. A test that expects a width must therefore call fontsReady
 * first and then wait, since the width arrives asynchronously. The cleanup takes both replacements
 * away again after each test.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { setUpFormKitAsync, settleAsync, textOf } from '../testing/form-kit-test-bed';
import { LabelWidthCalculator } from './label-width-calculator.service';
import { SliderOption } from './slider-option';
import { KdSliderFormFieldComponent } from './slider-form-field.component';
import { toSliderScale } from './slider-scale';

const values = (...list: number[]): SliderOption[] => list.map((value) => ({ value, label: String(value) }));

describe('slider scale', () => {
  // The single value needs its own rule: (5 - 5) / (1 - 1) would give NaN as the step. Three
  // values make two gaps, so 0 to 100 steps by 50.
  it.each([
    ['-10 … 10 by 1', values(...Array.from({ length: 21 }, (_v, index) => index - 10)), { min: -10, max: 10, step: 1 }],
    ['a single value, which still steps', values(5), { min: 5, max: 5, step: 1 }],
    ['0, 50, 100', values(0, 50, 100), { min: 0, max: 100, step: 50 }],
  ])('accepts %s', (_case, options, scale) => {
    expect(toSliderScale(options)).toEqual(scale);
  });

  // The comparison is exact, so decimals that look even are refused too: 0.3 / 3 gives
  // 0.09999999999999999, not 0.1. NaN needs the earlier number check because JSON writes it as
  // null, and a lone NaN would otherwise match itself.
  it.each([
    [values(0, 5, 11), 'invalid options. Expected [0,5.5,11] but got [0,5,11]'],
    [values(0, 0.1, 0.2, 0.3), 'invalid options. Expected [0,0.09999999999999999,0.19999999999999998,0.3] but got [0,0.1,0.2,0.3]'],
    [[{ value: Number.NaN, label: '' }, { value: 1, label: '' }], 'min=NaN, max=1, step=NaN must be valid numbers'],
    [[], 'array must have at least one item'],
  ])('refuses %j', (options, message) => {
    expect(() => toSliderScale(options)).toThrow(message);
  });
});

const sensitivity: SliderOption[] = [
  { value: 0, label: 'LOW' },
  { value: 50, label: 'MEDIUM' },
  { value: 100, label: 'HIGH' },
];

@Component({
  imports: [ReactiveFormsModule, KdSliderFormFieldComponent],
  template: `<form [formGroup]="form"><kd-slider-form-field controlName="sensitivity" label="SENSITIVITY" [options]="options" /></form>`,
})
class HostComponent {
  readonly form = new FormGroup({ sensitivity: new FormControl<number>(50) });
  options = sensitivity;
  readonly field = viewChild.required(KdSliderFormFieldComponent);
}

describe('kd-slider-form-field', () => {
  let translate: TranslateService;
  let fontsReady: () => void;

  beforeEach(async () => {
    translate = await setUpFormKitAsync({
      en: { SENSITIVITY: 'Sensitivity', LOW: 'Low', MEDIUM: 'Medium', HIGH: 'High' },
      fr: { SENSITIVITY: 'Sensibilité', LOW: 'Faible', MEDIUM: 'Moyenne', HIGH: 'Élevée' },
    });
    // Eight pixels a character, in whatever font.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // A plain function, not an arrow, so that `this` is the element being measured.
      return { width: (this.textContent ?? '').length * 8 } as DOMRect;
    });
    // The executor runs at once, so fontsReady is set before a test starts, while the promise
    // stays pending until that test calls it.
    const ready = new Promise<void>((resolve) => (fontsReady = resolve));
    // Must be configurable, or the delete in the cleanup would throw.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { ready } });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    delete (document as { fonts?: unknown }).fonts;
  });

  async function createAsync() {
    const fixture = TestBed.createComponent(HostComponent);
    await settleAsync(fixture);
    // The label is looked up at each call, so a test reads the element that is on screen at that
    // moment.
    return { fixture, host: fixture.componentInstance, valueLabel: () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.kd-slider-value')! };
  }

  it('spans the options and shows the label of the chosen value, or none for a value that is no option', async () => {
    const { fixture, host } = await createAsync();
    const slider = host.field();
    expect([slider.min, slider.max, slider.step, slider.labels]).toEqual([0, 100, 50, ['LOW', 'MEDIUM', 'HIGH']]);
    expect([textOf(fixture, '.kd-slider-caption'), textOf(fixture, '.kd-slider-value')]).toEqual(['Sensitivity', 'Medium']);

    // 30 lies within the range but matches no option, so the caption must be empty rather than
    // show the nearest label.
    host.form.controls.sensitivity.setValue(30);
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settleAsync(fixture);
    expect(textOf(fixture, '.kd-slider-value')).toBe('');
  });

  it('keeps its options when a list is refused', async () => {
    const { host } = await createAsync();
    // The refused list would have set max to 10. Finding 100 afterwards shows that the range was
    // not changed before the error was thrown.
    expect(() => (host.field().options = values(0, 4, 10))).toThrow('invalid options. Expected [0,5,10] but got [0,4,10]');
    expect([host.field().options, host.field().max]).toEqual([sensitivity, 100]);
  });

  it('sizes the value label to the widest label once the fonts are ready, and again in a new language', async () => {
    const { fixture, valueLabel } = await createAsync();
    expect(valueLabel().style.width).toBe('');

    fontsReady();
    // "Medium" is the widest: 6 characters, plus 24 pixels.
    await vi.waitFor(async () => {
      await settleAsync(fixture);
      expect(valueLabel().style.width).toBe('72px');
    });

    await lastValueFrom(translate.use('fr'));
    await vi.waitFor(async () => {
      await settleAsync(fixture);
      // "Moyenne" has 7 characters, giving 80px. That differs from the English 72px, so a width
      // left over from before cannot pass.
      expect(valueLabel().style.width).toBe(`${7 * 8 + 24}px`);
    });
  });

  it('measures in the font of the element it is given', async () => {
    const calculator = TestBed.inject(LabelWidthCalculator);
    const measured: string[] = [];
    // Replaces the shared setup's measurement on the same spy, keeping its widths but also
    // recording font and text.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(function (this: HTMLElement) {
      measured.push(`${this.style.fontFamily}/${this.style.fontSize}/${this.textContent}`);
      return { width: (this.textContent ?? '').length * 8 } as DOMRect;
    });
    const element = document.createElement('span');
    element.style.fontFamily = 'Roboto';
    element.style.fontSize = '14px';
    document.body.appendChild(element);
    // Other test files share this document and may have left elements of their own in it.
    const childrenBefore = [...document.body.children];

    // "100" is the widest: 3 * 8 + 24 = 48.
    expect(await calculator.calculateLabelMinWidthAsync(['1', '100'], element, 24)).toBe('48px');
    expect(measured).toEqual(['Roboto/14px/1', 'Roboto/14px/100']);
    // The elements it measured with are gone again.
    expect([...document.body.children]).toEqual(childrenBefore);
    // Removed only after the comparison, because the list of children was taken with this element
    // already in it.
    element.remove();
  });
});
