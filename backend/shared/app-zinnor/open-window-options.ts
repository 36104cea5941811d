/** How a window is opened for a route. Every field is optional; see `applyOpenWindowOptionsDefaults`. */
export interface OpenWindowOptions {
  /** Pixels; used when no window state is saved, and as the size of a fixed-size window. */
  width?: number;
  height?: number;
  /** Pixels; used when no saved position applies. */
  left?: number;
  top?: number;
  hasFrame?: boolean;
  handleResizingByOperatingSystem?: boolean;
  hasShadow?: boolean;
  isAlwaysOnTop?: boolean;
  /** Once the page has loaded: no resizing, maximising or full screen, and the default size fitted to the work area. */
  isFixedSize?: boolean;
  isTransparent?: boolean;
  /** Opening such a window gives the shared session the HID device chooser and checks. */
  handleHidDevices?: boolean;
  minWidth?: number;
  minHeight?: number;
  autoHideMenuBar?: boolean;
  titleBarStyle?: string;
  /** The page shows the window itself instead of the host once the document is ready. */
  doNotAutoShowIfDomReady?: boolean;
  center?: boolean;
  /** macOS: hides the close, minimise and zoom buttons. */
  hideTrafficLights?: boolean;
  /** The position comes from `left` and `top` only, never from the saved window state. */
  doNotLoadLocationFromWindowState?: boolean;
}

type OptionsWithoutDefault = 'left' | 'top' | 'minWidth' | 'minHeight';

/** Options after the defaults were applied: only the fields without a default may still be absent. */
export type ResolvedOpenWindowOptions = Required<Omit<OpenWindowOptions, OptionsWithoutDefault>> &
  Pick<OpenWindowOptions, OptionsWithoutDefault>;

export const defaultOpenWindowOptions: Readonly<Required<Omit<OpenWindowOptions, OptionsWithoutDefault>>> = {
  width: 800,
  height: 600,
  hasFrame: true,
  handleResizingByOperatingSystem: true,
  hasShadow: true,
  isAlwaysOnTop: false,
  isFixedSize: true,
  isTransparent: false,
  handleHidDevices: false,
  autoHideMenuBar: true,
  titleBarStyle: 'hidden',
  doNotAutoShowIfDomReady: false,
  center: false,
  hideTrafficLights: false,
  doNotLoadLocationFromWindowState: false,
};

/**
 * Fills in the defaults of absent fields only. Several flags default to true,
 * so a given false (or a width of 0) must survive: `??`, never `||`.
 */
export function applyOpenWindowOptionsDefaults(options: OpenWindowOptions = {}): ResolvedOpenWindowOptions {
  const resolved: Record<string, unknown> = { ...options };
  for (const [field, defaultValue] of Object.entries(defaultOpenWindowOptions)) {
    resolved[field] ??= defaultValue;
  }
  return resolved as ResolvedOpenWindowOptions;
}

/**
 * The frame name of links in the texts of the text tables: the host opens such a link only with
 * the OS, never inside the application, whatever its address.
 */
export const externalLinkFrameName = 'zn-external-link';
