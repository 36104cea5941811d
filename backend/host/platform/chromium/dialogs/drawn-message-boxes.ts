import type { Rectangle } from '../../geometry';
import type { ShellScreen } from '../../shell-screen';
import type { ChromiumBrowser } from '../chromium-browser';
import type { ChromiumWindowFactory } from '../chromium-window-factory';
import { DrawnWindow, drawnWindowActionName, escapeHtml } from '../headed/drawn-window';
import type { OpenMessageBox, SimulatedMessageBoxes } from '../simulated-message-boxes';

export interface DrawnMessageBoxesParts {
  browser: Pick<ChromiumBrowser, 'headed'>;
  messageBoxes: SimulatedMessageBoxes;
  windows: Pick<ChromiumWindowFactory, 'windows'>;
  screen: ShellScreen;
}

const dialogWidth = 460;

const dialogStyle = `
  body { background: #ffffff; }
  .dialog { width: ${dialogWidth}px; box-sizing: border-box; border: 1px solid #b9b9b9; }
  header { padding: 8px 14px; background: #f3f3f3; border-bottom: 1px solid #e0e0e0; font-weight: 600; }
  .body { display: flex; gap: 14px; padding: 18px 16px 12px; }
  .icon { flex: none; width: 32px; height: 32px; border-radius: 50%; color: #fff; font: bold 20px/32px sans-serif; text-align: center; }
  .icon.error { background: #c42b1c; } .icon.info { background: #0f6cbd; } .icon.question { background: #0f6cbd; }
  .message { white-space: pre-wrap; overflow-wrap: anywhere; max-height: 420px; overflow: auto; user-select: text; }
  label { display: flex; align-items: center; gap: 6px; padding: 0 16px 10px 62px; }
  footer { display: flex; justify-content: flex-end; gap: 8px; padding: 12px 16px; background: #f3f3f3; border-top: 1px solid #e0e0e0; }
  footer button { font: inherit; min-width: 84px; padding: 5px 14px; border: 1px solid #adadad; border-radius: 4px; background: #fdfdfd; }
  footer button.default { border-color: #0f6cbd; background: #0f6cbd; color: #fff; }
  footer button:focus-visible { outline: 2px solid #1b1b1f; outline-offset: 1px; }
`;

const iconText: Record<OpenMessageBox['type'], string> = { error: '\u2715', info: 'i', question: '?' };

/** The box as the OS draws it: title, icon, text, the check box, and its buttons in their order. */
export function messageBoxHtml(box: OpenMessageBox): string {
  // An empty button list shows one "OK" button, as the OS does.
  const buttons = box.buttons.length > 0 ? box.buttons : ['OK'];
  const defaultId = box.defaultId ?? 0;
  const buttonHtml = buttons
    .map(
      (label, index) =>
        `<button data-response="${index}" class="${index === defaultId ? 'default' : ''}"${index === defaultId ? ' autofocus' : ''} ` +
        `onclick="${drawnWindowActionName}('answer', ${index}, document.getElementById('checkbox')?.checked ?? false)">${escapeHtml(label)}</button>`,
    )
    .join('');
  const checkbox =
    box.checkboxLabel !== undefined
      ? `<label><input type="checkbox" id="checkbox"${box.checkboxChecked ? ' checked' : ''}>${escapeHtml(box.checkboxLabel)}</label>`
      : '';
  return (
    `<div class="dialog" role="${box.type === 'error' ? 'alertdialog' : 'dialog'}" aria-label="${escapeHtml(box.title)}">` +
    `<header>${escapeHtml(box.title)}</header>` +
    `<div class="body"><div class="icon ${box.type}" aria-hidden="true">${iconText[box.type]}</div><div class="message">${escapeHtml(box.message)}</div></div>` +
    `${checkbox}<footer>${buttonHtml}</footer></div>` +
    // Escape answers the cancel button, as the OS's box does; Enter and Space press the focused button.
    `<script>document.addEventListener('keydown', (event) => { if (event.key === 'Escape') { ` +
    `${drawnWindowActionName}('answer', ${box.cancelId}, document.getElementById('checkbox')?.checked ?? false); } });` +
    `document.querySelector('button.default')?.focus();</script>`
  );
}

/**
 * Headed, every open message box is drawn as a dialog of its own over its
 * parent window (else in the middle of the primary display), answered by mouse
 * or keyboard; it closes when the box closes, however that happens.
 */
export class DrawnMessageBoxes {
  private readonly dialogs = new Map<number, Promise<DrawnWindow | undefined>>();

  constructor(private readonly parts: DrawnMessageBoxesParts) {
    parts.messageBoxes.observe((change) => {
      if ('opened' in change) {
        this.dialogs.set(change.opened.id, this.drawAsync(change.opened));
      } else {
        const dialog = this.dialogs.get(change.closed);
        this.dialogs.delete(change.closed);
        void dialog?.then((window) => window?.closeAsync());
      }
    });
  }

  private areaOf(box: OpenMessageBox): Rectangle {
    const parent = this.parts.windows.windows.find((window) => window.id === box.parentWindowId && window.isVisible());
    return parent?.getBounds() ?? this.parts.screen.getPrimaryDisplay().workArea;
  }

  private async drawAsync(box: OpenMessageBox): Promise<DrawnWindow | undefined> {
    const headed = this.parts.browser.headed;
    if (!headed) {
      return undefined;
    }
    const area = this.areaOf(box);
    const estimate = { width: dialogWidth, height: 200 };
    const at = { x: area.x + Math.floor((area.width - estimate.width) / 2), y: area.y + Math.floor((area.height - estimate.height) / 3), ...estimate };
    const dialog = await DrawnWindow.openAsync(headed, at, ([kind, response, checkboxChecked]) => {
      if (kind === 'answer' && typeof response === 'number') {
        try {
          this.parts.messageBoxes.answer({ id: box.id, response, checkboxChecked: checkboxChecked === true });
        } catch {
          // Answered or aborted meanwhile: the box is gone and its dialog closes.
        }
      }
    });
    const display = this.parts.screen.getPrimaryDisplay().workArea;
    await dialog.showAsync(box.title, dialogStyle, messageBoxHtml(box), display, { fit: 'size', takeFocus: true });
    if (!this.dialogs.has(box.id)) {
      // The box closed while its dialog was being drawn.
      await dialog.closeAsync();
    }
    return dialog;
  }
}
