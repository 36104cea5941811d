/*
 * Turns menu templates into HTML strings for the bar and for each open menu, keeping no state of
 * its own. Buttons report back through the page function named by drawnWindowActionName, sending
 * an action kind, the item's index in its template and a pixel offset. The receiver looks the item
 * up by that index and uses the offset to place the next menu, so indexes must match the
 * unfiltered template.
 */
import type { MenuItemTemplate } from '../../shell-menu';
import type { SimulatedOs } from '../chromium-shell-options';
import { drawnWindowActionName, escapeHtml } from '../headed/drawn-window';
import { labelOf } from './chromium-shell-menu';

/**
 * Shared by the style below and by the code that opens the bar's window and places menus under it,
 * so they stay aligned.
 */
export const menuBarHeight = 30;

/**
 * The four grid columns of a menu button match the four spans menuHtml writes, so a span stays in
 * place even when empty.
 */
export const menuStyle = `
  body { background: #fbfbfb; }
  nav { display: flex; height: ${menuBarHeight}px; align-items: stretch; background: #f3f3f3; border-bottom: 1px solid #d6d6d6; box-sizing: border-box; }
  nav button { font: inherit; border: 0; background: none; padding: 0 12px; color: inherit; }
  nav button:hover, nav button:focus-visible, nav button[aria-expanded="true"] { background: #dcdcdc; outline: none; }
  .menu { padding: 4px 0; border: 1px solid #c8c8c8; background: #fbfbfb; box-sizing: border-box; min-width: 200px; }
  .menu button { display: grid; grid-template-columns: 22px 1fr auto 18px; align-items: center; width: 100%; min-height: 26px;
    font: inherit; color: inherit; border: 0; background: none; padding: 0 8px 0 4px; text-align: left; white-space: nowrap; }
  .menu button:not(:disabled):hover, .menu button:not(:disabled):focus-visible { background: #cce4f7; outline: none; }
  .menu button:disabled { color: #a0a0a0; }
  .menu .accelerator { padding-left: 24px; color: #6b6b6b; }
  .menu hr { border: 0; border-top: 1px solid #dadada; margin: 4px 0; }
`;

/** Moves the keyboard focus between a menu's items with the arrow keys, and closes the menu with Escape. */
const menuKeyboardScript = `
  document.addEventListener('keydown', (event) => {
    const items = [...document.querySelectorAll('button:not(:disabled)')];
    const at = items.indexOf(document.activeElement);
    if (event.key === 'Escape') { ${drawnWindowActionName}('close'); }
    else if (event.key === 'ArrowDown' || event.key === 'ArrowRight' && document.querySelector('nav')) { items[(at + 1) % items.length]?.focus(); event.preventDefault(); }
    else if (event.key === 'ArrowUp' || event.key === 'ArrowLeft' && document.querySelector('nav')) { items[(at - 1 + items.length) % items.length]?.focus(); event.preventDefault(); }
  });
`;

/** An accelerator as the OS shows it beside the item. */
export function acceleratorText(accelerator: string, os: SimulatedOs): string {
  return accelerator
    .split('+')
    .map((part) => {
      // Lower case serves only the comparison; other parts keep their spelling, so
      // "CmdOrCtrl+Shift+I" becomes "Cmd+Shift+I" on macos and "Ctrl+Shift+I" elsewhere.
      const name = part.toLowerCase();
      if (name === 'cmdorctrl' || name === 'commandorcontrol') {
        return os === 'macos' ? 'Cmd' : 'Ctrl';
      }
      return part;
    })
    .join('+');
}

function isShown(item: MenuItemTemplate): boolean {
  return item.visible !== false;
}

/** The menu bar: one button per visible menu; the button tells the shell where it sits. */
export function menuBarHtml(menus: readonly MenuItemTemplate[], expandedIndex: number | undefined): string {
  // Hidden menus become empty strings instead of being filtered out first: with menu 1 hidden, the
  // next button still sends 2.
  const buttons = menus
    .map((menu, index) =>
      isShown(menu)
        ? `<button data-index="${index}" aria-haspopup="menu" aria-expanded="${index === expandedIndex}" ` +
          `onclick="${drawnWindowActionName}('open', ${index}, Math.round(this.getBoundingClientRect().left))">${escapeHtml(labelOf(menu))}</button>`
        : '',
    )
    .join('');
  // A redraw replaces the content through innerHTML, which does not run scripts, so the key
  // listener is registered once and an arrow press moves one step.
  return `<nav role="menubar">${buttons}</nav><script>${menuKeyboardScript}</script>`;
}

function markOf(item: MenuItemTemplate): string {
  if (!item.checked) {
    return '';
  }
  // Any checked item that is not a radio gets the tick, whatever its type.
  return item.type === 'radio' ? '\u25CF' : '\u2713';
}

/** One menu's items: marks, labels, accelerators, and an arrow where a submenu opens. */
export function menuHtml(items: readonly MenuItemTemplate[], os: SimulatedOs): string {
  const rows = items
    .map((item, index) => {
      if (!isShown(item)) {
        return '';
      }
      if (item.type === 'separator') {
        return '<hr>';
      }
      const role = item.type === 'radio' ? 'menuitemradio' : item.type === 'checkbox' ? 'menuitemcheckbox' : 'menuitem';
      // An unset checked state is written as "false"; plain items get no such attribute.
      const checked = item.type === 'radio' || item.type === 'checkbox' ? ` aria-checked="${item.checked === true}"` : '';
      return (
        `<button role="${role}" data-index="${index}"${checked}${item.enabled === false ? ' disabled' : ''} ` +
        `onclick="${drawnWindowActionName}('choose', ${index}, Math.round(this.getBoundingClientRect().top))">` +
        `<span class="mark">${markOf(item)}</span><span class="label">${escapeHtml(labelOf(item))}</span>` +
        `<span class="accelerator">${item.accelerator ? escapeHtml(acceleratorText(item.accelerator, os)) : ''}</span>` +
        `<span class="arrow">${item.submenu ? '\u25B8' : ''}</span></button>`
      );
    })
    .join('');
  // Focus goes to the first enabled item so the arrow keys have a starting point; a menu without
  // one leaves focus alone.
  return `<div class="menu" role="menu">${rows}</div><script>${menuKeyboardScript}document.querySelector('button:not(:disabled)')?.focus();</script>`;
}
