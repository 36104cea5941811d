import { ChangeDetectionStrategy, Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, ViewChild, booleanAttribute, inject, signal } from '@angular/core';
import { AbstractControl, ValidatorFn } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput, MatInputModule } from '@angular/material/input';
import { AddTitleToTruncatedFormFieldsDirective, FormControlComponentBase, KdIconDirective } from '@kd/library';
import { TranslatePipe } from '@ngx-translate/core';
import { KeyCodeConverter, createHotkeys, type Hotkeys } from '@zinnor/app-zinnor';
import { BackendHotkeysService } from '../../../backend/backend-hotkeys.service';
import { BackendKeyboardLayoutService } from '../../../backend/backend-keyboard-layout.service';
import { hotkeysOf, invalidHotkeysValidator, noHotkeys, usedHotkeysValidator } from './hotkeys-checks';
import { toKeyCaps, type KeyCap } from './key-caps';

const tabKeyCode = 'Tab';

/**
 * A field that records a key combination by being pressed: it never holds text, and shows
 * the combination as key caps in the current keyboard layout. A combination is taken over
 * while it is held when it is valid; an incomplete or already used one shows its error while
 * held and gives way to the previous combination when a key is released. The form hears of
 * the combination, and so saves it, when the field loses the focus.
 */
@Component({
  selector: 'zn-hotkeys-input[controlName]',
  // Its own form field is drawn here, outside the templates that declare the form kit, so it takes the title directive itself.
  imports: [MatFormFieldModule, MatInputModule, MatIcon, KdIconDirective, TranslatePipe, AddTitleToTruncatedFormFieldsDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:beforeunload)': 'onWindowClosing()' },
  templateUrl: './hotkeys-input.component.html',
  styleUrl: './hotkeys-input.component.scss',
})
export class HotkeysInputComponent extends FormControlComponentBase implements OnInit, OnDestroy {
  private readonly hotkeys = inject(BackendHotkeysService);
  private readonly keyboardLayout = inject(BackendKeyboardLayoutService);
  private readonly checks: ValidatorFn[] = [];
  private lastValidValue: Hotkeys = noHotkeys;
  private appliedValue: Hotkeys = noHotkeys;

  /** Combinations assigned elsewhere; read each time the check runs. */
  @Input() usedHotkeys: readonly Hotkeys[] = [];
  /** Tab moves the focus on instead of being part of a combination. */
  @Input({ transform: booleanAttribute }) ignoreTabKey = false;

  /** After the field has lost the focus and handed its combination to the form. */
  @Output() readonly focusLost = new EventEmitter<void>();

  @ViewChild('inputElement', { static: true }) inputElement!: ElementRef<HTMLInputElement>;
  /** Not bound to the control (the field never holds text), so it is told when to look at the control's errors. */
  @ViewChild(MatInput, { static: true }) private readonly matInput!: MatInput;

  hasFocus = false;
  readonly keyCaps = signal<KeyCap[]>([]);

  /** Errors show only while the field holds a combination, as soon as it is pressed. */
  readonly errorStateMatcher: ErrorStateMatcher = { isErrorState: () => this.control.invalid && this.control.value !== null };

  get control(): AbstractControl<Hotkeys | null> {
    return this.formControl as AbstractControl<Hotkeys | null>;
  }

  ngOnInit(): void {
    this.checks.push(
      invalidHotkeysValidator(),
      usedHotkeysValidator(
        () => this.usedHotkeys,
        () => this.appliedValue,
        () => this.hasFocus,
      ),
    );
    this.control.addValidators(this.checks);
    this.control.updateValueAndValidity({ emitEvent: false });
    this.subscribe(this.keyboardLayout.keyboardLayoutChanged$, () => {
      this.control.setValue({ ...hotkeysOf(this.control.value) });
      this.redrawKeyCaps();
    });
    this.subscribe(this.control.valueChanges, () => this.onControlValueChanged());
    this.onControlValueChanged();
  }

  override ngOnDestroy(): void {
    // A field that goes while it has the focus (its panel closed, its page left) keeps what was pressed.
    if (this.hasFocus) {
      this.onFocusLost();
    }
    this.control.removeValidators(this.checks);
    this.control.updateValueAndValidity({ emitEvent: false });
    super.ngOnDestroy();
  }

  focus(): void {
    this.inputElement.nativeElement.focus();
  }

  onKeyDown(event: KeyboardEvent): void {
    if (this.isIgnoredTab(event)) {
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    const pressed = createHotkeys(
      KeyCodeConverter.isSupportedKey(event.code) ? event.code : '',
      event.ctrlKey,
      event.shiftKey,
      event.altKey,
      event.metaKey,
    );
    this.control.setValue(pressed, { emitEvent: false });
    this.redrawKeyCaps();
    if (this.control.valid) {
      this.lastValidValue = pressed;
    } else if (this.control.hasError('usedHotkeys')) {
      console.info('hotkeys already in use', { appliedValue: this.appliedValue, newValue: pressed, lastValidValue: this.lastValidValue });
    }
  }

  onKeyUp(event: KeyboardEvent): void {
    if (this.isIgnoredTab(event)) {
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    this.restoreLastValidValueIfInvalid();
  }

  /** Whatever reaches the input as text (a paste, a composed character) goes at once. */
  onInput(): void {
    this.inputElement.nativeElement.value = '';
  }

  onFocusGained(): void {
    this.hasFocus = true;
  }

  onFocusLost(): void {
    if (!this.hasFocus) {
      return;
    }
    this.hasFocus = false;
    this.restoreLastValidValueIfInvalid();
    this.appliedValue = hotkeysOf(this.control.value);
    // Announced now, so the form saves what the field shows.
    this.control.updateValueAndValidity();
    this.focusLost.emit();
  }

  /** Closing the window counts as leaving the field, so a combination just pressed is saved. */
  onWindowClosing(): void {
    this.onFocusLost();
  }

  private isIgnoredTab(event: KeyboardEvent): boolean {
    return this.ignoreTabKey && event.code === tabKeyCode;
  }

  private restoreLastValidValueIfInvalid(): void {
    if (this.control.invalid) {
      this.control.setValue(this.lastValidValue, { emitEvent: false });
      this.redrawKeyCaps();
    }
  }

  private onControlValueChanged(): void {
    if (this.control.valid) {
      this.appliedValue = hotkeysOf(this.control.value);
      this.lastValidValue = this.appliedValue;
    }
    this.redrawKeyCaps();
  }

  private redrawKeyCaps(): void {
    this.keyCaps.set(toKeyCaps(this.hotkeys.getDisplayedHotkeys(this.control.value)));
    this.matInput?.updateErrorState();
  }
}
