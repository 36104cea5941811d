import type * as Electron from 'electron';

/**
 * The web preferences a child window takes from its opener where the opener
 * has the safe value; Electron keeps these so that a page cannot loosen them
 * through window.open's features.
 */
const securityPreferences: Partial<Record<keyof Electron.WebPreferences, unknown>> = {
  contextIsolation: true,
  javascript: false,
  nodeIntegration: false,
  sandbox: true,
  webviewTag: false,
  nodeIntegrationInSubFrames: false,
  enableWebSQL: false,
};

/** The web preferences a page may name directly in window.open's features. */
const featureWebPreferences = new Set(['zoomFactor', 'nodeIntegration', 'javascript', 'contextIsolation', 'webviewTag']);

function parseFeatureValue(value: string): unknown {
  if (['yes', 'true', '1'].includes(value)) return true;
  if (['no', 'false', '0'].includes(value)) return false;
  const number = Number(value);
  return value !== '' && Number.isFinite(number) ? number : value;
}

/** window.open's features ("left=200,nodeIntegration=yes") as window options and web preferences. */
export function parseWindowFeatures(features: string): { options: Record<string, unknown>; webPreferences: Record<string, unknown> } {
  const options: Record<string, unknown> = {};
  const webPreferences: Record<string, unknown> = {};
  for (const pair of features.split(',').map((entry) => entry.trim()).filter(Boolean)) {
    const [key = '', value = 'yes'] = pair.split('=').map((part) => part.trim());
    const name = key === 'left' ? 'x' : key === 'top' ? 'y' : key;
    (featureWebPreferences.has(name) ? webPreferences : options)[name] = parseFeatureValue(value);
  }
  return { options, webPreferences };
}

/** The options of a page's child window: features, then the opener's security preferences, then the open handler's override. */
export function childWindowOptions(
  features: string,
  openerPreferences: Electron.WebPreferences,
  override: Electron.BrowserWindowConstructorOptions = {},
): Electron.BrowserWindowConstructorOptions {
  const parsed = parseWindowFeatures(features);
  const inherited = Object.fromEntries(
    Object.entries(securityPreferences).filter(([key, safeValue]) => openerPreferences[key as keyof Electron.WebPreferences] === safeValue),
  );
  return {
    show: true,
    width: 800,
    height: 600,
    ...parsed.options,
    ...override,
    webPreferences: { ...parsed.webPreferences, ...inherited, ...override.webPreferences },
  };
}
