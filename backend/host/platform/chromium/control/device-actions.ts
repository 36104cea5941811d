/*
 * Maps the paths under '/devices' to calls on the simulated device model, for the control server
 * to merge into its route table. Each handler first turns the untyped body into typed arguments,
 * then calls the model, and whatever the model returns becomes the answer. Both steps run inside
 * one wrapper, so a wrong field and a device the model does not know reach the server as the same
 * kind of error.
 */
import { PreferredMicrophone } from '@zinnor/app-zinnor';
import type { ChromiumSimulatedDevices } from '../devices/chromium-simulated-devices';
import { DeviceRequestError } from '../devices/simulated-devices';
import type { SimulatedHidCollection } from '../devices/simulated-microphone-kinds';
import { optional, optionalList, required, type Body } from './request-body';
import { ShellControlError } from './shell-control';

/**
 * Accepts whole numbers from 0 to 255, so 256, -1, 1.5 and "1" are refused.
 */
const isByte = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;

/**
 * Checks just the two numbers a collection needs. The optional chaining makes null fail the first
 * test instead of throwing.
 */
function isCollection(value: unknown): value is SimulatedHidCollection {
  const candidate = value as Partial<SimulatedHidCollection> | null;
  return typeof candidate?.usagePage === 'number' && typeof candidate.usage === 'number';
}

/**
 * The kind is compared with the enum's values, case and spaces included, and the error lists them
 * so that a test's author can pick one.
 */
function microphoneKind(body: Body): PreferredMicrophone {
  const kind = required<string>(body, 'kind', 'string');
  if (!(Object.values(PreferredMicrophone) as string[]).includes(kind)) {
    throw new ShellControlError(`"kind" must be one of ${Object.values(PreferredMicrophone).join(', ')}`);
  }
  return kind as PreferredMicrophone;
}

/**
 * Keeps three cases apart for the model: a missing field stays undefined, false stays false, and a
 * label must not be empty. An empty string, true, null or a number is refused.
 */
function audioInputOf(body: Body): string | false | undefined {
  const value = body['audioInput'];
  if (value === undefined || value === false || (typeof value === 'string' && value !== '')) {
    return value;
  }
  throw new ShellControlError('"audioInput" must be a label or false');
}

/** A test's mistake (no such device or button) is a bad request, not a failure of the shell. */
function asControlRequest<T>(action: () => T): T {
  try {
    return action();
  } catch (error) {
    // Errors of other types pass through unchanged, so the server answers them with 500. The
    // action must be synchronous: a rejected promise would not be caught here.
    throw error instanceof DeviceRequestError ? new ShellControlError(error.message) : error;
  }
}

/** What tests do with the devices, by path. */
export function deviceActions(devices: ChromiumSimulatedDevices): Record<string, (body: Body) => unknown> {
  // The wrapper also tracks which pages opened a device; the actions need just the model inside
  // it.
  const model = devices.devices;
  return {
    '/devices/audio-input': (body) =>
      asControlRequest(() =>
        model.addAudioInput({
          label: required(body, 'label', 'string'),
          groupId: optional(body, 'groupId', 'string'),
          isDefault: optional(body, 'isDefault', 'boolean'),
        }),
      ),
    '/devices/audio-input/remove': (body) => asControlRequest(() => model.removeAudioInput(required(body, 'deviceId', 'string'))),
    '/devices/audio-input/default': (body) => asControlRequest(() => model.setDefaultAudioInput(required(body, 'deviceId', 'string'))),
    '/devices/microphone': (body) =>
      asControlRequest(() =>
        model.plugMicrophone({
          kind: microphoneKind(body),
          productName: optional(body, 'productName', 'string'),
          hostName: optional(body, 'hostName', 'string'),
          vendorId: optional(body, 'vendorId', 'number'),
          productId: optional(body, 'productId', 'number'),
          audioInput: audioInputOf(body),
          failsToOpen: optional(body, 'failsToOpen', 'boolean'),
        }),
      ),
    '/devices/hid': (body) =>
      asControlRequest(() => {
        const { id } = model.addHidDevice({
          productName: required(body, 'productName', 'string'),
          hostName: optional(body, 'hostName', 'string'),
          vendorId: required(body, 'vendorId', 'number'),
          productId: required(body, 'productId', 'number'),
          collections: optionalList(body, 'collections', isCollection)?.map((collection) => ({
            usagePage: collection.usagePage,
            usage: collection.usage,
            inputReports: [{ reportId: 0 }],
            outputReports: collection.outputReports ?? [],
            featureReports: [],
          })),
        });
        // Only the id goes back; a test passes it on to '/devices/unplug' or '/devices/report' to
        // name this device.
        return { id };
      }),
    '/devices/unplug': (body) => asControlRequest(() => model.unplug(required(body, 'id', 'string'))),
    '/devices/press': (body) => asControlRequest(() => model.press(required(body, 'id', 'string'), required(body, 'button', 'string'))),
    '/devices/release': (body) => asControlRequest(() => model.release(required(body, 'id', 'string'))),
    '/devices/report': (body) =>
      asControlRequest(() =>
        model.sendInputReport(
          required(body, 'id', 'string'),
          optionalList(body, 'data', isByte) ?? [],
          optional(body, 'reportId', 'number'),
        ),
      ),
  };
}
