/** An X server without a screen of its own, for the headed shell. */
export interface VirtualDisplay {
  /** For the environment's DISPLAY, e.g. ":99". */
  readonly display: string;
  stopAsync(): Promise<void>;
}
export function hasVirtualDisplay(): boolean;
export function startVirtualDisplayAsync(width?: number, height?: number): Promise<VirtualDisplay>;
