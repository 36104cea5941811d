/*
 * Checks that a button or form field whose label is cut off carries the label's text as its title
 * attribute, and loses it once the label fits. Label widths come from one shared FakeLayout
 * instead of real rendering, and waiting is done with fake timers. The tests change room or shown,
 * build the host through createAsync, then call titles(milliseconds) to move the clock on and read
 * both attributes. Successive calls add up on the same clock, so their arguments are steps, not
 * absolute times.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { setUpFormKitAsync } from '../testing/form-kit-test-bed';
import { AddTitleToTruncatedButtonsDirective, AddTitleToTruncatedFormFieldsDirective } from './truncated-title.directives';

/** Layout as a browser would give it: the label's text width against the room its box has. */
class FakeLayout {
  room = 200;
  /**
   * False makes both widths 0, as for an element without a layout box.
   */
  shown = true;

  /**
   * The getters are defined on the element itself, so they hide the inherited width properties.
   * They read this object at every access, so a later change of room or shown takes effect without
   * applying again.
   */
  apply(label: HTMLElement): void {
    // Ten pixels per character: 'Reset to default' has 16 characters and measures 160, 'Topic'
    // measures 50.
    Object.defineProperty(label, 'scrollWidth', { configurable: true, get: () => (this.shown ? (label.textContent ?? '').trim().length * 10 : 0) });
    Object.defineProperty(label, 'clientWidth', { configurable: true, get: () => (this.shown ? this.room : 0) });
  }
}

@Component({
  imports: [MatButtonModule, MatIcon, MatFormFieldModule, MatInputModule, TranslatePipe, AddTitleToTruncatedButtonsDirective, AddTitleToTruncatedFormFieldsDirective],
  template: `
    <button mat-button [disableTitle]="disableTitle"><mat-icon>settings</mat-icon>{{ 'RESET' | translate }}</button>
    <mat-form-field [disableTitle]="disableTitle"><mat-label>{{ 'TOPIC' | translate }}</mat-label><input matInput /></mat-form-field>
  `,
})
class HostComponent {
  @Input() disableTitle = false;
}

describe('titles of truncated labels', () => {
  let translate: TranslateService;
  const layout = new FakeLayout();

  beforeEach(async () => {
    translate = await setUpFormKitAsync({
      en: { RESET: 'Reset to default', TOPIC: 'Topic' },
      de: { RESET: 'Auf Standardwerte zurücksetzen', TOPIC: 'Fachgebiet' },
    });
    // The layout object outlives the single test, so its defaults must be restored before the next
    // one.
    Object.assign(layout, { room: 200, shown: true });
    // Installed after the awaited set-up, which runs on real timers, but before a component
    // exists, so that the delays it starts are under the test's control.
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  async function createAsync(disableTitle = false) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentRef.setInput('disableTitle', disableTitle);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The labels exist only after the first change detection, so their widths cannot be faked
    // earlier.
    layout.apply(element.querySelector<HTMLElement>('.mdc-button__label')!);
    layout.apply(element.querySelector<HTMLElement>('mat-form-field label')!);
    const titles = async (milliseconds: number) => {
      await vi.advanceTimersByTimeAsync(milliseconds);
      fixture.detectChanges();
      // The button's title comes first, the form field's second; null means that the attribute is
      // absent.
      return [element.querySelector('button')!.getAttribute('title'), element.querySelector('mat-form-field')!.getAttribute('title')];
    };
    const resize = () => window.dispatchEvent(new Event('resize'));
    return { titles, resize };
  }

  it('gives a cut-off label its full text as title, without the icon, the delay after the last resize', async () => {
    const { titles, resize } = await createAsync();
    expect(await titles(500)).toEqual([null, null]);

    layout.room = 100;
    resize();
    await titles(300);
    // Comes 300 ms into the wait and starts it anew: 499 ms later there is still no title, at 500
    // ms it appears.
    resize();
    expect(await titles(499)).toEqual([null, null]);
    expect(await titles(1)).toEqual(['Reset to default', null]);

    layout.room = 300;
    resize();
    expect(await titles(500)).toEqual([null, null]);
  });

  // Two pixels of excess are tolerated: a room of 158 for 160 pixels of text gives no title, 157
  // does.
  it.each([
    [2, null],
    [3, 'Reset to default'],
  ])('counts a label %i pixels wider than its box as cut off: %j', async (excess, title) => {
    layout.room = 'Reset to default'.length * 10 - excess;
    const { titles } = await createAsync();
    expect((await titles(500))[0]).toBe(title);
  });

  it('follows the texts of a new display language', async () => {
    // Wide enough for both English texts (160 and 50) and for 'Fachgebiet' (100), but not for the
    // 30 characters of the German button text (300).
    layout.room = 180;
    const { titles } = await createAsync();
    expect(await titles(500)).toEqual([null, null]);

    await lastValueFrom(translate.use('de'));
    expect(await titles(500)).toEqual(['Auf Standardwerte zurücksetzen', null]);
  });

  it('looks again three times at a label not laid out yet, then waits for the next resize', async () => {
    layout.shown = false;
    const { titles, resize } = await createAsync();
    // The first look comes at 500 ms and the three repeats at 1000, 1500 and 2000, so they are
    // used up before the label appears.
    await titles(500 + 3 * 500);
    layout.shown = true;
    layout.room = 20;
    expect(await titles(5000)).toEqual([null, null]);

    resize();
    expect(await titles(500)).toEqual(['Reset to default', 'Topic']);
  });

  it('finds a label that is laid out during its retries', async () => {
    layout.shown = false;
    const { titles } = await createAsync();
    // Falls between the looks at 1000 and 1500 ms; the 300 ms below reach the latter.
    await titles(1200);
    layout.shown = true;
    layout.room = 20;
    expect(await titles(300)).toEqual(['Reset to default', 'Topic']);
  });

  it('gives no title when switched off', async () => {
    // Too narrow for either label, so the missing titles can only come from the switch.
    layout.room = 10;
    const { titles, resize } = await createAsync(true);
    resize();
    expect(await titles(2000)).toEqual([null, null]);
  });
});
