import type { SimulatedHidCollection } from './simulated-microphone-kinds';

/** The page binding that asks the shell about devices, and the page function through which the shell tells of changes. */
export const simulatedDevicesNames = {
  request: '__zinnorShellDevices',
  deliver: '__zinnorShellDevicesDeliver',
} as const;

export interface MediaDeviceDescriptor {
  deviceId: string;
  kind: 'audioinput' | 'audiooutput';
  label: string;
  groupId: string;
}

/** A HID device as the page's HID access shows it. */
export interface HidDeviceDescriptor {
  id: string;
  productName: string;
  vendorId: number;
  productId: number;
  collections: SimulatedHidCollection[];
}

export interface HidFilter {
  vendorId?: number;
  productId?: number;
  usagePage?: number;
  usage?: number;
}

export type DevicesRequest =
  | { type: 'enumerate' }
  | { type: 'resolve-audio-input'; deviceId?: string; exact: boolean }
  | { type: 'hid-get-devices' }
  | { type: 'hid-request-device'; filters: HidFilter[] }
  | { type: 'hid-open'; id: string }
  | { type: 'hid-close'; id: string }
  | { type: 'hid-forget'; id: string }
  | { type: 'hid-send-report'; id: string; reportId: number; data: number[]; feature: boolean };

export interface DevicesFailure {
  error: { name: string; message: string };
}

export type DevicesPageEvent =
  | { type: 'devicechange'; removedDeviceIds: string[] }
  | { type: 'hid-connect'; device: HidDeviceDescriptor }
  | { type: 'hid-disconnect'; id: string }
  | { type: 'inputreport'; id: string; reportId: number; data: number[] };
