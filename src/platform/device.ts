// Device identity over @capacitor/device (web: a random id kept in localStorage, the browser's model and OS).
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../core/config/appState';

export async function readDeviceId(): Promise<string | null> {
  try {
    return (await Device.getId()).identifier || null;
  } catch {
    return null;
  }
}

export async function readDeviceInfo(): Promise<DeviceInfo | null> {
  try {
    const info = await Device.getInfo();
    return {
      brand: info.manufacturer ?? '',
      model: info.model ?? '',
      osVersion: info.osVersion ?? '',
      sdkLevel: info.androidSDKVersion ?? null,
    };
  } catch {
    return null;
  }
}
