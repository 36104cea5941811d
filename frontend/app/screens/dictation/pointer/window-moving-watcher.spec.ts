/*
 * Checks the watcher against a simulated screen and fake time. The watcher compares the window
 * position between timed looks, so a test moves the window, advances the clock and reads the
 * answer, without waiting in real time.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { useFakeBridge } from '../../../testing/fake-bridge';
import { FakePointerScreen } from '../../../testing/fake-pointer-screen';
import { WindowMovingWatcher } from './window-moving-watcher.service';

/**
 * Provided by the component itself, the watcher shares its lifetime: destroying the fixture
 * destroys the watcher too, which the last test relies on.
 */
@Component({ selector: 'zn-dictation', template: '', providers: [WindowMovingWatcher] })
class WindowComponent {
  readonly watcher = inject(WindowMovingWatcher);
}

describe('WindowMovingWatcher', () => {
  const bridge = useFakeBridge();
  let screen: FakePointerScreen;

  beforeEach(() => {
    vi.useFakeTimers();
    screen = new FakePointerScreen(bridge()).install();
  });

  afterEach(() => {
    screen.uninstall();
    vi.useRealTimers();
  });

  it('counts the window as moving while its screen position differs from one look to the next', async () => {
    const fixture = TestBed.createComponent(WindowComponent);
    const { watcher } = fixture.componentInstance;
    watcher.start();
    const movingAfterEachLook: boolean[] = [];
    const look = async () => {
      await vi.advanceTimersByTimeAsync(100);
      movingAfterEachLook.push(watcher.isWindowMoving());
    };

    await look();
    screen.windowPosition = { x: 310, y: 200 };
    await look();
    screen.windowPosition = { x: 330, y: 215 };
    await look();
    // Without a move before this look, both looks see x 330, y 215, so the answer falls back to
    // false.
    await look();

    expect(movingAfterEachLook).toEqual([false, true, true, false]);
  });

  it('stops looking when its screen goes', async () => {
    const fixture = TestBed.createComponent(WindowComponent);
    fixture.componentInstance.watcher.start();
    await vi.advanceTimersByTimeAsync(100);

    fixture.destroy();

    // Counts the pending fake timers; one left over would keep looking for a closed screen.
    expect(vi.getTimerCount()).toBe(0);
  });
});
