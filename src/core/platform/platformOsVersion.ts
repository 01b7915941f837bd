import { ValueNotifier } from '#/core/utils/ValueNotifier';
import { deviceInfo, type DeviceInfo } from './DeviceInfo';

/** The OS release the device reports, read once at start; empty until then or when it cannot be read. */
export const platformOsVersion = new ValueNotifier<string>('');

/** Reads the OS release for the request headers. Never fails. */
export async function readPlatformOsVersion(source: DeviceInfo = deviceInfo): Promise<void> {
  try {
    platformOsVersion.value = (await source.describe()).osVersion;
  } catch {
    // The header then names no release.
  }
}
