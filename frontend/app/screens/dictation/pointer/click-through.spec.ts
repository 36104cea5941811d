/*
 * Tests, with fake timers and a fake pointer, when the window lets clicks through and when it
 * takes them back. `createWindow` gives the elements fixed rectangles, `screen` puts the pointer
 * at a point, and `moveMouse` sends the event that starts a check. The expectations read the
 * requests that reached the fake host. Timers have to be faked before the component exists, since
 * the 150 ms poll is timed by them.
 */
import { Component, ElementRef, ErrorHandler, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { useFakeBridge } from '../../../testing/fake-bridge';
import { FakePointerScreen } from '../../../testing/fake-pointer-screen';
import { ClickThroughService } from './click-through.service';

/** The speech bar over a hidden dictation box; below it the window is empty. */
@Component({
  selector: 'zn-dictation',
  template: '<div id="speech-bar"><span id="record-button"></span></div><div id="dictation-box" class="is-hidden"></div>',
  providers: [ClickThroughService],
})
class WindowComponent {
  /**
   * `inject` works only while the component is being constructed, so the service is attached here.
   */
  constructor() {
    inject(ClickThroughService).attach(inject(ElementRef).nativeElement);
  }
}

describe('ClickThroughService', () => {
  const bridge = useFakeBridge();
  let screen: FakePointerScreen;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };

  const ignoreRequests = () => bridge().api.backendUserInterface.setIgnoreMouseEventsAsync.mock.calls;
  const moveMouse = async () => {
    window.dispatchEvent(new MouseEvent('mousemove'));
    // Advancing by 0 ms moves no poll forward but lets the pending promises of the check settle
    // before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: errorHandler }] });
    screen = new FakePointerScreen(bridge()).install();
  });

  afterEach(() => {
    screen.uninstall();
    // The tests append these elements to the body themselves, outside the fixture, so destroying
    // the fixture would not remove them.
    document.body.querySelectorAll('.cdk-overlay-container, #prevent-click-overlay').forEach((element) => element.remove());
    vi.useRealTimers();
  });

  function createWindow() {
    const fixture = TestBed.createComponent(WindowComponent);
    const host = fixture.nativeElement as HTMLElement;
    // The screen's element covers the whole window, as zn-dictation does.
    screen.place(host, { left: 0, top: 0, width: 445, height: 400 });
    // The bar ends at y = 44 and the box gets no rectangle, so a point such as (120, 200) meets
    // only the screen's own element, which counts as empty.
    screen.place(host.querySelector('#speech-bar')!, { left: 0, top: 0, width: 240, height: 44 });
    screen.place(host.querySelector('#record-button')!, { left: 4, top: 4, width: 36, height: 36 });
    return fixture;
  }

  it('lets clicks through from the first mouse move over the empty area, and takes them back within 150 ms of the pointer returning', async () => {
    createWindow();
    screen.pointAtElement(document.querySelector('#record-button')!);
    await moveMouse();
    expect(ignoreRequests()).toEqual([]);

    screen.pointAt(120, 200);
    await moveMouse();
    expect(ignoreRequests()).toEqual([[true, 'dictation']]);

    // The page hears no mouse moves now; only the poll sees the pointer.
    await vi.advanceTimersByTimeAsync(450);
    // Three polls have run in these 450 ms. With the pointer still over the empty area, none of
    // them sends a request.
    expect(ignoreRequests()).toEqual([[true, 'dictation']]);
    screen.pointAt(100, 20);
    await vi.advanceTimersByTimeAsync(150);
    expect(ignoreRequests()).toEqual([
      [true, 'dictation'],
      [false, 'dictation'],
    ]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(ignoreRequests()).toHaveLength(2);
    // No timer left means that the poll has ended, not merely that it has nothing to report.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one poll only when the pointer crosses the empty area again', async () => {
    createWindow();
    screen.pointAt(120, 200);
    await moveMouse();
    await vi.advanceTimersByTimeAsync(100);
    await moveMouse();

    expect(vi.getTimerCount()).toBe(1);
    screen.pointAt(10, 10);
    // The second move, at 100 ms, replaced the first poll, so the next tick is due at 250 ms. At
    // 249 ms clicks still pass; a surviving first poll would have taken them back at 150 ms.
    await vi.advanceTimersByTimeAsync(149);
    expect(ignoreRequests().at(-1)).toEqual([true, 'dictation']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ignoreRequests().at(-1)).toEqual([false, 'dictation']);
  });

  it("counts Material's open panels as part of the window, and looks through the click-blocking overlay", async () => {
    createWindow();
    const container = document.createElement('div');
    container.className = 'cdk-overlay-container';
    container.innerHTML = '<div class="cdk-overlay-pane"><div role="listbox"><div role="option" id="font-option"></div></div></div>';
    document.body.append(container);
    screen.place(container.querySelector('#font-option')!, { left: 200, top: 250, width: 215, height: 48 });
    // Lies inside the option (x 200 to 415, y 250 to 298) but below the speech bar, so only the
    // overlay container can make it count as content.
    screen.pointAt(220, 260);
    await moveMouse();
    expect(ignoreRequests()).toEqual([]);

    const overlay = document.createElement('div');
    overlay.id = 'prevent-click-overlay';
    document.body.append(overlay);
    screen.place(overlay, { left: 0, top: 0, width: 445, height: 400 });
    screen.pointAt(100, 20);
    await moveMouse();
    expect(ignoreRequests()).toEqual([]);

    // Below both the bar and the option. The blocking overlay covers this point too, yet it does
    // not count as content.
    screen.pointAt(100, 380);
    await moveMouse();
    expect(ignoreRequests()).toEqual([[true, 'dictation']]);
  });

  it('stops listening and polling with its screen', async () => {
    const fixture = createWindow();
    screen.pointAt(120, 200);
    await moveMouse();

    fixture.destroy();
    await moveMouse();
    await vi.advanceTimersByTimeAsync(1000);

    expect(ignoreRequests()).toEqual([[true, 'dictation']]);
    // The single call belongs to the move before the destruction; neither the later move nor a
    // poll has asked for the pointer again.
    expect(bridge().api.backendUserInterface.getScreenPointAsync).toHaveBeenCalledTimes(1);
  });

  it('hands a failing host request to the error handling and ends the poll', async () => {
    createWindow();
    screen.pointAt(120, 200);
    await moveMouse();
    // Rejects only from here on: the first check has succeeded and started the poll, whose first
    // tick then meets the failure.
    bridge().api.backendUserInterface.getScreenPointAsync.mockRejectedValue(new Error('window with route dictation not found'));

    await vi.advanceTimersByTimeAsync(150);

    expect(errorHandler.handleError).toHaveBeenCalledWith(new Error('window with route dictation not found'));
    expect(vi.getTimerCount()).toBe(0);
  });
});
