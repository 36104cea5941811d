/*
 * Tests the kit's small display controls through host components rendered by TestBed. Each block
 * declares its own Host, sets up the form kit before each test, and checks the resulting DOM after
 * settleAsync, because signal changes and translated texts reach the page only once the fixture
 * has settled. The icon and formatter blocks drive a directive through changing input, while the
 * last block renders several static variants side by side and compares them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatIcon, MatIconRegistry } from '@angular/material/icon';
import { of } from 'rxjs';
import { setUpFormKitAsync, settleAsync, textOf } from '../testing/form-kit-test-bed';
import { KdCaptionComponent } from './caption.component';
import { KdCardComponent } from './card.component';
import { Formatter } from './formatter';
import { KdFormatterDirective } from './formatter.directive';
import { KdHintWithIconComponent } from './hint-with-icon.component';
import { KdIconDirective } from './icon.directive';

describe('kdIcon', () => {
  @Component({ imports: [MatIcon, KdIconDirective], template: `<mat-icon [kdIcon]="name()" />` })
  class Host {
    /**
     * A signal, so that one mat-icon passes through all three kinds of name in turn and leftovers
     * of the previous kind would show.
     */
    readonly name = signal('mdi-eye');
  }

  beforeEach(async () => {
    await setUpFormKitAsync();
  });

  it('shows "mdi-" names from the icon font, "kd-" names from the registry and other names from the default font', async () => {
    const registry = TestBed.inject(MatIconRegistry);
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    // Stands in for the registry look-up, so the test needs no registered "kd-microphone" icon and
    // can see whether the SVG path was taken.
    const getNamedSvgIcon = vi.spyOn(registry, 'getNamedSvgIcon').mockReturnValue(of(svg));
    const fixture = TestBed.createComponent(Host);
    await settleAsync(fixture);
    const icon = (fixture.nativeElement as HTMLElement).querySelector('mat-icon')!;

    expect([...icon.classList]).toEqual(expect.arrayContaining(['kd-icon', 'mdi-set', 'mdi-eye']));
    expect(getNamedSvgIcon).not.toHaveBeenCalled();

    fixture.componentInstance.name.set('kd-microphone');
    await settleAsync(fixture);
    // MatIcon splits an icon name at a colon into namespace and name; there is none here, so the
    // namespace argument is empty.
    expect(getNamedSvgIcon).toHaveBeenCalledWith('kd-microphone', '');
    // The directive writes fontSet for every name, with an empty text for SVG icons, and that
    // removes the class of the earlier glyph.
    expect(icon.classList.contains('mdi-set')).toBe(false);

    fixture.componentInstance.name.set('settings');
    await settleAsync(fixture);
    expect(icon.classList.contains('material-icons')).toBe(true);
    // Names without a known prefix are passed on as ligature names of the default font, which
    // MatIcon mirrors in this attribute.
    expect(icon.getAttribute('fontIcon')).toBe('settings');
  });
});

describe('kdFormatter', () => {
  /** Shows a stored secret as a mask while the control stays empty. */
  const maskFormatter: Formatter<string | null> = {
    // Null and the empty text both show as the mask.
    getDisplayedValue: (value) => (value ? value : '****'),
    // The untouched mask maps back to an empty text, so it cannot end up in the control as if it
    // were the secret.
    getFormControlValue: (text) => (text === '****' ? '' : text),
  };

  @Component({ imports: [ReactiveFormsModule, KdFormatterDirective], template: `<input [formControl]="control" [kdFormatter]="formatter" />` })
  class Host {
    readonly control = new FormControl<string | null>('');
    formatter: Formatter | undefined = maskFormatter as Formatter;
  }

  beforeEach(async () => {
    await setUpFormKitAsync();
  });

  it('shows the formatted text while the control keeps its own value, and reports typing and leaving', async () => {
    const fixture = TestBed.createComponent(Host);
    await settleAsync(fixture);
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    const { control } = fixture.componentInstance;
    expect([input.value, control.value]).toEqual(['****', '']);

    // The input still holds "****" here, so this event sends the mask through getFormControlValue,
    // and the control has to stay empty.
    input.dispatchEvent(new Event('input'));
    expect(control.value).toBe('');
    input.value = 'new-token';
    input.dispatchEvent(new Event('input'));
    expect(control.value).toBe('new-token');
    input.dispatchEvent(new Event('blur'));
    expect(control.touched).toBe(true);
  });

  it('refuses to work without a formatter', () => {
    const fixture = TestBed.createComponent(Host);
    // Has to happen before the first detectChanges, as the directive asks for its formatter during
    // that pass.
    fixture.componentInstance.formatter = undefined;
    expect(() => fixture.detectChanges()).toThrow('formatter is undefined');
  });
});

describe('kd-card, kd-caption and kd-hint-with-icon', () => {
  // The four cards cover caption alone, both lines, neither line, and neither line with the spacer
  // switched off. Their order counts too, because the top margin depends on being the first child.
  @Component({
    imports: [KdCardComponent, KdCaptionComponent, KdHintWithIconComponent],
    template: `
      <div class="cards">
        <kd-card class="first" caption="CAPTION"><span>first</span></kd-card>
        <kd-card class="second" subtitle="SUBTITLE" caption="CAPTION"><span>second</span></kd-card>
        <kd-card class="third"><span>third</span></kd-card>
        <kd-card class="fourth" omitSmallSpacerWhenNoCaption noMarginTop elevated><span>fourth</span></kd-card>
      </div>
      <kd-caption caption="CAPTION" [marginTop]="4" [marginLeft]="8" [marginBottom]="12" display="inline-block" />
      <kd-hint-with-icon class="with-text" hint="HINT" icon="info_outline" />
      <kd-hint-with-icon class="without-text" hint="" icon="info_outline" />
    `,
  })
  class Host {}

  beforeEach(async () => {
    // The templates hold only keys, so finding these texts on the page proves that the translate
    // pipe ran.
    await setUpFormKitAsync({ en: { CAPTION: 'Buttons of the microphone', SUBTITLE: 'SpeechMike', HINT: 'Applies at once' } });
  });

  it('draw subtitle and caption lines, the spacer, and the translated texts', async () => {
    const fixture = TestBed.createComponent(Host);
    await settleAsync(fixture);
    const element = fixture.nativeElement as HTMLElement;
    // Lists the first class of every mat-card child except the content box. Subtitle and caption
    // lines give the same Material class, so the checks on their texts use the kit's own classes
    // instead.
    const lines = (card: string) =>
      [...element.querySelectorAll(`.${card} mat-card > :not(.kd-card-content)`)].map((line) => line.className.split(' ')[0]);

    expect(lines('first')).toEqual(['mat-mdc-card-subtitle']);
    expect(textOf(fixture, '.first .kd-card-caption')).toBe('Buttons of the microphone');
    expect(lines('second')).toEqual(['mat-mdc-card-subtitle', 'mat-mdc-card-subtitle']);
    expect(textOf(fixture, '.second .kd-card-subtitle')).toBe('SpeechMike');
    expect(lines('third')).toEqual(['kd-card-spacer']);
    expect(lines('fourth')).toEqual([]);
    expect(element.querySelector('.fourth mat-card')!.classList.contains('card--elevated')).toBe(true);
    const marginTop = (card: string) => getComputedStyle(element.querySelector(`.${card}`)!).marginTop;
    // An empty text means that no margin was set: "first" is the first child and "fourth" has
    // noMarginTop, which leaves 16px for "second" alone.
    expect(['first', 'second', 'fourth'].map(marginTop)).toEqual(['', '16px', '']);

    const caption = element.querySelector<HTMLElement>('.kd-caption')!;
    expect([caption.textContent!.trim(), caption.style.display, caption.style.marginTop, caption.style.marginLeft, caption.style.marginBottom]).toEqual([
      'Buttons of the microphone',
      'inline-block',
      '4px',
      '8px',
      '12px',
    ]);

    expect(textOf(fixture, '.with-text')).toContain('Applies at once');
    expect(element.querySelector('.with-text mat-icon')!.getAttribute('fontIcon')).toBe('info_outline');
    // The host element remains, but an empty hint renders nothing inside it, not even the given
    // icon.
    expect(element.querySelector('.without-text')!.children).toHaveLength(0);
  });
});
