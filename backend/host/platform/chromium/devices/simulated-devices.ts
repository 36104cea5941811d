import { createHash, randomBytes } from 'node:crypto';
import type { PreferredMicrophone } from '@zinnor/app-zinnor';
import {
  reportBytes,
  simulatedMicrophoneKinds,
  usbAudioInputLabel,
  type SimulatedButton,
  type SimulatedHidCollection,
} from './simulated-microphone-kinds';

export interface SimulatedAudioInput {
  /** 64 hexadecimal characters, as the browser gives real inputs. */
  deviceId: string;
  label: string;
  groupId: string;
}

export interface SimulatedHidDevice {
  /** The shell's id of the device, which tests name it by. */
  id: string;
  kind?: PreferredMicrophone;
  productName: string;
  /** The name the OS gives the host's device check. */
  hostName: string;
  vendorId: number;
  productId: number;
  collections: SimulatedHidCollection[];
  /** Opening fails, as when another program holds the device. */
  failsToOpen: boolean;
  /** The length of its input reports, for presses and releases. */
  reportLength?: number;
  /** Output and feature reports pages sent to it. */
  sentReports: { reportId: number; data: number[]; feature: boolean }[];
}

/** Something that happened to the devices, for the pages to learn. */
export type DeviceEvent =
  | { type: 'audio-inputs-changed'; removedDeviceIds: string[] }
  | { type: 'hid-connected'; device: SimulatedHidDevice }
  | { type: 'hid-disconnected'; device: SimulatedHidDevice }
  | { type: 'input-report'; device: SimulatedHidDevice; reportId: number; data: number[] };

export interface AudioInputRequest {
  label: string;
  /** Inputs of one device share a group; a new one when absent. */
  groupId?: string;
  /** The OS makes it its default input. */
  isDefault?: boolean;
}

export interface HidDeviceRequest {
  productName: string;
  hostName?: string;
  vendorId: number;
  productId: number;
  collections?: SimulatedHidCollection[];
  failsToOpen?: boolean;
}

export interface MicrophoneRequest {
  kind: PreferredMicrophone;
  productName?: string;
  hostName?: string;
  vendorId?: number;
  productId?: number;
  /** The audio input's label; false plugs the microphone without one. */
  audioInput?: string | false;
  failsToOpen?: boolean;
}

export interface PluggedMicrophone {
  /** The button interface, which presses and releases go to. */
  id: string;
  /** Every HID interface of the microphone. */
  hidDeviceIds: string[];
  audioDeviceId?: string;
}

/** A request of a test that names no device or no button. */
export class DeviceRequestError extends Error {}

function randomHexId(): string {
  return createHash('sha256').update(randomBytes(32)).digest('hex');
}

/**
 * The audio inputs and HID devices of the simulated machine: tests plug them in
 * and out and press the microphones' buttons; the pages see them through the
 * browser, after the host's device rules.
 */
export class SimulatedDevices {
  private readonly inputs: SimulatedAudioInput[] = [];
  private defaultInputId: string | undefined;
  private readonly hid: SimulatedHidDevice[] = [];
  /** The HID interfaces and audio input that came with one microphone, by its button interface. */
  private readonly parts = new Map<string, { hidDeviceIds: string[]; audioDeviceId?: string }>();
  private readonly listeners: ((event: DeviceEvent) => void)[] = [];
  private nextHidId = 1;

  get audioInputs(): readonly SimulatedAudioInput[] {
    return this.inputs;
  }

  /** The OS default input: the one made default last, else the first. */
  get defaultAudioInput(): SimulatedAudioInput | undefined {
    return this.inputs.find((input) => input.deviceId === this.defaultInputId) ?? this.inputs[0];
  }

  get hidDevices(): readonly SimulatedHidDevice[] {
    return this.hid;
  }

  onEvent(listener: (event: DeviceEvent) => void): void {
    this.listeners.push(listener);
  }

  addAudioInput(request: AudioInputRequest): SimulatedAudioInput {
    const input = this.createAudioInput(request);
    this.emit({ type: 'audio-inputs-changed', removedDeviceIds: [] });
    return input;
  }

  removeAudioInput(deviceId: string): void {
    this.findAudioInput(deviceId);
    this.dropAudioInput(deviceId);
    this.emit({ type: 'audio-inputs-changed', removedDeviceIds: [deviceId] });
  }

  setDefaultAudioInput(deviceId: string): void {
    this.findAudioInput(deviceId);
    this.defaultInputId = deviceId;
    this.emit({ type: 'audio-inputs-changed', removedDeviceIds: [] });
  }

  addHidDevice(request: HidDeviceRequest): SimulatedHidDevice {
    const device = this.createHidDevice(request);
    this.emit({ type: 'hid-connected', device });
    return device;
  }

  /** Plugs in a dictation microphone: its HID interfaces first, then its audio input, as the OS reports them. */
  plugMicrophone(request: MicrophoneRequest): PluggedMicrophone {
    const kind = simulatedMicrophoneKinds[request.kind];
    if (!kind) {
      throw new DeviceRequestError(`no dictation microphone of the kind "${String(request.kind)}"`);
    }
    const productName = request.productName ?? kind.productName;
    const vendorId = request.vendorId ?? kind.vendorId;
    const productId = request.productId ?? kind.productId;
    const interfaces = kind.interfaces.map((collections, index) =>
      this.createHidDevice({
        productName,
        hostName: request.hostName ?? kind.hostName,
        vendorId,
        productId,
        collections,
        // Only the button interface is opened by the pages.
        failsToOpen: index === 0 && request.failsToOpen === true,
      }),
    );
    const [buttons] = interfaces;
    buttons.kind = request.kind;
    buttons.reportLength = kind.reportLength;
    interfaces.forEach((device) => this.emit({ type: 'hid-connected', device }));
    let audioDeviceId: string | undefined;
    if (request.audioInput !== false) {
      const label = request.audioInput ?? usbAudioInputLabel(kind.audioInputName, vendorId, productId);
      audioDeviceId = this.addAudioInput({ label }).deviceId;
    }
    const hidDeviceIds = interfaces.map((device) => device.id);
    this.parts.set(buttons.id, { hidDeviceIds, audioDeviceId });
    return { id: buttons.id, hidDeviceIds, audioDeviceId };
  }

  /** Unplugs a HID device; a microphone goes with all its interfaces and its audio input. */
  unplug(id: string): void {
    this.findHidDevice(id);
    const parts = this.parts.get(id) ?? { hidDeviceIds: [id] };
    this.parts.delete(id);
    for (const partId of parts.hidDeviceIds) {
      const index = this.hid.findIndex((device) => device.id === partId);
      if (index >= 0) {
        const [device] = this.hid.splice(index, 1);
        this.emit({ type: 'hid-disconnected', device });
      }
    }
    if (parts.audioDeviceId !== undefined && this.inputs.some((input) => input.deviceId === parts.audioDeviceId)) {
      this.removeAudioInput(parts.audioDeviceId);
    }
  }

  press(id: string, button: string): void {
    const device = this.findHidDevice(id);
    const kind = this.kindOf(device);
    const bytes = kind.buttonBytes[button as SimulatedButton];
    if (!bytes) {
      throw new DeviceRequestError(`a ${device.kind} has no button "${button}"`);
    }
    this.sendInputReport(id, reportBytes(kind.reportLength, bytes));
  }

  release(id: string): void {
    const device = this.findHidDevice(id);
    const kind = this.kindOf(device);
    this.sendInputReport(id, reportBytes(kind.reportLength, kind.releaseBytes));
  }

  sendInputReport(id: string, data: number[], reportId = 0): void {
    const device = this.findHidDevice(id);
    if (data.some((byte) => !Number.isInteger(byte) || byte < 0 || byte > 255)) {
      throw new DeviceRequestError('a report holds bytes from 0 to 255');
    }
    this.emit({ type: 'input-report', device, reportId, data: [...data] });
  }

  findHidDevice(id: string): SimulatedHidDevice {
    const device = this.hid.find((candidate) => candidate.id === id);
    if (!device) {
      throw new DeviceRequestError(`no HID device ${id} is plugged in`);
    }
    return device;
  }

  private kindOf(device: SimulatedHidDevice) {
    if (device.kind === undefined) {
      throw new DeviceRequestError(`${device.productName} (${device.id}) is no dictation microphone's button interface`);
    }
    return simulatedMicrophoneKinds[device.kind];
  }

  private findAudioInput(deviceId: string): SimulatedAudioInput {
    const input = this.inputs.find((candidate) => candidate.deviceId === deviceId);
    if (!input) {
      throw new DeviceRequestError(`no audio input ${deviceId} is plugged in`);
    }
    return input;
  }

  private createAudioInput({ label, groupId, isDefault }: AudioInputRequest): SimulatedAudioInput {
    if (!label) {
      throw new DeviceRequestError('an audio input needs a label');
    }
    const input = { deviceId: randomHexId(), label, groupId: groupId ?? randomHexId() };
    this.inputs.push(input);
    if (isDefault) {
      this.defaultInputId = input.deviceId;
    }
    return input;
  }

  private dropAudioInput(deviceId: string): void {
    this.inputs.splice(
      this.inputs.findIndex((input) => input.deviceId === deviceId),
      1,
    );
    if (this.defaultInputId === deviceId) {
      this.defaultInputId = undefined;
    }
  }

  private createHidDevice(request: HidDeviceRequest): SimulatedHidDevice {
    if (!Number.isInteger(request.vendorId) || !Number.isInteger(request.productId)) {
      throw new DeviceRequestError('a HID device needs a vendorId and a productId');
    }
    const device: SimulatedHidDevice = {
      id: `hid-${this.nextHidId++}`,
      productName: request.productName,
      hostName: request.hostName ?? request.productName,
      vendorId: request.vendorId,
      productId: request.productId,
      collections: request.collections ?? [],
      failsToOpen: request.failsToOpen === true,
      sentReports: [],
    };
    this.hid.push(device);
    return device;
  }

  private emit(event: DeviceEvent): void {
    for (const listener of this.listeners) {
      listener(event);
    }
  }
}
