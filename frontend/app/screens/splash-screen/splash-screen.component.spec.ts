/*
 * Renders the splash screen against a faked host bridge and under fake timers, so that the
 * one-second spinner delay can be stepped through exactly. The setup puts the English texts in
 * use, creates the component and draws it once; each test then moves the clock or sends an event
 * to the logo, draws again and reads the DOM. What the page asked of the host is read from the
 * recorded calls of the bridge mock, and the replaced error handler shows whether a failure
 * escaped the component.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { useFakeBridge } from '../../testing/fake-bridge';
import { SplashScreenComponent } from './splash-screen.component';

const texts = {
  APP_IS_LOADING: 'Kadmera Zinnor® is loading...',
  VERSION_INFORMATION: '{{appTitle}} | © {{company}} {{year}} | {{displayVersion}} ({{appVersion}})',
};

describe('SplashScreenComponent', () => {
  const bridge = useFakeBridge();
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<SplashScreenComponent>;

  // One entry per request, each the list of its arguments: a single request for this window reads
  // as [['splash-screen']].
  const showRequests = () => bridge().api.backendUserInterface.showWindowAsync.mock.calls;
  const element = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector);
  // Advancing by 0 ms moves no delay forward but lets pending promise callbacks run, so that
  // signals set in them are drawn by detectChanges.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };

  beforeEach(async () => {
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ErrorHandler, useValue: errorHandler },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', texts);
    // The component translates its version line once, on init, so the language must be in use
    // before it is created.
    await lastValueFrom(translate.use('en'));
    // Must come before createComponent: the constructor starts the spinner delay, which would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(SplashScreenComponent);
    await render();
  });

  afterEach(() => vi.useRealTimers());

  it('shows the logo, the loading text and the version line of this build', () => {
    expect(element('img.logo')?.getAttribute('src')).toBe('./assets/Logo_Zinnor.svg');
    expect(element('img.logo')?.getAttribute('alt')).toBe('zinnor logo');
    expect(element('.loading-text')?.textContent?.trim()).toBe('Kadmera Zinnor® is loading...');
    expect(element('.version-information')?.textContent?.trim()).toBe('Kadmera Zinnor® | © Kadmera AG 2025 | 2025.1 (2025.225.01)');
  });

  it('shows the spinner only once loading has taken a second', async () => {
    // One millisecond short of the 1000 ms delay; the setup has advanced the clock by 0 ms, so the
    // count starts here.
    await vi.advanceTimersByTimeAsync(999);
    await render();
    expect(element('mat-progress-spinner')).toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    await render();
    expect(element('mat-progress-spinner')).not.toBeNull();
  });

  it('leaves no timer behind when it is closed within the second', async () => {
    await vi.advanceTimersByTimeAsync(500);
    fixture.destroy();
    // Destroying at 500 ms runs the onDestroy callback that stops the worker, so the pending delay
    // is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks the host to show its window once the logo has loaded, and never for a logo that failed', async () => {
    // The template binds the load event alone, so an error event sends no request.
    element('img.logo')!.dispatchEvent(new Event('error'));
    await render();
    expect(showRequests()).toEqual([]);

    element('img.logo')!.dispatchEvent(new Event('load'));
    await render();
    expect(showRequests()).toEqual([['splash-screen']]);
  });

  it('takes a refused show request, as after the login window has closed the splash window, for a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bridge().api.backendUserInterface.showWindowAsync.mockRejectedValue(new Error('window with route splash-screen not found'));

    element('img.logo')!.dispatchEvent(new Event('load'));
    await render();

    // The component catches the rejection itself, so it ends as a console warning and reaches
    // neither console.error nor the error handler.
    expect(warn).toHaveBeenCalledWith('could not show the splash screen window', new Error('window with route splash-screen not found'));
    expect(error).not.toHaveBeenCalled();
    expect(errorHandler.handleError).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
