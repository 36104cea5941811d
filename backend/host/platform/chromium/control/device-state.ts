import type { ChromiumSimulatedDevices } from '../devices/chromium-simulated-devices';

/** The simulated devices as plain data: which audio inputs and HID devices are plugged in, who opened what. */
export function describeDevices(devices: ChromiumSimulatedDevices) {
  const model = devices.devices;
  return {
    audioInputs: model.audioInputs.map((input) => ({ ...input, isDefault: input === model.defaultAudioInput })),
    hidDevices: model.hidDevices.map(({ id, kind, productName, hostName, vendorId, productId, collections, sentReports }) => ({
      id,
      kind: kind ?? null,
      productName,
      hostName,
      vendorId,
      productId,
      usagePages: collections.map((collection) => collection.usagePage),
      openedBy: devices.openedByPages(id),
      sentReports,
    })),
  };
}
