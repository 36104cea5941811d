import type { MicrophoneButtonType } from '../../../hid/microphone-button';

// The button page's drawing, in pixels of its area: the front picture in the middle, the
// picture of the back at the bottom right, and the fields in three columns at the height of
// their buttons, each joined to its button by a line. Only the buttons' places differ
// between the kinds.

export const pictureArea = { width: 680, height: 640 } as const;
export const frontPicture = { left: 260, top: 56, width: 160, height: 492 } as const;
export const backPicture = { left: 440, top: 500, width: 240, height: 140 } as const;

const fieldHeight = 48;
const columns = {
  left: { left: 0, width: 228 },
  middle: { left: 240, width: 200 },
  right: { left: 452, width: 228 },
  bottom: { left: 0, width: 320 },
} as const;

export type FieldColumn = keyof typeof columns;
type LineShape = 'vertical' | 'elbow' | 'straight';

interface FieldPlace {
  labelName: MicrophoneButtonType;
  column: FieldColumn;
  top: number;
  line: LineShape;
}

/** From top to bottom, left before right. */
const fieldPlaces: readonly FieldPlace[] = [
  { labelName: 'info', column: 'middle', top: 0, line: 'vertical' },
  { labelName: 'eolOrPrio', column: 'left', top: 64, line: 'elbow' },
  { labelName: 'insOrOvr', column: 'right', top: 64, line: 'elbow' },
  { labelName: 'rewind', column: 'left', top: 176, line: 'straight' },
  { labelName: 'startRecord', column: 'right', top: 176, line: 'straight' },
  { labelName: 'playOrPause', column: 'left', top: 256, line: 'straight' },
  { labelName: 'fastForward', column: 'right', top: 256, line: 'straight' },
  { labelName: 'F1', column: 'left', top: 336, line: 'straight' },
  { labelName: 'F3', column: 'right', top: 336, line: 'straight' },
  { labelName: 'F2', column: 'left', top: 416, line: 'straight' },
  { labelName: 'F4', column: 'right', top: 416, line: 'straight' },
  { labelName: 'rear', column: 'bottom', top: 560, line: 'straight' },
];

export interface Point {
  x: number;
  y: number;
}

/**
 * Where each button lies on the kind's pictures. A button joined by a straight line lies at
 * the height of its field, so only its distance across is used; the info button lies below
 * the middle of its field, so only its height is used. Labelled keys are met at their outer
 * edge, so that the line's dot leaves the printed label readable.
 */
export type ButtonPlaces = Readonly<Record<MicrophoneButtonType, Point>>;

export interface ButtonField {
  labelName: MicrophoneButtonType;
  column: FieldColumn;
  left: number;
  top: number;
  width: number;
  /** The line from the field to its button, as SVG polyline points; it ends in a dot at `end`. */
  linePoints: string;
  end: Point;
}

export function layOutButtonFields(buttons: ButtonPlaces): ButtonField[] {
  return fieldPlaces.map(({ labelName, column, top, line }) => {
    const { left, width } = columns[column];
    const button = buttons[labelName];
    const middle = top + fieldHeight / 2;
    const start: Point =
      line === 'vertical' ? { x: left + width / 2, y: top + fieldHeight } : column === 'right' ? { x: left, y: middle } : { x: left + width, y: middle };
    const path: Point[] =
      line === 'vertical'
        ? [start, { x: start.x, y: button.y }]
        : line === 'elbow'
          ? [start, { x: button.x, y: start.y }, button]
          : [start, { x: button.x, y: start.y }];
    const end = path[path.length - 1];
    return { labelName, column, left, top, width, linePoints: path.map(({ x, y }) => `${x},${y}`).join(' '), end };
  });
}
