/*
 * Checks that page requests reach host handlers with the right sender, and that session guards are
 * consulted and obeyed. The usual pattern is to install a recording handler, let the driver act as
 * a page, then compare both what the page got and what the handler was told. Guards go on the
 * session of the driver's sessionPartition, the same partition that its window options name,
 * because a guard on another session would not see these pages.
 */
import { describe, expect } from 'vitest';
import type { IpcRequestSender } from '../ipc-main';
import type { PermissionCheck, PermissionRequest } from '../shell-session';
import type { ContractContext } from './contract-context';

/** The pages' requests, and the shared session with the guards the host installs on it. */
export function ipcAndSessionsContract(context: ContractContext): void {
  describe('ipc', () => {
    context.case("answers a page's request with the handler's result, telling the handler which container and frame sent it", async () => {
      const senders: IpcRequestSender[] = [];
      // Echoing the arguments tests both directions in one round trip: what reached the handler
      // and what came back.
      context.shell.ipc.handle('contract-echo', (sender, ...args) => {
        senders.push(sender);
        return { echoed: args };
      });
      const window = await context.openPageAsync('/login');

      await expect(context.driver.pageRequestAsync(window, 'main', 'contract-echo', ['a', 2])).resolves.toEqual({ echoed: ['a', 2] });
      // Sending no arguments must give the handler an empty list, not a list holding undefined.
      await expect(context.driver.pageRequestAsync(window, 'sub', 'contract-echo', [])).resolves.toEqual({ echoed: [] });

      // The contents id is equal for both frames, so only isMainFrame and frameUrl tell them
      // apart. A driver's inner frame therefore has to start at /frame.html on the page's origin.
      expect(senders).toEqual([
        { contentsId: window.webContents.id, isMainFrame: true, frameUrl: context.driver.pageUrl('/login') },
        { contentsId: window.webContents.id, isMainFrame: false, frameUrl: context.driver.pageUrl('/frame.html') },
      ]);
    });

    context.case('takes one handler a channel; a removed handler answers no more', async () => {
      const { ipc } = context.shell;
      ipc.handle('contract-once', () => 'first');
      // The second registration must throw at once, not replace the first silently. The wording is
      // part of the check, so each shell's error has to contain "second handler".
      expect(() => ipc.handle('contract-once', () => 'second')).toThrow(/second handler/);
      const window = await context.openPageAsync('/login');

      ipc.removeHandler('contract-once');

      // After removal the page must get a rejection; a request left pending would make the page
      // wait without end.
      await expect(context.driver.pageRequestAsync(window, 'main', 'contract-once', [])).rejects.toThrow(/No handler registered/);
    });
  });

  describe('sessions', () => {
    context.case('are one per partition', async () => {
      const { sessions } = context.shell;
      // Compares identity, not content. Two equal but separate sessions would fail, and rightly
      // so: a guard set through one lookup has to apply to a session obtained by another.
      expect(sessions.fromPartition(context.driver.sessionPartition)).toBe(sessions.fromPartition(context.driver.sessionPartition));
    });

    context.case('let the request filter see the requests of the pages, and a refused one never goes out', async () => {
      const seen: string[] = [];
      // Returning false refuses. The path prefix decides, so /refused-data is stopped and
      // /allowed-data goes out.
      context.shell.sessions.fromPartition(context.driver.sessionPartition).setRequestFilter((url) => {
        seen.push(url);
        return !new URL(url).pathname.startsWith('/refused');
      });
      const window = await context.openPageAsync('/login');

      await expect(context.driver.pageFetchesAsync(window, context.driver.pageUrl('/refused-data'))).resolves.toBe('blocked');
      await expect(context.driver.pageFetchesAsync(window, context.driver.pageUrl('/allowed-data'))).resolves.toBe('sent');
      // The filter is installed before the page opens, so a shell may also show it the page's own
      // load. Only the presence of these two addresses is required.
      expect(seen).toEqual(expect.arrayContaining([context.driver.pageUrl('/refused-data'), context.driver.pageUrl('/allowed-data')]));
    });

    context.case("let the permission-request guard decide whether a page gets the microphone, by the address that asks", async () => {
      const asked: PermissionRequest[] = [];
      const localOrigin = new URL(context.driver.pageUrl('/')).origin;
      context.shell.sessions.fromPartition(context.driver.sessionPartition).setPermissionRequestHandler((request) => {
        asked.push(request);
        // Both conditions are needed for a grant: the media permission and an address on the local
        // origin.
        return request.permission === 'media' && new URL(request.requestingUrl).origin === localOrigin;
      });
      const local = await context.openPageAsync('/dictation');
      // Both pages have the path /dictation and differ only in origin, so the different answers
      // must come from the address.
      const elsewhere = context.shell.windows.createWindow(context.driver.windowOptions('route'));
      await elsewhere.loadURL(context.driver.otherOriginPageUrl('/dictation'));

      await expect(context.driver.pageAsksForMicrophoneAsync(local)).resolves.toBe(true);
      await expect(context.driver.pageAsksForMicrophoneAsync(elsewhere)).resolves.toBe(false);
      // Order and extra requests are tolerated; what matters is that each page's full address was
      // passed on.
      expect(asked).toEqual(
        expect.arrayContaining([
          { permission: 'media', requestingUrl: context.driver.pageUrl('/dictation') },
          { permission: 'media', requestingUrl: context.driver.otherOriginPageUrl('/dictation') },
        ]),
      );
    });

    context.caseUnlessUnreachable('checks permissions', 'let the permission-check guard answer checks, with the origin that asks', async () => {
      const checks: Omit<PermissionCheck, 'details'>[] = [];
      // The details are left out of the record because shells may fill them differently; the fake
      // passes an empty object.
      context.shell.sessions.fromPartition(context.driver.sessionPartition).setPermissionCheckHandler(({ permission, requestingOrigin }) => {
        checks.push({ permission, requestingOrigin });
        return permission === 'hid';
      });
      const window = await context.openPageAsync('/dictation');
      const origin = new URL(context.driver.pageUrl('/')).origin;

      await expect(context.driver.pageChecksPermissionAsync(window, 'hid', origin)).resolves.toBe(true);
      await expect(context.driver.pageChecksPermissionAsync(window, 'geolocation', origin)).resolves.toBe(false);
      // An exact list: each question must reach the guard once and in order, so an answer given
      // without asking it fails the test.
      expect(checks).toEqual([
        { permission: 'hid', requestingOrigin: origin },
        { permission: 'geolocation', requestingOrigin: origin },
      ]);
    });

    context.caseUnlessUnreachable(
      'asks the device guard and the HID chooser',
      'let the latest HID chooser pick the device and the device guard decide whether the page may use it',
      async () => {
        const session = context.shell.sessions.fromPartition(context.driver.sessionPartition);
        session.setHidDeviceSelector((devices) => devices.at(-1)?.deviceId);
        // Replaces the selector above. For microphone then keyboard the first would pick the last
        // entry, hid-2, while this one picks hid-1, so the result shows which selector was used.
        session.setHidDeviceSelector((devices) => devices[0]?.deviceId);
        const pageOrigin = new URL(context.driver.pageUrl('/')).origin;
        // The guard ties a grant to the origin that would use the device.
        session.setDevicePermissionHandler(({ deviceType, origin, device }) => deviceType === 'hid' && origin === pageOrigin && device.vendorId === 0x0554);
        const window = await context.openPageAsync('/dictation');
        // Only usagePage is given for the collection; the optional usage and outputReports are
        // left for the driver or shell to handle.
        const microphone = { deviceId: 'hid-1', name: 'SpeechMike', vendorId: 0x0554, productId: 0x0064, collections: [{ usagePage: 0xffa0 }] };
        const keyboard = { deviceId: 'hid-2', name: 'Keyboard', vendorId: 0x046d, productId: 0xc31c, collections: [{ usagePage: 1 }] };

        await expect(context.driver.pageRequestsHidDeviceAsync(window, [microphone, keyboard])).resolves.toEqual({ chosen: 'hid-1', permitted: true });
        // With the order reversed the keyboard comes first and is chosen, but its vendor 0x046d is
        // not the 0x0554 the guard wants. A device can thus be chosen and still not be permitted.
        await expect(context.driver.pageRequestsHidDeviceAsync(window, [keyboard, microphone])).resolves.toEqual({ chosen: 'hid-2', permitted: false });
      },
    );
  });
}
