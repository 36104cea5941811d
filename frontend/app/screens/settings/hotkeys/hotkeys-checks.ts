import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { createHotkeys, type Hotkeys } from '@zinnor/app-zinnor';
import { isEqualIgnoringUnsetMembers } from '../form/settings-values';

export const noHotkeys: Readonly<Hotkeys> = Object.freeze(createHotkeys(''));

/** A control without value holds no hotkey. */
export function hotkeysOf(value: Hotkeys | null | undefined): Hotkeys {
  return value ?? noHotkeys;
}

export function hasModifier(hotkeys: Hotkeys): boolean {
  return hotkeys.controlKey === true || hotkeys.shiftKey === true || hotkeys.optionKey === true || hotkeys.commandKey === true;
}

/** Compared member by member, unset and false flags counting as absent. */
export function isSameHotkeys(a: Hotkeys | null | undefined, b: Hotkeys | null | undefined): boolean {
  return isEqualIgnoringUnsetMembers(hotkeysOf(a), hotkeysOf(b));
}

/** Modifiers without a key. */
export function isIncompleteHotkeys(hotkeys: Hotkeys): boolean {
  return hasModifier(hotkeys) && hotkeys.keyCode === '';
}

/** Assigned elsewhere; the combination the field last applied is never reported, since it is its own. */
export function isUsedElsewhere(hotkeys: Hotkeys, usedHotkeys: readonly Hotkeys[], appliedHotkeys: Hotkeys): boolean {
  return (
    hotkeys.keyCode !== '' &&
    usedHotkeys.some((used) => isSameHotkeys(used, hotkeys)) &&
    !isSameHotkeys(hotkeys, appliedHotkeys)
  );
}

export function invalidHotkeysValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    isIncompleteHotkeys(hotkeysOf(control.value as Hotkeys | null)) ? { invalidHotkeys: true } : null;
}

/**
 * Judges only what the user presses into the field: a combination the form sets from
 * outside (a reset, the stored record) is taken as it is, even where the stored record
 * still gives it to another action, which the same change may be about to replace. Both
 * lists are read when the check runs, so it judges by what is stored and applied then.
 */
export function usedHotkeysValidator(usedHotkeys: () => readonly Hotkeys[], appliedHotkeys: () => Hotkeys, isBeingPressed: () => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    isBeingPressed() && isUsedElsewhere(hotkeysOf(control.value as Hotkeys | null), usedHotkeys(), appliedHotkeys()) ? { usedHotkeys: true } : null;
}
