import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { readApplicationTexts } from './host-texts';
import type { ZinnorHost } from './zinnor-host';

const english = readApplicationTexts('en');

/** The entries of the host's microphone menu, as the user sees them. */
export async function microphoneMenuAsync(zinnor: ZinnorHost) {
  const profile = (await zinnor.control.stateAsync()).applicationMenu?.find((item) => item.label === english['PROFILE']);
  const selection = profile?.submenu?.find((item) => item.label === english['MICROPHONE_SELECTION']);
  return (selection?.submenu ?? []).map(({ label, checked }) => ({ label, checked }));
}

/** The microphone the dictation window has selected, as the host's menu marks it; "" for none. */
export async function selectedMicrophoneAsync(zinnor: ZinnorHost): Promise<string> {
  return (await microphoneMenuAsync(zinnor)).find((entry) => entry.checked)?.label ?? '';
}

/** The input the SDK of the dictation window records from. */
export function sdkInputDevice(dictation: Page): Promise<string | undefined> {
  return dictation.evaluate(() => (window as unknown as { NUSAI?: { Data: { ctrlRecorder: { deviceId?: string } } } }).NUSAI?.Data.ctrlRecorder.deviceId);
}

/**
 * Waits until the dictation window has found `count` HID microphones and stopped
 * re-reading them: the SDK's first recording set-up changes the device list, which
 * reads the microphones again, and a press during that read is lost.
 */
export async function hidMicrophonesSettledAsync(zinnor: ZinnorHost, count: number): Promise<void> {
  const detections = () => zinnor.readLog().split(`${count} supported HID microphone(s) detected.`).length - 1;
  await expect.poll(() => zinnor.readLog(), { timeout: 20_000 }).toContain('microphone selected:');
  await expect.poll(detections, { timeout: 20_000 }).toBeGreaterThan(0);
  let seen = -1;
  await expect
    .poll(
      () => {
        const now = detections();
        const settled = now === seen;
        seen = now;
        return settled;
      },
      { intervals: [1_000], timeout: 20_000 },
    )
    .toBe(true);
}
