/*
 * Runs the time picker inside a small host form and checks what reaches the host's control after a
 * confirm, after a cancel and in the twelve-hour format. The suite runs twice, over a page that
 * provides a date adapter and over one that does not. createAsync builds the host with '02:00' in
 * its control and returns helpers that the tests share. A test has to open the panel before it
 * asks for the panel's input or buttons, because the overlay draws them only while it is open, and
 * outside the fixture's own element.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { Component, LOCALE_ID, Provider, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { provideMomentDateAdapter } from '@angular/material-moment-adapter';
import { MatTimepickerInputHarness } from '@angular/material/timepicker/testing';
import { TranslateService } from '@ngx-translate/core';
import { CultureService } from '../core/culture/culture.service';
import { kdDateFormats } from '../core/culture/date-formats';
import { TranslatedLocaleId } from '../core/culture/translated-locale-id';
import { LogService } from '../core/logging/log.service';
import { createRequiredFormControl } from '../forms/form-group-helpers';
import { setUpFormKitAsync, settleAsync } from '../testing/form-kit-test-bed';
import { KdTimepickerComponent, TimeFormat } from './timepicker.component';

/**
 * The two buttons of the panel translate these keys; the first test reads 'OK' back from the
 * confirm button.
 */
const texts = { 'kd-common.label.cancel': 'Cancel', 'core.dialog.ok': 'OK' };

/**
 * The data-test text differs from the control name on purpose of the check below: 'start-at' has
 * to win over 'startAtHhMm'.
 */
@Component({
  imports: [ReactiveFormsModule, KdTimepickerComponent],
  template: `<form [formGroup]="form"><kd-timepicker controlName="startAtHhMm" dataTestAttribute="start-at" [timeFormat]="timeFormat()" /></form>`,
})
class Host {
  readonly form = new FormGroup({ startAtHhMm: createRequiredFormControl() });
  /**
   * Bound to the picker's input, so a test can choose the format before the first rendering.
   */
  readonly timeFormat = signal<TimeFormat>(24);
}

// A page without a date adapter: the picker brings its own, over the core's culture and live locale identifier.
const pageWithoutDateAdapter: Provider[] = [
  CultureService,
  { provide: LogService, useValue: { debug: () => undefined } },
  { provide: LOCALE_ID, useFactory: () => new TranslatedLocaleId(inject(TranslateService)) },
];

// The first entry of a row fills the %s of the suite's name, the second becomes the providers of
// the page under test.
describe.each([
  ['with the page\'s date adapter', [provideMomentDateAdapter(kdDateFormats)]],
  ['in a page without a date adapter', pageWithoutDateAdapter],
])('kd-timepicker %s', (_, pageProviders: Provider[]) => {
  beforeEach(async () => {
    // The picker scrolls its list to the chosen time; the test document has no layout to scroll.
    Element.prototype.scrollIntoView ??= () => undefined;
    await setUpFormKitAsync({ en: texts }, 'en', pageProviders);
  });

  // The host is appended to the body by hand, so the body is emptied after each test; otherwise
  // lookups from the document root could find elements of an earlier one.
  afterEach(() => document.body.replaceChildren());

  // Sets the format and the value before it waits for the page to settle, so the field is first
  // drawn with both in place.
  async function createAsync(timeFormat: TimeFormat = 24) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.timeFormat.set(timeFormat);
    fixture.componentInstance.form.setValue({ startAtHhMm: '02:00' });
    // An element can take the focus only while it is in the document, and opening the panel
    // focuses its time input.
    document.body.appendChild(fixture.nativeElement);
    await settleAsync(fixture);
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const overlay = TestbedHarnessEnvironment.documentRootLoader(fixture);
    const field = await loader.getHarness(MatInputHarness.with({ selector: '[data-test=timepicker-input]' }));
    // The click runs the picker's open(), which reads the control's text into the panel's own
    // choice. The harness lookup rejects when no time input is found, so this also proves that the
    // panel opened.
    const openAsync = async () => {
      await field.host().then((host) => host.click());
      await settleAsync(fixture);
      return overlay.getHarness(MatTimepickerInputHarness);
    };
    // Looks the button up at each call rather than once, because it does not exist before the
    // panel is open.
    const button = (name: string) => overlay.getHarness(MatButtonHarness.with({ selector: `[data-test=${name}]` }));
    return { fixture, host: fixture.componentInstance, field, openAsync, button };
  }

  it('cannot be typed into and writes the time chosen in the picker only when confirmed', async () => {
    const { fixture, host, field, openAsync, button } = await createAsync();
    expect([await field.isReadonly(), await field.getValue()]).toEqual([true, '02:00']);
    expect((fixture.nativeElement as HTMLElement).querySelector('mat-form-field')!.getAttribute('data-test')).toBe('start-at');

    const choice = await openAsync();
    expect(await choice.getValue()).toBe('02:00');
    const picker = await choice.openTimepicker();
    // '14:30' is among the options because the list advances in steps of 15 minutes and labels
    // them with 'HH:mm' in the 24-hour format.
    await picker.selectOption({ text: '14:30' });
    // Selecting an option changes only the panel's choice; the host's control still holds the old
    // text until the confirm button is clicked.
    expect(host.form.value.startAtHhMm).toBe('02:00');
    expect(await (await button('confirm-button')).getText()).toBe('OK');
    await (await button('confirm-button')).click();
    await settleAsync(fixture);
    // Setting a control's value from code does not make it dirty, so the true here comes from
    // confirm() marking it explicitly.
    expect([host.form.value.startAtHhMm, host.form.controls.startAtHhMm.dirty, await field.getValue()]).toEqual(['14:30', true, '14:30']);
  });

  it('keeps the time when the choice is cancelled', async () => {
    const { fixture, host, openAsync, button } = await createAsync();
    const choice = await openAsync();
    // Goes into the panel's choice, which cancel() leaves behind without copying it to the
    // control.
    await choice.setValue('09:15');
    await (await button('cancel-button')).click();
    await settleAsync(fixture);
    // The null shows that the panel has left the document, and the control is neither changed nor
    // dirty.
    expect([host.form.value.startAtHhMm, host.form.controls.startAtHhMm.dirty, document.querySelector('[data-test=timepicker-panel]')]).toEqual(['02:00', false, null]);
  });

  it('writes the twelve-hour text in the twelve-hour format', async () => {
    // The control still starts with '02:00', which is not in the 'hh:mm A' form. The looser 'H:mm'
    // pattern reads it as two in the morning, so the panel shows '02:00 AM'.
    const { fixture, host, openAsync, button } = await createAsync(12);
    const choice = await openAsync();
    expect(await choice.getValue()).toBe('02:00 AM');
    // Typed without a leading zero, which 'h:mm A' accepts; confirming formats it with 'hh:mm A',
    // so '4:45 PM' is written as '04:45 PM'.
    await choice.setValue('4:45 PM');
    await choice.blur();
    await (await button('confirm-button')).click();
    await settleAsync(fixture);
    expect(host.form.value.startAtHhMm).toBe('04:45 PM');
  });
});
