/*
 * Checks how ResettableSettingsForm loads, completes, compares and saves a record, using a minimal
 * subclass and storage made of mocks. Each test starts a form through startAsync with a chosen
 * stored record, changes controls, and then looks at what reached the save mock or the error
 * handler. Saving begins synchronously within a control change, so most tests need no waiting
 * after it.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createFormControl, createRequiredFormControl } from '@kd/library';
import { createHotkeys, type Hotkeys } from '@zinnor/app-zinnor';
import { ResettableSettingsForm } from './resettable-settings-form';
import { createSettingsStorage } from './settings-storage';

interface TestRecord {
  name: string;
  label: string;
  keys: Hotkeys;
}

/**
 * The base class is abstract, so an empty subclass makes it possible to create one; the empty
 * template keeps drawing out of the tests.
 */
@Component({ selector: 'zn-test-settings-form', template: '' })
class TestSettingsFormComponent extends ResettableSettingsForm<TestRecord> {}

const defaults: TestRecord = { name: 'Standard', label: 'Label', keys: createHotkeys('F5', true) };

describe('ResettableSettingsForm', () => {
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let save: ReturnType<typeof vi.fn<(record: TestRecord) => Promise<void>>>;

  // Pass undefined for an empty storage. The error handler must be provided before the component
  // is created, because the base class injects it during construction.
  async function startAsync(stored: object | undefined): Promise<TestSettingsFormComponent> {
    errorHandler = { handleError: vi.fn() };
    save = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: errorHandler }] });
    const form = TestBed.createComponent(TestSettingsFormComponent).componentInstance;
    await form.initializeAsync(
      { name: createRequiredFormControl<string>(), label: createRequiredFormControl<string>(), keys: createFormControl<Hotkeys>() },
      defaults,
      createSettingsStorage(async () => structuredClone(stored) as TestRecord | undefined, save),
    );
    return form;
  }

  it('takes the defaults when nothing is stored, draws from then on and saves nothing for it', async () => {
    const form = await startAsync(undefined);

    expect(form.isFormInitialized()).toBe(true);
    expect(form.record).toEqual(defaults);
    // Taking over the first values is not a change by the user, so it must not write a file.
    expect(save).not.toHaveBeenCalled();
  });

  it('fills the members a stored record lacks from the defaults, so that the form is valid and saves the next change', async () => {
    // The label is absent and the keys are null, so both kinds of gap are covered; without its
    // default, the required label would leave the form invalid.
    const form = await startAsync({ name: 'Dr. Muster', keys: null });

    expect(form.form.valid).toBe(true);
    form.form.controls['name'].setValue('Dr. Meier');

    expect(save.mock.calls).toEqual([[{ name: 'Dr. Meier', label: 'Label', keys: createHotkeys('F5', true) }]]);
  });

  it('saves the whole record, exactly its controls in their order, on each valid change and nothing while invalid', async () => {
    // The stored record has a member without a control and a different member order, and neither
    // may show up in what is saved.
    const form = await startAsync({ retired: true, label: 'Stored', name: 'Dr. Muster', keys: createHotkeys('KeyT') });

    // The empty name makes the form invalid, so the new label is held back too. The last line
    // makes it valid again, and one save carries both changes.
    form.form.controls['name'].setValue('');
    form.form.controls['label'].setValue('New');
    form.form.controls['name'].setValue('Dr. Meier');

    // Compares the key lists because toEqual on objects ignores the order of members.
    expect(save.mock.calls.map(([record]) => Object.keys(record))).toEqual([['name', 'label', 'keys']]);
    expect(save.mock.calls[0][0]).toEqual({ name: 'Dr. Meier', label: 'New', keys: createHotkeys('KeyT') });
  });

  it('can be reset while it differs from the defaults, unset flags counting as absent, and saves the defaults when reset', async () => {
    // Here shiftKey is false and optionKey undefined, while the defaults come from createHotkeys;
    // the two must still count as equal.
    const form = await startAsync({ ...defaults, keys: { keyCode: 'F5', controlKey: true, shiftKey: false, optionKey: undefined } });
    expect(form.canReset()).toBe(false);

    form.form.controls['keys'].setValue(createHotkeys('F6', true));
    expect(form.canReset()).toBe(true);
    form.reset();

    expect(form.canReset()).toBe(false);
    // Looks at the last call only, since the change to F6 was saved before the reset.
    expect(save.mock.calls.at(-1)).toEqual([defaults]);
  });

  it('leaves a failing save to the page\'s error handling', async () => {
    const form = await startAsync(undefined);
    const failure = new Error('disk full');
    save.mockRejectedValue(failure);

    form.form.controls['label'].setValue('New');
    // The rejection is handled in a microtask, so the test gives it a turn before checking.
    await Promise.resolve();

    expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
  });
});
