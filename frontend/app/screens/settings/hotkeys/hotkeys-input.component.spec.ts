/*
 * Drives two hotkeys fields inside a small reactive form with synthetic key, focus and window
 * events, then compares what the fields draw with what the form receives. Before each test the
 * form is rendered anew and its value changes are collected in a shared list, which starts empty.
 * Key events go through one helper that also redraws, so caps and error texts can be read right
 * after it; after a plain blur a test has to redraw by itself before it reads an error.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { createHotkeys, type Hotkeys } from '@zinnor/app-zinnor';
import { useFakeBridge } from '../../../testing/fake-bridge';
import { renderAsync, setUpSettingsScreenAsync } from '../testing/settings-screen-test-bed';
import { HotkeysInputComponent } from './hotkeys-input.component';

/**
 * The flags after the key code are Control, Shift and Option, so this is Control+Option+T. The two
 * combinations differ only in their key, so pressing T with the same modifiers in the second field
 * collides with the first.
 */
const transferText = createHotkeys('KeyT', true, false, true);
const recallText = createHotkeys('KeyR', true, false, true);

/**
 * Both fields get the same list, which includes their own combination, so a field has to exempt
 * what it already holds. Only the first ignores Tab, which lets one test compare both behaviours.
 */
@Component({
  imports: [ReactiveFormsModule, HotkeysInputComponent],
  template: `
    <form [formGroup]="form">
      <zn-hotkeys-input controlName="transferText" label="TRANSFER_TEXT" [usedHotkeys]="used" ignoreTabKey />
      <zn-hotkeys-input controlName="recallText" label="RECALL_TEXT" [usedHotkeys]="used" />
    </form>
  `,
})
class HotkeysFormComponent {
  readonly form = new FormGroup({ transferText: new FormControl<Hotkeys | null>(transferText), recallText: new FormControl<Hotkeys | null>(recallText) });
  readonly used = [transferText, recallText];
}

type Keys = Partial<Pick<KeyboardEventInit, 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey'>>;

describe('HotkeysInputComponent', () => {
  const bridge = useFakeBridge();
  let fixture: ComponentFixture<HotkeysFormComponent>;
  let announced: unknown[];

  const host = () => fixture.componentInstance;
  const field = (name: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`input[data-test="${name}"]`)!;
  const formField = (name: string) => field(name).closest('zn-hotkeys-input') as HTMLElement;
  // A modifier's cap has no text, so its icon name is taken instead; Control+Option+T reads as two
  // icon names and "T". A cap with neither shows up as its class name.
  const keyCaps = (name: string) =>
    [...formField(name).querySelectorAll('.key-caps > *')].map((cap) => cap.textContent?.trim() || cap.getAttribute('fontIcon') || cap.className);
  const errorText = (name: string) => formField(name).querySelector('[data-test="hotkeys-error"]')?.textContent?.trim();

  // The event must be cancelable, or defaultPrevented would stay false whatever the field does.
  // Modifiers are not remembered between calls: a keyup has to repeat those still held.
  function key(name: string, type: 'keydown' | 'keyup', code: string, modifiers: Keys = {}): KeyboardEvent {
    const event = new KeyboardEvent(type, { code, key: code, bubbles: true, cancelable: true, ...modifiers });
    field(name).dispatchEvent(event);
    fixture.detectChanges();
    return event;
  }

  beforeEach(async () => {
    await setUpSettingsScreenAsync(bridge());
    fixture = TestBed.createComponent(HotkeysFormComponent);
    await renderAsync(fixture);
    announced = [];
    // Subscribed only after the first rendering, so announcements made while the fields start up
    // are not counted.
    host().form.valueChanges.subscribe((value) => announced.push(value));
  });

  it('shows a combination as symbols for the modifiers and a cap with the key of the current layout', () => {
    expect(keyCaps('transferText')).toEqual(['mdi-apple-keyboard-control', 'mdi-apple-keyboard-option', 'T']);
  });

  it('takes a pressed combination while it is held and hands it to the form only when the field loses the focus', () => {
    field('recallText').focus();
    key('recallText', 'keydown', 'F5', { ctrlKey: true, shiftKey: true });
    // F5 is released while Control and Shift are still down, and even the completed combination is
    // not announced yet.
    key('recallText', 'keyup', 'F5', { ctrlKey: true, shiftKey: true });
    expect(announced).toEqual([]);
    expect(keyCaps('recallText')).toEqual(['mdi-apple-keyboard-control', 'mdi-apple-keyboard-shift', 'F5']);

    field('recallText').blur();

    expect(announced).toHaveLength(1);
    // Compared as text because toEqual treats undefined members as absent: this also fixes the
    // member order and that unpressed modifiers are left out.
    expect(JSON.stringify(host().form.value.recallText)).toBe('{"keyCode":"F5","controlKey":true,"shiftKey":true}');
  });

  it('takes the Command key of a Mac keyboard, shown as its symbol', () => {
    field('recallText').focus();
    key('recallText', 'keydown', 'KeyT', { metaKey: true });
    key('recallText', 'keyup', 'KeyT', { metaKey: true });
    field('recallText').blur();

    expect(keyCaps('recallText')).toEqual(['mdi-apple-keyboard-command', 'T']);
    expect(JSON.stringify(host().form.value.recallText)).toBe('{"keyCode":"KeyT","commandKey":true}');
  });

  it('shows "already in use" while another action\'s combination is held, and returns to its own at the release', () => {
    field('recallText').focus();
    key('recallText', 'keydown', 'KeyT', { ctrlKey: true, altKey: true });
    expect(errorText('recallText')).toBe('This hotkey is already in use');

    // The release already drops the rejected combination, so the blur that follows finds the
    // field's own one again.
    key('recallText', 'keyup', 'KeyT', { ctrlKey: true, altKey: true });
    field('recallText').blur();
    fixture.detectChanges();

    expect(errorText('recallText')).toBeUndefined();
    expect(host().form.value.recallText).toEqual(recallText);
  });

  it('takes its own stored combination without complaint', () => {
    field('transferText').focus();
    // The list does contain Control+Option+T, but it equals the combination this field last
    // applied, so it does not count as used elsewhere.
    key('transferText', 'keydown', 'KeyT', { ctrlKey: true, altKey: true });

    expect(errorText('transferText')).toBeUndefined();
  });

  it('asks for a regular key while modifiers alone are held and keeps the field as it was', () => {
    field('recallText').focus();
    key('recallText', 'keydown', 'ControlLeft', { ctrlKey: true });
    expect(errorText('recallText')).toBe('Press at least one regular key');

    // No modifiers are passed, since the released key is Control itself and nothing else is held.
    key('recallText', 'keyup', 'ControlLeft');

    expect(errorText('recallText')).toBeUndefined();
    expect(host().form.getRawValue().recallText).toEqual(recallText);
  });

  it('clears the field for a key that cannot be a hotkey, and saves that when the focus leaves', () => {
    field('recallText').focus();
    key('recallText', 'keydown', 'Backspace');
    key('recallText', 'keyup', 'Backspace');
    field('recallText').blur();

    expect(keyCaps('recallText')).toEqual([]);
    expect(announced).toEqual([{ transferText, recallText: { keyCode: '' } }]);
  });

  it('lets Tab move the focus on where it ignores Tab, and takes it as a key where it does not', () => {
    expect(key('transferText', 'keydown', 'Tab').defaultPrevented).toBe(false);
    expect(host().form.getRawValue().transferText).toEqual(transferText);

    expect(key('recallText', 'keydown', 'Tab', { shiftKey: true }).defaultPrevented).toBe(true);
    // The control holds Shift+Tab from the keydown on, without a blur; it is the announcement that
    // waits for the focus to leave.
    expect(host().form.getRawValue().recallText).toEqual(createHotkeys('Tab', false, true));
  });

  it('hands a combination just pressed to the form when the window closes while the field has the focus', () => {
    field('recallText').focus();
    key('recallText', 'keydown', 'F8', { shiftKey: true });

    // Neither keyup nor blur comes before this. The preferences forms save on value changes, so a
    // combination not announced here would be lost with the window.
    window.dispatchEvent(new Event('beforeunload'));

    expect(announced).toEqual([{ transferText, recallText: createHotkeys('F8', false, true) }]);
  });

  it('gives its field the full label as title while a narrow window cuts the label off', async () => {
    vi.useFakeTimers();
    try {
      // Drawn anew under the test's clock, so that its look at the label at the start is on that clock too.
      fixture.destroy();
      fixture = TestBed.createComponent(HotkeysFormComponent);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(500);
      const label = formField('transferText').querySelector<HTMLElement>('mat-form-field label')!;
      // Read through a getter below, so a later assignment changes the measured width. "Transfer
      // text" has 13 characters and counts as 130 wide: it fits into 400 and is cut off at 60.
      let room = 400;
      // The label's text against the room its box has, as a browser lays it out.
      Object.defineProperty(label, 'scrollWidth', { configurable: true, get: () => (label.textContent ?? '').trim().length * 10 });
      Object.defineProperty(label, 'clientWidth', { configurable: true, get: () => room });
      const titleAfterResizeAsync = async () => {
        window.dispatchEvent(new Event('resize'));
        await vi.advanceTimersByTimeAsync(500);
        fixture.detectChanges();
        return formField('transferText').querySelector('mat-form-field')!.getAttribute('title');
      };

      expect(await titleAfterResizeAsync()).toBeNull();
      room = 60;
      expect(await titleAfterResizeAsync()).toBe('Transfer text');
    } finally {
      // Runs after a failed expectation too; otherwise the following tests would wait on a clock
      // that nobody advances.
      vi.useRealTimers();
    }
  });

  it('relabels its caps after a change of the keyboard layout, and gives the form its value again', async () => {
    // Set before the event, so that a layout fetched in response to it already maps the T key to
    // "z", drawn as the cap "Z".
    bridge().api.backendKeyboardLayout.getKeyboardLayoutAsync.mockResolvedValue({ KeyT: 'z' });

    bridge().emit.keyboardLayoutChanged();
    await renderAsync(fixture);

    expect(keyCaps('transferText')).toEqual(['mdi-apple-keyboard-control', 'mdi-apple-keyboard-option', 'Z']);
    // Only the labels changed, not the combination, so a preferences form would find its record
    // equal to the last one and not save it again.
    expect(announced.length).toBeGreaterThan(0);
  });
});
