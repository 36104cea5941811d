/*
 * Drives the directive with DOM mouse events against a fake host that keeps the window's size in
 * `windowSize`. A press on the handle asks for the starting size, moves on the document send size
 * requests, and the release reads the final size. The tests compare the requests, which carry what
 * the directive asked for, with the logged sizes, which carry what the host made of it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route } from '@zinnor/app-zinnor';
import type { Size } from '@zinnor/common';
import { useFakeBridge } from '../../../testing/fake-bridge';
import { ResizerDirective } from './resizer.directive';

@Component({
  imports: [ResizerDirective],
  template: '<span id="resize-handle" znResizer route="dictation"></span>',
})
class ToolbarComponent {}

/**
 * Applied by the fake host and not by the directive, so requests below it are expected to go out
 * unchanged.
 */
const minimumSize: Size = { width: 442, height: 224 };

describe('ResizerDirective', () => {
  const bridge = useFakeBridge();
  let windowSize: Size;
  let info: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  const sizeRequests = () => bridge().api.backendUserInterface.setWindowSizeAsync.mock.calls;
  // A timer task runs after the promise callbacks already queued, so the fake host's answers have
  // arrived by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    windowSize = { width: 445, height: 400 };
    const userInterface = bridge().api.backendUserInterface;
    userInterface.getWindowSizeAsync.mockImplementation(async () => ({ ...windowSize }));
    // As the host does: never below the window's minimum size.
    userInterface.setWindowSizeAsync.mockImplementation(async (_route, size) => {
      windowSize = { width: Math.max(size.width, minimumSize.width), height: Math.max(size.height, minimumSize.height) };
    });
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The end of a resize leaves `default` on the body, which all tests of this file share.
    document.body.style.cursor = '';
  });

  // Waits for the host's answer, because moves are ignored until the starting size is known.
  async function pressHandleAsync(clientX = 440, clientY = 395) {
    const fixture = TestBed.createComponent(ToolbarComponent);
    fixture.detectChanges();
    const handle = fixture.nativeElement.querySelector('#resize-handle') as HTMLElement;
    handle.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX, clientY, bubbles: true }));
    await settle();
    return fixture;
  }

  const moveTo = (clientX: number, clientY: number) => document.dispatchEvent(new MouseEvent('mousemove', { clientX, clientY }));
  const release = async () => {
    document.dispatchEvent(new MouseEvent('mouseup'));
    await settle();
  };

  // Sizes count from the press at (440, 395), not from the last move: 445 + (500 - 440) = 505 and
  // 400 + (425 - 395) = 430, then 445 - 300 = 145 and 400 - 300 = 100. The host raises the last to
  // 442x224.
  it('grows and shrinks the window by the pointer\'s movement since the press, down to the minimum size the host keeps', async () => {
    await pressHandleAsync();
    expect(info).toHaveBeenCalledWith('begin resizing. initial window size: 445x400');
    expect(document.body.style.cursor).toBe('nwse-resize');

    moveTo(500, 425);
    moveTo(140, 95);
    await release();

    expect(sizeRequests()).toEqual([
      [Route.dictation, { width: 505, height: 430 }],
      [Route.dictation, { width: 145, height: 100 }],
    ]);
    expect(info).toHaveBeenLastCalledWith('end resizing. final window size: 442x224');
    expect(document.body.style.cursor).toBe('default');

    // The release has removed the document's listeners, so this move adds no third request.
    moveTo(600, 600);
    await settle();
    expect(sizeRequests()).toHaveLength(2);
  });

  // 445 + (-20 - 440) = -15 and 400 + (-30 - 395) = -25, both raised to 0 before the request.
  it('never asks for a negative size when the pointer is dragged past the window\'s left or top edge', async () => {
    await pressHandleAsync();
    moveTo(-20, -30);
    await release();

    expect(sizeRequests()).toEqual([[Route.dictation, { width: 0, height: 0 }]]);
    expect(info).toHaveBeenLastCalledWith('end resizing. final window size: 442x224');
  });

  it('logs a failed size request at error level and goes on resizing', async () => {
    await pressHandleAsync();
    // Rejects just the next request; the one after it reaches the fake host again. Both count as
    // calls.
    bridge().api.backendUserInterface.setWindowSizeAsync.mockRejectedValueOnce(new Error('window with route dictation not found'));

    moveTo(460, 405);
    moveTo(470, 415);
    await settle();
    await release();

    expect(error).toHaveBeenCalledWith('resizing the window failed', new Error('window with route dictation not found'));
    expect(sizeRequests()).toHaveLength(2);
  });

  // The press returns before it asks for the size or adds listeners, so the move that follows
  // finds nobody listening.
  it('takes no part in a press of another mouse button', async () => {
    const fixture = TestBed.createComponent(ToolbarComponent);
    fixture.detectChanges();
    fixture.nativeElement.querySelector('#resize-handle').dispatchEvent(new MouseEvent('mousedown', { button: 2, bubbles: true }));
    moveTo(600, 600);
    await settle();

    expect(bridge().api.backendUserInterface.getWindowSizeAsync).not.toHaveBeenCalled();
    expect(sizeRequests()).toEqual([]);
  });
});
