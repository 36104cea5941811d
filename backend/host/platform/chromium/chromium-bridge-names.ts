/** The page binding that carries a bridge request to the host, and the function the host delivers events through. */
export const chromiumBridgeNames = {
  invoke: '__zinnorBridgeInvoke',
  deliver: '__zinnorBridgeDeliver',
} as const;

/** The bundle built from chromium-bridge-entry.ts, beside the shell's own bridge script. */
export const chromiumBridgeBundleName = 'chromium-bridge.js';
