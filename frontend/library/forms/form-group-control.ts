import { AbstractControl, ControlContainer, FormGroup } from '@angular/forms';

/** The enclosing group's control of that name; a missing name is a programming fault. */
export function getGroupControl(container: ControlContainer, controlName: string): AbstractControl {
  const control = enclosingGroup(container).get(controlName);
  if (control === null) {
    throw new Error(`control with name '${controlName}' not found in form group`);
  }
  return control;
}

export function enclosingGroup(container: ControlContainer): FormGroup {
  const group = container.control;
  if (!(group instanceof FormGroup)) {
    throw new Error('no form group found around the form field');
  }
  return group;
}
