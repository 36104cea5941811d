/*
 * Drives the dialogs through the real service and Material's overlays and checks what the user
 * sees and what callers get back. Each test calls setUpAsync for a fresh test bed, opens
 * something, and settles before it looks at the page. Promises for a dialog's result are kept
 * unawaited until the test has closed it. Since overlays are attached to the document and not to a
 * fixture, elements are searched for in the whole document and the leftovers are cleared after
 * each test.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ApplicationRef, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSnackBarHarness } from '@angular/material/snack-bar/testing';
import { WindowWrapperService } from '@kd/library';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { setUpAccountTestBed, settle } from '../testing/account-test-bed';
import { KdConfirmDeletionDialogComponent } from './confirm-deletion-dialog.component';
import { KdCopyToClipboardButtonComponent } from './copy-to-clipboard-button.component';
import { DialogData } from './dialog-definition';
import { DialogService } from './dialog.service';
import { KdFormContainerComponent } from './form-container.component';

/**
 * Distinct wording for each key lets an assertion on visible text also prove that the right key
 * was used and translated.
 */
const texts = {
  'core.dialog.yes': 'Yes',
  'core.dialog.no': 'No',
  'core.dialog.copyToClipboard': 'Copy to clipboard',
  'core.dialog.copiedToClipboard': 'Content copied to clipboard successfully',
  'core.dialog.deleteConfirmLabel': 'Please enter "DELETE" to confirm:',
  'kd-common.text.fieldRequired': 'This field is required',
  'kd-common.text.fieldMustContainCorrectWord': 'The word must match',
  CANNOT_WRITE_TO_CLIPBOARD: 'Failed to write to clipboard',
  CLOSE_MODAL_DIALOG_WITHOUT_SAVING_TITLE: 'Discard changes?',
  CLOSE_MODAL_DIALOG_WITHOUT_SAVING_TEXT: 'Your changes have not been saved.',
  CLOSE_MODAL_DIALOG_WITHOUT_SAVING_DISCARD: 'Discard',
  CLOSE_MODAL_DIALOG_WITHOUT_SAVING_CANCEL: 'Keep editing',
  AUDIT_TRAIL: 'Audit trail',
  REMOVE_TITLE: 'Remove the record?',
  REMOVE_TEXT: 'It cannot be restored.',
  EDIT_TITLE: 'Edit {{name}}',
};

@Component({ selector: 'kd-test-content', template: `<p class="content">{{ data.name }}</p>` })
class ContentComponent {
  /**
   * Injects the token the frame's content injector supplies, so rendering the name proves that the
   * data reached the content.
   */
  readonly data = inject<{ name: string }>(DialogData);
}

/** A page's clipboard writer that can refuse. */
function clipboardProvider(write: (text: string) => Promise<void>) {
  // Replaces the whole window wrapper, so only the clipboard's writeText and the console are
  // available through it.
  return { provide: WindowWrapperService, useValue: { navigator: { clipboard: { writeText: write } }, console } };
}

async function setUpAsync(extraProviders: unknown[] = []) {
  // Without animations, dialogs open and close without a delay to wait for. Extra providers come
  // last, so a test can override the one given here.
  setUpAccountTestBed([{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }, ...extraProviders]);
  // The last argument merges these texts into those already set for the language instead of
  // replacing them.
  TestBed.inject(TranslateService).setTranslation('en', texts, true);
  const dialogs = TestBed.inject(DialogService);
  // The loader needs some fixture to exist, but searches from the document root, where it can
  // reach the overlays.
  const loader: HarnessLoader = TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(HostOfNothing));
  const settleAsync = async () => {
    await settle();
    await TestBed.inject(ApplicationRef).whenStable();
  };
  const button = (text: string) => loader.getHarness(MatButtonHarness.with({ text }));
  const pressEscape = async () => {
    // The last pane belongs to the dialog opened last, which is the one a key press should reach.
    const pane = [...document.querySelectorAll('.cdk-overlay-pane')].at(-1)!;
    // The event must bubble to reach the overlay's listener on the body. Material checks keyCode
    // for its own closing, while the frame checks code or key, so all three are set.
    pane.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', keyCode: 27, bubbles: true }));
    await settleAsync();
  };
  return { dialogs, loader, settleAsync, button, pressEscape };
}

@Component({ template: '' })
class HostOfNothing {}

afterEach(() => {
  // Panes left by one test would otherwise be found by the document-wide queries of the next.
  document.querySelectorAll('.cdk-overlay-container').forEach((container) => container.replaceChildren());
});

describe('DialogService.confirm', () => {
  it('shows Yes and No with No focused and filled, and answers true only for Yes', async () => {
    const { dialogs, settleAsync, button, pressEscape } = await setUpAsync();
    const answers: boolean[] = [];
    // One round for each way out, in the order of the expected answers; only the first may give
    // true.
    for (const close of ['Yes', 'No', 'escape', 'backdrop']) {
      // Awaiting here would block forever, because the promise settles only when the dialog
      // closes.
      const answered = dialogs.confirmAndAwaitClosedAsync('REMOVE_TITLE', 'REMOVE_TEXT');
      await settleAsync();
      expect(document.querySelector('kd-confirm-dialog')!.textContent).toContain('Remove the record?');
      const no = document.querySelector<HTMLElement>('[data-test=confirm-cancel-button]')!;
      // No is the focused and filled button because focusOnCancelButton defaults to true.
      expect([no.textContent?.trim(), no.hasAttribute('cdkfocusinitial'), no.getAttribute('mat-flat-button')]).toEqual(['No', true, '']);
      expect(document.querySelector('[data-test=confirm-ok-button]')!.hasAttribute('mat-stroked-button')).toBe(true);
      if (close === 'escape') {
        await pressEscape();
      } else if (close === 'backdrop') {
        // A plain confirmation leaves Material's own closing on, so a click beside it counts as a
        // refusal.
        document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
      } else {
        await (await button(close)).click();
      }
      answers.push(await answered);
    }
    expect(answers).toEqual([true, false, false, false]);
  });
});

describe('kd-dialog-container', () => {
  it('asks before closing a dialog with unsaved changes, stays open on "keep editing" and closes on "discard"', async () => {
    const { dialogs, settleAsync, button, pressEscape } = await setUpAsync();
    // The guard reads this variable at each attempt, so changing it later changes the behaviour
    // without reopening the dialog.
    let hasChanges = true;
    const ref = dialogs.open(ContentComponent, { title: 'EDIT_TITLE', titleArgs: { name: 'Ada' }, data: { name: 'Ada King' }, closeAfterConfirmation: () => hasChanges });
    const closed = firstValueFrom(ref.afterClosed());
    await settleAsync();
    // The title argument fills the placeholder, giving 'Edit Ada', while the content shows the
    // separate data value 'Ada King'.
    expect([document.querySelector('[data-test=dialog-title]')!.textContent, document.querySelector('.content')!.textContent]).toEqual(['Edit Ada', 'Ada King']);

    // The frame intercepts Escape and opens the question above itself.
    await pressEscape();
    expect(document.querySelector('kd-confirm-dialog')!.textContent).toContain('Discard changes?');
    await (await button('Keep editing')).click();
    await settleAsync();
    expect(document.querySelector('kd-test-content')).not.toBeNull();

    // Must be cancelable, or preventDefault would have no effect and the check below would fail.
    const unload = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(unload);
    expect(unload.defaultPrevented).toBe(true);

    // A second attempt, now by the button, also proves that the frame asks again after an earlier
    // "keep editing".
    document.querySelector<HTMLElement>('[data-test=dialog-close-button]')!.click();
    await settleAsync();
    await (await button('Discard')).click();
    await closed;
    expect(document.querySelector('kd-test-content')).toBeNull();

    hasChanges = false;
    // Opened without a title, which the service turns into an empty one.
    dialogs.open(ContentComponent, { data: { name: 'x' }, closeAfterConfirmation: () => hasChanges });
    await settleAsync();
    const quiet = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(quiet);
    // With nothing to lose, the page may be left without a prompt.
    expect(quiet.defaultPrevented).toBe(false);
    await pressEscape();
    // Neither a question nor the content remains, so Escape closed the frame directly.
    expect([document.querySelector('kd-confirm-dialog'), document.querySelector('kd-test-content')]).toEqual([null, null]);
  });

  it('uses the tabbed and resizable panel classes, finds open dialogs by their content and closes them', async () => {
    const { dialogs, settleAsync } = await setUpAsync();
    dialogs.open(ContentComponent, { data: { name: 'x' }, isTabbedDialog: true, isResizable: true });
    await settleAsync();
    // The filter drops the classes that Material and the CDK add to the pane. The tabbed class
    // stands in place of 'kd-dialog', not beside it.
    expect([...document.querySelector('.cdk-overlay-pane')!.classList].filter((name) => name.startsWith('kd-'))).toEqual(['kd-tabbed-dialog', 'kd-resizable-dialog']);
    expect(dialogs.isDialogOpen(ContentComponent)).toBe(true);
    dialogs.close(ContentComponent);
    await settleAsync();
    expect(dialogs.isDialogOpen(ContentComponent)).toBe(false);
  });
});

describe('kd-confirm-deletion-dialog', () => {
  // Wrong case and a blank on either side are refused, which also shows that the field does not
  // trim its input.
  it.each([
    ['', false],
    ['delete', false],
    [' DELETE', false],
    ['DELETE ', false],
    ['DELETE', true],
  ])('with %j typed, OK is enabled: %s', async (typed, enabled) => {
    const { dialogs, settleAsync, loader } = await setUpAsync();
    // Passing the component with its width swaps the dialog's content while the service and the
    // buttons stay the same.
    const answered = firstValueFrom(dialogs.confirm('REMOVE_TITLE', 'REMOVE_TEXT', true, 'core.dialog.yes', 'core.dialog.no', { component: KdConfirmDeletionDialogComponent, widthPx: 450 }).afterClosed());
    await settleAsync();
    const input = await loader.getHarness(MatInputHarness);
    await input.setValue(typed);
    // Material shows a field's error only once the field was touched, and leaving it does that.
    await input.blur();
    await settleAsync();
    const ok = await loader.getHarness(MatButtonHarness.with({ selector: '[data-test=confirm-ok-button]' }));
    expect(await ok.isDisabled()).toBe(!enabled);
    if (enabled) {
      await ok.click();
      // The disabled cases never answer; their dialogs are removed by the cleanup after the test.
      expect(await answered).toBe(true);
    } else if (typed !== '') {
      // The empty case is left out, because there the required rule applies as well as the word
      // rule.
      expect(document.querySelector('kd-confirm-deletion-dialog mat-error')!.textContent?.trim()).toBe('The word must match');
    }
  });
});

describe('DialogService.alert', () => {
  it('shows markup as text, runs of blanks kept only when preformatted', async () => {
    const { dialogs, settleAsync } = await setUpAsync();
    // Holds tags, a line break and a run of two blanks, so one message covers both the markup and
    // the white space checks.
    const message = 'Line <b>one</b>\n<img src="x" onerror="window.hacked = true">  two';
    dialogs.alert('Error', message);
    await settleAsync();
    const shown = document.querySelector('kd-alert-dialog .kd-alert-message')!;
    // The full text is there, no element was created from it, and the handler inside it did not
    // run.
    expect([shown.tagName, shown.textContent, shown.querySelector('b, img'), (window as { hacked?: boolean }).hacked]).toEqual(['P', message, null, undefined]);
    // The text content still has both blanks; it is this style that collapses them on screen while
    // keeping the line break.
    expect(getComputedStyle(shown).whiteSpace).toBe('pre-line');
    // The first alert has to go, since the query below takes the first match in the document.
    dialogs.closeAllDialogs();
    dialogs.alert('Error', message, { usePreHtmlTag: true });
    await settleAsync();
    expect(document.querySelector('kd-alert-dialog .kd-alert-message')!.tagName).toBe('PRE');
  });
});

describe('kd-copy-to-clipboard-button', () => {
  it.each([
    ['accepts', undefined, 'Content copied to clipboard successfully'],
    ['refuses', new DOMException('Document is not focused.', 'NotAllowedError'), 'Failed to write to clipboard'],
  ])('says what happened when the clipboard %s the text', async (_case, failure, shown) => {
    const written: string[] = [];
    // A given failure makes the write reject; otherwise the text is recorded, so the test can tell
    // what reached the clipboard.
    const { settleAsync, loader } = await setUpAsync([clipboardProvider(async (text) => (failure ? Promise.reject(failure) : void written.push(text)))]);
    @Component({ imports: [KdCopyToClipboardButtonComponent], template: `<kd-copy-to-clipboard-button copyToClipboardContent="report 17" />` })
    class Host {}
    const fixture = TestBed.createComponent(Host);
    await settleAsync();
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('button')!.click();
    await settleAsync();
    // Gives the promise chain started by the click another turn to finish, so that the snackbar is
    // there to be read.
    await new Promise((resolve) => setTimeout(resolve));
    const messages = await Promise.all((await loader.getAllHarnesses(MatSnackBarHarness)).map((snackbar) => snackbar.getMessage()));
    // Comparing the whole list also proves that a refused copy shows the failure alone, without a
    // success message beside it.
    expect(messages).toEqual([shown]);
    expect(written).toEqual(failure ? [] : ['report 17']);
  });
});

describe('kd-form-container', () => {
  @Component({
    imports: [KdFormContainerComponent],
    template: `<kd-form-container containerTitle="AUDIT_TRAIL" [auditComponent]="audit" [isProcessing$]="processing"><p class="form">form</p></kd-form-container>`,
  })
  class Host {
    audit: typeof ContentComponent | undefined = undefined;
    /**
     * Starts as true, so the progress bar is expected from the first rendering on.
     */
    readonly processing = new BehaviorSubject(true);
  }

  it('shows the progress bar while processing, opens the audit view in the audit-trail dialog, and refuses without one', async () => {
    const { settleAsync } = await setUpAsync();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settleAsync();
    // A function, because the element comes and goes and has to be looked up anew for each check.
    const progress = () => (fixture.nativeElement as HTMLElement).querySelector('[data-test=form-container-progress]');
    expect(progress()).not.toBeNull();
    fixture.componentInstance.processing.next(false);
    await settleAsync();
    fixture.detectChanges();
    expect(progress()).toBeNull();
    const container = fixture.debugElement.children[0].componentInstance as KdFormContainerComponent;
    // The host binds no audit component, so calling the method directly must throw instead of
    // opening an empty dialog.
    expect(() => container.openAuditTrail()).toThrow('auditComponent or auditDialogFunction not defined');
    // Set on the instance itself. The host's bound value stays undefined and unchanged, so change
    // detection does not write over this one.
    container.auditComponent = ContentComponent;
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test=audit-button]')!.click();
    await settleAsync();
    // This class is set by openAuditTrailDialog, so finding it shows that the click went through
    // that method and not through a plain open.
    expect(document.querySelector('.cdk-overlay-pane')!.classList).toContain('bigger-title');
    expect(document.querySelector('[data-test=dialog-title]')!.textContent).toBe('Audit trail');
    const ref = TestBed.inject(DialogService);
    // Finds the dialog by its content, which confirms that the component set above is the one
    // inside the frame.
    expect(ref.isDialogOpen(ContentComponent)).toBe(true);
  });
});

