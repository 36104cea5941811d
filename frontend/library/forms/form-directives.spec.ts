/*
 * Tests the library's form directives and form field bases by rendering small host components over
 * real reactive form groups and reading back the DOM, the directive instances and the control
 * values. Three bare components at the top stand in for derived fields: one provides itself as a
 * `FormFieldBase`, one has no input element, one rests on the other base class. Each test follows
 * the same path: create the fixture, let it settle, then assert, since bindings and view queries
 * are not filled in before that. Hosts are declared beside the tests that use them, so their
 * templates, control names and expected arrays have to be changed together.
 */
import { AfterViewInit, Component, forwardRef, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { KdSelectComponent } from '../select/select.component';
import { setUpFormKitAsync, settleAsync } from '../testing/form-kit-test-bed';
import { ChildFormControlDirective } from './child-form-control.directive';
import { ChildFormFieldDirective } from './child-form-field.directive';
import { ControlExportDirective } from './control-export.directive';
import { DataTestAttributeDirective } from './data-test-attribute.directive';
import { FormControlComponentBase } from './form-control-component-base';
import { FormFieldBase } from './form-field-base';
import { createFormControl, createRequiredFormControl } from './form-group-helpers';
import { RequiredMarkerDirective } from './required-marker.directive';

/** A validator that expects a real control, as some do: run on a bare record without a value, it throws. */
function lengthOfName(control: AbstractControl): ValidationErrors | null {
  // The `in` test tells a control from a plain record: an `AbstractControl` has a `value` member
  // even while its value is null, so a null control passes here.
  if (!('value' in control)) {
    throw new Error('validator run without a control');
  }
  // A null value becomes the text "null" of length 4 and is accepted; a text of 20 characters
  // still passes, one of 21 gives `tooLong`.
  return String(control.value).length > 20 ? { tooLong: true } : null;
}

/**
 * `ChildFormFieldDirective` looks for `FormFieldBase` on the element itself, so the field has to
 * provide itself under that token. `useExisting` hands out the component instance rather than a
 * second one, and `forwardRef` is needed because the decorator names the class before it is
 * defined.
 */
@Component({
  selector: 'kd-test-field',
  imports: [ReactiveFormsModule],
  providers: [{ provide: FormFieldBase, useExisting: forwardRef(() => TestField) }],
  template: `<input [formControl]="$any(control)" #inputElement />`,
})
class TestField extends FormFieldBase {}

/**
 * The empty template leaves the base class without an `#inputElement`, which is the case the focus
 * test expects to throw.
 */
@Component({ selector: 'kd-test-bare-field', template: '' })
class BareField extends FormFieldBase {}

/**
 * Takes a `controlName` like a form field but provides no `FormFieldBase`, so
 * `ChildFormFieldDirective` matches the element and finds nothing to expose.
 */
@Component({ selector: 'kd-test-component-control', template: '' })
class ComponentControl extends FormControlComponentBase {}

describe('form directives', () => {
  beforeEach(async () => {
    await setUpFormKitAsync();
  });

  describe('required marker', () => {
    // The class on each `mat-form-field` is the handle by which the test finds that field, so it
    // must be unique in this template and match the names listed in the expectation.
    @Component({
      imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatSelectModule, KdSelectComponent, RequiredMarkerDirective],
      template: `
        <form [formGroup]="form">
          <mat-form-field class="required"><mat-label>A</mat-label><input matInput formControlName="required" /></mat-form-field>
          <mat-form-field class="disabled"><mat-label>B</mat-label><input matInput formControlName="disabled" /></mat-form-field>
          <mat-form-field class="attribute"><mat-label>C</mat-label><input matInput formControlName="attribute" [required]="false" /></mat-form-field>
          <mat-form-field class="throwing"><mat-label>D</mat-label><input matInput formControlName="throwing" /></mat-form-field>
          <mat-form-field class="select"><mat-label>E</mat-label>
            <mat-select formControlName="select"><mat-option value="x">x</mat-option></mat-select>
          </mat-form-field>
          <mat-form-field class="library-select"><mat-label>F</mat-label><kd-select formControlName="librarySelect" [options]="options" /></mat-form-field>
          <mat-form-field class="optional-select"><mat-label>G</mat-label><kd-select formControlName="optionalSelect" [options]="options" /></mat-form-field>
        </form>
      `,
    })
    class Host {
      /**
       * In `throwing`, `lengthOfName` stands before `Validators.required`, so running the
       * control's validators on a made-up record would hit the throwing one first.
       */
      readonly form = new FormGroup({
        required: createRequiredFormControl(),
        disabled: createRequiredFormControl(),
        attribute: createRequiredFormControl(),
        throwing: new FormControl<string | null>(null, [lengthOfName, Validators.required]),
        select: createRequiredFormControl(),
        librarySelect: createRequiredFormControl(),
        optionalSelect: createFormControl(),
      });
      readonly options = [{ value: 'x', localizationOrKey: 'x' }];

      /**
       * Disabled in the constructor, after the form field is initialised and before the template
       * is bound, so the directives meet the control in its disabled state from the start.
       */
      constructor() {
        this.form.controls.disabled.disable();
      }
    }

    it('marks inputs and selects whose control has the required validator, leaving disabled ones and explicit ones alone', async () => {
      const fixture = TestBed.createComponent(Host);
      await settleAsync(fixture);
      // Looks for Angular Material's marker element inside one field: `marked('select')` searches
      // `.select .mat-mdc-form-field-required-marker` and is false when no such element was
      // rendered.
      const marked = (field: string) =>
        (fixture.nativeElement as HTMLElement).querySelector(`.${field} .mat-mdc-form-field-required-marker`) !== null;

      // Had the validator that needs a real control run on a made-up one, the check would have thrown.
      expect(['required', 'disabled', 'attribute', 'throwing', 'select', 'library-select', 'optional-select'].map(marked)).toEqual([
        true,
        false,
        false,
        true,
        true,
        true,
        false,
      ]);
    });
  });

  describe('data-test attribute, child-control and export directives', () => {
    @Component({
      imports: [ReactiveFormsModule, DataTestAttributeDirective],
      template: `
        <form [formGroup]="form">
          <input formControlName="topic" />
          <input formControlName="language" data-test="language-input" />
          <input [formControl]="loose" />
        </form>
      `,
    })
    class Host {
      readonly form = new FormGroup({ topic: createRequiredFormControl(), language: createFormControl() });
      /**
       * Bound without a name, so the `[formControlName]` selector does not match its input and the
       * expected attribute is null.
       */
      readonly loose = new FormControl('x');
    }

    it('names elements bound by name after their control, keeping a name already given', async () => {
      const fixture = TestBed.createComponent(Host);
      await settleAsync(fixture);
      // `querySelectorAll` returns document order, so the expected array follows the order of the
      // inputs in the template.
      const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('input')];
      expect(inputs.map((input) => input.getAttribute('data-test'))).toEqual(['topic', 'language-input', null]);
    });

    it('exposes the controls of bound elements and of the library form fields, and only those', async () => {
      // The native input and the test field both bind `topic`, so both directives must lead to the
      // same control, while `language` is bound through a component that is not a `FormFieldBase`.
      @Component({
        imports: [ReactiveFormsModule, TestField, ComponentControl, ChildFormControlDirective, ChildFormFieldDirective, ControlExportDirective],
        template: `
          <form [formGroup]="form">
            <input formControlName="topic" #byName="kdControl" />
            <kd-test-field controlName="topic" #field />
            <kd-test-component-control controlName="language" />
          </form>
        `,
      })
      class Children implements AfterViewInit {
        readonly form = new FormGroup({ topic: createRequiredFormControl(), language: createFormControl() });
        readonly byName = viewChild.required('byName', { read: ControlExportDirective });
        /**
         * Found by type alone: the input inside `TestField` belongs to that component's own view,
         * which a view query of this host does not reach.
         */
        readonly input = viewChild.required(ChildFormControlDirective);
        readonly field = viewChild.required('field', { read: ChildFormFieldDirective });
        readonly componentControl = viewChild.required(ComponentControl, { read: ChildFormFieldDirective });
        initialised: boolean[] = [];

        /**
         * Recorded here because the children's `ngOnInit` has run by now, which shows that a
         * parent can rely on the flags in its own `ngAfterViewInit`.
         */
        ngAfterViewInit(): void {
          this.initialised = [this.input(), this.field(), this.componentControl()].map((child) => child.isDirectiveSuccessfullyInitialized);
        }
      }
      const fixture = TestBed.createComponent(Children);
      await settleAsync(fixture);
      const host = fixture.componentInstance;

      // The last flag is false because the optional injection gave null; the same null makes
      // `control` and `name` null below.
      expect(host.initialised).toEqual([true, true, false]);
      expect([host.input().control, host.input().name]).toEqual([host.form.controls.topic, 'topic']);
      expect([host.field().control, host.field().name]).toEqual([host.form.controls.topic, 'topic']);
      expect([host.componentControl().control, host.componentControl().name]).toEqual([null, null]);
      expect(host.byName().control).toBe(host.form.controls.topic);
    });
  });

  describe('form field bases', () => {
    it('find their control by name in the enclosing group, and name a missing one', async () => {
      @Component({
        imports: [ReactiveFormsModule, TestField, ComponentControl],
        template: `<form [formGroup]="form"><kd-test-field controlName="topic" /><kd-test-component-control [controlName]="name()" /></form>`,
      })
      class Host {
        readonly form = new FormGroup({ topic: new FormControl('Radiology') });
        readonly name = signal('topic');
        readonly field = viewChild.required(TestField);
        readonly componentControl = viewChild.required(ComponentControl);
      }
      const fixture = TestBed.createComponent(Host);
      await settleAsync(fixture);
      const { field, componentControl, form } = fixture.componentInstance;

      expect([field().value, field().name, componentControl().value]).toEqual(['Radiology', 'topic', 'Radiology']);
      // The setter goes through `setValue` on the group's control, so the group's value changes at
      // once, without another change detection.
      componentControl().value = 'Pathology';
      expect(form.value).toEqual({ topic: 'Pathology' });

      // The new name reaches the `controlName` input only when the template is refreshed, hence
      // the wait. The control is looked up at each read of `formControl`, so the missing name
      // surfaces at that read and not when the input changes.
      fixture.componentInstance.name.set('language');
      await fixture.whenStable();
      expect(() => componentControl().formControl).toThrow("control with name 'language' not found in form group");
    });

    it('focus their input element when asked to, and say what is missing without one', async () => {
      @Component({
        imports: [ReactiveFormsModule, TestField, BareField],
        template: `<form [formGroup]="form"><kd-test-field controlName="topic" autoFocus /><kd-test-bare-field controlName="topic" /></form>`,
      })
      class Host {
        readonly form = new FormGroup({ topic: new FormControl('') });
        readonly bare = viewChild.required(BareField);
      }
      const fixture = TestBed.createComponent(Host);
      // An element can hold focus only while it is connected to the document, so the host is put
      // in the body before the fixture settles.
      document.body.appendChild(fixture.nativeElement);
      await settleAsync(fixture);

      expect(document.activeElement).toBe((fixture.nativeElement as HTMLElement).querySelector('kd-test-field input'));
      expect(() => fixture.componentInstance.bare().setFocusToInputElement()).toThrow(
        'in the template of the derived class, provide a `<input #inputElement>` element to support this functionality',
      );
      // The body outlives the test, so the host is taken out again.
      fixture.nativeElement.remove();
    });
  });
});
