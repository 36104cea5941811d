import type { ScreenPoint } from '@zinnor/app-zinnor';

/** The elements of the dictation window that explain themselves with a tooltip. */
export enum TooltipElement {
  MinimizeButton = 1,
  HideDictationBoxButton = 2,
  UserId = 3,
  TransferText = 4,
  CallbackText = 5,
  DeleteText = 6,
}

/** The style class that marks an element with a tooltip; the element's id says which. */
export const tooltipElementClass = 'tooltip-element';

/** Where the tooltip goes: its left and top, or its top and right, in px. */
export interface TooltipStyle {
  left?: string;
  top?: string;
  right?: string;
}

interface TooltipPlacement {
  /** From the pointer to the tooltip's left edge; none when the tooltip keeps to the window's right edge. */
  dx?: number;
  dy: number;
  /** Distance of the tooltip's right edge from the window's right edge. */
  right?: number;
}

interface TooltipElementEntry {
  element: TooltipElement;
  /** The text key of the tooltip; the user id's tooltip shows the user block instead. */
  textKey?: string;
  placement: TooltipPlacement;
}

const belowLeft: TooltipPlacement = { dx: -20, dy: 20 };
const aboveToolbar: TooltipPlacement = { dx: -10, dy: -44 };

const tooltipElementsById: Readonly<Record<string, TooltipElementEntry>> = {
  'minimize-svg': { element: TooltipElement.MinimizeButton, textKey: 'MINIMIZE_TOOLTIP', placement: belowLeft },
  'hide-dictation-box-svg': { element: TooltipElement.HideDictationBoxButton, textKey: 'HIDE_DICTATION_BOX', placement: { dy: 20, right: 20 } },
  'user-id': { element: TooltipElement.UserId, placement: belowLeft },
  'transfer-text-svg': { element: TooltipElement.TransferText, textKey: 'TRANSFER_TEXT', placement: aboveToolbar },
  'callback-text-svg': { element: TooltipElement.CallbackText, textKey: 'RECALL_TEXT', placement: aboveToolbar },
  'delete-text-svg': { element: TooltipElement.DeleteText, textKey: 'CLEAR_DICTATION_BOX', placement: aboveToolbar },
};

/** A tooltip starts at least this far before the window's inner right edge, so that it stays readable. */
const roomForTooltipPx = 150;

/** The table entry of an element that carries the tooltip class; an id the table lacks is a fault of the screen. */
export function getTooltipElementEntry(id: string): TooltipElementEntry {
  const entry = Object.hasOwn(tooltipElementsById, id) ? tooltipElementsById[id] : undefined;
  if (entry === undefined) {
    throw new Error(`missing case: ${id}`);
  }
  return entry;
}

/** The tooltip's place for the pointer's position within a window `innerWidth` px wide. */
export function getTooltipStyle(entry: TooltipElementEntry, pointer: ScreenPoint, innerWidth: number): TooltipStyle {
  const { dx, dy, right } = entry.placement;
  const top = `${pointer.y + dy}px`;
  if (dx === undefined) {
    return { top, right: `${right ?? 0}px` };
  }
  return { left: `${Math.min(pointer.x + dx, innerWidth - roomForTooltipPx)}px`, top };
}
