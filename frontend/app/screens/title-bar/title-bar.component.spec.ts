/*
 * Draws the title bar inside small host components, with the window focus faked through
 * document.hasFocus and the focus poll driven by fake timers. Tests change the host's signals or
 * the faked focus, let the clock run and read the bar's text and classes from the DOM.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { TitleBarComponent } from './title-bar.component';

/**
 * Passes the title as a binding that can change, and can take the bar out of the page to have it
 * destroyed.
 */
@Component({
  imports: [TitleBarComponent],
  template: `
    @if (shown()) {
      <zn-title-bar [title]="title()" />
    }
  `,
})
class HostComponent {
  readonly title = signal<string | undefined>('PREFERENCES');
  readonly shown = signal(true);
}

/**
 * Here the title is a plain attribute, which Angular gives to the input but also writes on the
 * element.
 */
@Component({ imports: [TitleBarComponent], template: '<zn-title-bar title="PREFERENCES" />' })
class StaticTitleHostComponent {}

describe('TitleBarComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let hasFocus: ReturnType<typeof vi.spyOn>;
  const bar = () => (fixture.nativeElement as HTMLElement).querySelector('zn-title-bar');
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { PREFERENCES: 'Preferences' });
    await lastValueFrom(translate.use('en'));
    hasFocus = vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    // Must precede createComponent, as the bar starts its interval in the constructor.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostComponent);
    await render();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A text without a translation comes back from the pipe as it is, which lets one input take both
  // keys and ready texts.
  it.each([
    ['a text key, translated', 'PREFERENCES', 'Preferences'],
    ['a ready text, unchanged', 'About Kadmera Zinnor®', 'About Kadmera Zinnor®'],
    ['nothing', undefined, ''],
  ])('shows %s', async (_case, title, shown) => {
    fixture.componentInstance.title.set(title);
    await render();
    expect(bar()?.textContent?.trim()).toBe(shown);
  });

  it('given as a plain attribute, leaves no tooltip with the key on the element', async () => {
    const staticFixture = TestBed.createComponent(StaticTitleHostComponent);
    await vi.advanceTimersByTimeAsync(0);
    staticFixture.detectChanges();
    const element = (staticFixture.nativeElement as HTMLElement).querySelector('zn-title-bar')!;
    // The host binding of attr.title to null removes the attribute, while the input still receives
    // the key and shows its translation.
    expect([element.textContent?.trim(), element.hasAttribute('title')]).toEqual(['Preferences', false]);
  });

  it('is the drag handle of the window, and its text cannot be selected', () => {
    expect([...bar()!.classList]).toEqual(expect.arrayContaining(['draggable', 'no-user-select']));
  });

  it('starts dimmed, and follows the focus of the window within 100 ms', async () => {
    // No poll has run yet, as the setup advanced by 0 ms; the class comes from the signal's
    // initial value of true.
    expect(bar()?.classList.contains('focus-out')).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await render();
    expect(bar()?.classList.contains('focus-out')).toBe(false);

    hasFocus.mockReturnValue(false);
    await vi.advanceTimersByTimeAsync(100);
    await render();
    expect(bar()?.classList.contains('focus-out')).toBe(true);
  });

  it('stops watching the focus when it goes away', async () => {
    fixture.componentInstance.shown.set(false);
    await render();
    // Removing the bar must clear its interval, or one timer would still be counted.
    expect(vi.getTimerCount()).toBe(0);
  });
});
