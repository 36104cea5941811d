/*
 * Checks that the overlay and the dimming last as long as the operations they surround. Each test
 * runs the real service on a small document, and either looks at the page from inside the
 * operation or holds a box open with a deferred promise. The service looks its elements up on each
 * call, so a test may replace the whole body after the service was created.
 */
import { TestBed } from '@angular/core/testing';
import { PreventClickOverlayService } from './prevent-click-overlay.service';
import { deferred } from '../testing/deferred';


describe('PreventClickOverlayService', () => {
  let overlay: HTMLElement;
  let service: PreventClickOverlayService;

  // Searches the whole document, not just the root, so a dimmed element outside the root would
  // show up in the list too.
  const dimmed = () => Array.from(document.querySelectorAll('.prevent-click-overlay-visible')).map((e) => e.id);

  beforeEach(() => {
    // The overlay and the paragraph lie beside the root and must stay undimmed. The overlay starts
    // with another class to show that its class name is replaced as a whole, and is empty
    // afterwards.
    document.body.innerHTML =
      '<zn-root><div id="screen"><span id="box"></span><b id="bar"></b></div></zn-root>' +
      '<div id="prevent-click-overlay" class="something-else"></div><p id="outside"></p>';
    overlay = document.getElementById('prevent-click-overlay') as HTMLElement;
    service = TestBed.inject(PreventClickOverlayService);
  });

  afterEach(() => (document.body.innerHTML = ''));

  it('dims every element below the root and shows the overlay while the operation runs', async () => {
    const seen: { dimmed: string[]; overlayClass: string }[] = [];

    const result = await service.whilePreventingMouseClickAsync(async () => {
      // Recorded inside the operation, because the classes are gone once the returned promise has
      // settled.
      seen.push({ dimmed: dimmed(), overlayClass: overlay.className });
      return 'answer';
    });

    expect(result).toBe('answer');
    expect(seen).toEqual([{ dimmed: ['screen', 'box', 'bar'], overlayClass: 'visible' }]);
    expect(dimmed()).toEqual([]);
    expect(overlay.className).toBe('');
  });

  it('clears everything also when the operation fails, and passes the failure on', async () => {
    await expect(
      service.whilePreventingMouseClickAsync(async () => {
        throw new Error('box failed');
      }),
    ).rejects.toThrow('box failed');

    expect(dimmed()).toEqual([]);
    expect(overlay.className).toBe('');
  });

  it('keeps the overlay and the dimming until the last of overlapping boxes has closed', async () => {
    const first = deferred<void>();
    const second = deferred<void>();

    const firstBox = service.whilePreventingMouseClickAsync(() => first.promise);
    const secondBox = service.whilePreventingMouseClickAsync(() => second.promise);
    // Closing the first box takes the count of each element, and that of the running operations,
    // from 2 to 1, so no class is removed yet.
    first.resolve();
    await firstBox;

    expect(overlay.className).toBe('visible');
    expect(dimmed()).toEqual(['screen', 'box', 'bar']);

    second.resolve();
    await secondBox;

    expect(overlay.className).toBe('');
    expect(dimmed()).toEqual([]);
  });

  it('leaves elements added while a box is open undimmed and untouched', async () => {
    const box = deferred<void>();
    const open = service.whilePreventingMouseClickAsync(() => box.promise);
    const late = document.createElement('i');
    late.id = 'late';
    // The late element gets the class by hand, so the test would notice if closing the box removed
    // it. Only elements collected when the box opened are undimmed.
    late.classList.add('prevent-click-overlay-visible');
    document.getElementById('screen')?.appendChild(late);

    box.resolve();
    await open;

    expect(dimmed()).toEqual(['late']);
  });

  it.each([
    ['<div id="prevent-click-overlay"></div>', 'element <zn-root> not found'],
    ['<zn-root><div></div></zn-root>', 'element #prevent-click-overlay not found'],
  ])('fails without touching the page when an element is missing (%s)', async (body, message) => {
    document.body.innerHTML = body;
    const operation = vi.fn(async () => undefined);

    // The first body lacks the root, the second the overlay. Both are looked up before anything is
    // dimmed or the operation is started.
    await expect(service.whilePreventingMouseClickAsync(operation)).rejects.toThrow(message);

    expect(operation).not.toHaveBeenCalled();
    expect(dimmed()).toEqual([]);
  });
});
