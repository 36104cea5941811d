import { Component, ElementRef, ErrorHandler, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { useFakeBridge } from '../../../testing/fake-bridge';
import { FakePointerScreen } from '../../../testing/fake-pointer-screen';
import { DictationTooltipComponent } from './dictation-tooltip.component';
import { DictationTooltips } from './dictation-tooltips.service';
import { provideDictationPointer } from './dictation-pointer.providers';
import { WindowMovingWatcher } from './window-moving-watcher.service';

/**
 * Keyed by the text keys of the tooltip table and by the labels of the user block. The translate
 * pipe renders the bare key when a translation is lacking, so a key missing here would show up in
 * the expected texts.
 */
const texts = {
  TRANSFER_TEXT: 'Transfer text',
  RECALL_TEXT: 'Recall text',
  CLEAR_DICTATION_BOX: 'Clear dictation box',
  HIDE_DICTATION_BOX: 'Hide dictation box',
  MINIMIZE_TOOLTIP: 'Minimize',
  USER: 'User',
  LANGUAGE: 'Language',
  TOPIC: 'Topic',
};

/** The dictation window's tooltip elements, as its screen marks them. */
@Component({
  selector: 'zn-dictation',
  imports: [DictationTooltipComponent],
  providers: provideDictationPointer(),
  template: `
    <div id="speech-bar"><span id="user-id" class="tooltip-element">dr.house</span></div>
    <svg id="minimize-svg" class="tooltip-element"></svg>
    <svg id="hide-dictation-box-svg" class="tooltip-element"></svg>
    <button><svg id="transfer-text-svg" class="tooltip-element"><path id="transfer-arrow" /></svg></button>
    <svg id="callback-text-svg" class="tooltip-element"></svg>
    <svg id="delete-text-svg" class="tooltip-element"></svg>
    <svg id="unlisted-svg" class="tooltip-element"></svg>
    <zn-dictation-tooltip userId="dr.house" language="German (Switzerland)" topic="Radiology" />
  `,
})
class WindowComponent {
  /**
   * Taken from the component's own injector, because the pointer services are provided there and
   * not in root; `TestBed.inject` would not find these instances.
   */
  readonly tooltips = inject(DictationTooltips);
  readonly movingWatcher = inject(WindowMovingWatcher);
  /**
   * Passed to `start`, so that the search for the topmost element looks through it: it covers the
   * whole window and would otherwise count as a hit everywhere.
   */
  readonly host: HTMLElement = inject(ElementRef).nativeElement;
}

describe('DictationTooltips', () => {
  const bridge = useFakeBridge();
  let screen: FakePointerScreen;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<WindowComponent>;

  const element = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as Element;
  // Advancing by 0 ms lets pending promises finish without moving the clock on, and change
  // detection then renders the signals. Gives undefined when there is no tooltip at all, which
  // differs from a tooltip with empty text.
  const shownTooltip = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const tooltip = fixture.nativeElement.querySelector('.dictation-tooltip') as HTMLElement | null;
    // One text per line of the tooltip.
    return tooltip ? Array.from(tooltip.querySelectorAll('.general-tooltip, .user-line'), (line) => line.textContent?.trim()).join(' / ') : undefined;
  };

  beforeEach(async () => {
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: ErrorHandler, useValue: errorHandler }] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', texts);
    await lastValueFrom(translate.use('en'));
    // Must come before the loop starts, so that its interval and its rest run on the test's clock.
    // The language is loaded before this, in real time.
    vi.useFakeTimers();
    screen = new FakePointerScreen(bridge()).install();
    fixture = TestBed.createComponent(WindowComponent);
    fixture.detectChanges();
    screen.place(fixture.componentInstance.host, { left: 0, top: 0, width: 445, height: 400 });
    screen.place(element('speech-bar'), { left: 0, top: 0, width: 240, height: 44 });
    screen.place(element('user-id'), { left: 60, top: 10, width: 100, height: 24 });
    screen.place(element('minimize-svg'), { left: 226, top: 4, width: 12, height: 12 });
    screen.place(element('hide-dictation-box-svg'), { left: 425, top: 52, width: 12, height: 12 });
    screen.place(element('transfer-text-svg'), { left: 10, top: 370, width: 24, height: 24 });
    // Lies within its svg: the point (20, 380) falls on both, so a hit on the path has to be
    // traced up with `closest` to the svg that bears the class and the id.
    screen.place(element('transfer-arrow'), { left: 14, top: 374, width: 16, height: 16 });
    screen.place(element('callback-text-svg'), { left: 40, top: 370, width: 24, height: 24 });
    screen.place(element('delete-text-svg'), { left: 400, top: 370, width: 24, height: 24 });
    screen.place(element('unlisted-svg'), { left: 300, top: 200, width: 24, height: 24 });
    fixture.componentInstance.tooltips.start(fixture.componentInstance.host);
  });

  afterEach(() => {
    screen.uninstall();
    vi.useRealTimers();
  });

  // The round at 100 ms finds the button, rests until 600 ms, looks again and shows the tooltip;
  // at 599 ms the second look is still to come.
  it('shows a button\'s tooltip after the pointer has rested about 600 ms on it, and hides it within 100 ms of leaving', async () => {
    screen.pointAt(20, 380);
    await vi.advanceTimersByTimeAsync(599);
    expect(await shownTooltip()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await shownTooltip()).toBe('Transfer text');

    // Later rounds find the element whose tooltip already shows and return early, so it neither
    // flickers nor rests anew.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await shownTooltip()).toBe('Transfer text');
    screen.pointAt(200, 200);
    await vi.advanceTimersByTimeAsync(100);
    expect(await shownTooltip()).toBeUndefined();
  });

  // The round at 700 ms meets another element than the shown one, hides first and rests after
  // that; the second tooltip is thus due at 1200 ms.
  it('hides the tooltip at once when the pointer goes on to the next button, whose tooltip follows after its rest', async () => {
    screen.pointAt(20, 380);
    await vi.advanceTimersByTimeAsync(600);
    screen.pointAt(50, 380);
    await vi.advanceTimersByTimeAsync(100);
    expect(await shownTooltip()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(await shownTooltip()).toBe('Recall text');
  });

  // The first look at 100 ms still finds the button, but the second at 600 ms finds nothing at
  // (200, 200), where just the screen's host lies.
  it('shows nothing when the pointer only passes over a button within the rest', async () => {
    screen.pointAt(20, 380);
    await vi.advanceTimersByTimeAsync(300);
    screen.pointAt(200, 200);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await shownTooltip()).toBeUndefined();
  });

  it('shows the user block for the user id', async () => {
    screen.pointAt(100, 20);
    await vi.advanceTimersByTimeAsync(600);
    expect(await shownTooltip()).toBe('User: dr.house / Language: German (Switzerland) / Topic: Radiology');
  });

  // Worked from the placement table: the minimize button gives 230 - 20 = 210 and 8 + 20 = 28. The
  // hide button has no `dx`, so it is held by its right edge instead of its left. For the delete
  // button, 410 - 10 = 400 is cut to 445 - 150 = 295.
  it.each([
    { id: 'minimize-svg', pointer: [230, 8], style: { left: '210px', top: '28px' }, text: 'Minimize' },
    { id: 'hide-dictation-box-svg', pointer: [430, 58], style: { top: '78px', right: '20px' }, text: 'Hide dictation box' },
    { id: 'user-id', pointer: [70, 20], style: { left: '50px', top: '40px' }, text: 'User: dr.house / Language: German (Switzerland) / Topic: Radiology' },
    { id: 'transfer-text-svg', pointer: [20, 380], style: { left: '10px', top: '336px' }, text: 'Transfer text' },
    { id: 'callback-text-svg', pointer: [50, 380], style: { left: '40px', top: '336px' }, text: 'Recall text' },
    // Near the right edge: at most 150 px before the window's inner right edge (445 px wide here).
    { id: 'delete-text-svg', pointer: [410, 380], style: { left: '295px', top: '336px' }, text: 'Clear dictation box' },
  ])('places the tooltip of $id from the pointer', async ({ pointer: [x, y], style, text }) => {
    // The service reads the width when it shows a tooltip, so setting it after the loop has
    // started is early enough.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(445);
    screen.pointAt(x!, y!);
    await vi.advanceTimersByTimeAsync(600);

    expect(await shownTooltip()).toBe(text);
    expect(fixture.componentInstance.tooltips.tooltipStyle()).toEqual(style);
    const placed = fixture.nativeElement.querySelector('.dictation-tooltip') as HTMLElement;
    // An unset inline style reads as an empty string and is turned into undefined here, so a stray
    // `left` beside `right`, or the reverse, fails the test.
    expect({ left: placed.style.left || undefined, top: placed.style.top, right: placed.style.right || undefined }).toEqual({
      left: undefined,
      right: undefined,
      ...style,
    });
  });

  it('shows no tooltip while the window is being moved, and hides the shown one as the move starts', async () => {
    fixture.componentInstance.movingWatcher.start();
    screen.pointAt(100, 20);
    await vi.advanceTimersByTimeAsync(600);
    expect(await shownTooltip()).toContain('User: dr.house');

    // The user drags the window by the speech bar; the pointer stays on the user id.
    for (let step = 1; step <= 10; step++) {
      // Each step shifts the window by 10 px within one poll of the watcher, so every comparison
      // sees a changed position.
      screen.windowPosition = { x: 300 + 10 * step, y: 200 };
      screen.pointAt(100, 20);
      await vi.advanceTimersByTimeAsync(100);
      expect(await shownTooltip(), `step ${step}`).toBeUndefined();
    }

    // Up to 100 ms until the watcher sees the same position twice, up to 100 ms until the next
    // round, and the 500 ms rest.
    await vi.advanceTimersByTimeAsync(700);
    expect(await shownTooltip()).toContain('User: dr.house');
  });

  // The id is looked up when the tooltip is about to show, hence the wait of 600 ms. The loop
  // catches the error, stops and hands it to the `ErrorHandler`.
  it('fails with "missing case: " and the id for a marked element that the table lacks', async () => {
    screen.pointAt(310, 210);
    await vi.advanceTimersByTimeAsync(600);

    expect(errorHandler.handleError).toHaveBeenCalledWith(new Error('missing case: unlisted-svg'));
  });

  // At 300 ms the round is in the middle of its rest. The rest still runs out at 600 ms, but the
  // round then sees that the service is destroyed and does not ask for the pointer again; no timer
  // may remain.
  it('ends its loop with its screen', async () => {
    screen.pointAt(20, 380);
    await vi.advanceTimersByTimeAsync(300);
    fixture.destroy();
    const asked = bridge().api.backendUserInterface.getScreenPointAsync.mock.calls.length;

    await vi.advanceTimersByTimeAsync(2000);

    expect(bridge().api.backendUserInterface.getScreenPointAsync).toHaveBeenCalledTimes(asked);
    expect(vi.getTimerCount()).toBe(0);
  });
});
