/**
 * Plain shapes for areas and positions; nothing here enforces non-negative sizes.
 */
export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}
