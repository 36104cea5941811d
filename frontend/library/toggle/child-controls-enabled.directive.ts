import { AfterContentInit, ContentChildren, Directive, Input, QueryList, booleanAttribute, inject } from '@angular/core';
import { FormGroup, FormGroupDirective } from '@angular/forms';
import { isEmptyValue } from '@zinnor/common';
import { DisposableDirective } from '../core/disposable/disposable-directive';
import { ChildControl } from '../forms/child-control';
import { ChildFormControlDirective } from '../forms/child-form-control.directive';
import { ChildFormFieldDirective } from '../forms/child-form-field.directive';

/**
 * Switches every form control inside its element on or off together. Nested elements with the
 * directive switch their own controls level by level: a nested one that is off keeps its
 * controls off while this one is on, and one that is always disabled keeps every level below off.
 */
@Directive({ selector: '[kdChildControlsEnabled]', exportAs: 'kdChildControlsEnabled' })
export class KdChildControlsEnabledDirective extends DisposableDirective implements AfterContentInit {
  @ContentChildren(ChildFormControlDirective, { descendants: true }) private boundControls?: QueryList<ChildFormControlDirective>;
  @ContentChildren(ChildFormFieldDirective, { descendants: true }) private formFields?: QueryList<ChildFormFieldDirective>;
  @ContentChildren(KdChildControlsEnabledDirective, { descendants: true }) private nestedDirectives?: QueryList<KdChildControlsEnabledDirective>;

  /** The directive of the element around this one, whose level comes first. */
  private readonly outer = inject(KdChildControlsEnabledDirective, { skipSelf: true, optional: true });
  private readonly formGroupDirective = inject(FormGroupDirective, { optional: true });

  private enabled = false;
  private alwaysDisabled = false;
  private isContentReady = false;

  @Input({ alias: 'kdChildControlsEnabled', transform: booleanAttribute })
  get isEnabled(): boolean {
    return this.enabled;
  }
  set isEnabled(enabled: boolean) {
    this.enabled = enabled;
    this.updateChildren();
    if (enabled) {
      // Controls that already hold a value show their errors as soon as they are switched on.
      for (const child of this.childControls()) {
        if (!isEmptyValue(child.control?.value)) {
          child.control?.markAsTouched();
        }
      }
    }
  }

  @Input({ transform: booleanAttribute })
  get areChildControlsAlwaysDisabled(): boolean {
    return this.alwaysDisabled;
  }
  set areChildControlsAlwaysDisabled(alwaysDisabled: boolean) {
    this.alwaysDisabled = alwaysDisabled;
    this.updateChildren();
  }

  get form(): FormGroup | null {
    return this.formGroupDirective?.form ?? null;
  }

  ngAfterContentInit(): void {
    this.isContentReady = true;
    this.updateChildren();
    for (const list of [this.boundControls, this.formFields, this.nestedDirectives]) {
      if (list !== undefined) {
        this.subscribe(list.changes, () => this.updateChildren());
      }
    }
  }

  /** On only while this level and every level around it is on. */
  private get isEffectivelyEnabled(): boolean {
    return this.enabled && (this.outer?.isEffectivelyEnabled ?? true);
  }

  /** Kept off by this level or a level around it. */
  private get isAlwaysDisabled(): boolean {
    return this.alwaysDisabled || (this.outer?.isAlwaysDisabled ?? false);
  }

  /**
   * Sets every control inside, at any depth, then lets the directives one level down set theirs
   * again, so that a control ends as its nearest level says.
   */
  private updateChildren(): void {
    if (!this.isContentReady) {
      return;
    }
    const enable = this.isEffectivelyEnabled && !this.isAlwaysDisabled;
    for (const child of this.childControls()) {
      const control = child.control;
      if (control === null || control.enabled === enable) {
        continue;
      }
      if (enable) {
        control.enable();
      } else {
        control.disable();
      }
    }
    for (const nested of this.nestedDirectives ?? []) {
      if (nested.outer === this) {
        nested.updateChildren();
      }
    }
  }

  private childControls(): ChildControl[] {
    return [...(this.boundControls ?? []), ...(this.formFields ?? [])].filter((child) => child.isDirectiveSuccessfullyInitialized);
  }
}
