/*
 * Carries a custom control's value, focus, disabled and error state between Angular's reactive
 * forms and the Material form field around it. Writes from the form and values set from elsewhere
 * both go through the `value` setter, which drops an equal value, stores a new one and then
 * notifies the form field, the form and the output. Focus events on the host end in a deferred
 * step that updates the focus state and, on leaving, touches the control. `stateChanges` tells the
 * form field to look again.
 */
import { BooleanInput, coerceBooleanProperty } from '@angular/cdk/coercion';
import { Directive, ElementRef, EventEmitter, Input, OnDestroy, Output, inject, signal } from '@angular/core';
import { AbstractControl, ControlValueAccessor, FormControlName, FormGroup, FormGroupDirective, NgControl } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldControl } from '@angular/material/form-field';
import { isEmptyValue } from '@zinnor/common';
import { Subject } from 'rxjs';
import { DisposableDirective } from '../core/disposable/disposable-directive';
import { FormFieldControlIds } from './form-field-control-ids';
import { isEmptyFormFieldValue } from './form-field-value';

/**
 * Base of a custom control inside a form field of the control kit that is at the same time
 * the value accessor of its reactive-forms control. Subclasses provide themselves as the
 * element's `MatFormFieldControl`.
 */
@Directive({
  host: {
    '[attr.id]': 'id',
    '(focusin)': 'onFocusIn()',
    '(focusout)': 'onFocusOut($event)',
  },
})
export abstract class FormFieldControlBase<T = unknown>
  extends DisposableDirective
  implements MatFormFieldControl<T>, ControlValueAccessor, OnDestroy
{
  readonly id: string;
  readonly stateChanges = new Subject<void>();

  @Output() readonly valueChange = new EventEmitter<T | null>();

  /**
   * Looked up on this element alone, so a control nested in another does not pick up the outer
   * one's binding; null when no form directive is present.
   */
  readonly ngControl = inject(NgControl, { self: true, optional: true });
  readonly elementRef: ElementRef<HTMLElement> = inject(ElementRef);
  readonly formGroupDirective = inject(FormGroupDirective, { optional: true });
  private readonly formControlNameDirective = inject(FormControlName, { self: true, optional: true });

  private matcher: ErrorStateMatcher | null = inject(ErrorStateMatcher, { optional: true });
  private canUseMatcher = false;
  private currentValue: T | null = null;
  private isRequired = false;
  private isDisabled = false;
  private placeholderText = '';
  // Focus changes land in a deferred step, after the event that caused them.
  private readonly focusedState = signal(false);
  /**
   * No-ops until Angular registers its callbacks. It writes the control's first value before that,
   * so that write cannot report back to the form.
   */
  private onChange: (value: T | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** The name under which the control is bound in the parent form group. */
  @Input() formControlName: string | number | null = null;

  @Input('aria-describedby') userAriaDescribedBy?: string;

  protected constructor(readonly controlType: string) {
    super();
    this.id = inject(FormFieldControlIds).next(controlType);
    // Assigning the accessor here takes the place of an `NG_VALUE_ACCESSOR` provider, which would
    // form a circular dependency with the injected `NgControl`.
    if (this.ngControl !== null) {
      this.ngControl.valueAccessor = this;
    }
    this.updateCanUseMatcher();
  }

  @Input()
  get errorStateMatcher(): ErrorStateMatcher | null {
    return this.matcher;
  }
  set errorStateMatcher(matcher: ErrorStateMatcher | null) {
    this.matcher = matcher;
    this.updateCanUseMatcher();
  }

  @Input()
  get value(): T | null {
    return this.currentValue;
  }
  set value(value: T | null) {
    // Stops repeated values, and also the echo when the form writes back what it was just given.
    if (this.compareControlValues(this.currentValue, value)) {
      return;
    }
    // Stored before anyone is told, so listeners reading `value` or `empty` see the new state. The
    // form hears of the value before the control is touched, and `valueChange` comes last.
    this.currentValue = value;
    this.stateChanges.next();
    this.onChange(value);
    // Once a value is set, its validation errors show at once.
    if (!isEmptyValue(value)) {
      this.onTouched();
    }
    this.onValueChanged();
    this.valueChange.emit(value);
  }

  @Input()
  get required(): boolean {
    return this.isRequired;
  }
  set required(required: BooleanInput) {
    const isRequired = coerceBooleanProperty(required);
    if (isRequired !== this.isRequired) {
      this.isRequired = isRequired;
      this.stateChanges.next();
    }
  }

  @Input()
  get disabled(): boolean {
    return this.isDisabled;
  }
  set disabled(disabled: BooleanInput) {
    this.isDisabled = coerceBooleanProperty(disabled);
    this.stateChanges.next();
  }

  @Input()
  get placeholder(): string {
    return this.placeholderText;
  }
  set placeholder(placeholder: string) {
    this.placeholderText = placeholder;
    this.stateChanges.next();
  }

  get focused(): boolean {
    return this.focusedState();
  }

  get empty(): boolean {
    return isEmptyFormFieldValue(this.currentValue);
  }

  get shouldLabelFloat(): boolean {
    return this.focused || !this.empty;
  }

  /**
   * With a matcher, a form group directive and a `formControlName` on the element, the matcher
   * decides; otherwise the control must be invalid and touched. In that second case a missing
   * control gives false.
   */
  get errorState(): boolean {
    if (this.canUseMatcher) {
      const control = this.formGroupDirective!.getControl(this.formControlNameDirective!);
      return this.matcher!.isErrorState(control, this.formGroupDirective);
    }
    const control = this.ngControl?.control;
    return !!control && control.invalid && control.touched;
  }

  get formControl(): AbstractControl {
    const control = this.ngControl?.control;
    if (control === null || control === undefined) {
      throw new Error('no control provided');
    }
    return control;
  }

  get form(): FormGroup | null {
    const parent = this.formControl.parent;
    return parent instanceof FormGroup ? parent : null;
  }

  setDescribedByIds(_ids: string[]): void {}

  onContainerClick(_event: MouseEvent): void {}

  /**
   * Form writes take the same path as other changes: writing 'loaded' over null also runs
   * `onChange`, touches the control and emits `valueChange`.
   */
  writeValue(value: T | null): void {
    this.value = value;
  }

  registerOnChange(fn: (value: T | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  /**
   * The setter already emits, so one call gives two `stateChanges` notifications.
   */
  setDisabledState(isDisabled: boolean): void {
    this.disabled = isDisabled;
    this.stateChanges.next();
  }

  onFocusIn(): void {
    if (this.focused || this.disabled) {
      return;
    }
    afterCurrentEvent(() => {
      this.focusedState.set(true);
      this.stateChanges.next();
    });
  }

  /**
   * `relatedTarget` is where the focus goes. A target inside the host is no departure; null, as
   * when nothing takes the focus, counts as one.
   */
  onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (next instanceof Node && this.elementRef.nativeElement.contains(next)) {
      return;
    }
    afterCurrentEvent(() => {
      this.focusedState.set(false);
      this.onTouched();
      this.stateChanges.next();
    });
  }

  override ngOnDestroy(): void {
    this.stateChanges.complete();
    super.ngOnDestroy();
  }

  /**
   * Decides what counts as no change. Strict equality treats two objects with the same content as
   * different; a control with such values can override this.
   */
  protected compareControlValues(a: T | null, b: T | null): boolean {
    return a === b;
  }

  /**
   * Hook for subclasses, run after the form callbacks and before `valueChange` emits.
   */
  protected onValueChanged(): void {}

  private updateCanUseMatcher(): void {
    this.canUseMatcher = !!this.matcher && !!this.formGroupDirective && !!this.formControlNameDirective;
  }
}

/**
 * A resolved promise runs the step as a microtask: after the current code has finished, before any
 * timer.
 */
function afterCurrentEvent(step: () => void): void {
  void Promise.resolve().then(step);
}
