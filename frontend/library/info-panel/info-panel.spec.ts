/*
 * Drives the info panel through its service under fake timers, so durations are exact to the
 * millisecond. `WindowComponent` puts the panel behind a signal and can thereby destroy it.
 * `createAsync` returns a `state` function that lets pending work finish, redraws and reads the
 * panel's class and texts; the tests send notices, move the clock and read the state.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpFormKitAsync, textOf } from '../testing/form-kit-test-bed';
import { KdInfoPanelComponent } from './info-panel.component';
import { InfoPanelService } from './info-panel.service';

@Component({
  imports: [KdInfoPanelComponent],
  template: `@if (shown()) {<kd-infopanel />}`,
})
class WindowComponent {
  /**
   * Setting this to false removes the panel, as closing its window would.
   */
  readonly shown = signal(true);
}

describe('kd-infopanel', () => {
  let service: InfoPanelService;

  beforeEach(async () => {
    await setUpFormKitAsync();
    service = TestBed.inject(InfoPanelService);
    // Installed after the asynchronous set-up, which therefore runs on the real clock; they must
    // be in place before a notice starts its timer.
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  async function createAsync() {
    const fixture = TestBed.createComponent(WindowComponent);
    fixture.detectChanges();
    // Looked up anew on each call, since the element exists only while `shown` is true.
    const panel = () => (fixture.nativeElement as HTMLElement).querySelector('kd-infopanel');
    const state = async () => {
      // Moving the clock by 0 ms runs promise callbacks and timers already due, without using up
      // the notice's time.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      return {
        hidden: panel()!.classList.contains('is-hidden'),
        primary: textOf(fixture, '.kd-infopanel-primary'),
        secondary: textOf(fixture, '.kd-infopanel-secondary'),
      };
    };
    return { fixture, panel, state };
  }

  it('shows a notice for its time, and then hides', async () => {
    const { state } = await createAsync();
    expect((await state()).hidden).toBe(true);

    service.open({ durationMs: 5000, primaryTranslation: 'Transfer text', secondaryTranslation: 'Voice command recognised' });
    expect(await state()).toEqual({ hidden: false, primary: expect.stringContaining('Transfer text'), secondary: 'Voice command recognised' });

    // 4999 + 1 = 5000: the panel is checked on both sides of the limit.
    await vi.advanceTimersByTimeAsync(4999);
    expect((await state()).hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await state()).hidden).toBe(true);
  });

  it('shows only the second line, without the success mark, when the first is empty', async () => {
    const { fixture, state } = await createAsync();
    service.open({ durationMs: 5000, primaryTranslation: '', secondaryTranslation: 'Only this' });
    expect(await state()).toEqual({ hidden: false, primary: '', secondary: 'Only this' });
    expect((fixture.nativeElement as HTMLElement).querySelector('mat-icon')).toBeNull();
  });

  it('hides when the first pending timer runs out: a second notice 3000 ms after the first goes 2000 ms later', async () => {
    const { state } = await createAsync();
    service.open({ durationMs: 5000, primaryTranslation: 'First', secondaryTranslation: 'one' });
    await vi.advanceTimersByTimeAsync(3000);
    service.open({ durationMs: 5000, primaryTranslation: 'Second', secondaryTranslation: 'two' });
    expect(await state()).toMatchObject({ hidden: false, secondary: 'two' });

    // 3000 + 2000 reaches the first notice's 5000 ms; the second notice's own timer would be due
    // at 8000.
    await vi.advanceTimersByTimeAsync(2000);
    expect((await state()).hidden).toBe(true);
  });

  it('stays 100 ms for a notice without a time', async () => {
    const { state } = await createAsync();
    service.open({ primaryTranslation: '', secondaryTranslation: 'short' });
    await vi.advanceTimersByTimeAsync(99);
    expect((await state()).hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await state()).hidden).toBe(true);
  });

  it('misses requests made before it exists, and leaves no timer behind when the window closes', async () => {
    service.open({ durationMs: 5000, primaryTranslation: 'Lost', secondaryTranslation: 'lost' });
    const { fixture, state } = await createAsync();
    expect(await state()).toMatchObject({ hidden: true, secondary: '' });

    service.open({ durationMs: 5000, primaryTranslation: 'Shown', secondaryTranslation: 'shown' });
    await state();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);

    // The notice had 5000 ms to run and the clock has not moved on, so a count of 0 means that
    // destruction stopped the timer, not that it ran out.
    expect(vi.getTimerCount()).toBe(0);
  });
});
